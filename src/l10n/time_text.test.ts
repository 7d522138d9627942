/*
 * Checks the time texts at their edges: zero and below, rounding up, the change of format at a
 * minute and an hour, and the upper cap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import { fmtDur, fmtLeft, fmtWait } from './time_text';

// The language is shared state, so a case that fails while in English must not leave it so.
afterEach(() => Lang._apply('ru'));

describe('fmtLeft', () => {
  // 59001 ms rounds up to 60 s and so reads 1:00; the last row is above the cap.
  it.each<[number, string, string]>([
    [-5, '0s', '0 с'],
    [0, '0s', '0 с'],
    [245000, '4:05', '4:05'],
    [1, '1s', '1 с'],
    [59000, '59s', '59 с'],
    [59001, '1:00', '1:00'],
    [605000, '10:05', '10:05'],
    [3600000, '1h 00m', '1 ч 00 мин'],
    [7_380_000, '2h 03m', '2 ч 03 мин'],
    [359_999_000, '99h 59m', '99 ч 59 мин'],
    [400_000_000, '99h 59m', '99 ч 59 мин'],
  ])('%d ms reads %s', (ms, en, ru) => {
    Lang._apply('en');
    expect(fmtLeft(ms)).toBe(en);
    Lang._apply('ru');
    expect(fmtLeft(ms)).toBe(ru);
  });
});

describe('fmtDur', () => {
  // Minutes after hours are not padded, unlike in fmtLeft: 3660 s is `1h 1m`.
  it.each<[number, string, string]>([
    [45, '45s', '45 с'],
    [120, '2 min', '2 мин'],
    [125, '2:05', '2:05'],
    [3660, '1h 1m', '1 ч 1 мин'],
    [7200, '2h', '2 ч'],
    [180, '3 min', '3 мин'],
    [245, '4:05', '4:05'],
    [3600, '1h', '1 ч'],
    [7500, '2h 5m', '2 ч 5 мин'],
  ])('%d s reads %s', (s, en, ru) => {
    Lang._apply('en');
    expect(fmtDur(s)).toBe(en);
    Lang._apply('ru');
    expect(fmtDur(s)).toBe(ru);
  });
});

describe('fmtWait', () => {
  // The output has no unit words, so no language is set; 1e12 ms stops at 359999 s, or 5999:59.
  it.each([
    [61000, '1:01'],
    [500, '0:01'],
    [0, '0:00'],
    [-2000, '0:00'],
    [59001, '1:00'],
    [3600000, '60:00'],
    [1e12, '5999:59'],
  ])('%d ms → %s', (ms, text) => {
    expect(fmtWait(ms)).toBe(text);
  });
});
