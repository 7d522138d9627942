// How charm numbers are shown: points with at most one decimal, signed changes and multipliers.
import { roundHalfAway } from './num';

const SHOWN_EPSILON = 0.05;

/** A number with at most one decimal: whole when within 0.05 of an integer. */
export function fmtNum(v: number): string {
  const r = roundHalfAway(v);
  if (Math.abs(v - r) < SHOWN_EPSILON) return String(r + 0);
  return v.toFixed(1);
}

/** A signed charm change; the minus is U+2212, and changes that show as 0 are "+0". */
export function fmtCharm(x: number): string {
  return (x < -SHOWN_EPSILON ? '\u2212' : '+') + fmtNum(Math.abs(x));
}

/** A multiplier with at most two decimals and no trailing zeros. */
export function fmtMult(m: number): string {
  return m.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}
