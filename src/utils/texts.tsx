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

// Advance widths in em of the narrow characters of a figure; every other character is taken at
// the widest digit's (Poppins draws its digits 0.55-0.64 em wide, "₦" comes from the fallback
// font at 0.64), so a figure's estimate is never narrower than the figure.
const NARROW_EM: Record<string, number> = { ',': 0.21, '.': 0.21, ' ': 0.27, '1': 0.33 };
const WIDE_EM = 0.64;

function emWidth(text: string): number {
  let em = 0;
  for (const char of text) em += NARROW_EM[char] ?? WIDE_EM;
  return em;
}

/**
 * Font sizes of one-line figures that share a row (a market row's price and volume): each
 * keeps its size in scaled points while they all fit beside the row's `taken` pixels of fixed
 * parts, and all shrink by the same factor when they do not (a long naira price beside a long
 * volume). The browser reads the row's width (`cqw`): the row must be a query container
 * (`containerType: 'inline-size'`) whose width does not follow its content.
 */
export function sharedFontSizes(figures: readonly { text: string; size: number }[], taken: number): string[] {
  const need = figures.reduce((sum, { text, size }) => sum + emWidth(text) * sp(size), 0);
  return figures.map(({ size }) =>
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
