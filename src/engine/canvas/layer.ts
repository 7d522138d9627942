import { newSurface, type Surface } from '../../platform/surface';
import type { Rect } from '../math/rect';
import { argbCss, blendOp, type BlendName } from './argb';
import { isRecording } from './picture';

export interface LayerOptions {
  /** Opacity the layer is composited with, 0..1. */
  opacity?: number;
  /** Fills the layer's content with one ARGB colour, keeping its coverage (source-in): a silhouette. */
  tint?: number;
  /** How the layer is composited onto the canvas below. */
  blend?: BlendName;
}

// One pooled canvas per nesting depth; a nested layer takes the next one.
const _pool: Surface[] = [];
let _depth = 0;

/**
 * Draws `draw` into an offscreen canvas sized to `bounds` (in the current coordinates) in device
 * pixels, then composites it onto `ctx` at `opacity`: overlapping shapes inside fade as one.
 * Nothing outside the bounds is drawn.
 */
export function withLayer(ctx: CanvasRenderingContext2D, bounds: Rect, o: LayerOptions, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const opacity = o.opacity ?? 1;
  if (!(opacity > 0) || bounds.isEmpty) return;
  const m = ctx.getTransform();
  // The bounds' corners in device pixels.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [
    [bounds.left, bounds.top],
    [bounds.right, bounds.top],
    [bounds.left, bounds.bottom],
    [bounds.right, bounds.bottom],
  ]) {
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    x0 = Math.min(x0, dx);
    y0 = Math.min(y0, dy);
    x1 = Math.max(x1, dx);
    y1 = Math.max(y1, dy);
  }
  // Only the part on the canvas needs pixels.
  const cw = ctx.canvas?.width ?? Infinity;
  const ch = ctx.canvas?.height ?? Infinity;
  x0 = Math.max(0, Math.floor(x0));
  y0 = Math.max(0, Math.floor(y0));
  x1 = Math.min(cw, Math.ceil(x1));
  y1 = Math.min(ch, Math.ceil(y1));
  const w = x1 - x0;
  const h = y1 - y0;
  if (!(w > 0 && h > 0)) return;

  // A recorded picture keeps a reference to the layer's pixels, so it gets a canvas of its own.
  const pooled = !isRecording(ctx);
  const surface = pooled ? _acquire(w, h) : newSurface(w, h);
  const lctx = surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!surface || !lctx) {
    if (pooled) _depth--;
    return;
  }
  lctx.save();
  try {
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, w, h);
    lctx.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);
    draw(lctx);
    if (o.tint !== undefined) {
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.globalAlpha = 1;
      lctx.globalCompositeOperation = 'source-in';
      lctx.fillStyle = argbCss(o.tint);
      lctx.fillRect(0, 0, w, h);
    }
  } finally {
    lctx.restore();
    if (pooled) _depth--;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = Math.min(1, opacity);
  ctx.globalCompositeOperation = o.blend ? blendOp(o.blend) : 'source-over';
  ctx.drawImage(surface as unknown as CanvasImageSource, 0, 0, w, h, x0, y0, w, h);
  ctx.restore();
}

function _acquire(w: number, h: number): Surface | null {
  const d = _depth++;
  let s = _pool[d];
  if (!s || s.width < w || s.height < h) {
    const next = newSurface(Math.max(w, s?.width ?? 0), Math.max(h, s?.height ?? 0));
    if (!next) return null;
    s = next;
    _pool[d] = s;
  }
  return s;
}
