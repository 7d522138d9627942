import { describe, expect, it } from 'vitest';
import { crop, item, useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { hex, nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { Lang } from '../../l10n/lang';
import type { Plot } from '../../model/farm_state';
import { coverageText, paintCoverage, paintPops, paintQueue, sprayFade, type OverlaySprites, type OverlayState } from './farm_overlay';

useCatalogue({ crops: [crop('wheat')], items: [item('wheat')] });

const ORIGIN = [200, 20] as const;
/** Canvas pixel of a cell point. */
const px = (x: number, y: number) => [ORIGIN[0] + (x - y) * 32, ORIGIN[1] + (x + y) * 16] as const;

/** Paints on a 400 × 400 canvas with the world origin at ORIGIN; returns a reader of canvas pixels. */
function draw(paint: (ctx: CanvasRenderingContext2D, s: OverlayState) => void, s: Partial<OverlayState>) {
  const { ctx } = nodeCanvas(400, 400);
  ctx.translate(...ORIGIN);
  paint(ctx, { farm: testFarm(), building: false, carry: null, swipe: null, routeClock: 0, sprays: [], pops: [], sprites: null, ...s });
  return (x: number, y: number) => pixelArgb(ctx, x, y);
}
const cell = (read: (x: number, y: number) => number, x: number, y: number) => read(...px(x, y));
const alpha = (c: number) => c >>> 24;

describe('Sprinkler coverage', () => {
  function farmWithSprinkler() {
    const farm = testFarm();
    farm.objects = [];
    return { farm, placed: put(farm, 'sprinkler', 3, 3) };
  }

  it('is drawn only in build mode', () => {
    const { farm } = farmWithSprinkler();
    expect(hex(cell(draw(paintCoverage, { farm }), 2.5, 2.5))).toBe('00000000');
    expect(alpha(cell(draw(paintCoverage, { farm, building: true }), 2.5, 2.5))).toBeGreaterThan(0);
  });

  it("shows a carried big sprinkler at full strength over 5 × 5 cells with its label, and no zone at a moved one's old cell", () => {
    const { farm, placed } = farmWithSprinkler();
    const read = draw(paintCoverage, { farm, building: true, carry: { kind: 'sprinkler_2', x: 9, y: 3, placed } });
    expect(hex(cell(read, 3.5, 3.5))).toBe('00000000');
    // 0xFF6EC6FF at 0.16 inside, nothing one cell past the edge
    expect(Math.abs(alpha(cell(read, 7.3, 2.5)) - Math.round(0.16 * 255))).toBeLessThanOrEqual(1);
    expect(hex(cell(read, 6.5, 2.5))).toBe('00000000');
    // the label box, centred 10 px below iso(9.5, 6), above its text
    const [lx, ly] = px(9.5, 6);
    const box = read(lx, ly + 10 - 7);
    expect([alpha(box) >= 0xe0, (box & 0xff) > 0xc0, ((box >>> 16) & 0xff) < 0x60]).toEqual([true, true, true]);
  });

  it.each([
    { lang: 'en', want: '💧 waters 5×5' },
    { lang: 'ru', want: '💧 полив 5×5' },
  ] as const)('labels a radius-2 sprinkler "$want"', ({ lang, want }) => {
    Lang._apply(lang);
    expect(coverageText(2)).toBe(want);
    Lang._apply('ru');
  });
});

describe('Swipe queue', () => {
  const bedAt = (x: number, y: number, crop: string | null = null) => ({ x, y, crop }) as unknown as Plot;
  const noSprites: OverlaySprites = { draw: () => false, bounds: () => null };

  it('fills queued beds faintly in the act colour and draws two leaves on empty beds without the sprout sprite', () => {
    const read = draw(paintQueue, { swipe: { act: 'plant', queue: [bedAt(4, 2)], seed: 'wheat' }, sprites: noSprites });
    const [cx, cy] = px(4.5, 2.5);
    for (const [dx, dy] of [
      [-4, -6],
      [4, -8],
    ]) {
      const leaf = read(cx + dx, cy + dy);
      // 0xCC leaves over the 0.22 fill
      expect([alpha(leaf) >= 0xcc, ((leaf >>> 8) & 0xff) > ((leaf >>> 16) & 0xff)]).toEqual([true, true]);
    }
    expect(alpha(cell(read, 4.2, 2.8))).toBe(Math.round(0.22 * 255));
    expect(hex(cell(read, 5.5, 2.5))).toBe('00000000');
  });

  it('draws the ghost sprite at 65 % on empty beds only', () => {
    const drawn: string[] = [];
    const sprites: OverlaySprites = { draw: (_c, key, _at, o) => (drawn.push(`${key} ${o?.paint?.alpha?.toFixed(2)}`), true), bounds: () => null };
    draw(paintQueue, { swipe: { act: 'plant', queue: [bedAt(4, 2), bedAt(5, 2, 'wheat')], seed: 'wheat' }, sprites });
    expect(drawn).toEqual(['crop_wheat_0 0.65']);
  });
});

describe('Effects', () => {
  it.each([
    [0, 0],
    [0.135, 0.5],
    [0.27, 1],
    [0.9, 1],
    [1.35, 1],
    [1.575, 0.5],
    [1.8, 0],
  ])('a spray at %f s is at opacity %f', (t, v) => {
    expect(sprayFade(t)).toBeCloseTo(v, 9);
  });

  it('draws a pop ring 30 px wide at first and nothing once it has faded', () => {
    const [cx, cy] = px(4, 4);
    const fresh = draw(paintPops, { pops: [{ x: 4, y: 4, color: 0xff6ec6ff, age: 0 }] });
    expect([alpha(fresh(cx + 15, cy)) > 0x80, alpha(fresh(cx, cy))]).toEqual([true, 0]);
    const gone = draw(paintPops, { pops: [{ x: 4, y: 4, color: 0xff6ec6ff, age: 0.45 }] });
    expect(alpha(gone(cx + 35, cy))).toBe(0);
  });
});
