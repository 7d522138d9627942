// The fair's section "fair" of the farm save: the introduction seen and the running snack bonus,
// which adds a share to the coins of every delivered order, on top of the hot spring's soak bonus.
import { nowMs } from '../../model/clock';
import { orderCoinBonusHook } from '../../model/farm_orders';
import type { FarmState } from '../../model/farm_state';

const KEY = 'fair';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function section(state: FarmState): Json | null {
  const v = state.extras.get(KEY);
  return isMap(v) ? v : null;
}

/** A writable copy of the section, stored back first; keys the fair does not use stay. */
function field(state: FarmState): Json {
  const m: Json = { ...(section(state) ?? {}) };
  state.extras.set(KEY, m);
  return m;
}

export interface FairBuff {
  readonly pct: number;
  readonly until: number;
}

type Hook = NonNullable<typeof orderCoinBonusHook.current>;
let previous: Hook | null = null;

const chained: Hook = (state, coins) => (previous?.(state, coins) ?? 0) + FairSave.bonusFor(state, coins);

export const FairSave = {
  seen(state: FarmState): boolean {
    return section(state)?.seen === true;
  },

  markSeen(state: FarmState): true {
    field(state).seen = true;
    return true;
  },

  /** The bonus in force now, or none when it is missing, zero, malformed or over. */
  buff(state: FarmState): FairBuff | null {
    const s = section(state);
    if (!s) return null;
    const { p, b } = s;
    if (typeof p !== 'number' || typeof b !== 'number' || !Number.isInteger(p) || !Number.isInteger(b)) return null;
    if (p <= 0 || nowMs() >= b) return null;
    return { pct: p, until: b };
  },

  setBuff(state: FarmState, pct: number, until: number): void {
    const f = field(state);
    f.p = pct;
    f.b = until;
  },

  /** Extra coins for an order paying `coins`: at least one while a bonus runs. */
  bonusFor(state: FarmState, coins: number): number {
    const b = FairSave.buff(state);
    if (b === null || coins < 1) return 0;
    return Math.max(1, Math.ceil((coins * b.pct) / 100));
  },

  /** Chains the snack bonus onto the hook in force (the soak bonus); a second call adds nothing. */
  install(): void {
    if (orderCoinBonusHook.current === chained) return;
    previous = orderCoinBonusHook.current ?? null;
    orderCoinBonusHook.current = chained;
  },
};
