import { afterEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { mskDay } from '../../model/daily_time';
import { ForestLayout } from './forest_layout';
import { ForestState } from './forest_state';
import { sampleLayoutJson } from './forest_test_layout';

const DAY = 86_400_000;
/** 00:00 Moscow time of the Moscow day after T0's. */
const MSK_MIDNIGHT = (mskDay(T0) + 1) * DAY - 3 * 3_600_000;

const stateOf = (section?: unknown) => {
  const farm = testFarm();
  if (section !== undefined) farm.extras.set('forest', section);
  return { farm, s: ForestState.of(farm) };
};
/** Draws that give these values in turn. */
const draws = (...values: number[]) => ({ nextInt: (n: number) => Math.min(n - 1, values.shift() ?? 0), nextDouble: () => values.shift() ?? 0.99 });

let heard: GameEvent[] = [];
const listen = (e: GameEvent) => void heard.push(e);
afterEach(() => {
  GameEvents.unlisten(listen);
  heard = [];
});

describe('the forest save section', () => {
  it('is one state per farm, with defaults for a farm without a section', () => {
    const { farm, s } = stateOf();
    expect(ForestState.of(farm)).toBe(s);
    expect(s.toJson()).toEqual({ v: false, d: 0, p: 0, b: 0, t: 0 });
  });

  it.each([
    ['a key that is no number', { a: [1, 2] }, []],
    ['a list of one', { '4': [1] }, []],
    ['a list with text', { '4': ['x', 2] }, []],
    ['fractions, truncated', { '4': [1.9, 2000.5] }, [[4, [1, 2000]]]],
  ])('reads regrowth entries: %s', (_name, l, want) => {
    expect([...stateOf({ l }).s.l]).toEqual(want);
  });

  it('reads leniently and writes its keys in order, regrowth and extras only when there are any', () => {
    const { s } = stateOf({ v: 'yes', d: 3.7, p: 2, b: 9, t: 40, xd: 5, xn: 0, l: { '7': [2, 100] } });
    expect(s.v).toBe(false);
    expect(JSON.stringify(s.toJson())).toBe('{"v":false,"l":{"7":[2,100]},"d":3,"p":2,"b":9,"t":40}');
    s.addExtra(6, 2);
    expect(Object.keys(s.flush())).toEqual(['v', 'l', 'd', 'p', 'b', 't', 'xd', 'xn']);
    expect([s.genOf(7), s.readyAtLocal(7), s.readyLocal(7, 99), s.readyLocal(7, 100), s.genOf(1)]).toEqual([2, 100, false, true, 0]);
  });

  it('adds extra picks of the same day and replaces another day’s', () => {
    const { farm, s } = stateOf();
    s.addExtra(10, 3);
    s.addExtra(10, 2);
    expect([s.xd, s.xn]).toEqual([10, 5]);
    s.addExtra(11, 1);
    expect([s.xd, s.xn]).toEqual([11, 1]);
    expect(farm.extras.get('forest')).toMatchObject({ xd: 11, xn: 1 });
  });
});

describe('booking forest finds', () => {
  it('books the count into the farm, counts one pick per booking, and starts a new day’s count after Moscow midnight', () => {
    const { farm, s } = stateOf({ d: mskDay(T0), p: 4 });
    GameEvents.listen(listen);
    const had = farm.count('mushroom');
    expect(s.receive('mushroom', 2, T0, draws())).toBe(2);
    expect([s.p, s.t, farm.count('mushroom') - had]).toEqual([5, 2, 2]);
    s.receive('mushroom', 1, MSK_MIDNIGHT, draws());
    expect([s.d, s.p, s.t]).toEqual([mskDay(MSK_MIDNIGHT), 1, 3]);
    expect(heard.map((e) => [e.kind, e.target, e.amount])).toEqual([
      ['forage', 'mushroom', 2],
      ['forage', 'mushroom', 1],
    ]);
    expect(farm.extras.get('forest')).toMatchObject({ p: 1, t: 3 });
  });

  it.each([
    ['a blessed day and a lucky draw gives one more', true, 0.24, 2],
    ['a blessed day and an unlucky draw gives the count', true, 0.25, 1],
    ['an unblessed day never gives more', false, 0, 1],
  ])('%s', (_name, blessed, roll, want) => {
    const { s } = stateOf({ b: blessed ? mskDay(T0) : 0 });
    expect(s.receive('herbs', 1, T0, draws(roll))).toBe(want);
    expect(s.t).toBe(want);
  });
});

describe('the shrine blessing', () => {
  it('blesses once a Moscow day, giving coins and two of the season’s item', () => {
    const { farm, s } = stateOf();
    GameEvents.listen(listen);
    const coins = farm.coins;
    const b = s.bless(T0, 'autumn', draws(15, 1));
    expect(b).toEqual({ coins: 40, item: 'chestnut', count: 2 });
    expect(farm.coins).toBe(coins + 40);
    expect(farm.extras.get('forest')).toMatchObject({ b: mskDay(T0) });
    expect(heard.map((e) => [e.kind, e.target, e.amount])).toEqual([['shrine', 'bless', 1]]);
    expect([s.canBless(T0 + 3_600_000), s.bless(T0 + 3_600_000, 'autumn', draws()), farm.coins]).toEqual([false, null, coins + 40]);
  });

  it('blesses at 23:59 and again at 00:00 Moscow time', () => {
    const { s } = stateOf();
    expect(s.bless(MSK_MIDNIGHT - 60_000, 'summer', draws())).not.toBeNull();
    expect(s.bless(MSK_MIDNIGHT, 'summer', draws())).not.toBeNull();
    expect(s.bless(MSK_MIDNIGHT + 60_000, 'summer', draws())).toBeNull();
  });

  it.each([
    ['spring', [0, 0], 25, 'wildflowers'],
    ['summer', [15, 1], 40, 'herbs'],
    ['winter', [3, 0], 28, 'pine_cone'],
    ['monsoon', [99, 99], 40, 'herbs'],
  ])('in %s draws the coins first, then the item', (season, values, coins, item) => {
    const { farm, s } = stateOf();
    const had = farm.count(item);
    expect(s.bless(T0, season, draws(...values))).toEqual({ coins, item, count: 2 });
    expect(farm.count(item) - had).toBe(2);
  });
});

describe('picking without the server', () => {
  const layout = ForestLayout.parse(sampleLayoutJson());
  const glade = layout.spot(3)!;

  it('starts the day with the daily cap, adds today’s extras and ignores an earlier day’s count and extras', () => {
    const today = mskDay(T0);
    expect(stateOf().s.picksLeft(layout, T0)).toBe(3);
    expect(stateOf({ d: today, p: 2, xd: today, xn: 4 }).s.picksLeft(layout, T0)).toBe(5);
    expect(stateOf({ d: today - 1, p: 2, xd: today - 1, xn: 4 }).s.picksLeft(layout, T0)).toBe(3);
  });

  it('stores the next generation with its regrowth, so the spot then offers the next item', () => {
    const { s } = stateOf();
    const pick = s.pickLocal(layout, glade, T0, 'summer', draws(0.5));
    expect(pick).toEqual({ id: 3, item: 'wildflowers', n: 1 });
    expect([s.genOf(3), s.readyAtLocal(3)]).toEqual([1, T0 + layout.respawnMs(glade, 'wildflowers', 0)]);
    expect(s.pickLocal(layout, glade, T0 + 1000, 'summer', draws())).toBeNull();
    expect(s.pickLocal(layout, glade, s.readyAtLocal(3), 'summer', draws(0.1))).toEqual({ id: 3, item: 'herbs', n: 2 });
    expect(s.p).toBe(0);
  });

  it.each([
    ['no picks are left today', { d: mskDay(T0), p: 3 }, 'summer'],
    ['the spot offers nothing this season', {}, 'winter'],
  ])('changes nothing when %s', (_w, section, season) => {
    const { s } = stateOf(section);
    expect(s.pickLocal(layout, glade, T0, season, draws(0))).toBeNull();
    expect(s.l.size).toBe(0);
  });

  it('reads a name that is no season as summer', () => {
    expect(stateOf().s.pickLocal(layout, glade, T0, 'monsoon', draws())?.item).toBe('wildflowers');
  });
});
