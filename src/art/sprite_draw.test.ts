import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { setSurfaceFactory, type Surface } from '../platform/surface';
import type { SpriteImage } from '../platform/image_cache';
import { drawAtlas } from '../engine/canvas/atlas';
import { SpriteBatchBuf } from './sprite_batch';
import { SpriteDef } from './sprite_def';
import { SpriteRegistry } from './sprites';
import type { Ctx2D } from '../engine/canvas/ctx2d';

type Rgba = [number, number, number, number];

function solid(w: number, h: number, paint: (c: SKRSContext2D) => void): SpriteImage {
  const c = createCanvas(w, h);
  paint(c.getContext('2d'));
  return c as unknown as SpriteImage;
}

/** 90 × 120: the left third red, the rest blue. */
const TWO_TONE = solid(90, 120, (c) => {
  c.fillStyle = '#0000ff';
  c.fillRect(0, 0, 90, 120);
  c.fillStyle = '#ff0000';
  c.fillRect(0, 0, 30, 120);
});

function target(w = 300, h = 300): { canvas: Canvas; ctx: Ctx2D } {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d') as unknown as Ctx2D };
}

function px(canvas: Canvas, x: number, y: number): Rgba {
  const d = canvas.getContext('2d').getImageData(x, y, 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

function reg(entries: Array<[string, Record<string, unknown>, SpriteImage | null]>): SpriteRegistry {
  const defs = new Map<string, SpriteDef>();
  const images = new Map<string, SpriteImage>();
  for (const [key, meta, image] of entries) {
    const a = meta['anchor'] as [number, number] | undefined;
    defs.set(key, new SpriteDef(key, key + '.png', { x: a?.[0] ?? 0, y: a?.[1] ?? 0 }, (meta['drawWidth'] as number) ?? 0, { file: key + '.png', ...meta } as never));
    if (image) images.set(key, image);
  }
  return new SpriteRegistry(defs, images);
}

const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

beforeAll(() => setSurfaceFactory((w, h) => createCanvas(w, h) as unknown as Surface));

describe('@visual SpriteRegistry.draw', () => {
  const r = reg([['post', { anchor: [30, 60] }, TWO_TONE]]);

  it('fills (90, 180, 30, 40) for anchor (30, 60) at (100, 200), and bounds agrees', () => {
    const { canvas, ctx } = target();
    expect(r.draw(ctx, 'post', { x: 100, y: 200 })).toBe(true);
    expect(r.bounds('post', { x: 100, y: 200 })).toEqual({ left: 90, top: 180, width: 30, height: 40 });
    expect(px(canvas, 89, 200)).toEqual(CLEAR);
    expect(px(canvas, 91, 200)).toEqual(RED);
    expect(px(canvas, 118, 200)).toEqual(BLUE);
    expect(px(canvas, 121, 200)).toEqual(CLEAR);
    expect(px(canvas, 105, 179)).toEqual(CLEAR);
    expect(px(canvas, 105, 219)).toEqual(BLUE);
    expect(px(canvas, 105, 221)).toEqual(CLEAR);
  });

  it('mirrored, fills (80, 180, 30, 40) with the left column at the right edge', () => {
    const { canvas, ctx } = target();
    expect(r.draw(ctx, 'post', { x: 100, y: 200 }, { flip: true })).toBe(true);
    expect(r.bounds('post', { x: 100, y: 200 }, { flip: true })).toEqual({ left: 80, top: 180, width: 30, height: 40 });
    expect(px(canvas, 79, 200)).toEqual(CLEAR);
    expect(px(canvas, 81, 200)).toEqual(BLUE);
    expect(px(canvas, 108, 200)).toEqual(RED);
    expect(px(canvas, 111, 200)).toEqual(CLEAR);
  });

  it('starts a mirrored sprite with anchor (0, 60) at 70', () => {
    const r0 = reg([['post', { anchor: [0, 60] }, TWO_TONE]]);
    const { canvas, ctx } = target();
    r0.draw(ctx, 'post', { x: 100, y: 200 }, { flip: true });
    expect(r0.bounds('post', { x: 100, y: 200 }, { flip: true })!.left).toBe(70);
    expect(px(canvas, 69, 200)).toEqual(CLEAR);
    expect(px(canvas, 71, 200)).toEqual(BLUE);
    expect(px(canvas, 99, 200)).toEqual(RED);
  });

  it('maps the anchor onto the draw point, mirrored or not', () => {
    for (const flip of [false, true]) {
      expect(r.mapPoint('post', { x: 30, y: 60 }, { x: 100, y: 200 }, { flip })).toEqual({ x: 100, y: 200 });
    }
    expect(r.mapPoint('post', { x: 60, y: 0 }, { x: 100, y: 200 }, { flip: true })).toEqual({ x: 90, y: 180 });
  });

  it('applies the scale argument to draw and bounds but not to mapPoint', () => {
    expect(r.bounds('post', { x: 0, y: 0 }, { scale: 2 })).toEqual({ left: -20, top: -40, width: 60, height: 80 });
    expect(r.mapPoint('post', { x: 60, y: 60 }, { x: 0, y: 0 })).toEqual({ x: 10, y: 0 });
  });

  it('gives false or none for a key without a definition or image', () => {
    const r1 = reg([['ghost', {}, null]]);
    const { canvas, ctx } = target();
    const buf = new SpriteBatchBuf();
    for (const key of ['ghost', 'nothing']) {
      expect(r1.draw(ctx, key, { x: 10, y: 10 })).toBe(false);
      expect(r1.drawFit(ctx, key, { left: 0, top: 0, width: 10, height: 10 })).toBe(false);
      expect(r1.batch(buf, key, { x: 10, y: 10 }, 1)).toBe(false);
      expect(r1.bounds(key, { x: 10, y: 10 })).toBeNull();
      expect(r1.mapPoint(key, { x: 0, y: 0 }, { x: 10, y: 10 })).toBeNull();
    }
    expect(buf.pending).toBe(0);
    expect(px(canvas, 10, 10)).toEqual(CLEAR);
  });
});

describe('@visual drawing with a winter variant', () => {
  const GREEN = solid(60, 60, (c) => {
    c.fillStyle = '#00ff00';
    c.fillRect(0, 0, 60, 60);
  });
  const r = reg([
    ['pine', { anchor: [30, 60], back: true }, TWO_TONE],
    ['pine_winter', { anchor: [0, 0], season: 'winter', baseKey: 'pine' }, GREEN],
  ]);
  r.season = 'winter';

  it('draws and measures the variant', () => {
    const { canvas, ctx } = target();
    r.draw(ctx, 'pine', { x: 100, y: 100 });
    expect(px(canvas, 105, 105)).toEqual([0, 255, 0, 255]);
    expect(r.bounds('pine', { x: 100, y: 100 })).toEqual({ left: 100, top: 100, width: 20, height: 20 });
  });

  it('keeps the key as passed for mapPoint, drawFit and isBack', () => {
    expect(r.mapPoint('pine', { x: 30, y: 60 }, { x: 100, y: 100 })).toEqual({ x: 100, y: 100 });
    expect(r.isBack('pine')).toBe(true);
    expect(r.isBack('pine_winter')).toBe(false);
    expect(r.isBack(null)).toBe(false);
    const { canvas, ctx } = target();
    r.drawFit(ctx, 'pine', { left: 0, top: 0, width: 90, height: 30 });
    expect(px(canvas, 5, 5)).toEqual(RED);
    expect(px(canvas, 80, 5)).toEqual(BLUE);
  });
});

describe('@visual SpriteBatchBuf', () => {
  const A = solid(30, 30, (c) => {
    c.fillStyle = '#00ff00';
    c.fillRect(0, 0, 30, 30);
  });
  const B = solid(30, 30, (c) => {
    c.fillStyle = '#ff0000';
    c.fillRect(0, 0, 30, 30);
  });
  const r = reg([
    ['a', { drawWidth: 30 }, A],
    ['b', { drawWidth: 30 }, B],
  ]);

  it('draws every sprite of the first-used image under every sprite of the next', () => {
    const buf = new SpriteBatchBuf();
    r.batch(buf, 'b', { x: 0, y: 0 }, 1);
    r.batch(buf, 'a', { x: 10, y: 0 }, 1);
    r.batch(buf, 'b', { x: 20, y: 0 }, 1);
    const { canvas, ctx } = target(60, 30);
    buf.flush(ctx);
    expect(px(canvas, 5, 5)).toEqual(RED);
    expect(px(canvas, 25, 5)).toEqual([0, 255, 0, 255]); // the second B lies under A
    expect(px(canvas, 45, 5)).toEqual(RED);
    expect(buf.pending).toBe(0);
  });

  it('draws nothing on a second flush in the same frame', () => {
    const buf = new SpriteBatchBuf();
    r.batch(buf, 'a', { x: 0, y: 0 }, 1);
    const first = target(30, 30);
    buf.flush(first.ctx);
    expect(px(first.canvas, 5, 5)).toEqual([0, 255, 0, 255]);
    const second = target(30, 30);
    buf.flush(second.ctx);
    expect(px(second.canvas, 5, 5)).toEqual(CLEAR);
  });

  it('clamps an opacity of 1.7 to 1 and fades by a lower one', () => {
    const buf = new SpriteBatchBuf();
    r.batch(buf, 'b', { x: 0, y: 0 }, 1, { alpha: 1.7 });
    r.batch(buf, 'a', { x: 30, y: 0 }, 1, { alpha: 0.5 });
    const { canvas, ctx } = target(60, 30);
    buf.flush(ctx);
    expect(px(canvas, 5, 5)).toEqual(RED);
    const faded = px(canvas, 35, 5);
    expect(faded[3]).toBeGreaterThan(120);
    expect(faded[3]).toBeLessThan(135);
  });

  it('rotates about the anchor and keeps the anchor on the draw point', () => {
    const rr = reg([['b', { drawWidth: 30, anchor: [0, 0] }, B]]);
    const buf = new SpriteBatchBuf();
    rr.batch(buf, 'b', { x: 30, y: 30 }, 1, { rotation: Math.PI / 2 });
    const { canvas, ctx } = target(60, 60);
    buf.flush(ctx);
    // A quarter turn clockwise (y down) swings the square from the right of (30, 30) to its left.
    expect(px(canvas, 15, 45)).toEqual(RED);
    expect(px(canvas, 45, 45)).toEqual(CLEAR);
  });

  it('composes with the canvas transform of the scene', () => {
    const buf = new SpriteBatchBuf();
    r.batch(buf, 'b', { x: 0, y: 0 }, 1);
    const { canvas, ctx } = target(60, 60);
    ctx.translate(30, 30);
    buf.flush(ctx);
    expect(px(canvas, 5, 5)).toEqual(CLEAR);
    expect(px(canvas, 35, 35)).toEqual(RED);
    expect(ctx.getTransform().e).toBe(30);
  });
});

describe('@visual drawAtlas', () => {
  it('modulates by a colour that is not white through a tinted copy', () => {
    const white = solid(10, 10, (c) => {
      c.fillStyle = '#ffffff';
      c.fillRect(0, 0, 10, 10);
    });
    const { canvas, ctx } = target(20, 10);
    drawAtlas(ctx, white, [1, 0, 0, 0, 1, 0, 10, 0], [0, 0, 10, 10, 0, 0, 10, 10], [0xff00ff00, 0xffffffff], 2, SpriteBatchBuf._paint);
    expect(px(canvas, 5, 5)).toEqual([0, 255, 0, 255]);
    expect(px(canvas, 15, 5)).toEqual([255, 255, 255, 255]);
  });
});
