// The withdrawal result screen: the withdrawal was sent; "Continue" leads to its details.
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { FaintLogo } from './faint_logo';
import { continueToDetail, resultLines, shownValue } from './withdraw_result';

/**
 * Makes no request of its own: what it shows comes from the route's arguments, through resultLines
 * for the middle lines and shownValue for the date. The button passes the same arguments on to
 * continueToDetail, so the next step works from the values shown here.
 */
export function WithdrawDetailView() {
  const args = useRouteArgs();
  const t = useTexts();
  const { isLight } = useTheme();
  // All the texts in the column share this one theme colour, while the button keeps white on the
  // accent in both themes.
  const color = AppColors.text(isLight);
  // With border-box the 20 px padding counts within the 100% minimum height, so a short result is
  // centred without growing past the frame and a long one can still stretch the column.
  return (
    <SecondaryFrame titleKey="success">
      <FaintLogo />
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: sh(2),
          textAlign: 'center',
        }}
      >
        <CheckCircle />
        <AppTexts text={t('sent_success')} font="medium" size={16} color={color} textAlign="center" testId="sent-success" />
        {resultLines(args, t).map((line, i) => (
          <AppTexts key={i} text={line.text} font={line.font} size={line.size} color={color} textAlign="center" testId="result-line" />
        ))}
        <button
          type="button"
          data-testid="withdraw-continue"
          onClick={() => continueToDetail(args)}
          style={{
            ...fontStyle('medium', 18),
            width: '100%',
            height: sh(6.5),
            marginTop: sh(1),
            border: 'none',
            borderRadius: 8,
            background: AppColors.accent,
            color: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          {t('continue')}
        </button>
        <AppTexts text={shownValue(args.date)} font="medium" size={16} color={color} textAlign="center" testId="result-date" />
      </div>
    </SecondaryFrame>
  );
}

/**
 * Shapes are placed in the 24-unit viewBox and scaled to 50 px, so the path's numbers are not
 * pixels. The circle comes first because later SVG shapes paint over earlier ones.
 */
function CheckCircle() {
  return (
    <svg width={50} height={50} viewBox="0 0 24 24" role="img" aria-label="sent" data-testid="sent-icon">
      <circle cx="12" cy="12" r="12" fill={AppColors.success} />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
