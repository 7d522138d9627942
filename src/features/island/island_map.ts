// The island's shape: a wavy ellipse whose depth field decides land, sand, sea and the pier; paths, shells, objects.
import { TownObj } from '../../game/town_objs';
import { SeededRandom } from '../../model/seeded_random';
import type { IslandRules, IslPt } from './island_rules';

export type IslT = 'sea' | 'sand' | 'grass' | 'pier';

const CX = 15;
const CY = 11.5;
const AX = 11.6;
const AY = 9;

/** The coast's centre cell and half-axes, in cells. */
export const COAST = Object.freeze({ cx: CX, cy: CY, ax: AX, ay: AY });

/** The coast radius at angle `a`, in units of the half-axes. */
export function coast(a: number): number {
  return 1 + 0.07 * Math.sin(2 * a + 0.7) + 0.05 * Math.sin(3 * a + 2.1) + 0.03 * Math.sin(5 * a + 0.3);
}

/** Positive on land, zero on the coast, negative in the sea; 10 per half-axis. */
export function islandDepth(x: number, y: number): number {
  const u = (x - CX) / AX;
  const v = (y - CY) / AY;
  return (coast(Math.atan2(v, u)) - Math.sqrt(u * u + v * v)) * 10;
}

export function isPier(cx: number, cy: number): boolean {
  return cx >= 15 && cx <= 16 && cy >= 18 && cy <= 23 && islandDepth(cx + 0.5, cy + 0.5) < 0.8;
}

export function islandTerrain(cx: number, cy: number): IslT {
  if (isPier(cx, cy)) return 'pier';
  const d = islandDepth(cx + 0.5, cy + 0.5);
  if (d < 0) return 'sea';
  return d < 2.1 ? 'sand' : 'grass';
}

/** The key of a cell in the island's cell sets; the offset keeps cells down to −40 positive. */
export function islandCellKey(x: number, y: number): number {
  return (y + 40) * 200 + (x + 40);
}

let _paths: ReadonlySet<number> | null = null;

/** The path cells: up the middle from the pier, and the branches to the lighthouse and the hermit. */
export function islandPaths(): ReadonlySet<number> {
  if (_paths) return _paths;
  const s = new Set<number>();
  for (let y = 9; y <= 19; y++) for (const x of [15, 16]) s.add(islandCellKey(x, y));
  for (let x = 10; x <= 14; x++) s.add(islandCellKey(x, 7));
  for (const x of [9, 10]) s.add(islandCellKey(x, 6));
  for (let x = 17; x <= 20; x++) s.add(islandCellKey(x, 8));
  return (_paths = s);
}

type Row = readonly [key: string, x: number, y: number, w: number, h: number, solid: boolean, action?: string, label?: string];

const ROWS: readonly Row[] = [
  ['island_lighthouse', 6, 7, 2, 2, true, 'lighthouse', 'lighthouse'],
  ['bench_x_back', 9, 5, 1, 1, true, 'bench'],
  ['bench_x_back', 10, 5, 1, 1, true, 'bench'],
  ['bench_x_back', 11, 5, 1, 1, true, 'bench'],
  ['island_rock', 5, 5, 2, 2, true],
  ['beach_rock', 13, 4, 1, 1, true],
  ['beach_rock', 4, 9, 1, 1, true],
  ['island_hut', 20, 5, 2, 2, true, 'hermit', 'hermitHut'],
  ['beach_crates', 22, 6, 1, 1, true],
  ['island_wreck', 22, 14, 4, 2, true, 'wreck', 'wreck'],
  ['island_tidepool', 4, 11, 2, 2, true, 'pool', 'tidepool'],
  ['island_tidepool', 7, 16, 2, 2, true, 'pool', 'tidepool'],
  ['island_post', 14, 19, 1, 1, true],
  ['island_post', 17, 21, 1, 1, true],
  ['beach_lantern', 14, 16, 1, 1, true],
  ['beach_lantern', 17, 12, 1, 1, true],
  ['beach_lantern', 12, 5, 1, 1, true],
  ['isl_tree', 12, 17, 1, 1, true],
  ['isl_tree', 19, 18, 1, 1, true],
  ['isl_tree', 21, 17, 1, 1, true],
  ['isl_tree', 9, 12, 1, 1, true],
  ['isl_tree', 13, 11, 1, 1, true],
  ['isl_tree', 19, 11, 1, 1, true],
  ['isl_tree', 24, 12, 1, 1, true],
  ['isl_tree', 18, 14, 1, 1, true],
  ['isl_tree', 8, 9, 1, 1, true],
  ['isl_tree', 23, 9, 1, 1, true],
  ['isl_tree', 11, 14, 1, 1, true],
  ['isl_tree', 6, 14, 1, 1, true],
  ['edge_fir', 17, 5, 1, 1, true],
  ['edge_fir', 7, 10, 1, 1, true],
  ['edge_fir', 21, 10, 1, 1, true],
  ['edge_bush', 13, 14, 1, 1, false],
  ['edge_bush', 20, 15, 1, 1, false],
  ['edge_bush', 10, 10, 1, 1, false],
  ['edge_bush', 25, 11, 1, 1, false],
  ['edge_reeds', 6, 12, 1, 1, false],
  ['edge_reeds', 9, 17, 1, 1, false],
];

/** The island's 38 map objects, in draw-list order. */
export const islandObjects: readonly TownObj[] = ROWS.map(
  ([key, x, y, w, h, solid, action, label]) => new TownObj(key, x, y, w, h, { solid, action: action ?? null, labelId: label ?? null }),
);

/** Where the hermit stands, in front of his hut. */
export const HERMIT_AT: IslPt = [19.6, 7.9];

let _shells: readonly IslPt[] | null = null;

/** Points just inside the coast where shells lie, off the pier and clear of solid objects; named by index. */
export function shellSpots(): readonly IslPt[] {
  if (_shells) return _shells;
  const out: IslPt[] = [];
  for (let i = 0; i < 14; i++) {
    const a = (i * 2 * Math.PI) / 14 + 0.35;
    const r = coast(a) - 0.075;
    const x = CX + Math.cos(a) * AX * r;
    const y = CY + Math.sin(a) * AY * r;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (isPier(cx, cy) || isPier(cx, cy + 1)) continue;
    if (islandObjects.some((o) => o.solid && o.dist(x, y) < 0.6)) continue;
    out.push([x, y]);
  }
  return (_shells = out);
}

/** Where the chest stands at `timeMs`. */
export function chestAt(rules: IslandRules, timeMs: number): IslPt {
  return rules.spots[rules.chestSpot(timeMs)];
}

let _floes: readonly (readonly [number, number, number])[] | null = null;

/** The winter sea's 18 ice floes (x, y, size): where the water is 1.5 to 12 deep, none in the pier's water. */
export function iceFloes(): readonly (readonly [number, number, number])[] {
  if (_floes) return _floes;
  const r = new SeededRandom(23);
  const out: [number, number, number][] = [];
  while (out.length < 18) {
    const x = 46 * r.nextDouble() - 8;
    const y = 40 * r.nextDouble() - 8;
    const e = islandDepth(x, y);
    if (e > -1.5 || e < -12 || (x > 13 && x < 19 && y > 18)) continue;
    out.push([x, y, 1.2 * r.nextDouble() + 0.6]);
  }
  return (_floes = out);
}
