// Large fills (tints, flashes, washes) drawn as whole device pixels clipped to the canvas: a software
// canvas blends such a rectangle several times faster in device space than through a fractional
// scene transform.
import type { Ctx2D } from './ctx2d';

/**
 * Device pixels a layer that covers the canvas up to an edge is drawn past that edge. A GPU canvas
 * may blend a rectangle's edge (a multiply above all) over a pixel on each side of it: drawn to the
 * canvas's edge exactly, the outer pixels would stay part covered, a faint rim round the screen.
 */
export const PAST_EDGE = 2;

/** `v`, a device edge reaching the canvas's edge at 0 or `max`, moved `PAST_EDGE` beyond it. */
export function pastEdge(v: number, max: number): number {
  return v <= 0 ? -PAST_EDGE : v >= max ? max + PAST_EDGE : v;
}

/**
 * Fills the rectangle (x, y, w, h) of the current transform with the current fill style, alpha and
 * composite operation. Under a transform of scale and translation it is drawn in device space, its
 * edges rounded to whole device pixels and clipped to the canvas (a side that reaches the canvas's
 * edge is drawn `PAST_EDGE` beyond it); otherwise it is filled as given.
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
  const left = pastEdge(Math.round(m.a * x + m.e), cw);
  const top = pastEdge(Math.round(m.d * y + m.f), ch);
  const right = pastEdge(Math.round(m.a * (x + w) + m.e), cw);
  const bottom = pastEdge(Math.round(m.d * (y + h) + m.f), ch);
  if (right <= left || bottom <= top) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillRect(left, top, right - left, bottom - top);
  ctx.restore();
}
