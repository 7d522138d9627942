// Granny Doziva's save section "doziva": what her side story and the coop quest ask of it.
import { Animal } from './animal';
import type { FarmState } from './farm_state';
import { asMap, isJsonObject, type JsonRecord } from './json_util';

const SECTION = 'doziva';

/** A flag is set only by the number 1. */
const flag = (s: JsonRecord | null, key: string): boolean => s !== null && s[key] === 1;

const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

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

  /** A self-build farm with no hens of its own and none given or passed over yet. */
  canGift(farm: FarmState): boolean {
    return farm.selfBuild && !DozivaSave.hensSettled(farm) && DozivaSave.basket(farm) === 0 && DozivaSave.adultHens(farm) === 0;
  },

  /** Basket hens, a coop and room in its herd. */
  canMoveIn(farm: FarmState): boolean {
    return DozivaSave.basket(farm) > 0 && farm.find('coop') !== null && farm.hasRoom('chicken');
  },

  skip(farm: FarmState): void {
    DozivaSave.of(farm).sk = 1;
  },

  /** Moves basket hens into the coop while it has room, as grown, unfed chickens; returns how many moved. */
  settle(farm: FarmState, nowMs: number): number {
    if (!DozivaSave.canMoveIn(farm)) return 0;
    const s = DozivaSave.of(farm);
    let moved = 0;
    while (intOr0(s.bk) >= 1 && farm.hasRoom('chicken')) {
      farm.herds.get('chicken')!.push(new Animal('chicken'));
      s.bk = intOr0(s.bk) - 1;
      moved++;
    }
    if (moved > 0) s.mv = nowMs;
    return moved;
  },

  /** True once for each basket / capacity / herd-size combination: the coop-full notice is due. */
  takeCoopFullToast(farm: FarmState): boolean {
    const key = `${DozivaSave.basket(farm)}/${farm.capacity('chicken')}/${farm.chickens.length}`;
    if (DozivaSave.peek(farm)?.cf === key) return false;
    DozivaSave.of(farm).cf = key;
    return true;
  },
};

/** Applies the "doziva" part of a ledger delta: basket hens added (or taken), got-hens and recipe flags set. */
export function applyDozivaDelta(farm: FarmState, part: JsonRecord): void {
  const s = DozivaSave.of(farm);
  const bk = part.bk;
  if (typeof bk === 'number' && Number.isInteger(bk)) s.bk = Math.max(0, intOr0(s.bk) + bk);
  if (part.g === 1) s.g = 1;
  if (part.rc === 1) s.rc = 1;
}
