import { graphemes, wrapUnits } from '../../l10n/graphemes';
import { newSurface } from '../../platform/surface';
import { argbCss } from './argb';

/** Emoji fonts tried after the label's own family. */
export const EMOJI_FALLBACKS = '"Segoe UI Emoji", "Noto Color Emoji"';

export interface TextShadow {
  readonly dx: number;
  readonly dy: number;
  readonly color: number;
}

export interface LabelStyle {
  /** Font size in logical pixels. */
  readonly size: number;
  readonly weight?: number;
  readonly family?: string;
  /** ARGB colour. */
  readonly color: number;
  /** At most two hard shadows, drawn under the text. */
  readonly shadows?: readonly TextShadow[];
  readonly align?: 'left' | 'center' | 'right';
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
}

let _measure: CanvasRenderingContext2D | null = null;

function measurer(): CanvasRenderingContext2D | null {
  if (!_measure) _measure = (newSurface(1, 1)?.getContext('2d') as CanvasRenderingContext2D | null | undefined) ?? null;
  return _measure;
}

/** The CSS font of a style, with the emoji fallbacks. */
export function labelFont(style: LabelStyle): string {
  const family = style.family ?? '"Nunito"';
  return `${style.weight ?? 400} ${style.size}px ${family}, ${EMOJI_FALLBACKS}, sans-serif`;
}

/**
 * A text laid out once (lines split at "\n", each measured) and then only painted: per line one
 * `fillText` for each shadow and one for the text.
 */
export class TextLabel {
  readonly lines: readonly string[];
  readonly lineWidths: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly font: string;
  private readonly _lineH: number;
  private readonly _ascent: number;
  private _disposed = false;

  constructor(
    readonly text: string,
    readonly style: LabelStyle,
  ) {
    this.font = labelFont(style);
    this.lines = text.split('\n');
    const m = measurer();
    if (m) m.font = this.font;
    const widths: number[] = [];
    let ascent = style.size * 0.8;
    for (const line of this.lines) {
      const tm = m?.measureText(line);
      widths.push(tm?.width ?? line.length * style.size * 0.55);
      if (tm && tm.fontBoundingBoxAscent > 0) ascent = tm.fontBoundingBoxAscent;
    }
    this.lineWidths = widths;
    this._ascent = ascent;
    this._lineH = style.size * (style.lineHeight ?? 1.2);
    this.width = widths.length ? Math.max(...widths) : 0;
    this.height = this._lineH * this.lines.length;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Paints with the label's top left corner (for left alignment) at (x, y). */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    ctx.font = this.font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const shadows = this.style.shadows ?? [];
    const n = Math.min(2, shadows.length);
    const top = y + (this._lineH - this.style.size) / 2 + this._ascent;
    for (let i = 0; i < this.lines.length; i++) {
      const line = this.lines[i];
      const lx = x + this._alignOffset(this.lineWidths[i]);
      const ly = top + i * this._lineH;
      for (let s = 0; s < n; s++) {
        ctx.fillStyle = argbCss(shadows[s].color);
        ctx.fillText(line, lx + shadows[s].dx, ly + shadows[s].dy);
      }
      ctx.fillStyle = argbCss(this.style.color);
      ctx.fillText(line, lx, ly);
    }
  }

  /** Paints centred on (cx, cy). */
  paintCentered(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
    this.paint(ctx, cx - this.width / 2, cy - this.height / 2);
  }

  private _alignOffset(lineWidth: number): number {
    switch (this.style.align ?? 'left') {
      case 'left':
        return 0;
      case 'center':
        return (this.width - lineWidth) / 2;
      case 'right':
        return this.width - lineWidth;
    }
  }

  /** Releases the label; a cache that owns it calls this on eviction. */
  dispose(): void {
    this._disposed = true;
  }
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `maxW` (at spaces where it can, else
 * inside a word between whole characters, a range such as "1–3" kept whole unless it alone is wider
 * than a line); a text that does not fit ends its last line with "…".
 */
export function breakLines(text: string, maxW: number, maxLines: number, width: (t: string) => number): string[] {
  const lines: string[] = [];
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (maxLines === 1 && words.length > 0) return [cutLine(words.join(' '), maxW, width)];
  let line = '';
  let cut = false;
  const push = (l: string): boolean => {
    if (lines.length === maxLines) {
      cut = true;
      return false;
    }
    lines.push(l);
    return true;
  };
  outer: for (let word of words) {
    const next = line === '' ? word : line + ' ' + word;
    if (width(next) <= maxW) {
      line = next;
      continue;
    }
    if (line !== '' && !push(line)) break;
    line = '';
    // A word wider than a line is split between whole characters, and inside a range only where the range is wider than a line.
    while (width(word) > maxW) {
      let chars = wrapUnits(word);
      if (width(chars[0]) > maxW) chars = [...graphemes(chars[0]), ...chars.slice(1)];
      let n = 1;
      while (n < chars.length && width(chars.slice(0, n + 1).join('')) <= maxW) n++;
      if (!push(chars.slice(0, n).join(''))) break outer;
      word = chars.slice(n).join('');
    }
    line = word;
  }
  if (!cut && line !== '') {
    if (lines.length < maxLines) lines.push(line);
    else cut = true;
  }
  if (cut && lines.length > 0) {
    let last = lines[lines.length - 1];
    while (last !== '' && width(last + '…') > maxW) last = graphemes(last).slice(0, -1).join('').trimEnd();
    lines[lines.length - 1] = last + '…';
  }
  return lines;
}

/** One line of the text, cut after the last whole character that leaves room for "…" when it is wider than `maxW`. */
export function cutLine(text: string, maxW: number, width: (t: string) => number): string {
  if (width(text) <= maxW) return text;
  let chars = graphemes(text);
  while (chars.length > 0 && width(chars.join('').trimEnd() + '…') > maxW) chars = chars.slice(0, -1);
  return chars.join('').trimEnd() + '…';
}

/** Measures with the style's font (a rough estimate where no canvas exists). */
export function measureWith(style: LabelStyle): (t: string) => number {
  const m = measurer();
  const font = labelFont(style);
  return (t) => {
    if (!m) return t.length * style.size * 0.55;
    m.font = font;
    return m.measureText(t).width;
  };
}
