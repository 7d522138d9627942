// Texts in user-perceived characters (grapheme clusters): an emoji family, a waving hand with its skin tone,
// a flag or a letter with its accent is one character, and no text the game counts, cuts or wraps is split
// inside one.

let _segmenter: Intl.Segmenter | null = null;

function segmenter(): Intl.Segmenter {
  return (_segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

export function graphemes(text: string): string[] {
  const out: string[] = [];
  for (const s of segmenter().segment(text)) out.push(s.segment);
  return out;
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter().segment(text)) n++;
  return n;
}

/**
 * Whether the text holds at most `max` user-perceived characters. A text no longer in code units fits at
 * once; a longer one is counted only up to `max` + 1.
 */
export function graphemesWithin(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let n = 0;
  for (const _ of segmenter().segment(text)) if (++n > max) return false;
  return true;
}

/** The text cut to at most `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}

/** The first end of a whole character at or after code unit `i` (kept within 0 … length). */
export function graphemeEndAt(text: string, i: number): number {
  if (i <= 0) return 0;
  if (i >= text.length) return text.length;
  const s = segmenter().segment(text).containing(i);
  return s === undefined || s.index === i ? i : s.index + s.segment.length;
}
