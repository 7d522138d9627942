/*
 * Checks the farm's time texts, the harvest cooldown and the lookup of what a tapped point hits.
 * The text tests switch the global language, which is put back to Russian after each test. The
 * cooldown test passes its own times in, so no real clock is involved. The hit tests build a small
 * farm and look up points first through drawn rectangles, then through the cells beneath.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put } from '../../../test/fixtures/farm_rules';
import { testFarm } from '../../../test/fixtures/farm';
import { Rect } from '../../engine/math/rect';
import { Lang } from '../../l10n/lang';
import { Plot } from '../../model/farm_state';
import { fmtDur, fmtLeft, HarvestLog, hitAt, type FarmHits } from './farm_qol';

// A failed English assertion stops its test before the switch back to Russian, so the reset has to
// happen here to keep later tests independent.
afterEach(() => Lang._apply('ru'));

describe('fmtLeft', () => {
  // Partial seconds round up, so 59001 ms becomes 60 s and reads "1:00". Negative time clamps to
  // zero, and 400,000 s clamps to 359,999 s, which is 99h 59m.
  it.each<[number, string, string]>([
    [-5, '0s', '0 с'],
    [1, '1s', '1 с'],
    [59000, '59s', '59 с'],
    [59001, '1:00', '1:00'],
    [605000, '10:05', '10:05'],
    [3600000, '1h 00m', '1 ч 00 мин'],
    [7_380_000, '2h 03m', '2 ч 03 мин'],
    [400_000_000, '99h 59m', '99 ч 59 мин'],
  ])('%d ms reads %s', (ms, en, ru) => {
    Lang._apply('en');
    expect(fmtLeft(ms)).toBe(en);
    Lang._apply('ru');
    expect(fmtLeft(ms)).toBe(ru);
  });
});

describe('fmtDur', () => {
  // Input is in seconds here. 180 divides into whole minutes, while 245 leaves 5 and takes the
  // "4:05" form; 7500 gives 2h and an unpadded 5m.
  it.each<[number, string, string]>([
    [45, '45s', '45 с'],
    [180, '3 min', '3 мин'],
    [245, '4:05', '4:05'],
    [3600, '1h', '1 ч'],
    [7500, '2h 5m', '2 ч 5 мин'],
  ])('%d s reads %s', (s, en, ru) => {
    Lang._apply('en');
    expect(fmtDur(s)).toBe(en);
    Lang._apply('ru');
    expect(fmtDur(s)).toBe(ru);
  });
});

describe('HarvestLog', () => {
  it('cools a bed down for 600 ms after its harvest, each bed on its own', () => {
    const log = new HarvestLog();
    const a = {};
    const b = {};
    log.noteHarvest(a, 1000);
    // This second record also prunes old ones; bed `a` is only 500 ms old at that moment and must
    // survive.
    log.noteHarvest(b, 1500);
    // The limit is exclusive: 599 ms still cools, exactly 600 does not. Beds are matched by
    // identity, so a fresh empty object has no record.
    expect([log.coolingDown(a, 1599), log.coolingDown(a, 1600), log.coolingDown(b, 1600), log.coolingDown({}, 1000)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('hitAt', () => {
  // Projects a cell's centre to isometric world coordinates: cell (6, 6) has its centre at (6.5,
  // 6.5), giving wx 0 and wy 208.
  const cellCentre = (x: number, y: number) => ({ wx: (x + 0.5 - (y + 0.5)) * 32, wy: (x + 0.5 + y + 0.5) * 16 });

  function world() {
    const farm = testFarm();
    // Emptied first so that none of the fixture's own objects can lie under a tested cell.
    farm.objects = [];
    const barn = put(farm, 'barn', 10, 4);
    const coop = put(farm, 'coop', 3, 3);
    const bed = new Plot(farm._id(), 6, 6);
    const bed2 = new Plot(farm._id(), 7, 6);
    farm.objects.push(bed, bed2);
    return { farm, barn, coop, bed, bed2 };
  }

  it('takes bubbles newest first, then water badges newest first, then the sign', () => {
    const { farm, barn, coop, bed, bed2 } = world();
    const r = new Rect(0, 0, 40, 40);
    // Rectangles overlap on purpose: where two entries share one, the later entry in the list must
    // win.
    const hits: FarmHits = {
      objectHits: [
        { rect: r, object: barn },
        { rect: r, object: coop },
      ],
      plotHits: [
        { rect: r, plot: bed },
        { rect: new Rect(100, 100, 26, 26), plot: bed2 },
        { rect: new Rect(100, 100, 26, 26), plot: bed },
      ],
      gateSignRect: new Rect(200, 200, 70, 26),
    };
    expect(hitAt(farm, hits, 10, 10).object).toBe(coop);
    expect(hitAt(farm, hits, 110, 110).bed).toBe(bed);
    expect(hitAt(farm, hits, 210, 210).gate).toBe(true);
    // A bubble of an object no longer on the farm is passed over.
    farm.objects.splice(farm.objects.indexOf(coop), 1);
    expect(hitAt(farm, hits, 10, 10).object).toBe(barn);
  });

  it('falls back to the gate cells, the object under the cell and the bed', () => {
    const { farm, barn, bed } = world();
    const empty: FarmHits = { objectHits: [], plotHits: [], gateSignRect: null };
    const g = cellCentre(8, 17);
    expect(hitAt(farm, empty, g.wx, g.wy).gate).toBe(true);
    // Cell (11, 5) is not the barn's origin (10, 4), so the match has to use its whole footprint.
    const b = cellCentre(11, 5);
    expect(hitAt(farm, empty, b.wx, b.wy).object).toBe(barn);
    const p = cellCentre(6, 6);
    // Null hits must work like empty lists, leaving the cell lookup to find the bed.
    const hit = hitAt(farm, null, p.wx, p.wy);
    expect([hit.bed, hit.object, hit.gate]).toEqual([bed, null, false]);
    expect([hit.cx, hit.cy]).toEqual([6.5, 6.5]);
    const none = cellCentre(14, 14);
    expect(hitAt(farm, empty, none.wx, none.wy)).toMatchObject({ bed: null, object: null, gate: false });
  });
});
