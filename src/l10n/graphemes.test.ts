/*
 * Checks that text is counted, cut and wrapped by user-perceived characters, and that number
 * ranges stay on one line. The range cases cover two routes to that: keepRangesWhole puts word
 * joiners into the string, while wrapUnits adds nothing and returns the pieces a line may break
 * between.
 */
import { describe, expect, it } from 'vitest';
import { clipGraphemes, graphemeCount, keepRangesWhole, wrapUnits } from './graphemes';

/**
 * Four emoji linked by zero-width joiners: 11 code units, yet one character.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['Ферма', 5],
    [FAMILY, 1],
    ['abcdefghijklmnopq' + FAMILY, 18],
    ['e\u0301', 1],
    ['🇷🇺', 1],
  ])('%j has %d characters', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });
});

describe('clipGraphemes', () => {
  it('never cuts an emoji made of several code points', () => {
    const name = 'abcdefghijklmnopq' + FAMILY;
    // The name has 17 + 11 = 28 code units but 18 characters, so a limit of 18 keeps it whole and
    // 17 drops the entire emoji.
    expect(clipGraphemes(name, 18)).toBe(name);
    expect(clipGraphemes(name + 'x', 18)).toBe(name);
    expect(clipGraphemes(name, 17)).toBe('abcdefghijklmnopq');
    expect(clipGraphemes('abc', undefined)).toBe('abc');
  });
});


describe('ranges kept whole', () => {
  const WJ = '\u2060';
  it.each([
    ['Места 1–3 — уникальный кубок, 4–10 — редкий декор, 11–20 — монеты', 'Места 1–' + WJ + '3 — уникальный кубок, 4–' + WJ + '10 — редкий декор, 11–' + WJ + '20 — монеты'],
    ['Places 1-3 win, lvl 5–9.', 'Places 1-' + WJ + '3 win, lvl 5–' + WJ + '9.'],
    ['rows 12–13–14', 'rows 12–' + WJ + '13–' + WJ + '14'],
    [
      'Farm of the Week: 1st +30, 2nd–3rd +20, 4th–10th +10, 11th–20th +5',
      'Farm of the Week: 1st +30, 2nd–' + WJ + '3rd +20, 4th–' + WJ + '10th +10, 11th–' + WJ + '20th +5',
    ],
    ['(2nd-3rd), 1-е–3-е, 1–3-е места', '(2nd-' + WJ + '3rd), 1-' + WJ + 'е–' + WJ + '3-' + WJ + 'е, 1–' + WJ + '3-' + WJ + 'е места'],
    ['no range: -5, 3 – 4, a-b, 2—3, «Ферма недели» — 1 место', 'no range: -5, 3 – 4, a-b, 2—3, «Ферма недели» — 1 место'],
    ['no range: каждый 5-й, a 3-day pass, 5th-floor, x64-bit, U+200B–U+200F', 'no range: каждый 5-й, a 3-day pass, 5th-floor, x64-bit, U+200B–U+200F'],
  ])('%j joins each dash of a range to what follows it', (text, joined) => {
    // The hyphen before an ending is a break point too, so `1–3-е` gets two joiners.
    expect(keepRangesWhole(text)).toBe(joined);
    // A second pass must add nothing: the range still matches across a joiner, but a dash already
    // followed by one is skipped.
    expect(keepRangesWhole(joined)).toBe(joined);
  });

  it.each([
    ['lvl 11–20!', ['l', 'v', 'l', ' ', '11–20', '!']],
    ['(3–8 мин', ['(', '3–8', ' ', 'м', 'и', 'н']],
    ['4–' + WJ + '10', ['4–' + WJ + '10']],
    ['12–13–14', ['12–13–14']],
    ['the 2nd–3rd!', ['t', 'h', 'e', ' ', '2nd–3rd', '!']],
    ['(11th-20th)', ['(', '11th-20th', ')']],
    ['1–3-е', ['1–3-е']],
    ['5-й', ['5', '-', 'й']],
    ['👋🏽1-2', ['👋🏽', '1-2']],
  ])('%j wraps in the pieces %j', (text, units) => {
    // A range needs a number on both sides of a dash, so `5-й` falls into three pieces while
    // `1–3-е` stays one.
    expect(wrapUnits(text)).toEqual(units);
  });
});
