// A walk up to a person who may be moving: plans a route next to the person, re-plans as the person
// walks away, and runs the action once the avatar is close enough.
import { CellSet, type Cell, type GridMap } from '../../model/grid_map';
import type { Point } from './path_finder';

const REACH_TILES = 1.5;
const REPLAN_S = 0.4;
const MOVED_TILES = 0.5;
const STILL_TILES = 0.05;
const NEAR_TILES = 1.2;
const WIDER_TILES = 1.45;

/** The person's point now, or null once the person is gone. */
export type TargetGetter = () => Point | null;
/** Plans a route to a cell next to the person's point; true when a route was set. */
export type PlanNear = (q: Point) => boolean;

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A pending walk to a person and the action it runs on arrival. */
export class NpcWalk {
  private _getter: TargetGetter | null = null;
  private _action: (() => void) | null = null;
  private _last: Point | null = null;
  private _timer = 0;

  get pending(): boolean {
    return this._action !== null;
  }

  /**
   * Begins a walk. Within 1.5 tiles, or with no route to the person, the action runs at once; a
   * person already gone ends it silently.
   */
  start(action: () => void, avatar: Point, target: TargetGetter, plan: PlanNear): void {
    this.clear();
    const q = target();
    if (!q) return;
    if (dist(avatar, q) > REACH_TILES && plan(q)) {
      this._getter = target;
      this._action = action;
      this._last = q;
      this._timer = REPLAN_S;
      return;
    }
    action();
  }

  /**
   * One frame of a pending walk; true when it ran the action now. Re-plans at most every 0.4 s
   * after the person moved more than half a tile, and once more at the route's end when the person
   * moved at all.
   */
  tick(avatar: Point, routeDone: boolean, plan: PlanNear, dt: number): boolean {
    const getter = this._getter;
    const action = this._action;
    if (!getter || !action) return false;
    const r = getter();
    if (!r) {
      this.clear();
      return false;
    }
    if (dist(avatar, r) <= REACH_TILES) {
      this.clear();
      action();
      return true;
    }
    this._timer -= dt;
    const moved = this._last ? dist(this._last, r) : Infinity;
    if (!routeDone) {
      if (!(moved > MOVED_TILES && this._timer <= 0)) return false;
    } else if (moved < STILL_TILES) {
      // at the end of the route, still too far from a person who has not moved
      this.clear();
      return false;
    }
    this._timer = REPLAN_S;
    this._last = r;
    if (!plan(r)) this.clear();
    return false;
  }

  clear(): void {
    this._getter = null;
    this._action = null;
    this._last = null;
  }
}

function cellsWithin(grid: GridMap, x: number, y: number, r: number): CellSet {
  const out = new CellSet();
  for (let cy = Math.floor(y - r - 1); cy <= Math.floor(y + r + 1); cy++) {
    for (let cx = Math.floor(x - r - 1); cx <= Math.floor(x + r + 1); cx++) {
      if (grid.blocked(cx, cy)) continue;
      if (Math.hypot(cx + 0.5 - x, cy + 0.5 - y) < r) out.add(cx, cy);
    }
  }
  return out;
}

/**
 * The free cells to stand on next to a person at (x, y): centres within 1.2 tiles, or within 1.45
 * when 1.2 finds none at all; the avatar's own cell is then left out, so the set may be empty.
 */
export function cellsNear(grid: GridMap, avatarCell: Cell, x: number, y: number): CellSet {
  let cells = cellsWithin(grid, x, y, NEAR_TILES);
  if (cells.size === 0) cells = cellsWithin(grid, x, y, WIDER_TILES);
  const out = new CellSet();
  for (const c of cells) if (c.x !== avatarCell.x || c.y !== avatarCell.y) out.add(c.x, c.y);
  return out;
}
