import { describe, expect, it } from 'vitest';
import { chestAt, islandObjects, islandPaths, islandCellKey, islandTerrain, isPier, shellSpots } from './island_map';
import { IslandRules } from './island_rules';

describe('the island map', () => {
  it.each([
    [15, 19, ['grass', 'sand']],
    [16, 18, ['grass', 'sand']],
    [15, 20, ['pier']],
    [16, 23, ['pier']],
    [0, 0, ['sea']],
    [15, 11, ['grass']],
  ] as const)('cell (%i, %i) is %j', (x, y, kinds) => {
    expect(kinds).toContain(islandTerrain(x, y));
  });

  it('starts the player on the pier, near the south edge', () => {
    const [x, y] = new IslandRules().spawn;
    expect(isPier(Math.floor(x), Math.floor(y))).toBe(true);
    expect(new IslandRules().h - y).toBeLessThan(2.4);
  });

  it('lays six shell spots just inside the coast, off the pier and clear of solid objects', () => {
    const spots = shellSpots();
    const about = [[18.34, 19.25], [6.13, 15.7], [11.56, 3.52], [16.18, 4.26], [23.92, 7.28], [26.56, 10.61]];
    expect(spots).toHaveLength(about.length);
    spots.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(about[i][0], 1);
      expect(y).toBeCloseTo(about[i][1], 1);
    });
    for (const [x, y] of spots) {
      expect(islandTerrain(Math.floor(x), Math.floor(y))).not.toBe('pier');
      expect(islandObjects.filter((o) => o.solid).every((o) => o.dist(x, y) >= 0.6)).toBe(true);
    }
  });

  it('runs the path up the middle from the pier', () => {
    const p = islandPaths();
    expect(p.has(islandCellKey(15, 19))).toBe(true);
    expect(p.has(islandCellKey(16, 9))).toBe(true);
    expect(p.has(islandCellKey(15, 20))).toBe(false);
  });
});

describe('the chest of the day', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  it.each([
    [0, 3],
    [1, 0],
    [2, 5],
  ])('stands on spot %i of Moscow day %i', (day, index) => {
    const rules = new IslandRules();
    const t = day * DAY - 3 * HOUR + HOUR; // an hour into that Moscow day
    expect(rules.chestSpot(t)).toBe(index);
    expect(chestAt(rules, t)).toEqual(rules.spots[index]);
  });

  it('moves at 21:00 UTC', () => {
    const rules = new IslandRules();
    const nine = 5 * DAY + 21 * HOUR;
    expect(rules.chestSpot(nine - 1)).not.toBe(rules.chestSpot(nine));
  });
});

describe('ice floes', () => {
  it('float in water 1.5 to 12 deep, never in the pier water, the same on every call', async () => {
    const { iceFloes, islandDepth } = await import('./island_map');
    const floes = iceFloes();
    expect(floes).toHaveLength(18);
    for (const [x, y, s] of floes) {
      expect(-islandDepth(x, y)).toBeGreaterThanOrEqual(1.5);
      expect(-islandDepth(x, y)).toBeLessThanOrEqual(12);
      expect(x > 13 && x < 19 && y > 18).toBe(false);
      expect(s).toBeGreaterThanOrEqual(0.6);
    }
    expect(iceFloes()).toBe(floes);
  });
});
