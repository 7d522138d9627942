/*
 * Checks walking grids from single cells up to whole farms, then the searches that run over them.
 * Small grids are built by hand, walls are set with `setBlocked`, and the result is compared with
 * cells worked out from the layout. The farm tests go through the fixture farm instead, so their
 * expected bounds depend on its land. Row numbers grow downwards in the drawn maps.
 */
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { FarmState, Placed } from './farm_state';
import { CellSet, GridMap, reachableFrom, reachableSet } from './grid_map';

describe('GridMap', () => {
  it('starts free with cost 1 and counts cells outside as blocked', () => {
    const g = new GridMap(-2, 3, 4, 2);
    expect([g.blocked(-2, 3), g.blocked(1, 4), g.cost(0, 3)]).toEqual([false, false, 1]);
    // The grid spans x from -2 to 1 and y from 3 to 4, so the four probes lie one cell past the
    // left, right, upper and lower edge in turn.
    expect([g.blocked(-3, 3), g.blocked(2, 3), g.blocked(0, 2), g.blocked(0, 5)]).toEqual([true, true, true, true]);
    g.setBlocked(0, 4, true);
    g.setBlocked(9, 9, true);
    expect(g.blocked(0, 4)).toBe(true);
  });

  it('stamps a pen without its gate and inside, and any other object whole, skipping cells outside', () => {
    const g = new GridMap(5, 5, 5, 3);
    const pen = new Placed(1, 'pen_hen', 5, 5);
    g.setObj(pen, true);
    // Draws the grid as one text per row, '#' for blocked. It is a function so that each call
    // reads the cells as they are after the latest stamp.
    const rows = () =>
      [5, 6, 7].map((y) => [5, 6, 7, 8, 9].map((x) => (g.blocked(x, y) ? '#' : '.')).join(''));
    // Fence ring rows 5..8 (row 8 is the gate row, outside this grid); the feeder at (6, 6).
    expect(rows()).toEqual(['#####', '##..#', '#...#']);
    g.setObj(pen, false);
    expect(rows()).toEqual(['.....', '.....', '.....']);
    // An object that is not a pen blocks its whole footprint, here columns 8 and 9 of rows 6 and
    // 7. Any part past column 9 or row 7 is dropped by `setBlocked`.
    g.setObj(new Placed(2, 'coop', 8, 6), true);
    expect(rows()).toEqual(['.....', '...##', '...##']);
  });
});

describe('GridMap.farm', () => {
  it('blocks unowned land and objects but not crop beds, and makes paths cheaper', () => {
    const farm = testFarm();
    put(farm, 'plot', 3, 3);
    put(farm, 'bench', 4, 3);
    put(farm, 'pen_hen', 5, 5);
    farm.paths.set(FarmState.tileKey(3, 3), 'dirt');
    const g = GridMap.farm(farm);
    expect([g.x0, g.y0, g.w, g.h]).toEqual([1, 1, 16, 16]);
    // Costs are held as 32-bit floats, so 0.8 reads back as `Math.fround(0.8)` and a comparison
    // with plain 0.8 would fail. The path lies under the bed at (3, 3), which shows that beds
    // leave both the cell and its cost alone.
    expect([g.blocked(3, 3), g.blocked(4, 3), g.cost(3, 3), g.cost(4, 4)]).toEqual([false, true, Math.fround(0.8), 1]);
    // For the pen at (5, 5), the gate cells (6, 8) and (7, 8) stay open beside the fence at (5,
    // 8); inside, only the accessory tile (6, 6) blocks.
    expect([g.blocked(6, 8), g.blocked(7, 8), g.blocked(5, 8), g.blocked(6, 6), g.blocked(7, 6)]).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    expect([g.blocked(0, 5), g.blocked(8, 17)]).toEqual([true, true]);
  });

  it('covers owned sectors and blocks their water', () => {
    const farm = testFarm({ sectors: new Set(['lake']) });
    const g = GridMap.farm(farm);
    expect([g.x0, g.y0, g.w, g.h]).toEqual([1, 1, 24, 16]);
    expect(g.blocked(21, 5)).toBe(true);
    // Column 17 is the first past the 16 columns of the farm without sectors, so this cell is free
    // only because the lake sector is owned.
    expect(g.blocked(17, 1)).toBe(false);
    expect(g.blocked(20, 12)).toBe(true);
  });
});

describe('reachableSet', () => {
  it('fills over side neighbours from the free starts, in the order reached', () => {
    const g = new GridMap(0, 0, 3, 3);
    g.setBlocked(1, 0, true);
    g.setBlocked(1, 1, true);
    // The second start is blocked and is dropped, so the fill grows from (0, 0) alone. The wall
    // leaves a single corridor down column 0, along row 2 and up column 2, which fixes the order.
    const got = reachableSet(g, [{ x: 0, y: 0 }, { x: 1, y: 0 }]);
    expect([...got]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 1 },
      { x: 0, y: 2 },
      { x: 1, y: 2 },
      { x: 2, y: 2 },
      { x: 2, y: 1 },
      { x: 2, y: 0 },
    ]);
  });

  it('does not step diagonally past two blocked cells', () => {
    const g = new GridMap(0, 0, 2, 2);
    g.setBlocked(1, 0, true);
    g.setBlocked(0, 1, true);
    // (1, 1) is free but touches the start only at a corner, and the fill takes side steps only.
    expect([...reachableSet(g, [{ x: 0, y: 0 }])]).toEqual([{ x: 0, y: 0 }]);
  });

  it('is empty when no start is open', () => {
    const g = new GridMap(0, 0, 2, 2);
    g.setBlocked(0, 0, true);
    expect(reachableSet(g, [{ x: 0, y: 0 }, { x: 5, y: 5 }]).size).toBe(0);
  });
});

describe('CellSet', () => {
  it('keeps each cell once, in insertion order', () => {
    const s = new CellSet([{ x: 1, y: 2 }, { x: -3, y: 4 }, { x: 1, y: 2 }]);
    // The repeated cell keeps its first place, and asking for (2, 1) shows that the key does not
    // mix up x and y.
    expect([s.size, s.has(1, 2), s.has(2, 1), [...s]]).toEqual([2, true, false, [{ x: 1, y: 2 }, { x: -3, y: 4 }]]);
  });
});

describe('GridMap.nearestOpen', () => {
  /** A 5 × 5 grid with a blocked 3 × 3 block in the middle and (0, 0) blocked too. */
  function walled(): GridMap {
    const g = new GridMap(0, 0, 5, 5);
    for (let y = 1; y <= 3; y++) for (let x = 1; x <= 3; x++) g.setBlocked(x, y, true);
    g.setBlocked(0, 0, true);
    return g;
  }

  it('gives the point\'s own cell when it is open', () => {
    expect(walled().nearestOpen(4.2, 0.7)).toEqual({ x: 4, y: 0 });
  });

  it('gives the open cell of the nearest ring whose centre is nearest the point', () => {
    // The point's cell (1, 2) is blocked. On ring 1 the centre of (0, 2) is 0.6 away, closer than
    // those of (0, 1) and (0, 3).
    expect(walled().nearestOpen(1.1, 2.5)).toEqual({ x: 0, y: 2 });
    expect(walled().nearestOpen(2.5, 3.9)).toEqual({ x: 2, y: 4 });
  });

  /** A 12 × 12 grid blocked everywhere but the given cells. */
  function only(...open: [number, number][]): GridMap {
    const g = GridMap.of(0, 0, 12, 12, () => true);
    for (const [x, y] of open) g.setBlocked(x, y, false);
    return g;
  }

  it.each([
    { name: 'a free cell gives itself', g: () => only([5, 5]), x: 5.95, y: 5.05, out: { x: 5, y: 5 } },
    {
      name: 'a fully free first ring gives its first nearest cell, the top one',
      // The four side cells are equally near at distance 1. The scan runs row by row and replaces
      // its best only for a strictly smaller distance, so (5, 4), met first, stays.
      g: () => only([4, 4], [5, 4], [6, 4], [4, 5], [6, 5], [4, 6], [5, 6], [6, 6]),
      x: 5.5,
      y: 5.5,
      out: { x: 5, y: 4 },
    },
    {
      name: 'the first ring with a free cell wins over a nearer cell of the next ring',
      // Squared distances are about 3.10 to (4, 4) and 2.40 to (7, 5), yet the search returns
      // after ring 1 and never looks at the nearer cell on ring 2.
      g: () => only([4, 4], [7, 5]),
      x: 5.95,
      y: 5.5,
      out: { x: 4, y: 4 },
    },
    { name: 'nothing free within six rings gives nothing', g: () => only([11, 11]), x: 2.5, y: 2.5, out: null },
  ])('$name', ({ g, x, y, out }) => {
    expect(g().nearestOpen(x, y)).toEqual(out);
  });

  it('gives null when no open cell lies within the radius', () => {
    // With radius 0 no ring is searched, so only the point's own blocked cell counts. Radius 2
    // reaches the open border.
    expect(walled().nearestOpen(2.5, 2.5, { radius: 0 })).toBeNull();
    expect(walled().nearestOpen(2.5, 2.5, { radius: 2 })).not.toBeNull();
  });
});

describe('reachableFrom', () => {
  /** A 5 × 3 grid cut in two by a wall at x = 2. */
  function cut(): GridMap {
    const g = new GridMap(0, 0, 5, 3);
    for (let y = 0; y < 3; y++) g.setBlocked(2, y, true);
    return g;
  }

  it('is true when a goal lies on the start\'s side and false across the wall', () => {
    expect(reachableFrom(cut(), { x: 0, y: 0 }, new CellSet([{ x: 1, y: 2 }]))).toBe(true);
    expect(reachableFrom(cut(), { x: 0, y: 0 }, new CellSet([{ x: 4, y: 2 }]))).toBe(false);
  });

  it('is false for a blocked start or no goals, and true when the start is a goal', () => {
    // The start is also the goal here, so this pins the order of the checks: a blocked start fails
    // before the goals are looked at.
    expect(reachableFrom(cut(), { x: 2, y: 1 }, new CellSet([{ x: 2, y: 1 }]))).toBe(false);
    expect(reachableFrom(cut(), { x: 0, y: 0 }, new CellSet())).toBe(false);
    expect(reachableFrom(cut(), { x: 3, y: 1 }, new CellSet([{ x: 3, y: 1 }]))).toBe(true);
  });
});
