// The own walker of a place whose avatar faces left or right (the forest, the quarry, the island): a
// frame of walking by stick or by a tapped route, a route's step put on the walker, and the camera
// anchor held a little above the feet.
import type { AvatarActor } from '../../art/avatar_actor';
import type { AutopilotStep } from '../walk/path_finder';
import { isoX, isoY } from '../iso';
import type { TownAvatar } from '../town_avatar';
import { unitStick, walkGround, type WalkBounds, type WalkMap } from './place_step';
import { clamp } from '../../model/num';

/** The walking speed in tiles a second, before the ground's own factor. */
export const WALK_SPEED = 3.4;
/** A held stick shorter than this rests. */
export const STICK_DEAD_ZONE = 0.1;
/** How far above the feet the camera looks, in world pixels. */
export const CAMERA_LIFT_PX = 30;

/** What a frame of walking moves and turns. */
export interface SideWalker {
  px: number;
  py: number;
  moving: boolean;
  readonly wasMoving: boolean;
  back: boolean;
  faceLeft: boolean;
  walkTime: number;
}

/** The tapped route a walker may follow while the stick rests. */
export interface SideRoute {
  readonly pilot: { readonly active: boolean };
  cancel(): void;
  drive(dt: number): { readonly sx: number; readonly sy: number } | null;
}

/** A place's own rules around a frame of walking. */
export interface SideWalkRules {
  readonly bounds: WalkBounds | null;
  /** The room's move message: the eight-way facing, whether walking, and the point. */
  readonly send: (dir: number, moving: boolean, x: number, y: number) => void;
  /** The stick takes over: after the route is dropped, before the step. */
  readonly onStick?: () => void;
  /** A route is under way and about to take its step. */
  readonly onRoute?: () => void;
}

/** The eight-way facing of a screen direction, as the places' rooms read it. */
export function sideDir(sx: number, sy: number): number {
  return Math.round(Math.atan2(sy, sx) / (Math.PI / 4)) & 7;
}

/**
 * One frame of walking: by the held `input` when past the dead zone (dropping any route), else along
 * the route; resting, the walk cycle runs at half pace and the room hears once that the walker stopped.
 */
export function sideWalkFrame(w: SideWalker, map: WalkMap, input: { x: number; y: number }, route: SideRoute, rules: SideWalkRules, dt: number): void {
  w.moving = Math.hypot(input.x, input.y) > STICK_DEAD_ZONE;
  if (!w.moving) {
    if (route.pilot.active) rules.onRoute?.();
    const step = route.drive(dt);
    if (step) {
      w.moving = true;
      w.walkTime += dt;
      rules.send(sideDir(step.sx, step.sy), true, w.px, w.py);
      return;
    }
    w.walkTime += dt / 2;
    if (w.wasMoving) rules.send(sideDir(w.faceLeft ? -1 : 1, w.back ? -1 : 1), false, w.px, w.py);
    return;
  }
  route.cancel();
  rules.onStick?.();
  const { x: a, y: b } = unitStick(input.x, input.y);
  const to = walkGround(w.px, w.py, a, b, map.speedAt(w.px, w.py) * WALK_SPEED * dt, (x, y) => map.blocked(x, y), rules.bounds);
  w.px = to.x;
  w.py = to.y;
  if (Math.abs(a) > 0.2) w.faceLeft = a < 0;
  w.back = b < -0.3;
  w.walkTime += dt;
  rules.send(sideDir(a, b), true, w.px, w.py);
}

/** A route's step put on the walker, within `bounds` when given, turned the way it goes. */
export function putRouteStep(w: SideWalker, step: AutopilotStep, bounds: WalkBounds | null): void {
  w.px = bounds ? clamp(step.x, bounds.minX, bounds.maxX) : step.x;
  w.py = bounds ? clamp(step.y, bounds.minY, bounds.maxY) : step.y;
  if (Math.abs(step.dirX) > 0.2) w.faceLeft = step.dirX < 0;
  w.back = step.dirY < -0.3;
}

/** The camera's anchor over the walker's feet. */
export function liftAnchor(anchor: { readonly position: { setValues(x: number, y: number): void } } | undefined, px: number, py: number): void {
  anchor?.position.setValues(isoX(px, py), isoY(px, py) - CAMERA_LIFT_PX);
}

/**
 * The own figure's frame: a wave begun shows on the actor, the walk runs where the ground is quick;
 * `rest` names the resting pose once the wave is on, `backShown` whether the back is to the camera.
 */
export function animateOwn(
  actor: AvatarActor,
  me: TownAvatar,
  look: Parameters<AvatarActor['setLook']>[0],
  walk: { readonly moving: boolean; readonly quick: boolean; readonly rest: () => string; readonly backShown: boolean },
  dt: number,
): void {
  if (me.emote === 'wave' && me.emoteTime > 0.2 && actor.action !== 'wave') actor.act('wave', me.emoteTime);
  const base = walk.moving ? (walk.quick ? 'run' : 'walk') : walk.rest();
  actor.setLook(look);
  actor.update(walk.backShown, dt, { base });
}

/** The own avatar drawn as the walker stands this frame: facing, back, walk cycle and stride. */
export function showWalker(me: TownAvatar, w: Pick<SideWalker, 'faceLeft' | 'back' | 'walkTime' | 'moving'>): void {
  me.flip = w.faceLeft;
  me.back = w.back;
  me.walk = w.walkTime;
  me.moving = w.moving;
}
