/** How long a line of the dialogue box types: L UTF-16 units at `charsPerSecond`, at least 1 ms. */
export function typeDurationMs(text: string, charsPerSecond: number): number {
  return Math.max(1, Math.round((text.length / charsPerSecond) * 1000));
}

/** Code units shown at progress `p` (0..1); a surrogate pair is never shown by half. */
export function shownLength(text: string, p: number): number {
  const L = text.length;
  let n = Math.min(L, Math.max(0, Math.round(L * p)));
  if (n > 0 && n < L) {
    const c = text.charCodeAt(n - 1);
    if (c >= 0xd800 && c <= 0xdbff) n++;
  }
  return n;
}
