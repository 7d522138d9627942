/*
 * These tests pin the menu's clock to a chosen instant and zone, and check the looks and phases at
 * chosen hours. The expected blends follow from the key times in `MenuLook.keys`, so a change to a
 * key or to a look's numbers has to be carried over here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceMicros } from '../../platform/device_time';
import { FixedLocalZone, setLocalZone } from '../../platform/local_zone';
import { MenuClock, MenuLook } from './menu_daytime';

afterEach(() => {
  setDeviceMicros();
  setLocalZone(null);
});

describe('MenuClock.hour', () => {
  it.each([
    ['07:45:30', 7.75],
    ['23:59:59', 23 + 59 / 60],
  ])('reads %s in the device zone as %s', (time, hour) => {
    // 3 h east of UTC: the local time is the UTC time plus 3 hours.
    setLocalZone(new FixedLocalZone(180));
    const [h, m, s] = time.split(':').map(Number);
    // A local 07:45:30 is 04:45:30 UTC. The clock takes microseconds, hence the factor 1000, and
    // the result drops the seconds: 7.75.
    setDeviceMicros(() => Date.UTC(2026, 0, 10, h - 3, m, s) * 1000);
    expect(MenuClock.hour).toBeCloseTo(hour, 10);
  });
});

describe('MenuLook.at', () => {
  // Hours 22, 0 and 3 lie between two night keys, so the blend equals night but is a new object;
  // hence `toEqual`.
  it.each([0, 3, 22, 4.5, 21])('gives the night look at %s', (h) => {
    expect(MenuLook.at(h)).toEqual(MenuLook.night);
  });

  it.each([9, 12, 16.5])('gives the day look at %s', (h) => {
    expect(MenuLook.at(h)).toEqual(MenuLook.day);
  });

  it('wraps hours outside the day', () => {
    expect(MenuLook.at(24.5)).toEqual(MenuLook.at(0.5));
    expect(MenuLook.at(-1)).toEqual(MenuLook.at(23));
  });

  // 5.5 is midway between the keys 4.5 and 6.5: the cover is (0.84 + 0.5) / 2 = 0.67, and the
  // glow's alpha is half of 0x70.
  it('is halfway from night to dawn at 5:30', () => {
    const l = MenuLook.at(5.5);
    expect(l.skyCover).toBeCloseTo(0.67, 10);
    expect(l.stars).toBeCloseTo(0.5, 10);
    expect(l.petals).toBeCloseTo(0.5, 10);
    expect(l.glow >>> 24).toBe(0x38);
  });

  it('is halfway from dusk to night at 20:00', () => {
    const l = MenuLook.at(20);
    expect(l.windows).toBeCloseTo(0.85, 10);
    expect(l.fireflies).toBeCloseTo(0.775, 10);
  });

  it('gives the night look for a value that is not a number', () => {
    // `toBe` holds here because no segment matches and the shared night object itself is returned.
    expect(MenuLook.at(NaN)).toBe(MenuLook.night);
  });
});

describe('MenuLook.phaseOf', () => {
  it.each([
    [4.9, 'night'],
    [5, 'morning'],
    [8.99, 'morning'],
    [9, 'day'],
    [17, 'evening'],
    [20.5, 'night'],
    [29, 'morning'],
  ])('at %s is %s', (h, phase) => {
    expect(MenuLook.phaseOf(h)).toBe(phase);
  });
});
