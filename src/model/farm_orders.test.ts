import { afterEach, describe, expect, it } from 'vitest';
import { animal, building, crop, item, recipe, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, WEEK_MS, testFarm } from '../../test/fixtures/farm';
import { animals, inEnglish, put, recordEvents, ScriptedRandom, type Draw } from '../../test/fixtures/farm_rules';
import * as clock from './clock';
import { orderCoinBonuses, orderPay } from './farm_orders';
import { Order, type FarmState } from './farm_state';
import { asMap } from './json_util';
import { seasonCycle } from './season';

inEnglish();
const events = recordEvents();
// Wheat and carrots grow all year, potatoes not in winter; bread needs the bakery, eggs the coop, milk the barn.
useCatalogue({
  items: [
    item('wheat', { price: 4, level: 1 }),
    item('carrot', { price: 8, level: 2 }),
    item('potato', { price: 7, level: 3 }),
    item('bread', { price: 20, level: 1 }),
    item('egg', { price: 14, level: 1 }),
    item('milk', { price: 32, level: 2 }),
    item('feed', { price: 8, level: 2, order: false }),
    item('wood', { price: 3, level: 1, order: false }),
    item('stone', { price: 4, level: 1, order: false }),
  ],
  crops: [crop('wheat'), crop('carrot'), crop('potato', { seasons: ['spring', 'summer', 'autumn'] })],
  recipes: [recipe('bread', 'bakery', [['wheat', 3]]), recipe('feed', 'mill', [['wheat', 2], ['carrot', 1]])],
  buildings: [building('bakery', 1), building('mill', 2)],
  animals: [
    animal('chicken', { feed: 'wheat', product: 'egg', giftLevels: [1, 1, 3] }),
    animal('cow', { feed: 'feed', product: 'milk', level: 2, giftLevels: [2, 2, 4] }),
  ],
});
afterEach(() => {
  for (const { id } of orderCoinBonuses.entries) orderCoinBonuses.remove(id);
});

const SUMMER = T0 + WEEK_MS;
const WINTER = T0 + 3 * WEEK_MS;

const order = (items: Record<string, number>, coins = 10, xp = 3, special = false) =>
  new Order('hanako', new Map(Object.entries(items)), coins, xp, special);

const itemsOf = (o: Order | null) => (o === null ? null : Object.fromEntries(o.items));

/** A farm whose every draw comes from the script. */
function scripted(draws: readonly Draw[], fields: Parameters<typeof testFarm>[0] = {}): FarmState & { rng: ScriptedRandom } {
  const farm = testFarm(fields);
  farm.rng = new ScriptedRandom(draws);
  return farm as FarmState & { rng: ScriptedRandom };
}

describe('orderPay', () => {
  it.each<[string, number, boolean, boolean, number, number]>([
    ['3 wheat', 12, false, false, 18, 5],
    ['2 bread and 2 wheat', 48, false, false, 72, 12],
    ['4 pumpkins in autumn, seasonal', 240, true, true, 648, 92],
    ['2 potatoes and 3 wheat in summer', 26, false, true, 47, 10],
  ])('pays for %s', (_, value, seasonal, seasonGood, coins, xp) => {
    expect(orderPay(value, { seasonal, seasonGood })).toEqual({ coins, xp });
  });
});

describe('FarmState._newOrder', () => {
  type Setup = (farm: FarmState) => void;
  const bakery: Setup = (farm) => void put(farm, 'bakery', 12, 11, 1);
  it.each<[string, Parameters<typeof testFarm>[0], Setup | null, boolean, Draw[], Record<string, number>, number, number, string]>([
    // Level 1, empty map: wheat is the only candidate, so the shuffle draws nothing.
    ['3 wheat on a new farm', {}, null, false, [0, 1, 2], { wheat: 3 }, 18, 5, 'chiyo'],
    // [wheat, bread] shuffled to [bread, wheat]; two kinds; a product counts 1 or 2, a crop 2 to 5.
    ['2 bread and 2 wheat with a bakery', {}, bakery, false, [0, 1, 1, 0, 3], { bread: 2, wheat: 2 }, 72, 12, 'ren'],
    // Level 2: the new-goods coin and its index, no seasonal good, the stock draw below 0.4 and its index.
    ['carrots held in stock', { level: 2 }, (f) => f.inventory.set('carrot', 5), false, [1, true, 0, 0.39, 0, 0, 3, 6], { carrot: 5 }, 60, 11, 'goro'],
    ['no stock pick at a draw of 0.4', { level: 2 }, (f) => f.inventory.set('carrot', 5), false, [1, true, 0, 0.4, 0, 3, 6], { wheat: 5 }, 30, 7, 'goro'],
    // Level 3 in summer: the coin comes up false, the season draw below 0.35 puts potatoes first.
    ['potatoes in season', { level: 3, t: SUMMER }, null, false, [2, 1, false, 0.34, 0, 1, 0, 1, 0], { potato: 2, wheat: 3 }, 47, 10, 'hanako'],
    // A seasonal order keeps only goods of the season, takes every kind (at most 2) and adds one to each count.
    ['a seasonal order of potatoes', { level: 3, t: SUMMER }, null, true, [2, 1, false, 1, 4], { potato: 4 }, 76, 14, 'akane'],
  ])('writes %s', (_, fields, setup, seasonal, draws, items, coins, xp, npc) => {
    const farm = scripted(draws, fields);
    setup?.(farm);
    const o = farm._newOrder({ seasonal })!;
    expect([itemsOf(o), o.coins, o.xp, o.npc, o.special, o.at, o.waitUntil]).toEqual([items, coins, xp, npc, seasonal, null, null]);
    expect(farm.rng.left).toBe(0);
  });

  it('shuffles the candidates from the end, one draw below each remaining length', () => {
    const farm = scripted([0, 0, false, 0.9, 0, 0, 0], { level: 3, t: SUMMER });
    // [wheat, carrot, potato]: swap potato with wheat, then the new second with the first → [carrot, potato, wheat].
    const o = farm._newOrder()!;
    expect(itemsOf(o)).toEqual({ carrot: 2 });
    expect(farm.rng.bounds).toEqual([3, 2, 2, 4, 7]);
  });

  it('writes no seasonal order when no good of the season qualifies', () => {
    const farm = scripted([1], { level: 2, t: SUMMER });
    expect(farm._newOrder({ seasonal: true })).toBeNull();
    expect(farm.rng.left).toBe(0);
  });

  it('asks at level 1 only for goods of level 1 that the farm can make', () => {
    const farm = testFarm({ seed: 7 });
    put(farm, 'bakery', 12, 11, 1);
    put(farm, 'coop', 1, 6);
    animals(farm, 'chicken', 1);
    farm.inventory.set('seed_wheat', 50);
    farm.inventory.set('wood', 50);
    for (let i = 0; i < 200; i++) {
      for (const id of farm._newOrder()!.items.keys()) expect(['wheat', 'bread', 'egg']).toContain(id);
    }
  });

  it('never asks for seeds, goods without the order flag, or goods whose source is missing', () => {
    const farm = testFarm({ level: 30, seed: 3 });
    farm.inventory.set('wood', 50);
    farm.inventory.set('feed', 50);
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) for (const id of farm._newOrder()!.items.keys()) seen.add(id);
    for (const id of seen) {
      expect(id.startsWith('seed_')).toBe(false);
      expect(['wood', 'stone', 'feed', 'egg', 'milk', 'bread', 'apple', 'fish_soup']).not.toContain(id);
    }
    expect(seen.has('wheat')).toBe(true);
  });
});

describe('FarmState._seasonalOrder', () => {
  it('never writes one at level 1 and draws nothing', () => {
    const farm = scripted([], { level: 1, t: SUMMER });
    farm._seasonalOrder();
    expect([farm.orders, farm.seasonalWeek, farm.seasonalBlockedLevel]).toEqual([[], null, -1]);
  });

  it('blocks level 2, where no good is seasonal, for the rest of the run', () => {
    const farm = scripted([1], { level: 2, t: SUMMER });
    farm._seasonalOrder();
    expect([farm.orders, farm.seasonalWeek, farm.seasonalBlockedLevel]).toEqual([[], null, 2]);
    farm._seasonalOrder();
    farm.clock += WEEK_MS;
    farm._seasonalOrder();
    expect(farm.orders).toEqual([]);
    expect(farm.rng.left).toBe(0);
  });

  it('writes one at level 3 in summer on the next tick after the level-up', () => {
    const farm = scripted([1, 2, 1, false, 1, 4], { level: 2, t: SUMMER });
    farm._seasonalOrder();
    farm.level = 3;
    farm._seasonalOrder();
    expect(farm.orders.map((o) => [itemsOf(o), o.special])).toEqual([[{ potato: 4 }, true]]);
    expect(farm.seasonalWeek).toBe(seasonCycle(SUMMER));
    farm._seasonalOrder();
    expect(farm.orders).toHaveLength(1);
  });

  it('writes one through the farm tick once a new cycle begins', () => {
    const farm = scripted([2, 1, false, 1, 4], { level: 3, t: SUMMER });
    farm.seasonalWeek = seasonCycle(SUMMER) - 1;
    farm.tick(SUMMER + 1000);
    expect(farm.orders.map((o) => [itemsOf(o), o.special])).toEqual([[{ potato: 4 }, true]]);
    farm.tick(SUMMER + 2000);
    expect(farm.orders).toHaveLength(1);
  });

  it.each<[string, boolean, Draw[]]>([
    ['without a greenhouse', false, [1]],
    ['with a greenhouse', true, [2, 1]],
  ])('writes none at level 3 in winter %s', (_, greenhouse, draws) => {
    const farm = scripted(draws, { level: 3, t: WINTER });
    if (greenhouse) put(farm, 'greenhouse', 1, 6);
    farm._seasonalOrder();
    expect([farm.orders, farm.seasonalBlockedLevel]).toEqual([[], 3]);
    expect(farm.rng.left).toBe(0);
  });

  it('removes the last cycle\'s seasonal order at a new cycle even when its goods are in stock', () => {
    const farm = scripted([], { level: 1, t: SUMMER + WEEK_MS });
    const normal = order({ wheat: 3 });
    farm.orders = [normal, order({ potato: 4 }, 76, 14, true)];
    farm.seasonalWeek = seasonCycle(SUMMER);
    farm.seasonalBlockedLevel = 1;
    farm.inventory.set('potato', 10);
    farm._seasonalOrder();
    expect([farm.orders, farm.seasonalBlockedLevel]).toEqual([[normal], -1]);
  });
});

describe('FarmState.fulfill', () => {
  it('leaves in the slot a new order that waits 10 to 20 minutes', () => {
    const farm = scripted([0, 1, 2, 600000], { t: T0 });
    farm.orders = [order({ wheat: 3 }, 18, 5), order({ wheat: 9 })];
    farm.inventory.set('wheat', 3);
    expect(farm.fulfill(0)).toBeNull();
    const next = farm.orders[0];
    expect([next.at, next.waitUntil]).toEqual([T0 + 1200000, T0 + 1200000]);
    expect([farm.coins, farm.xp, farm.inventory.has('wheat')]).toEqual([58, 5, false]);
    expect(events).toEqual(['order hanako 1']);
    expect(farm.activeOrders).toEqual([farm.orders[1]]);
    farm.inventory.set('wheat', 99);
    expect(farm.canFulfill(next)).toBe(false);
    expect(farm.fulfill(0)).toBe('Not enough goods');
    farm.clock = T0 + 1200000;
    expect(farm.canFulfill(next)).toBe(true);
    expect(farm.activeOrders).toHaveLength(2);
  });

  it('waits at least 10 minutes with the smallest delay draw', () => {
    const farm = scripted([0, 1, 2, 0], { t: T0 });
    farm.orders = [order({ wheat: 3 })];
    farm.inventory.set('wheat', 3);
    farm.fulfill(0);
    expect(farm.orders[0].waitUntil).toBe(T0 + 600000);
  });

  it('marks every order fully in stock as ready before the goods leave', () => {
    const farm = scripted([0, 1, 2, 5], { t: T0 + 50 });
    const a = order({ wheat: 3 });
    const b = order({ wheat: 2 });
    const c = order({ bread: 1 });
    farm.orders = [a, b, c];
    farm.inventory.set('wheat', 3);
    expect(farm.fulfill(0)).toBeNull();
    expect([a.readyAt, b.readyAt, c.readyAt, farm.lastFulfilAt]).toEqual([T0 + 50, T0 + 50, null, T0 + 50]);
  });

  it('refuses without the goods and changes nothing', () => {
    const farm = scripted([], { t: T0 });
    const a = order({ wheat: 3, carrot: 1 });
    farm.orders = [a];
    farm.inventory.set('wheat', 3);
    expect(farm.fulfill(0)).toBe('Not enough goods');
    expect([farm.orders, farm.count('wheat'), farm.coins, a.readyAt, events]).toEqual([[a], 3, 40, null, []]);
  });

  it('shortens the board when the seasonal order is delivered', () => {
    const farm = scripted([], { t: T0 });
    farm.orders = [order({ wheat: 1 }), order({ potato: 4 }, 76, 14, true)];
    farm.inventory.set('potato', 4);
    expect(farm.fulfill(1)).toBeNull();
    expect([farm.orders.length, farm.coins, farm.xp]).toEqual([1, 116, 14]);
  });
});

describe('The order coin bonus', () => {
  // Stand-ins for the hot spring and fair installers, following their contracts.
  const bonusOf = (farm: FarmState, section: string, coins: number): number => {
    const m = asMap(farm.extras.get(section));
    const p = m.get('p');
    const b = m.get('b');
    const active = Number.isInteger(p) && (p as number) > 0 && Number.isInteger(b) && (b as number) > clock.nowMs();
    return coins < 1 || !active ? 0 : Math.max(1, Math.ceil((coins * (p as number)) / 100));
  };
  const onsenStart = () => {
    orderCoinBonuses.add('onsen', (farm, coins) => bonusOf(farm, 'onsen', coins));
  };
  const fairInstall = () => {
    orderCoinBonuses.add('fair', (farm, coins) => bonusOf(farm, 'fair', coins));
  };

  function deliver72(sections: Record<string, number>): number {
    const farm = scripted([0, 1, 2, 0], { t: T0, coins: 0 });
    for (const [k, p] of Object.entries(sections)) farm.extras.set(k, { p, b: Number.MAX_SAFE_INTEGER });
    farm.orders = [order({ wheat: 3 }, 72, 12)];
    farm.inventory.set('wheat', 3);
    farm.fulfill(0);
    return farm.coins;
  }

  it('pays a 10 % hot-spring bonus on an order of 72 coins', () => {
    onsenStart();
    expect(deliver72({ onsen: 10 })).toBe(80);
  });

  it('pays both bonuses once however often the fair installs itself', () => {
    onsenStart();
    fairInstall();
    fairInstall();
    expect(deliver72({ onsen: 10, fair: 10 })).toBe(88);
  });

  it.each([
    ['the hot spring first', [onsenStart, fairInstall]],
    ['the fair first', [fairInstall, onsenStart]],
  ])('pays both bonuses with %s', (_n, installs) => {
    for (const install of installs) install();
    expect(deliver72({ onsen: 10, fair: 10 })).toBe(88);
  });

  it('pays no bonus with no callback installed or none active', () => {
    expect(deliver72({ onsen: 10 })).toBe(72);
    onsenStart();
    expect(deliver72({})).toBe(72);
  });
});

describe('FarmState.skipOrder', () => {
  it('swaps a normal order for a new one 30 minutes ahead', () => {
    const farm = scripted([0, 1, 2], { t: T0 });
    farm.seasonalWeek = 3;
    const old = order({ wheat: 9 });
    farm.orders = [old];
    const next = farm.skipOrder(0)!;
    expect(farm.orders).toEqual([next]);
    expect([next.at, next.waitUntil, itemsOf(next), farm.coins, farm.seasonalWeek]).toEqual([
      T0 + 1800000,
      T0 + 1800000,
      { wheat: 3 },
      40,
      3,
    ]);
  });

  it('takes the seasonal order off the board and returns it', () => {
    const farm = scripted([], { t: T0 });
    const special = order({ potato: 4 }, 76, 14, true);
    farm.orders = [order({ wheat: 9 }), special];
    expect(farm.skipOrder(1)).toBe(special);
    expect(farm.orders).toHaveLength(1);
  });
});

describe('Board queries', () => {
  it('sums the progress of an order and lists the normal orders', () => {
    const farm = testFarm();
    const special = order({ potato: 4 }, 1, 1, true);
    const a = order({ wheat: 3, carrot: 2 });
    farm.orders = [special, a];
    farm.inventory.set('wheat', 5);
    farm.inventory.set('carrot', 1);
    expect(farm.orderProgress(a)).toEqual({ needed: 5, held: 4 });
    expect(farm.normalOrders).toEqual([a]);
  });
});
