/*
 * Pins the weather generator to fixed results and checks the server rules laid over it. A time
 * maps to a two-hour block, the block number seeds the draw, the rainbow rule may change a dry
 * result, and the rules in force then replace or override it. Exact sequences guard the draw
 * itself, while a sweep over many blocks guards what must hold for any of them. The rules in force
 * are a single module-wide value, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { FARM_EPOCH_MS as E, seasonAt } from './season';
import {
  INITIAL_WEATHER_RULES,
  WEATHER_BLOCK_MS as B,
  WeatherFx,
  WeatherOverride,
  WeatherRules,
  _base,
  blockSeed,
  effectiveWeatherAt,
  setWeatherRules,
  weatherBlock,
  weatherLeftText,
  weatherName,
  weatherOfBlock,
  weatherRules,
  type Weather,
} from './weather';

const MIN = 60000;
/**
 * First millisecond of block b, which may be negative. Blocks exclude their end, so `start(b + 1)`
 * is where block b stops.
 */
const start = (b: number) => E + b * B;

// Without this reset, rules set by one test would change `effectiveWeatherAt` and
// `weatherLeftText` in the next.
afterEach(() => setWeatherRules(INITIAL_WEATHER_RULES));

describe('weather blocks (golden: every device must draw the same weather)', () => {
  it('numbers blocks by floor from the farm epoch', () => {
    expect(weatherBlock(1791752400000)).toBe(0);
    // One millisecond before the epoch must belong to block −1. Truncating instead of flooring
    // would put it in block 0 and make that block twice as long.
    expect(weatherBlock(1791752400000 - 1)).toBe(-1);
    expect(weatherBlock(E + B)).toBe(1);
  });

  // The seeds show the wrap at 2^32. For block 1 the sum is 2654435761 + 2654435769 = 5308871530,
  // which wraps to 1013904234; for block −1 the product is 1640531535 and the sum 4294967304 wraps
  // to 8.
  it.each([
    [0, 2654435769],
    [1, 1013904234],
    [-1, 8],
  ])('block %i has seed %i', (b, seed) => {
    expect(blockSeed(b)).toBe(seed);
  });

  // The rainbows in blocks 4, 7 and 9 each follow rain. Block 2 also follows rain but stays
  // cloudy, because its rainbow draw failed. Changing the odds, their order or the seed alters
  // this list, and with it the weather players see.
  it('draws the pinned weather of blocks 0 to 11', () => {
    const got = Array.from({ length: 12 }, (_, i) => weatherOfBlock(i));
    expect(got).toEqual([
      'clear', 'rain', 'cloudy', 'rain', 'rainbow', 'cloudy', 'rain', 'rainbow', 'rain', 'rainbow', 'cloudy', 'clear',
    ]);
  });

  // The winter odds contain no rain or storm, and the winter rainbow chance is 0, so neither can
  // appear here.
  it('draws the pinned weather of blocks −12 to −1 (a winter)', () => {
    const got = Array.from({ length: 12 }, (_, i) => weatherOfBlock(i - 12));
    expect(got).toEqual([
      'clear', 'clear', 'snow', 'snow', 'blizzard', 'clear', 'snow', 'cloudy', 'clear', 'cloudy', 'snow', 'clear',
    ]);
  });

  // Block 185 starts 370 hours after the epoch, which is 15 days and 10 hours. The epoch is
  // midnight in UTC+3, so the block starts at 10:00, inside the fog hours; outside them `_base`
  // turns fog into cloudy.
  it('has its first fog in block 185', () => {
    const first = Array.from({ length: 400 }, (_, b) => b).find((b) => _base(b) === 'fog');
    expect(first).toBe(185);
  });
});

describe('weather properties over 20,000 blocks', () => {
  const N = 20000;
  // Runs from −10000 to 9999, so both sides of the epoch are covered.
  const blocks = Array.from({ length: N }, (_, i) => i - N / 2);

  it('has fog only in autumn blocks starting 04:00 to 10:00 UTC+3', () => {
    let fogs = 0;
    for (const b of blocks) {
      if (weatherOfBlock(b) !== 'fog') continue;
      fogs++;
      // Adds three hours for UTC+3 and takes the remainder twice, which keeps the hour from 0 to
      // 23 even for a negative time. Blocks start at even hours, so 10 is the last start before
      // the fog limit of 12.
      const h = Math.floor((((start(b) + 10800000) % 86400000) + 86400000) % 86400000 / 3600000);
      expect(seasonAt(start(b))).toBe('autumn');
      expect(h >= 4 && h <= 10).toBe(true);
    }
    // Proves that the loop met some fog; without it, a generator that draws none would pass.
    expect(fogs).toBeGreaterThan(0);
  });

  it('never has a winter rainbow, and a rainbow follows a wet base block over a dry base', () => {
    let rainbows = 0;
    for (const b of blocks) {
      if (weatherOfBlock(b) !== 'rainbow') continue;
      rainbows++;
      expect(seasonAt(start(b))).not.toBe('winter');
      expect(['clear', 'cloudy']).toContain(_base(b));
      // The previous block is judged by its base weather, as in `weatherOfBlock`. A rainbow block
      // has a dry base, so it can't lead to another rainbow.
      expect(['rain', 'storm']).toContain(_base(b - 1));
    }
    expect(rainbows).toBeGreaterThan(0);
  });

  it('never yields rain or storm under the initial rules, and reports no wet time', () => {
    expect(weatherRules).toBe(INITIAL_WEATHER_RULES);
    for (const b of blocks) {
      const w = effectiveWeatherAt(start(b) + 1);
      expect(w === 'rain' || w === 'storm').toBe(false);
    }
    expect(INITIAL_WEATHER_RULES.wetSpans(start(-N / 2), start(N / 2))).toEqual([]);
    // `wetSpans` looks at 401 blocks at most, so the call above covers just the end of its range.
    // These 400 blocks fit within the limit and are examined in full.
    expect(INITIAL_WEATHER_RULES.wetSpans(start(0), start(400))).toEqual([]);
  });
});

describe('WeatherRules', () => {
  it('starts disabling rain and storm, without override, at revision 1', () => {
    expect([...INITIAL_WEATHER_RULES.disabled]).toEqual(['rain', 'storm']);
    expect(INITIAL_WEATHER_RULES.override).toBeNull();
    expect(INITIAL_WEATHER_RULES.rev).toBe(1);
  });

  it.each<[Weather, Weather]>([
    ['rain', 'cloudy'],
    ['storm', 'cloudy'],
    ['fog', 'clear'],
    ['blizzard', 'snow'],
    ['clear', 'clear'],
    ['snow', 'snow'],
    ['rainbow', 'rainbow'],
  ])('replaces disabled %s by %s', (w, r) => {
    // Replacement is a single step: a disabled blizzard becomes snow although snow is disabled
    // here too. Kinds with no replacement stay as they are.
    const all = new WeatherRules(['clear', 'cloudy', 'rain', 'storm', 'fog', 'rainbow', 'snow', 'blizzard']);
    expect(all.apply(w)).toBe(r);
    expect(new WeatherRules([]).apply(w)).toBe(w);
  });

  // `at` asks the override first and applies the disabled kinds only to generated weather, so
  // forced rain passes. The start is included and the end is not.
  it('holds an open-ended override from its start, even for a disabled kind, and not at its end', () => {
    const open = new WeatherRules(['rain'], new WeatherOverride('rain', 1000));
    expect(open.overrideAt(999)).toBeNull();
    expect(open.at(1000)).toBe('rain');
    expect(open.at(E + 1e12)).toBe('rain');
    const closed = new WeatherRules([], new WeatherOverride('snow', 1000, 2000));
    expect(closed.overrideAt(1999)).toBe('snow');
    expect(closed.overrideAt(2000)).toBeNull();
  });

  it('answers the effective weather from the rules in force', () => {
    setWeatherRules(new WeatherRules([], new WeatherOverride('storm', start(0), start(1))));
    expect(effectiveWeatherAt(start(0))).toBe('storm');
    expect(effectiveWeatherAt(start(1))).toBe(weatherOfBlock(1));
  });

  describe('fromJson and toJson', () => {
    // A wrongly typed `until` or `rev` rejects the whole value, so the caller can keep the rules
    // it has.
    it.each<[string, unknown]>([
      ['a list', []],
      ['a string', 'rules'],
      ['null', null],
      ['a number', 3],
      ['a non-number until', { override: { kind: 'rain', from: 1, until: '5' } }],
      ['a non-number rev', { rev: '2' }],
      ['a boolean rev', { rev: true }],
    ])('gives no rules for %s', (_, v) => {
      expect(WeatherRules.fromJson(v)).toBeNull();
    });

    it('keeps only the disableable kinds named in the list', () => {
      const r = WeatherRules.fromJson({ disabled: ['clear', 'rain', 5] })!;
      expect([...r.disabled]).toEqual(['rain']);
      expect(r.rev).toBe(0);
      // A string is not a list, so it disables nothing, but the rules are still accepted.
      expect(WeatherRules.fromJson({ disabled: 'rain' })!.disabled.size).toBe(0);
    });

    it('drops an override of no known kind while disabled and rev still apply', () => {
      const r = WeatherRules.fromJson({ disabled: ['fog'], override: { kind: 'hail', from: 5 }, rev: 4 })!;
      expect(r.override).toBeNull();
      expect([...r.disabled]).toEqual(['fog']);
      expect(r.rev).toBe(4);
      // A wrongly typed `from` drops just the override, unlike a wrongly typed `until`.
      expect(WeatherRules.fromJson({ override: { kind: 'rain', from: '5' } })!.override).toBeNull();
    });

    it('truncates from, until and rev, and reads a null until as open-ended', () => {
      const r = WeatherRules.fromJson({ override: { kind: 'fog', from: 10.9, until: 20.7 }, rev: 3.9 })!;
      expect(r.override).toEqual(new WeatherOverride('fog', 10, 20));
      expect(r.rev).toBe(3);
      // Truncation goes toward zero, so −1.5 becomes −1 where flooring would give −2. A `Map` is
      // accepted like a plain object.
      const o = WeatherRules.fromJson(new Map<string, unknown>([['override', { kind: 'snow', from: -1.5, until: null }]]))!;
      expect(o.override).toEqual(new WeatherOverride('snow', -1, null));
    });

    it('writes disabled in the order rain, storm, fog, blizzard and round-trips', () => {
      const r = new WeatherRules(['blizzard', 'clear', 'fog', 'rain'], new WeatherOverride('rain', 5), 9);
      const json = r.toJson();
      expect(json).toEqual({ disabled: ['rain', 'fog', 'blizzard'], override: { kind: 'rain', from: 5, until: null }, rev: 9 });
      // Compares JSON forms rather than rules, because `clear` stays in the original set but is
      // never written out.
      expect(WeatherRules.fromJson(JSON.parse(JSON.stringify(json)))!.toJson()).toEqual(json);
      expect(INITIAL_WEATHER_RULES.toJson()).toEqual({ disabled: ['rain', 'storm'], override: null, rev: 1 });
    });
  });

  describe('wetSpans', () => {
    const none = new WeatherRules([]);
    // Blocks 1 and 3 are rain, 0 and 2 are not (golden sequence above).
    const rainOverClear = new WeatherRules([], new WeatherOverride('rain', start(0) + 10 * MIN, start(0) + 40 * MIN));
    const stormFromMid = new WeatherRules(['rain'], new WeatherOverride('storm', start(2) + 30 * MIN));

    // Override edges cut a block into pieces, and each piece is judged at its start. In the rain
    // window case block 0 is cut at 10 and 40 minutes, and only the middle piece is wet. Pieces
    // from neighbouring blocks stay separate even when they touch.
    it.each<[string, WeatherRules, number, number, [number, number][]]>([
      ['empty when from ≥ to', none, start(1) + 5, start(1) + 5, []],
      ['empty when from > to', none, start(2), start(1), []],
      ['a rain block clipped to the window', none, start(1) + 5, start(1) + 7, [[start(1) + 5, start(1) + 7]]],
      ['rain blocks one pair each, touching but not merged', none, start(1), start(4), [[start(1), start(2)], [start(3), start(4)]]],
      ['disabled rain gives nothing', INITIAL_WEATHER_RULES, start(0), start(4), []],
      ['a rain window inside a clear block', rainOverClear, start(0), start(1), [[start(0) + 10 * MIN, start(0) + 40 * MIN]]],
      ['a rain window clipped by [from, to)', rainOverClear, start(0) + 20 * MIN, start(0) + 30 * MIN, [[start(0) + 20 * MIN, start(0) + 30 * MIN]]],
      ['an open storm override from mid-block, rain disabled', stormFromMid, start(2), start(4),
        [[start(2) + 30 * MIN, start(3)], [start(3), start(4)]]],
    ])('%s', (_, rules, from, to, spans) => {
      expect(rules.wetSpans(from, to)).toEqual(spans);
    });

    it('looks at no more than the last 401 blocks', () => {
      const spans = none.wetSpans(start(0), start(1000));
      expect(spans.length).toBeGreaterThan(0);
      // The last block is 999, so the search starts at 999 − 400 = 599 instead of 0.
      expect(spans[0][0]).toBeGreaterThanOrEqual(start(599));
      for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThanOrEqual(spans[i - 1][1]);
    });
  });
});

describe('weather texts', () => {
  beforeEach(() => Lang._apply('en'));
  afterEach(() => Lang._apply('ru'));

  const end = start(5);
  // Minutes are rounded up before hours are split off: 59 minutes and 1 ms become 60, shown as one
  // hour. An override edge counts only when it comes before the block's end.
  it.each<[string, WeatherRules, number, boolean, string]>([
    ['59 min 1 ms before the end', INITIAL_WEATHER_RULES, end - 59 * MIN - 1, false, '1h left'],
    ['at a block start', INITIAL_WEATHER_RULES, start(4), false, '2h left'],
    ['at a block start, short', INITIAL_WEATHER_RULES, start(4), true, '2h'],
    ['90 minutes before', INITIAL_WEATHER_RULES, end - 90 * MIN, false, '1h 30m left'],
    ['59 minutes before', INITIAL_WEATHER_RULES, end - 59 * MIN, false, '59 min left'],
    ['an override 10 min ahead', new WeatherRules([], new WeatherOverride('snow', start(4) + 10 * MIN)), start(4), false, '10 min left'],
    ['an override ending 30 min ahead', new WeatherRules([], new WeatherOverride('snow', 0, start(4) + 30 * MIN)), start(4), true, '30m'],
  ])('%s', (_, rules, t, short, text) => {
    setWeatherRules(rules);
    expect(weatherLeftText(t, short)).toBe(text);
  });

  it('names clear winter weather frosty in both languages', () => {
    expect(weatherName('clear', 'winter')).toBe('Frosty');
    expect(weatherName('clear', 'spring')).toBe('Clear');
    expect(weatherName('storm', 'summer')).toBe('Thunderstorm');
    Lang._apply('ru');
    expect(weatherName('clear', 'winter')).toBe('Морозно');
  });
});

describe('WeatherFx', () => {
  it.each<[Weather, boolean, number]>([
    ['clear', false, 1.0],
    ['cloudy', false, 1.0],
    ['rain', true, 0.8],
    ['storm', true, 0.5],
    ['fog', false, 1.0],
    ['rainbow', false, 1.2],
    ['snow', false, 0.9],
    ['blizzard', false, 0.6],
  ])('%s: wet %s, stand rate %d', (w, wet, rate) => {
    // `wetSpans` names rain and storm itself instead of asking `WeatherFx`, so a change to which
    // kinds are wet must be made in both places.
    expect(WeatherFx.wet(w)).toBe(wet);
    expect(WeatherFx.standRate(w)).toBe(rate);
  });
});
