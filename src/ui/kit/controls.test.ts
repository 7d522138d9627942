/*
 * Pins down the two number formats through one table of inputs and expected strings, with many
 * rows at the edges where the grouping, the unit or the number of decimals changes. Negative rows
 * check that the sign goes in front without changing how the digits are cut.
 */
import { describe, expect, it } from 'vitest';
import { DIGIT_GROUP_SEPARATOR, fmtCompact, fmtCount } from './controls';

/**
 * Written as an escape because the character is hard to tell from a normal space in an editor.
 */
const S = '\u202f';

describe('number formats', () => {
  it('separates digit groups with U+202F', () => {
    expect(DIGIT_GROUP_SEPARATOR.codePointAt(0)).toBe(0x202f);
  });

  // `fmtCount` takes no separator, so its rows carry an unused empty string. Cutting shows in
  // 1099999: 10.99 tenths of a million drop to 10, which is 1 and prints as "1M" without a
  // decimal.
  it.each([
    ['fmtCount', 0, '', '0'],
    ['fmtCount', 999, '', '999'],
    ['fmtCount', 100, '', '100'],
    ['fmtCount', 1000, '', `1${S}000`],
    ['fmtCount', 1234567, '', `1${S}234${S}567`],
    ['fmtCount', 1000000, '', `1${S}000${S}000`],
    ['fmtCount', -5, '', '-5'],
    ['fmtCount', -1234, '', `-1${S}234`],
    ['fmtCompact', 9999, ',', `9${S}999`],
    ['fmtCompact', -9999, ',', `-9${S}999`],
    ['fmtCompact', 10000, ',', '10k'],
    ['fmtCompact', 12345, ',', '12,3k'],
    ['fmtCompact', 99999, ',', '99,9k'],
    ['fmtCompact', 100000, ',', '100k'],
    ['fmtCompact', 999999, ',', '999k'],
    ['fmtCompact', 1000000, ',', '1M'],
    ['fmtCompact', 1050000, ',', '1M'],
    ['fmtCompact', 1099999, ',', '1M'],
    ['fmtCompact', 1250000, ',', '1,2M'],
    ['fmtCompact', 1250000, '.', '1.2M'],
    ['fmtCompact', 99999999, ',', '99,9M'],
    ['fmtCompact', 100000000, ',', '100M'],
    ['fmtCompact', 999999999, ',', '999M'],
    ['fmtCompact', 1000000000, ',', '1B'],
    ['fmtCompact', 2500000000, ',', '2,5B'],
    ['fmtCompact', 1999999999, ',', '1,9B'],
    ['fmtCompact', 9999999999, ',', '9,9B'],
    ['fmtCompact', 99999999999, ',', '99,9B'],
    ['fmtCompact', 999999999999, ',', '999B'],
    ['fmtCompact', 123456789012, ',', '123B'],
    ['fmtCompact', -12345, ',', '-12,3k'],
    ['fmtCompact', -10000, '.', '-10k'],
  ] as const)('%s(%d, "%s") is %s', (fn, n, decimal, expected) => {
    const out = fn === 'fmtCount' ? fmtCount(n) : fmtCompact(n, decimal);
    expect(out).toBe(expected);
  });

  // The short form starts at 10000, so 9999 goes through `fmtCount`.
  it('keeps all digits of 9999 in the compact form', () => {
    expect(fmtCompact(9999, ',')).toBe(fmtCount(9999));
  });
});
