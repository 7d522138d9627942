/*
 * Checks the ground painter at three levels: the cell hash against fixed values and a BigInt
 * reference, the signature string, and the painting itself. The painting tests build a TownGround
 * over small test sprites with painter, call paint on a cell range, and then inspect the recorded
 * sprite draws, spied methods or actual pixels. Tests that look only at draws or calls get by with
 * tiny canvases, since what falls outside still counts as drawn. Because paint runs all layers in
 * one go, the cell range and the loaded sprite keys are what isolate the layer under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvas, pixelArgb, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import type { Season } from '../model/season';
import { iso } from './iso';
import { tileHash } from './tile_hash';
import { TownGround, townGroundSignature, type TownGroundHost } from './town_ground';
import { townKey } from './town_map';

// Called at module level, so it takes effect before any test body asks for a canvas.
useNodeCanvas();

/** The cell hash straight from its definition on 64-bit integers. */
function hashBig(x: number, y: number): number {
  // Each step is wrapped to a signed 64-bit value, because BigInt itself never overflows. For (0,
  // 0) both products vanish and only the constant enters the mixing.
  let h = BigInt.asIntN(64, (BigInt(y) * 19349663n) ^ (BigInt(x) * 73856093n) ^ 0x5bd1e995n);
  // The shift on a signed BigInt carries the sign along, which matters for negative values.
  h = BigInt.asIntN(64, h ^ (h >> 13n));
  h = BigInt.asIntN(64, h * 0x5bd1e995n);
  // The final mask clears the top bit, so the result lies between 0 and 2^31 − 1 and converts to a
  // number exactly.
  return Number(BigInt.asUintN(32, h ^ (h >> 15n)) & 0x7fffffffn);
}

describe('the ground cell hash', () => {
  // The negative pair stands for the outskirts, whose cells start at −4.
  it.each([
    [0, 0, 1456631485],
    [39, 29, 137152931],
    [-4, -1, 1242583346],
  ])('H(%i, %i) is %i', (x, y, h) => {
    expect(tileHash(x, y)).toBe(h);
  });

  it('agrees with 64-bit integer arithmetic over the painted cells and the shifted detail cells', () => {
    // The shifts are those the painter uses: (101, 57) for details, (31, 17) for wet paths and
    // (13, 71) for snow. A new shift in the painter belongs in this list as well.
    for (let y = -4; y < 34; y += 3) for (let x = -4; x < 44; x += 5) for (const [dx, dy] of [[0, 0], [101, 57], [31, 17], [13, 71]]) {
      expect(tileHash(x + dx, y + dy)).toBe(hashBig(x + dx, y + dy));
      // The colour patches hash scaled coordinates, so the cell (−4, −4) becomes (−5, −19).
      expect(tileHash(3 * x + 7, 5 * y + 1)).toBe(hashBig(3 * x + 7, 5 * y + 1));
    }
  });
});

describe('the ground signature', () => {
  // Snow is not wet: only rain and storm turn the second part true.
  it.each([
    ['winter', 'clear', 'winter|false'],
    ['summer', 'rain', 'summer|true'],
    ['summer', 'storm', 'summer|true'],
    ['autumn', 'snow', 'autumn|false'],
  ] as const)('is %s with %s weather: %s', (season, weather, sig) => {
    expect(townGroundSignature(season, weather)).toBe(sig);
  });
});

interface Drawn {
  key: string;
  x: number;
  y: number;
}

/** A painter over sprites of the given keys, recording every sprite it draws. */
function painter(keys: string[], season: Season, o: { wet?: boolean; paths?: number[][]; occupied?: number[][] } = {}) {
  // Only the given keys exist as sprites, so leaving one out exercises the painter's fallback for
  // it.
  const sp = testSprites(Object.fromEntries(keys.map((k) => [k, { w: 8, h: 8 }])));
  const drawn: Drawn[] = [];
  // Bound before the spy replaces draw; calling sp.draw inside the mock would call the mock again
  // without end.
  const real = sp.draw.bind(sp);
  vi.spyOn(sp, 'draw').mockImplementation((ctx, key, at, opts) => {
    const ok = real(ctx, key, at, opts);
    // Failed draws are left out, so a key that is not loaded never appears in the record.
    if (ok) drawn.push({ key, x: at.x, y: at.y });
    return ok;
  });
  const host: TownGroundHost = {
    sprites: sp,
    season,
    wet: o.wet ?? false,
    paths: new Set((o.paths ?? []).map(([x, y]) => townKey(x, y))),
    occupied: new Set((o.occupied ?? []).map(([x, y]) => townKey(x, y))),
  };
  return { g: new TownGround(host), drawn };
}

const cellOf = (d: Drawn) => {
  // The cell whose centre lies nearest to the drawn point.
  const u = (d.x / 32 + d.y / 16) / 2 - 0.5;
  const v = (d.y / 16 - d.x / 32) / 2 - 0.5;
  return [Math.round(u), Math.round(v)];
};

describe('painting the ground', () => {
  const ALL = ['tile_grass_1', 'tile_grass_2', 'tile_grass_3', 'tile_soil_dry', 'tile_path_dirt_soft', 'trail_x', 'trail_y', 'tile_wild_1_soft', 'tile_wild_2_soft', 'tile_path_cobble', 'tile_path_cobble_soft', 'fx_puddle_0', 'fx_puddle_1'];

  it('paints a checkerboard of two greens where no grass sprite is loaded', () => {
    const { g } = painter([], 'summer');
    // Without the soft colour patches on top.
    vi.spyOn(g, 'variety').mockImplementation(() => {});
    const { ctx } = nodeCanvas(256, 160);
    // Cells with y greater than x project to negative x, so the origin moves to the middle of the
    // canvas.
    ctx.translate(128, 16);
    // Cells (2, 0) … (3, 1) of the field, none on the plaza or a path.
    g.paint(ctx, 0, 0, 4, 4);
    for (const [x, y] of [[1, 1], [2, 1], [1, 2], [2, 2]]) {
      const c = iso(x + 0.5, y + 0.5);
      // Samples six pixels above the cell's centre. Cell (1, 1) has its centre at (0, 48), so the
      // pixel read is (128, 58).
      const at = pixelArgb(ctx, Math.round(c.x + 128), Math.round(c.y + 16 - 6));
      expect(at, `cell (${x}, ${y})`).toBe((x + y) % 2 === 0 ? 0xff8ed17f : 0xff86ca78);
    }
  });

  it('gives an outskirts cell grass and shade but never soil, wild grass or details', () => {
    const { g, drawn } = painter(ALL, 'summer');
    const { ctx } = nodeCanvas(64, 64);
    const spy = vi.spyOn(g, '_detail');
    // One column west of the field and one row south of it, so both directions of the outskirts
    // are covered.
    g.paint(ctx, -1, 5, 0, 30);
    g.paint(ctx, 0, 30, 40, 31);
    expect(spy).not.toHaveBeenCalled();
    expect(drawn.some((d) => d.key.startsWith('tile_grass_'))).toBe(true);
    expect(drawn.filter((d) => d.key === 'tile_soil_dry' || d.key.startsWith('tile_wild_'))).toEqual([]);
  });

  it.each([
    ['summer', true, true],
    ['autumn', true, true],
    ['winter', false, false],
  ] as const)('in %s draws dry soil: %s, wild grass: %s', (season, soil, wild) => {
    const { g, drawn } = painter(ALL, season);
    const { ctx } = nodeCanvas(64, 64);
    // The whole field is painted so that every soil and wild grass area falls inside the range.
    g.paint(ctx, 0, 0, 40, 30);
    expect(drawn.some((d) => d.key === 'tile_soil_dry')).toBe(soil);
    expect(drawn.some((d) => d.key.startsWith('tile_wild_'))).toBe(wild);
  });

  it('draws details only in the field off paths and occupied cells, and none in winter', () => {
    const a = painter([], 'summer', { paths: [[3, 3]], occupied: [[4, 4]] });
    // The spy still runs the real method; it only records which cells reach it.
    const spy = vi.spyOn(a.g, '_detail');
    a.g.paint(nodeCanvas(8, 8).ctx, 2, 2, 6, 6);
    const cells = spy.mock.calls.map(([, x, y]) => `${x},${y}`);
    // Four by four cells make 16, less the path cell and the occupied one.
    expect(cells).toHaveLength(14);
    expect(cells).not.toContain('3,3');
    expect(cells).not.toContain('4,4');
    const w = painter([], 'winter');
    const wspy = vi.spyOn(w.g, '_detail');
    w.g.paint(nodeCanvas(8, 8).ctx, 2, 2, 6, 6);
    expect(wspy).not.toHaveBeenCalled();
  });

  it('lays a dirt-trail cell with neighbours on both axes with both trail sprites', () => {
    const { g, drawn } = painter(ALL, 'summer');
    // The cell (30, 25) is the bend of the trail: (30, 24) lies above it and (31, 25) beside it.
    g.paint(nodeCanvas(8, 8).ctx, 30, 25, 31, 26);
    const here = drawn.filter((d) => d.key.startsWith('trail_')).map((d) => d.key);
    expect(here.sort()).toEqual(['trail_x', 'trail_y']);
  });

  it('lays an inner path cell with cobbles and its edge cells with the soft cobbles', () => {
    const paths: number[][] = [];
    for (let y = 9; y <= 11; y++) for (let x = 9; x <= 11; x++) paths.push([x, y]);
    const { g, drawn } = painter(ALL, 'summer', { paths });
    g.paint(nodeCanvas(8, 8).ctx, 9, 9, 12, 12);
    const cobbles = drawn.filter((d) => d.key.startsWith('tile_path_cobble'));
    // In a block of three by three only the middle cell has path on all four sides; the other
    // eight are edges.
    expect(cobbles.filter((d) => d.key === 'tile_path_cobble').map(cellOf)).toEqual([[10, 10]]);
    expect(cobbles.filter((d) => d.key === 'tile_path_cobble_soft')).toHaveLength(8);
  });

  // The end row is exclusive, so an end of 27 stops at row 26 and an end of 28 includes row 27,
  // where the trail begins.
  it.each([
    ['ends at row 27 or earlier', 0, 20, 27, false],
    ['reaches row 28', 0, 20, 28, true],
  ])('paints the south trail only when the range %s', (_n, y0, _x, y1, painted) => {
    const { g } = painter(ALL, 'summer');
    const trail = vi.spyOn(g, '_southTrail');
    g.paint(nodeCanvas(8, 8).ctx, 0, y0, 40, y1);
    expect(trail.mock.calls.length > 0).toBe(painted);
  });

  it('gives the same picture after any rebuild', () => {
    const one = nodeCanvas(300, 200);
    const two = nodeCanvas(300, 200);
    for (const c of [one, two]) {
      // Each canvas gets a new painter, so equality cannot come from state kept between two
      // paints.
      const { g } = painter(ALL, 'summer', { paths: [[12, 12], [13, 12]] });
      // Brings the middle of the range, (12.5, 12.5) at (0, 400), to the canvas centre (150, 100).
      c.ctx.translate(150, -300);
      g.paint(c.ctx, 8, 8, 16, 16);
    }
    expect(Buffer.from(one.ctx.getImageData(0, 0, 300, 200).data).equals(Buffer.from(two.ctx.getImageData(0, 0, 300, 200).data))).toBe(true);
  });

  // The second row fixes the precedence: in winter snow covers the paths even when the host is
  // wet.
  it.each([
    ['winter', false, 'snow'],
    ['winter', true, 'snow'],
    ['summer', true, 'wet'],
    ['summer', false, null],
  ] as const)('covers the paths in %s (wet %s) with %s', (season, wet, cover) => {
    const { g } = painter(ALL, season, { wet, paths: [[5, 5]] });
    const snow = vi.spyOn(g, 'snowPaths');
    const rain = vi.spyOn(g, 'wetPaths');
    g.paint(nodeCanvas(8, 8).ctx, 0, 0, 10, 10);
    expect([snow.mock.calls.length > 0, rain.mock.calls.length > 0]).toEqual([cover === 'snow', cover === 'wet']);
  });
});
