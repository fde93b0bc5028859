// The rounded card of the dashboard and the market tab (and the screens after them): the
// theme's card face, a thin edge, and optionally a watermark picture behind its content.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, pic, TintedIcon } from './theme';

/** A card's edge as a CSS border. */
export const CARD_BORDER = `1px solid ${AppColors.cardBorder}`;

/**
 * A text over a card's watermark is drawn on the card's own face, with a little of it around,
 * so the watermark stops short of it and never runs through a figure.
 */
export function onCardFace(light: boolean): CSSProperties {
  const face = AppColors.card(light);
  return { background: face, boxShadow: `0 0 0 3px ${face}` };
}

export function AppCard({ light, watermark, testId, style, children }: {
  light: boolean;
  /** A theme picture drawn faintly behind the content ("bgs-and-images/logo-watermark.svg"). */
  watermark?: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      // The card is a stacking context of its own, so the watermark at -1 lies above the card's
      // face and beneath everything the card holds, positioned or not.
      style={{ position: 'relative', isolation: 'isolate', padding: 15, borderRadius: 10, border: CARD_BORDER, background: AppColors.card(light), ...style }}
    >
      {watermark !== undefined && (
        // The picture is fitted into the card's middle, 100 px in from either side; its tinted
        // element is only as large as the picture, since a masked element costs its whole area
        // every time the card's rows above it are painted again (the market list is tall).
        <span
          aria-hidden
          style={{ position: 'absolute', left: 100, right: 100, top: 0, bottom: 0, zIndex: -1, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TintedIcon
            src={pic(watermark)}
            color={light ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.3)'}
            width="100%"
            height="auto"
            style={{ aspectRatio: '1 / 1', maxHeight: '100%' }}
          />
        </span>
      )}
      {children}
    </div>
  );
}
