// Colours stay 32-bit ARGB numbers (0xAARRGGBB) until they reach the canvas or a CSS style.

/** A colour as a 32-bit ARGB number (0xFF4A3426). */
export type Argb = number;

const _css = new Map<number, string>();
const CSS_CACHE_MAX = 1024;

/** The CSS colour of an ARGB number: "rgba(r, g, b, a)" with a = alpha / 255. */
export function argbCss(color: Argb): string {
  const c = color >>> 0;
  let s = _css.get(c);
  if (s === undefined) {
    const a = (c >>> 24) / 255;
    s = `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+a.toFixed(4)})`;
    if (_css.size >= CSS_CACHE_MAX) _css.clear();
    _css.set(c, s);
  }
  return s;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: number): number {
  return color & 0xff;
}

/** An ARGB number from channels 0..255 (rounded and clamped). */
export function fromArgb(a: number, r: number, g: number, b: number): number {
  const k = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((k(a) << 24) | (k(r) << 16) | (k(g) << 8) | k(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: number, opacity: number): number {
  return fromArgb(opacity * 255, redOf(color), greenOf(color), blueOf(color));
}

/** Each channel (alpha included) moved `t` (0..1) of the way from `a` to `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const m = (x: number, y: number) => x + (y - x) * t;
  return fromArgb(m(alphaOf(a), alphaOf(b)), m(redOf(a), redOf(b)), m(greenOf(a), greenOf(b)), m(blueOf(a), blueOf(b)));
}

/** `t` of the way towards white, keeping the alpha. */
export function lighten(c: Argb, t: number): Argb {
  return lerpArgb(c, ((c & 0xff000000) | 0xffffff) >>> 0, t);
}

/** `t` of the way towards black, keeping the alpha. */
export function darken(c: Argb, t: number): Argb {
  return lerpArgb(c, (c & 0xff000000) >>> 0, t);
}

/** Blend names of the scenes' paints. */
export type BlendName =
  | 'srcOver'
  | 'plus'
  | 'srcIn'
  | 'dstIn'
  | 'dstOut'
  | 'srcATop'
  | 'multiply'
  | 'screen'
  | 'overlay';

const BLEND_OPS: Readonly<Record<BlendName, GlobalCompositeOperation>> = {
  srcOver: 'source-over',
  plus: 'lighter',
  srcIn: 'source-in',
  dstIn: 'destination-in',
  dstOut: 'destination-out',
  srcATop: 'source-atop',
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
};

/** The canvas composite operation of a blend name. */
export function blendOp(name: BlendName): GlobalCompositeOperation {
  return BLEND_OPS[name];
}

/** Image filter quality; `none` switches smoothing off. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** Applies a filter quality to the canvas: smoothing off for `none`, else `imageSmoothingQuality`. */
export function applyFilterQuality(ctx: CanvasRenderingContext2D, q: FilterQuality): void {
  if (q === 'none') {
    ctx.imageSmoothingEnabled = false;
    return;
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = q;
}
