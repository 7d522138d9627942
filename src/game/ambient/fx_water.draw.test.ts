/*
 * These tests check the look of the water by painting it and reading pixels back. A case builds an
 * ambient scene, sets the clock or the unit budget where the painter depends on them, and paints
 * one thing onto a canvas with the world origin in its middle. It then samples named world points,
 * or counts pixels near a colour where the exact place does not matter. Colours are compared as
 * ARGB numbers within a tolerance, because edges and gradients blend, and an alpha of 0 means that
 * nothing was painted there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ambientObj } from '../../../test/fixtures/ambient_host';
import { ambientScene } from '../../../test/fixtures/ambient_scene';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { Season } from '../../model/season';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { fish, ICE, pond } from './water_paint';
import { Duck, DUCK_COLORS, paintDuck, paintPads } from './water_tiles';

useNodeCanvas();
// The quality is one setting shared by the whole module, so it goes back to high before the next
// case builds its scene.
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

const PX = 4;
const SIZE = 400;

/** A canvas showing world (−50, −50) to (50, 50) at 4 device pixels per world pixel. */
function canvas() {
  const { ctx } = nodeCanvas(SIZE, SIZE);
  ctx.setTransform(PX, 0, 0, PX, SIZE / 2, SIZE / 2);
  return ctx;
}

/**
 * Reads one device pixel at a world point; world x −5 becomes 200 − 20 = column 180.
 */
function at(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  return pixelArgb(ctx, Math.round(SIZE / 2 + x * PX), Math.round(SIZE / 2 + y * PX));
}

/** How many pixels lie within 20 of `color`. */
function countNear(ctx: CanvasRenderingContext2D, color: number): number {
  const d = ctx.getImageData(0, 0, SIZE, SIZE).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    // Image data comes as R, G, B, A bytes and is packed into ARGB here. The final `>>> 0` keeps
    // the number unsigned, since an alpha of 128 or more would otherwise make it negative.
    const c = ((d[i + 3] << 24) | (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) >>> 0;
    if (colorDistance(c, color) < 20) n++;
  }
  return n;
}

describe('@visual water looks', () => {
  it.each([
    ['to the right keeps its tail on the left and its back up', 1],
    ['to the left is turned round: tail on the right, back down, not mirrored', -1],
  ])('draws a fish leaping %s', (_n, d) => {
    const { layer } = ambientScene();
    const ctx = canvas();
    // Half-way through the flight the arc is level and the fish 15 px above the middle.
    fish(ctx, layer, { from: { x: -7 * d, y: 15 }, to: { x: 7 * d, y: 15 }, pond: null, t: 0.425 });
    const tail = at(ctx, -5 * d, 0);
    expect(colorDistance(tail, 0xffd86a35), hex(tail)).toBeLessThan(12);
    expect(at(ctx, 5 * d, 0) >>> 24).toBe(0);
    // Both coordinates change sign with `d`, so this point follows a half turn. A mirrored fish
    // would keep its back at y −0.8 in both directions and fail the second case.
    const back = at(ctx, 0.25 * d, -0.8 * d);
    expect(colorDistance(back, 0xffffc08a), hex(back)).toBeLessThan(12);
    expect(colorDistance(at(ctx, 0.25 * d, 0.8 * d), 0xffe8834a)).toBeLessThan(12);
  });

  it.each([
    ['the first duck white with a green head', 0, DUCK_COLORS.white],
    ['the second duck brown', 1.7, DUCK_COLORS.brown],
  ])('paints %s', (_n, phase, col) => {
    const { layer } = ambientScene();
    layer.time = 0;
    const ctx = canvas();
    const d = new Duck({ x: 0, y: 0 }, { x: 0, y: 0 }, phase);
    paintDuck(ctx, layer, d);
    // At time 0 the bob depends on the phase alone, and the sample points must move with it: phase
    // 1.7 gives about 0.496 px, which puts the body sample at y 2.1.
    const bob = 0.5 * Math.sin(phase);
    const body = at(ctx, -1, 1.6 + bob);
    expect(colorDistance(body, col.body), hex(body)).toBeLessThan(8);
    const head = at(ctx, 3.6 - 1, -3.6 + 0.5 + bob);
    expect(colorDistance(head, col.head), hex(head)).toBeLessThan(8);
  });

  it('covers a frozen pond with the pale ice oval only', () => {
    const { layer } = ambientScene({ season: 'winter' });
    const p = ambientObj({ key: 'pond', id: 3 });
    layer.time = 2;
    const ctx = canvas();
    layer.budget = 50;
    pond(ctx, layer, p, null);
    // The oval is 66 × 27.6 round the centre 5 px above `pos`.
    expect(colorDistance(at(ctx, 20, -5), ICE), hex(at(ctx, 20, -5))).toBeLessThan(4);
    // Half of 27.6 is 13.8, so the oval ends at y −5 + 13.8 = 8.8: y 6 is still ice and y 12 is
    // bare canvas.
    expect(colorDistance(at(ctx, 0, 6), ICE)).toBeLessThan(4);
    expect(at(ctx, 0, 12) >>> 24).toBe(0);
    expect(layer.budget).toBe(50);
  });

  it.each<[string, string, number, boolean]>([
    ['by day in clear weather', 'clear', 12, true],
    ['not in a rainbow', 'rainbow', 12, false],
    ['not at night', 'clear', 23, false],
  ])('twinkles on a pond %s', (_n, weather, hour, shows) => {
    const { layer } = ambientScene({ weather: weather as 'clear', hour });
    layer.update(1 / 30);
    // With no budget left only the twinkle can show: its phase 0.14 (full size) sits 18 px right of the centre.
    layer.time = 0.28;
    layer.budget = 0;
    const ctx = canvas();
    pond(ctx, layer, ambientObj({ key: 'pond', id: 0 }), null);
    // The shift binds tighter than the comparison, so this tests whether the alpha byte exceeds
    // 100. One sample lies above the twinkle's middle and one below, so it has to reach both ways.
    expect(at(ctx, 18, -5 - 2.5) >>> 24 > 100).toBe(shows);
    expect(at(ctx, 18, -5 + 2.5) >>> 24 > 100).toBe(shows);
  });

  it.each<[Season, boolean]>([
    ['spring', true],
    ['summer', true],
    ['autumn', false],
  ])('lets lily pads flower in %s: %s', (season, flowers) => {
    const { layer } = ambientScene({ season });
    layer.budget = 10;
    const ctx = canvas();
    paintPads(ctx, layer, [{ pos: { x: 0, y: 0 }, phase: 0.8 }]);
    // The pad green is required in all three seasons, so a missing blossom in autumn cannot come
    // from a pad that was not painted.
    expect(countNear(ctx, 0xff4f9a4a)).toBeGreaterThan(0);
    expect(countNear(ctx, 0xfff7b5c9) > 0).toBe(flowers);
  });
});
