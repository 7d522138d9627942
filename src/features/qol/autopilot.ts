// The tap-to-walk route of the farm: cell centres to walk through and the next one's index, the side-step
// search that finds the way to an object, and the step that walks it.
import type { FarmState, Placed } from '../../model/farm_state';
import { CellSet, GridMap, type Cell } from '../../model/grid_map';

/** Cells a second at plain speed; paths and the farm's own speed rules scale it. */
export const WALK_CELLS_PER_S = 3.4;
const MIN_X = -6.95;
const MAX_X = 24.95;
const MIN_Y = -6.95;
const MAX_Y = 16.95;
/** How far from a blocked cell the walker looks for an open one to start from. */
const START_RADIUS = 2;

const SIDE_STEPS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** A route: the points to walk through, in fractional cells, and the index of the next one. */
export class Autopilot {
  next = 0;

  constructor(readonly waypoints: readonly { readonly x: number; readonly y: number }[]) {}

  /** The next index is at or past the end of the list. */
  get done(): boolean {
    return this.next >= this.waypoints.length;
  }
}

/** The open cells beside an object's footprint, one side step away from it. */
function besideCells(grid: GridMap, o: Placed): CellSet {
  const out = new CellSet();
  for (let y = o.y; y < o.y + o.h; y++) {
    for (let x = o.x; x < o.x + o.w; x++) {
      for (const [dx, dy] of SIDE_STEPS) {
        const nx = x + dx;
        const ny = y + dy;
        if (!o.contains(nx, ny) && !grid.blocked(nx, ny)) out.add(nx, ny);
      }
    }
  }
  return out;
}

/**
 * The shortest way by side steps over open cells from the player's point to a cell beside the object, as
 * the centres of the cells after the start; empty when the player already stands beside it; null when
 * no such cell can be reached.
 */
export function routeBeside(farm: FarmState, px: number, py: number, o: Placed): Autopilot | null {
  const grid = GridMap.farm(farm);
  const start = grid.nearestOpen(px, py, { radius: START_RADIUS });
  if (start === null) return null;
  const goals = besideCells(grid, o);
  const from = new Map<string, Cell | null>([[start.x + ',' + start.y, null]]);
  const work: Cell[] = [start];
  let end: Cell | null = null;
  for (let i = 0; i < work.length && end === null; i++) {
    const c = work[i];
    if (goals.has(c.x, c.y)) {
      end = c;
      break;
    }
    for (const [dx, dy] of SIDE_STEPS) {
      const n = { x: c.x + dx, y: c.y + dy };
      const k = n.x + ',' + n.y;
      if (grid.blocked(n.x, n.y) || from.has(k)) continue;
      from.set(k, c);
      work.push(n);
    }
  }
  if (end === null) return null;
  const cells: Cell[] = [];
  for (let c: Cell | null = end; c !== null && (c.x !== start.x || c.y !== start.y); c = from.get(c.x + ',' + c.y) ?? null) cells.push(c);
  return new Autopilot(cells.reverse().map((c) => ({ x: c.x + 0.5, y: c.y + 0.5 })));
}

/** What the walker moves. */
export interface Walker {
  readonly farm: FarmState;
  px: number;
  py: number;
  flip: boolean;
  back: boolean;
}

/**
 * Walks the route for `dt` seconds at the farm's speed where the walker stands, passing waypoints as it
 * reaches them; sets the facing as the stick does. True when it moved the walker.
 */
export function driveRoute(route: Autopilot, w: Walker, dt: number): boolean {
  if (route.done) return false;
  let left = WALK_CELLS_PER_S * w.farm.speedAt(w.px, w.py) * dt;
  const x0 = w.px;
  const y0 = w.py;
  while (left > 0 && !route.done) {
    const goal = route.waypoints[route.next];
    const dx = goal.x - w.px;
    const dy = goal.y - w.py;
    const d = Math.hypot(dx, dy);
    if (d <= left) {
      w.px = goal.x;
      w.py = goal.y;
      left -= d;
      route.next++;
    } else {
      w.px += (dx / d) * left;
      w.py += (dy / d) * left;
      left = 0;
    }
  }
  w.px = Math.min(MAX_X, Math.max(MIN_X, w.px));
  w.py = Math.min(MAX_Y, Math.max(MIN_Y, w.py));
  // The step on screen: x along (x − y), y along (x + y) / 2, as the stick reads it.
  const mx = w.px - x0;
  const my = w.py - y0;
  const sx = mx - my;
  const sy = (mx + my) / 2;
  const n = Math.hypot(sx, sy);
  if (n > 0) {
    if (Math.abs(sx / n) > 0.2) w.flip = sx < 0;
    w.back = sy / n < -0.3;
  }
  return mx !== 0 || my !== 0;
}
