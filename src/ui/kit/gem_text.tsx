import type { CSSProperties, ReactNode } from 'react';
import { KitIcon } from './kit_icon';
import { textCss, useDefaultTextStyle, type TextStyle } from './text_style';

/** The gem sign; in kit texts it shows as the gem icon. */
export const GEM = '\u{1F48E}';
const DEFAULT_FONT_SIZE = 14;

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TextLayout {
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
  maxLines?: number;
  overflow?: TextOverflow;
}

/** The CSS of a text block's alignment, line limit and overflow. */
export function textLayoutCss({ textAlign, maxLines, overflow }: TextLayout): CSSProperties {
  const css: CSSProperties = {};
  if (textAlign) {
    css.textAlign = textAlign;
    css.display = 'block';
  }
  if (maxLines === 1) {
    css.display = 'block';
    css.whiteSpace = 'nowrap';
    css.overflow = overflow === 'visible' ? 'visible' : 'hidden';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  } else if (maxLines !== undefined && maxLines > 1) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    css.overflow = 'hidden';
  }
  return css;
}

/** A run of text in `style` with every gem sign replaced by an inline gem icon of `iconSize`. */
export function gemSpan(text: string, style: TextStyle | undefined, iconSize: number): ReactNode {
  if (!text.includes(GEM)) {
    return (
      <span className="kit-run" style={textCss(style)}>
        {text}
      </span>
    );
  }
  const pieces = text.split(GEM);
  const parts: ReactNode[] = [];
  pieces.forEach((piece, i) => {
    if (i > 0) parts.push(<KitIcon key={'g' + i} name="gem" size={iconSize} />);
    if (piece.length > 0)
      parts.push(
        <span key={'t' + i} className="kit-run">
          {piece}
        </span>,
      );
  });
  return <span style={textCss(style)}>{parts}</span>;
}

export interface GemTextProps extends TextLayout {
  text: string;
  style?: TextStyle;
  className?: string;
}

/** Text in which the gem sign shows as the gem icon, 1.2 times the font size. */
export function GemText({ text, style, textAlign, maxLines, overflow, className }: GemTextProps) {
  const inherited = useDefaultTextStyle();
  const layout = textLayoutCss({ textAlign, maxLines, overflow });
  if (!text.includes(GEM)) {
    return (
      <span className={className ?? 'kit-text'} style={{ ...textCss(style), ...layout }}>
        {text}
      </span>
    );
  }
  const f = style?.fontSize ?? inherited.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <span className={className ?? 'kit-text'} style={layout}>
      {gemSpan(text, style, 1.2 * f)}
    </span>
  );
}
