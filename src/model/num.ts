/** Rounds to the nearest integer with halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(v: number): number {
  const r = Math.round(Math.abs(v));
  return v < 0 ? -r : r;
}
