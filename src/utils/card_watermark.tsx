// The watermark behind the texts of every record card (history, bank, referral and ticket
// cards): the logo tinted to the theme, spanning the card's height with 100 px free at each side.
import { pic, TintedIcon } from './theme';

export function CardWatermark({ light }: { light: boolean }) {
  return (
    <TintedIcon
      src={pic(light ? 'bgs-and-images/quorin-logo-copyright-l.svg' : 'bgs-and-images/quorin-logo-copyright-d.svg')}
      color={light ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.3)'}
      width="auto"
      height="auto"
      style={{ position: 'absolute', top: 0, bottom: 0, left: 100, right: 100, pointerEvents: 'none' }}
    />
  );
}
