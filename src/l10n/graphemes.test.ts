import { describe, expect, it } from 'vitest';
import { clipGraphemes, graphemeCount } from './graphemes';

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

