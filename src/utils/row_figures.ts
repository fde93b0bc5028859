// The sizes of a market row's live figures (the market tab's and the dashboard's rows). The price (left), the volume and the change (right,
// one under the other) stay whole on one line each; when they do not all fit the row they are
// drawn smaller together. The sizes follow the figures' length class only, so the row's painter
// writes a size when a figure grows or loses a digit, not on every tick.
import { screenWidth, sh, sw } from './scale';
import { figureShape, sharedFontSizes } from './texts';

/** The figures' sizes in scaled points while they fit. */
export const FIGURE_POINTS = { price: 17, volume: 16, change: 16 } as const;

/** The coin picture's box and the air after it, in px. */
export function rowPictureWidth(): number {
  return sw(10);
}

/** The coin picture's box height, in px (the picture is drawn whole inside it). */
export function rowPictureHeight(): number {
  return sh(10);
}

export function rowPictureGap(): number {
  return sw(2);
}

/** The least room between the price and the volume or the change, in px. */
export function rowColumnGap(): number {
  return sw(3);
}

/** The length class of a row's figures: rows of one class on a screen of one width draw them at the same sizes. */
export function rowFigureClass(price: string, volume: string, change: string): string {
  return `${screenWidth()}\n${figureShape(price)}\n${figureShape(volume)}\n${figureShape(change)}`;
}

/** The CSS font sizes of a row's price, volume and change (the row is a size container). */
export function rowFigureSizes(price: string, volume: string, change: string): readonly [price: string, volume: string, change: string] {
  const [priceSize, volumeSize, changeSize] = sharedFontSizes(
    [
      { text: figureShape(price), size: FIGURE_POINTS.price },
      [
        { text: figureShape(volume), size: FIGURE_POINTS.volume },
        { text: figureShape(change), size: FIGURE_POINTS.change },
      ],
    ],
    rowPictureWidth() + rowPictureGap() + rowColumnGap(),
  );
  return [priceSize, volumeSize, changeSize];
}
