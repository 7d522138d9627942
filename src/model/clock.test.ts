/*
 * Pins the rounding of the game clock with a replaced device time source; both that source and the
 * server offset are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceMicros } from '../platform/device_time';
import { deviceNowMs, floorDiv, floorMod, nowMs, setClockOffsetMs } from './clock';

afterEach(() => {
  setDeviceMicros();
  setClockOffsetMs(0);
});

describe('clock', () => {
  it.each([
    [-1, -1],
    [0, 0],
    [999, 0],
    [1000, 1],
    [-1000, -1],
    [-1001, -2],
  ])('deviceNowMs floors %i µs to %i ms', (micros, ms) => {
    // Negative times show the difference from truncation: -1 µs must give -1 ms, not 0.
    setDeviceMicros(() => micros);
    expect(deviceNowMs()).toBe(ms);
  });

  it('nowMs adds the server offset to the device clock', () => {
    setDeviceMicros(() => 5_000_000);
    expect(nowMs()).toBe(5000);
    setClockOffsetMs(-7000);
    expect(nowMs()).toBe(-2000);
  });

  it('floorDiv and floorMod floor for negative dividends', () => {
    expect(floorDiv(-1, 7)).toBe(-1);
    expect(floorMod(-1, 7)).toBe(6);
    expect(floorMod(14, 7)).toBe(0);
  });
});
