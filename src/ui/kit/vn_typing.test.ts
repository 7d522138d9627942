/*
 * Pins down the timing and slicing rules the dialogue box relies on: rounded durations, clamped
 * progress and characters that appear only whole.
 */
import { describe, expect, it } from 'vitest';
import { shownLength, typeDurationMs } from './vn_typing';

describe('typeDurationMs', () => {
  // One unit takes 1000 / 48 = 20.83 ms, rounded to 21. An empty line gets 1 ms, never a zero
  // duration.
  it.each([
    [96, 2000],
    [0, 1],
    [1, 21],
    [5, 104],
  ])('a line of %d units types in %d ms at 48 per second', (n, ms) => {
    expect(typeDurationMs('x'.repeat(n), 48)).toBe(ms);
  });
});

describe('shownLength', () => {
  it('rounds the progress to whole units within the line', () => {
    expect([0, 0.25, 0.5, 1, 1.2, -0.1].map((p) => shownLength('abcd', p))).toEqual([0, 1, 2, 4, 4, 0]);
  });

  it('never shows half of a character outside the basic plane', () => {
    const line = 'Hi 🦊';
    expect(line.length).toBe(5);
    for (let i = 0; i <= 100; i++) {
      const n = shownLength(line, i / 100);
      const shown = line.slice(0, n);
      expect(shown.endsWith('\ud83e')).toBe(false);
    }
    // 0.8 × 5 = 4 falls between the two halves of the fox, and the count moves on to 5.
    expect(shownLength(line, 0.8)).toBe(5);
  });

  it.each([
    ['an emoji family', 'Hi 👨‍👩‍👧!', ['', 'H', 'Hi', 'Hi ', 'Hi 👨‍👩‍👧', 'Hi 👨‍👩‍👧!']],
    ['a waving hand with a skin tone', '👋🏽 hi', ['', '👋🏽', '👋🏽 ', '👋🏽 h', '👋🏽 hi']],
    ['a heart with its emoji selector', 'a❤️b', ['', 'a', 'a❤️', 'a❤️b']],
    ['a letter with a combining accent', 'cafe\u0301!', ['', 'c', 'ca', 'caf', 'cafe\u0301', 'cafe\u0301!']],
  ])('shows %s only whole while it types', (_name, line, steps) => {
    // A Set drops repeats and keeps insertion order, so it records the sequence of distinct
    // prefixes.
    const shown = new Set<string>();
    for (let i = 0; i <= 200; i++) shown.add(line.slice(0, shownLength(line, i / 200)));
    expect([...shown]).toEqual(steps);
  });
});
