// Map rules of the village square: cell keys, path cells, benches and their seats, tier names and looks.
import { benchSeat } from './seat';
import { dt } from '../l10n/data_text';
import { AvatarLook } from '../model/avatar_look';
import type { Facing } from '../model/footprint';
import { iso, type IsoPoint } from './iso';
import { townObjs, type TownObj } from './town_objs';

export function townKey(x: number, y: number): number {
  return y * 100 + x;
}

// Inclusive column and row ranges of the paved paths.
const PATHS: readonly (readonly [number, number, number, number])[] = [
  [15, 24, 10, 20], [2, 38, 15, 16], [0, 1, 15, 16], [19, 20, 1, 29], [9, 10, 8, 14], [13, 15, 8, 9],
  [24, 26, 8, 9], [14, 15, 22, 22], [7, 7, 17, 18], [29, 30, 7, 14], [25, 27, 19, 19], [35, 36, 14, 14],
  [31, 36, 8, 8], [37, 38, 1, 8], [28, 32, 19, 19], [28, 28, 20, 23], [15, 15, 21, 21], [10, 11, 17, 28],
];

let _paths: ReadonlySet<number> | null = null;

/** The keys of the path cells, built once. */
export function townPaths(): ReadonlySet<number> {
  if (_paths) return _paths;
  const s = new Set<number>();
  for (const [c0, c1, r0, r1] of PATHS) for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) s.add(townKey(c, r));
  return (_paths = s);
}

export function isBench(o: TownObj): boolean {
  return o.key.startsWith('bench');
}

/** A bench's seat facing: "+y" when (key is "bench_y") equals its mirror flag, else "+x". */
export function benchFacing(o: TownObj): Facing {
  return (o.key === 'bench_y') === o.flip ? '+y' : '+x';
}

/** The sitter's (back, flip) for a facing. */
export function facingPose(f: Facing): { back: boolean; flip: boolean } {
  switch (f) {
    case '+x':
      return { back: false, flip: false };
    case '+y':
      return { back: false, flip: true };
    case '-x':
      return { back: true, flip: true };
    case '-y':
      return { back: true, flip: false };
  }
}

const BENCH_NEAR = 0.8;

/** The first bench of the object list nearer than 0.8, or none. */
export function townBenchNear(x: number, y: number, objs: readonly TownObj[] = townObjs()): TownObj | null {
  for (const o of objs) if (isBench(o) && o.dist(x, y) < BENCH_NEAR) return o;
  return null;
}

/** The world pixel point where a sitter on the bench is drawn. */
export function townSeatAt(bench: TownObj): IsoPoint {
  const c = iso(bench.x + bench.w / 2, bench.y + bench.h / 2);
  const s = benchSeat(benchFacing(bench));
  return { x: c.x + s.dx, y: c.y + s.dy };
}

const TOP_TIER = 4;

/** The name of a reputation tier, the tier clamped to 0..4. */
export function repTierName(tier: number): string {
  const n = Number.isFinite(tier) ? Math.trunc(tier) : 0;
  return dt('repTier.' + Math.max(0, Math.min(TOP_TIER, n)));
}

/** A player's look from the room's look map, carrying the player's name. */
export function lookOf(name: string, look: Record<string, unknown>): AvatarLook {
  return AvatarLook.fromJson({ ...look, name });
}
