// The island's section of the farm save ("isl"): the intro seen, the day's chest, the day's shell picks.
import type { FarmState } from '../../model/farm_state';

type Section = Record<string, unknown>;

const KEY = 'isl';

function isObj(v: unknown): v is Section {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function _read(farm: FarmState): Section | null {
  const v = farm.extras.get(KEY);
  return isObj(v) ? v : null;
}

/** A copy of the section (a fresh one when it is damaged), stored back for the write to fill. */
function _field(farm: FarmState): Section {
  const cur = _read(farm);
  const copy: Section = cur === null ? {} : { ...cur };
  farm.extras.set(KEY, copy);
  return copy;
}

/** Reads and writes the section; callers follow a write with `Session.changed`. */
export const IslandSave = {
  seen(farm: FarmState): boolean {
    return _read(farm)?.seen === true;
  },

  markSeen(farm: FarmState): void {
    _field(farm).seen = true;
  },

  /** The loot of the chest opened on `day` (empty when the server only said it was opened), else none. */
  chestOpened(farm: FarmState, day: number): Record<string, unknown> | null {
    const s = _read(farm);
    if (s === null || s.cd !== day) return null;
    return isObj(s.cl) ? { ...s.cl } : {};
  },

  setChest(farm: FarmState, day: number, loot: Record<string, unknown>): void {
    const s = _field(farm);
    s.cd = day;
    s.cl = { ...loot };
  },

  /** The shell spots picked on `day`; anything but whole numbers in the list is skipped. */
  shellsPicked(farm: FarmState, day: number): Set<number> {
    const s = _read(farm);
    if (s === null || s.sd !== day || !Array.isArray(s.sp)) return new Set();
    return new Set(s.sp.filter((i): i is number => Number.isInteger(i)));
  },

  /** Adds a pick of `day`; picks of an earlier day go with the same write. */
  pickShell(farm: FarmState, day: number, index: number): void {
    const picked = IslandSave.shellsPicked(farm, day);
    picked.add(index);
    const s = _field(farm);
    s.sd = day;
    s.sp = [...picked].sort((a, b) => a - b);
  },
};
