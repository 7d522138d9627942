// The beach's fixed geometry: the ground of every cell, the map objects, the seats on the logs, the
// fishing spots with their water and rarity, and winter's ice along the shore and on the lagoon.
import { isoX, isoY } from '../../game/iso';
import { TownObj } from '../../game/town_objs';
import { benchSeat } from '../../game/seat';
import type { Facing } from '../../model/footprint';
import type { Season } from '../../model/season';
import type { Water } from '../../game/fishing/collect_data';

export type BeachT = 'sea' | 'lagoon' | 'pier' | 'boardwalk' | 'wetSand' | 'sand' | 'grass';

export const BEACH_W = 36;
export const BEACH_H = 24;

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The first land row of a column; rows above it are sea. */
export function seaY(x: number): number {
  return roundAway(Math.sin(x * 0.37) * 0.9) + 7;
}

/** The drawn shore line: at column x the sea lies at rows y < shoreLine(x). */
export function shoreLine(x: number): number {
  return 7 + 0.9 * Math.sin((x - 0.5) * 0.37);
}

/** The first dune-grass row of a column. */
export function duneY(x: number): number {
  return roundAway(Math.sin(x * 0.5 + 1) * 1.2) + 17;
}

export function isPier(x: number, y: number): boolean {
  return ((x === 14 || x === 15) && y >= 2 && y < seaY(x)) || (x >= 13 && x <= 16 && (y === 2 || y === 3));
}

/** The promenade (scenery west of column 0) and the walkway from it to the pier. */
export function isBoardwalk(x: number, y: number): boolean {
  return ((y === 14 || y === 15) && x >= -18 && x <= 26) || ((x === 14 || x === 15) && y >= seaY(x) && y < 14);
}

function inLagoon(x: number, y: number): boolean {
  return ((x + 0.5 - 30.5) / 3.2) ** 2 + ((y + 0.5 - 12.4) / 2.3) ** 2 < 1;
}

export function beachTerrain(x: number, y: number): BeachT {
  if (isPier(x, y)) return 'pier';
  const sea = seaY(x);
  if (y < sea) return 'sea';
  if (inLagoon(x, y)) return 'lagoon';
  if (isBoardwalk(x, y)) return 'boardwalk';
  if (y <= sea + 1) return 'wetSand';
  if (y < duneY(x)) return 'sand';
  return 'grass';
}

/** The lagoon's depth at a point: positive inside its ellipse, 0 on the rim. */
export function lagoonDepth(x: number, y: number): number {
  return 2.4 * (1 - Math.sqrt(((x - 30.5) / 3.2) ** 2 + ((y - 12.4) / 2.3) ** 2));
}

/** In winter: the two sea rows next to the shore, pier cells excepted. */
export function inFrozenBand(cx: number, cy: number): boolean {
  const s = seaY(cx);
  return cy >= s - 2 && cy < s && !isPier(cx, cy);
}

const o = (key: string, x: number, y: number, w = 1, h = 1, opts: ConstructorParameters<typeof TownObj>[5] = {}) => new TownObj(key, x, y, w, h, opts);

export const beachObjects: readonly TownObj[] = [
  o('beach_stall', 16, 9, 2, 1, { action: 'fishshop', labelId: 'stall', spot: { x: 17.0, y: 10.3 } }),
  o('beach_hut', 5, 17, 2, 2, { flip: true, labelId: 'hut' }),
  o('beach_hut', 18, 17, 2, 2, { labelId: 'hut' }),
  o('beach_hut', 23, 18, 2, 2, { flip: true, labelId: 'hut' }),
  o('beach_boat', 8, 8, 2, 1),
  o('beach_boat', 24, 8, 2, 1, { flip: true }),
  o('beach_bonfire', 10, 11, 1, 1, { labelId: 'bonfire' }),
  o('beach_log', 8, 11, 1, 1, { flip: true }),
  o('beach_log', 10, 9),
  o('beach_log', 12, 11, 1, 1, { flip: true }),
  o('beach_log', 10, 13),
  o('beach_lantern', 2, 13),
  o('beach_lantern', 7, 13),
  o('beach_lantern', 13, 13),
  o('beach_lantern', 19, 13),
  o('beach_lantern', 25, 13),
  o('beach_lantern', 16, 7),
  o('beach_crates', 13, 7),
  o('beach_rock', 1, 8),
  o('beach_rock', 34, 8),
  o('beach_rock', 35, 11),
  o('beach_shells', 6, 10, 1, 1, { solid: false }),
  o('beach_shells', 21, 11, 1, 1, { solid: false }),
  o('beach_shells', 27, 8, 1, 1, { solid: false }),
  o('beach_umbrella', 20, 10),
  o('beach_umbrella', 26, 11, 1, 1, { flip: true }),
  o('tree_coconut_grown', 3, 20),
  o('tree_coconut_grown', 12, 19),
  o('tree_coconut_grown', 27, 18),
  o('tree_coconut_grown', 33, 19),
  o('tree_coconut_grown', 30, 21),
  o('tree_coconut_grown', 9, 21),
  o('edge_reeds', 27, 13, 1, 1, { solid: false }),
  o('edge_reeds', 28, 15, 1, 1, { solid: false }),
  o('edge_reeds', 33, 15, 1, 1, { solid: false }),
  o('edge_reeds', 34, 12, 1, 1, { solid: false }),
  o('sand_portrait', 2, 9, 2, 2, { solid: false, action: 'portrait', labelId: 'portrait' }),
  o('island_boat', 14, 0, 2, 2, { solid: false, action: 'island', labelId: 'islandBoat', spot: { x: 14.6, y: 2.3 } }),
];

/** The objects the action button can use: the stall, the sand portrait and the island boat. */
export const beachActionObjects: readonly TownObj[] = beachObjects.filter((b) => b.action !== null);

export const beachIceHoles: readonly { x: number; y: number }[] = [
  { x: 29.4, y: 11.6 },
  { x: 31.6, y: 12.2 },
  { x: 30.6, y: 13.9 },
];

export interface BeachSeat {
  readonly log: TownObj;
  readonly x: number;
  readonly y: number;
  readonly facing: Facing;
}

export interface BeachSpot {
  readonly water: Water;
  readonly x: number;
  readonly y: number;
  readonly rarity: number;
  readonly iceHole: boolean;
}

/** Winter only: iced shore within 2.6 tiles of the point. */
export function nearFrozenShore(season: Season, x: number, y: number): boolean {
  if (season !== 'winter') return false;
  for (let cy = Math.floor(y - 3); cy <= Math.floor(y + 3); cy++) {
    for (let cx = Math.floor(x - 3); cx <= Math.floor(x + 3); cx++) {
      if (inFrozenBand(cx, cy) && Math.hypot(x - (cx + 0.5), y - (cy + 0.5)) <= 2.6) return true;
    }
  }
  return false;
}

/** Whether a straight cast from the player to the target passes over winter ice. */
export function iceOnCast(px: number, py: number, tx: number, ty: number): boolean {
  const n = Math.max(1, Math.ceil(Math.hypot(tx - px, ty - py) * 4));
  for (let i = 1; i <= n; i++) {
    const f = i / n;
    if (inFrozenBand(Math.floor(px + (tx - px) * f), Math.floor(py + (ty - py) * f))) return true;
  }
  return false;
}

/** The best place to fish from the point, or none. */
export function beachSpotNear(season: Season, x: number, y: number): BeachSpot | null {
  const winter = season === 'winter';
  if (winter) {
    for (const h of beachIceHoles) {
      if (Math.hypot(x - h.x, y - h.y) < 1.3) return { water: 'lake', x: h.x, y: h.y, rarity: 1.6, iceHole: true };
    }
  }
  let best: BeachSpot | null = null;
  let bestScore = Infinity;
  for (let cy = Math.floor(y - 3); cy <= Math.floor(y + 3); cy++) {
    for (let cx = Math.floor(x - 3); cx <= Math.floor(x + 3); cx++) {
      const t = beachTerrain(cx, cy);
      const ok = (t === 'sea' && !(winter && inFrozenBand(cx, cy))) || (t === 'lagoon' && !winter);
      if (!ok) continue;
      const mx = cx + 0.5;
      const my = cy + 0.5;
      const h = Math.hypot(x - mx, y - my);
      if (h < 1 || h > 2.6) continue;
      if (winter && iceOnCast(x, y, mx, my)) continue;
      const score = Math.abs(h - 1.7);
      if (score >= bestScore) continue;
      bestScore = score;
      const lagoon = t === 'lagoon';
      const rarity = lagoon ? 1.2 : cy <= 3 ? 1.7 : cy > seaY(cx) - 3 ? 1.0 : 1.3;
      best = { water: lagoon ? 'lake' : 'sea', x: mx, y: my, rarity, iceHole: false };
    }
  }
  return best;
}

let _seats: readonly BeachSeat[] | null = null;

/** Two seats on each log, every sitter facing the bonfire. */
export function beachSeats(): readonly BeachSeat[] {
  if (_seats) return _seats;
  const out: BeachSeat[] = [];
  for (const log of beachObjects) {
    if (log.key !== 'beach_log') continue;
    const [ax, ay] = log.flip ? [0, 1] : [1, 0];
    const facing: Facing = log.flip ? (10.5 - (log.x + 0.5) >= 0 ? '+x' : '-x') : 11.5 - (log.y + 0.5) >= 0 ? '+y' : '-y';
    for (const off of [-0.45, 0.45]) out.push({ log, x: log.x + 0.5 + ax * off, y: log.y + 0.5 + ay * off, facing });
  }
  return (_seats = out);
}

/** The first log within 0.8 tiles of the point, or none. */
export function beachLogNear(x: number, y: number): TownObj | null {
  for (const b of beachObjects) if (b.key === 'beach_log' && b.dist(x, y) < 0.8) return b;
  return null;
}

/** The key of a cell in the blocked set, distinct for columns and rows down to −10. */
export function beachCellKey(x: number, y: number): number {
  return y * 100 + x + 1010;
}

/** The footprint cells of every solid object. */
export function beachSolidCells(): Set<number> {
  const s = new Set<number>();
  for (const b of beachObjects) {
    if (!b.solid) continue;
    for (let y = b.y; y < b.y + b.h; y++) for (let x = b.x; x < b.x + b.w; x++) s.add(beachCellKey(x, y));
  }
  return s;
}

/** Whether the point cannot be walked in the season. */
export function beachBlocked(x: number, y: number, season: Season, solid: ReadonlySet<number>): boolean {
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  if (cy < 0) return true;
  if (cx >= BEACH_W || cy >= BEACH_H || cx < 0 || (cx === 0 && cy !== 14 && cy !== 15)) return true;
  const t = beachTerrain(cx, cy);
  if (t === 'sea') return true;
  if (t === 'lagoon' && season !== 'winter') return true;
  return solid.has(beachCellKey(cx, cy));
}

/** The walking speed factor of the point's cell. */
export function beachSpeedAt(x: number, y: number): number {
  const t = beachTerrain(Math.floor(x), Math.floor(y));
  if (t === 'boardwalk' || t === 'pier') return 1.25;
  return t === 'sand' ? 0.92 : 1.0;
}

/** The seated pose of a seat: the screen point, back-facing, drawing depth and flip. */
export function seatPose(seat: BeachSeat): { x: number; y: number; back: boolean; depth: number; flip: boolean } {
  const s = benchSeat(seat.facing, { lean: 0.1, lift: 6 });
  return {
    x: isoX(seat.x, seat.y) + s.dx,
    y: isoY(seat.x, seat.y) + s.dy,
    back: s.back,
    depth: seat.log.x + 0.5 + (seat.log.y + 0.5) + 0.02,
    flip: s.mirrored,
  };
}
