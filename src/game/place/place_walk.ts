// A walking place's own step on its ground: the stick as a ground move that slides along what blocks.

export interface WalkBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** The stick cut to length one; a shorter one stays as it is. */
export function unitStick(x: number, y: number): { x: number; y: number } {
  const len = Math.hypot(x, y);
  return len > 1 ? { x: x / len, y: y / len } : { x, y };
}

/**
 * Where a step of `s` tiles along the screen direction (a, b) takes the walker at (x, y): each ground
 * axis moves alone, so a blocked one slides along the other; a walker already stuck moves freely
 * to get out; the result stays within `bounds` when given.
 */
export function walkGround(
  x: number,
  y: number,
  a: number,
  b: number,
  s: number,
  blocked: (x: number, y: number) => boolean,
  bounds: WalkBounds | null,
): { x: number; y: number } {
  const dx = ((a + 2 * b) * s) / Math.SQRT2;
  const dy = ((2 * b - a) * s) / Math.SQRT2;
  const stuck = blocked(x, y);
  let nx = x;
  let ny = y;
  if (stuck || !blocked(x + dx, y)) nx = bounds ? clamp(x + dx, bounds.minX, bounds.maxX) : x + dx;
  if (stuck || !blocked(nx, y + dy)) ny = bounds ? clamp(y + dy, bounds.minY, bounds.maxY) : y + dy;
  return { x: nx, y: ny };
}
