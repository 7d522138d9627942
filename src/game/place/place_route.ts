// Routes of a place: a found path from the avatar, smoothed, optionally ending on the tapped point.
import { CellSet, type GridMap } from '../../model/grid_map';
import { findPath, smoothPath, type Point } from '../walk/path_finder';

/**
 * The waypoints from a point to the goal cells, or null with no way there; with `exact`, a route that
 * reaches a goal ends on that point; with `partial`, a route may end as near as it gets.
 */
export function planRoute(grid: GridMap, from: Point, goals: CellSet, exact: Point | null, partial: boolean): Point[] | null {
  const path = findPath(grid, { x: Math.floor(from.x), y: Math.floor(from.y) }, goals, partial);
  if (!path) return null;
  const points = smoothPath(grid, path, from);
  const last = path[path.length - 1];
  if (exact && last && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
  return points;
}

/** The waypoints to the open ground nearest a tile point, ending on the point itself when its cell is open. */
export function planRouteToward(grid: GridMap, from: Point, t: Point): Point[] | null {
  const cell = grid.nearestOpen(t.x, t.y);
  if (cell === null) return null;
  const own = cell.x === Math.floor(t.x) && cell.y === Math.floor(t.y);
  return planRoute(grid, from, new CellSet([cell]), own ? t : null, true);
}

/** The open cells of the ring around a footprint (corners included) that `ok` accepts by their centre. */
export function ringCells(
  grid: GridMap,
  o: { readonly x: number; readonly y: number; readonly w: number; readonly h: number },
  ok: (x: number, y: number) => boolean,
): CellSet {
  const out = new CellSet();
  for (let y = o.y - 1; y <= o.y + o.h; y++) {
    for (let x = o.x - 1; x <= o.x + o.w; x++) {
      if (!grid.blocked(x, y) && ok(x + 0.5, y + 0.5)) out.add(x, y);
    }
  }
  return out;
}

/** What a tapped object needs of the walk: whether it is in reach now, and from where it is used. */
export interface TapTarget {
  readonly foot: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  readonly inReach: boolean;
  usableFrom(x: number, y: number): boolean;
}

/**
 * The walk a tap asks for: to the open ground nearest the tapped point (ending on it when its cell is
 * open), or to a cell of the ring around a tapped object from which it is used; "here" when the object
 * is in reach already; null when no way leads there.
 */
export function tapWalk(grid: GridMap, me: Point, at: Point, target: TapTarget | null): Point[] | 'here' | null {
  if (target === null) return planRouteToward(grid, me, at);
  if (target.inReach) return 'here';
  const from = ringCells(grid, target.foot, (x, y) => target.usableFrom(x, y));
  return from.size > 0 ? planRoute(grid, me, from, null, false) : null;
}
