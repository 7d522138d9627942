// A walking place's own step on its ground: the stick as a ground move that slides along what blocks,
// the facing sent to the room, and a frame of walking by route or stick.
import type { Autopilot } from '../walk/path_finder';
import type { SoftTurn } from '../soft_turn';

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

/** The eight-way facing of a screen direction: the nearest octant, halves away from zero. */
export function facingDir(dx: number, dy: number): number {
  const v = Math.atan2(dy, dx) / (Math.PI / 4);
  const r = v < 0 ? -Math.round(-v) : Math.round(v);
  return r & 7;
}

/** A walker that turns its own person and tells its room each step (the fair's, the hot spring's player). */
export interface RoomWalker {
  x: number;
  y: number;
  back: boolean;
  moving: boolean;
  readonly me: { readonly turn: SoftTurn };
  readonly link: { move(dir: number, moving: boolean, x: number, y: number): void } | null;
}

/** The ground a walker goes on. */
export interface WalkMap {
  speedAt(x: number, y: number): number;
  blocked(x: number, y: number): boolean;
}

/**
 * One frame of walking: along the route of `pilot` while the stick rests (`stick` null), else by the
 * stick within `bounds`; still, the walker tells the room once that it stopped. Returns whether
 * the route ended this frame.
 */
export function walkFrame(
  w: RoomWalker,
  map: WalkMap,
  pilot: Autopilot,
  stick: { x: number; y: number } | null,
  speed: number,
  bounds: WalkBounds,
  wasMoving: boolean,
  dt: number,
): boolean {
  const r = stick ? null : pilot.step(w.x, w.y, map.speedAt(w.x, w.y) * speed, dt);
  if (r) {
    w.me.turn.steer(r.x - w.x, r.y - w.y, dt);
    w.x = r.x;
    w.y = r.y;
    w.back = r.dirY < -0.3;
    w.link?.move(facingDir(r.dirX, r.dirY), true, w.x, w.y);
    w.moving = true;
    return r.done;
  }
  if (stick) {
    const { x: a, y: b } = unitStick(stick.x, stick.y);
    const ox = w.x;
    const oy = w.y;
    const to = walkGround(ox, oy, a, b, map.speedAt(ox, oy) * speed * dt, (x, y) => map.blocked(x, y), bounds);
    w.x = to.x;
    w.y = to.y;
    w.me.turn.steer(w.x - ox, w.y - oy, dt);
    w.back = b < -0.3;
    w.link?.move(facingDir(a, b), true, w.x, w.y);
    w.moving = true;
    return false;
  }
  if (wasMoving) w.link?.move(facingDir(w.me.turn.shownSide, w.back ? -1 : 1), false, w.x, w.y);
  w.moving = false;
  return false;
}
