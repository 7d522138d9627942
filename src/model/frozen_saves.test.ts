// Saves written by earlier builds, frozen as files: each must load to the same farm and write the same JSON.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { load, saveOf, T0 } from '../../test/fixtures/farm';
import { Plot } from './farm_state';
import { MIGRATIONS } from './save_migrations';

const DIR = join(__dirname, '../../test/fixtures/saves');
/**
 * Parses the file anew on each call, so a change made to one copy while loading cannot leak into
 * the expected one.
 */
const read = (name: string): Record<string, unknown> => JSON.parse(readFileSync(join(DIR, name), 'utf8'));
/** The JSON text of a save, keys in their written order. */
const text = (save: unknown): string => JSON.stringify(save);

const FROZEN = ['v2_plots', 'v6_economy', 'v7_empty_map', 'v7_current'];

describe('frozen saves', () => {
  // A step applies to saves below its version, so one older save must exist for each. A version 2
  // save covers every step whose limit is 3 or more.
  it('keep a save below the version of every migration step', () => {
    const versions = FROZEN.map((name) => read(`${name}.json`).v as number);
    for (const m of MIGRATIONS) expect(versions.some((v) => v < m.below), m.name).toBe(true);
  });

  it.each([
    ['v2_plots', 'a version 2 save with loose beds, chickens and a bakery queue'],
    ['v6_economy', 'a version 6 save from before the new economy'],
    ['v7_empty_map', 'a version 7 save whose map was lost'],
    ['v7_current', 'a save of the current version'],
  ])('%s (%s) loads to the farm it always did', (name) => {
    const farm = load(read(`${name}.json`));
    // Comparing text and not objects makes key order part of the check.
    expect(text(saveOf(farm))).toBe(text(read(`${name}.loaded.json`)));
  });

  // Here the input is its own expected output, so loading may neither add, drop nor reorder a key.
  it('a current save loads and writes back unchanged', () => {
    const save = read('v7_current.json');
    expect(text(saveOf(load(save)))).toBe(text(save));
  });

  it('a version 2 save keeps its beds where they were and moves its chickens into the herd', () => {
    const farm = load(read('v2_plots.json'));
    // Position and crop are compared in list order, so beds that swap places in the array fail
    // too.
    expect(farm.plots.slice(0, 3).map((p: Plot) => [p.x, p.y, p.crop])).toEqual([
      [5, 3, 'wheat'],
      [6, 3, null],
      [7, 3, 'wheat'],
    ]);
    // Exactly one chicken must carry both the feeding time, one hour before T0, and the waiting
    // product; a duplicated animal would fail.
    expect(farm.chickens.filter((a) => a.fedAt === T0 - 3600000 && a.ready)).toHaveLength(1);
    expect(farm.loadProblems).toEqual([]);
  });

  it('a version 6 save finishes what was growing and crafting and refunds the shelter upgrade', () => {
    const farm = load(read('v6_economy.json'));
    // The counters record what the migration did: at least one crop ripened, one craft finished
    // and 150 refunded.
    expect([farm.econMigrated, farm.econRipened > 0, farm.econCrafted, farm.econRefunded]).toEqual([true, true, 1, 150]);
    expect(farm.beds[0].phase).toBe(2);
    // The finished craft must also leave the queue, or it could be collected a second time.
    expect(farm.queue('bakery')).toEqual([]);
  });

  it('a version 7 save with an empty map is reported and given a map', () => {
    const farm = load(read('v7_empty_map.json'));
    // The whole message is compared, level included, so rewording it breaks this test.
    expect(farm.loadProblems).toEqual(['objects: no object could be placed on a farm at level 3']);
    // The problem is reported, yet the farm must still end up with objects on it.
    expect(farm.objects.length).toBeGreaterThan(0);
  });
});
