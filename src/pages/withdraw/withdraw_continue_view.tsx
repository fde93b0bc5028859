// The withdrawal detail screen: the record line by line, with the naira notes around it.
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { FaintLogo } from './faint_logo';
import { detailLines, withdrawCase, type DetailLine } from './withdraw_result';

/**
 * Draws the record straight from the route's arguments, with no model and no request: detailLines
 * turns them into lines, and withdrawCase decides whether the two naira notes frame the card.
 */
export function WithdrawContinueView() {
  const args = useRouteArgs();
  const t = useTexts();
  const { isLight } = useTheme();
  const naira = withdrawCase(args) === 'naira';
  const lines = detailLines(args);
  // The logo is positioned absolutely and adds no height, so a card without lines needs its own
  // minimum height. The lines sit in a relatively positioned box that comes after the logo, which
  // paints them above it. Each label is also the React key, so labels must differ within one
  // record.
  return (
    <SecondaryFrame titleKey="withdraw_detail">
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {naira && <NoteBox text={t('withdraw_fiat_success')} color={AppColors.success} testId="withdraw-fiat-success" />}
        <div
          data-testid="withdraw-card"
          style={{
            position: 'relative',
            overflow: 'hidden',
            minHeight: lines.length === 0 ? sh(20) : undefined,
            padding: '8px 15px',
            borderRadius: 10,
            border: `1px solid ${isLight ? 'rgba(11, 14, 17, 0.2)' : '#474D57'}`,
            background: isLight ? '#FFFFFF' : '#181A20',
          }}
        >
          <FaintLogo />
          <div style={{ position: 'relative' }}>
            {lines.map((line) => (
              <Line key={line.label} line={line} label={t(line.label)} color={AppColors.text(isLight)} />
            ))}
          </div>
        </div>
        {naira && <NoteBox text={t('withdraw_fiat_note')} color={AppColors.down} testId="withdraw-fiat-note" />}
      </div>
    </SecondaryFrame>
  );
}

/**
 * A stacked line puts the label above a start-aligned value; any other line keeps both on one row
 * with the value at the end.
 */
function Line({ line, label, color }: { line: DetailLine; label: string; color: string }) {
  // Breaking between any two characters lets a long value without blanks wrap inside the card,
  // whose overflow is hidden.
  const value = (
    <AppTexts text={line.value} font="medium" size={16} color={color} textAlign={line.stacked ? 'start' : 'end'} testId="detail-value" style={{ wordBreak: 'break-all' }} />
  );
  return (
    <div
      data-testid="detail-line"
      data-line={line.label}
      style={
        line.stacked
          ? { padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 4 }
          : { padding: '8px 0', display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 16 }
      }
    >
      <AppTexts text={label} font="medium" size={16} color={color} testId="detail-label" style={{ flex: 'none' }} />
      {value}
    </div>
  );
}

/**
 * Appending 1F to the colour adds an alpha of 31/255, about 12%, for a pale background; this works
 * only with a colour written as # and six hex digits.
 */
function NoteBox({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: 15, borderRadius: 10, background: `${color}1F` }}>
      <AppTexts text={text} size={16} color={color} textAlign="justify" />
    </div>
  );
}
