import { describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import type { Season } from '../../model/season';
import { forageSprite } from './forest_data';
import { ForestEdges, ForestGround, fleckCount, forestHash } from './forest_ground';
import { ForestLayout } from './forest_layout';
import { sampleLayoutJson } from './forest_test_layout';

describe('the ground', () => {
  it('mixes cells into 31-bit values that differ from their neighbours’', () => {
    const values = [forestHash(0, 0), forestHash(1, 0), forestHash(0, 1), forestHash(-5, 7), forestHash(99999, -99999)];
    for (const v of values) expect(Number.isInteger(v) && v >= 0 && v < 2 ** 31).toBe(true);
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([
    ['autumn', false, false, 7],
    ['autumn', true, false, 4],
    ['summer', false, false, 3],
    ['summer', true, false, 0],
    ['winter', false, true, 0],
    ['autumn', false, true, 0],
  ] as const)('in %s a cell (path %s, pond %s) carries %i flecks', (season, path, pond, n) => {
    expect(fleckCount(season, path, pond)).toBe(n);
  });
});

useNodeCanvas();

describe('the pond', () => {
  const layout = ForestLayout.parse(sampleLayoutJson());
  // Flat sand and water pictures: the sand reaches past the water by its rim.
  const sprites = testSprites({
    tile_sand_1_soft: { w: 64, h: 32, anchor: [32, 16], color: '#ecd7a2' },
    tile_water_1_soft: { w: 48, h: 24, anchor: [24, 12], color: '#5db4d6' },
    tile_water_2_soft: { w: 48, h: 24, anchor: [24, 12], color: '#5db4d6' },
  });
  /** Points of the rim round the pond cells (8, 7) and (9, 7), in world px. */
  const RIM = [[2, 256], [4, 252], [4, 260], [32, 270], [40, 241]];

  it.each<[Season, boolean]>([
    ['summer', false],
    ['winter', true],
  ])('in %s its sandy rim lies under snow: %s', (season, snowy) => {
    const { ctx } = nodeCanvas(200, 120);
    ctx.translate(20, -200);
    sprites.season = season;
    new ForestGround({ sprites, layout, season }).paint(ctx, 0, 0, layout.w, layout.h);
    const white = RIM.filter(([x, y]) => Math.min(...pixel(ctx, x + 20, y - 200).slice(0, 3)) >= 235);
    expect(white.length, 'rim points near white').toBe(snowy ? RIM.length : 0);
  });
});

describe('what a ready spot looks like', () => {
  it.each([
    ['mushroom', 3, 'glade', 'forage_honey'],
    ['mushroom', 4, 'glade', 'forage_porcini'],
    ['wild_berry', 1, 'bush', 'forage_berries'],
    ['wild_berry', 1, 'glade', 'forage_strawberry'],
    ['snow', 1, 'glade', 'forage_snow'],
    ['acorn', 1, 'glade', 'forage_herbs'],
  ])('%s on spot %i (%s) shows %s', (item, id, type, key) => {
    expect(forageSprite(item, id, type)).toBe(key);
  });
});

describe('the scenery beyond the map', () => {
  const layout = ForestLayout.parse(sampleLayoutJson());
  const edges = new ForestEdges(layout);

  it('has a road only east of the map on the exit’s rows', () => {
    expect([edges.ground(12, 4), edges.ground(15, 5), edges.ground(12, 6), edges.ground(-2, 4), edges.ground(5, 4)]).toEqual(['road', 'road', 'grass', 'grass', 'grass']);
  });

  it('keeps its trees off the map’s margin and the clearing round the exit road, within 22 cells', () => {
    const props = edges.buildProps();
    const ring = props.filter((p) => !p.key.startsWith('edge_far'));
    expect(ring.length).toBeGreaterThan(50);
    for (const p of ring) {
      const cx = Math.floor(p.x);
      const cy = Math.floor(p.y);
      expect(cx >= -3 && cx < layout.w + 3 && cy >= -3 && cy < layout.h + 3, `(${p.x}, ${p.y}) in the margin`).toBe(false);
      expect(cx >= layout.w && cy - layout.exit.y >= -2 && cy - layout.exit.y <= 5, `(${p.x}, ${p.y}) by the road`).toBe(false);
    }
    expect(props.filter((p) => p.key.startsWith('edge_far'))).toHaveLength(5);
  });
});
