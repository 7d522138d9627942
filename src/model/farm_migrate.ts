// The one-time conversion of a farm saved before the version 7 economy: xp onto the new curve, everything growing
// or crafting finished, old shelter upgrades refunded. The counts go to the farm's report fields.
import * as data from './data';
import { Plot, Tree } from './farm_records';
import type { FarmState } from './farm_state';
import { asMap, isJsonObject } from './json_util';

interface UpgradeStep {
  readonly coins: number;
  readonly res: readonly (readonly [string, number])[];
}

/** The old upgrade costs of the shelters, one entry per step (level 1 → 2, level 2 → 3). */
const OLD_SHELTER_STEPS: readonly (readonly [string, readonly UpgradeStep[]])[] = [
  [
    'coop',
    [
      { coins: 150, res: [['wood', 6]] },
      { coins: 400, res: [['wood', 10], ['stone_brick', 4], ['iron_ingot', 1]] },
    ],
  ],
  [
    'barn',
    [
      { coins: 300, res: [['wood', 10]] },
      { coins: 700, res: [['wood', 16], ['stone_brick', 6], ['iron_ingot', 2]] },
    ],
  ],
];

/** Share of a level's xp the converted farm may keep: never the whole level. */
const MAX_SHARE = 0.99;

/** Total xp at which a level began on the old curve. */
export function oldLevelStart(level: number): number {
  return (45 * (level - 1) * level) / 2 + 35 * (level - 1);
}

/** Total xp at which a level ended on the old curve. */
export function oldLevelEnd(level: number): number {
  return (45 * level * (level + 1)) / 2 + 35 * level;
}

/** The same progress inside the level on the version 7 curve. */
export function migratedXp(level: number, xp: number): number {
  const a = oldLevelStart(level);
  const b = oldLevelEnd(level);
  const f = b > a ? Math.min(MAX_SHARE, Math.max(0, (xp - a) / (b - a))) : 0;
  return data.xpForLevel(level - 1) + Math.floor(data.xpStep(level) * f);
}

function ripen(farm: FarmState, bed: Plot): void {
  if (bed.crop === null || bed.phase >= 2) return;
  bed.phase = 2;
  bed.growStart = null;
  bed.bonusMs = 0;
  bed.watered = false;
  farm.econRipened++;
}

function keptRecipe(entry: unknown): data.RecipeDef | null {
  if (!isJsonObject(entry)) return null;
  const r = asMap(entry).get('r');
  return typeof r === 'string' ? (data.recipeDefs.get(r) ?? null) : null;
}

/** Converts the farm in place; t is the saved farm clock. */
export function migrateEconomyV7(farm: FarmState, t: number): void {
  farm.econMigrated = true;
  farm.xp = migratedXp(farm.level, farm.xp);

  for (const o of farm.objects) {
    if (o instanceof Plot) {
      ripen(farm, o);
    } else if (o instanceof Tree) {
      if (o.stage < 2 && o.growStart === null) {
        o.growStart = t;
      } else if (o.stage >= 2 && !o.fruit) {
        o.fruit = true;
        farm.econRipened++;
      }
    }
  }
  for (const bed of farm.beds) ripen(farm, bed);

  for (const [building, jobs] of farm.queues) {
    for (const job of jobs) {
      farm.add(job.recipe, data.recipeDefs.get(job.recipe)?.output ?? 0);
      farm.econCrafted++;
    }
    farm.queues.set(building, []);
  }

  for (const [building, entries] of [...farm.keptQueues]) {
    let counted = 0;
    for (const entry of entries) {
      const recipe = keptRecipe(entry);
      if (recipe === null) break;
      farm.add(recipe.id, recipe.output);
      farm.econCrafted++;
      counted++;
    }
    if (counted > 0 && counted === entries.length) farm.keptQueues.delete(building);
  }

  for (const [shelter, steps] of OLD_SHELTER_STEPS) {
    const n = farm.shelterLevels.get(shelter) ?? 1;
    for (const step of steps.slice(0, Math.max(0, n - 1))) {
      farm.coins += step.coins;
      farm.econRefunded += step.coins;
      for (const [item, count] of step.res) farm.add(item, count);
    }
    farm.shelterLevels.delete(shelter);
  }
}
