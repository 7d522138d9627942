/** The 2D affine part of a canvas transform (`ctx.getTransform()`). */
export interface Affine2d {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** A rectangle of whole device pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Writes the `n` vertices of `positions` under `m` into `out` (device pixels) and gives the
 * rectangle that covers them, one pixel larger on every side for anti-aliased edges and clipped to
 * the canvas of `width` × `height`; null when nothing of it lies on the canvas.
 */
export function deviceRectInPlace(
  positions: Float32Array,
  n: number,
  m: Affine2d,
  width: number,
  height: number,
  out: Float32Array,
  rect: DeviceRect,
): DeviceRect | null {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = positions[2 * i], y = positions[2 * i + 1];
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    out[2 * i] = dx;
    out[2 * i + 1] = dy;
    if (dx < x0) x0 = dx;
    if (dx > x1) x1 = dx;
    if (dy < y0) y0 = dy;
    if (dy > y1) y1 = dy;
  }
  // NaN vertices (a degenerate transform) cover nothing.
  if (!(x1 >= x0 && y1 >= y0)) return null;
  const left = Math.max(0, Math.floor(x0) - 1);
  const top = Math.max(0, Math.floor(y0) - 1);
  const right = Math.min(width, Math.ceil(x1) + 1);
  const bottom = Math.min(height, Math.ceil(y1) + 1);
  if (right <= left || bottom <= top) return null;
  rect.x = left;
  rect.y = top;
  rect.w = right - left;
  rect.h = bottom - top;
  return rect;
}
