import { describe, expect, it } from 'vitest';
import { msToNextDay, mskDay, weekOfDay } from './daily_time';

describe('daily time', () => {
  it.each([
    [0, 0],
    [75_599_999, 0],
    [75_600_000, 1],
    [-1, 0],
    [-10_800_000, 0],
    [-10_800_001, -1],
    [-97_200_001, -2],
  ])('the day of %i ms is %i', (ms, day) => {
    expect(mskDay(ms)).toBe(day);
  });

  it.each([
    [75_600_000, 86_400_000],
    [75_599_999, 1],
    [-10_800_001, 1],
    [0, 75_600_000],
  ])('from %i ms the next day begins in %i ms', (ms, left) => {
    expect(msToNextDay(ms)).toBe(left);
  });

  it.each([
    [20_738, 0],
    [20_744, 0],
    [20_745, 1],
    [20_737, -1],
    [20_731, -1],
    [20_730, -2],
  ])('day %i lies in week %i', (day, week) => {
    expect(weekOfDay(day)).toBe(week);
  });
});
