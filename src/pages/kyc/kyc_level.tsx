// The step indicator of the level-1 form: "Basic" and "Advanced", ticked up to the current step.
import { sh, sw } from '../../utils/scale';
import { useTexts } from '../../utils/localizations';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';

/**
 * The ring is drawn in both states; a ticked step adds the fill and the white check mark. The
 * shape is drawn on a 24-unit grid and scaled to 28 pixels, and `label` is its name for screen
 * readers.
 */
function StepIcon({ ticked, label }: { ticked: boolean; label: string }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" role="img" aria-label={label} data-ticked={ticked} style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill={ticked ? AppColors.accent : 'none'} stroke={AppColors.accent} strokeWidth="2" />
      {ticked && <path d="M7 12.5l3 3 7-7" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/**
 * Level 1 ticks the first icon only (1 >= 2 fails); level 2 ticks both. The captions are placed
 * absolutely with their own offsets instead of sitting under the icons in the layout, so a change
 * to the gap or the bar's width means adjusting `left` and `right` too.
 */
export function KycLevel({ level }: { level: 1 | 2 }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const labelColor = isLight ? AppColors.accent : '#FFFFFF';
  return (
    <div data-testid="kyc-level" data-level={level} style={{ position: 'relative', width: '100%', height: sh(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sw(3), paddingTop: sh(2) }}>
        <StepIcon ticked={level >= 1} label={t('level1')} />
        <div style={{ width: sw(35), height: sh(0.8), background: AppColors.accent, borderRadius: 2 }} />
        <StepIcon ticked={level >= 2} label={t('level2')} />
      </div>
      <div style={{ position: 'absolute', top: sh(6), left: sw(15) }}>
        <AppTexts text={t('level1')} font="medium" size={16} color={labelColor} />
      </div>
      <div style={{ position: 'absolute', top: sh(6), right: sw(12) }}>
        <AppTexts text={t('level2')} font="medium" size={16} color={labelColor} />
      </div>
    </div>
  );
}
