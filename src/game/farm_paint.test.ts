/*
 * Checks the seasonal sprite draw by painting one grey or winter-coloured sprite on a small canvas
 * and reading a pixel inside it. The cases cover a sprite's own variant, the winter and autumn
 * tints, no tint at all, and a key with no image.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import type { Season } from '../model/season';
import { FarmPaint } from './farm_paint';

beforeAll(() => useNodeCanvas());

describe('@visual FarmPaint._drawS', () => {
  const reg = () =>
    testSprites({
      bush: { color: 'rgb(100, 100, 100)' },
      bush_winter: { color: 'rgb(10, 20, 30)', meta: { season: 'winter', baseKey: 'bush' } },
      rock: { color: 'rgb(100, 100, 100)' },
    });

  // The winter tint scales each channel by 0.45 and adds 138, 142 and 150, so grey 100 becomes
  // 183, 187, 195.
  it.each<[string, Season, boolean, [number, number, number]]>([
    ['a sprite with its own winter look, untinted', 'winter', false, [10, 20, 30]],
    ['a sprite without one, winter-tinted', 'winter', false, [183, 187, 195]],
    ['a sprite in autumn where autumn is allowed', 'autumn', true, [140, 100, 55]],
    ['a sprite in autumn where it is not', 'autumn', false, [100, 100, 100]],
    ['a sprite in summer', 'summer', true, [100, 100, 100]],
  ])('draws %s', (name, season, autumn, rgb) => {
    const r = reg();
    r.season = season;
    const p = new FarmPaint(r, testFarm());
    // Both seasons must agree: the tint is chosen from the paint's season, while the variant comes
    // from the registry.
    p.season = season;
    const { ctx } = nodeCanvas(40, 40);
    // The case's title picks the sprite, so rewording "own winter" would switch it to the rock.
    const key = name.includes('own winter') ? 'bush' : 'rock';
    expect(p._drawS(ctx, key, { x: 20, y: 30 }, { autumn })).toBe(true);
    expect(pixel(ctx, 20, 20).slice(0, 3)).toEqual(rgb);
  });

  // Callers such as `drawObstacle` rely on this false to draw their simple shapes instead.
  it('draws nothing and says so for a sprite that is not loaded', () => {
    const p = new FarmPaint(reg(), testFarm());
    const { ctx } = nodeCanvas(10, 10);
    expect(p._drawS(ctx, 'missing', { x: 5, y: 5 })).toBe(false);
  });
});
