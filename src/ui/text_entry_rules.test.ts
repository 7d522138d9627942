/*
 * Checks the arithmetic that places the entry box, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { aboveKeyboard, ENTRY_MAX_WIDTH } from './text_entry_rules';

describe('aboveKeyboard', () => {
  // Wider than the 366 available on a 390 screen, which affects x but not the y checked below.
  const box = { width: 500, height: 52 };

  it('stands 6 above a 300 keyboard on an 844 screen', () => {
    // 844 - 300 - 52 - 6 = 486.
    expect(aboveKeyboard({ width: 390, height: 844 }, box, 300, 24, 12).y).toBe(486);
  });

  it('never rises above the top limit', () => {
    // The plain sum is 844 - 830 - 52 - 6 = -44, so the limit of 24 wins.
    expect(aboveKeyboard({ width: 390, height: 844 }, box, 830, 24, 12).y).toBe(24);
  });

  it('stands at the bottom without a keyboard', () => {
    expect(aboveKeyboard({ width: 390, height: 844 }, box, 0, 24, 12).y).toBe(844 - 52 - 6);
  });

  it.each([
    [1000, ENTRY_MAX_WIDTH, 976],
    [300, 276, 276],
    [10, 0, 0],
  ])('a %d-wide screen gives the box at most %d', (w, expected, maxWidth) => {
    // In the last row 10 - 24 is negative, so the width becomes 0 and x is 5.
    const p = aboveKeyboard({ width: w, height: 844 }, { width: ENTRY_MAX_WIDTH, height: 52 }, 0, 4, 12);
    expect(p.maxWidth).toBe(maxWidth);
    expect(Math.min(ENTRY_MAX_WIDTH, p.maxWidth)).toBe(expected);
    expect(p.x).toBe((w - Math.min(ENTRY_MAX_WIDTH, p.maxWidth)) / 2);
  });
});
