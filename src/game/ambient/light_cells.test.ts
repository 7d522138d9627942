import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../../engine/math/rect';
import type { Surface } from '../../platform/surface';
import { FakeHost, light } from '../../../test/fixtures/ambient_host';
import { maxDiff, nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { AmbientGovernor } from './ambient_governor';
import { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { CanvasBudget } from '../../engine/canvas/canvas_budget';
import { PAST_EDGE } from '../../engine/canvas/screen_fill';
import { drawLitCells, LitCells, LitTiles } from './light_cells';

useNodeCanvas();

type Ctx = CanvasRenderingContext2D;

/** A scene under the map: stripes of three colours, so a wrong multiply shows anywhere. */
function scene(w: number, h: number): { surface: Surface; ctx: Ctx } {
  const s = nodeCanvas(w, h);
  for (let x = 0; x < w; x += 7) {
    s.ctx.fillStyle = ['#c8a070', '#70b0d0', '#e0e0e0'][(x / 7) % 3];
    s.ctx.fillRect(x, 0, 7, h);
  }
  return s;
}

/** The map multiplied over a scene under `transform`: whole, or by its cells. */
function multiplied(w: number, h: number, transform: [number, number, number, number, number, number], draw: (ctx: Ctx) => void): Ctx {
  const { ctx } = scene(w, h);
  ctx.setTransform(...transform);
  ctx.globalCompositeOperation = 'multiply';
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  draw(ctx);
  return ctx;
}

describe('LitCells', () => {
  it('marks the cells under a box widened by two texels, clipped to the map', () => {
    const cells = new LitCells(64, 40, 16);
    expect([cells.cols, cells.rows]).toEqual([4, 3]);
    cells.mark(17, 3, 30, 12);
    cells.mark(60, 36, 90, 70);
    const lit = [];
    for (let r = 0; r < cells.rows; r++) for (let c = 0; c < cells.cols; c++) if (cells.isLit(c, r)) lit.push([c, r]);
    // the first box reaches x 15..32 and y 1..14: columns 0 to 2 of row 0
    expect(lit).toEqual([[0, 0], [1, 0], [2, 0], [3, 2]]);
  });
});

const W = 120;
const H = 90;
const tint = 'rgb(60, 70, 120)';
/** A 40 × 30 texel map over the world rectangle (−10, −5)–(150, 115): the tint and two lights. */
function lightMap(): { map: Surface; cells: LitCells; rect: Rect } {
  const { surface, ctx } = nodeCanvas(40, 30);
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, 40, 30);
  ctx.globalCompositeOperation = 'lighter';
  const cells = new LitCells(40, 30, 8);
  for (const [x, y, r] of [[12, 10, 5], [30, 22, 4]]) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, 'rgba(255, 200, 120, 0.9)');
    g.addColorStop(1, 'rgba(255, 200, 120, 0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    cells.mark(x - r, y - r, x + r, y + r);
  }
  return { map: surface, cells, rect: new Rect(-10, -5, 160, 120) };
}

describe('drawLitCells', () => {
  it.each<[string, [number, number, number, number, number, number], boolean]>([
    ['a fractional scale and shift', [0.73, 0, 0, 0.73, 3.4, -1.7], false],
    ['a device scale of 2', [2, 0, 0, 2, -40, -30], false],
    ['a fractional scale and shift, composed on a scratch surface', [0.73, 0, 0, 0.73, 3.4, -1.7], true],
    ['a device scale of 2, composed on a scratch surface', [2, 0, 0, 2, -40, -30], true],
  ])('gives the pixels of the whole map drawn under %s', (_n, m, withScratch) => {
    const { map, cells, rect } = lightMap();
    const img = map as unknown as CanvasImageSource;
    const whole = multiplied(W, H, m, (c) => c.drawImage(img, rect.left, rect.top, rect.width, rect.height));
    // a scratch left dirty by an earlier frame
    const scratch = withScratch ? nodeCanvas(W + 2 * PAST_EDGE, H + 2 * PAST_EDGE) : null;
    if (scratch) {
      scratch.ctx.fillStyle = 'rgb(250, 10, 10)';
      scratch.ctx.fillRect(0, 0, W + 2 * PAST_EDGE, H + 2 * PAST_EDGE);
    }
    let drawn = false;
    const cut = multiplied(W, H, m, (c) => (drawn = drawLitCells(c, img, rect, cells, tint, scratch?.surface ?? null)));
    expect(drawn).toBe(true);
    expect(maxDiff(whole, cut)).toBeLessThanOrEqual(1);
    // and the lights show: the map is not the plain tint everywhere
    const flat = multiplied(W, H, m, (c) => {
      c.fillStyle = tint;
      c.fillRect(rect.left, rect.top, rect.width, rect.height);
    });
    expect(maxDiff(flat, cut)).toBeGreaterThan(40);
  });

  it('draws nothing under a rotation, leaving the map to the caller', () => {
    const { map, cells, rect } = lightMap();
    const { ctx } = nodeCanvas(W, H);
    ctx.rotate(0.2);
    expect(drawLitCells(ctx, map as unknown as CanvasImageSource, rect, cells, tint)).toBe(false);
    expect(ctx.getImageData(0, 0, W, H).data.some((v) => v !== 0)).toBe(false);
  });
});

describe('LitTiles', () => {
  type M = [number, number, number, number, number, number];
  const whole = (m: M) => {
    const { map, rect } = lightMap();
    return multiplied(W, H, m, (c) => c.drawImage(map as unknown as CanvasImageSource, rect.left, rect.top, rect.width, rect.height));
  };

  it.each<[string, M, M, number]>([
    ['a whole-pixel pan', [0.73, 0, 0, 0.73, 3.4, -1.7], [0.73, 0, 0, 0.73, 8.4, -13.7], 1],
    ['a pan that puts a light off the canvas', [2, 0, 0, 2, -40, -30], [2, 0, 0, 2, -75, -30], 1],
    // the fraction of a pixel is rounded away: the light moves by under half a device pixel
    ['a pan by a fraction of a pixel', [2, 0, 0, 2, -40, -30], [2, 0, 0, 2, -40.4, -29.65], 12],
  ])('gives the whole map\'s pixels from one resampling, first and after %s', (_n, first, then, tolerance) => {
    const { map, cells, rect } = lightMap();
    const img = map as unknown as CanvasImageSource;
    const tiles = new LitTiles(new CanvasBudget(1 << 20));
    const a = multiplied(W, H, first, (c) => expect(tiles.draw(c, img, rect, cells, tint)).toBe(true));
    expect(maxDiff(whole(first), a)).toBeLessThanOrEqual(1);
    const b = multiplied(W, H, then, (c) => expect(tiles.draw(c, img, rect, cells, tint)).toBe(true));
    expect(maxDiff(whole(then), b)).toBeLessThanOrEqual(tolerance);
    expect(tiles.builds).toBe(1);
    expect(tiles.pixels).toBeGreaterThan(0);
  });

  it('resamples again for a new scale or map, and not at all while told not to reuse', () => {
    const { map, cells, rect } = lightMap();
    const img = map as unknown as CanvasImageSource;
    const budget = new CanvasBudget(1 << 20);
    const tiles = new LitTiles(budget);
    const m1: M = [0.73, 0, 0, 0.73, 3.4, -1.7];
    const m2: M = [0.9, 0, 0, 0.9, 3.4, -1.7];
    multiplied(W, H, m1, (c) => tiles.draw(c, img, rect, cells, tint));
    const copyPixels = tiles.pixels;
    const zoomed = multiplied(W, H, m2, (c) => tiles.draw(c, img, rect, cells, tint));
    expect(tiles.builds).toBe(2);
    expect(maxDiff(whole(m2), zoomed)).toBeLessThanOrEqual(1);
    // a pinch: drawn by cells, the copy freed and only a scratch the canvas's size held
    const pinched = multiplied(W, H, m1, (c) => tiles.draw(c, img, rect, cells, tint, false));
    expect(maxDiff(whole(m1), pinched)).toBeLessThanOrEqual(1);
    const scratch = (W + 2 * PAST_EDGE) * (H + 2 * PAST_EDGE);
    expect([tiles.builds, tiles.pixels, budget.pixels]).toEqual([2, scratch, scratch]);
    const next = lightMap();
    multiplied(W, H, m1, (c) => tiles.draw(c, next.map as unknown as CanvasImageSource, next.rect, next.cells, tint));
    expect(tiles.builds).toBe(3);
    // the zoom holding again, the scratch is freed: only the new copy is held
    expect([tiles.pixels, budget.pixels]).toEqual([copyPixels, copyPixels]);
  });

  it('holds its pixels in the budget, and draws right again after the budget pushed them out', () => {
    const { map, cells, rect } = lightMap();
    const img = map as unknown as CanvasImageSource;
    const budget = new CanvasBudget(5000);
    const tiles = new LitTiles(budget);
    const m: M = [2, 0, 0, 2, -40, -30];
    multiplied(W, H, m, (c) => tiles.draw(c, img, rect, cells, tint));
    expect(budget.pixels).toBe(tiles.pixels);
    expect(tiles.pixels).toBeGreaterThan(0);
    budget.hold(5000, () => {});
    expect(tiles.pixels).toBe(0);
    const again = multiplied(W, H, m, (c) => tiles.draw(c, img, rect, cells, tint));
    expect(tiles.builds).toBe(2);
    expect(maxDiff(whole(m), again)).toBeLessThanOrEqual(1);
    const others = budget.pixels - tiles.pixels;
    tiles.dispose();
    expect([tiles.pixels, budget.pixels]).toEqual([0, others]);
  });

  it('draws nothing under a rotation', () => {
    const { map, cells, rect } = lightMap();
    const { ctx } = nodeCanvas(W, H);
    ctx.rotate(0.2);
    expect(new LitTiles(new CanvasBudget(1 << 20)).draw(ctx, map as unknown as CanvasImageSource, rect, cells, tint)).toBe(false);
    expect(ctx.getImageData(0, 0, W, H).data.some((v) => v !== 0)).toBe(false);
  });
});

describe('the light layer\'s map drawn by cells', () => {
  let hour = 23;
  beforeEach(() => {
    AmbientSettings.governor = new AmbientGovernor();
    AmbientSettings.quality = AmbientQuality.high;
    vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => hour);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('marks every lamp, window and fire it bakes: the cells give the whole map\'s pixels', () => {
    hour = 23;
    const view = new Rect(0, 0, 300, 200);
    const lights = [
      light({ pos: { x: 60, y: 50 }, lift: 20, radius: 8 }),
      light({ kind: 'window', pos: { x: 180, y: 120 }, radius: 6, seed: 4 }),
      light({ kind: 'fire', pos: { x: 250, y: 40 }, radius: 5 }),
      light({ kind: 'glow', pos: { x: 120, y: 170 }, radius: 10 }),
    ];
    const layer = new AmbientLayer(new FakeHost({ view, lights }), 3);
    layer.update(0.016);
    const W = 450;
    const H = 300;
    const m: [number, number, number, number, number, number] = [1.5, 0, 0, 1.5, 0.25, 0.75];
    layer.light.render(nodeCanvas(W, H).ctx);
    const built = layer.light as unknown as { _map: Surface; _cells: LitCells; _mapRect: Rect; _mapTint: number };
    expect(built._cells).not.toBeNull();
    const img = built._map as unknown as CanvasImageSource;
    const r = built._mapRect;
    const t = built._mapTint;
    const css = `rgb(${(t >>> 16) & 0xff}, ${(t >>> 8) & 0xff}, ${t & 0xff})`;
    const whole = multiplied(W, H, m, (c) => c.drawImage(img, r.left, r.top, r.width, r.height));
    const cut = multiplied(W, H, m, (c) => drawLitCells(c, img, r, built._cells, css));
    expect(maxDiff(whole, cut)).toBeLessThanOrEqual(1);
  });
});
