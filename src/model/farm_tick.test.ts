/*
 * Ticks small farms to chosen times and checks what each tick leaves behind: the order of the
 * steps, rain, finished obstacles and the photographer's visits, and also the walking speed on
 * paths. The small catalogue has round growth times, so expected values can be worked out by hand.
 * Events go into one shared list that is emptied before each test, while hooks, weather rules and
 * mocks are put back after it, so no test depends on another. Rain tests switch to the RAINY rules
 * and ask rainStart for a wet moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crop, item, obstacle, tree, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, load, saveOf, testFarm } from '../../test/fixtures/farm';
import { KEPT_DAILY, registerDaily } from './farm_hooks';
import { TICK_STEPS } from './farm_tick';
import * as data from './data';
import { FarmState, Obstacle, Placed, Plot, Tree } from './farm_state';
import { GameEvents, type GameEvent } from './game_events';
import { SeededRandom } from './seeded_random';
import { INITIAL_WEATHER_RULES, WeatherRules, setWeatherRules } from './weather';

const DAY_MS = 86400000;
// Wheat ripens in two minutes and carrots in five; an apple tree grows up in two half-hour steps; a cleared rock
// gives 3 stone and 3 xp, a stump 2 wood and 2 xp.
useCatalogue({
  obstacles: [
    obstacle('obstacle_rock', { loot: [['stone', 3]], xp: 3 }),
    obstacle('obstacle_stump', { loot: [['wood', 2]], xp: 2 }),
    ...['obstacle_log', 'obstacle_thorns', 'obstacle_brush', 'obstacle_weeds', 'obstacle_fence'].map((id) => obstacle(id)),
  ],
  crops: [
    crop('wheat', { growSec: 120, yield: 2, xp: 5 }),
    crop('carrot', { growSec: 300 }),
    crop('melon', { growSec: 3600, greenhouseOnly: true }),
  ],
  items: [item('wheat'), item('carrot'), item('melon'), item('wood', { order: false }), item('stone', { order: false })],
  trees: [tree('tree_apple', { stepSec: 1800, fruitSec: 10800, yield: 3, xp: 22, seasons: ['summer', 'autumn'] })],
});
/**
 * The rain tests need rules that give rain soon after T0, because the initial ones give none in
 * the 30 days tried below.
 */
const RAINY = new WeatherRules([], null, 2);

let events: string[] = [];
/**
 * The void drops the new length that push returns. The name events is looked up at each call, so
 * assigning a new list to it in the middle of a test works.
 */
const record = (e: GameEvent) => void events.push(`${e.kind}:${e.target}:${e.amount}`);

beforeEach(() => {
  events = [];
  GameEvents.listen(record);
});

afterEach(() => {
  registerDaily(null);
  GameEvents.reset();
  setWeatherRules(INITIAL_WEATHER_RULES);
  data.decoFootprint.clear();
  vi.restoreAllMocks();
});

/** The start of the first rain after a dry spell, later than `from`. */
function rainStart(from: number): number {
  const spans = RAINY.wetSpans(from, from + 10 * DAY_MS);
  for (let i = 0; i < spans.length; i++) {
    const s = spans[i][0];
    // A span that begins where the previous one ends continues the same rain and is passed over.
    // One that begins at from itself is refused too, since the rain may have started earlier.
    if (s > from && (i === 0 || spans[i - 1][1] < s)) return s;
  }
  // Failing loudly here keeps a rain test from running without any rain.
  throw new Error('no rain in ten days');
}

/** Forces the charm tier the photographer sees. */
function atTier(farm: FarmState, tier: number): void {
  // The class has a getter without a setter, so a plain assignment would throw. The property on
  // the instance hides that getter, and configurable lets it be defined again.
  Object.defineProperty(farm, 'charmTier', { get: () => tier, configurable: true });
}

describe('FarmState.tick order', () => {
  it('runs its named steps in their fixed order, then sells at the stand', () => {
    // Selling at the stand is not a named step, so it does not show up in this list.
    expect(TICK_STEPS.map((s) => s.name)).toEqual([
      'rain', 'clock', 'map', 'greenhouse', 'herds', 'hatch', 'seasonal order', 'stale orders', 'photographer',
      'safety net', 'daily',
    ]);
  });

  it('has rained up to t and set the clock to t before anything grows', () => {
    const farm = testFarm();
    const t = T0 + 5000;
    const order: string[] = [];
    // Marks a step as early when it runs before both times have reached t, so a wrong order shows
    // in the recorded name itself.
    const note = (name: string) => () => void order.push(name + (farm.clock === t && farm.rainedUntil === t ? '' : ' (early)'));
    const plot = new Plot(1, 3, 3);
    farm.objects.push(plot);
    vi.spyOn(plot, 'tick').mockImplementation(note('map'));
    vi.spyOn(farm.beds[0], 'tick').mockImplementation(note('greenhouse'));
    // The comma expression records the read and then answers tier 0, so no visit is paid. The tier
    // must be read once per tick, or the name would appear twice.
    Object.defineProperty(farm, 'charmTier', { get: () => (note('photographer')(), 0) });
    registerDaily({ ...KEPT_DAILY, tick: note('daily') });
    expect(farm.tick(t)).toEqual([]);
    expect(order).toEqual(['map', 'greenhouse', 'photographer', 'daily']);
  });

  it('changes nothing when ticked again at the same time', () => {
    setWeatherRules(RAINY);
    const farm = testFarm({ level: 3 });
    const bed = new Plot(1, 3, 3);
    bed.sow('wheat', T0);
    const tree = farm._make('tree_apple', 5, 5);
    const rock = new Obstacle(3, 'obstacle_rock', 7, 7);
    // Two days ahead, so the rock is still being cleared at both ticks.
    rock.clearAt = T0 + 2 * DAY_MS;
    farm.objects.push(bed, tree, rock);
    farm.tick(T0 + DAY_MS);
    const before = JSON.stringify(farm.toJson());
    // This count is not part of the save, so the comparison of the two JSON texts would miss a
    // change in it.
    const rained = farm.rainWaterings;
    events = [];
    farm.tick(T0 + DAY_MS);
    expect(JSON.stringify(farm.toJson())).toBe(before);
    expect([farm.rainWaterings, events]).toEqual([rained, []]);
  });

  it('ripens beds and grows trees on the map and in the greenhouse', () => {
    const farm = testFarm();
    const bed = new Plot(1, 3, 3);
    bed.sow('wheat', T0);
    farm.objects.push(bed);
    farm.beds[2].sow('carrot', T0);
    // 300,000 ms is exactly the carrot's 300 seconds, so a bed is ripe at the very moment its time
    // is up.
    farm.tick(T0 + 300000);
    expect([bed.phase, farm.beds[2].phase]).toEqual([2, 2]);
  });
});

describe('rain', () => {
  it('waters a freshly sown wheat bed once at the first wet moment and emits no event', () => {
    setWeatherRules(RAINY);
    const s = rainStart(T0);
    const farm = testFarm({ t: s - 60000 });
    const bed = new Plot(1, 3, 3);
    bed.sow('wheat', s - 60000);
    farm.objects.push(bed);
    farm.tick(s - 60000 + 10 * DAY_MS);
    // Ten days can bring more than one rain, but the count stays at 1 because the bed is watered
    // just once.
    expect([bed.phase, bed.watered, farm.rainWaterings]).toEqual([2, true, 1]);
    expect(events.filter((e) => e.startsWith('water'))).toEqual([]);
  });

  it('waters at the first wet moment, as a watering by hand then would', () => {
    setWeatherRules(RAINY);
    const s = rainStart(T0);
    const farm = testFarm({ t: s - 60000 });
    const bed = new Plot(1, 3, 3);
    bed.sow('wheat', s - 60000);
    farm.objects.push(bed);
    farm.tick(s + 40000);
    // At the first wet moment 60,000 of the 120,000 ms are left, and a quarter of that, 15,000, is
    // cut. The bed is then ripe at s + 45000, which leaves 5,000 ms at s + 40000.
    expect([bed.phase, bed.bonusMs, bed.msLeft(s + 40000)]).toEqual([1, 15000, 5000]);
  });

  it('leaves a bed alone that ripened before the rain came', () => {
    setWeatherRules(RAINY);
    const s = rainStart(T0);
    // Wheat sown 200 seconds before the rain is ripe after 120, so it has been ready for 80
    // seconds when the rain comes.
    const farm = testFarm({ t: s - 200000 });
    const bed = new Plot(1, 3, 3);
    bed.sow('wheat', s - 200000);
    farm.objects.push(bed);
    farm.tick(s + 10 * DAY_MS);
    expect([bed.phase, bed.watered, farm.rainWaterings]).toEqual([2, false, 0]);
  });

  it('never rains on greenhouse beds, ripe beds or fruiting trees', () => {
    setWeatherRules(RAINY);
    const s = rainStart(T0);
    const farm = testFarm({ t: s - 1000, level: 3 });
    farm.beds[0].sow('melon', s - 1000);
    const ripe = new Plot(1, 3, 3);
    ripe.crop = 'wheat';
    ripe.phase = 2;
    const tree = farm._make('tree_apple', 5, 5) as Tree;
    Object.assign(tree, { stage: 2, fruit: true });
    farm.objects.push(ripe, tree);
    farm.tick(s + 1000);
    expect([farm.beds[0].watered, ripe.watered, tree.watered, farm.rainWaterings]).toEqual([false, false, false, 0]);
  });

  it('waters a young tree at the first wet moment', () => {
    setWeatherRules(RAINY);
    const s = rainStart(T0);
    const farm = testFarm({ t: s - 1000, level: 3 });
    const tree = farm._make('tree_apple', 5, 5) as Tree;
    // Built directly and not through _make, this tree has no growth start, so rain leaves it
    // alone.
    const bare = new Tree(9, 'tree_apple', 7, 7);
    farm.objects.push(tree, bare);
    farm.tick(s + 1000);
    // Two steps of 1,800,000 ms less the second already grown leave 3,599,000 ms, and a quarter of
    // that is 899,750. The cut covers the whole remaining growth, not just the current step.
    expect([tree.watered, tree.bonusMs, farm.rainWaterings, bare.watered]).toEqual([true, 899750, 1, false]);
  });

  it('never rains under the initial rules', () => {
    const farm = testFarm();
    const bed = new Plot(1, 3, 3);
    bed.sow('tomato', T0 + 7 * DAY_MS);
    farm.objects.push(bed);
    farm.tick(T0 + 30 * DAY_MS);
    // The rain time moves on even when nothing fell, so the dry stretch is not gone through again.
    expect([bed.watered, farm.rainWaterings, farm.rainedUntil]).toEqual([false, 0, T0 + 30 * DAY_MS]);
  });
});

describe('obstacles finishing', () => {
  it('removes obstacles in map order, paying loot and xp and emitting "clear" for each', () => {
    const farm = testFarm();
    const rock = new Obstacle(1, 'obstacle_rock', 3, 3);
    const busy = new Obstacle(2, 'obstacle_log', 4, 3);
    const stump = new Obstacle(3, 'obstacle_stump', 5, 3);
    rock.clearAt = T0 + 100;
    busy.clearAt = T0 + 5000;
    stump.clearAt = T0 + 1000;
    farm.objects.push(rock, busy, stump, new Obstacle(4, 'obstacle_weeds', 6, 3));
    // The stump's clearAt equals this time and already counts as finished. The log is not due yet,
    // and the weeds have no clearing under way.
    farm.tick(T0 + 1000);
    expect(farm.objects.map((o) => o.id)).toEqual([2, 4]);
    expect([farm.count('stone'), farm.count('wood'), farm.xp]).toEqual([3, 2, 5]);
    expect(farm.cleared.map((c) => [c.x, c.y, [...c.loot]])).toEqual([
      [3, 3, [['stone', 3]]],
      [5, 3, [['wood', 2]]],
    ]);
    expect(events).toEqual(['clear:obstacle_rock:1', 'clear:obstacle_stump:1']);
  });

  it('keeps the last 20 of 25 cleared obstacles', () => {
    const farm = testFarm();
    for (let i = 0; i < 25; i++) {
      const o = new Obstacle(i + 1, 'obstacle_weeds', 1 + (i % 16), 1 + Math.floor(i / 16));
      o.clearAt = T0;
      farm.objects.push(o);
    }
    farm.tick(T0 + 1);
    expect(farm.cleared).toHaveLength(20);
    // The first five are dropped, so the list begins with i = 5, which was placed at x = 1 + 5 = 6
    // in row 1.
    expect([farm.cleared[0].x, farm.cleared[0].y]).toEqual([6, 1]);
    expect(events).toHaveLength(25);
  });
});

describe('the photographer', () => {
  // The base gap is 900,000 to 1,500,000 ms, and each tier above 1 divides it further: tier 3 by
  // 1.3. The draw advances the generator passed in, so it must come after any coin draw made from
  // the same one.
  const gap = (tier: number, r: SeededRandom) => Math.round((r.nextInt(600001) + 900000) / (1 + 0.15 * Math.max(tier - 1, 0)));

  it('schedules nothing at charm tier 0', () => {
    const farm = testFarm({ nextPhotoAt: T0 - 5 });
    farm.tick(T0 + 1);
    // The overdue time is reset to 0 without a payment, so a farm without charm earns nothing for
    // the past.
    expect([farm.nextPhotoAt, farm.coins, farm.photoVisits]).toEqual([0, 40, []]);
  });

  it('schedules the first visit a gap after the tick when the tier rises', () => {
    const farm = testFarm();
    farm.tick(T0 + 1);
    atTier(farm, 1);
    farm.tick(T0 + 2);
    const g = farm.nextPhotoAt - (T0 + 2);
    // With no visit scheduled, the time of the tick itself seeds the gap.
    expect(g).toBe(gap(1, new SeededRandom(T0 + 2)));
    expect(g >= 900000 && g <= 1500000).toBe(true);
    expect([farm.coins, farm.photoVisits]).toEqual([40, []]);
  });

  it('pays exactly three visits after a long absence at tier 2, then schedules from t', () => {
    const farm = testFarm({ coins: 0, nextPhotoAt: T0 + 1000 });
    atTier(farm, 2);
    const t = T0 + 10 * DAY_MS;
    farm.tick(t);
    const expected: number[] = [];
    let ph = T0 + 1000;
    for (let i = 0; i < 3; i++) {
      // Every visit has its own generator, seeded with its scheduled time. The coins are drawn
      // first and then the gap to the next visit, an order the expected values depend on.
      const g = new SeededRandom(ph);
      expected.push(9 + g.nextInt(3));
      ph += gap(2, g);
    }
    expect(farm.photoVisits.map((v) => v.coins)).toEqual(expected);
    expect(farm.coins).toBe(expected[0] + expected[1] + expected[2]);
    // Visits beyond the third are given up, and the schedule starts over from t instead of from
    // the last visit paid.
    expect(farm.nextPhotoAt).toBe(t + gap(2, new SeededRandom(t)));
    expect(events).toEqual([]);
  });

  it('pays one visit that is due and keeps its schedule', () => {
    const farm = testFarm({ coins: 0, nextPhotoAt: T0 });
    atTier(farm, 3);
    farm.tick(T0 + 10);
    const g = new SeededRandom(T0);
    const coins = 12 + g.nextInt(3);
    // The next time counts from the scheduled T0, not from the tick at T0 + 10, so a slightly late
    // tick does not shift the schedule.
    expect([farm.coins, farm.nextPhotoAt]).toEqual([coins, T0 + gap(3, g)]);
  });

  it.each([
    [1, 6, 8],
    [4, 15, 17],
  ])('pays %i-tier visits between %i and %i coins', (tier, lo, hi) => {
    const seen = new Set<number>();
    for (let i = 0; i < 60; i++) {
      // Each round uses another visit time and so another seed, while ticking exactly at that time
      // pays a single visit.
      const farm = testFarm({ coins: 0, nextPhotoAt: T0 + i * 7919 });
      atTier(farm, tier);
      farm.tick(T0 + i * 7919);
      seen.add(farm.coins);
    }
    // Comparing the whole set shows that nothing outside the range is paid and that all three
    // amounts do turn up.
    expect([...seen].sort((a, b) => a - b)).toEqual([lo, lo + 1, hi]);
  });

  it('remembers the last ten visits', () => {
    const farm = testFarm({ coins: 0, nextPhotoAt: T0 });
    atTier(farm, 4);
    // Five ticks ten days apart pay three visits each, 15 in all, of which ten are kept.
    for (let i = 1; i <= 5; i++) farm.tick(T0 + i * 10 * DAY_MS);
    expect(farm.photoVisits).toHaveLength(10);
  });
});

describe('FarmState.speedAt', () => {
  // The negative rows tell rounding down from cutting off the fraction: -0.5 belongs to tile -1,
  // not to tile 0.
  it.each<[number, number, [number, number] | null, number]>([
    [3.9, 7.2, [3, 7], 1.25],
    [3.9, 7.2, [4, 7], 1.0],
    [-0.5, 3, [-1, 3], 1.25],
    [-0.5, 3, [0, 3], 1.0],
    [5, 5, null, 1.0],
  ])('at (%d, %d) with a path on %j is %d', (x, y, path, speed) => {
    const farm = testFarm();
    if (path) farm.paths.set(FarmState.tileKey(path[0], path[1]), 'dirt');
    expect(farm.speedAt(x, y)).toBe(speed);
  });
});
