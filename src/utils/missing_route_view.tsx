// What a route name without a screen opens.
import { AppTexts } from './texts';
import { AppColors, useTheme } from './theme';

// The dark grey of the light theme would vanish on the dark background.
const DARK_THEME_GREY = '#D1CFD0';

export function MissingRouteView({ name }: { name: string | null | undefined }) {
  const { isLight } = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColors.navy, paddingTop: 'env(safe-area-inset-top)', display: 'flex' }}>
      <div style={{ flex: 1, background: AppColors.background(isLight), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <AppTexts text={`No route defined for ${name ?? 'null'}`} font="regular" size={18} color={isLight ? AppColors.grey : DARK_THEME_GREY} textAlign="center" />
      </div>
    </div>
  );
}

/** Shown in place of a screen that failed to draw; the back button still works. */
export function BlankScreen() {
  const { isLight } = useTheme();
  return <div style={{ position: 'absolute', inset: 0, background: AppColors.background(isLight) }} />;
}
