import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ForestLayout, ForestSpot } from './forest_layout';
import { sampleLayoutJson } from './forest_test_layout';

describe('reading the forest map', () => {
  it('keeps the numbers, cells and flags of the file', () => {
    const l = ForestLayout.parse(sampleLayoutJson());
    expect([l.w, l.h, l.spawn, l.door]).toEqual([12, 10, [10.5, 5], [3.5, 3.6]]);
    expect(l.paths.has(5 * 100 + 9)).toBe(true);
    expect(l.pond.has(7 * 100 + 8)).toBe(true);
    expect(l.props.map((p) => p.flag)).toEqual([true, false, false]);
    expect(l.trees.map((t) => t.flag)).toEqual([true, false]);
    expect(l.respawnSec.get('herbs')).toBe(90);
    expect(l.spot(3)?.t).toBe('glade');
    expect(l.spot(99)).toBeNull();
  });

  it.each([
    ['a missing width', (j: Record<string, any>) => delete j.w],
    ['a width that is text', (j: Record<string, any>) => (j.w = '12')],
    ['a missing pick range', (j: Record<string, any>) => delete j.forage.pickRange],
    ['a pick cooldown that is a fraction', (j: Record<string, any>) => (j.forage.pickCooldownMs = 1.5)],
    ['a tree of three elements', (j: Record<string, any>) => (j.trees = [[1, 1, 'edge_fir']])],
    ['a shrine without its door', (j: Record<string, any>) => delete j.shrine.door],
  ])('refuses a file with %s', (_what, spoil) => {
    const j = JSON.parse(sampleLayoutJson());
    spoil(j);
    expect(() => ForestLayout.parse(JSON.stringify(j))).toThrow();
  });

  it('refuses text that is not JSON', () => {
    expect(() => ForestLayout.parse('{"w": 3,')).toThrow();
  });

  it('parses the shipped forest, whose exit lies on the last column and whose fox cell is kept free of spots', () => {
    const l = ForestLayout.parse(readFileSync('public/assets/forest/forest.json', 'utf8'));
    expect(l.exit.x).toBe(l.w - 1);
    expect(l.w).toBeLessThan(100);
    expect(l.spots.some((s) => s.x === 7 && s.y === 5)).toBe(false);
  });
});

describe('what a spot offers', () => {
  const l = ForestLayout.parse(sampleLayoutJson());

  it('walks along its list as its generation grows', () => {
    const spot = new ForestSpot(3, 1, 1, 'glade');
    expect([0, 1, 2].map((g) => l.itemFor(spot, 'summer', g))).toEqual(['wildflowers', 'herbs', 'wildflowers']);
  });

  it.each([
    ['a season without a list', new ForestSpot(1, 1, 1, 'glade'), 'winter'],
    ['a type without a table', new ForestSpot(1, 1, 1, 'cave'), 'summer'],
  ])('offers nothing for %s', (_w, spot, season) => {
    expect(l.itemFor(spot, season, 0)).toBeNull();
  });

  it('gives the only item of a list of one at any generation', () => {
    const spot = new ForestSpot(5, 1, 1, 'bush');
    expect([0, 1, 7].map((g) => l.itemFor(spot, 'summer', g))).toEqual(['wild_berry', 'wild_berry', 'wild_berry']);
  });

  it.each([
    [0, 0, 'mushroom', 336_000],
    [3, 0, 'mushroom', 457_800],
    [3, 0, 'herbs', 98_100],
  ])('regrows spot %i at generation %i after %s in %i ms', (id, gen, item, ms) => {
    expect(l.respawnMs(new ForestSpot(id, 1, 1, 'glade'), item, gen)).toBe(ms);
  });
});
