// The hot spring's section "onsen" of the farm save: the introduction seen, the towel worn and the
// running soak bonus, which adds a share to the coins of every delivered order until it ends.
import { nowMs } from '../../model/clock';
import type { FarmState } from '../../model/farm_state';
import { orderCoinBonusHook } from '../../model/farm_orders';

const KEY = 'onsen';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function section(state: FarmState): Record<string, unknown> | null {
  const v = state.extras.get(KEY);
  return isMap(v) ? v : null;
}

/** A writable copy of the section, stored back first; a missing or malformed one becomes a map. */
export function _field(state: FarmState): Record<string, unknown> {
  const v = section(state);
  const m: Record<string, unknown> = {};
  if (v) for (const [k, x] of Object.entries(v)) m[String(k)] = x;
  state.extras.set(KEY, m);
  return m;
}

export interface OnsenBuff {
  readonly pct: number;
  readonly until: number;
}

export const OnsenSave = {
  seen(state: FarmState): boolean {
    return section(state)?.seen === true;
  },

  markSeen(state: FarmState): void {
    _field(state).seen = true;
  },

  towel(state: FarmState): boolean {
    return section(state)?.towel === true;
  },

  setTowel(state: FarmState, on: boolean): boolean {
    _field(state).towel = on;
    return on;
  },

  /** The running bonus, or none when it is missing, zero or over. */
  buff(state: FarmState): OnsenBuff | null {
    const s = section(state);
    if (!s) return null;
    const { p, b } = s;
    if (typeof p !== 'number' || typeof b !== 'number' || !Number.isInteger(p) || !Number.isInteger(b)) return null;
    if (p <= 0 || nowMs() >= b) return null;
    return { pct: p, until: b };
  },

  setBuff(state: FarmState, pct: number, until: number): void {
    const f = _field(state);
    f.p = pct;
    f.b = until;
  },

  /** Extra coins for an order paying `coins`: at least one while a bonus runs. */
  bonusFor(state: FarmState, coins: number): number {
    const b = OnsenSave.buff(state);
    if (b === null || coins < 1) return 0;
    return Math.max(1, Math.ceil((coins * b.pct) / 100));
  },

  /** Makes delivered orders pay the bonus; replaces any earlier hook. */
  install(): void {
    orderCoinBonusHook.current = (state, coins) => OnsenSave.bonusFor(state, coins);
  },
};
