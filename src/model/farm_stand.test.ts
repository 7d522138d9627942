/*
 * Drives the roadside stand through the farm's own methods and checks three things after each
 * call: what the shelf holds, what the inventory holds and which events were emitted. The first
 * group covers stocking, taking back and collecting; the second covers what the farm tick does
 * with a closed and an open stand. Times are passed in explicitly from T0, and the event list,
 * charm rules and language are shared state that the hooks set up and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { item, object, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { Lang } from '../l10n/lang';
import { CharmRules } from './charm';
import { FarmState, Placed } from './farm_state';
import { GameEvents, type GameEvent } from './game_events';
import { SeededRandom } from './seeded_random';
import { Stand } from './stand';
import { WeatherFx, effectiveWeatherAt } from './weather';

// The stand opens at level 2; wheat's market price is 4, so its shelf price stays within 3 to 6.
useCatalogue({
  items: [item('wheat', { price: 4 }), item('egg', { price: 14 }), item('bread', { price: 20 })],
  objects: [object('stand', { level: 2 })],
});

let events: GameEvent[] = [];
const listener = (e: GameEvent) => events.push(e);
/**
 * Tests below replace the global charm rules, so the original is kept here and restored after each
 * test.
 */
const saved = CharmRules.instance;
beforeEach(() => {
  // The listener pushes to whatever array the variable holds, so assigning a new one drops earlier
  // events without listening again. One test does this midway too.
  events = [];
  GameEvents.listen(listener);
  Lang._apply('en');
});
afterEach(() => {
  GameEvents.unlisten(listener);
  CharmRules.instance = saved;
  Lang._apply('ru');
});

function standFarm(level = 2, inv: [string, number][] = []): FarmState {
  const farm = testFarm({ level });
  farm.objects.push(new Placed(1, 'stand', 10, 14));
  for (const [item, n] of inv) farm.add(item, n);
  return farm;
}

const shelf = (farm: FarmState, i = 0) => {
  const s = farm.stand.slots[i];
  return [s.item, s.qty, s.price];
};

describe('stocking the stand', () => {
  it('opens at level 2 with a stand on the map', () => {
    const low = standFarm(1, [['wheat', 5]]);
    expect(low.standOpen).toBe(false);
    expect(low.stock(0, 'wheat', 1, 4, T0)).toBe('The stand opens at level 2');
    expect(low.count('wheat')).toBe(5);
    const none = testFarm({ level: 5 });
    none.add('wheat', 5);
    expect(none.standObj).toBeNull();
    // Level 5 is enough, but without a stand on the map the answer is the same. The 2 in the text
    // is the unlock level from the catalogue, not the farm's level.
    expect(none.stock(0, 'wheat', 1, 4, T0)).toBe('The stand opens at level 2');
    Lang._apply('ru');
    expect(low.stock(0, 'wheat', 1, 4, T0)).toBe('Лавка откроется на уровне 2');
  });

  it('stocks what fits, then refuses a full or busy shelf', () => {
    const farm = standFarm(2, [['wheat', 20], ['bread', 3]]);
    // Of the 15 asked for, min(10 - 0, 15) = 10 go on the shelf and 10 of the 20 stay in the
    // inventory.
    expect(farm.stock(0, 'wheat', 15, 4, T0)).toBeNull();
    expect(shelf(farm)).toEqual(['wheat', 10, 4]);
    expect(farm.count('wheat')).toBe(10);
    expect(farm.stock(0, 'wheat', 4, 4, T0)).toBe('This shelf is full');
    // The item is compared before the free space, so other goods on a full shelf are reported as
    // taken, not full.
    expect(farm.stock(0, 'bread', 1, 20, T0)).toBe('This shelf is taken');
    expect(farm.count('bread')).toBe(3);
    expect(events.map((e) => [e.kind, e.target, e.amount])).toEqual([['stock', 'wheat', 10]]);
  });

  it.each<[number, number]>([
    [100, 6],
    [1, 3],
    [5, 5],
  ])('clamps a wheat price of %i to %i, re-pricing the whole shelf', (price, expected) => {
    const farm = standFarm(2, [['wheat', 5]]);
    expect(farm.stock(2, 'wheat', 2, 4, T0)).toBeNull();
    // The last price given applies to all 4 wheat, including the 2 stocked earlier at 4.
    expect(farm.stock(2, 'wheat', 2, price, T0)).toBeNull();
    expect(shelf(farm, 2)).toEqual(['wheat', 4, expected]);
  });

  it('refuses seeds and more than is held', () => {
    const farm = standFarm(2, [['seed_wheat', 5], ['egg', 2]]);
    expect(farm.stock(0, 'seed_wheat', 1, 2, T0)).toBe("Seeds can't be sold here");
    expect(farm.stock(0, 'egg', 3, 12, T0)).toBe("You don't have that many");
    expect(shelf(farm)).toEqual([null, 0, 0]);
    expect(farm.count('egg')).toBe(2);
  });

  it('brings the first customer 3 to 8 minutes after stocking, and keeps a later one', () => {
    const farm = standFarm(2, [['wheat', 5]]);
    // A sale time already past makes stocking draw a new one. The gap is seeded with the stocking
    // time, so the test can compute the same value.
    farm.stand.nextSale = T0 - 1;
    farm.stock(0, 'wheat', 1, 4, T0);
    const first = farm.stand.nextSale;
    expect(first).toBe(T0 + Stand.gap(new SeededRandom(T0)));
    expect(first - T0).toBeGreaterThanOrEqual(180000);
    expect(first - T0).toBeLessThanOrEqual(480000);
    // One second later the planned sale is still ahead, so it must not move.
    farm.stock(0, 'wheat', 1, 4, T0 + 1000);
    expect(farm.stand.nextSale).toBe(first);
  });

  it('takes goods back and collects the takings', () => {
    const farm = standFarm(2, [['wheat', 5]]);
    farm.stock(0, 'wheat', 3, 4, T0);
    farm.unstock(0);
    // Shelf 1 is empty, so this must change nothing.
    farm.unstock(1);
    expect(farm.count('wheat')).toBe(5);
    expect(shelf(farm)).toEqual([null, 0, 0]);
    events = [];
    expect(farm.collectStand()).toBe(0);
    expect(events).toEqual([]);
    farm.stand.takings = 42;
    farm.coins = 10;
    expect(farm.collectStand()).toBe(42);
    expect([farm.coins, farm.stand.takings]).toEqual([52, 0]);
    expect(events.map((e) => [e.kind, e.target, e.amount])).toEqual([['stand', 'collect', 42]]);
  });
});

describe('the stand in the farm tick', () => {
  // Each charm tier adds 0.05, so these points give tiers 0, 1 and 4.
  it.each<[number, number]>([
    [0, 1],
    [60, 1.05],
    [320, 1.2],
  ])('gives charm %i a rate perk and price tolerance of %d', (points, perk) => {
    CharmRules.instance = CharmRules.fromJson({ charm: { points: { a: points } } });
    const farm = standFarm();
    farm.objects.push(new Placed(2, 'a', 3, 3));
    expect(farm.standRatePerk).toBeCloseTo(perk, 12);
    expect(farm.priceTolerance).toBeCloseTo(perk, 12);
  });

  it('only idles a closed stand', () => {
    const farm = standFarm(1, [['wheat', 5]]);
    // The shelf is filled directly because stocking is refused at level 1.
    farm.stand.slots[0].item = 'wheat';
    farm.stand.slots[0].qty = 5;
    farm.stand.slots[0].price = 4;
    farm.stand.nextSale = T0;
    const t = T0 + 3_600_000;
    expect(farm.tick(t)).toEqual([]);
    expect(farm.stand.nextSale).toBeGreaterThan(t);
    expect(farm.stand.slots[0].qty).toBe(5);
    expect(events.filter((e) => e.kind === 'sold')).toEqual([]);
  });

  it("sells an open stand at the weather's rate times the perk and emits each sale", () => {
    CharmRules.instance = CharmRules.fromJson({ charm: { points: { a: 130 } } });
    const farm = standFarm(3, [['bread', 20]]);
    farm.objects.push(new Placed(2, 'a', 3, 3));
    expect(farm.stock(0, 'bread', 10, 25, T0)).toBeNull();
    expect(farm.stock(1, 'bread', 10, 22, T0)).toBeNull();
    // Copied after stocking and before the tick, since the tick changes the stand. The copy then
    // replays the same two hours with a perk of 1.1 to give the expected sales.
    const copy = Stand.fromJson(farm.stand.toJson());
    const t = T0 + 2 * 3_600_000;
    const sales = farm.tick(t);
    const expected = copy.tick(t, (u) => WeatherFx.standRate(effectiveWeatherAt(u)) * 1.1, 1.1);
    // Without this, two empty lists would also pass as equal.
    expect(sales.length).toBeGreaterThan(0);
    expect(sales).toEqual(expected);
    expect(farm.stand.nextSale).toBe(copy.nextSale);
    expect(events.filter((e) => e.kind === 'sold').map((e) => [e.target, e.amount])).toEqual(
      sales.map((s) => [s.item, s.count]),
    );
  });
});
