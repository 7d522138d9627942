import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { setSurfaceFactory, type Surface } from '../platform/surface';
import { CanvasBudget } from '../engine/canvas/canvas_budget';
import { ScaledSprites, type ScalablePic } from './scaled_sprites';
import type { Ctx2D } from '../engine/canvas/ctx2d';

beforeAll(() => setSurfaceFactory((w, h) => createCanvas(w, h) as unknown as Surface));

/** 90 × 120 with detail that resampling shows: stripes, a gradient and a clear corner. */
function detailed(seed = 0): ScalablePic {
  const c = createCanvas(90, 120);
  const g = c.getContext('2d');
  for (let x = 0; x < 90; x += 6) {
    g.fillStyle = `rgb(${(x * 3 + seed * 40) % 256}, ${120 + seed}, ${255 - x * 2})`;
    g.fillRect(x, 0, 3, 120);
  }
  const grad = g.createLinearGradient(0, 60, 0, 120);
  grad.addColorStop(0, 'rgba(255,255,0,0.2)');
  grad.addColorStop(1, 'rgba(0,128,0,1)');
  g.fillStyle = grad;
  g.fillRect(0, 60, 90, 60);
  g.clearRect(0, 0, 20, 20);
  return c as unknown as ScalablePic;
}

/** 90 × 120 in broad blocks of colour over a gradient, as a plant's sprite is at its drawn size. */
function coarse(): ScalablePic {
  const c = createCanvas(90, 120);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 90, 120);
  grad.addColorStop(0, 'rgb(60, 140, 60)');
  grad.addColorStop(1, 'rgb(200, 220, 90)');
  g.fillStyle = grad;
  g.fillRect(0, 0, 90, 120);
  g.fillStyle = 'rgb(230, 90, 120)';
  g.fillRect(18, 15, 27, 30);
  g.fillStyle = 'rgb(90, 60, 40)';
  g.fillRect(54, 60, 18, 45);
  g.clearRect(0, 0, 15, 15);
  return c as unknown as ScalablePic;
}

function screen(w = 240, h = 300): { canvas: Canvas; ctx: Ctx2D } {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  return { canvas, ctx };
}

/** Filtering through a scaled transform and into a sized rectangle may round a channel apart by this. */
const FILTER_ROUNDING = 2;

/** The share of the pixels either canvas draws on where some premultiplied channel differs by more than `levels`. */
function offShare(a: Canvas, b: Canvas, levels: number): number {
  const x = a.getContext('2d').getImageData(0, 0, a.width, a.height).data;
  const y = b.getContext('2d').getImageData(0, 0, b.width, b.height).data;
  let drawn = 0;
  let off = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (x[i + 3] === 0 && y[i + 3] === 0) continue;
    drawn++;
    let d = Math.abs(x[i + 3] - y[i + 3]);
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((x[i + k] * x[i + 3] - y[i + k] * y[i + 3]) / 255));
    if (d > levels) off++;
  }
  return drawn === 0 ? 0 : off / drawn;
}

/** The largest difference of one premultiplied channel between two equal-sized canvases. */
function maxDiff(a: Canvas, b: Canvas): number {
  const x = a.getContext('2d').getImageData(0, 0, a.width, a.height).data;
  const y = b.getContext('2d').getImageData(0, 0, b.width, b.height).data;
  // colours weighed by their alpha: a nearly clear pixel's colour means nothing
  let m = 0;
  for (let i = 0; i < x.length; i += 4) {
    m = Math.max(m, Math.abs(x[i + 3] - y[i + 3]));
    for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs((x[i + k] * x[i + 3] - y[i + k] * y[i + 3]) / 255));
  }
  return m;
}

function blank(c: Canvas): boolean {
  return c.getContext('2d').getImageData(0, 0, c.width, c.height).data.every((v) => v === 0);
}

/** A clock that moves `ms` on every read: a build, read before and after, takes `ms`. */
function stepClock(ms: number): () => number {
  let t = 0;
  return () => (t += ms);
}

/** Draws the plain, resampled image the way a caller does when the cache declines. */
function plain(ctx: Ctx2D, pic: ScalablePic, x: number, y: number, w: number, h: number, flip: boolean): void {
  if (!flip) {
    ctx.drawImage(pic, x, y, w, h);
    return;
  }
  ctx.save();
  ctx.transform(-1, 0, 0, 1, 2 * x + w, 0);
  ctx.drawImage(pic, x, y, w, h);
  ctx.restore();
}

describe('ScaledSprites', () => {
  describe('draws a copy that matches the plain draw pixel for pixel', () => {
    it.each([
      ['scale 2, whole pixels', 2, 10, 20, 30, 40, false, 1],
      ['scale 2, mirrored', 2, 10, 20, 30, 40, true, 1],
      ['scale 1.5, half faded', 1.5, 12, 30, 40, 50, false, 0.5],
      ['scale 3 from a camera offset', 3, 7, 11, 30, 40, true, 1],
    ])('at %s', (_name, s, x, y, w, h, flip, alpha) => {
      const pic = detailed();
      const cache = new ScaledSprites();
      cache.beginFrame();
      const a = screen();
      const b = screen();
      for (const { ctx } of [a, b]) {
        ctx.setTransform(s, 0, 0, s, 0, 0);
        ctx.globalAlpha = alpha;
      }
      expect(cache.draw(a.ctx, pic, x, y, w, h, flip)).toBe(true);
      plain(b.ctx, pic, x, y, w, h, flip);
      expect(maxDiff(a.canvas, b.canvas)).toBeLessThanOrEqual(FILTER_ROUNDING);
      // the second draw is the kept copy, the same again
      const c = screen();
      c.ctx.setTransform(s, 0, 0, s, 0, 0);
      c.ctx.globalAlpha = alpha;
      expect(cache.draw(c.ctx, pic, x, y, w, h, flip)).toBe(true);
      expect(maxDiff(c.canvas, a.canvas)).toBe(0);
    });

    it('puts a copy at a fractional position on the nearest whole device pixel', () => {
      const pic = detailed();
      const cache = new ScaledSprites();
      cache.beginFrame();
      const a = screen();
      const b = screen();
      a.ctx.setTransform(2, 0, 0, 2, 0.3, 0);
      b.ctx.setTransform(2, 0, 0, 2, 0, 0);
      expect(cache.draw(a.ctx, pic, 10.05, 20.2, 30, 40, false)).toBe(true);
      plain(b.ctx, pic, 10, 20, 30, 40, false);
      expect(maxDiff(a.canvas, b.canvas)).toBeLessThanOrEqual(FILTER_ROUNDING);
    });

    it.each([
      ['leaning right', 0.06, false],
      ['leaning left, mirrored', -0.09, true],
    ])('under the horizontal shear of a swaying plant, %s, shifting whole rows', (_name, lean, flip) => {
      const pic = coarse();
      const cache = new ScaledSprites();
      cache.beginFrame();
      const a = screen();
      const b = screen();
      for (const { ctx } of [a, b]) {
        // x' = x + s (y − base) about a base line at y = 60, inside a scale of 2
        ctx.setTransform(2, 0, 0, 2, 4, 0);
        ctx.transform(1, 0, lean, 1, -lean * 60, 0);
      }
      const before = a.ctx.getTransform();
      expect(cache.draw(a.ctx, pic, 10, 20, 30, 40, flip)).toBe(true);
      const after = a.ctx.getTransform();
      expect([after.a, after.c, after.e]).toEqual([before.a, before.c, before.e]);
      expect([a.ctx.imageSmoothingEnabled, a.ctx.imageSmoothingQuality]).toEqual([true, 'medium']);
      plain(b.ctx, pic, 10, 20, 30, 40, flip);
      // rows land where the plain draw puts them; only the filtering along block edges differs
      expect(offShare(a.canvas, b.canvas, 8)).toBeLessThanOrEqual(0.03);
    });

    it('leaves the context as it found it', () => {
      const cache = new ScaledSprites();
      cache.beginFrame();
      const { ctx } = screen();
      ctx.setTransform(2, 0, 0, 2, 5, 6);
      ctx.globalAlpha = 0.4;
      cache.draw(ctx, detailed(), 10, 20, 30, 40, true);
      const m = ctx.getTransform();
      expect([m.a, m.b, m.c, m.d, m.e, m.f]).toEqual([2, 0, 0, 2, 5, 6]);
      expect(ctx.globalAlpha).toBeCloseTo(0.4);
      expect(ctx.imageSmoothingEnabled).toBe(true);
    });
  });

  describe('declines where a copy cannot serve, drawing nothing', () => {
    it.each([
      ['a rotation', (c: Ctx2D) => (c.setTransform(2, 0, 0, 2, 0, 0), c.rotate(0.3)), true],
      ['a vertical shear', (c: Ctx2D) => c.setTransform(2, 0.25, 0, 2, 0, 0), true],
      ['a mirror in the transform', (c: Ctx2D) => c.setTransform(-2, 0, 0, 2, 200, 0), true],
      ['no frame begun', (c: Ctx2D) => c.setTransform(2, 0, 0, 2, 0, 0), false],
    ])('under %s', (_name, set, begun) => {
      const cache = new ScaledSprites();
      if (begun) cache.beginFrame();
      const { canvas, ctx } = screen();
      set(ctx);
      expect(cache.draw(ctx, detailed(), 10, 20, 30, 40, false)).toBe(false);
      expect(blank(canvas)).toBe(true);
    });
  });

  it('builds copies under the per-frame budget, the first of a frame always', () => {
    // each build takes 1.5 ms of a 2 ms budget: two a frame
    const cache = new ScaledSprites({ budgetMs: 2, nowMs: stepClock(1.5) });
    const pics = [0, 1, 2, 3, 4].map((i) => detailed(i));
    const { ctx } = screen();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    const served: boolean[][] = [];
    for (let f = 0; f < 3; f++) {
      cache.beginFrame();
      served.push(pics.map((p) => cache.draw(ctx, p, 10, 20, 30, 40, false)));
    }
    expect(served).toEqual([
      [true, true, false, false, false],
      [true, true, true, true, false],
      [true, true, true, true, true],
    ]);
  });

  it('evicts the least recently drawn copies once the pixel budget is over', () => {
    const one = 60 * 80 * 4;
    const budget = new CanvasBudget(2 * 60 * 80);
    const cache = new ScaledSprites({ budget, budgetMs: 1000 });
    const [a, b, c] = [0, 1, 2].map((i) => detailed(i));
    const { ctx } = screen();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    cache.beginFrame();
    const draw = (p: ScalablePic): boolean => cache.draw(ctx, p, 10, 20, 30, 40, false);
    draw(a);
    draw(b);
    draw(a); // a is now the more recent
    draw(c); // b goes
    expect(cache.bytes).toBe(2 * one);
    expect(budget.pixels).toBe(2 * 60 * 80);
    // a moving zoom builds nothing: only kept copies serve
    cache.beginFrame(true);
    expect([a, b, c].map(draw)).toEqual([true, false, true]);
  });

  it('lets go the copies made for an off-frame bake that no frame drew since, and keeps the rest', () => {
    const one = 60 * 80;
    const budget = new CanvasBudget(100 * one);
    const cache = new ScaledSprites({ budget, budgetMs: 1000 });
    const [frameOnly, bakeOnly, both, bakeThenFrame] = [0, 1, 2, 3].map((i) => detailed(i));
    const { ctx } = screen();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    const draw = (p: ScalablePic): boolean => cache.draw(ctx, p, 10, 20, 30, 40, false);
    cache.beginFrame();
    draw(frameOnly);
    draw(both);
    expect(cache.offFrame(() => [bakeOnly, both, bakeThenFrame].map(draw))).toEqual([true, true, true]);
    draw(bakeThenFrame);
    cache.releaseOffFrame();
    expect(cache.bytes).toBe(3 * one * 4);
    expect(budget.pixels).toBe(3 * one);
    // the kept copies still serve while the zoom moves, the one let go does not
    cache.beginFrame(true);
    expect([frameOnly, bakeOnly, both, bakeThenFrame].map(draw)).toEqual([true, false, true, true]);
    // a later bake makes its copy again, and it goes again
    cache.beginFrame();
    cache.offFrame(() => draw(bakeOnly));
    expect(budget.pixels).toBe(4 * one);
    cache.releaseOffFrame();
    expect(budget.pixels).toBe(3 * one);
  });

  it('never keeps a copy larger than the whole pixel budget', () => {
    const cache = new ScaledSprites({ budget: new CanvasBudget(250) });
    const { ctx } = screen();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    cache.beginFrame();
    expect(cache.draw(ctx, detailed(), 10, 20, 30, 40, false)).toBe(false);
    expect(cache.bytes).toBe(0);
  });

  describe('while the zoom moves', () => {
    /** A cache holding a copy of a coarse picture drawn at scale 2. */
    function keptAtTwo(flip: boolean) {
      const pic = coarse();
      const cache = new ScaledSprites({ nowMs: () => 0 });
      const { ctx } = screen();
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      cache.beginFrame();
      expect(cache.draw(ctx, pic, 10, 20, 30, 40, flip)).toBe(true);
      return { pic, cache, ctx };
    }

    it.each([
      ['a copy', false],
      ['a mirrored copy', true],
    ])('stretches %s of the nearest scale kept, builds none, and builds at the new scale once it settles', (_n, flip) => {
      const { pic, cache, ctx } = keptAtTwo(flip);
      ctx.setTransform(1.5, 0, 0, 1.5, 0, 0);
      expect(cache.draw(ctx, pic, 10, 20, 30, 40, flip)).toBe(true);
      const kept = cache.bytes;
      // a pinch passes through 2.2: the copy at 2, the nearer, stands in, looking as the plain draw does
      cache.beginFrame(true);
      const a = screen();
      const b = screen();
      a.ctx.setTransform(2.2, 0, 0, 2.2, 6, -3);
      b.ctx.setTransform(2.2, 0, 0, 2.2, 6, -3);
      expect(cache.draw(a.ctx, pic, 10, 20, 30, 40, flip)).toBe(true);
      plain(b.ctx, pic, 10, 20, 30, 40, flip);
      expect(offShare(a.canvas, b.canvas, 24)).toBeLessThan(0.08);
      expect(cache.bytes).toBe(kept);
      expect(a.ctx.getTransform().a).toBeCloseTo(2.2, 5);
      // settled at 2.2: a copy of that scale, pixel for pixel
      cache.beginFrame(false);
      const c = screen();
      c.ctx.setTransform(2.2, 0, 0, 2.2, 6, -3);
      expect(cache.draw(c.ctx, pic, 10, 20, 30, 40, flip)).toBe(true);
      expect(cache.bytes).toBeGreaterThan(kept);
      expect(maxDiff(c.canvas, b.canvas)).toBeLessThanOrEqual(FILTER_ROUNDING);
    });

    it('stands a copy in under the shear of a swaying plant, its rows where the plain draw puts them', () => {
      const { pic, cache } = keptAtTwo(false);
      const kept = cache.bytes;
      cache.beginFrame(true);
      const a = screen();
      const b = screen();
      for (const { ctx: c } of [a, b]) {
        c.setTransform(2.2, 0, 0, 2.2, 6, -3);
        c.transform(1, 0, 0.08, 1, -0.08 * 60, 0);
      }
      const before = a.ctx.getTransform();
      expect(cache.draw(a.ctx, pic, 10, 20, 30, 40, false)).toBe(true);
      plain(b.ctx, pic, 10, 20, 30, 40, false);
      expect(offShare(a.canvas, b.canvas, 24)).toBeLessThan(0.08);
      expect(cache.bytes).toBe(kept);
      const after = a.ctx.getTransform();
      for (const k of ['a', 'c', 'd', 'e', 'f'] as const) expect(after[k]).toBeCloseTo(before[k], 4);
    });

    it('never stands a copy in for its mirror image', () => {
      const pic = detailed();
      const cache = new ScaledSprites();
      const { ctx } = screen();
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      cache.beginFrame();
      expect(cache.draw(ctx, pic, 10, 20, 30, 40, false)).toBe(true);
      cache.beginFrame(true);
      const a = screen();
      a.ctx.setTransform(2.2, 0, 0, 2.2, 0, 0);
      expect(cache.draw(a.ctx, pic, 10, 20, 30, 40, true)).toBe(false);
      expect(blank(a.canvas)).toBe(true);
    });
  });
});

describe('ScaledSprites vector shapes', () => {
  /** A fence piece about its origin: two rails and a post, round-capped, as the farm draws them. */
  const BOX = { left: -3, top: -16, width: 38, height: 22 };
  function rails(c: Ctx2D): void {
    c.beginPath();
    c.moveTo(0, -10);
    c.lineTo(32, 6);
    c.moveTo(0, -4.5);
    c.lineTo(32, 11.5);
    c.moveTo(0, 0);
    c.lineTo(0, -13);
    c.lineWidth = 3;
    c.lineCap = 'round';
    c.strokeStyle = 'rgb(176, 122, 72)';
    c.stroke();
  }
  const BOX_FULL = { left: -3, top: -16, width: 38, height: 30 };

  it.each([
    ['scale 2, whole pixels', 2, 0, 0, { x: 40, y: 50 }],
    ['scale 1.39 from a camera offset', 1.39, 3.3, -7.6, { x: 61.2, y: 44.7 }],
  ])('looks as the shape drawn directly at %s, within a pixel of placement', (_n, s, e, f, at) => {
    const cache = new ScaledSprites();
    cache.beginFrame();
    const a = screen();
    const b = screen();
    for (const { ctx } of [a, b]) ctx.setTransform(s, 0, 0, s, e, f);
    expect(cache.drawShape(a.ctx, 'rails', at, BOX_FULL, rails)).toBe(true);
    b.ctx.translate(at.x, at.y);
    rails(b.ctx);
    // the same ink in total, and in the same place to within the half pixel the copy is moved by
    const ink = (c: Canvas) => c.getContext('2d').getImageData(0, 0, c.width, c.height).data.reduce((n, v, i) => (i % 4 === 3 ? n + v : n), 0);
    expect(Math.abs(ink(a.canvas) - ink(b.canvas)) / ink(b.canvas)).toBeLessThan(0.01);
    const shifted = screen();
    // the copy's box corner lands on the nearest whole device pixel
    const X = s * (at.x + BOX_FULL.left) + e;
    const Y = s * (at.y + BOX_FULL.top) + f;
    shifted.ctx.setTransform(1, 0, 0, 1, Math.round(X) - X, Math.round(Y) - Y);
    shifted.ctx.transform(s, 0, 0, s, e, f);
    shifted.ctx.translate(at.x, at.y);
    rails(shifted.ctx);
    expect(maxDiff(a.canvas, shifted.canvas)).toBeLessThanOrEqual(FILTER_ROUNDING);
  });

  it('paints a shape once per id and device scale, however often and wherever it is drawn', () => {
    // builds take no time on this clock: the frame's budget never runs out
    const cache = new ScaledSprites({ nowMs: () => 0 });
    const { ctx } = screen();
    let painted = 0;
    const paint = (c: Ctx2D) => {
      painted++;
      rails(c);
    };
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    cache.beginFrame();
    for (const at of [{ x: 10, y: 30 }, { x: 50, y: 60 }, { x: 70.3, y: 20.8 }]) expect(cache.drawShape(ctx, 'rails', at, BOX_FULL, paint)).toBe(true);
    expect(painted).toBe(1);
    // another id, and another scale, each record their own
    cache.drawShape(ctx, 'rails|winter', { x: 10, y: 30 }, BOX_FULL, paint);
    ctx.setTransform(1.5, 0, 0, 1.5, 0, 0);
    cache.drawShape(ctx, 'rails', { x: 10, y: 30 }, BOX_FULL, paint);
    expect(painted).toBe(3);
  });

  it('stretches the copy of the nearest scale kept while the zoom moves, in the place of the shape', () => {
    const cache = new ScaledSprites({ nowMs: () => 0 });
    let painted = 0;
    const paint = (c: Ctx2D) => {
      painted++;
      rails(c);
    };
    const at = { x: 40, y: 50 };
    const { ctx } = screen();
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    cache.beginFrame();
    expect(cache.drawShape(ctx, 'rails', at, BOX_FULL, paint)).toBe(true);
    cache.beginFrame(true);
    const a = screen();
    const b = screen();
    for (const { ctx: c } of [a, b]) c.setTransform(2.3, 0, 0, 2.3, 1.5, -2.5);
    expect(cache.drawShape(a.ctx, 'rails', at, BOX_FULL, paint)).toBe(true);
    expect(painted).toBe(1);
    b.ctx.translate(at.x, at.y);
    rails(b.ctx);
    // the same ink, in the same place
    const ink = (c: Canvas) => c.getContext('2d').getImageData(0, 0, c.width, c.height).data.reduce((n, v, i) => (i % 4 === 3 ? n + v : n), 0);
    expect(Math.abs(ink(a.canvas) - ink(b.canvas)) / ink(b.canvas)).toBeLessThan(0.05);
    expect(offShare(a.canvas, b.canvas, 96)).toBeLessThan(0.15);
  });

  it.each([
    ['a rotation', (c: Ctx2D) => (c.setTransform(2, 0, 0, 2, 0, 0), c.rotate(0.3)), true, false],
    ['a swaying shear', (c: Ctx2D) => c.setTransform(2, 0, 0.1, 2, 0, 0), true, false],
    ['no frame begun', (c: Ctx2D) => c.setTransform(2, 0, 0, 2, 0, 0), false, false],
    ['a moving zoom with no copy kept', (c: Ctx2D) => c.setTransform(2, 0, 0, 2, 0, 0), true, true],
  ])('declines under %s, painting nothing', (_n, set, begun, zooming) => {
    const cache = new ScaledSprites();
    if (begun) cache.beginFrame(zooming);
    const { canvas, ctx } = screen();
    set(ctx);
    let painted = 0;
    expect(cache.drawShape(ctx, 'rails', { x: 20, y: 40 }, BOX, () => painted++)).toBe(false);
    expect(painted).toBe(0);
    expect(blank(canvas)).toBe(true);
  });
});
