import { describe, expect, it } from 'vitest';
import { homeCozy, homeCozyHook } from './home_cozy';
import { InteriorCatalog } from './interior_catalog';
import { FItem, InteriorState, Room } from './interior_state';
import { sampleCatalog } from './test_catalog';

const cat = sampleCatalog();
let nextId = 1;
const at = (k: string, x: number, y: number, r = 0) => new FItem(nextId++, k, x, y, r);
const onWall = (k: string, s: number, p: number) => new FItem(nextId++, k, 0, 0, 0, s, p);
function houseOf(...rooms: FItem[][]): InteriorState {
  const s = new InteriorState();
  for (const items of rooms) {
    const r = new Room({ size: 2 });
    r.items.push(...items);
    s.rooms.push(r);
  }
  return s;
}
const cozyOf = (...rooms: FItem[][]) => homeCozy(houseOf(...rooms), cat);
const twelveChairs = () => Array.from({ length: 12 }, (_, i) => at('chair', i % 10, Math.floor(i / 10) * 2));

describe('homeCozy', () => {
  it('scores an empty room 0 at tier 0', () => {
    expect(cozyOf([])).toEqual({ score: 0, furniture: 0, variety: 0, combos: 0, tier: 0 });
  });

  it('counts repeats of a piece less and less, and not at all past ten, per room', () => {
    const one = cozyOf(twelveChairs());
    expect(one.furniture).toBeCloseTo(2 * ((1 - 0.7 ** 10) / 0.3), 6);
    const split = twelveChairs();
    const two = cozyOf(split.slice(0, 6), split.slice(6));
    expect(two.furniture).toBeCloseTo(2 * 2 * ((1 - 0.7 ** 6) / 0.3), 6);
  });

  it('gives a seasonal piece its bonus only in its season', () => {
    const house = houseOf([at('vase', 0, 0)]);
    expect(homeCozy(house, cat, { season: 'spring' }).furniture).toBe(6);
    expect(homeCozy(house, cat).furniture).toBe(4);
    expect(homeCozy(house, cat, { season: 'winter' }).furniture).toBe(4);
  });

  it('counts at most three lamps beside seats', () => {
    const items = [0, 2, 4, 6].flatMap((x) => [at('lamp', x, 0), at('stool', x, 1)]);
    expect(cozyOf(items).combos).toBe(12);
  });

  it.each<[string, FItem[], number]>([
    ['a lamp with one empty cell to a seat', [at('lamp', 0, 0), at('stool', 2, 0)], 4],
    ['a lamp two cells from a seat', [at('lamp', 0, 0), at('stool', 3, 0)], 0],
    ['a wall lamp above a seat by the wall', [onWall('sconce', 0, 3), at('stool', 3, 1)], 4],
    ['a fire beside a seat', [at('hearth', 0, 0), at('stool', 4, 0)], 6],
    ['a fire that is no lamp, far from any seat', [at('hearth', 0, 0)], 0],
    ['a rug under two tables', [at('rug', 0, 0), at('table', 0, 0), at('table', 0, 1)], 3],
    ['a rug under a bed', [at('rug', 0, 0), at('bed', 1, 0)], 3],
    ['a rug under a lamp', [at('rug', 0, 0), at('lamp', 1, 1)], 0],
    ['three pet corners, two counting', [at('basket', 0, 0), at('basket', 2, 0), at('basket', 4, 0)], 6],
  ])('adds combination points for %s', (_n, items, combos) => {
    expect(cozyOf(items).combos).toBe(combos);
  });

  it('gives the style set for two pieces of a style on a floor of that style', () => {
    const s = houseOf([at('lantern', 5, 5), onWall('scroll', 0, 0)]);
    expect(homeCozy(s, cat).combos).toBe(0);
    s.rooms[0].floor = 'tatami';
    expect(homeCozy(s, cat).combos).toBe(8);
  });

  it('adds 5 points for each room after the first', () => {
    expect([cozyOf([], []).combos, cozyOf([], [], []).combos]).toEqual([5, 10]);
  });

  it('counts distinct categories over the whole house', () => {
    expect(cozyOf([at('chair', 0, 0), at('stool', 2, 0)], [at('table', 0, 0)]).variety).toBe(4);
  });

  it.each<[number, number]>([
    [19.5, 1],
    [19.4, 0],
    [139, 3],
    [140, 4],
  ])('rounds a total of %d into tier %i', (total, tier) => {
    const c = InteriorCatalog.parse(JSON.stringify({ items: [{ id: 'x', cozy: total - 2 }] }));
    const s = houseOf([new FItem(1, 'x', 0, 0)]);
    expect(homeCozy(s, c).tier).toBe(tier);
  });

  it('leaves out items of furniture that is not in the catalogue', () => {
    expect(cozyOf([at('ghost', 0, 0)]).score).toBe(0);
  });
});

describe('the farm\'s home cozy hook', () => {
  it('scores 0 without a catalogue and the saved house with one', () => {
    const before = InteriorCatalog.instance;
    try {
      const section = houseOf([at('table', 0, 0)]).toJson(cat);
      InteriorCatalog.instance = null;
      expect(homeCozyHook.score(section)).toBe(0);
      InteriorCatalog.instance = cat;
      expect(homeCozyHook.score(section)).toBe(5);
      expect(homeCozyHook.source).toBe(cat);
    } finally {
      InteriorCatalog.instance = before;
    }
  });
});
