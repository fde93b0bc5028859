// The watermarks: the one behind the texts of every record card (history, bank, referral and
// ticket cards), the logo tinted to the theme spanning the card's height with 100 px free at each
// side; and the logo over a chart frame and behind the trading desk's book blocks and cards.
import type { CSSProperties, HTMLAttributes } from 'react';
import { sp, sw } from './scale';
import { pic, TintedIcon } from './theme';
import './record_card.css';

/**
 * The logo watermark over a chart and behind the desk's book and cards: 100 scaled points in
 * from each side, from the top to `bottom` scaled points above the bottom; taps pass through it.
 */
export function LogoWatermark({ light, bottom = 0 }: { light: boolean; bottom?: number }) {
  return (
    <img
      src={pic('bgs-and-images/logo-watermark.svg')}
      alt=""
      aria-hidden
      style={{
        position: 'absolute',
        left: sp(100),
        top: 0,
        width: `calc(100% - ${2 * sp(100)}px)`,
        height: `calc(100% - ${sp(bottom)}px)`,
        objectFit: 'contain',
        opacity: light ? 0.38 : 0.3,
        filter: light ? 'brightness(0)' : 'brightness(0) invert(1)',
        pointerEvents: 'none',
      }}
    />
  );
}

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

/**
 * A record card: white or 0xFF181A20 by theme, a thin edge, radius 10, padding 15, `gap` below
 * it and the watermark behind its content. With `onPress` the card is a button that fills its
 * row; other attributes (a role, a test id) go to its element.
 */
export function RecordCard({ light, gap, onPress, style, children, ...element }: HTMLAttributes<HTMLElement> & {
  light: boolean;
  gap: number;
  onPress?: () => void;
  'data-testid'?: string;
}) {
  const face: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    padding: 15,
    marginBottom: gap,
    borderRadius: 10,
    background: light ? '#FFFFFF' : '#181A20',
    border: `${Math.max(sw(0.2), 0.5)}px solid rgba(11, 14, 17, 0.2)`,
    overflow: 'hidden',
  };
  if (onPress !== undefined) {
    return (
      <button
        {...element}
        type="button"
        className="record-card-button"
        onClick={onPress}
        style={{ ...face, display: 'block', width: '100%', textAlign: 'start', cursor: 'pointer', font: 'inherit', color: 'inherit', ...style }}
      >
        <CardWatermark light={light} />
        {children}
      </button>
    );
  }
  return (
    <div {...element} style={{ ...face, ...style }}>
      <CardWatermark light={light} />
      {children}
    </div>
  );
}
