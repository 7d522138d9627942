import { describe, expect, it } from 'vitest';
import { testCatalog } from '../../../../test/fixtures/wardrobe';
import type { WardrobeCatalog } from '../../../model/wardrobe_catalog';
import { CARD_ITEMS, LoginCalendar, type CalendarClaim } from './calendar';
import { DAY_MS } from '../../../model/daily_time';

/** Noon (UTC+3) of a day index. */
const noon = (day: number) => day * DAY_MS - 10_800_000 + 43_200_000;
const MONDAY = 20_738;

function claims(days: number[], { level = 1, owned = new Set<string>(), catalog = null as WardrobeCatalog | null, from = new LoginCalendar() } = {}) {
  const results: (CalendarClaim | null)[] = [];
  for (const d of days) results.push(from.claim(noon(d), level, 'spring', owned, catalog));
  return { cal: from, results, last: results[results.length - 1] };
}

describe('claiming the login calendar', () => {
  it.each<[string, number[], { row: number; best: number; grace: boolean; sk: number; t: number; st: number }]>([
    ['the first claim', [MONDAY], { row: 1, best: 1, grace: false, sk: -99999, t: 1, st: 1 }],
    ['two days in a row', [MONDAY, MONDAY + 1], { row: 2, best: 2, grace: false, sk: -99999, t: 2, st: 2 }],
    ['one day missed, grace free this week', [MONDAY, MONDAY + 2], { row: 2, best: 2, grace: true, sk: 0, t: 2, st: 2 }],
    ['a second miss in the same week', [MONDAY, MONDAY + 2, MONDAY + 4], { row: 1, best: 2, grace: false, sk: 0, t: 3, st: 3 }],
    ['two days missed', [MONDAY, MONDAY + 3], { row: 1, best: 1, grace: false, sk: -99999, t: 2, st: 2 }],
    ['a miss the next week uses a new grace', [MONDAY, MONDAY + 2, MONDAY + 7, MONDAY + 9], { row: 2, best: 2, grace: true, sk: 1, t: 4, st: 4 }],
  ])('%s', (_, days, want) => {
    const { cal, last } = claims(days);
    expect({ row: cal.row, best: cal.best, grace: last!.graceUsed, sk: cal.graceWeek, t: cal.trackStep, st: cal.stamps }).toEqual(want);
  });

  it('gives step 0 with 4L + 20 coins first', () => {
    const { last } = claims([MONDAY], { level: 3 });
    expect([last!.step, last!.dayGift.toJson(), last!.cardGift]).toEqual([0, { c: 32 }, null]);
  });

  it('refuses a second claim the same day and changes nothing', () => {
    const cal = new LoginCalendar();
    cal.claim(noon(MONDAY), 1, 'spring', new Set(), null);
    const before = JSON.stringify(cal.toJson());
    expect(cal.claim(noon(MONDAY) + 3_600_000, 1, 'spring', new Set(), null)).toBeNull();
    expect(JSON.stringify(cal.toJson())).toBe(before);
    const midnight = noon(MONDAY) + 12 * 3_600_000;
    expect([cal.canClaim(midnight - 1), cal.canClaim(midnight)]).toEqual([false, true]);
  });

  it('completes a reward week on the seventh claim and raises the bonus', () => {
    const days = Array.from({ length: 8 }, (_, i) => MONDAY + i * 3);
    const { cal, results } = claims(days);
    expect(results.map((r) => r!.step)).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    expect(results[7]!.dayGift.coins).toBe(26);
    expect(cal.trackWeeks).toBe(1);
  });

  it.each<[number, number, number, Record<string, unknown>]>([
    [0, 5, 2, { c: 48 }],
    [1, 5, 2, { i: { seed_wheat: 6, seed_carrot: 3 } }],
    [2, 5, 2, { c: 54, i: { wood: 3, stone: 2 } }],
    [3, 5, 2, { x: 50 }],
    [4, 5, 2, { c: 66, i: { seed_strawberry: 3 } }],
    [5, 5, 2, { i: { egg: 3, wheat: 6, wood: 2 } }],
    [6, 5, 2, { c: 96, x: 35, d: LoginCalendar._decorFor(5, 2) }],
    [0, 1, 20, { c: 43 }],
  ])('step %i at level %i in week %i gives %j', (step, level, weeks, json) => {
    expect(LoginCalendar.trackReward(step, level, weeks, 'spring').toJson()).toEqual(json);
  });

  it('gives the season seed on step 4', () => {
    expect(LoginCalendar.trackReward(4, 1, 0, 'winter').items).toEqual(new Map([['seed_cabbage', 3]]));
  });
});

describe('the stamp card', () => {
  const at27 = () => LoginCalendar.fromJson({ ld: MONDAY - 10, st: 27 });

  it.each<[string, Set<string>, WardrobeCatalog | null, Record<string, unknown>]>([
    ['nothing owned, no catalogue', new Set(), null, { c: 50, w: 'flower_crown' }],
    ['the first two owned', new Set(CARD_ITEMS.slice(0, 2)), null, { c: 50, w: 'kemo_tanuki' }],
    ['a catalogue lacking the first three', new Set(), testCatalog(), { c: 50, w: 'fox_mask' }],
    ['all five owned', new Set(CARD_ITEMS), null, { c: 340, d: LoginCalendar._decorFor(2, 2) }],
  ])('the 28th stamp with %s', (_, owned, catalog, json) => {
    const { cal, last } = claims([MONDAY], { level: 2, owned, catalog, from: at27() });
    expect(last!.cardGift!.toJson()).toEqual(json);
    expect([cal.stamps, cal.cardsDone]).toEqual([0, 1]);
  });

  it('picks decor from the pool by index', () => {
    const d = LoginCalendar._decorFor(10, -1);
    expect(d).toHaveLength(1);
    expect(LoginCalendar._decorFor(10, 0)).not.toEqual(d);
  });
});

describe('calendar record', () => {
  it.each([
    [0, MONDAY, 0],
    [MONDAY - 1, MONDAY, 0],
    [MONDAY - 3, MONDAY, 2],
  ])('last claim %i seen on day %i has %i missed days', (last, today, missed) => {
    expect(LoginCalendar.fromJson({ ld: last }).missed(noon(today))).toBe(missed);
  });

  it.each<[unknown, Record<string, number>]>([
    [{}, { ld: 0, row: 0, best: 0, sk: -99999, t: 0, w: 0, st: 0, cd: 0 }],
    ['x', { ld: 0, row: 0, best: 0, sk: -99999, t: 0, w: 0, st: 0, cd: 0 }],
    [{ ld: '5', row: -2, best: -1, sk: 3, t: 9, w: -4, st: 40, cd: -1 }, { ld: 5, row: 0, best: 0, sk: 3, t: 6, w: 0, st: 27, cd: 0 }],
    [{ t: -3, st: -1 }, { ld: 0, row: 0, best: 0, sk: -99999, t: 0, w: 0, st: 0, cd: 0 }],
  ])('reads %j as %j', (json, back) => {
    expect(LoginCalendar.fromJson(json).toJson()).toEqual(back);
  });
});
