/*
 * Checks the pure collecting rules table by table: where a species bites, its time and weather
 * windows, its roll weight, the season badge and the weekly order. Most suites build throwaway
 * species with `fish()` and pass them straight to the rule, so they keep passing when the
 * catalogue's rows change. The weekly order suite is the exception: it reads the real catalogue,
 * and its expected species depend on that table's row order. The suites share only frozen
 * definitions and constants, so they can run in any sequence.
 */
import { describe, expect, it } from 'vitest';
import { FARM_EPOCH_MS, type Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import {
  FishDef,
  fishAvailable,
  fishInWater,
  fishWeight,
  fisherOrderFor,
  inTime,
  rodDefs,
  seasonStatus,
  weatherOk,
  type DayTime,
  type Water,
  type WeatherNeed,
} from './collect_data';

interface FishFields {
  tier?: number;
  waters?: Water[];
  seasons?: Season[];
  time?: DayTime;
  weather?: WeatherNeed;
  baits?: string[];
  islandOnly?: boolean;
}

/**
 * Builds a species from the few fields a case cares about. The defaults describe a common pond
 * fish of every season, hour and weather that likes only worms, so any refusal in a test comes
 * from a field the case set itself. Size, price and xp are fixed because none of the tested rules
 * reads them.
 */
function fish(id: string, f: FishFields = {}): FishDef {
  return new FishDef(
    id,
    f.tier ?? 1,
    new Set(f.waters ?? ['pond']),
    new Set(f.seasons ?? ['spring', 'summer', 'autumn', 'winter']),
    f.time ?? 'any',
    f.weather ?? 'any',
    f.baits ?? ['worm'],
    1,
    10,
    2,
    f.islandOnly ?? false,
  );
}

/**
 * Rods are picked by position, so these two rely on `rodDefs` running from worst to best. Bamboo
 * has a rare boost of 1.0 and leaves a weight unchanged, while the master rod has 1.25.
 */
const bamboo = rodDefs[0];
const master = rodDefs[2];
const DAY = 86400000;

// The ids are labels here and are not looked up in the catalogue; `fishInWater` decides from tier,
// waters and `islandOnly` alone. That is why a made-up tier 1 fish can stand beside a tier 3 one
// with the same waters.
describe('where a fish bites', () => {
  const pondCommon = fish('a', { tier: 1, waters: ['pond', 'lake'] });
  const pondRare = fish('koi', { tier: 3, waters: ['pond'] });
  const lakeUncommon = fish('carp', { tier: 2, waters: ['pond', 'lake'] });
  const lakeRare = fish('pike', { tier: 3, waters: ['lake'] });
  const seaFish = fish('mackerel', { tier: 1, waters: ['sea'] });
  const islander = fish('moray', { tier: 3, waters: ['sea'], islandOnly: true });
  it.each<[string, FishDef, Water, boolean, boolean, boolean]>([
    ['a common pond fish bites in the farm pond', pondCommon, 'pond', false, false, true],
    ['an uncommon fish skips the farm pond', lakeUncommon, 'pond', false, false, false],
    ['an uncommon fish bites in the farm lake', lakeUncommon, 'lake', false, false, true],
    ['a rare fish never bites in the farm lake', lakeRare, 'lake', false, false, false],
    ['a rare pond fish never bites in the farm pond', pondRare, 'pond', false, false, false],
    ['a rare lake fish bites in the beach lagoon', lakeRare, 'lake', true, false, true],
    ['a pond-only fish bites in the beach lagoon too', pondRare, 'pond', true, false, true],
    ['the beach sea offers only sea fish', lakeRare, 'sea', true, false, false],
    ['a sea fish bites in the beach sea', seaFish, 'sea', true, false, true],
    ['the island offers sea fish in its sea', seaFish, 'sea', false, true, true],
    ['the island offers no lake fish', pondCommon, 'lake', false, true, false],
    ['an island fish never bites at the beach', islander, 'sea', true, false, false],
    ['an island fish never bites on the farm', islander, 'sea', false, false, false],
    ['an island fish bites in the island sea', islander, 'sea', false, true, true],
    ['an island fish skips the island lagoon', islander, 'lake', false, true, false],
  ])('%s', (_name, f, water, beach, island, bites) => {
    expect(fishInWater(f, water, beach, island)).toBe(bites);
  });
});

// The hours sit on the window edges, where a swapped `<` and `<=` would show. 18.99 is still day
// but 19.0 is not, and 4.99 is still night but 5.0 is not. The last value compared is `any`, which
// must hold at each hour.
describe('time windows', () => {
  it.each<[number, boolean, boolean, boolean]>([
    [18.99, true, false, true],
    [19.0, false, false, true],
    [4.99, false, true, false],
    [5.0, false, false, false],
    [23.0, false, true, false],
    [6.0, true, false, false],
  ])('hour %s: day %s, night %s, dusk %s', (hour, day, night, dusk) => {
    expect([inTime('day', hour), inTime('night', hour), inTime('dusk', hour), inTime('any', hour)]).toEqual([day, night, dusk, true]);
  });
});

// The `wetBonus` row has an empty refusal list because that need never keeps a fish away. It only
// raises the roll weight in rain or storm, which the weight suite covers.
describe('weather needs', () => {
  it.each<[WeatherNeed, Weather[], Weather[]]>([
    ['wet', ['rain', 'storm'], ['clear', 'snow', 'cloudy']],
    ['clear', ['clear', 'rainbow'], ['rain', 'cloudy', 'fog']],
    ['snow', ['snow', 'blizzard'], ['rain', 'clear']],
    ['wetBonus', ['clear', 'rain', 'snow'], []],
  ])('%s is met in %j and not in %j', (need, yes, no) => {
    for (const w of yes) expect(weatherOk(need, w)).toBe(true);
    for (const w of no) expect(weatherOk(need, w)).toBe(false);
  });

  it('the full test asks water, season, hour and weather together', () => {
    // The first call satisfies all four conditions, and each later call spoils exactly one of
    // them: season, weather, hour, then water. A condition dropped from `fishAvailable` would
    // therefore fail one line by itself.
    const f = fish('g', { tier: 1, waters: ['pond'], seasons: ['summer'], time: 'day', weather: 'wet' });
    expect(fishAvailable(f, 'pond', 'summer', 'rain', false, false, 12)).toBe(true);
    expect(fishAvailable(f, 'pond', 'spring', 'rain', false, false, 12)).toBe(false);
    expect(fishAvailable(f, 'pond', 'summer', 'clear', false, false, 12)).toBe(false);
    expect(fishAvailable(f, 'pond', 'summer', 'rain', false, false, 21)).toBe(false);
    expect(fishAvailable(f, 'lake', 'summer', 'rain', false, false, 12)).toBe(false);
  });
});

describe('the roll weight', () => {
  // The expected weights are written as products so that the factors stay visible. The wet-bonus
  // row is 28 * 3 * 2.5 = 210 and the legendary one 2.5 * 3 * 1.1 * 1.6 = 13.2. In the last row
  // `gum` is neither liked nor in the bait table, so the base 10 stays.
  it.each<[string, FishDef, string, Weather, number]>([
    ['a common fish with a liked bait weighs 180', fish('a', { baits: ['worm'] }), 'worm', 'clear', 180],
    ['a common fish with another bait weighs its base', fish('a', { baits: ['worm'] }), 'corn', 'clear', 60],
    ['a predator with an unliked bait weighs 0.15 of its base', fish('p', { tier: 3, baits: ['spoon'] }), 'worm', 'clear', 10 * 0.15],
    ['a rare fish takes the bait and rod boosts', fish('r', { tier: 3, baits: ['special'] }), 'special', 'clear', 10 * 3 * 2.0],
    ['an uncommon wet-bonus fish weighs 2.5 times more in rain', fish('t', { tier: 2, weather: 'wetBonus', baits: ['worm'] }), 'worm', 'rain', 28 * 3 * 2.5],
    ['a legendary fish weighs 1.6 times more in a storm', fish('l', { tier: 4, baits: ['corn'] }), 'corn', 'storm', 2.5 * 3 * 1.1 * 1.6],
    ['an unknown bait boosts nothing', fish('r', { tier: 3, baits: ['worm'] }), 'gum', 'clear', 10],
  ])('%s', (_name, f, bait, weather, w) => {
    expect(fishWeight(f, bait, bamboo, weather, 1)).toBeCloseTo(w, 9);
  });

  // For the rare fish the worm's own rare boost is 1.0, which leaves 10 * 3 * 1.25 * 2 = 75. The
  // common fish gets just the liked-bait factor, 60 * 3 = 180, although it is cast with the same
  // rod and rare factor.
  it('the rod and the rare factor multiply only rare and legendary fish', () => {
    const rare = fish('r', { tier: 3, baits: ['worm'] });
    const common = fish('c', { tier: 1, baits: ['worm'] });
    expect(fishWeight(rare, 'worm', master, 'clear', 2)).toBeCloseTo(10 * 3 * 1.25 * 2, 9);
    expect(fishWeight(common, 'worm', master, 'clear', 2)).toBe(180);
  });
});

describe('the season badge', () => {
  // Summer is the second week after the epoch. The late moment lies six days and one hour into it,
  // inside the two-day limit of `leaving`, while one day in is still well outside.
  const summerStart = FARM_EPOCH_MS + 7 * DAY;
  const lastDayOfSummer = summerStart + 6 * DAY + 3600000;
  it.each<[string, Season[], number, string]>([
    ['all four seasons read all', ['spring', 'summer', 'autumn', 'winter'], summerStart, 'all'],
    ['a summer and autumn species stays in on the last day of summer', ['summer', 'autumn'], lastDayOfSummer, 'in'],
    ['a summer-only species is leaving on the last day', ['summer'], lastDayOfSummer, 'leaving'],
    ['a summer-only species is in with more than two days left', ['summer'], summerStart + DAY, 'in'],
    ['a spring species is off in summer', ['spring'], summerStart, 'off'],
  ])('%s', (_name, set, now, status) => {
    expect(seasonStatus(new Set(set), now)).toBe(status);
  });
});

describe("the fisherman's weekly order over the shipped fish", () => {
  // With pond and lake, week 0 has five candidates and the hash leaves remainder 1, which is
  // perch, the second in catalogue order. Adding, removing or moving a common or uncommon row in
  // the catalogue can change these results.
  it.each<[string, number, Water[], string, number]>([
    ['week 0 with pond and lake asks six perch', 0, ['pond', 'lake'], 'perch', 6],
    ['week 1 with pond and lake asks three bream', 1, ['pond', 'lake'], 'bream', 3],
    ['week 0 with the sea asks six flounder', 0, ['sea'], 'flounder', 6],
    ['no waters count as pond and lake', 0, [], 'perch', 6],
  ])('%s', (_name, week, ws, fishId, count) => {
    expect(fisherOrderFor(week, new Set(ws))).toEqual({ fish: fishId, count });
  });

  it('a week before the epoch is a winter order with a fish of the winter', () => {
    // A negative week must still give a valid season index and a non-negative hash. The check
    // accepts each of the three winter candidates of pond and lake, so it does not pin which one
    // the hash picks.
    const o = fisherOrderFor(-1, new Set(['pond', 'lake']));
    expect(['crucian', 'perch', 'smelt']).toContain(o.fish);
  });
});
