// The sun/moon switch between the light and the dark theme.
import { sh, sw } from '../scale';
import { themeToggle, useTheme } from '../theme';
import { MoonIcon, SunIcon } from './frame_icons';

/**
 * `onBar`: the switch lies on the bar colour (the drawer) rather than on the screen's
 * background; it is then drawn in white, as the light theme's border and knob would vanish
 * into the navy.
 */
export function ThemeSwitch({ onBar = false }: { onBar?: boolean }) {
  const { isLight } = useTheme();
  const on = !isLight;
  const width = sw(18);
  const height = sh(5);
  const knob = height - 8;
  const border = isLight && !onBar ? '#343434' : '#FFFFFF';
  const knobColour = on || onBar ? '#FFFFFF' : '#0A097E';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Dark theme"
      data-testid="theme-switch"
      onClick={() => themeToggle(!on)}
      style={{
        position: 'relative',
        width,
        height,
        border: `1px solid ${border}`,
        borderRadius: 20,
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <span
        className="quorin-switch-knob"
        style={{
          position: 'absolute',
          top: 3,
          left: 3,
          width: knob,
          height: knob,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: knobColour,
          transform: `translateX(${on ? width - knob - 8 : 0}px)`,
        }}
      >
        {on ? <MoonIcon size={knob * 0.7} color="#0A097E" /> : <SunIcon size={knob * 0.75} color="#FFC107" />}
      </span>
    </button>
  );
}
