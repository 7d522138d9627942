// Texts in user-perceived characters (grapheme clusters): an emoji family, a waving hand with its skin tone,
// a flag or a letter with its accent is one character, and no text the game counts, cuts or wraps is split
// inside one. A wrap also keeps a range of numbers ("1–3") on one line.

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

/** U+2060 WORD JOINER: invisible, and no line breaks on either side of it. */
export const WORD_JOINER = '\u2060';

/** The dash of a range: an en dash or a hyphen between two numbers ("1–3", "4-10"). */
const RANGE_DASH = /(?<=\d)[–-](?=\d)/g;
/** A range, the joiner after its dash (or before it) allowed; the second number is captured. */
const RANGE = /\d+\u2060?[–-]\u2060?(\d+)/g;

/**
 * The text with the dash of every range joined to the number after it: a browser breaks a line after
 * an en dash or a hyphen, also inside "1–3", but never next to a word joiner.
 */
export function keepRangesWhole(text: string): string {
  return text.replace(RANGE_DASH, '$&' + WORD_JOINER);
}

/**
 * The pieces a wrap may put on different lines: whole characters, except that a range ("1–3", "11–20")
 * and the characters on either side of a word joiner stay together.
 */
export function wrapUnits(text: string): string[] {
  const glued = new Set<number>();
  RANGE.lastIndex = 0;
  for (let m = RANGE.exec(text); m !== null; m = RANGE.exec(text)) {
    const end = m.index + m[0].length;
    for (let i = m.index + 1; i < end; i++) glued.add(i);
    // "1–3–5": the second number may start the next range.
    RANGE.lastIndex = end - m[1].length;
  }
  for (let i = text.indexOf(WORD_JOINER); i >= 0; i = text.indexOf(WORD_JOINER, i + 1)) {
    glued.add(i);
    glued.add(i + WORD_JOINER.length);
  }
  const out: string[] = [];
  for (const s of segmenter().segment(text)) {
    if (out.length > 0 && glued.has(s.index)) out[out.length - 1] += s.segment;
    else out.push(s.segment);
  }
  return out;
}
