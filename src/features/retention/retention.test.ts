import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { Animal } from '../../model/animal';
import { FixedLocalZone, setLocalZone, type LocalZone } from '../../platform/local_zone';
import { BUILTIN_LETTERS } from './kitsune_builtin';
import type { LetterContext } from './kitsune_letters';
import { letterDate, letterDay, pickSeed, RetentionState } from './retention';

/** A zone that follows Europe/Berlin's daylight-saving rules. */
const berlin: LocalZone = {
  offsetMinutes(ms) {
    const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Berlin', timeZoneName: 'shortOffset' }).formatToParts(new Date(ms));
    const m = /GMT([+-]\d+)?/.exec(parts.find((p) => p.type === 'timeZoneName')!.value);
    return m?.[1] === undefined ? 0 : Number(m[1]) * 60;
  },
};

afterEach(() => setLocalZone(null));

const DAY = 86_400_000;
/** Monday of a spring week of the game calendar. */
const SPRING = 1_791_752_400_000;

describe('the letter day', () => {
  const localMs = (zone: LocalZone, y: number, mo: number, d: number, h: number, mi: number) => {
    const wall = Date.UTC(y, mo - 1, d, h, mi);
    return wall - zone.offsetMinutes(wall - 2 * 3_600_000) * 60_000;
  };
  it.each<[string, LocalZone]>([
    ['a fixed zone', new FixedLocalZone(180)],
    ['Europe/Berlin across the clock change', berlin],
  ])('turns at 06:00 local time in %s', (_, zone) => {
    setLocalZone(zone);
    // Berlin's clocks change on 29 March and 25 October 2026.
    for (const [mo, d] of [
      [3, 2],
      [3, 29],
      [3, 30],
      [10, 25],
    ]) {
      const day = Date.UTC(2026, mo - 1, d) / DAY;
      expect([letterDay(localMs(zone, 2026, mo, d, 5, 59)), letterDay(localMs(zone, 2026, mo, d, 6, 0))]).toEqual([day - 1, day]);
    }
    expect(letterDate(localMs(zone, 2026, 3, 2, 5, 59))).toBe('2026-03-01');
    expect(letterDate(localMs(zone, 2026, 3, 2, 6, 0))).toBe('2026-03-02');
  });

  it('writes the year with four digits', () => {
    setLocalZone(new FixedLocalZone(0));
    expect(letterDate(Date.UTC(987, 0, 5, 12))).toBe('0987-01-05');
  });
});

describe('the retention record', () => {
  it('saves a fresh state as an empty section, one state per farm object', () => {
    const farm = testFarm();
    const s = RetentionState.of(farm);
    expect(RetentionState.of(farm)).toBe(s);
    expect(RetentionState.of(testFarm())).not.toBe(s);
    expect(s.flush()).toEqual({});
    expect(farm.extras.get('ret')).toEqual({});
  });

  it.each<[string, unknown, unknown]>([
    ['a full section', { ld: 20500, n: 7, la: 5, cb: 6, lt: 8, rc: ['g1', 'w2'], ev: { h: 3 }, gp: { '20500': 4 }, gd: [20400] }, { ld: 20500, n: 7, la: 5, cb: 6, lt: 8, rc: ['g1', 'w2'], ev: { h: 3 }, gp: { '20500': 4 }, gd: [20400] }],
    ['numeric strings', { ld: '12', n: '3' }, { ld: 12, n: 3 }],
    ['lenient lists and maps', { rc: ['g1', 3, null], ev: { h: 0, o: '2', b: 'x' }, gp: { x: 5, '12': 0, '13': '7' }, gd: [1, '2', 3.5, 4] }, { rc: ['g1'], ev: { o: 2 }, gp: { '13': 7 }, gd: [1, 4] }],
    ['no object', [1, 2], {}],
  ])('reads %s leniently', (_, section, saved) => {
    const farm = testFarm();
    farm.extras.set('ret', section);
    expect(RetentionState.of(farm).toJson()).toEqual(saved);
  });

  it('moves a resent id to the end, drops the oldest past 24, clears the tallies and keeps gems under the day', () => {
    const farm = testFarm();
    const s = RetentionState.of(farm);
    s.onEvent('harvest', 'wheat', 50);
    s.markSent('a', 10, 1000);
    s.markSent('b', 11, 0, 3);
    s.markSent('a', 12, 2000, 0);
    expect(farm.extras.get('ret')).toEqual({ ld: 12, n: 3, lt: 2000, rc: ['b', 'a'], gp: { '11': 3 } });
    for (let i = 0; i < 23; i++) s.markSent('x' + i, 13 + i, 0);
    expect(s.recent).toHaveLength(24);
    expect(s.recent[0]).toBe('a');
    s.markSent('x23', 40, 0);
    expect([s.recent[0], s.recent.at(-1), s.recent.length]).toEqual(['x0', 'x23', 24]);
  });

  it('counts events into the tallies and answers false for one that does not count', () => {
    const s = RetentionState.of(testFarm());
    expect(s.onEvent('harvest', 'wheat', 0)).toBe(true);
    expect(s.onEvent('collect', 'milk', 3)).toBe(false);
    expect(s.onEvent('craft', 'cheese', 1)).toBe(false);
    expect(s.onEvent('collect', 'egg', 4)).toBe(true);
    expect(s.onEvent('catch', 'carp', 1)).toBe(true);
    expect(s.toJson().ev).toEqual({ h: 1, eg: 4, fi: 1 });
    expect(s.quiet).toBe(false);
  });

  it.each<[string, [kind: string, subject: string, amount: number], number, string]>([
    ['harvest_big', ['harvest', 'wheat', 1], 40, 'h'],
    ['orders', ['order', 'x', 1], 3, 'o'],
    ['bread', ['craft', 'bread', 1], 3, 'br'],
    ['egg', ['collect', 'egg', 1], 6, 'eg'],
  ])('raises "%s" exactly at its threshold', (tag, [kind, subject, amount], at) => {
    const s = RetentionState.of(testFarm());
    for (let i = 1; i < at; i++) s.onEvent(kind, subject, amount);
    expect(s.eventTagsNow().has(tag)).toBe(false);
    s.onEvent(kind, subject, amount);
    expect(s.eventTagsNow().has(tag)).toBe(true);
  });

  it('tags a neighbour, the first harvest, a level and a build at once; quiet below three', () => {
    const s = RetentionState.of(testFarm());
    expect(s.quiet).toBe(true);
    s.neighborCame();
    s.firstHarvest();
    expect(s.quiet).toBe(true);
    s.onEvent('level', '', 1);
    s.onEvent('build', 'coop', 1);
    expect([...s.eventTagsNow()].sort()).toEqual(['build', 'harvest_first', 'level', 'neighbor']);
    expect(s.quiet).toBe(false);
  });

  it('stamps activity and the comeback gift into the section', () => {
    const farm = testFarm();
    const s = RetentionState.of(farm);
    s.touch(111);
    s.markComeback(222);
    expect(farm.extras.get('ret')).toEqual({ la: 111, cb: 222 });
    expect(s.letterDue(SPRING)).toBe(true);
    s.markSent('g1', letterDay(SPRING), SPRING);
    expect(s.letterDue(SPRING + 60_000)).toBe(false);
  });
});

describe('the comeback gift', () => {
  const gift = (level: number, hens: number, days: number) => {
    const farm = testFarm({ level, t: SPRING + DAY });
    farm.herds.set('chicken', Array.from({ length: hens }, () => new Animal('chicken')));
    return RetentionState.of(farm).comebackGift(days).toJson();
  };
  it.each<[string, number, number, number, unknown]>([
    ['level 1 without animals after a week', 1, 0, 7, { c: 85, i: { wheat: 18 } }],
    ['level 10 in spring with 4 hens after 3 days', 10, 4, 3, { c: 120, i: { wheat: 10, egg: 6, melon: 5 } }],
  ])('%s', (_, level, hens, days, out) => {
    expect(gift(level, hens, days)).toEqual(out);
  });

  it('counts days as 1 to 7', () => {
    expect(gift(10, 4, 0)).toEqual(gift(10, 4, 1));
    expect(gift(10, 4, 30)).toEqual(gift(10, 4, 7));
    expect(gift(10, 4, 30)).not.toEqual(gift(10, 4, 6));
  });
});

describe("today's letter", () => {
  const ctx: LetterContext = { season: 'spring', weather: 'cloudy', eventTags: new Set(), hasTags: new Set(), level: 3, girl: true, date: '2027-03-02' };

  it('computes the pick seed exactly on 31 bits', () => {
    expect(pickSeed(20000, 5, 2)).toBe(20000 * 7919 + 5 * 31 + 2);
    expect(pickSeed(20000, 2 ** 40, 0)).toBe(Number((20000n * 7919n + 2n ** 40n * 31n) & 0x7fffffffn));
    expect(pickSeed(20000, -(2 ** 40), 0)).toBe(Number(BigInt.asUintN(64, 20000n * 7919n - 2n ** 40n * 31n) & 0x7fffffffn));
  });

  it('always puts something beside the gems', () => {
    const farm = testFarm({ level: 3, t: SPRING });
    const s = RetentionState.of(farm);
    // Only the plain letters without a gift kind: most draws give no gift of their own.
    const off = new Set(BUILTIN_LETTERS.filter((l) => l.gift !== null).map((l) => l.id));
    for (let seed = 0; seed < 40; seed++) {
      const withGems = s.pickToday(SPRING, ctx, [], 5, off, seed);
      const without = s.pickToday(SPRING, ctx, [], 0, off, seed);
      expect(withGems.letter).toBe(without.letter);
      if (without.gift === null) expect(withGems.gift!.toJson()).toEqual({ c: 8 });
      else expect(withGems.gift).toEqual(without.gift);
      expect([withGems.day, withGems.gems]).toEqual([letterDay(SPRING), 5]);
    }
  });

  it('repeats the same letter for the same day, seed and count', () => {
    const s = RetentionState.of(testFarm({ level: 3, t: SPRING }));
    const a = s.pickToday(SPRING, ctx, [], 0, new Set(), 77);
    const b = s.pickToday(SPRING + 3_600_000, ctx, [], 0, new Set(), 77);
    expect([b.letter.id, b.gift]).toEqual([a.letter.id, a.gift]);
  });
});
