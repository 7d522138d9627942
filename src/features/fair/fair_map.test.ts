/*
 * Walks a map built on default rules through single points and checks blocking, the exit, speed,
 * lookup and object order. The points sit on both sides of an edge, so a changed comparison or
 * rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FairMap } from './fair_map';
import { FairRules } from './fair_rules';

/**
 * A new map for each use, so a changed `open` or `season` does not leak; it starts open and in
 * summer.
 */
const map = () => new FairMap(new FairRules());

describe('the fair square', () => {
  it.each([
    [0.5, 5, true],
    [25.2, 5, true],
    [1.0, 1.0, true],
    [12.5, 19.5, false],
    [13.9, 19.5, false],
    [11.9, 19.5, true],
    [14.0, 19.5, true],
    [12.5, 20.0, true],
    [12.5, 12.5, false],
    [5.5, 3.5, true],
  ])('at (%f, %f) blocked is %s', (x, y, b) => {
    expect(map().blocked(x, y)).toBe(b);
  });

  it('blocks a festive banner only while the fair is open, and never the lanterns', () => {
    const m = map();
    expect(m.blocked(11.5, 18.5)).toBe(true);
    expect(m.blocked(6.5, 6.5)).toBe(false);
    m.open = false;
    expect(m.blocked(11.5, 18.5)).toBe(false);
    // Going back to open also checks that the cached cells of the two states stay apart.
    m.open = true;
    expect(m.blocked(11.5, 18.5)).toBe(true);
  });

  it('blocks the harvest stacks in autumn only', () => {
    const m = map();
    expect(m.blocked(9.5, 16.5)).toBe(false);
    m.season = 'autumn';
    expect(m.blocked(9.5, 16.5)).toBe(true);
  });

  // The left edge is 11.7 and the y limit 18.6 itself is still outside.
  it.each([
    [13.0, 18.7, true],
    [11.6, 19.5, false],
    [13.0, 18.6, false],
  ])('at (%f, %f) the exit is %s', (x, y, at) => {
    expect(map().atExit(x, y)).toBe(at);
  });

  it('walks faster on the paved paths', () => {
    expect(map().speedAt(12.5, 17.5)).toBe(1.2);
    expect(map().speedAt(2.5, 10.5)).toBe(1.0);
  });

  it('finds objects by key and measures the distance to a footprint', () => {
    const m = map();
    const stall = m.objOf('stall:p1')!;
    expect([stall.x, stall.y, stall.w, stall.h]).toEqual([5, 3, 2, 1]);
    expect(m.objOf('stall:g1')?.flip).toBe(true);
    expect(m.objOf('nothing')).toBeNull();
    expect(stall.dist(5.5, 3.5)).toBe(0);
    const tree = m.objects.find((o) => o.x === 1 && o.y === 17)!;
    // The tree's footprint ends at (2, 18), so (4, 20) is 2 away on both axes.
    expect(tree.dist(4, 20)).toBeCloseTo(Math.sqrt(8));
  });

  it('orders stalls, food, podium and then the dressing', () => {
    const keys = map().objects.map((o) => o.key).filter((k) => k !== null);
    expect(keys).toEqual(['stall:p1', 'stall:g1', 'food:taiyaki', 'showcase', 'notice', 'stage']);
  });
});
