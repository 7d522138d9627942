import { describe, expect, it } from 'vitest';
import { clipGraphemes, graphemeCount, keepRangesWhole, wrapUnits } from './graphemes';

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
    ['no range: -5, 3 – 4, a-b, 2—3, «Ферма недели» — 1 место', 'no range: -5, 3 – 4, a-b, 2—3, «Ферма недели» — 1 место'],
  ])('%j joins the dash of each range to its second number', (text, joined) => {
    expect(keepRangesWhole(text)).toBe(joined);
    expect(keepRangesWhole(joined)).toBe(joined);
  });

  it.each([
    ['lvl 11–20!', ['l', 'v', 'l', ' ', '11–20', '!']],
    ['(3–8 мин', ['(', '3–8', ' ', 'м', 'и', 'н']],
    ['4–' + WJ + '10', ['4–' + WJ + '10']],
    ['12–13–14', ['12–13–14']],
    ['👋🏽1-2', ['👋🏽', '1-2']],
  ])('%j wraps in the pieces %j', (text, units) => {
    expect(wrapUnits(text)).toEqual(units);
  });
});
