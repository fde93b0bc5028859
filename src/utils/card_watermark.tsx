// The watermark behind the texts of every record card (history, bank, referral and ticket
// cards): the logo tinted to the theme, spanning the card's height with 100 px free at each side.
import type { HTMLAttributes } from 'react';
import { sw } from './scale';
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

/**
 * A record card: white or 0xFF181A20 by theme, a thin edge, radius 10, padding 15, `gap` below
 * it and the watermark behind its content. Other attributes (a tap, a role) go to its element.
 */
export function RecordCard({ light, gap, style, children, ...element }: HTMLAttributes<HTMLDivElement> & { light: boolean; gap: number; 'data-testid'?: string }) {
  return (
    <div
      {...element}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: 15,
        marginBottom: gap,
        borderRadius: 10,
        background: light ? '#FFFFFF' : '#181A20',
        border: `${Math.max(sw(0.2), 0.5)}px solid rgba(11, 14, 17, 0.2)`,
        overflow: 'hidden',
        ...style,
      }}
    >
      <CardWatermark light={light} />
      {children}
    </div>
  );
}
