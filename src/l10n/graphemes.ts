// Texts in user-perceived characters (grapheme clusters): an emoji family, a waving hand with its skin tone,
// a flag or a letter with its accent is one character, and no text the game counts, cuts or wraps is split
// inside one. A wrap also keeps a range of numbers ("1–3", "2nd–3rd") on one line.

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

/**
 * A number of a range with its ending, if any: "3", "2nd", "11th", or a Russian ending after a hyphen ("3-е").
 * An ending is at most three letters and ends the word ("5th-floor" is no ending).
 */
const RANGE_NUMBER = String.raw`\d+(?:-\u2060?\p{L}{1,3}(?!\p{L})|\p{L}{1,3}(?!\p{L}))?`;
/**
 * A range: numbers joined by an en dash or a hyphen, the joiner after a dash allowed ("1–3", "4-10",
 * "2nd–3rd", "1–3-е", "12–13–14").
 */
const RANGE = new RegExp(String.raw`${RANGE_NUMBER}(?:[–-]\u2060?${RANGE_NUMBER})+`, 'gu');
/** A dash or hyphen inside a range that a line may still end after. */
const OPEN_DASH = /[–-](?!\u2060)/g;

/**
 * The text with every dash and hyphen of a range joined to what follows it: a browser breaks a line after
 * an en dash, and after a hyphen, also inside "1–3" or "2nd–3rd", but never next to a word joiner (nor
 * before a dash that follows a letter or a digit).
 */
export function keepRangesWhole(text: string): string {
  return text.replace(RANGE, (range) => range.replace(OPEN_DASH, '$&' + WORD_JOINER));
}

/**
 * The pieces a wrap may put on different lines: whole characters, except that a range ("1–3", "4th–10th")
 * and the characters on either side of a word joiner stay together.
 */
export function wrapUnits(text: string): string[] {
  const glued = new Set<number>();
  RANGE.lastIndex = 0;
  for (let m = RANGE.exec(text); m !== null; m = RANGE.exec(text)) {
    for (let i = m.index + 1; i < m.index + m[0].length; i++) glued.add(i);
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
