/** Text counted in user-perceived characters (grapheme clusters), as the entry's limit counts it. */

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

/** Keyboard height above which hiding the keyboard cancels the entry. */
export const REAL_KEYBOARD_PX = 80;

export interface AboveKeyboard {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Places the entry box 6 above the keyboard, centred, never higher than `top`; with too little
 * room it overlaps the keyboard's top rather than leave the screen.
 */
export function aboveKeyboard(
  screen: { readonly width: number; readonly height: number },
  child: { readonly width: number; readonly height: number },
  keyboard: number,
  top: number,
  side: number,
): AboveKeyboard {
  const maxWidth = Math.max(0, screen.width - 2 * side);
  const w = Math.min(child.width, maxWidth);
  const h = Math.min(child.height, screen.height);
  return {
    maxWidth,
    maxHeight: screen.height,
    x: (screen.width - w) / 2,
    y: Math.max(top, screen.height - keyboard - h - 6),
  };
}

/** The most the entry box grows to, whatever the screen. */
export const ENTRY_MAX_WIDTH = 760;
