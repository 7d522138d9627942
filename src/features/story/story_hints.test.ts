/*
 * Exercises the story's farm helpers: yes/no hints, waiting texts, tutorial top-ups and hurries,
 * and the fox cub flag. Cases that need a farm build a fresh one, change only what the rule looks
 * at, call one helper and compare the result or the farm afterwards. Times are offsets from T0,
 * and the expected numbers lean on the sample catalogue, where a wheat phase works out at 60 s and
 * a loaf at 180 s, so changing those durations breaks several cases at once. The catalogue and the
 * forced weather are set outside the farm and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { crop, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, forceWeather, inLang, resetWeather } from '../../../test/fixtures/story';
import { CraftJob, Order, type FarmState, type Plot } from '../../model/farm_state';
import type { Weather } from '../../model/weather';
import { PetsState } from '../pets/pets_state';
import {
  _foxCub,
  _helpBake,
  _helpOrder,
  _helpStand,
  _isDecor,
  hurryTutorialBread,
  hurryTutorialWheat,
  maxHearts,
  rainWateredPlot,
  standHintDue,
  waitBread,
  waitCrop,
  weedsNearPlots,
} from './story_hints';

// The frost pea is added to the sample crops because waitCrop needs a crop that cannot grow in the
// season at T0; being winter-only, it is skipped there.
useCatalogue({ ...STORY_SAMPLE, crops: [...STORY_SAMPLE.crops!, crop('frost_pea', { growSec: 100, seasons: ['winter'] })] });
resetWeather();

/** A bed on the map sown with the crop at `sownAt`. */
function sown(farm: FarmState, cropId: string, sownAt: number, x = 5, y = 5): Plot {
  // The bed is returned so that a case can go on to set its phase, bonus time or watering by hand.
  // Cases with two beds pass their own coordinates, since the default tile is the same for each
  // call.
  const bed = put(farm, 'plot', x, y) as Plot;
  bed.sow(cropId, sownAt);
  return bed;
}

/**
 * A plain object of the whole inventory lets toEqual catch an item that was added by mistake, not
 * only a wrong amount of the expected one.
 */
const inv = (farm: FarmState) => Object.fromEntries(farm.inventory);

// The band is x 4 to 9 and y 2 to 6, both ends included. The two true cases for weeds and brush
// sit on opposite corners, (4, 2) and (9, 6), and each "left, right, above, below" case is one
// tile past a single edge, so an off-by-one in any bound fails here.
describe('weedsNearPlots', () => {
  it.each([
    ['weeds at the band corner', true, 'obstacle_weeds', 4, 2],
    ['brush at the far corner', true, 'obstacle_brush', 9, 6],
    ['weeds left of the band', false, 'obstacle_weeds', 3, 4],
    ['weeds right of the band', false, 'obstacle_weeds', 10, 4],
    ['weeds above the band', false, 'obstacle_weeds', 5, 1],
    ['weeds below the band', false, 'obstacle_weeds', 5, 7],
    ['a stone in the band', false, 'obstacle_stone', 5, 4],
  ])('with %s it is %s', (_name, expected, kind, x, y) => {
    const farm = testFarm();
    put(farm, kind, x, y);
    expect(weedsNearPlots(farm)).toBe(expected);
  });
});

describe('rainWateredPlot', () => {
  it.each<[string, Weather, 'outdoor' | 'dry' | 'greenhouse', boolean]>([
    ['rain on a watered bed', 'rain', 'outdoor', true],
    ['a storm on a watered bed', 'storm', 'outdoor', true],
    ['snow on a watered bed', 'snow', 'outdoor', false],
    ['clear sky on a watered bed', 'clear', 'outdoor', false],
    ['rain on a dry bed', 'rain', 'dry', false],
    ['rain with only a greenhouse bed watered', 'rain', 'greenhouse', false],
  ])('holds for %s: %s', (_name, weather, bed, expected) => {
    const farm = testFarm();
    forceWeather(weather);
    // The greenhouse bed is sown and watered as well, so being indoors is the only reason left for
    // the answer to be false.
    if (bed === 'greenhouse') {
      farm.beds[0].sow('wheat', T0);
      farm.beds[0].watered = true;
    } else {
      sown(farm, 'wheat', T0).watered = bed === 'outdoor';
    }
    expect(rainWateredPlot(farm)).toBe(expected);
  });
});

// False can come about in two ways: the catalogue has no definition for the kind, or it has one
// whose own kind is neither deco nor reward.
describe('_isDecor', () => {
  it.each([
    ['bench', true],
    ['lamp_x', false],
    ['no_such_kind', false],
  ])('calls %s decor: %s', (kind, expected) => {
    expect(_isDecor(kind)).toBe(expected);
  });
});

describe('standHintDue', () => {
  // The defaults meet every condition of the hint, so each false case spoils just one of them. A
  // given stock replaces the 15 wheat instead of adding to it.
  function standFarm({ level = 2, stand = true, full = false, stock = [['wheat', 15]] as [string, number][] } = {}): FarmState {
    const farm = testFarm({ level });
    if (stand) put(farm, 'stand', 3, 3);
    if (full) for (const slot of farm.stand.slots) Object.assign(slot, { item: 'carrot', qty: 1, price: 5 });
    for (const [id, n] of stock) farm.add(id, n);
    return farm;
  }

  // 15 is the lowest amount that counts, hence the pair 15 and 14. Without a stand or at level 1
  // the slot and the stock would still pass, so those two cases rest on standOpen alone.
  it.each([
    ['an open stand, an empty slot and 15 of a farm good', {}, true],
    ['only 14 of it', { stock: [['wheat', 14]] as [string, number][] }, false],
    ['the only large stock is seeds', { stock: [['seed_wheat', 40]] as [string, number][] }, false],
    ['the only large stock is not a farm good', { stock: [['wood', 40]] as [string, number][] }, false],
    ['every slot filled', { full: true }, false],
    ['no stand on the map', { stand: false }, false],
    ['a farm below the stand level', { level: 1 }, false],
  ])('is due with %s: %s', (_name, fields, expected) => {
    expect(standHintDue(standFarm(fields))).toBe(expected);
  });
});

// Points are divided by 100 and cut down, so 99 gives 0 hearts and 250 gives 2, while 1500 would
// give 15 and is held at 10. Entries that are not objects, or whose points are not numbers, are
// passed over without spoiling the rest.
describe('maxHearts', () => {
  it.each([
    ['no friends map', null, 0],
    ['friends that is not a map', 5, 0],
    ['the best of several', { a: { p: 99 }, b: { p: 250 }, c: 'x' }, 2],
    ['1000 points or more', { a: { p: 1500 } }, 10],
    ['points that are not a number', { a: { p: '500' } }, 0],
  ])('with %s is %i', (_name, friends, hearts) => {
    const farm = testFarm();
    if (friends !== null) farm.story.set('f', friends);
    expect(maxHearts(farm)).toBe(hearts);
  });
});

describe('waitCrop', () => {
  it('counts both capped phases down for wheat in its first phase', () => {
    const farm = testFarm();
    sown(farm, 'wheat', T0);
    // After 5 s the wheat has 55 s left in its phase, capped to 10 s. Being in phase 0 it has a
    // second phase ahead, counted as another 10 s, which makes 0:20.
    expect(inLang('en', () => waitCrop(farm, T0 + 5000))).toBe('Wheat ripens in 0:20');
    expect(inLang('ru', () => waitCrop(farm, T0 + 5000))).toBe('Пшеница поспеет через 0:20');
  });

  it('shows the bed nearest to ripe, the real time when under the cap', () => {
    const farm = testFarm();
    sown(farm, 'carrot', T0, 4, 4);
    const wheat = sown(farm, 'wheat', T0, 6, 4);
    // In phase 1 no further phase is added, and 55 s of bonus out of 60 leaves 5 s. The carrot is
    // still in phase 0 and gets a whole further phase on top, so the wheat wins although it was
    // sown second.
    wheat.phase = 1;
    wheat.bonusMs = 55000;
    expect(inLang('en', () => waitCrop(farm, T0))).toBe('Wheat ripens in 0:05');
  });

  it.each<[string, (farm: FarmState) => void]>([
    ['a bed is ripe', (farm) => {
      // The wheat alone would give a text; the ripe carrot must silence it, because one ripe bed
      // ends the waiting for the whole farm.
      sown(farm, 'wheat', T0, 4, 4);
      Object.assign(sown(farm, 'carrot', T0, 6, 4), { phase: 2, growStart: null });
    }],
    ['the sown bed has not started growing', (farm) => {
      sown(farm, 'wheat', T0).growStart = null;
    }],
    ['the only crop is out of season', (farm) => {
      sown(farm, 'frost_pea', T0);
    }],
    ['no bed holds a crop', (farm) => {
      put(farm, 'plot', 5, 5);
    }],
  ])('gives nothing when %s', (_name, setUp) => {
    const farm = testFarm();
    setUp(farm);
    expect(waitCrop(farm, T0 + 1000)).toBeNull();
  });
});

describe('waitBread', () => {
  const withJobs = (...starts: [string, number][]) => {
    const farm = testFarm();
    farm.queues.set('bakery', starts.map(([r, s]) => new CraftJob(r, s)));
    return farm;
  };

  it('shows the time left of the earliest bread', () => {
    // The earlier loaf is put second in the queue, so the helper has to compare end times and not
    // take the first job. It started 60 s ago and takes 180 s, which leaves 2:00.
    const farm = withJobs(['bread', T0], ['bread', T0 - 60000]);
    expect(inLang('en', () => waitBread(farm, T0))).toBe('Bread will be ready in 2:00');
    expect(inLang('ru', () => waitBread(farm, T0))).toBe('Хлеб испечётся через 2:00');
  });

  // A loaf started exactly 180 s ago ends at T0 itself, and an end equal to now already counts as
  // due.
  it.each([
    ['once the bread is due', [['bread', T0 - 180000]] as [string, number][]],
    ['with no job', [] as [string, number][]],
    ['with only other recipes', [['cake', T0]] as [string, number][]],
  ])('gives nothing %s', (_name, jobs) => {
    expect(waitBread(withJobs(...jobs), T0)).toBeNull();
  });
});

describe('_helpOrder', () => {
  const order = (coins: number, items: [string, number][], special = false) => new Order('hanako', new Map(items), coins, 1, special);

  // With equal coins the earlier order stays picked, as only a strictly cheaper one replaces it.
  // When all orders are special, price no longer matters and the first is taken, here the one for
  // 30 and not the one for 5. A single order that can be filled stops the help for the others too.
  it.each<[string, Order[], [string, number][], Record<string, number>]>([
    ['tops up the earlier of two equally cheap orders', [order(10, [['wheat', 2]]), order(10, [['carrot', 3]])], [], { wheat: 2 }],
    ['tops up the cheapest normal order', [order(30, [['wheat', 2]]), order(5, [['carrot', 3]])], [['carrot', 1]], { carrot: 3 }],
    ['passes over a cheaper special order', [order(30, [['wheat', 2]]), order(5, [['carrot', 3]], true)], [], { wheat: 2 }],
    ['takes the first order when all are special', [order(30, [['bread', 1]], true), order(5, [['carrot', 3]], true)], [], { bread: 1 }],
    ['does nothing when some order can be filled', [order(5, [['carrot', 3]]), order(30, [['wheat', 1]])], [['wheat', 1]], { wheat: 1 }],
    ['does nothing without orders', [], [], {}],
  ])('%s', (_name, orders, stock, after) => {
    const farm = testFarm();
    farm.orders = orders;
    for (const [id, n] of stock) farm.add(id, n);
    _helpOrder(farm);
    expect(inv(farm)).toEqual(after);
  });
});

describe('_helpBake', () => {
  // Items are topped up to 3, never lowered, so 1 wheat becomes 3 and 5 stays 5. The coins are not
  // a top-up: the broken bakery adds 10 to whatever is held, 40 to 50, and would do so again on a
  // second call.
  it.each([
    ['a broken bakery gets wheat, wood and coins', true, { wheat: 1 }, { wheat: 3, wood: 3 }, 50],
    ['a repaired bakery gets only wheat', false, {}, { wheat: 3 }, 40],
    ['enough wheat is left alone', false, { wheat: 5 }, { wheat: 5 }, 40],
  ])('%s', (_name, broken, stock, after, coins) => {
    const farm = testFarm({ coins: 40 });
    if (broken) farm.story.set('bo', 1);
    for (const [id, n] of Object.entries(stock)) farm.add(id, n);
    _helpBake(farm);
    expect([inv(farm), farm.coins]).toEqual([after, coins]);
  });
});

describe('_helpStand', () => {
  // The farm gains only the XP missing up to 100: with 30 held it gets 70 and lands on level 2
  // with nothing over. The loaf is decided separately from the level, so the level-3 farm still
  // receives one.
  it.each([
    ['lifts a level-1 farm to exactly level 2 and gives a loaf', 1, 30, [] as [string, number][], [2, 100], { bread: 1 }],
    ['leaves a level-3 farm as it is', 3, 400, [], [3, 400], { bread: 1 }],
    ['adds no loaf while a farm good is held', 1, 0, [['carrot', 1]] as [string, number][], [2, 100], { carrot: 1 }],
    ['counts seeds and wood as no farm good', 2, 150, [['seed_wheat', 9], ['wood', 2]] as [string, number][], [2, 150], { seed_wheat: 9, wood: 2, bread: 1 }],
  ])('%s', (_name, level, xp, stock, levelXp, after) => {
    const farm = testFarm({ level, xp });
    for (const [id, n] of stock) farm.add(id, n);
    _helpStand(farm);
    expect([farm.level, farm.xp]).toEqual(levelXp);
    expect(inv(farm)).toEqual(after);
  });
});

describe('hurryTutorialWheat', () => {
  const now = T0 + 5000;

  it('ends the phase of outdoor wheat 10 s from now', () => {
    const farm = testFarm();
    const bed = sown(farm, 'wheat', T0);
    expect(hurryTutorialWheat(farm, now)).toBe(true);
    // At this moment 5 s have grown and 55 s are left, so 45 s of bonus bring the remainder to
    // exactly 10 s.
    expect(bed.phaseMs - bed.grownMs(now)).toBe(10000);
  });

  // The first case has grown 5 s plus 46 s of bonus, leaving 9 s; the hurry may only shorten a
  // wait, never stretch it back to 10 s.
  it.each<[string, (farm: FarmState) => Plot]>([
    ['wheat with 10 s or less left', (farm) => Object.assign(sown(farm, 'wheat', T0), { bonusMs: 46000 })],
    ['another crop', (farm) => sown(farm, 'carrot', T0)],
    ['wheat that has not started', (farm) => Object.assign(sown(farm, 'wheat', T0), { growStart: null })],
    ['ripe wheat', (farm) => Object.assign(sown(farm, 'wheat', T0), { phase: 2, growStart: null })],
    ['greenhouse wheat', (farm) => {
      farm.beds[0].sow('wheat', T0);
      return farm.beds[0];
    }],
  ])('leaves %s alone', (_name, make) => {
    const farm = testFarm();
    const bed = make(farm);
    const before = bed.bonusMs;
    expect(hurryTutorialWheat(farm, now)).toBe(false);
    expect(bed.bonusMs).toBe(before);
  });
});

describe('hurryTutorialBread', () => {
  // Recipe and start are read back as pairs in the same shape as the input rows, so an untouched
  // queue can be compared with them directly.
  const jobsOf = (farm: FarmState) => farm.queues.get('bakery')!.map((j) => [j.recipe, j.start]);

  it('moves a started bread job so that it ends in 30 s', () => {
    const farm = testFarm();
    farm.queues.set('bakery', [new CraftJob('bread', T0 - 10000), new CraftJob('bread', T0 + 170000)]);
    expect(hurryTutorialBread(farm, T0)).toBe(true);
    // The job is replaced by one whose start is moved back: 30 s ahead minus 180 s of baking gives
    // a start of T0 - 150 s.
    expect(farm.queues.get('bakery')![0].end).toBe(T0 + 30000);
    // Only the first job moves. The second keeps its old start, even though the oven is now done
    // with the first one much earlier.
    expect(jobsOf(farm)[1]).toEqual(['bread', T0 + 170000]);
  });

  // The loaf started 155 s ago has 25 s left, already under the 30 s limit. Bread in second place
  // is ignored, as only the head of the queue is looked at.
  it.each([
    ['a job ending within 30 s', [['bread', T0 - 155000]]],
    ['a job not started yet', [['bread', T0 + 1000]]],
    ['bread behind another first job', [['cake', T0], ['bread', T0]]],
    ['an empty queue', []],
  ] as [string, [string, number][]][])('leaves %s alone', (_name, jobs) => {
    const farm = testFarm();
    farm.queues.set('bakery', jobs.map(([r, s]) => new CraftJob(r, s)));
    expect(hurryTutorialBread(farm, T0)).toBe(false);
    expect(jobsOf(farm)).toEqual(jobs);
  });
});

describe('_foxCub', () => {
  it('sets the story fox once and writes it into the pets section, other keys kept', () => {
    const farm = testFarm();
    farm.extras.set('pets', { zz: [1], p: [{ k: 'cat', l: 40, a: 5 }], t: {} });
    _foxCub(farm);
    const written = farm.extras.get('pets');
    // Writing the section fills in the fields the stored pet lacked, while the unrelated zz entry
    // has to come back unchanged.
    expect(written).toEqual({ zz: [1], p: [{ k: 'cat', l: 40, a: 5, d: -1, pt: 0, tt: 0, h: -1 }], t: {}, sf: true });
    _foxCub(farm);
    // toBe compares identity: the second call must return before it commits, since a new write
    // would put another object in the section even with equal content.
    expect(farm.extras.get('pets')).toBe(written);
    expect(PetsState.of(farm).storyFox).toBe(true);
  });
});
