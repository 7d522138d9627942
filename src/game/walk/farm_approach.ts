// Where the avatar stands to use a farm object, when it is close enough already, and the waypoints
// that take it to a set of cells.
import { CellSet, type GridMap } from '../../model/grid_map';
import { findPath, smoothPath, type Point } from './path_finder';
import { Plot, type Placed } from '../../model/farm_state';
import { clamp } from '../../model/num';

const PENS: ReadonlySet<string> = new Set(['pen_hen', 'pen_cow', 'pen_sheep']);
const BED_NEAR_TILES = 1.0;
const OBJECT_NEAR_TILES = 0.72;


/**
 * The free cells to stand on to use the object: a bed's own cell; a pen's gate tiles and the tiles
 * outside them; the cell in front of a building's door; else the side ring of the footprint (with
 * the diagonals for a 1 × 1 non-building). May be empty.
 */
export function approach(o: Placed, grid: GridMap): CellSet {
  if (o instanceof Plot) return new CellSet([{ x: o.x, y: o.y }]);
  const free = (cells: Iterable<{ x: number; y: number }>) => {
    const out = new CellSet();
    for (const c of cells) if (!grid.blocked(c.x, c.y)) out.add(c.x, c.y);
    return out;
  };
  const { x, y, w, h } = o;
  if (PENS.has(o.kind)) {
    const gate = free([...o.gateTiles, ...o.gateOutside]);
    if (gate.size > 0) return gate;
  }
  const building = o.def?.kind === 'building';
  if (building) {
    const d = o.door;
    const dx = clamp(Math.floor(d.x), x, x + w - 1);
    const dy = clamp(Math.floor(d.y), y, y + h - 1);
    const front =
      o.facing === '+y' ? { x: dx, y: y + h } : o.facing === '+x' ? { x: x + w, y: dy } : o.facing === '-y' ? { x: dx, y: y - 1 } : { x: x - 1, y: dy };
    if (!grid.blocked(front.x, front.y)) return new CellSet([front]);
  }
  const ring: { x: number; y: number }[] = [];
  for (let i = x; i < x + w; i++) ring.push({ x: i, y: y - 1 }, { x: i, y: y + h });
  for (let j = y; j < y + h; j++) ring.push({ x: x - 1, y: j }, { x: x + w, y: j });
  if (w === 1 && h === 1 && !building) {
    ring.push({ x: x - 1, y: y - 1 }, { x: x + 1, y: y - 1 }, { x: x - 1, y: y + 1 }, { x: x + 1, y: y + 1 });
  }
  return free(ring);
}

/** A bed within 1.0 tile of its centre, anything else within 0.72 of its footprint. */
export function near(o: Placed, px: number, py: number): boolean {
  if (o instanceof Plot) return Math.hypot(px - (o.x + 0.5), py - (o.y + 0.5)) <= BED_NEAR_TILES;
  return o.dist(px, py) < OBJECT_NEAR_TILES;
}

/**
 * The waypoints from the avatar's point to the goal cells, or null without a route. An avatar on a
 * blocked cell starts from the nearest open cell within 2; a partial route ends where the search came
 * nearest; with `exact`, a route that reaches a goal ends on that point.
 */
export function routeTo(grid: GridMap, from: Point, goals: CellSet, { partial = true, exact = null }: { partial?: boolean; exact?: Point | null } = {}): Point[] | null {
  const cx = Math.floor(from.x);
  const cy = Math.floor(from.y);
  const start = grid.blocked(cx, cy) ? (grid.nearestOpen(from.x, from.y, { radius: 2 }) ?? { x: cx, y: cy }) : { x: cx, y: cy };
  const path = findPath(grid, start, goals, partial);
  if (!path) return null;
  const points = smoothPath(grid, path, from);
  const last = path[path.length - 1];
  if (exact && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
  return points;
}
