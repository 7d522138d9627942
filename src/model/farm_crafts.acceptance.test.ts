import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { inEnglish } from '../../test/fixtures/farm_rules';
import { dt } from '../l10n/data_text';
import * as data from './data';

inEnglish();

const bakeryRecipes = [...data.recipeDefs.values()].filter((r) => r.building === 'bakery').map((r) => r.id);

describe('The old bakery', () => {
  it.each(bakeryRecipes)('refuses %s while the bakery is old, before the level test, and takes nothing', (recipe) => {
    // Level 1 is below most of these products' levels, and the secret egg pie is learnt.
    const farm = testFarm({ level: 1 });
    farm.extras.set('doziva', { rc: 1 });
    farm.story.set('bo', 1);
    for (const item of data.itemDefs.keys()) farm.inventory.set(item, 50);
    expect(farm.queueCraft(recipe, T0)).toBe('The bakery is abandoned: repair it first');
    expect(farm.queue('bakery')).toEqual([]);
    expect([...farm.inventory.values()].every((n) => n === 50)).toBe(true);
  });
});

describe('The craft panel texts', () => {
  it.each<[string, string, string]>([
    ['craft.short', 'Missing ingredients', 'Не хватает сырья'],
    ['craft.queueFull', 'queue full', 'очередь полна'],
    ['craft.filterNow', 'Ready now', 'Доступно'],
    ['craft.filterAll', 'All recipes', 'Все рецепты'],
  ])('gives %s in English and Russian', (key, en, ru) => {
    expect([dt(key, {}, 'en'), dt(key, {}, 'ru')]).toEqual([en, ru]);
  });
});
