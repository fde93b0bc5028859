// The theme's logo, faint, behind the content of the withdrawal result screens.
import { pic, useTheme } from '../../utils/theme';

export function FaintLogo() {
  const { isLight } = useTheme();
  return (
    <img
      src={pic('bgs-and-images/logo-watermark.svg')}
      alt=""
      aria-hidden
      data-testid="faint-logo"
      style={{
        position: 'absolute',
        inset: '15% 20%',
        width: '60%',
        height: '70%',
        objectFit: 'contain',
        opacity: isLight ? 0.08 : 0.1,
        filter: isLight ? 'brightness(0)' : 'brightness(0) invert(1)',
        pointerEvents: 'none',
      }}
    />
  );
}
