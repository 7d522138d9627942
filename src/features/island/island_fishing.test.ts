import { describe, expect, it } from 'vitest';
import { islandSpotNear, spotChanged } from './island_fishing';

describe('castable water near the player', () => {
  it.each([
    ['the pier in summer', 'summer', 15.5, 23.0, { x: 14.5, y: 21.5, rare: 1.6, pier: true }],
    ['the pier in winter', 'winter', 15.5, 23.0, { x: 14.5, y: 24.5, rare: 1.6, pier: true }],
    ['the sand beside the pier in summer', 'summer', 14.2, 19.6, { x: 12.5, y: 20.5, rare: 1.05, pier: false }],
    ['the sand beside the pier in winter', 'winter', 14.2, 19.6, null],
    ['the middle of the island', 'summer', 15, 11.5, null],
  ] as const)('from %s', (_what, season, x, y, spot) => {
    expect(islandSpotNear(season, x, y)).toEqual(spot);
  });

  it('counts only another kind of water as a change', () => {
    const a = { x: 1.5, y: 1.5, rare: 1.05, pier: false };
    expect(spotChanged(a, { ...a, x: 2.5 })).toBe(false);
    expect(spotChanged(a, { ...a, rare: 1.25 })).toBe(true);
    expect(spotChanged(a, null)).toBe(true);
    expect(spotChanged(null, null)).toBe(false);
  });
});
