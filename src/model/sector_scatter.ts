// The obstacles a newly owned sector is overgrown with: the same ones every time for the same sector.
import * as data from './data';
import type { SectorDef, SectorStyle } from './data';
import { Obstacle } from './farm_records';
import type { FarmState } from './farm_state';
import { SeededRandom } from './seeded_random';

/** The obstacle kinds a sector style is scattered with, and their weights, in order. */
export const SECTOR_OBSTACLE_MIX: ReadonlyMap<SectorStyle, readonly (readonly [string, number])[]> = new Map<
  SectorStyle,
  readonly (readonly [string, number])[]
>([
  ['meadow', [['obstacle_brush', 4], ['obstacle_thorns', 2], ['obstacle_stump', 2], ['obstacle_rock', 2], ['obstacle_log', 1]]],
  ['orchard', [['obstacle_stump', 3], ['obstacle_brush', 3], ['obstacle_thorns', 2], ['obstacle_log', 1], ['obstacle_rock', 1]]],
  ['rice', [['obstacle_rock', 3], ['obstacle_brush', 3], ['obstacle_thorns', 1], ['obstacle_stump', 1]]],
  ['lake', [['obstacle_rock', 3], ['obstacle_thorns', 2], ['obstacle_brush', 2], ['obstacle_log', 2]]],
  ['forest', [['obstacle_stump', 4], ['obstacle_log', 3], ['obstacle_thorns', 2], ['obstacle_rock', 2]]],
  ['beach', [['obstacle_rock', 2], ['obstacle_log', 2], ['obstacle_brush', 1]]],
]);

const SCATTER_ATTEMPTS = 400;

/** The scatter seed of a sector: a 31-bit hash of its id. */
export function scatterSeed(id: string): number {
  let s = 17;
  // Only the low 31 bits are kept, so 32-bit wrapping arithmetic gives the same result as 64-bit.
  for (let i = 0; i < id.length; i++) s = (Math.imul(s, 31) + id.charCodeAt(i)) | 0;
  return s & 0x7fffffff;
}

/** Scatters the obstacles of an owned sector over its free land: the same obstacles every time. */
export function scatterObstacles(farm: FarmState, sector: SectorDef): void {
  const rng = new SeededRandom(scatterSeed(sector.id));
  const mix = SECTOR_OBSTACLE_MIX.get(sector.style) ?? SECTOR_OBSTACLE_MIX.get('meadow')!;
  const pool: string[] = [];
  for (const [kind, weight] of mix) for (let i = 0; i < weight; i++) pool.push(kind);
  const target = Math.floor((sector.width * sector.height) / 5);
  let placed = 0;
  for (let attempts = 0; attempts < SCATTER_ATTEMPTS && placed < target; attempts++) {
    const x = sector.x + rng.nextInt(sector.width);
    const y = sector.y + rng.nextInt(sector.height);
    if (data.terrainAt(x, y) === 'paddy' && rng.nextInt(3) !== 0) continue;
    if (farm.canPlace('obstacle_rock', x, y) !== null) continue;
    farm.objects.push(new Obstacle(farm._id(), pool[rng.nextInt(pool.length)], x, y));
    placed++;
  }
}
