const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const FIRST_SYMBOL_CODE_POINT = 0x2190;

/**
 * A leading emoji or symbol and the rest of the text (leading blanks removed), when the first
 * grapheme cluster starts at U+2190 or above and another follows; else none.
 */
export function splitLeadingEmoji(text: string): readonly [string, string] | null {
  if (text.length === 0) return null;
  const it = graphemes.segment(text)[Symbol.iterator]();
  const first = it.next();
  if (first.done) return null;
  const cluster = first.value.segment;
  if ((cluster.codePointAt(0) ?? 0) < FIRST_SYMBOL_CODE_POINT) return null;
  if (it.next().done) return null;
  return [cluster, text.slice(cluster.length).trimStart()];
}
