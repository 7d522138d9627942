// Number helpers shared by the rules: rounding, clamping, non-negative modulo, 32-bit words, JSON number tests.

/** Rounds to the nearest integer with halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(v: number): number {
  const r = Math.round(Math.abs(v));
  return v < 0 ? -r : r;
}

/** v limited to [lo, hi]; `lo` wins when the range is empty (hi < lo), so a box too big for its room keeps its top-left edge. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** v limited to [0, 1]. */
export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** a mod b in [0, b) for b > 0; `%` keeps the sign of `a`. */
export function posMod(a: number, b: number): number {
  const m = a % b;
  return m < 0 ? m + b : m === 0 ? 0 : m;
}

/** The low 32 bits of an integer as an unsigned word (two's complement for negatives). */
export function u32(v: number): number {
  return v >>> 0;
}

/** The unsigned 32-bit product of two words, wrapping like the hardware. */
export function mulU32(a: number, b: number): number {
  return Math.imul(a, b) >>> 0;
}

/** True for a JSON number that is an integer (never a text: `Number("")` would be 0). */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** True for a finite JSON number. */
export function isJsonNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
