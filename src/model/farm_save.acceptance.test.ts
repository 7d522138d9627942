/*
 * Builds saves and farms by hand and checks what loading, saving and clamping do at the edges. The
 * first group feeds FarmState.fromJson values whose getters throw, and reads loadProblems to see
 * which part failed while the others still loaded. The second sends trophy kinds around the signed
 * 64-bit limit through load and saveOf. The last fills a farm with times later than t and compares
 * its save before and after clampFuture.
 */
import { describe, expect, it } from 'vitest';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { CraftJob, FarmState, Obstacle, Order, Placed, Plot, Tree } from './farm_state';

/** A map whose one entry throws when read, as a damaged part of a save would. */
function brokenMap(before: Record<string, unknown> = {}): Record<string, unknown> {
  const m: Record<string, unknown> = { ...before };
  // Enumerable, so a walk over the entries reaches the getter. It is added last, so the text keys
  // from `before` are read first.
  Object.defineProperty(m, 'broken', {
    enumerable: true,
    get() {
      throw new Error('unreadable');
    },
  });
  return m;
}

/** A list whose element after `before` throws when read. */
function brokenList(before: unknown[] = []): unknown[] {
  const list: unknown[] = [...before];
  // Defining the index just past the end also lengthens the list: brokenList(['meadow']) has
  // length 2, gives 'meadow' at 0 and throws at 1.
  Object.defineProperty(list, before.length, {
    enumerable: true,
    get() {
      throw new Error('unreadable');
    },
  });
  return list;
}

const bench = { id: 1, k: 'bench', x: 3, y: 3 };

describe('FarmState.fromJson runs each part on its own', () => {
  // Every part is fed a value that throws while it is read; the rest of the save must still load.
  it.each<[string, Record<string, unknown>]>([
    ['look', { look: Object.defineProperty({}, 'name', { enumerable: true, get: () => { throw new Error('unreadable'); } }) }],
    ['inv', { inv: brokenMap() }],
    ['sectors', { sectors: brokenList() }],
    ['objects', { objects: brokenList() }],
    ['stored', { stored: brokenList() }],
    ['paths', { paths: brokenMap() }],
    ['stand', { stand: brokenMap() }],
    ['beds', { beds: brokenList() }],
    ['herds', { herds: brokenMap() }],
    ['queues', { queues: brokenMap() }],
    ['orders', { orders: brokenList() }],
    ['aw', { aw: brokenList() }],
    ['bd', { bd: brokenList() }],
    ['shl', { shl: brokenMap() }],
    ['inc', { inc: brokenList() }],
    ['story', { story: brokenMap() }],
    ['dly', { dly: brokenMap() }],
    ['wd', { wd: brokenList() }],
  ])('names a failing "%s" part and reads the rest', (name, damaged) => {
    // `damaged` is spread last so that the "objects" row replaces the bench. The spread copies
    // just the outer keys, so a nested getter does not fire until fromJson reads it.
    const farm = FarmState.fromJson({ v: 7, clock: T0, coins: 9, tr: 4, objects: [bench], ...damaged });
    expect(farm.loadProblems).toEqual([name + ': unreadable']);
    expect([farm.coins, farm.tr]).toEqual([9, 4]);
    // No row's save names this item, so loading must add it itself, even when "wd" is the part
    // that fails.
    expect(farm.wardrobe.has('hair_long')).toBe(true);
  });

  it('names a failing "plots" part of a legacy save', () => {
    const farm = FarmState.fromJson({ v: 2, clock: T0, coins: 9, plots: brokenList() });
    expect(farm.loadProblems).toEqual(['plots: unreadable']);
    expect(farm.coins).toBe(9);
  });

  it('keeps what a failing part read before it failed', () => {
    const farm = FarmState.fromJson({ v: 7, clock: T0, objects: [bench], sectors: brokenList(['meadow']) });
    expect(farm.loadProblems).toEqual(['sectors: unreadable']);
    // 'meadow' was added before index 1 threw, and the failure does not roll it back.
    expect([...farm.sectors]).toEqual(['meadow']);
  });

  it('lists every failing part, in reading order', () => {
    const farm = FarmState.fromJson({ v: 7, clock: T0, objects: [bench], aw: brokenList(), bd: brokenList() });
    expect(farm.loadProblems).toEqual(['aw: unreadable', 'bd: unreadable']);
  });
});

describe('trophy kinds beyond the 64-bit cycle range in a save', () => {
  it('load the largest cycle as a reward object and keep one past it raw, in "objects" and in "aw"', () => {
    // One above 2^63 - 1, the cycle in `max`. As JavaScript numbers both would round to 2^63, so
    // the two can be told apart only as text or BigInt.
    const past = 'trophy_9223372036854775808_1';
    const max = 'trophy_9223372036854775807_1';
    const raw = { id: 2, k: past, x: 5, y: 5 };
    const farm = load({ v: 7, clock: T0, objects: [{ id: 1, k: max, x: 3, y: 3 }, raw], aw: [past, max] });
    expect(farm.objects.filter((o) => o.kind.startsWith('trophy_')).map((o) => o.kind)).toEqual([max]);
    expect(farm.objects[0].def.kind).toBe('reward');
    expect(farm.keptObjects).toEqual([raw]);
    expect(farm.awarded).toEqual([max]);
    const out = saveOf(farm);
    const objects = out.objects as unknown[];
    // The raw entry is looked up from the end because kept objects are written after the live
    // ones.
    expect([objects[0], objects.at(-1)]).toEqual([{ id: 1, k: max, x: 3, y: 3 }, raw]);
    expect(objects.filter((o) => String((o as { k: string }).k).startsWith('trophy_'))).toHaveLength(2);
    // The order flips from the input: awards that were understood come first, then the kept ones.
    expect(out.aw).toEqual([max, past]);
  });
});

describe('FarmState.clampFuture', () => {
  it('leaves orders, clearing, craft jobs, dormant and stored objects, gifts and sections alone', () => {
    const t = T0 + 1000;
    const farm = testFarm({ t });
    const rock = new Obstacle(1, 'obstacle_rock', 2, 2);
    // The times from here on use different offsets, t + 1 to t + 8, so one pulled back to t would
    // show up in the comparison and point to its field.
    rock.clearAt = t + 1;
    farm.objects.push(rock);
    const sleeping = new Tree(2, 'tree_apple', 3, 3);
    sleeping.growStart = t + 2;
    farm.dormant.push(sleeping);
    const storedBed = new Plot(3, 0, 0);
    storedBed.growStart = t + 3;
    farm.stored.push(storedBed, new Placed(4, 'bench', 0, 0));
    farm.orders.push(new Order('yuki', new Map([['wheat', 1]]), 5, 1, false, t + 4, t + 5));
    farm.queues.get('bakery')!.push(new CraftJob('bread', t + 6));
    farm.lastGiftAt = t + 7;
    farm.seasonalWeek = 99;
    farm.extras.set('ret', { at: t + 8 });
    // Taken before the call, since clampFuture works on this same farm.
    const before = saveOf(farm);
    expect(farm.clampFuture(t)).toBe(0);
    expect(saveOf(farm)).toEqual(before);
  });
});
