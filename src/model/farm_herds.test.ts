import { describe, expect, it } from 'vitest';
import { animal, offer, shelter, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { animals, inEnglish, put, recordEvents } from '../../test/fixtures/farm_rules';
import * as data from './data';
import type { FarmState } from './farm_state';

inEnglish();
const events = recordEvents();

const HOUR = 3600000;
// A hen lays an egg 20 minutes after wheat (5 xp), a cow gives milk an hour after feed, a sheep wool after two.
useCatalogue({
  animals: [
    animal('chicken', { feed: 'wheat', product: 'egg', productSec: 1200, xp: 5, level: 1, giftLevels: [1, 1, 3] }),
    animal('cow', { feed: 'feed', product: 'milk', productSec: 3600, xp: 10, level: 2, giftLevels: [2, 2, 4] }),
    animal('sheep', { feed: 'feed', product: 'wool', productSec: 7200, xp: 15, level: 10 }),
  ],
  // A coop holds 6 hens, 12 after an upgrade at level 10 for 800 coins, 20 wood and 6 stone bricks, then 18.
  shelters: [
    shelter('coop', 'chicken', [6, 12, 18], [
      { coins: 800, res: [['wood', 20], ['stone_brick', 6]], level: 10 },
      { coins: 6000, res: [['wood', 40]], level: 40 },
    ]),
    shelter('barn', 'cow', [5, 10, 15], [
      { coins: 2500, res: [['wood', 30]], level: 20 },
      { coins: 9000, res: [['wood', 50]], level: 50 },
    ]),
    shelter('sheep_pen', 'sheep', [5, 10, 15], [
      { coins: 4000, res: [['wood', 40]], level: 30 },
      { coins: 12000, res: [['wood', 60]], level: 60 },
    ]),
  ],
  // A calf costs 220 coins from level 2, a grown hen 120.
  offers: [
    offer('chick', { animal: 'chicken', price: 40, level: 1 }),
    offer('hen', { animal: 'chicken', price: 120, level: 2, young: false }),
    offer('calf', { animal: 'cow', price: 220, level: 2 }),
    offer('lamb', { animal: 'sheep', price: 400, level: 10 }),
  ],
});

function coopFarm(fields: Parameters<typeof testFarm>[0] = {}): FarmState {
  const farm = testFarm(fields);
  put(farm, 'coop', 12, 2);
  return farm;
}

describe('Animal', () => {
  it('grows a chick hatched at its due time for 900 s, unfed and not hungry meanwhile', () => {
    const farm = coopFarm({ incubator: [T0] });
    farm.inventory.set('wheat', 5);
    expect(farm.hatch(T0 + HOUR)).toBe(1);
    const chick = farm.chickens[0];
    expect(chick.bornAt).toBe(T0 + HOUR);
    expect(chick.hungry).toBe(false);
    expect(chick.growLeft(T0 + HOUR)).toBe(900000);
    expect(farm.feed('chicken', T0 + HOUR)).toBe(0);
    chick.tick(T0 + HOUR + 899999);
    expect(chick.hungry).toBe(false);
    expect(farm.feed('chicken', T0 + HOUR + 899999)).toBe(0);
    chick.tick(T0 + HOUR + 900000);
    expect([chick.bornAt, chick.hungry]).toEqual([null, true]);
    expect(farm.feed('chicken', T0 + HOUR + 900000)).toBe(1);
  });

  it('makes a hen fed at t0 ready at the first tick at or after t0 + 1200000', () => {
    const farm = coopFarm();
    const [hen] = animals(farm, 'chicken', 1);
    farm.inventory.set('wheat', 1);
    farm.feed('chicken', T0);
    expect(hen.msLeft(T0)).toBe(1200000);
    expect(hen.msLeft(T0 + 1300000)).toBe(0);
    hen.tick(T0 + 1199999);
    expect([hen.ready, hen.fedAt]).toEqual([false, T0]);
    hen.tick(T0 + 1200000);
    expect([hen.ready, hen.fedAt, hen.hungry]).toEqual([true, null, false]);
    events.length = 0;
    expect(farm.collect('chicken')).toBe(1);
    expect([farm.count('egg'), farm.xp, hen.ready, hen.hungry]).toEqual([1, 5, false, true]);
    expect(events).toEqual(['collect egg 1']);
  });
});

describe('The farm tick', () => {
  it('grows the animals, then hatches the eggs that are due', () => {
    const farm = coopFarm({ incubator: [T0] });
    const [hen] = animals(farm, 'chicken', 1, { fedAt: T0 });
    animals(farm, 'chicken', 4);
    const [calf] = animals(farm, 'cow', 1, { bornAt: T0 });
    farm.tick(T0 + HOUR);
    expect([hen.ready, calf.bornAt, farm.chickens.length, farm.incubator]).toEqual([true, T0, 6, []]);
    expect(farm.chickens[5].bornAt).toBe(T0 + HOUR);
    farm.tick(T0 + 21600000);
    expect([calf.bornAt, farm.chickens[5].bornAt]).toEqual([null, null]);
  });
});

describe('FarmState.feed and collect', () => {
  it('feeds the first hungry animals in herd order while feed lasts', () => {
    const farm = coopFarm();
    const hens = animals(farm, 'chicken', 3);
    farm.inventory.set('wheat', 2);
    expect(farm.feed('chicken', T0)).toBe(2);
    expect(hens.map((h) => h.fedAt)).toEqual([T0, T0, null]);
    expect(farm.inventory.has('wheat')).toBe(false);
    expect(farm.xp).toBe(0);
    expect(events).toEqual(['feed chicken 2']);
  });

  it('skips animals that are producing or have a product waiting', () => {
    const farm = coopFarm();
    animals(farm, 'chicken', 1, { fedAt: T0 - 10 });
    animals(farm, 'chicken', 1, { ready: true });
    const [last] = animals(farm, 'chicken', 1);
    farm.inventory.set('wheat', 5);
    expect(farm.feed('chicken', T0)).toBe(1);
    expect([last.fedAt, farm.count('wheat')]).toEqual([T0, 4]);
  });

  it('feeds nothing and emits nothing without feed', () => {
    const farm = coopFarm();
    animals(farm, 'chicken', 3);
    expect(farm.feed('chicken', T0)).toBe(0);
    expect(events).toEqual([]);
  });

  it('collects nothing and emits nothing when no product waits', () => {
    const farm = coopFarm();
    animals(farm, 'cow', 2, { fedAt: T0 });
    expect(farm.collect('cow')).toBe(0);
    expect([farm.count('milk'), farm.xp, events]).toEqual([0, 0, []]);
  });

  it('collects every waiting product with its experience', () => {
    const farm = coopFarm();
    animals(farm, 'cow', 2, { ready: true });
    animals(farm, 'cow', 1);
    expect(farm.collect('cow')).toBe(2);
    expect([farm.count('milk'), farm.xp, events]).toEqual([2, 20, ['collect milk 2']]);
  });
});

describe('FarmState.putEgg', () => {
  it.each<[string, { incubator: boolean; eggs: number[]; held: number }, string]>([
    ['no incubator, before any other check', { incubator: false, eggs: [T0, T0], held: 0 }, 'Build this first: Incubator'],
    ['two eggs in, even with a coop with room', { incubator: true, eggs: [T0, T0], held: 3 }, 'All nests are taken'],
    ['no egg held', { incubator: true, eggs: [T0], held: 0 }, 'You need an egg'],
  ])('refuses with %s', (_, { incubator, eggs, held }, message) => {
    const farm = coopFarm({ incubator: [...eggs] });
    if (incubator) put(farm, 'incubator', 3, 3);
    if (held > 0) farm.inventory.set('egg', held);
    expect(farm.putEgg(T0 + 5)).toBe(message);
    expect([farm.incubator, farm.count('egg'), events]).toEqual([eggs, held, []]);
  });

  it('takes one egg and records the time', () => {
    const farm = coopFarm();
    put(farm, 'incubator', 3, 3);
    farm.inventory.set('egg', 1);
    expect(farm.putEgg(T0 + 5)).toBeNull();
    expect([farm.incubator, farm.inventory.has('egg'), events]).toEqual([[T0 + 5], false, ['incubate egg 1']]);
  });
});

describe('FarmState.hatch', () => {
  it('hatches one chick born at the due time when the coop has room for one, and keeps the other egg', () => {
    const farm = coopFarm({ incubator: [T0 + 600000, T0] });
    animals(farm, 'chicken', 5);
    expect(farm.chicksWaiting(T0 + 2 * HOUR)).toBe(2);
    expect(farm.hatch(T0 + 2 * HOUR)).toBe(1);
    expect(farm.chickens.map((c) => c.bornAt)).toEqual([null, null, null, null, null, T0 + HOUR]);
    expect(farm.incubator).toEqual([T0 + 600000]);
    expect(events).toEqual(['hatch chick 1']);
    farm.chickens.shift();
    expect(farm.hatch(T0 + 3 * HOUR)).toBe(1);
    expect(farm.chickens[5].bornAt).toBe(T0 + HOUR + 600000);
  });

  it('gives a chick hatched late the hatching time when that is earlier than the egg is due', () => {
    const farm = coopFarm({ incubator: [T0] });
    expect(farm.chicksWaiting(T0 + HOUR - 1)).toBe(0);
    expect(farm.hatch(T0 + HOUR - 1)).toBe(0);
    expect(farm.hatch(T0 + 5 * HOUR)).toBe(1);
    expect(farm.chickens[0].bornAt).toBe(T0 + HOUR);
  });

  it('keeps due eggs while no coop stands', () => {
    const farm = testFarm({ incubator: [T0] });
    expect(farm.hatch(T0 + 2 * HOUR)).toBe(0);
    expect([farm.incubator, events]).toEqual([[T0], []]);
  });
});

describe('Shelters', () => {
  it('holds 6 chickens in a level 1 coop and prices the next level from the first cost record', () => {
    const farm = coopFarm();
    expect(farm.capacity('chicken')).toBe(6);
    expect(farm.upgradeCost('coop')).toBe(data.shelterDefs.get('coop')!.upgrades[0]);
    farm.shelterLevels.set('coop', 2);
    expect(farm.capacity('chicken')).toBe(12);
  });

  it('has no next level at level 3', () => {
    const farm = coopFarm({ coins: 99999, level: 99 });
    farm.shelterLevels.set('coop', 3);
    expect(farm.capacity('chicken')).toBe(18);
    expect(farm.upgradeCost('coop')).toBeNull();
    expect(farm.canUpgradeShelter('coop')).toBe('Already fully expanded');
  });

  it.each<[number, number]>([
    [7, 3],
    [0, 1],
    [-2, 1],
  ])('counts a stored level of %i as %i', (stored, level) => {
    const farm = testFarm();
    farm.shelterLevels.set('coop', stored);
    expect(farm.shelterLevel('coop')).toBe(level);
  });

  it.each<[string, Partial<FarmState>, boolean, string]>([
    ['the shelter is missing', { level: 10, coins: 800 }, false, 'Build this first: Chicken Coop'],
    ['the level is too low', { level: 9, coins: 800 }, true, 'Requires level 10'],
    ['coins are short', { level: 10, coins: 799 }, true, 'Not enough coins'],
    ['resources are short', { level: 10, coins: 800 }, true, 'Missing: Wood ×20, Stone Brick ×6'],
  ])('refuses an upgrade when %s', (_, fields, coop, message) => {
    const farm = testFarm(fields);
    if (coop) put(farm, 'coop', 12, 2);
    expect(farm.canUpgradeShelter('coop')).toBe(message);
    expect(farm.upgradeShelter('coop')).toBe(message);
    expect(farm.shelterLevels.has('coop')).toBe(false);
  });

  it('pays for an upgrade, raises the level and places the next pen', () => {
    const farm = coopFarm({ level: 10, coins: 900 });
    farm.inventory.set('wood', 25);
    farm.inventory.set('stone_brick', 6);
    farm.ensurePens();
    expect(farm.pensOf('chicken')).toHaveLength(1);
    events.length = 0;
    expect(farm.upgradeShelter('coop')).toBeNull();
    expect([farm.coins, farm.count('wood'), farm.inventory.has('stone_brick')]).toEqual([100, 5, false]);
    expect(farm.shelterLevels.get('coop')).toBe(2);
    expect(farm.pensOf('chicken')).toHaveLength(2);
    expect(events).toEqual(['upgrade coop 1']);
  });
});

describe('FarmState.canBuyAnimal and buyAnimal', () => {
  it('answers the level before the coins for a calf', () => {
    const farm = testFarm({ level: 1, coins: 0 });
    put(farm, 'barn', 1, 6);
    expect(farm.canBuyAnimal('calf')).toBe('Requires level 2');
  });

  it('answers a full herd even when coins are short', () => {
    const farm = testFarm({ level: 2, coins: 0 });
    put(farm, 'barn', 1, 6);
    animals(farm, 'cow', 5);
    expect(farm.canBuyAnimal('calf')).toBe('Cow Barn is full — a new pen opens every ten levels');
  });

  it.each<[string, number, boolean, string | null]>([
    ['the shelter is missing', 999, false, 'Build this first: Cow Barn'],
    ['coins are short', 219, true, 'Not enough coins'],
    ['all holds', 220, true, null],
  ])('answers for a calf when %s', (_, coins, barn, message) => {
    const farm = testFarm({ level: 2, coins });
    if (barn) put(farm, 'barn', 1, 6);
    expect(farm.canBuyAnimal('calf')).toBe(message);
  });

  it('buys a young calf born at the purchase time', () => {
    const farm = testFarm({ level: 2, coins: 300 });
    put(farm, 'barn', 1, 6);
    expect(farm.buyAnimal('calf', T0 + 7)).toBeNull();
    const [calf] = farm.herds.get('cow')!;
    expect([farm.coins, calf.bornAt, calf.fedAt, calf.ready]).toEqual([80, T0 + 7, null, false]);
    expect(events).toEqual(['animal calf 1']);
  });

  it('buys a grown hen', () => {
    const farm = coopFarm({ level: 2, coins: 120 });
    expect(farm.buyAnimal('hen', T0)).toBeNull();
    expect([farm.coins, farm.chickens[0].bornAt, farm.chickens[0].hungry]).toEqual([0, null, true]);
  });

  it('changes nothing when refused', () => {
    const farm = testFarm({ level: 2, coins: 300 });
    expect(farm.buyAnimal('calf', T0)).toBe('Build this first: Cow Barn');
    expect([farm.coins, farm.herds.get('cow')!.length, events]).toEqual([300, 0, []]);
  });
});

describe('FarmState.giftAnimal', () => {
  it('adds a grown chicken for free while the coop has room', () => {
    const farm = coopFarm();
    expect(farm.giftAnimal()).toBe(true);
    expect([farm.chickens.length, farm.chickens[0].hungry, farm.coins, events]).toEqual([1, true, 40, []]);
  });

  it('returns false with a full coop and changes nothing', () => {
    const farm = coopFarm();
    animals(farm, 'chicken', 6);
    expect(farm.giftAnimal()).toBe(false);
    expect(farm.chickens).toHaveLength(6);
  });
});

describe('FarmState.herdOfKind and hasHome', () => {
  it.each<[string, string | null]>([
    ['coop', 'chicken'],
    ['sheep_pen', 'sheep'],
    ['pen_cow', 'cow'],
    ['bakery', null],
  ])('%s houses %s', (kind, animal) => {
    expect(testFarm().herdOfKind(kind)).toBe(animal);
  });

  it('finds a home only for a shelter on the map', () => {
    const farm = coopFarm();
    farm.stored.push(farm._make('barn', 0, 0));
    expect([farm.hasHome('chicken'), farm.hasHome('cow')]).toEqual([true, false]);
  });
});
