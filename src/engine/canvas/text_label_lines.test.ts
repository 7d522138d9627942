import { describe, expect, it } from 'vitest';
import { graphemes, keepRangesWhole } from '../../l10n/graphemes';
import { breakLines, cutLine } from './text_label';

describe('breaking a text into lines', () => {
  const width = (t: string) => [...t].length * 10;
  it.each([
    ['a short line stays whole', 'hi you', 70, 4, ['hi you']],
    ['a long line breaks at spaces', 'aaa bbb ccc ddd', 70, 4, ['aaa bbb', 'ccc ddd']],
    ['a word wider than a line is split inside it', 'a bbbbbbbbbb c', 70, 4, ['a', 'bbbbbbb', 'bbb c']],
    ['runs of spaces make no empty words', '  aa   bb  ', 70, 4, ['aa bb']],
    ['text beyond the last line is cut with an ellipsis', 'aa bb cc dd ee', 20, 3, ['aa', 'bb', 'c…']],
    ['a text that fits exactly gets no ellipsis', 'aa bb cc', 20, 3, ['aa', 'bb', 'cc']],
    ['an empty text has no lines', '   ', 70, 4, []],
    ['a single line is cut inside a word, not at the last space that fits', 'aa bbbbbb', 60, 1, ['aa bb…']],
    ['a single line that fits stays whole', 'aa  bb', 50, 1, ['aa bb']],
  ])('%s', (_name, text, maxW, maxLines, lines) => {
    expect(breakLines(text, maxW, maxLines, width)).toEqual(lines);
  });

  it('never gives a line wider than the limit', () => {
    const text = 'Hello from the square, this is a rather long message that goes on and on and on without end, and then it goes on some more';
    const lines = breakLines(text, 170, 4, (t) => [...t].length * 7);
    expect(lines).toHaveLength(4);
    for (const l of lines) expect([...l].length * 7).toBeLessThanOrEqual(170);
    expect(lines[3].endsWith('…')).toBe(true);
  });
});

describe('breaking between whole characters', () => {
  const FAMILY = '👨‍👩‍👧';
  const WAVE = '👋🏽';
  /** `n` emoji families and waving hands with a skin tone, every third a hand. */
  const mix = (n: number) => Array.from({ length: n }, (_, i) => (i % 3 === 1 ? WAVE : FAMILY)).join('');
  const KEYCAP = '1\ufe0f\u20e3';
  /**
   * As an emoji font draws the bubble's 12 px text: a whole family, hand with its tone or keycap is one
   * picture 16 px wide, but a part of one falls apart into a picture for every person, hand or tone and a
   * plain digit, its joiners, selectors and keycap marks drawing nothing; any other character is 7 px.
   */
  const width = (t: string) => {
    let w = 0;
    for (let i = 0; i < t.length; ) {
      const whole = [FAMILY, WAVE, KEYCAP].find((e) => t.startsWith(e, i));
      const cp = t.codePointAt(i)!;
      w += whole !== undefined ? 16 : [0x200d, 0xfe0f, 0x20e3].includes(cp) ? 0 : cp > 0xffff ? 16 : 7;
      i += whole?.length ?? (cp > 0xffff ? 2 : 1);
    }
    return w;
  };
  const bare = (s: string) => s.replace(/ /g, '');

  it.each([
    ['a 120-character line of families and hands, cut after four lines', mix(120), 170, 4, true],
    ['a line of them that fits in four lines', mix(30), 170, 4, false],
    ['a line of them cut after two lines, its last character giving way to "…"', mix(30), 160, 2, true],
    ['the same characters in words of one to five', [1, 5, 2, 4, 3, 5, 1, 4].map((n) => mix(n)).join(' '), 170, 4, false],
  ])('%s', (_name, text, maxW, maxLines, cut) => {
    const lines = breakLines(text, maxW, maxLines, width);
    for (const l of lines) {
      expect(width(l)).toBeLessThanOrEqual(maxW);
      expect(l.startsWith('\u200d') || /^[\u{1f3fb}-\u{1f3ff}]/u.test(l) || l.endsWith('\u200d')).toBe(false);
    }
    // Each line holds whole characters: split apart or together, the lines give the same ones.
    expect(lines.flatMap((l) => graphemes(l))).toEqual(graphemes(lines.join('')));
    const shown = bare(lines.join(''));
    if (cut) {
      expect(shown.endsWith('…')).toBe(true);
      expect(graphemes(bare(text)).slice(0, graphemes(shown).length - 1).join('') + '…').toBe(shown);
    } else {
      expect(shown).toBe(bare(text));
    }
  });

  it.each([
    ['Russian', 'Привет, соседка! Как дела на ферме?', ['Привет,', 'соседка! Как', 'дела на ферме?']],
    ['English', 'Hello there, neighbour! See you at the fair', ['Hello there,', 'neighbour! See', 'you at the', 'fair']],
  ])('wraps %s words at their spaces', (_lang, text, lines) => {
    expect(breakLines(text, 100, 4, width)).toEqual(lines);
  });

  it('cuts a single line after its last whole character that leaves room for "…"', () => {
    expect(cutLine(mix(6), 40, width)).toBe(FAMILY + WAVE + '…');
    expect(cutLine('ab ' + mix(3), 44, width)).toBe('ab ' + FAMILY + '…');
    expect(cutLine('ab' + KEYCAP + 'cd', 30, width)).toBe('ab…');
  });
});

describe('keeping ranges whole', () => {
  // Every character 10 px; a word joiner draws nothing.
  const width = (t: string) => [...t.replace(/\u2060/g, '')].length * 10;
  const RANGE = /\d+(?:-?\u2060?[a-zа-я]+)?\u2060?[–-]\u2060?\d+(?:-?\u2060?[a-zа-я]+)?/g;
  const rangesOf = (t: string) => t.match(RANGE) ?? [];

  const texts = [
    ['the board’s rule line', 'The table lists farms with 3+ ratings this week. Places 1–3 win a unique cup, 4–10 rare decor, 11–20 coins and a badge.'],
    ['the board’s rule line in Russian', 'В таблице — фермы с 3+ оценками этой недели. Места 1–3 — уникальный кубок, 4–10 — редкий декор, 11–20 — монеты и значок.'],
    ['ranges inside longer words', 'Жители заходят сами (раз в 3–8 мин) и берут 1–5 шт. Цена: 40 🪙 (35–60)'],
    ['ranges with a hyphen', 'Places 1-3 win, 4-10 (rare), lvl 11-20.'],
    ['a chain of numbers', 'rows 12–13–14'],
    ['ranges of places', 'Farm of the Week: 1st +30, 2nd–3rd +20, 4th–10th +10, 11th–20th +5'],
    ['ranges of places in words', '(2nd–3rd),4th-10th,11th–20th!'],
    ['ranges of places with Russian endings', 'Места 1–3-е и 4-е–10-е: (11-е–20-е)'],
  ] as const;

  it.each(texts.flatMap(([name, text]) => [
    [name, text],
    [name + ', joined as the game’s texts are', keepRangesWhole(text)],
  ]))('%s: no width parts a range', (_name, text) => {
    const widest = Math.max(...rangesOf(text).map(width));
    for (let maxW = widest; maxW <= width(text); maxW += 5) {
      const lines = breakLines(text, maxW, 99, width);
      const shown = lines.flatMap(rangesOf);
      expect(shown, `at ${maxW} px: ${JSON.stringify(lines)}`).toEqual(rangesOf(text));
      for (const l of lines) expect(width(l)).toBeLessThanOrEqual(maxW);
    }
  });

  it('splits a range only where it alone is wider than a line', () => {
    expect(breakLines('lvl (11–20)', 30, 9, width)).toEqual(['lvl', '(', '11–', '20)']);
    expect(breakLines('lvl (11–20)', 50, 9, width)).toEqual(['lvl', '(', '11–20', ')']);
    expect(breakLines('(11–\u206020)', 50, 9, width)).toEqual(['(', '11–\u206020', ')']);
    expect(breakLines('(4th–10th)', 80, 9, width)).toEqual(['(', '4th–10th', ')']);
  });
});
