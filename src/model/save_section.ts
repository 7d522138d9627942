// A feature's own section of the farm save's extras, and the timed order bonus two places keep there
// (fields "p", the percent, and "b", when it ends in ms).
import { nowMs } from './clock';
import type { FarmState } from './farm_state';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The section under `key`, or none when missing or not a map. */
export function saveSection(state: FarmState, key: string): Json | null {
  const v = state.extras.get(key);
  return isMap(v) ? v : null;
}

/** A writable copy of the section, stored back first; keys the feature does not use stay, a malformed one becomes a map. */
export function writableSection(state: FarmState, key: string): Json {
  const m: Json = { ...(saveSection(state, key) ?? {}) };
  state.extras.set(key, m);
  return m;
}

export interface CoinBonus {
  readonly pct: number;
  readonly until: number;
}

/** The section's bonus in force now, or none when it is missing, zero, malformed or over. */
export function bonusIn(s: Json | null): CoinBonus | null {
  if (!s) return null;
  const { p, b } = s;
  if (typeof p !== 'number' || typeof b !== 'number' || !Number.isInteger(p) || !Number.isInteger(b)) return null;
  if (p <= 0 || nowMs() >= b) return null;
  return { pct: p, until: b };
}

/** Writes a bonus of `pct` percent running until `until` into the section. */
export function setBonus(f: Json, pct: number, until: number): void {
  f.p = pct;
  f.b = until;
}

/** Extra coins a bonus adds to an order paying `coins`: at least one while it runs. */
export function bonusCoins(b: CoinBonus | null, coins: number): number {
  if (b === null || coins < 1) return 0;
  return Math.max(1, Math.ceil((coins * b.pct) / 100));
}
