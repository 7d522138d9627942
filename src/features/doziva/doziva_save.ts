// Granny Doziva's save section "doziva": what her side story and the coop quest ask of it.
import type { FarmState } from '../../model/farm_state';
import { asMap, isJsonObject, type JsonRecord } from '../../model/json_util';

const SECTION = 'doziva';

/** A flag is set only by the number 1. */
const flag = (s: JsonRecord | null, key: string): boolean => s !== null && s[key] === 1;

export const DozivaSave = {
  /** A copy of the section when it is an object, else null; nothing is created. */
  peek(farm: FarmState): JsonRecord | null {
    const v = farm.extras.get(SECTION);
    return isJsonObject(v) ? Object.fromEntries(asMap(v)) : null;
  },

  /** The section opened for writing: a copy (or a new object) with "v" 1, stored under "doziva". */
  of(farm: FarmState): JsonRecord {
    const s: JsonRecord = { ...(DozivaSave.peek(farm) ?? {}) };
    s.v = 1;
    farm.extras.set(SECTION, s);
    return s;
  },

  /** Hens waiting in the basket; never below 0. */
  basket(farm: FarmState): number {
    const bk = DozivaSave.peek(farm)?.bk;
    return typeof bk === 'number' && Number.isInteger(bk) ? Math.max(0, bk) : 0;
  },

  gotHens(farm: FarmState): boolean {
    return flag(DozivaSave.peek(farm), 'g');
  },

  skipped(farm: FarmState): boolean {
    return flag(DozivaSave.peek(farm), 'sk');
  },

  recipe(farm: FarmState): boolean {
    return flag(DozivaSave.peek(farm), 'rc');
  },

  /** The hens were taken, or their offer passed over. */
  hensSettled(farm: FarmState): boolean {
    return DozivaSave.gotHens(farm) || DozivaSave.skipped(farm);
  },

  /** Grown chickens in the farm's herd. */
  adultHens(farm: FarmState): number {
    return farm.chickens.filter((a) => a.bornAt === null).length;
  },
};
