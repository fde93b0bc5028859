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
