// The text control every screen uses: one line or paragraph in one of the app's three fonts.
import type { CSSProperties, ReactNode } from 'react';
import { sp } from './scale';

export type FontName = 'regular' | 'medium' | 'bold';

const WEIGHTS: Record<FontName, number> = { regular: 400, medium: 500, bold: 700 };

export const FONT_FAMILY = "'Poppins', system-ui, sans-serif";

/** CSS of a font and a size in scaled points. */
export function fontStyle(font: FontName, size: number): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontWeight: WEIGHTS[font] ?? 400, fontSize: `${sp(size)}px` };
}

// Advance widths in em of the characters of a figure that are not as wide as a digit, in the
// wider of the two weights figures are drawn in (regular and medium); every other character is
// taken at the widest digit's (Poppins draws its digits 0.55-0.65 em wide, "₦" comes from the
// fallback font at 0.64), so a figure's estimate is never narrower than the figure.
const CHAR_EM: Record<string, number> = { ',': 0.22, '.': 0.24, ' ': 0.27, '1': 0.35, '+': 0.72, '%': 0.8, '↑': 0.85, '↓': 0.85 };
const WIDE_EM = 0.65;

function emWidth(text: string): number {
  let em = 0;
  for (const char of text) em += CHAR_EM[char] ?? WIDE_EM;
  return em;
}

/**
 * A figure's length class: its text with every digit written as the widest one. Figures of one
 * class get the same sizes from `sharedFontSizes`, so a live figure's size changes only when
 * its length does, not on every tick.
 */
export function figureShape(text: string): string {
  return text.replace(/\d/g, '0');
}

/** A one-line figure in scaled points. */
export interface SharedFigure {
  text: string;
  size: number;
}

/**
 * Font sizes of one-line figures that share a row (a market row's price and volume): each
 * keeps its size in scaled points while they all fit beside the row's `taken` pixels of fixed
 * parts, and all shrink by the same factor when they do not (a long naira price beside a long
 * volume). An entry may be a column of figures drawn one under the other (a volume over its
 * change): the column takes the width of its widest. The sizes come in the order of the
 * figures, columns flattened. The browser reads the row's width (`cqw`): the row must be a
 * query container (`containerType: 'inline-size'`) whose width does not follow its content.
 */
export function sharedFontSizes(figures: readonly (SharedFigure | readonly SharedFigure[])[], taken: number): string[] {
  const columns = figures.map((entry): readonly SharedFigure[] => (Array.isArray(entry) ? entry : [entry as SharedFigure]));
  const need = columns.reduce((sum, column) => sum + Math.max(0, ...column.map(({ text, size }) => emWidth(text) * sp(size))), 0);
  return columns.flat().map(({ size }) =>
    need === 0 ? `${sp(size)}px` : `min(${sp(size)}px, calc((100cqw - ${Math.ceil(taken)}px) * ${Math.floor((sp(size) / need) * 1e5) / 1e5}))`,
  );
}

export interface AppTextsProps {
  text: ReactNode;
  font?: FontName;
  /** In scaled points. */
  size?: number;
  /** Without one, the theme's text colour. */
  color?: string;
  textAlign?: CSSProperties['textAlign'];
  /** Cuts the text with an ellipsis after this many lines. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
  /** Renders inline (inside a row of texts) instead of as a block. */
  inline?: boolean;
  testId?: string;
}

export function AppTexts({ text, font = 'regular', size = 14, color, textAlign, maxLines, className, style, inline, testId }: AppTextsProps) {
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {};
  const Tag = inline ? 'span' : 'div';
  return (
    <Tag
      className={className}
      data-testid={testId}
      style={{ ...fontStyle(font, size), color, textAlign, margin: 0, lineHeight: 1.35, wordBreak: 'break-word', ...clamp, ...style }}
    >
      {text}
    </Tag>
  );
}
