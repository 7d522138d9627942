import { describe, expect, it } from 'vitest';
import { SpriteBatchBuf } from '../art/sprite_batch';
import { SpriteRegistry } from '../art/sprites';
import { SeededRandom } from '../model/seeded_random';
import type { Season } from '../model/season';
import type { Weather } from '../model/weather';
import { nodeCanvas, pixel } from '../../test/fixtures/node_canvas';
import { partKindOf, renderParts, updateParts, _Part, type PartKind } from './farm_particles';

const AREA = { cx: 0, cy: 0, hx: 200, hy: 300 };

describe('seasonal particles', () => {
  it.each<[Season, Weather, PartKind, number]>([
    ['spring', 'clear', 'petal', 26],
    ['autumn', 'cloudy', 'leaf', 22],
    ['winter', 'snow', 'snow', 40],
    ['summer', 'clear', '', 0],
    ['spring', 'rain', '', 0],
    ['winter', 'storm', '', 0],
    ['autumn', 'fog', '', 0],
  ])('in %s with %s weather: %s × %i, all at once over the whole area', (season, weather, kind, n) => {
    const parts: _Part[] = [];
    const k = partKindOf(season, weather);
    expect(k).toBe(kind);
    updateParts(parts, '', k, new SeededRandom(7), AREA, 0);
    expect(parts.length).toBe(n);
    if (n > 0) {
      const ys = parts.map((p) => p.y);
      expect(Math.min(...ys)).toBeLessThan(AREA.cy - AREA.hy / 2);
      expect(Math.max(...ys)).toBeGreaterThan(AREA.cy + AREA.hy / 2);
    }
  });

  it('keeps the count while particles leave and are replaced above the area', () => {
    const parts: _Part[] = [];
    let kind = updateParts(parts, '', 'leaf', new SeededRandom(7), AREA, 0);
    const rng = new SeededRandom(7);
    for (let i = 0; i < 300; i++) kind = updateParts(parts, kind, 'leaf', rng, AREA, 0.1);
    expect(parts.length).toBe(22);
    for (const p of parts) expect(p.y).toBeLessThanOrEqual(AREA.cy + AREA.hy);
  });

  it('follows a moved area: particles that fall outside respawn around the new centre', () => {
    const parts: _Part[] = [];
    const rng = new SeededRandom(7);
    let kind = updateParts(parts, '', 'snow', rng, AREA, 0);
    const moved = { ...AREA, cx: 5000 };
    kind = updateParts(parts, kind, 'snow', rng, moved, 0.01);
    for (const p of parts) expect(Math.abs(p.x - 5000)).toBeLessThanOrEqual(AREA.hx);
  });

  it('draws leaves without the "fx_leaf" sprite as 13 × size by 7 × size orange ovals', () => {
    const p = new _Part(50, 50, 0, 0, 0, 0, 0, 1, 2);
    const { ctx } = nodeCanvas(100, 100);
    renderParts(ctx, SpriteRegistry.empty(), new SpriteBatchBuf(), [p], 'leaf');
    expect(pixel(ctx, 50, 50)).toEqual([0xe0, 0x7b, 0x2a, 255]);
    expect(pixel(ctx, 50 + 12, 50)[3]).toBeGreaterThan(0);
    expect(pixel(ctx, 50 + 14, 50)[3]).toBe(0);
    expect(pixel(ctx, 50, 50 + 6)[3]).toBeGreaterThan(0);
    expect(pixel(ctx, 50, 50 + 8)[3]).toBe(0);
  });
});
