// Large fills (tints, flashes, washes) drawn as whole device pixels clipped to the canvas: a software
// canvas blends such a rectangle several times faster in device space than through a fractional
// scene transform.
import type { Ctx2D } from './ctx2d';

/**
 * Fills the rectangle (x, y, w, h) of the current transform with the current fill style, alpha and
 * composite operation. Under a transform of scale and translation it is drawn in device space, its
 * edges rounded to whole device pixels and clipped to the canvas; otherwise it is filled as given.
 */
export function fillCover(ctx: Ctx2D, x: number, y: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) {
    ctx.fillRect(x, y, w, h);
    return;
  }
  const canvas = ctx.canvas as { width?: number; height?: number } | undefined;
  const cw = canvas?.width ?? Infinity;
  const ch = canvas?.height ?? Infinity;
  const left = Math.max(0, Math.round(m.a * x + m.e));
  const top = Math.max(0, Math.round(m.d * y + m.f));
  const right = Math.min(cw, Math.round(m.a * (x + w) + m.e));
  const bottom = Math.min(ch, Math.round(m.d * (y + h) + m.f));
  if (right <= left || bottom <= top) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillRect(left, top, right - left, bottom - top);
  ctx.restore();
}
