// Small number helpers shared by the skeletal runtime.

/** Degrees to radians. */
export const DEG_RAD = 0.017453292519943295;

/** Rounds to the nearest integer, halves to the even neighbour (127.5 → 128, 2.5 → 2). */
export function roundHalfEven(v: number): number {
  const f = Math.floor(v);
  const frac = v - f;
  if (frac > 0.5) return f + 1;
  if (frac < 0.5) return f;
  return f % 2 === 0 ? f : f + 1;
}

/** Shortest decimal that reads back exactly, whole numbers with a trailing ".0" (1 → "1.0"). */
export function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

/** An integer as digits, also beyond the safe range where String() would switch to exponent form. */
export function intText(v: number): string {
  if (Number.isSafeInteger(v)) return String(v === 0 ? 0 : v);
  return Number.isFinite(v) ? BigInt(Math.trunc(v)).toString() : String(v);
}
