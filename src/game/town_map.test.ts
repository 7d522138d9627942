import { describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../test/fixtures/session';
import { Lang } from '../l10n/lang';
import { TownDecor, townDecor } from './town_decor';
import { repTierName, townBenchNear, townKey, townPaths, townSeatAt } from './town_map';
import { TownObj, townObjs } from './town_objs';

useSessionEnv();

const count = <T,>(xs: readonly T[], f: (x: T) => boolean) => xs.filter(f).length;

describe('the square decor', () => {
  it('lists the edge trees with soft sprites except the hedge', () => {
    const d = townDecor();
    const edges = d.slice(0, 32);
    const kinds = new Map<string, number>();
    for (const e of edges) kinds.set(e.key, (kinds.get(e.key) ?? 0) + 1);
    expect(Object.fromEntries(kinds)).toEqual({
      edge_fir_soft: 10, edge_birch_soft: 6, edge_oak_soft: 6, edge_clump_soft: 3, edge_bush_soft: 4, edge_hedge: 3,
    });
    expect([d.length, count(d, (x) => x.solid), count(d, (x) => x.solid && x.noWinter)]).toEqual([112, 50, 0]);
    expect(count(d, (x) => x.hen)).toBe(3);
  });

  it.each([
    ['a one-cell record covers the cell of its point', new TownDecor('x', 5.5, 7.5), [{ x: 5, y: 7 }]],
    ['the 2 × 2 pond at (33, 26) covers columns 32–33, rows 25–26', new TownDecor('pond', 33.0, 26.0, false, true, 1, false, false, 2, 2),
      [{ x: 32, y: 25 }, { x: 33, y: 25 }, { x: 32, y: 26 }, { x: 33, y: 26 }]],
    ['halves round away from zero', new TownDecor('x', 2.0, 0.5, false, true, 1, false, false, 3, 1), [{ x: 1, y: 0 }, { x: 2, y: 0 }, { x: 3, y: 0 }]],
  ])('%s', (_n, d, cells) => {
    expect(d.cells).toEqual(cells);
  });

  it('anchors a record at its projected point', () => {
    expect(new TownDecor('x', 3, 1).at).toEqual({ x: 64, y: 64 });
  });
});

describe('the square objects', () => {
  const objs = townObjs();

  it('holds 82 objects, the 13 with an action or a label first', () => {
    expect(objs.length).toBe(82);
    expect(objs.slice(0, 13).every((o) => o.labelId !== null)).toBe(true);
    expect(objs.slice(13).every((o) => o.action === null)).toBe(true);
  });

  it.each([
    [0, 'decor_summer_rare', 19, 11, 2, 2, true, null, 'Fountain'],
    [1, 'board', 16, 12, 1, 1, true, 'board', 'Order Board'],
    [6, 'atelier', 27, 17, 2, 2, true, 'atelier', 'Atelier'],
    [8, 'exit_sign', 0, 15, 1, 2, false, 'forest', 'Fox Forest'],
    [12, 'exit_sign', 10, 28, 2, 1, false, 'fair', 'Fair square'],
    [13, 'stone_lantern', 0, 17, 1, 1, true, null, null],
    [18, 'bench_x', 17, 10, 1, 1, true, null, null],
    [20, 'flower_bed', 18, 11, 1, 1, false, null, null],
    [31, 'house', 8, 5, 3, 3, true, null, "Elder's House"],
    [40, 'pond', 33, 10, 2, 2, true, null, null],
    [41, 'bench_y', 32, 12, 1, 1, true, null, null],
    [44, 'signpost', 21, 24, 1, 1, true, null, 'Signpost'],
    [54, 'tree_sakura', 3, 3, 1, 1, true, null, null],
    [81, 'stones', 3, 13, 1, 1, false, null, null],
  ])('object %i is %s at (%i, %i)', (i, key, x, y, w, h, solid, action, label) => {
    const o = objs[i];
    expect([o.key, o.x, o.y, o.w, o.h, o.solid, o.action, o.label]).toEqual([key, x, y, w, h, solid, action, label]);
  });

  it.each([
    ['by its spot, just in reach', 6, 27.3, 19.7, 0.875],
    ['by its spot, out of reach though the building is nearer', 6, 27.3, 19.9, 1.125],
    ['the forest exit at the west end of the road', 8, 1.05, 15.5, 0.05],
    ['inside a rectangle', 1, 16.5, 12.5, 0],
    ['off a rectangle corner', 1, 18, 14, Math.SQRT2],
  ])('measures the distance %s', (_n, i, x, y, want) => {
    expect(objs[i].dist(x, y)).toBeCloseTo(want, 9);
  });

  it('blocks the fountain by its own rectangle and the exits not at all', () => {
    const fountain = objs[0].blockCells;
    expect(fountain).toHaveLength(9);
    expect(fountain[0]).toEqual({ x: 19, y: 11 });
    expect(fountain[8]).toEqual({ x: 21, y: 13 });
    expect(objs.filter((o) => o.action !== null && o.key === 'exit_sign').flatMap((o) => o.blockCells)).toEqual([]);
  });

  it('reads its label in the current language', () => {
    Lang._apply('ru');
    expect(objs[3].label).toBe('Гильдии и просьбы');
  });
});

describe('benches, paths and tiers', () => {
  it.each([
    [17.5, 11.7, 'bench_x'],
    [17.5, 11.9, null],
    [32.5, 13.4, 'bench_y'],
  ])('at (%f, %f) the bench near is %s', (x, y, key) => {
    expect(townBenchNear(x, y)?.key ?? null).toBe(key);
  });

  it.each([
    ['an unmirrored bench_x faces +y', new TownObj('bench_x', 17, 10, 1, 1), { x: 224 + 3.84, y: 448 - 8.92 }],
    ['an unmirrored bench_y faces +x', new TownObj('bench_y', 32, 12, 1, 1), { x: 640 - 3.84, y: 720 - 8.92 }],
    ['a mirrored bench_x faces +x', new TownObj('bench_x', 17, 10, 1, 1, { flip: true }), { x: 224 - 3.84, y: 448 - 8.92 }],
  ])('%s', (_n, bench, at) => {
    const p = townSeatAt(bench);
    expect(p.x).toBeCloseTo(at.x, 9);
    expect(p.y).toBeCloseTo(at.y, 9);
  });

  it.each([
    ['the plaza', 15, 10, true],
    ['the farm road', 20, 29, true],
    ['the lane west of the fair', 11, 28, true],
    ['grass beside the plaza', 14, 11, false],
    ['the far corner', 1, 1, false],
  ])('knows %s as path: %s', (_n, x, y, path) => {
    expect(townPaths().has(townKey(x, y))).toBe(path);
  });

  it.each([
    [-1, 'New', 'Новая'],
    [0, 'New', 'Новая'],
    [2, 'Cozy', 'Уютная'],
    [9, 'Famous', 'Знаменитая'],
    [Number.NaN, 'New', 'Новая'],
  ])('names tier %f', (n, en, ru) => {
    Lang._apply('en');
    expect(repTierName(n)).toBe(en);
    Lang._apply('ru');
    expect(repTierName(n)).toBe(ru);
  });
});
