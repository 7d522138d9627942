// Shortens a quest step label to fit the quest chip in at most two lines: whole on one line, then without a
// trailing hint in parentheses, then on two lines, then cut at a word, then at a character, with "…".
import { graphemes } from '../../../l10n/graphemes';
import { measureText } from '../../../platform/text_measure';

/** Lines shown and the text to show. */
export type QuestFit = readonly [lines: 1 | 2, text: string];

/** A parenthesised hint at the very end; a counter such as "(2/5)" is no hint. */
const _hintTail = /\s+\((?![\d/\s]+\))[^()]*\)\s*$/u;
/** A word with no letter and no digit. */
const _bare = /^[^\p{L}\p{N}]+$/u;
/** Punctuation a cut must not end on. */
const _tailPunct = /[\s,.;:!?·•—–\-([«"]+$/u;

const ELLIPSIS = '…';
/** Layout rounding a line may exceed the width by. */
const SLACK_PX = 0.5;

/** Measures a run of text in the fitting's font. */
export type Measure = (text: string) => number;

/**
 * The lines of a greedy wrap at the width, stopping once more than `maxLines` are needed; a word wider than
 * the width breaks between characters, as the browser's anywhere-wrap does.
 */
function wrap(text: string, width: number, measure: Measure, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (l: string) => {
    lines.push(l);
    return lines.length > maxLines;
  };
  for (const word of text.split(/\s+/u).filter((w) => w !== '')) {
    const tryLine = line === '' ? word : line + ' ' + word;
    if (measure(tryLine) <= width + SLACK_PX) {
      line = tryLine;
      continue;
    }
    if (line !== '' && push(line)) return lines;
    line = '';
    if (measure(word) <= width + SLACK_PX) {
      line = word;
      continue;
    }
    for (const g of graphemes(word)) {
      if (line !== '' && measure(line + g) > width + SLACK_PX) {
        if (push(line)) return lines;
        line = '';
      }
      line += g;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Kerning across a break, which a line's width loses or gains against the whole text's. */
const BREAK_SLACK_PX = 2;

/** The text fits the width in at most n lines, its widest line within the width. */
export function fitsIn(text: string, width: number, n: number, measure: Measure): boolean {
  // The lines together are never much narrower than the whole text (a break drops one space), so a text wider
  // than n full lines cannot fit; this one measure spares the wrap most tries of a long cut.
  if (measure(text) > n * (width + SLACK_PX) + (n - 1) * (measure(' ') + BREAK_SLACK_PX)) return false;
  const lines = wrap(text, width, measure, n);
  return lines.length <= n && lines.every((l) => measure(l) <= width + SLACK_PX);
}

function cut(parts: string[], joiner: string): string {
  return parts.join(joiner).replace(_tailPunct, '') + ELLIPSIS;
}

/** Fits the label at the width, measured in the CSS font (already scaled to the text scale). */
export function fitQuestLabel(label: string, font: string, maxWidth: number, measure: Measure = (t) => measureText(t, font)): QuestFit {
  const text = label.trim();
  if (!(maxWidth > 0) || !Number.isFinite(maxWidth)) return [1, text];
  const fits = (s: string, n: number) => fitsIn(s, maxWidth, n, measure);
  if (fits(text, 1)) return [1, text];
  const short = text.replace(_hintTail, '').trim();
  if (short !== '' && short !== text && fits(short, 1)) return [1, short];
  const work = short === '' ? text : short;
  if (fits(work, 2)) return [2, work];
  const words = work.split(/\s+/u);
  for (let n = words.length - 1; n >= 1; n--) {
    const head = words.slice(0, n);
    while (head.length > 0 && _bare.test(head[head.length - 1])) head.pop();
    if (head.length === 0) break;
    const candidate = cut(head, ' ');
    if (fits(candidate, 2)) return [2, candidate];
  }
  const chars = graphemes(work);
  for (let n = chars.length - 1; n >= 1; n--) {
    const candidate = cut(chars.slice(0, n), '');
    if (fits(candidate, 2)) return [2, candidate];
  }
  return [1, ELLIPSIS];
}
