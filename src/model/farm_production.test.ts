/*
 * Tests what a farm can offer, make and hold, using a small catalogue that is installed at module
 * level before the test blocks. In the table tests a row names fixtures, and `farmWith` applies
 * them to a farm from `testFarm` before one question is asked and its answer compared. The later
 * tests change a single farm step by step instead, so the order of their lines matters.
 */
import { describe, expect, it } from 'vitest';
import { animal, building, crop, recipe, tree, useCatalogue } from '../../test/fixtures/catalogue';
import { testFarm } from '../../test/fixtures/farm';
import { resMap } from './data_frozen';
import { Animal, FarmState, Placed } from './farm_state';
import type { Season } from './season';

// Potatoes and apples are seasonal, wheat and carrots grow all year, melons only under glass; the mill opens at
// level 2 and the dairy at 3; cows eat the mill's feed.
useCatalogue({
  crops: [
    crop('wheat'),
    crop('carrot'),
    crop('potato', { seasons: ['spring', 'summer', 'autumn'] }),
    crop('melon', { greenhouseOnly: true }),
  ],
  trees: [tree('tree_apple', { seasons: ['summer', 'autumn'] })],
  recipes: [
    recipe('bread', 'bakery', [['wheat', 3]]),
    recipe('potato_pie', 'bakery', [['potato', 3], ['wheat', 2]]),
    recipe('egg_pie', 'bakery', [['wheat', 2], ['egg', 2]]),
    recipe('feed', 'mill', [['wheat', 2], ['carrot', 1]]),
    recipe('wind_chime', 'workshop', [['copper_ingot', 1], ['wood', 2]]),
  ],
  buildings: [building('bakery', 1), building('mill', 2), building('dairy', 3), building('workshop', 4)],
  animals: [
    animal('chicken', { feed: 'wheat', product: 'egg', giftLevels: [1, 1, 3] }),
    animal('cow', { feed: 'feed', product: 'milk', level: 2, giftLevels: [2, 2, 4] }),
  ],
});

type Fixture = (farm: FarmState) => void;

/**
 * Pushes straight onto the object list, so no placement check runs. Two objects left at the
 * default tile would share an anchor, which is why the milk row gives its mill (8, 8).
 */
const put = (kind: string, x = 3, y = 3): Fixture => (farm) => void farm.objects.push(new Placed(farm._id(), kind, x, y));
const level = (n: number): Fixture => (farm) => void (farm.level = n);
/**
 * The value has to be the boolean `true`: a row below stores `{ v: 1 }` for the forest and expects
 * it not to count as a visit.
 */
const visited = (place: string): Fixture => (farm) => void farm.extras.set(place, { v: true });
/**
 * Replaces the whole herd of that kind and adds no shelter, so rows that need a coop or barn put
 * one themselves.
 */
const herd = (kind: string, ...animals: Animal[]): Fixture => (farm) => void farm.herds.set(kind, animals);

/**
 * Fixtures run in the order given, each on the farm the previous ones left.
 */
function farmWith(...fixtures: Fixture[]): FarmState {
  const farm = testFarm();
  for (const f of fixtures) f(farm);
  return farm;
}

const SEASONS: Season[] = ['spring', 'summer', 'autumn', 'winter'];

describe('FarmState.available', () => {
  // Neighbouring rows mostly differ in one condition, so a failure points at the rule that broke.
  // Copper ore, for example, needs both level 5 and a visited quarry. The wind chime row expects
  // true with no workshop placed, so availability here does not depend on the building standing.
  it.each<[string, Fixture[], string, Season, boolean]>([
    ['quarry ore below level 5', [level(4), visited('quarry')], 'copper_ore', 'spring', false],
    ['quarry ore at level 5 once visited', [level(5), visited('quarry')], 'copper_ore', 'spring', true],
    ['quarry ore at level 5 never visited', [level(5)], 'copper_ore', 'spring', false],
    ['a wind chime without the quarry', [level(9)], 'wind_chime', 'summer', false],
    ['a wind chime with the quarry', [level(9), visited('quarry')], 'wind_chime', 'summer', true],
    ['chestnuts in summer', [level(4), visited('forest')], 'chestnut', 'summer', false],
    ['chestnuts in autumn', [level(4), visited('forest')], 'chestnut', 'autumn', true],
    ['chestnuts in autumn below level 4', [level(3), visited('forest')], 'chestnut', 'autumn', false],
    ['chestnuts with a forest entry that is not true', [level(4), (f) => void f.extras.set('forest', { v: 1 })], 'chestnut', 'autumn', false],
    ['potatoes in winter', [], 'potato', 'winter', false],
    ['potatoes in winter with a greenhouse', [put('greenhouse')], 'potato', 'winter', true],
    ['apples in summer without a tree', [], 'apple', 'summer', false],
    ['apples in summer with a tree', [put('tree_apple')], 'apple', 'summer', true],
    ['apples in spring with a tree', [put('tree_apple')], 'apple', 'spring', false],
    ['potato pie in winter', [], 'potato_pie', 'winter', false],
    ['potato pie in summer', [], 'potato_pie', 'summer', true],
    ['eggs', [], 'egg', 'winter', true],
  ])('%s', (_name, fixtures, item, season, expected) => {
    expect(farmWith(...fixtures).available(item, season)).toBe(expected);
  });

  // The catalogue marks melon as greenhouse-only, yet it must count as available even on the farm
  // that has no greenhouse.
  it.each(SEASONS)('has melon and wheat in %s with or without a greenhouse', (season) => {
    for (const farm of [farmWith(), farmWith(put('greenhouse'))]) {
      expect([farm.available('melon', season), farm.available('wheat', season)]).toEqual([true, true]);
    }
  });
});

describe('FarmState.canProduce', () => {
  // These are functions so that each use builds a new animal; a herd of two chicks holds two
  // separate objects.
  const hen = () => new Animal('chicken');
  const chick = () => new Animal('chicken', null, false, 1);
  const cow = () => new Animal('cow');

  // Production is followed down the chain. Milk needs a cow, a barn and the cow's feed, and that
  // feed comes from a mill, which opens at level 2; without the mill the answer is false. The egg
  // pie fails in the same way: its bakery stands, but nothing yields eggs.
  it.each<[string, Fixture[], string, boolean]>([
    ['bread with a bakery', [put('bakery')], 'bread', true],
    ['bread with an old bakery', [put('bakery'), (f) => void f.story.set('bo', 1)], 'bread', true],
    ['bread without a bakery', [], 'bread', false],
    ['feed below the mill level', [put('mill'), level(1)], 'feed', false],
    ['eggs with a coop of chicks', [put('coop'), herd('chicken', chick(), chick())], 'egg', false],
    ['eggs with hens and no coop', [herd('chicken', hen())], 'egg', false],
    ['eggs with a coop and a hen', [put('coop'), herd('chicken', chick(), hen())], 'egg', true],
    ['milk without a mill', [level(2), put('barn'), herd('cow', cow())], 'milk', false],
    ['milk with a mill', [level(2), put('barn'), put('mill', 8, 8), herd('cow', cow())], 'milk', true],
    ['wheat', [], 'wheat', true],
    ['an egg pie without eggs', [put('bakery')], 'egg_pie', false],
  ])('%s', (_name, fixtures, item, expected) => {
    expect(farmWith(...fixtures).canProduce(item)).toBe(expected);
  });
});

describe('FarmState.seasonalGood', () => {
  // A recipe takes its seasonality from its ingredients: potato pie counts in summer because of
  // the potato, while bread, made of wheat alone, does not. Potato in winter shows that a seasonal
  // good counts only during its season.
  it.each<[string, Season, boolean]>([
    ['wheat', 'summer', false],
    ['melon', 'summer', false],
    ['potato', 'summer', true],
    ['potato', 'winter', false],
    ['potato_pie', 'summer', true],
    ['bread', 'summer', false],
    ['apple', 'autumn', true],
    ['chestnut', 'autumn', true],
    ['mushroom', 'winter', false],
    ['egg', 'spring', false],
  ])('%s in %s is %s', (item, season, expected) => {
    expect(testFarm().seasonalGood(item, season)).toBe(expected);
  });
});

describe('recipes and inventory checks', () => {
  it('knows the egg pie only once it was learnt', () => {
    const farm = testFarm();
    expect(farm.recipeKnown('egg_pie')).toBe(false);
    // Each `set` replaces the previous entry. A different number and a bare string must both leave
    // the recipe unknown; only `rc` equal to 1 teaches it.
    farm.extras.set('doziva', { rc: 2 });
    expect(farm.recipeKnown('egg_pie')).toBe(false);
    farm.extras.set('doziva', 'rc');
    expect(farm.recipeKnown('egg_pie')).toBe(false);
    farm.extras.set('doziva', { rc: 1 });
    expect(farm.recipeKnown('egg_pie')).toBe(true);
    expect(testFarm().recipeKnown('bread')).toBe(true);
  });

  it('opens a building only at its level and while it stands', () => {
    const farm = farmWith(put('dairy'));
    expect(farm.buildingOpen('dairy')).toBe(false);
    // Only the level changes here, so the dairy that already stands must open at 3 without being
    // placed again. The mill's level is met too, but it stays closed because none stands.
    farm.level = 3;
    expect(farm.buildingOpen('dairy')).toBe(true);
    expect(farm.buildingOpen('mill')).toBe(false);
  });

  it('holds everything of an empty list and takes no more than is held', () => {
    const farm = testFarm();
    farm.add('wood', 3);
    farm.add('stone', 5);
    expect(farm.hasAll(resMap([]))).toBe(true);
    // Three wood out of three is enough, so it is the stone, 5 held against 6 wanted, that makes
    // this false.
    expect(farm.hasAll(resMap([['wood', 3], ['stone', 6]]))).toBe(false);
    // Asks for 5 wood with 3 held: the amount stops at zero and the entry disappears, while stone
    // goes from 5 to 3.
    farm.takeAll(resMap([['wood', 5], ['stone', 2]]));
    expect([...farm.inventory]).toEqual([['stone', 3]]);
  });

  it('finds the greenhouse on the map', () => {
    const farm = testFarm();
    // Both properties are read before the greenhouse is added, so an answer remembered from this
    // first read would fail the checks below.
    expect([farm.hasGreenhouse, farm.greenhouseObj]).toEqual([false, null]);
    put('greenhouse')(farm);
    expect(farm.hasGreenhouse).toBe(true);
    expect(farm.greenhouseObj?.kind).toBe('greenhouse');
  });
});
