import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import {
  FARM_EPOCH_MS as E,
  SEASON_LENGTH_MS as W,
  SEASONS,
  inSeasonMs,
  seasonAt,
  seasonCycle,
  seasonEndMs,
  seasonLeftText,
  seasonStartMs,
  seasonsText,
  type Season,
} from './season';

const H = 3600000;
const D = 86400000;
const set = (...s: Season[]) => new Set<Season>(s);

describe('season calendar', () => {
  it.each([
    [E, 'spring'],
    [E - 1, 'winter'],
    [E + W, 'summer'],
    [E + 2 * W, 'autumn'],
    [E + 3 * W, 'winter'],
    [E + 4 * W, 'spring'],
    [E - 4 * W, 'spring'],
    [E - 5 * W, 'winter'],
  ])('seasonAt(%i) is %s', (t, s) => {
    expect(seasonAt(t)).toBe(s);
  });

  it('numbers cycles by floor, negative before the epoch', () => {
    expect(seasonCycle(E - 1)).toBe(-1);
    expect(seasonCycle(E - W * 5)).toBe(-5);
    expect(seasonCycle(E + W - 1)).toBe(0);
  });

  it.each([0, -1, E - 1, E, E + 1, E + W - 1, E - 3 * W - 12345, -8.64e15 + 1, 8.6e15])(
    'bounds the season of %i by whole weeks from the epoch',
    (t) => {
      const start = seasonStartMs(t);
      const end = seasonEndMs(t);
      expect(start).toBeLessThanOrEqual(t);
      expect(end).toBeGreaterThan(t);
      expect((start - E) % W === 0).toBe(true);
      expect(end - start).toBe(W);
    },
  );
});

describe('inSeasonMs', () => {
  it.each<[string, Set<Season>, number, number, number]>([
    ['one spring and one summer week for summer', set('summer'), E, E + 2 * W, W],
    ['a span inside a spring week', set('summer'), E + H, E + 2 * H, 0],
    ['to before from', set('spring'), E + 10, E, 0],
    ['to equal to from, all seasons', set(...SEASONS), E, E, 0],
    ['all four seasons over a long span', set(...SEASONS), E - 50000 * W, E + 3, 50000 * W + 3],
    ['a partial week at both ends', set('spring'), E - H, E + 4 * W + H, W + H],
    ['winter before the epoch', set('winter'), E - W - 5, E + 5, W],
  ])('%s', (_name, seasons, from, to, expected) => {
    expect(inSeasonMs(seasons, from, to)).toBe(expected);
  });

  it('walks at most 10000 weeks', () => {
    const spring = set('spring');
    expect(inSeasonMs(spring, E, E + 20000 * W)).toBe(2500 * W);
  });
});

describe('season texts', () => {
  beforeEach(() => Lang._apply('en'));
  afterEach(() => Lang._apply('ru'));

  it.each<[number, string, string]>([
    [H, '1h left', '1h'],
    [90 * 60000, '2h left', '2h'],
    [D, '1d left', '1d'],
    [D + 1, '2d left', '2d'],
    [W, '7d left', '7d'],
    [1, '1h left', '1h'],
  ])('with %i ms left reads "%s"', (left, long, short) => {
    const t = E + W - left;
    expect(seasonLeftText(t)).toBe(long);
    expect(seasonLeftText(t, true)).toBe(short);
  });

  it('reads the time left in Russian', () => {
    Lang._apply('ru');
    expect(seasonLeftText(E + W - H)).toBe('ещё 1 ч');
    expect(seasonLeftText(E + W - D - 1, true)).toBe('2 д.');
  });

  it.each<[Season[], string, string]>([
    [[...SEASONS], 'all year round', 'круглый год'],
    [['summer'], 'in summer', 'летом'],
    [['spring', 'summer', 'autumn'], 'in spring, summer and autumn', 'весной, летом, осенью'],
    [['winter', 'spring'], 'in spring and winter', 'весной, зимой'],
  ])('names the set %j', (seasons, en, ru) => {
    expect(seasonsText(set(...seasons))).toBe(en);
    Lang._apply('ru');
    expect(seasonsText(set(...seasons))).toBe(ru);
  });
});
