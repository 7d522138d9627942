// Whether a good can be had now: buildings, animals, trees, land and places a good needs, and its seasons.
import * as data from './data';
import type { ResourceMap } from './data';
import type { Placed } from './farm_records';
import type { FarmState } from './farm_state';
import { asMap, isJsonObject } from './json_util';
import { OPENING_LEVELS } from './place_levels';
import type { Season } from './season';

/** Goods that come only from the quarry. */
export const QUARRY_GOODS: ReadonlySet<string> = new Set([
  'copper_ore',
  'iron_ore',
  'sapphire',
  'emerald',
  'ruby',
  'copper_ingot',
  'iron_ingot',
]);

/** Forest finds and the seasons in which the forest gives them. */
export const FOREST_GOODS: ReadonlyMap<string, ReadonlySet<Season>> = new Map<string, ReadonlySet<Season>>([
  ['mushroom', new Set<Season>(['spring', 'summer', 'autumn'])],
  ['wild_berry', new Set<Season>(['summer', 'autumn'])],
  ['chestnut', new Set<Season>(['autumn'])],
  ['pine_cone', new Set<Season>(['winter'])],
  ['herbs', new Set<Season>(['spring', 'summer'])],
  ['wildflowers', new Set<Season>(['spring', 'summer'])],
  ['holly', new Set<Season>(['winter'])],
  ['snow', new Set<Season>(['winter'])],
]);

/** Recipes learnt in a feature before they can be made, by the feature's save section. */
export const SECRET_RECIPES: ReadonlyMap<string, string> = new Map([['egg_pie', 'doziva']]);

const MAX_DEPTH = 3;

function section(farm: FarmState, key: string): Map<string, unknown> | null {
  const v = farm.extras.get(key);
  if (isJsonObject(v)) return asMap(v);
  return null;
}

export function hasAll(farm: FarmState, items: ResourceMap): boolean {
  for (const [item, n] of items) if (farm.count(item) < n) return false;
  return true;
}

/** Takes every entry, in map order; checks nothing (a count never goes below zero). */
export function takeAll(farm: FarmState, items: ResourceMap): void {
  for (const [item, n] of items) farm.add(item, -n);
}

/** The level is reached and a building of the kind stands on the map (an old bakery counts). */
export function buildingOpen(farm: FarmState, building: string): boolean {
  const def = data.buildingDefs.get(building);
  return def !== undefined && farm.level >= def.level && farm.find(building) !== null;
}

export function recipeKnown(farm: FarmState, recipe: string): boolean {
  const key = SECRET_RECIPES.get(recipe);
  if (key === undefined) return true;
  return section(farm, key)?.get('rc') === 1;
}

export function greenhouseObj(farm: FarmState): Placed | null {
  return farm.find('greenhouse');
}

export function forestReachable(farm: FarmState): boolean {
  return farm.level >= OPENING_LEVELS.forest && section(farm, 'forest')?.get('v') === true;
}

export function quarryReachable(farm: FarmState): boolean {
  return farm.level >= OPENING_LEVELS.quarry && section(farm, 'quarry')?.get('v') === true;
}

/** The shelter of the animal kind stands on the map. */
function hasHome(farm: FarmState, animal: string): boolean {
  for (const s of data.shelterDefs.values()) if (s.animal === animal && farm.find(s.id) !== null) return true;
  return false;
}

/** Whether the item can be had in that season. */
export function available(farm: FarmState, item: string, season: Season, depth = 0): boolean {
  if (QUARRY_GOODS.has(item)) return quarryReachable(farm);
  const forest = FOREST_GOODS.get(item);
  if (forest !== undefined) return forest.has(season) && forestReachable(farm);
  const crop = data.cropDefs.get(item);
  if (crop !== undefined) return crop.seasons.has(season) || greenhouseObj(farm) !== null;
  const tree = data.treeByFruit(item);
  if (tree !== null) return tree.seasons.has(season) && farm.find(tree.id) !== null;
  const recipe = data.recipeDefs.get(item);
  if (recipe !== undefined && depth <= MAX_DEPTH) {
    for (const ing of recipe.ingredients.keys()) if (!available(farm, ing, season, depth + 1)) return false;
    return true;
  }
  return true;
}

/** Whether the farm has the building, animals and feed the item needs. */
export function canProduce(farm: FarmState, item: string, depth = 0): boolean {
  const recipe = data.recipeDefs.get(item);
  if (recipe !== undefined) {
    if (depth > MAX_DEPTH || !buildingOpen(farm, recipe.building)) return false;
    for (const ing of recipe.ingredients.keys()) if (!canProduce(farm, ing, depth + 1)) return false;
    return true;
  }
  for (const animal of data.animalDefs.values()) {
    if (animal.product !== item) continue;
    if (depth > MAX_DEPTH || !hasHome(farm, animal.id)) return false;
    const herd = farm.herds.get(animal.id) ?? [];
    if (!herd.some((a) => a.bornAt === null)) return false;
    return canProduce(farm, animal.feed, depth + 1);
  }
  return true;
}

/** Whether the item belongs to that season. */
export function seasonalGood(farm: FarmState, item: string, season: Season, depth = 0): boolean {
  const forest = FOREST_GOODS.get(item);
  if (forest !== undefined) return forest.size > 3 ? false : forest.has(season);
  const crop = data.cropDefs.get(item);
  if (crop !== undefined) return crop.seasonal && crop.seasons.has(season);
  const tree = data.treeByFruit(item);
  if (tree !== null) return tree.seasons.has(season);
  const recipe = data.recipeDefs.get(item);
  if (recipe !== undefined) {
    if (depth > MAX_DEPTH) return false;
    for (const ing of recipe.ingredients.keys()) if (seasonalGood(farm, ing, season, depth + 1)) return true;
    return false;
  }
  return false;
}
