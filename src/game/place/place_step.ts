// A walking place's own step on its ground: the stick as a ground move that slides along what blocks,
// the facing sent to the room, and a frame of walking by route or stick.
import type { Autopilot } from '../walk/path_finder';
import type { SoftTurn } from '../soft_turn';
import { clamp } from '../../model/num';

export interface WalkBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The stick cut to length one; a shorter one stays as it is. */
export function unitStick(x: number, y: number): { x: number; y: number } {
  const len = Math.hypot(x, y);
  return len > 1 ? { x: x / len, y: y / len } : { x, y };
}

/** Tiles of slide along a ground axis per tile of step and unit of the push's screen share along it. */
const SLIDE = (2 * Math.SQRT2) / 5;

/**
 * Where a step of `s` tiles along the screen direction (a, b) takes the walker at (x, y): both ground
 * axes move when the way is free; when one is blocked the walker slides along it by the share of the
 * push that runs along that wall on screen, so it never slides against the push; a walker already
 * stuck moves freely to get out; the result stays within `bounds` when given.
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
  const cx = (v: number) => (bounds ? clamp(v, bounds.minX, bounds.maxX) : v);
  const cy = (v: number) => (bounds ? clamp(v, bounds.minY, bounds.maxY) : v);
  const dx = ((a + 2 * b) * s) / Math.SQRT2;
  const dy = ((2 * b - a) * s) / Math.SQRT2;
  if (blocked(x, y)) return { x: cx(x + dx), y: cy(y + dy) };
  const xFree = !blocked(x + dx, y);
  if (xFree && !blocked(x + dx, y + dy)) return { x: cx(x + dx), y: cy(y + dy) };
  // One axis is walled: the screen push's share along the other (tile x runs (2, 1) on screen, tile y (−2, 1)).
  const sx = SLIDE * (2 * a + b) * s;
  if (xFree && !blocked(x + sx, y)) return { x: cx(x + sx), y };
  const sy = SLIDE * (b - 2 * a) * s;
  if (!blocked(x, y + sy)) return { x, y: cy(y + sy) };
  return { x, y };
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
