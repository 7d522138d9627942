import { describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../art/sprites';
import type { SpriteImage } from '../platform/image_cache';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { WinterWater } from './winter_water';

/** A 4 × 2 sprite: the left half opaque red-ish water, the right half transparent. */
function waterRegistry(): SpriteRegistry {
  const { surface, ctx } = nodeCanvas(4, 2);
  ctx.fillStyle = 'rgb(100, 150, 200)';
  ctx.fillRect(0, 0, 2, 2);
  const defs = SpriteRegistry.parse(JSON.stringify({ version: 1, sprites: { water: { file: 'water.png', drawWidth: 4 } } }));
  return new SpriteRegistry(defs, new Map([['water', surface as unknown as SpriteImage]]));
}

describe('WinterWater tints', () => {
  useNodeCanvas();

  it.each([
    ['cold', WinterWater.cold, [110, 135, 175]],
    ['ice', WinterWater.ice, [196, 220, 238]],
    ['snowSand', WinterWater.snowSand, [218, 233, 252]],
  ] as const)('%s recolours the sprite and keeps its own alpha', (_name, paint, rgb) => {
    const { ctx } = nodeCanvas(4, 2);
    expect(waterRegistry().draw(ctx, 'water', { x: 0, y: 0 }, { paint })).toBe(true);
    const [r, g, b, a] = pixel(ctx, 0, 0);
    expect([r, g, b].map((v, i) => Math.abs(v - rgb[i]) <= 2)).toEqual([true, true, true]);
    expect(a).toBe(255);
    expect(pixel(ctx, 3, 1)[3]).toBe(0);
  });
});

describe('WinterWater.crack', () => {
  it('strokes a 19 × 3 px polyline and never fills it', () => {
    const { ctx } = nodeCanvas(40, 20);
    WinterWater.crack(ctx, { x: 20, y: 10 });
    const lit: [number, number][] = [];
    for (let y = 0; y < 20; y++) for (let x = 0; x < 40; x++) if (pixel(ctx, x, y)[3] > 0) lit.push([x, y]);
    const xs = lit.map((p) => p[0]);
    const ys = lit.map((p) => p[1]);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...xs)).toBeLessThanOrEqual(30);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...ys)).toBeLessThanOrEqual(12);
    // (20, 9) lies inside the polygon the polyline would close; a stroke leaves it empty
    expect(pixel(ctx, 21, 11)[3]).toBe(0);
    const [r, g, b] = pixel(ctx, 16, 10);
    expect([r, g, b]).toEqual([255, 255, 255]);
  });
});
