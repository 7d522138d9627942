import { describe, expect, it } from 'vitest';
import { crop, item, useCatalogue } from '../../test/fixtures/catalogue';
import { inEnglish, recordEvents } from '../../test/fixtures/farm_rules';
import { T0, WEEK_MS, testFarm } from '../../test/fixtures/farm';
import { Lang } from '../l10n/lang';
import { Plot } from './farm_state';
import { FARM_EPOCH_MS } from './season';

const DAY_MS = 86400000;
/** The first instant of a season week: 0 spring, 1 summer, 2 autumn, 3 winter, 4 the next spring… */
const week = (n: number) => FARM_EPOCH_MS + n * WEEK_MS;

const events = recordEvents(':');
inEnglish();
// Wheat ripens in two phases of a minute each; rice's phases halve on a paddy; melon is greenhouse-only.
useCatalogue({
  crops: [
    crop('wheat', { growSec: 120, yield: 2, xp: 5 }),
    crop('potato', { growSec: 600, yield: 3 }),
    crop('cabbage', { growSec: 1200, seasons: ['spring', 'autumn', 'winter'] }),
    crop('tomato', { growSec: 1800, seasons: ['summer', 'autumn'] }),
    crop('rice', { growSec: 2700, seasons: ['spring', 'summer'] }),
    crop('melon', { growSec: 3600, greenhouseOnly: true }),
  ],
  items: [
    item('wheat', { level: 1 }),
    item('potato', { level: 3 }),
    item('cabbage', { level: 4 }),
    item('tomato', { level: 5 }),
    item('rice', { level: 6 }),
    item('melon', { level: 8 }),
  ],
});

function sown(crop: string, t: number, { id = 1, x = 3, y = 3, indoor = false } = {}): Plot {
  const p = new Plot(id, x, y, { indoor });
  p.sow(crop, t);
  return p;
}

describe('bed growth', () => {
  it.each([
    [59999, 0],
    [60000, 1],
    [119999, 1],
    [120000, 2],
  ])('puts wheat sown at t0 at t0 + %i in phase %i', (dt, phase) => {
    const p = sown('wheat', T0);
    p.tick(T0 + dt);
    expect(p.phase).toBe(phase);
  });

  it('ripens a bed in one call when both phases have passed', () => {
    const p = sown('wheat', T0);
    p.tick(T0 + 500000);
    expect([p.phase, p.growStart, p.bonusMs]).toEqual([2, null, 0]);
  });

  it('carries the excess of phase 0 into phase 1', () => {
    const p = sown('wheat', T0);
    p.tick(T0 + 70000);
    expect([p.phase, p.growStart, p.bonusMs]).toEqual([1, T0 + 70000, 10000]);
    expect(p.msLeft(T0 + 70000)).toBe(50000);
  });

  it('saves a quarter of the whole time when watered at sowing', () => {
    const p = sown('wheat', T0);
    expect(p.water(T0)).toBe(true);
    expect(p.bonusMs).toBe(30000);
    p.tick(T0 + 89999);
    expect(p.phase).toBe(1);
    p.tick(T0 + 90000);
    expect(p.phase).toBe(2);
  });

  it('adds 5000 ms when watered in phase 1 with 20000 ms left, and only once per sowing', () => {
    const p = sown('wheat', T0);
    p.tick(T0 + 100000);
    expect([p.phase, p.msLeft(T0 + 100000)]).toEqual([1, 20000]);
    const before = p.bonusMs;
    expect(p.water(T0 + 100000)).toBe(true);
    expect(p.bonusMs - before).toBe(5000);
    expect(p.water(T0 + 101000)).toBe(false);
  });

  it('refuses water in phase 1 after a watering in phase 0, when ripe and when empty', () => {
    const p = sown('wheat', T0);
    p.water(T0);
    p.tick(T0 + 70000);
    expect(p.phase).toBe(1);
    expect(p.water(T0 + 70000)).toBe(false);
    const ripe = sown('wheat', T0);
    expect(ripe.water(T0 + 200000)).toBe(false);
    expect(ripe.phase).toBe(2);
    expect(new Plot(2, 3, 3).water(T0)).toBe(false);
  });

  it('grows rice twice as fast on a paddy', () => {
    const p = sown('rice', T0);
    expect(p.phaseMs).toBe(1350000);
    p.paddy = true;
    expect(p.phaseMs).toBe(675000);
    expect(sown('potato', T0).phaseMs).toBe(300000);
  });

  it('stops a tomato sown on the last day of autumn until summer', () => {
    const sowAt = week(3) - 300000;
    const p = sown('tomato', sowAt);
    expect(week(3) - sowAt < DAY_MS).toBe(true);
    const left = p.msLeft(week(3));
    expect(left).toBe(1500000);
    for (const t of [week(3), week(3) + 3 * DAY_MS, week(4), week(5) - 1]) {
      p.tick(t);
      expect([p.paused(t), p.msLeft(t), p.phase]).toEqual([true, left, 0]);
    }
    expect(p.paused(week(5))).toBe(false);
    p.tick(week(5) + 599999);
    expect(p.phase).toBe(0);
    p.tick(week(5) + 600000);
    expect(p.phase).toBe(1);
    p.tick(week(5) + 1500000);
    expect(p.phase).toBe(2);
  });

  it('measures progress from sowing to ripe', () => {
    const p = sown('wheat', T0);
    expect(p.progress(T0)).toBe(0);
    p.tick(T0 + 60000);
    expect(p.progress(T0 + 90000)).toBe(0.75);
    p.tick(T0 + 120000);
    expect(p.progress(T0 + 120000)).toBe(1);
    expect(new Plot(2, 3, 3).progress(T0)).toBe(0);
  });

  it('grows every crop in every season in the greenhouse', () => {
    const p = sown('tomato', week(3), { indoor: true });
    expect(p.paused(week(3))).toBe(false);
    p.tick(week(3) + 1800000);
    expect(p.phase).toBe(2);
  });
});

describe('FarmState.plant', () => {
  it('refuses a taken bed first', () => {
    const farm = testFarm();
    farm.add('seed_wheat', 1);
    expect(farm.plant(sown('wheat', T0), 'wheat')).toBe('This bed is taken');
  });

  it('answers "err.noSeeds" before the greenhouse and season checks', () => {
    const farm = testFarm({ t: week(3) });
    expect(farm.plant(new Plot(1, 3, 3), 'melon')).toBe('No seeds');
    expect(farm.plant(new Plot(1, 3, 3), 'tomato')).toBe('No seeds');
  });

  it('keeps greenhouse-only crops indoors', () => {
    const farm = testFarm();
    farm.add('seed_melon', 1);
    expect(farm.plant(new Plot(1, 3, 3), 'melon')).toBe('Melon only grows in the greenhouse');
    Lang._apply('ru');
    expect(farm.plant(new Plot(1, 3, 3), 'melon')).toBe('дыня растёт только в теплице');
    expect(farm.count('seed_melon')).toBe(1);
  });

  it('refuses a crop out of its season outdoors only', () => {
    const farm = testFarm({ t: week(3) + DAY_MS });
    farm.add('seed_tomato', 2);
    const outdoor = new Plot(1, 3, 3);
    expect(farm.plant(outdoor, 'tomato')).toBe(
      'Out of season: Tomato grows in summer and autumn. The greenhouse works all year',
    );
    expect(outdoor.crop).toBeNull();
    expect(farm.plant(farm.beds[0], 'tomato')).toBeNull();
    expect(farm.plant(outdoor, 'tomato', week(5))).toBeNull();
    expect(outdoor.growStart).toBe(week(5));
    expect(events).toEqual(['plant:tomato:1', 'plant:tomato:1']);
  });

  it('sows at the farm clock and takes one seed', () => {
    const farm = testFarm();
    farm.add('seed_wheat', 2);
    const bed = new Plot(1, 3, 3);
    expect(farm.plant(bed, 'wheat')).toBeNull();
    expect([bed.crop, bed.phase, bed.growStart, farm.count('seed_wheat')]).toEqual(['wheat', 0, T0, 1]);
  });
});

describe('FarmState.water', () => {
  it('reads the paddy from the bed tile and emits "water"', () => {
    const farm = testFarm({ sectors: new Set(['rice']) });
    const bed = sown('rice', T0, { x: -6, y: 2 });
    expect(farm.water(bed, T0)).toBe(true);
    expect([bed.paddy, bed.bonusMs]).toEqual([true, 337500]);
    expect(farm.water(bed, T0)).toBe(false);
    expect(events).toEqual(['water:rice:1']);
  });
});

describe('FarmState.harvest', () => {
  const ripe = (id: number, indoor = false) => {
    const p = sown('wheat', T0, { id, indoor });
    p.tick(T0 + 120000);
    return p;
  };

  it.each([
    [3, 5000, 1],
    [4, 5999, 0],
    [8, 0, 1],
    [9, 0, 0],
  ])('gives a seed back for bed %i at clock %i ms: %i', (id, clockMs, seeds) => {
    const farm = testFarm();
    farm.clock = clockMs;
    expect(farm.harvest(ripe(id))).toBe(2);
    expect([farm.count('wheat'), farm.count('seed_wheat'), farm.bonusSeeds, farm.xp]).toEqual([2, seeds, seeds, 5]);
  });

  it('follows the 32-bit hash of the bed id and the clock seconds', () => {
    const secs = Math.floor(T0 / 1000);
    for (let id = 1; id <= 12; id++) {
      const h = ((BigInt(id) * 2654435761n + BigInt(secs)) % 2n ** 32n) & 0x7fffffffn;
      const farm = testFarm();
      farm.harvest(ripe(id));
      expect(farm.bonusSeeds).toBe(h % 4n === 0n ? 1 : 0);
    }
  });

  it('never gives a seed back in the greenhouse', () => {
    const farm = testFarm();
    farm.clock = 5000;
    const bed = ripe(3, true);
    expect(farm.harvest(bed)).toBe(2);
    expect(farm.bonusSeeds).toBe(0);
  });

  it('clears a ripe bed and reports the yield; an unripe bed gives nothing', () => {
    const farm = testFarm();
    farm.bonusSeeds = 1;
    const green = sown('wheat', T0);
    expect(farm.harvest(green)).toBe(0);
    expect([farm.bonusSeeds, green.crop]).toEqual([0, 'wheat']);
    const bed = ripe(2);
    farm.harvest(bed);
    expect([bed.crop, bed.phase, bed.growStart, bed.watered]).toEqual([null, 0, null, false]);
    expect(events).toEqual(['harvest:wheat:2']);
  });
});

describe('crop lists', () => {
  it('lists unlocked and outdoor crops in catalogue order', () => {
    const farm = testFarm({ level: 99 });
    expect(farm.unlockedCrops).toEqual(['wheat', 'potato', 'cabbage', 'tomato', 'rice', 'melon']);
    expect(farm.outdoorCrops).toEqual(['wheat', 'potato', 'cabbage', 'tomato', 'rice']);
    expect(testFarm({ level: 4 }).unlockedCrops).toEqual(['wheat', 'potato', 'cabbage']);
    expect(testFarm().unlockedCrops).toEqual(['wheat']);
  });

  it('tells whether a crop is in season at the farm clock', () => {
    const farm = testFarm({ t: week(3) + 5 });
    expect([farm.inSeason('cabbage'), farm.inSeason('tomato'), farm.inSeason('melon')]).toEqual([true, false, false]);
  });
});
