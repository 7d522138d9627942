// The farm's tap-to-walk routes: planning a route on a fresh walking grid, walking it frame by frame, and what
// the avatar does on arrival.
import { Sfx, SfxId } from '../../audio/sfx';
import { Target } from '../farm_target';
import { CellSet, GridMap, type Cell } from '../../model/grid_map';
import { Plot, type Placed } from '../../model/farm_state';
import { clamp } from '../../model/num';
import { approach, near, routeTo } from './farm_approach';
import { cantGetThere, refusalText } from './farm_qol_texts';
import type { FarmQol } from './farm_qol';
import type { Point } from './path_finder';
import type { SwipeAct } from './swipe_act';

/** The avatar's walking speed on grass, in tiles a second (paths make it faster). */
export const WALK_TILES_S = 3.4;
/** The field the avatar may walk on the farm, in fractional cells. */
export const FIELD = { minX: -6.95, maxX: 24.95, minY: -6.95, maxY: 16.95 } as const;
const TAP_INSET = 0.2;
const GATES: readonly Cell[] = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];
const FOLLOW_EVERY_S = 0.2;
const FOLLOW_RADIUS = 6;
/** How near a queued swipe bed's centre the avatar works it. */
export const JOB_REACH = 1.6;

/** Walks to the object and, with `interact`, uses it on arrival; "Can't get there" without a full route. */
export function goTo(q: FarmQol, o: Placed, interact: boolean): void {
  q.toGate = false;
  q.goalAct = null;
  q.hold = 0;
  if (q.near(o)) {
    q.goal = null;
    clearRoute(q);
    if (interact) q._interactWith(o);
    return;
  }
  const grid = GridMap.farm(q._farm);
  const cells = approach(o, grid);
  q.goal = interact ? o : null;
  if (cells.size > 0 && q._route(cells, { grid, partial: false })) return;
  q.goal = null;
  q.game.session.hint(cantGetThere());
}

/** Walks onto the bed and plants, waters or harvests it on arrival; at once when near. */
export function goPlot(q: FarmQol, bed: Plot, act: SwipeAct, seed: string | null): void {
  q._cancelSwipe();
  q.follow = null;
  q.hold = 0;
  q.toGate = false;
  q.goalAct = act;
  q.goalSeed = seed;
  if (q.near(bed)) {
    q.goal = null;
    clearRoute(q);
    q._doGoal(bed, act, seed);
    return;
  }
  q.goal = bed;
  const grid = GridMap.farm(q._farm);
  if (q._route(approach(bed, grid), { grid, partial: false })) return;
  q.goal = null;
  q.goalAct = null;
  q.game.session.hint(cantGetThere());
}

/** Walks to the gate and asks for the town on arrival; silent when it cannot be reached. */
export function goGate(q: FarmQol): void {
  q.goal = null;
  q.toGate = true;
  const grid = GridMap.farm(q._farm);
  const cells = new CellSet(GATES.filter((c) => !grid.blocked(c.x, c.y)));
  if (!q._route(cells, { grid, partial: false })) q.toGate = false;
}

/** Walks to the open cell nearest the point, onto the point itself when its own cell is open. */
export function walkToPoint(q: FarmQol, x: number, y: number, quiet: boolean): void {
  q.goal = null;
  q.toGate = false;
  const grid = GridMap.farm(q._farm);
  const cell = grid.nearestOpen(x, y);
  if (cell === null) {
    if (!quiet) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
    return;
  }
  const own = cell.x === Math.floor(x) && cell.y === Math.floor(y);
  const exact = own ? { x: clamp(x, cell.x + TAP_INSET, cell.x + 1 - TAP_INSET), y: clamp(y, cell.y + TAP_INSET, cell.y + 1 - TAP_INSET) } : null;
  if (!q._route(new CellSet([cell]), { grid, exact })) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
}

export function isNear(q: FarmQol, o: Placed): boolean {
  return near(o, q.game.px, q.game.py);
}

/**
 * Plans a route from the avatar to the goal cells on a fresh farm grid; a partial one ends where
 * the search came nearest. With `exact`, a route that reaches a goal ends on that point.
 */
export function route(q: FarmQol, goals: CellSet, { grid = GridMap.farm(q._farm), partial = true, exact = null }: { grid?: GridMap; partial?: boolean; exact?: Point | null } = {}): boolean {
  const points = routeTo(grid, { x: q.game.px, y: q.game.py }, goals, { partial, exact });
  if (!points) return false;
  q.autopilot.set(points);
  q.routeEnd = q.autopilot.end;
  q.routeClock = 0;
  return true;
}

/**
 * One frame of walking the route, when no joystick or key moves the avatar; true when it moved.
 * The avatar stays inside the field it may walk.
 */
export function drive(q: FarmQol, dt: number): boolean {
  q.arrivedNow = false;
  const game = q.game;
  if (game.building.value) return false;
  q._jobs(dt);
  if (q.hold > 0) {
    q.hold -= dt;
    return false;
  }
  if (q.follow !== null) {
    q.followTimer -= dt;
    if (q.followTimer <= 0) {
      q.followTimer = FOLLOW_EVERY_S;
      routeToFinger(q, q.follow);
    }
  }
  const step = q.autopilot.step(game.px, game.py, WALK_TILES_S * q._farm.speedAt(game.px, game.py), dt);
  if (!step) return false;
  game.px = clamp(step.x, FIELD.minX, FIELD.maxX);
  game.py = clamp(step.y, FIELD.minY, FIELD.maxY);
  if (Math.abs(step.dirX) > 0.2) game.flip = step.dirX < 0;
  game.back = step.dirY < -0.3;
  if (!step.done) return true;
  q.arrivedNow = true;
  const job = q.jobPlot;
  if (job !== null) {
    q.jobPlot = null;
    q.routeEnd = null;
    if (Math.hypot(job.x + 0.5 - game.px, job.y + 0.5 - game.py) > JOB_REACH) q._dropQueued(job);
  } else if (q.follow === null) q._arrived();
  return true;
}

/** A partial route toward the finger, ending on it when its own cell is open. */
function routeToFinger(q: FarmQol, f: Point): void {
  const grid = GridMap.farm(q._farm);
  const cell = grid.nearestOpen(f.x, f.y, { radius: FOLLOW_RADIUS });
  if (cell === null) return;
  const own = cell.x === Math.floor(f.x) && cell.y === Math.floor(f.y);
  q._route(new CellSet([cell]), { grid, partial: true, exact: own ? f : null });
}

/** The route ended: the goal bed's act, the goal object's use, or the town from the gate. */
export function arrived(q: FarmQol): void {
  const goal = q.goal;
  const act = q.goalAct;
  q.goal = null;
  q.routeEnd = null;
  const onFarm = goal !== null && q._farm.objects.includes(goal);
  if (goal instanceof Plot && act) {
    if (onFarm) q._doGoal(goal, act, q.goalSeed);
    else q.goalAct = null;
  } else if (goal && onFarm) {
    q._interactWith(goal);
  } else if (q.toGate) {
    q.toGate = false;
    q.game.target.value = Target.gate;
    q.game.interact();
  }
}

export function doGoal(q: FarmQol, bed: Plot, act: SwipeAct, seed: string | null): void {
  q.goalAct = null;
  q.goalSeed = null;
  if (!q.game.plotAct(bed, act, { seed })) q.game.session.hint(refusalText(act));
}

export function interactWith(q: FarmQol, o: Placed): void {
  q.game.target.value = Target.of(o);
  q.game.interact();
}

export function clearRoute(q: FarmQol): void {
  q.autopilot.clear();
  q.routeEnd = null;
}

/** Stops the avatar and forgets the pending arrival. */
export function stop(q: FarmQol): void {
  clearRoute(q);
  q.goal = null;
  q.goalAct = null;
}

/** Drops the route, the finger state and the pending arrival (a joystick or key move, a rescue). */
export function cancel(q: FarmQol): void {
  q.hold = 0;
  if (q.brush.value !== null) q.clearBrush();
  if (!q.busy && q.routeEnd === null) return;
  q._cancelSwipe();
  q.follow = null;
  stop(q);
  q.toGate = false;
}
