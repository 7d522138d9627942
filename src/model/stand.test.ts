import { describe, expect, it } from 'vitest';
import { Stand, StandSlot } from './stand';

type Shelf = [string, number, number] | null;
const shelves = (s: Stand): Shelf[] => s.slots.map((x) => (x.item === null ? null : [x.item, x.qty, x.price]));
const empty: Shelf[] = [null, null, null, null, null, null];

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
