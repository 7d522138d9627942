import { describe, expect, it } from 'vitest';
import { AnimalGrid } from './animal_grid';
import { herdFarm } from '../../../test/fixtures/herd_farm';

function gridOf(...args: Parameters<typeof herdFarm>): AnimalGrid {
  const g = new AnimalGrid();
  g.sync(herdFarm(...args));
  return g;
}

/** The cells of a rectangle as text: "." free, "#" blocked. */
function picture(g: AnimalGrid, x0: number, y0: number, x1: number, y1: number): string {
  const rows: string[] = [];
  for (let y = y0; y <= y1; y++) {
    let s = '';
    for (let x = x0; x <= x1; x++) s += g.free(x, y) ? '.' : '#';
    rows.push(s);
  }
  return rows.join('\n');
}

describe('AnimalGrid.sync', () => {
  it('rebuilds on its first sync and not on a second of the same farm', () => {
    const farm = herdFarm({ objects: [['coop', 3, 3]] });
    const g = new AnimalGrid();
    expect(g.stamp).toBe(-1);
    expect(g.sync(farm)).toBe(true);
    const cells = g.cells;
    expect(g.sync(farm)).toBe(false);
    expect(g.cells).toBe(cells);
    farm.objects[0].x = 4;
    expect(g.sync(farm)).toBe(true);
  });

  it('never gives a negative stamp, even with far negative objects', () => {
    const objects = Array.from({ length: 40 }, (_, i) => ['picket', -7 + (i % 5), -7 - i] as const);
    const farm = herdFarm({ objects, allLand: true });
    expect(AnimalGrid.stampOf(farm)).toBeGreaterThanOrEqual(0);
    expect(AnimalGrid.stampOf(farm)).toBeLessThan(2 ** 30);
  });

  it.each([
    ['the base farm', false, 1, 1, 16, 16],
    ['every sector owned', true, -7, -7, 32, 24],
  ])('spans %s', (_, allLand, ox, oy, w, h) => {
    const g = gridOf({ allLand });
    expect([g.originX, g.originY, g.width, g.height]).toEqual([ox, oy, w, h]);
  });

  it('frees owned land but not water, and blocks a building whole', () => {
    const g = gridOf({ allLand: true, objects: [['coop', 3, 3]] });
    expect(g.free(1, 1)).toBe(true);
    expect(g.free(20, 4)).toBe(false);
    expect([g.free(3, 3), g.free(4, 4), g.free(5, 3)]).toEqual([false, false, true]);
  });

  it('leaves unowned land blocked', () => {
    const g = gridOf({ objects: [] });
    expect(g.free(0, 5)).toBe(false);
    expect(g.idx(0, 5)).toBe(-1);
  });

  it('blocks a pen only on its fence ring, gate included, and its feeder', () => {
    const g = gridOf({ objects: [['pen_hen', 3, 3]] });
    // pen_hen is 5 × 4 facing +y: the gate is on its bottom row, the feeder at its inner top-left.
    expect(picture(g, 2, 2, 8, 7)).toBe(
      ['.......', '.#####.', '.##..#.', '.#...#.', '.#####.', '.......'].join('\n'),
    );
  });
});

describe('AnimalGrid.fits and segmentFree', () => {
  const g = gridOf({ objects: [['picket', 2, 3]] });

  it.each([
    [3.15, 4.15, 0.2, false],
    [3.5, 4.5, 0.2, true],
    [3.05, 3.5, 0.1, false],
    [3.45, 3.5, 0.4, true],
    [2.5, 5.5, 0.4, true],
  ])('fits(%f, %f, %f) is %s', (x, y, r, want) => {
    expect(g.fits(x, y, r)).toBe(want);
  });

  it('tests the end of a walk but not its start', () => {
    // A start touching the picket's tile, one step away from a point clear of it.
    expect(g.fits(3.15, 3.5, 0.2)).toBe(false);
    expect(g.segmentFree(3.15, 3.5, 3.22, 3.5, 0.2)).toBe(true);
    expect(g.segmentFree(3.22, 3.5, 3.15, 3.5, 0.2)).toBe(false);
  });

  it('catches a blocked tile that a walk crosses between its ends', () => {
    // One step of at most 0.08 tiles cannot jump the picket's square.
    expect(g.segmentFree(1.5, 3.5, 4.5, 3.5, 0.05)).toBe(false);
    expect(g.segmentFree(1.5, 4.5, 4.5, 4.5, 0.05)).toBe(true);
  });
});

describe('AnimalGrid.reach', () => {
  it('reaches nothing from a blocked or outside tile', () => {
    const g = gridOf({ objects: [['picket', 5, 5]] });
    expect(g.reach(5, 5).every((v) => v === -1)).toBe(true);
    expect(g.reach(-3, 5).every((v) => v === -1)).toBe(true);
  });

  it('counts a diagonal as one step and never cuts a corner', () => {
    const g = gridOf({ objects: [['picket', 6, 5], ['picket', 5, 6]] });
    const r = g.reach(5, 5);
    expect(r[g.idx(5, 5)]).toBe(0);
    expect(r[g.idx(4, 4)]).toBe(1);
    // (6, 6) is free but both tiles beside the diagonal are blocked.
    expect(r[g.idx(6, 6)]).toBeGreaterThan(1);
  });

  it('records the parent of each reached tile in the neighbour order', () => {
    const g = gridOf();
    const parent = new Int32Array(g.width * g.height);
    g.reach(5, 5, { parent });
    expect(parent[g.idx(5, 5)]).toBe(-1);
    // (7, 5) is first reached through (6, 5), the first neighbour tried.
    expect(parent[g.idx(7, 5)]).toBe(g.idx(6, 5));
    expect(parent[g.idx(7, 7)]).toBe(g.idx(6, 6));
  });

  it('keeps a pen inside apart from the land around it', () => {
    const g = gridOf({ objects: [['pen_hen', 3, 3]] });
    const r = g.reach(5, 5);
    expect(r[g.idx(4, 5)]).toBe(1);
    expect(r[g.idx(1, 1)]).toBe(-1);
    expect([...g.reach(1, 1)].filter((v) => v >= 0).length).toBe(256 - 20);
  });
});

describe('AnimalGrid.path', () => {
  const g = gridOf({ objects: [['picket', 5, 3], ['picket', 5, 4], ['picket', 5, 5]] });

  it('is null from a blocked start, to a blocked goal or outside', () => {
    expect(g.path(5.5, 4.5, 8.5, 8.5, 0.2)).toBeNull();
    expect(g.path(3.5, 4.5, 5.5, 4.5, 0.2)).toBeNull();
    expect(g.path(3.5, 4.5, 30.5, 4.5, 0.2)).toBeNull();
  });

  it('is the goal alone inside the start tile with a free walk', () => {
    expect(g.path(3.2, 4.2, 3.7, 4.8, 0.1)).toEqual([{ x: 3.7, y: 4.8 }]);
  });

  it('goes around a wall and ends exactly at the goal', () => {
    const p = g.path(3.5, 4.5, 7.3, 4.6, 0.2)!;
    expect(p.at(-1)).toEqual({ x: 7.3, y: 4.6 });
    expect(p.length).toBeGreaterThan(1);
    let [x, y] = [3.5, 4.5];
    for (const q of p) {
      expect(g.segmentFree(x, y, q.x, q.y, 0.2)).toBe(true);
      [x, y] = [q.x, q.y];
    }
  });

  it('walks straight when nothing is in the way', () => {
    expect(g.path(1.5, 10.5, 9.5, 12.5, 0.3)).toEqual([{ x: 9.5, y: 12.5 }]);
  });
});

describe('AnimalGrid.nearestFree and freeTiles', () => {
  it('takes the left of two equally near tiles', () => {
    const g = gridOf({ objects: [['picket', 5, 5]] });
    expect(g.nearestFree(5.5, 5.5)).toEqual({ tx: 5, ty: 4 });
    expect(g.nearestFree(7, 8.5)).toEqual({ tx: 6, ty: 8 });
  });

  it('is null on a grid without free cells', () => {
    expect(new AnimalGrid().nearestFree(1, 1)).toBeNull();
  });

  it('yields every free cell in index order', () => {
    const g = gridOf({ objects: [['picket', 1, 1], ['picket', 3, 1]] });
    const it = g.freeTiles();
    expect([it.next().value, it.next().value, it.next().value]).toEqual([g.idx(2, 1), g.idx(4, 1), g.idx(5, 1)]);
    expect([...g.freeTiles()].length).toBe(254);
  });
});
