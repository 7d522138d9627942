import { describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../test/fixtures/node_canvas';
import * as data from '../model/data';
import { tileKey } from '../model/tile';
import type { FarmState } from '../model/farm_state';
import { Carry } from './carry';
import { buildOverlay, CharmPreview, doorDir, FILL_BLOCKED, FILL_FREE, FILL_VALID, footprintColors, gridLines, OUTLINE_INVALID, OUTLINE_VALID } from './farm_build_overlay';
import { iso } from './iso';

useNodeCanvas();

/** A farm owning every sector, and a cell (x, y) with water at (x + 1, y) and (x + 1, y + 1) and dry land at x. */
function shoreFarm(): { farm: FarmState; x: number; y: number } {
  const farm = testFarm({ level: 40 });
  for (const s of data.sectorDefs) farm.sectors.add(s.id);
  const b = farm.bounds;
  for (let y = b.minY; y < b.maxY - 1; y++) {
    for (let x = b.minX; x < b.maxX - 1; x++) {
      const dry = (cx: number, cy: number) => farm.owns(cx, cy) && !data.isWater(cx, cy);
      if (dry(x, y) && dry(x, y + 1) && data.isWater(x + 1, y) && data.isWater(x + 1, y + 1)) return { farm, x, y };
    }
  }
  throw new Error('no shore on the farm');
}

describe('build overlay', () => {
  it('paints a 2 × 2 building half over water strong red on the water, pale red on dry land, outlined red', () => {
    const { farm, x, y } = shoreFarm();
    const carry = new Carry(null, 'bakery', false, x, y, 0);
    const { ctx } = nodeCanvas(400, 300);
    const o = iso(x + 1, y + 1);
    ctx.translate(200 - o.x, 150 - o.y);
    buildOverlay(
      { farm, carry, carryValid: false, time: 0, grid: { sig: '', lines: new Float32Array(0) }, drawModel: () => {}, charmLabel: () => {} },
      ctx,
      0,
    );
    const at = (cx: number, cy: number) => {
      const p = iso(cx, cy);
      return pixelArgb(ctx, Math.round(200 - o.x + p.x), Math.round(150 - o.y + p.y));
    };
    const seen = [at(x + 0.5, y + 0.5), at(x + 0.5, y + 1.5), at(x + 1.5, y + 0.5), at(x + 1.5, y + 1.5)];
    const want = [FILL_FREE, FILL_FREE, FILL_BLOCKED, FILL_BLOCKED];
    seen.forEach((c, i) => expect(colorDistance(c, want[i]), hex(c) + ' vs ' + hex(want[i])).toBeLessThan(4));
    expect(footprintColors(farm, carry, false).outline).toBe(OUTLINE_INVALID);
  });

  it.each([
    { name: 'a valid carry is green with a green outline', valid: true, kind: 'bench', at: [3, 3], fills: [FILL_VALID], outline: OUTLINE_VALID },
    { name: 'a bench in front of the stand is all pale red', valid: false, kind: 'bench', at: [6, 4], fills: [FILL_FREE], outline: OUTLINE_INVALID },
    { name: 'a moved object counts its own old cells as free', valid: false, kind: 'stand', at: [6, 3], fills: [FILL_FREE, FILL_FREE], outline: OUTLINE_INVALID },
    { name: 'a cell under another object is strong red', valid: false, kind: 'bench', at: [2, 9], fills: [FILL_BLOCKED], outline: OUTLINE_INVALID },
  ])('$name', ({ valid, kind, at, fills, outline }) => {
    const farm = testFarm();
    const stand = put(farm, 'stand', 5, 3);
    put(farm, 'bench', 2, 9);
    const carry = new Carry(kind === 'stand' ? stand : null, kind, false, at[0], at[1], 0);
    const got = footprintColors(farm, carry, valid);
    expect([got.cells.map((c) => c.fill), got.outline]).toEqual([fills, outline]);
  });

  it('draws each edge of the owned dry land once, and no line over water or outside', () => {
    const farm = testFarm();
    const lines = gridLines(farm);
    const keys = new Set<string>();
    for (let i = 0; i < lines.length; i += 4) keys.add([lines[i], lines[i + 1], lines[i + 2], lines[i + 3]].join(','));
    // 16 × 16 cells: 17 lines of 16 edges each way
    expect([lines.length / 4, keys.size]).toEqual([2 * 17 * 16, 2 * 17 * 16]);
  });

  it('draws the grid over owned sectors too, never along an edge between two water cells', () => {
    const { farm } = shoreFarm();
    const keys = new Set<string>();
    const lines = gridLines(farm);
    for (let i = 0; i < lines.length; i += 4) keys.add([lines[i], lines[i + 1], lines[i + 2], lines[i + 3]].join(','));
    const seg = (x0: number, y0: number, x1: number, y1: number) => [iso(x0, y0).x, iso(x0, y0).y, iso(x1, y1).x, iso(x1, y1).y].join(',');
    const b = farm.bounds;
    let sectorCells = 0;
    for (let y = b.minY; y < b.maxY; y++) {
      for (let x = b.minX; x < b.maxX; x++) {
        const dry = !data.isWater(x, y);
        if (dry && (x < 1 || x > 16 || y < 1 || y > 16)) {
          sectorCells++;
          expect(keys.has(seg(x, y, x + 1, y)), `top edge of ${x},${y}`).toBe(true);
        }
        if (!dry && data.isWater(x, y - 1)) expect(keys.has(seg(x, y, x + 1, y)), `water edge at ${x},${y}`).toBe(false);
      }
    }
    expect(sectorCells).toBeGreaterThan(0);
  });

  it('keeps its grid until the bounds or the owned sectors change', () => {
    const farm = testFarm();
    const host = { farm, carry: null, carryValid: false, time: 0, grid: { sig: '', lines: new Float32Array(0) }, drawModel: () => {}, charmLabel: () => {} };
    const { ctx } = nodeCanvas(10, 10);
    buildOverlay(host, ctx, 0);
    const first = host.grid.lines;
    farm.paths.set(tileKey(3, 3), 'dirt');
    buildOverlay(host, ctx, 0);
    expect(host.grid.lines).toBe(first);
    farm.sectors.add(data.sectorDefs[0].id);
    buildOverlay(host, ctx, 0);
    expect(host.grid.lines).not.toBe(first);
    expect(host.grid.lines.length).toBeGreaterThan(first.length);
  });

  it('turns a house door from +x to +y with one quarter turn', () => {
    expect([doorDir('house', 0), doorDir('house', 1)]).toEqual([
      { x: 1, y: 0 },
      { x: 0, y: 1 },
    ]);
  });
});

describe('the charm preview', () => {
  it("computes again only when the carry moves or turns, or the farm's charm or paths change", () => {
    const farm = testFarm();
    const preview = new CharmPreview();
    const carry = new Carry(null, 'bench', false, 3, 3, 0);
    const first = preview.charmFor(farm, carry);
    expect(preview.charmFor(farm, carry)).toBe(first);
    carry.x = 4;
    const moved = preview.charmFor(farm, carry);
    carry.rot = 1;
    const turned = preview.charmFor(farm, carry);
    expect(preview.charmFor(farm, carry)).toBe(turned);
    farm.paths.set(tileKey(9, 9), 'dirt');
    const painted = preview.charmFor(farm, carry);
    expect(new Set([first, moved, turned, painted]).size).toBe(4);
  });
});
