/*
 * Feeds hand-written version 6 saves through the loader and checks what the version 7 economy
 * conversion leaves on the farm. Each case builds a save with `v6`, passes it to `load`, then
 * reads both the converted state and the four report fields, so a change that is applied but not
 * counted also fails. The xp cases additionally call `migratedXp` directly. The last group uses
 * newer saves to show that the conversion stays off, and loads one old save twice to show that the
 * result repeats.
 */
import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../test/fixtures/catalogue';
import { load, T0 } from '../../test/fixtures/farm';
import { Plot, Tree, type FarmState } from './farm_state';
import { migratedXp } from './farm_migrate';

const HOUR = 3_600_000;
/**
 * The order is migrated flag, ripened count, crafted count, refunded coins; the arrays compared
 * below rely on it. Refunded items are not part of the last number.
 */
const report = (f: FarmState) => [f.econMigrated, f.econRipened, f.econCrafted, f.econRefunded];
/**
 * Keeps the object list of a save from being empty, since an empty map is filled with a starting
 * layout whose beds would mix with those of a case. It takes id 1, so added objects start at id 2.
 */
const bench = { id: 1, k: 'bench', x: 3, y: 3 };

/** A version 6 save holding a bench and whatever the case adds. */
function v6(extra: Record<string, unknown> = {}, objects: unknown[] = []): Record<string, unknown> {
  // `extra` is spread last, so a case can replace the clock, level or xp set here.
  return { v: 6, clock: T0, level: 1, xp: 0, objects: [bench, ...objects], ...extra };
}

describe('economy migration: xp', () => {
  // Levels 2, 3 and 4 begin at 200, 500 and 950 xp.
  useCatalogue({ xpSteps: [200, 300, 450] });
  // Level 1 spanned 0 to 80 xp on the old curve, so 40 xp is half of it and becomes half of 200.
  // At 80 or 500 xp the share is capped at 0.99, giving 198 and no level-up. Level 3 began at 205,
  // so 200 xp clamps to the start of the new level. Level 2 spanned 80 to 205: 40 / 125 = 0.32,
  // and 0.32 of 300 is 96.
  it.each<[number, number, number]>([
    [1, 40, 100],
    [1, 80, 198],
    [1, 500, 198],
    [1, 0, 0],
    [3, 200, 500],
    [2, 120, 200 + 96],
  ])('turns level %i with %i xp into %i', (level, xp, expected) => {
    expect(migratedXp(level, xp)).toBe(expected);
    const farm = load(v6({ level, xp }));
    expect([farm.level, farm.xp]).toEqual([level, expected]);
    expect(report(farm)).toEqual([true, 0, 0, 0]);
  });
});

describe('economy migration: growing things', () => {
  it('ripens a growing bed and counts it, leaving empty and ripe beds alone', () => {
    const farm = load(
      v6({}, [
        { id: 2, k: 'plot', x: 5, y: 3, crop: 'wheat', phase: 1, g: T0 - HOUR, gb: 500, w: true },
        { id: 3, k: 'plot', x: 6, y: 3, crop: null, phase: 0, g: null },
        { id: 4, k: 'plot', x: 7, y: 3, crop: 'wheat', phase: 2, g: null },
      ]),
    );
    const [growing, empty, ripe] = farm.plots;
    expect([growing.crop, growing.phase, growing.growStart, growing.bonusMs, growing.watered]).toEqual(['wheat', 2, null, 0, false]);
    expect([empty.crop, empty.phase]).toEqual([null, 0]);
    expect([ripe.phase, ripe.x]).toEqual([2, 7]);
    expect(report(farm)).toEqual([true, 1, 0, 0]);
  });

  it('ripens greenhouse beds too', () => {
    // The planted bed is still in phase 0, which shows that ripening depends on the crop and not
    // on growth having begun.
    const farm = load(v6({ beds: [{ crop: 'wheat', phase: 0, g: T0 }, { crop: null, phase: 0, g: null }] }));
    expect(farm.beds[0].phase).toBe(2);
    expect(farm.beds[0]).toBeInstanceOf(Plot);
    expect(farm.econRipened).toBe(1);
  });

  // The saved clock lies five hours before the load time, so tree 3 shows which of the two is
  // used. Tree 4 keeps its own growth start, and tree 5 already bears fruit and is not counted,
  // leaving one ripened.
  it('gives a grown tree fruit and a young tree without growth start the saved clock', () => {
    const farm = load(
      v6({ clock: T0 - 5 * HOUR }, [
        { id: 2, k: 'tree_apple', x: 10, y: 5, s: 2, g: null },
        { id: 3, k: 'tree_apple', x: 12, y: 5, s: 0, g: null },
        { id: 4, k: 'tree_apple', x: 14, y: 5, s: 1, g: T0 - 9 * HOUR },
        { id: 5, k: 'tree_apple', x: 14, y: 7, s: 2, g: null, fr: true },
      ]),
      T0,
    );
    const trees = farm.objects.filter((o): o is Tree => o instanceof Tree);
    expect(trees.map((t) => [t.id, t.stage, t.fruit, t.growStart])).toEqual([
      [2, 2, true, null],
      [3, 0, false, T0 - 5 * HOUR],
      [4, 1, false, T0 - 9 * HOUR],
      [5, 2, true, null],
    ]);
    expect(report(farm)).toEqual([true, 1, 0, 0]);
  });
});

describe('economy migration: crafts', () => {
  it('finishes a bakery queue of two bread jobs without xp', () => {
    const farm = load(v6({ queues: { bakery: [{ r: 'bread', s: T0 }, { r: 'bread', s: T0 + HOUR }] } }));
    expect(farm.count('bread')).toBe(2);
    expect(farm.queues.get('bakery')).toEqual([]);
    expect(farm.xp).toBe(0);
    expect(report(farm)).toEqual([true, 0, 2, 0]);
  });

  // One unknown recipe puts the whole list among the kept queues. Counting stops at `moon_cake`,
  // so the onigiri behind it is not paid out, and the list stays because only one of its three
  // entries was counted.
  it('counts a kept list up to its first unknown entry and keeps it whole', () => {
    const kept = [{ r: 'salad', s: T0 }, { r: 'moon_cake', s: T0 }, { r: 'onigiri', s: T0 }];
    const farm = load(v6({ queues: { bakery: kept } }));
    expect(farm.count('salad')).toBe(1);
    expect(farm.count('onigiri')).toBe(0);
    expect(farm.keptQueues.get('bakery')).toHaveLength(3);
    expect(farm.econCrafted).toBe(1);
  });

  it('counts and removes a kept list of known recipes, and leaves an empty list', () => {
    const farm = load(v6({ queues: { old_oven: [{ r: 'bread', s: T0 }, { r: 'salad', s: 1 }], empty_hut: [] } }));
    expect([farm.count('bread'), farm.count('salad')]).toEqual([1, 1]);
    expect(farm.keptQueues.has('old_oven')).toBe(false);
    expect(farm.econCrafted).toBe(2);
  });
});

describe('economy migration: shelter refunds', () => {
  // Two steps are paid back: 150 + 400 coins on top of the saved 10, and 6 + 10 wood. The sheep
  // pen has no entry in the old cost table, so its level survives.
  it('refunds a level 3 coop and drops it to level 1, leaving the sheep pen', () => {
    const farm = load(v6({ coins: 10, shl: { coop: 3, sheep_pen: 2 } }));
    expect(farm.coins).toBe(560);
    expect([farm.count('wood'), farm.count('stone_brick'), farm.count('iron_ingot')]).toEqual([16, 4, 1]);
    expect(farm.shelterLevels.has('coop')).toBe(false);
    expect(farm.shelterLevels.get('sheep_pen')).toBe(2);
    expect(report(farm)).toEqual([true, 0, 0, 550]);
  });

  it('refunds one step of a level 2 barn and nothing for a level 1 coop', () => {
    const farm = load(v6({ coins: 0, shl: { coop: 1, barn: 2 } }));
    expect(farm.coins).toBe(300);
    expect(farm.count('wood')).toBe(10);
    expect(farm.shelterLevels.size).toBe(0);
    expect(farm.econRefunded).toBe(300);
  });
});

describe('economy migration: versions', () => {
  it.each([7, 8])('never migrates a version %i save', (v) => {
    const farm = load({
      v,
      clock: T0,
      level: 1,
      xp: 40,
      shl: { coop: 3 },
      objects: [bench, { id: 2, k: 'plot', x: 5, y: 3, crop: 'wheat', phase: 1, g: T0 }],
    });
    expect(report(farm)).toEqual([false, 0, 0, 0]);
    expect(farm.xp).toBe(40);
    expect(farm.plots[0].phase).toBe(1);
    expect(farm.shelterLevels.get('coop')).toBe(3);
  });

  it('gives the same result when an old save is read twice', () => {
    // Both loads share this one object, so a loader that changed its input would make the second
    // farm differ.
    const save = v6({ xp: 40, shl: { coop: 2 }, queues: { bakery: [{ r: 'bread', s: T0 }] } });
    const a = load(save);
    const b = load(save);
    expect([a.xp, a.coins, a.count('bread')]).toEqual([b.xp, b.coins, b.count('bread')]);
    expect(report(a)).toEqual(report(b));
  });
});
