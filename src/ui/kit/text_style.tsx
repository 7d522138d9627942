import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { argbCss, type Argb } from '../../engine/canvas/argb';

export interface TextShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

/** A text style; absent fields are inherited from the surrounding default text style. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly shadows?: readonly TextShadow[];
}

/** The emoji families every kit text falls back to, in order. */
export const EMOJI_FALLBACK = ['Noto Color Emoji', 'Segoe UI Emoji', 'Apple Color Emoji', 'Segoe UI Symbol'] as const;

export function fontStack(family: string): string {
  return [family, ...EMOJI_FALLBACK].map((f) => `'${f}'`).join(', ');
}

export function mergeStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  return over ? { ...base, ...stripUndefined(over) } : base;
}

function stripUndefined(s: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

export function shadowCss(shadows: readonly TextShadow[]): string {
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${argbCss(s.color)}`).join(', ');
}

/** The CSS of the fields the style sets. */
export function textCss(s: TextStyle | undefined): CSSProperties {
  if (!s) return {};
  const css: CSSProperties = {};
  if (s.fontFamily !== undefined) css.fontFamily = fontStack(s.fontFamily);
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.color !== undefined) css.color = argbCss(s.color);
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.shadows !== undefined) css.textShadow = s.shadows.length ? shadowCss(s.shadows) : 'none';
  return css;
}

/** The CSS font shorthand of a style, for measuring text on a canvas. */
export function canvasFont(s: TextStyle): string {
  return `${s.fontWeight ?? 400} ${s.fontSize ?? 14}px ${fontStack(s.fontFamily ?? 'Nunito')}`;
}

const DefaultTextCtx = createContext<TextStyle>({});

/** The default text style around the caller. */
export function useDefaultTextStyle(): TextStyle {
  return useContext(DefaultTextCtx);
}

/** Sets the default text style of its subtree, merged into the inherited one. */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children?: ReactNode }) {
  const inherited = useContext(DefaultTextCtx);
  return (
    <DefaultTextCtx.Provider value={mergeStyle(inherited, style)}>
      <div style={{ display: 'contents', ...textCss(style) }}>{children}</div>
    </DefaultTextCtx.Provider>
  );
}

/**
 * Sets the default text style of its subtree for kit texts that read it (the gem icon's size), where
 * the surrounding element's own CSS already shows that style.
 */
export function TextStyleScope({ style, children }: { style: TextStyle; children?: ReactNode }) {
  const inherited = useContext(DefaultTextCtx);
  return <DefaultTextCtx.Provider value={mergeStyle(inherited, style)}>{children}</DefaultTextCtx.Provider>;
}
