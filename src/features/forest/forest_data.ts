// The forest's fixed lists: its dishes (the recipes that count as forest dishes) and the blessing's gifts.
import * as data from '../../model/data';
import type { Season } from '../../model/season';

/** The forest dish recipes, in their own order. */
export const FOREST_DISH_IDS: readonly string[] = Object.freeze([
  'mushroom_pie',
  'roasted_chestnuts',
  'herbal_tea',
  'forest_jam',
  'mushroom_soup',
  'snow_ice',
  'holly_wreath',
]);

/** The forest dishes by id, with the recipe catalogue's records. */
export function forestDishes(): ReadonlyMap<string, data.RecipeDef> {
  const out = new Map<string, data.RecipeDef>();
  for (const id of FOREST_DISH_IDS) {
    const r = data.recipeDefs.get(id);
    if (r) out.set(id, r);
  }
  return out;
}

export function isForestDish(id: string): boolean {
  return FOREST_DISH_IDS.includes(id);
}

/** What the shrine's blessing may give, by season name. */
export const blessGifts: Readonly<Record<Season, readonly string[]>> = Object.freeze({
  spring: ['wildflowers', 'herbs'],
  summer: ['wild_berry', 'herbs'],
  autumn: ['mushroom', 'chestnut'],
  winter: ['pine_cone', 'holly'],
});

/** The blessing's items of a season name; herbs for a name that is no season. */
export function blessGiftsOf(seasonName: string): readonly string[] {
  return Object.hasOwn(blessGifts, seasonName) ? blessGifts[seasonName as Season] : ['herbs'];
}

/** The picture of a ready spot by the item it offers. */
export function forageSprite(item: string, spotId: number, spotType: string): string {
  switch (item) {
    case 'mushroom':
      return spotId % 2 !== 0 ? 'forage_honey' : 'forage_porcini';
    case 'wild_berry':
      return spotType === 'bush' ? 'forage_berries' : 'forage_strawberry';
    case 'chestnut':
      return 'forage_chestnut';
    case 'pine_cone':
      return 'forage_cones';
    case 'herbs':
      return 'forage_herbs';
    case 'wildflowers':
      return 'forage_flowers';
    case 'holly':
      return 'forage_holly';
    case 'snow':
      return 'forage_snow';
    default:
      return 'forage_herbs';
  }
}
