import { graphemeEndAt } from '../../l10n/graphemes';

/** How long a line of the dialogue box types: L UTF-16 units at `charsPerSecond`, at least 1 ms. */
export function typeDurationMs(text: string, charsPerSecond: number): number {
  return Math.max(1, Math.round((text.length / charsPerSecond) * 1000));
}

/** Code units shown at progress `p` (0..1), carried on to the end of the character they fall in: no character is shown by part. */
export function shownLength(text: string, p: number): number {
  const L = text.length;
  return graphemeEndAt(text, Math.min(L, Math.max(0, Math.round(L * p))));
}
