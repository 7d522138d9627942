import { describe, expect, it } from 'vitest';
import { item, useCatalogue } from '../../test/fixtures/catalogue';
import { SeededRandom } from './seeded_random';
import { Stand, StandSlot } from './stand';

type Shelf = [string, number, number] | null;
const shelves = (s: Stand): Shelf[] => s.slots.map((x) => (x.item === null ? null : [x.item, x.qty, x.price]));
const empty: Shelf[] = [null, null, null, null, null, null];
useCatalogue({
  items: [
    item('wheat', { price: 4 }),
    item('egg', { price: 14 }),
    item('milk', { price: 32 }),
    item('corn', { price: 25 }),
    item('bread', { price: 20 }),
    item('pebble', { price: 1 }),
  ],
});

describe('Stand.fromJson', () => {
  it.each<[string, unknown, Shelf[], number, number]>([
    ['caps the quantity and takes the catalogue price', { s: [{ i: 'wheat', q: 25 }] }, [['wheat', 10, 4], null, null, null, null, null], 0, 0],
    ['keeps a saved price, at least 1', { s: [{ i: 'egg', q: 3, p: 20 }, { i: 'egg', q: 1, p: 0 }, { i: 'egg', q: 2, p: -5 }] },
      [['egg', 3, 20], ['egg', 1, 1], ['egg', 2, 1], null, null, null], 0, 0],
    ['reads lenient numbers', { s: [null, { i: 'milk', q: '4', p: 12.5 }], c: '7', n: 1234.4 }, [null, ['milk', 4, 13], null, null, null, null], 7, 1234],
    ['leaves a shelf of quantity 0 empty', { s: [{ i: 'wheat', q: 0 }] }, empty, 0, 0],
    ['leaves a shelf without quantity empty', { s: [{ i: 'wheat' }] }, empty, 0, 0],
    ['leaves an unknown item empty', { s: [{ i: 'gold_bar', q: 2 }] }, empty, 0, 0],
    ['leaves a non-text item empty', { s: [{ i: 5, q: 2 }] }, empty, 0, 0],
    ['skips entries that are not maps', { s: ['wheat', [1], { i: 'wheat', q: 1 }] }, [null, null, ['wheat', 1, 4], null, null, null], 0, 0],
    ['reads at most six shelves', { s: Array.from({ length: 8 }, () => ({ i: 'corn', q: 1 })) }, Array.from({ length: 6 }, (): Shelf => ['corn', 1, 25]), 0, 0],
    ['gives six empty shelves for a non-list "s"', { s: { i: 'wheat', q: 1 }, c: 5 }, empty, 5, 0],
    ['clamps negative takings to 0', { c: -3, n: 99 }, empty, 0, 99],
    ['reads a non-map as a new stand', 'stand', empty, 0, 0],
    ['reads a Map', new Map<string, unknown>([['s', [{ i: 'wheat', q: 1 }]], ['c', 2]]), [['wheat', 1, 4], null, null, null, null, null], 2, 0],
  ])('%s', (_, json, expected, takings, nextSale) => {
    const s = Stand.fromJson(json);
    expect(shelves(s)).toEqual(expected);
    expect(s.takings).toBe(takings);
    expect(s.nextSale).toBe(nextSale);
    expect(s.slots).toHaveLength(6);
  });
});

describe('Stand.toJson', () => {
  it('writes a new stand as six nulls, no takings and no next sale', () => {
    expect(new Stand().toJson()).toEqual({ s: [null, null, null, null, null, null], c: 0, n: 0 });
  });

  it('round-trips shelves in slot order and leaves the memory of sales out', () => {
    const s = Stand.fromJson({ s: [null, { i: 'bread', q: 2, p: 30 }], c: 11, n: 500 });
    s.sales.push({ time: 1, count: 1, coins: 30, item: 'bread' });
    const json = JSON.parse(JSON.stringify(s.toJson()));
    expect(json).toEqual({ s: [null, { i: 'bread', q: 2, p: 30 }, null, null, null, null], c: 11, n: 500 });
    expect(Stand.fromJson(json).toJson()).toEqual(json);
  });
});

describe('Stand shelves', () => {
  it('has goods while any shelf holds an item, and a cleared shelf is empty', () => {
    const s = Stand.fromJson({ s: [{ i: 'wheat', q: 1 }] });
    expect(s.hasGoods).toBe(true);
    s.slots[0].clear();
    expect([s.slots[0].item, s.slots[0].qty, s.slots[0].price]).toEqual([null, 0, 0]);
    expect(s.hasGoods).toBe(false);
    expect(new StandSlot().toJson()).toBeNull();
  });

  it('keeps exactly six shelves', () => {
    const s = new Stand();
    expect(() => (s.slots as StandSlot[]).push(new StandSlot())).toThrow(TypeError);
  });
});

const T0 = 1_700_000_000_000;
const one = () => 1;
function stocked(shelves: [string, number, number][], nextSale = T0): Stand {
  return Stand.fromJson({ s: shelves.map(([i, q, p]) => ({ i, q, p })), n: nextSale });
}
const visits = (s: Stand) => s.sales.length + s.misses.length;

describe('Stand.priceRange', () => {
  it.each<[string, number, number]>([
    ['wheat', 3, 6],
    ['bread', 14, 30],
    ['no_such_item', 1, 1],
  ])('gives %s the band (%i, %i)', (item, lo, hi) => {
    expect(Stand.priceRange(item)).toEqual([lo, hi]);
  });

  it('gives an item of price 1 the band (1, 2)', () => {
    expect(Stand.priceRange('pebble')).toEqual([1, 2]);
  });
});

describe('Stand visits', () => {
  it('waits 3 to 8 minutes between customers', () => {
    for (let seed = 0; seed < 200; seed++) {
      const g = Stand.gap(new SeededRandom(seed));
      expect(g).toBeGreaterThanOrEqual(180000);
      expect(g).toBeLessThanOrEqual(480000);
    }
  });

  it('always sells at the market price', () => {
    const s = stocked(Array.from({ length: 6 }, (): [string, number, number] => ['wheat', 10, 4]));
    s.tick(T0 + 3_000_000, one, 1);
    expect(s.sales.length).toBeGreaterThan(3);
    expect(s.misses).toEqual([]);
  });

  it.each<[number, number]>([
    [1.0, 1 / 3.375],
    [1.2, 0.512],
  ])('sells at 1.5 × the market price with tolerance %d about as often as %d', (tolerance, chance) => {
    let bought = 0;
    let seen = 0;
    const s = stocked([['bread', 10, 30]]);
    for (let round = 0; round < 3000; round++) {
      s.slots[0].item = 'bread';
      s.slots[0].qty = 10;
      s.slots[0].price = 30;
      const before = s.nextSale;
      const sales = s.tick(s.nextSale, one, tolerance);
      expect(s.nextSale).toBeGreaterThan(before);
      seen++;
      bought += sales.length;
    }
    expect(Math.abs(bought / seen - chance)).toBeLessThan(0.03);
  });

  it('sells 1 to 5 units per sale, clearing a shelf that runs out', () => {
    const wants = new Set<number>();
    for (let n = 0; n < 300; n++) {
      const s = stocked([['wheat', 10, 4]], T0 + n * 7919);
      const [sale] = s.tick(s.nextSale, one, 1);
      wants.add(sale.count);
      expect(sale.coins).toBe(sale.count * 4);
      expect(s.takings).toBe(sale.coins);
    }
    expect([...wants].sort()).toEqual([1, 2, 3, 4, 5]);

    const s = stocked([['wheat', 2, 4]]);
    const sale = s._sell(s.slots[0], T0, 5);
    expect(sale).toEqual({ time: T0, count: 2, coins: 8, item: 'wheat' });
    expect([s.slots[0].item, s.slots[0].qty, s.slots[0].price]).toEqual([null, 0, 0]);
    expect(s.takings).toBe(8);
  });

  it('draws cheap shelves more often', () => {
    let cheap = 0;
    let dear = 0;
    for (let n = 0; n < 500; n++) {
      const s = stocked([['wheat', 10, 6], ['wheat', 10, 3]], T0 + n * 104729);
      const [sale] = s.tick(s.nextSale, one, 1.2);
      if (sale?.coins === sale?.count * 3) cheap++;
      else if (sale) dear++;
    }
    // Weights (4/3)² against (4/6)²: four to one.
    expect(cheap / (cheap + dear)).toBeGreaterThan(0.7);
  });

  it('replays only the last 82.5 minutes after 10 hours away, 20 visits per call', () => {
    const shelves = Array.from({ length: 6 }, (): [string, number, number] => ['bread', 10, 30]);
    const s = stocked(shelves);
    const t = T0 + 10 * 3_600_000;
    const fast = () => 4;
    s.tick(t, fast, 1);
    const times = [...s.sales.map((x) => x.time), ...s.misses].sort((a, b) => a - b);
    expect(times[0]).toBe(t - 4950000);
    expect(visits(s)).toBe(20);
    expect(s.nextSale).toBeLessThanOrEqual(t);
    const resume = s.nextSale;
    s.tick(t, fast, 1);
    expect(Math.min(...s.misses.filter((m) => m >= resume), ...s.sales.filter((x) => x.time >= resume).map((x) => x.time))).toBe(resume);
  });

  it('sells nothing with every shelf empty and only moves the next customer ahead of t', () => {
    const s = new Stand();
    s.nextSale = T0;
    const t = T0 + 3 * 3_600_000;
    expect(s.tick(t, one, 1)).toEqual([]);
    expect(s.nextSale).toBeGreaterThan(t);
    expect(s.nextSale).toBeLessThanOrEqual(t + 480000);
    expect(visits(s)).toBe(0);
    const next = s.nextSale;
    s.idle(t + 1);
    expect(s.nextSale).toBe(next);
  });

  it('divides the gap by the rate at the visit time', () => {
    const a = stocked([['wheat', 10, 4]]);
    const b = stocked([['wheat', 10, 4]]);
    a.tick(T0, one, 1);
    b.tick(T0, (u) => (u === T0 ? 2 : 1), 1);
    expect(b.nextSale - T0).toBe(Math.round((a.nextSale - T0) / 2));
  });

  it('remembers only the last 20 sales and misses', () => {
    const s = stocked([['bread', 10, 30]]);
    for (let i = 0; i < 200; i++) {
      s.slots[0].item = 'bread';
      s.slots[0].qty = 10;
      s.slots[0].price = 30;
      s.tick(s.nextSale, one, 1);
    }
    expect(s.sales.length).toBe(20);
    expect(s.misses.length).toBe(20);
    expect(s.misses).toEqual([...s.misses].sort((x, y) => x - y));
  });
});

describe('Stand determinism', () => {
  it('makes the same sales from equal shelves and next sale, also after a save round trip', () => {
    const shelves: [string, number, number][] = [['wheat', 10, 5], ['bread', 7, 25], ['egg', 3, 12]];
    const a = stocked(shelves);
    const b = stocked(shelves);
    a.takings = 99;
    a.misses.push(1, 2, 3);
    const c = Stand.fromJson(JSON.parse(JSON.stringify(b.toJson())));
    const rate = (u: number) => (Math.floor(u / 3_600_000) % 2 === 0 ? 1 : 0.8);
    const t = T0 + 6_000_000;
    const sa = a.tick(t, rate, 1.1);
    expect(sa.length).toBeGreaterThan(0);
    expect(b.tick(t, rate, 1.1)).toEqual(sa);
    expect(c.tick(t, rate, 1.1)).toEqual(sa);
    expect(c.nextSale).toBe(a.nextSale);
    expect(c.toJson().s).toEqual(a.toJson().s);
  });
});

const HOUR = 3_600_000;

function breadStand(nextSale: number): Stand {
  return Stand.fromJson({ s: Array.from({ length: 6 }, () => ({ i: 'bread', q: 10, p: 20 })), n: nextSale });
}

const firstVisit = (s: Stand) => Math.min(...s.sales.map((x) => x.time), ...s.misses);

describe('the stand catch-up after an absence', () => {
  it.each<[string, number, number]>([
    ['two hours behind replays from the saved next sale', 2 * HOUR, T0],
    ['one ms more jumps to 82.5 minutes before t', 2 * HOUR + 1, T0 + 2 * HOUR + 1 - 4950000],
  ])('%s', (_, behind, first) => {
    const s = breadStand(T0);
    s.tick(T0 + behind, one, 1);
    expect(firstVisit(s)).toBe(first);
  });
});

describe('an idle stand', () => {
  it('sets the next customer a gap after t, drawn from a generator seeded with t', () => {
    const s = new Stand();
    s.nextSale = T0;
    const t = T0 + 5 * HOUR + 123;
    s.idle(t);
    expect(s.nextSale).toBe(t + Stand.gap(new SeededRandom(t)));
  });
});
