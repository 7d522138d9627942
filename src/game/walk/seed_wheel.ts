// What the seed wheel offers over a bed, the likeliest choice first, and the next crop to unlock.
import * as data from '../../model/data';
import type { FarmState, Plot } from '../../model/farm_state';

const levelOf = (crop: string): number => data.itemDefs.get(crop)?.level ?? 1;

/**
 * The farm's outdoor crops for the bed: rice first on a paddy in its season, then the selected seed,
 * then crops in season with seeds in stock, in season without seeds, out of season; each group by
 * unlock level, then catalogue order.
 */
export function seedWheelOrder(farm: FarmState, selected: string, bed: Plot): string[] {
  const paddy = bed.paddy || data.terrainAt(bed.x, bed.y) === 'paddy';
  const rank = (crop: string): number => {
    const inSeason = farm.inSeason(crop);
    if (paddy && crop === 'rice' && inSeason) return -1;
    if (crop === selected) return 0;
    if (!inSeason) return 3;
    return farm.count('seed_' + crop) >= 1 ? 1 : 2;
  };
  const ranked = farm.outdoorCrops.map((crop, i) => ({ crop, i, rank: rank(crop), level: levelOf(crop) }));
  ranked.sort((a, b) => a.rank - b.rank || a.level - b.level || a.i - b.i);
  return ranked.map((r) => r.crop);
}

/** The outdoor crop with the lowest unlock level above the farm's (the first on a tie), or null. */
export function nextLockedCrop(farm: FarmState): string | null {
  let best: string | null = null;
  let bestLevel = Infinity;
  for (const [id, def] of data.cropDefs) {
    const level = levelOf(id);
    if (level <= farm.level || def.greenhouseOnly) continue;
    if (level < bestLevel) {
      best = id;
      bestLevel = level;
    }
  }
  return best;
}
