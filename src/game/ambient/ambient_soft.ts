import { drawAtlas, type AtlasPaint } from '../../engine/canvas/atlas';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { newSurface, type Surface } from '../../platform/surface';
import type { Pt } from './ambient_host';

type Ctx = CanvasRenderingContext2D;

/**
 * Soft radial gradients by colour, one map per blend: a plain and an additive ellipse of the
 * same colour must never share an entry.
 */
const _glows: [Map<number, CanvasGradient>, Map<number, CanvasGradient>] = [new Map(), new Map()];

let _batching = false;

const TEX_PX = 128;
const BUCKET_STEP = Math.log(1.06);
const BATCH_PAINT: AtlasPaint = { quality: 'low', smoothing: true };

/** The aspect bucket of an ellipse: ln(ry / rx) in steps of 6 percent, clamped to −60..40. */
export function softBucket(rx: number, ry: number): number {
  return Math.max(-60, Math.min(40, Math.round(Math.log(ry / rx) / BUCKET_STEP)));
}

function gradientOf(ctx: Ctx, color: number, add: boolean): CanvasGradient {
  const cache = _glows[add ? 1 : 0];
  let g = cache.get(color);
  if (!g) {
    g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    const a = (color >>> 24) / 255;
    g.addColorStop(0, argbCss(color));
    g.addColorStop(0.45, argbCss(withOpacity(color, a * 0.45)));
    g.addColorStop(1, argbCss(withOpacity(color, 0)));
    cache.set(color, g);
  }
  return g;
}

interface SoftPart {
  readonly tex: Surface;
  readonly add: boolean;
  readonly transforms: number[];
  readonly rects: number[];
  readonly colors: number[];
}

/** Soft ellipses queued inside `softBatch`: one atlas draw per aspect bucket and blend. */
export const SoftBatch = {
  _tex: new Map<number, Surface | null>(),
  _parts: new Map<number, SoftPart>(),

  /** The white soft texture of bucket `b`; null without an off-screen canvas. */
  texture(b: number): Surface | null {
    if (SoftBatch._tex.has(b)) return SoftBatch._tex.get(b)!;
    const q = Math.pow(1.06, b);
    const w = q <= 1 ? TEX_PX : Math.max(2, Math.round(TEX_PX / q));
    const h = q <= 1 ? Math.max(2, Math.round(TEX_PX * q)) : TEX_PX;
    const s = newSurface(w, h);
    const c = s?.getContext('2d') as Ctx | null | undefined;
    if (s && c) {
      const g = c.createRadialGradient(0, 0, 0, 0, 0, 1);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.45, argbCss(0x73ffffff));
      g.addColorStop(1, argbCss(0x00ffffff));
      c.translate(w / 2, h / 2);
      c.scale(w / 2, h / 2);
      c.fillStyle = g;
      c.beginPath();
      c.arc(0, 0, 1, 0, Math.PI * 2);
      c.fill();
    }
    const tex = s && c ? s : null;
    SoftBatch._tex.set(b, tex);
    return tex;
  },

  add(centre: Pt, color: number, add: boolean, rx: number, ry: number, alpha: number): void {
    const b = softBucket(rx, ry);
    const tex = SoftBatch.texture(b);
    if (!tex) return;
    const key = b * 2 + (add ? 1 : 0);
    let part = SoftBatch._parts.get(key);
    if (!part) {
      part = { tex, add, transforms: [], rects: [], colors: [] };
      SoftBatch._parts.set(key, part);
    }
    const s = (rx * 2) / tex.width;
    part.transforms.push(s, 0, centre.x - (s * tex.width) / 2, centre.y - (s * tex.height) / 2);
    part.rects.push(0, 0, tex.width, tex.height);
    const a = Math.max(0, Math.min(1, ((color >>> 24) / 255) * alpha));
    part.colors.push(((Math.round(a * 255) << 24) | (color & 0xffffff)) >>> 0);
  },

  flush(ctx: Ctx): void {
    for (const part of SoftBatch._parts.values()) {
      const n = part.colors.length;
      if (n === 0) continue;
      ctx.save();
      ctx.globalCompositeOperation = part.add ? 'lighter' : 'source-over';
      drawAtlas(ctx, part.tex as unknown as CanvasImageSource & Surface, part.transforms, part.rects, part.colors, n, BATCH_PAINT);
      ctx.restore();
      part.transforms.length = 0;
      part.rects.length = 0;
      part.colors.length = 0;
    }
  },

  /** Ellipses queued and not yet drawn. */
  get queued(): number {
    let n = 0;
    for (const p of SoftBatch._parts.values()) n += p.colors.length;
    return n;
  },
};

/** A soft radial ellipse of `colour` at `alpha`; additive ("lighter") when `add`. */
export function soft(ctx: Ctx, centre: Pt, color: number, rx: number, ry: number, alpha: number, o: { add?: boolean } = {}): void {
  if (alpha <= 0.01 || rx <= 0) return;
  const add = o.add ?? false;
  if (_batching && ry > 0) {
    SoftBatch.add(centre, color, add, rx, ry, alpha);
    return;
  }
  const g = gradientOf(ctx, color, add);
  ctx.save();
  ctx.globalCompositeOperation = add ? 'lighter' : 'source-over';
  ctx.globalAlpha = Math.min(1, alpha);
  ctx.translate(centre.x, centre.y);
  ctx.scale(rx, ry);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Runs `action` with soft ellipses batched, then draws the batch (also when the action fails). */
export function softBatch(ctx: Ctx, action: () => void): void {
  if (_batching) {
    action();
    return;
  }
  _batching = true;
  try {
    action();
  } finally {
    _batching = false;
    SoftBatch.flush(ctx);
  }
}
