/*
 * Checks which target `findTarget` picks for a player's point, and when `TargetNotifier` tells its
 * listeners. Cases build a fresh fixture farm, since some of them add or remove objects or
 * sectors. The points lie close to either side of the reach limits, and where two things are in
 * reach they pin down the order of the search: pinned object, bed, other object, sale sign, gate.
 */
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import * as data from '../model/data';
import type { Placed } from '../model/farm_state';
import { findTarget, Target, TargetNotifier } from './farm_target';

/** A bare farm: beds at (3, 3) and (4, 3) (the later one first in the list), a house at (10, 3), a picket,
 * a mailbox and a decorative tree on row 12, a bed and a barn side by side on row 6. */
function fixture() {
  const farm = testFarm();
  // Beds are compared with a strict "less than", so of two equally near ones the first in the list
  // stays. At (4.0, 3.5) both centres are 0.5 away and bedB wins for that reason alone.
  const bedB = put(farm, 'plot', 4, 3);
  const bedA = put(farm, 'plot', 3, 3);
  const house = put(farm, 'house', 10, 3);
  const picket = put(farm, 'picket', 2, 12);
  const mailbox = put(farm, 'mailbox', 5, 12);
  const sakura = put(farm, 'tree_sakura', 8, 12);
  const bed6 = put(farm, 'plot', 3, 6);
  const barn = put(farm, 'barn', 4, 6);
  return { farm, bedA, bedB, house, picket, mailbox, sakura, bed6, barn };
}

type Fix = ReturnType<typeof fixture>;
/**
 * Leaves out the farm itself, so a case can name only a placed object and a misspelt name fails
 * type checking.
 */
type Name = Exclude<keyof Fix, 'farm'>;

describe('findTarget', () => {
  // Reaches are exclusive. The gate area starts at x 8 to 10 and y 17: from (9, 16.5) it is 0.5
  // away, while from (10.5, 16.5) it is the root of 0.5² + 0.5², about 0.707, just over 0.7.
  it.each<[string, number, number, Name | 'gate' | null]>([
    ['a bed centre 0.949 away', 3.5, 3.5 + 0.949, 'bedA'],
    ['a bed centre exactly 0.95 away', 3.5, 3.5 + 0.95, null],
    ['two beds at the same distance: the earlier in the list', 4.0, 3.5, 'bedB'],
    ['inside a building footprint', 11, 4, 'house'],
    ['a bed beside a building: the bed wins', 3.9, 6.5, 'bed6'],
    ['a picket is never a target', 2.5, 12.5, null],
    ['the mailbox', 5.5, 13.3, 'mailbox'],
    ['a decorative tree', 8.5, 13.1, 'sakura'],
    ['just beyond 0.7 from a footprint edge', 8.5, 13.701, null],
    ['just within 0.7 of a footprint edge', 8.5, 13.699, 'sakura'],
    ['the gate at (9, 16.5)', 9, 16.5, 'gate'],
    ['not the gate at (10.5, 16.5)', 10.5, 16.5, null],
  ])('%s', (_name, px, py, want) => {
    const f = fixture();
    const t = findTarget({ farm: f.farm, px, py, pinned: null, routeDone: true });
    const expected = want === null ? null : want === 'gate' ? Target.gate : Target.of(f[want] as Placed);
    // A null result makes the left side undefined, so the fallback decides; a result where none is
    // wanted fails because `equals(null)` is false. Targets are compared with `equals`, as
    // `Target.of` makes a new object on each call.
    expect(t?.equals(expected) ?? expected === null).toBe(true);
    expect(t === null).toBe(expected === null);
  });

  it('finds the sale sign of an unowned sector and none of an owned one', () => {
    const f = fixture();
    const meadow = data.sectorById('meadow')!;
    const tile = f.farm.signTile(meadow);
    // The sign's centre is at +0.5, so the player stands 0.7 below it, within the reach of 1.3.
    const at = { farm: f.farm, px: tile.x + 0.5, py: tile.y + 1.2, pinned: null, routeDone: true };
    expect(findTarget(at)?.sector).toBe(meadow);
    f.farm.sectors.add('meadow');
    expect(findTarget(at)?.sector ?? null).toBe(null);
  });

  describe('with a pinned object', () => {
    it.each<[string, number, boolean, Name | null, boolean]>([
      // name, distance below the house, route done, target, still pinned
      ['within 1.3 it wins over a nearer bed', 1.2, true, 'house', true],
      ['beyond 1.3 the bed wins and the pin stays while the route runs', 2.6, false, null, true],
      ['beyond 2.5 after the route ended the pin is dropped', 2.6, true, null, false],
      ['between 1.3 and 2.5 the pin stays', 2.0, true, null, true],
    ])('%s', (_name, below, routeDone, want, kept) => {
      const f = fixture();
      const scan = { farm: f.farm, px: 11.5, py: 6 + below, pinned: f.house as Placed | null, routeDone };
      // The bed lands in the player's own column, in reach each time: at 1.2 its centre is 0.3
      // away, at 2.6 only 0.1. A null in the table therefore means "not the house", not "no
      // target".
      put(f.farm, 'plot', 11, 6 + Math.floor(below));
      const t = findTarget(scan);
      if (want !== null) expect(t?.obj).toBe(f[want]);
      else expect(t?.obj).not.toBe(f.house);
      expect(scan.pinned).toBe(kept ? f.house : null);
    });

    it('a pinned object that left the farm is never the target and is dropped once the route ended', () => {
      const f = fixture();
      // The player still stands where the house was, but an object absent from the list counts as
      // 99 away, so it can't win.
      f.farm.objects.splice(f.farm.objects.indexOf(f.house), 1);
      const scan = { farm: f.farm, px: 11, py: 4, pinned: f.house as Placed | null, routeDone: false };
      expect(findTarget(scan)).toBe(null);
      expect(scan.pinned).toBe(f.house);
      // The same scan goes in again because `findTarget` clears `pinned` on the object it is
      // given.
      scan.routeDone = true;
      findTarget(scan);
      expect(scan.pinned).toBe(null);
    });
  });
});

describe('TargetNotifier', () => {
  // Seven stores make four changes: null to bedA, to the gate, to bedB, and back to null. The
  // second `Target.of(f.bedA)` is a new object around the same bed and stays silent.
  it('notifies on a change of target only, comparing objects by identity', () => {
    const f = fixture();
    const n = new TargetNotifier();
    let heard = 0;
    n.addListener(() => heard++);
    n.value = Target.of(f.bedA);
    n.value = Target.of(f.bedA);
    n.value = Target.gate;
    n.value = Target.gate;
    n.value = Target.of(f.bedB);
    n.value = null;
    n.value = null;
    expect(heard).toBe(4);
  });
});
