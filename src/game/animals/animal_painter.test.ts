import { describe, expect, it } from 'vitest';
import { blockSprites, centroid, pixels, testAgent, type Block, type BlockSprite } from '../../../test/fixtures/animal_paint';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { SpriteRegistry } from '../../art/sprites';
import type { Draw } from '../draw_list';
import type { AnimalAgent, AnimalKind } from './animal_agent';
import { AnimalPainter } from './animal_painter';

useNodeCanvas();

const POS = { x: 60, y: 90 };
const RED = 0xff0000;
const GREEN = 0x00ff00;
const BLUE = 0x0000ff;
const YELLOW = 0xffff00;
const PURPLE = 0x8000c0;

const solid = (color: string): BlockSprite => ({ w: 40, h: 40, anchor: [20, 40], blocks: [[0, 0, 40, 40, color]] });

// A cow of 40 × 40 drawn 1:1: body, tail in its box, a hind and a fore leg below the leg line.
const cowBlocks = (body = '#ff0000'): Block[] => [
  [4, 0, 36, 26, body],
  [0, 8, 3, 14, '#ffff00'],
  [5, 26, 4, 14, '#00ff00'],
  [28, 26, 4, 14, '#0000ff'],
];
const cow = (body?: string): BlockSprite => ({ w: 40, h: 40, anchor: [20, 40], blocks: cowBlocks(body) });

function paint(sp: SpriteRegistry, a: AnimalAgent, over: Draw[] = []) {
  const { ctx } = nodeCanvas(120, 120);
  AnimalPainter.paint(ctx, sp, a, POS, over);
  return ctx;
}

/** Lowest row holding the colour, or −1. */
function bottomOf(ctx: CanvasRenderingContext2D, rgb: number): number {
  const px = pixels(ctx);
  let y = -1;
  for (let i = 0; i < px.length; i++) {
    const c = px[i];
    if (c >>> 24 < 40) continue;
    if (Math.abs(((c >>> 16) & 0xff) - ((rgb >>> 16) & 0xff)) > 40) continue;
    if (Math.abs(((c >>> 8) & 0xff) - ((rgb >>> 8) & 0xff)) > 40) continue;
    if (Math.abs((c & 0xff) - (rgb & 0xff)) > 40) continue;
    y = Math.max(y, Math.floor(i / 120));
  }
  return y;
}

const rgbAt = (ctx: CanvasRenderingContext2D, x: number, y: number) => {
  const [r, g, b] = pixel(ctx, x, y);
  return (r << 16) | (g << 8) | b;
};

describe('AnimalPainter', () => {
  describe('frames', () => {
    const hens = blockSprites({ chicken_0: solid('#ff0000'), chicken_1: solid('#00ff00'), chicken_back: solid('#0000ff') });
    const sheep = (back: boolean) =>
      blockSprites({ sheep_0: solid('#ff0000'), sheep_1: solid('#00ff00'), ...(back ? { sheep_back: solid('#0000ff') } : {}) });

    it.each([
      { name: 'a hen with its head down', kind: 'chicken', sp: hens, f: { headDown: true, lie: 0.04 }, back: false, want: GREEN },
      { name: 'a hen lying with its head down', kind: 'chicken', sp: hens, f: { headDown: true, lie: 0.05 }, back: false, want: RED },
      { name: 'a hen pecking while facing back', kind: 'chicken', sp: hens, f: { headDown: true }, back: true, want: GREEN },
      { name: 'a hen standing while facing back', kind: 'chicken', sp: hens, f: {}, back: true, want: BLUE },
      { name: 'a sheep from behind', kind: 'sheep', sp: sheep(true), f: {}, back: true, want: BLUE },
      { name: 'a sheep from behind without its back sprite', kind: 'sheep', sp: sheep(false), f: {}, back: true, want: RED },
      { name: 'a grazing sheep from behind', kind: 'sheep', sp: sheep(true), f: { headDown: true }, back: true, want: GREEN },
    ])('draws $name from the right sprite', ({ kind, sp, f, back, want }) => {
      const a = testAgent(kind as AnimalKind, f);
      a.turn.shownBack = back;
      expect(rgbAt(paint(sp, a), POS.x, POS.y - 20)).toBe(want);
    });

    it('names the frame by head and lie-down blend', () => {
      expect(AnimalPainter.frameOf(testAgent('cow', { headDown: true }))).toBe('cow_1');
      expect(AnimalPainter.frameOf(testAgent('chick', { headDown: true, lie: 0.5 }))).toBe('chick_0');
    });

    it("reads the rig of the frame key, not of its seasonal variant's", () => {
      const sp = blockSprites({ cow_0: cow(), cow_0_winter: { ...cow('#8000c0'), meta: { season: 'winter', baseKey: 'cow_0' } } });
      sp.season = 'winter';
      const ctx = paint(sp, testAgent('cow', { act: 'rest', lie: 1 }));
      // The winter picture is drawn, sunk by the cow's leg length less 6 (40 − 25.2 − 6 = 8.8 px).
      const body = centroid(ctx, PURPLE)!;
      expect(body.y).toBeCloseTo(POS.y - 40 + 8.8 + 13, 0);
    });
  });

  describe('bodies', () => {
    const white: BlockSprite = { ...solid('#ffffff') };
    const sp = blockSprites({ chicken_0: white, chick_0: white });

    it.each([
      { kind: 'chicken', index: 0, want: 0xffffff },
      { kind: 'chicken', index: 1, want: 0xe2a564 },
      { kind: 'chicken', index: 3, want: 0xe2a564 },
      { kind: 'chick', index: 1, want: 0xffffff },
    ])('tints a $kind of herd index $index to $want', ({ kind, index, want }) => {
      expect(rgbAt(paint(sp, testAgent(kind as AnimalKind, { index })), POS.x, POS.y - 20)).toBe(want);
    });

    it('sinks a lying cow by its leg length less 6 and cuts it 5 px below its ground point, legs still', () => {
      const sp = blockSprites({ cow_0: cow() });
      const standing = paint(sp, testAgent('cow'));
      const lying = paint(sp, testAgent('cow', { act: 'rest', lie: 1 }));
      expect(centroid(lying, RED)!.y - centroid(standing, RED)!.y).toBeCloseTo(8.8, 0);
      expect(bottomOf(standing, GREEN)).toBe(POS.y - 1);
      expect(bottomOf(lying, GREEN)).toBe(POS.y + 4);
      const later = paint(sp, testAgent('cow', { act: 'rest', lie: 1, odometer: 0.17 }));
      expect(pixels(later)).toEqual(pixels(lying));
    });

    it.each([
      { how: 'across the screen', vx: 0.3, vy: 0, swings: true },
      { how: 'straight down the screen', vx: 0.212, vy: 0.212, swings: false },
    ])("swings a walking cow's hind and fore legs half a stride apart when it walks $how", ({ vx, vy, swings }) => {
      const sp = blockSprites({ cow_0: cow() });
      const hoofRows = { y0: POS.y - 5, y1: POS.y - 1 };
      const still = paint(sp, testAgent('cow'));
      const walking = paint(sp, testAgent('cow', { act: 'walk', vx, vy, odometer: 0 }));
      const hind = centroid(walking, GREEN, hoofRows)!.x - centroid(still, GREEN, hoofRows)!.x;
      const fore = centroid(walking, BLUE, hoofRows)!.x - centroid(still, BLUE, hoofRows)!.x;
      if (swings) {
        // Stride phase 0: the hind hoof is forward at the start of its step, the fore hoof half a stride on.
        expect(hind).toBeGreaterThan(1.5);
        expect(fore).toBeLessThan(-1);
      } else {
        expect(Math.abs(hind)).toBeLessThan(0.3);
        expect(Math.abs(fore)).toBeLessThan(0.3);
      }
    });

    it('draws the tail alone in its box, turning about its pivot', () => {
      const sp = blockSprites({ cow_0: cow() });
      const tails = [0, 0.7].map((clock) => centroid(paint(sp, testAgent('cow', { clock })), YELLOW)!);
      expect(tails[0].n).toBeGreaterThan(20);
      expect(Math.abs(tails[1].x - tails[0].x)).toBeGreaterThan(0.5);
    });
  });

  describe('motion', () => {
    it.each([
      { kind: 'cow', lift: 2.2, legsStay: true },
      { kind: 'calf', lift: 5, legsStay: false },
      { kind: 'chicken', lift: 7, legsStay: false },
    ])('lifts a joyful $kind by $lift px at the top of a bounce', ({ kind, lift, legsStay }) => {
      const sp = blockSprites({ [kind + '_0']: cow() });
      const calm = paint(sp, testAgent(kind as AnimalKind));
      const over: Draw[] = [];
      const glad = paint(sp, testAgent(kind as AnimalKind, { joyTimer: 1.05 }), over);
      expect(centroid(calm, RED)!.y - centroid(glad, RED)!.y).toBeCloseTo(lift, 0);
      expect(bottomOf(glad, GREEN) === bottomOf(calm, GREEN)).toBe(legsStay);
      expect(over).toHaveLength(1);
    });

    it.each([
      { index: 1, wing: 0xde9a62 },
      { index: 0, wing: 0xfaeac6 },
    ])('shows a flapping hen of herd index $index with her wing', ({ index, wing }) => {
      const sp = blockSprites({ chicken_0: { w: 96, h: 96, anchor: [48, 92], drawWidth: 32, blocks: [[8, 8, 80, 80, '#808080']] } });
      const flapping = centroid(paint(sp, testAgent('chicken', { index, flapTimer: 0.5 })), wing, { tol: 6 });
      expect(flapping?.n ?? 0).toBeGreaterThan(5);
      expect(centroid(paint(sp, testAgent('chicken', { index })), wing, { tol: 6 })).toBeNull();
    });

    it('closes a sleeper\'s eye and sends two sleep marks that come back every 2.2 s', () => {
      const sp = blockSprites({ chicken_0: { w: 96, h: 96, anchor: [48, 92], drawWidth: 32, blocks: [[8, 8, 80, 84, '#ffffff']] } });
      const marks = (f: Partial<AnimalAgent>) => centroid(paint(sp, testAgent('chicken', f)), 0x46588c, { tol: 30, minAlpha: 60 });
      expect(marks({ act: 'idle', lie: 0 })).toBeNull();
      const a = marks({ act: 'sleep', lie: 1, clock: 1 })!;
      const b = marks({ act: 'sleep', lie: 1, clock: 1 + 1 / 0.45 })!;
      expect(a.n).toBeGreaterThan(4);
      expect(b.x).toBeCloseTo(a.x, 0);
      expect(b.y).toBeCloseTo(a.y, 0);
      const lid = centroid(paint(sp, testAgent('chicken', { act: 'sleep', lie: 1 })), 0xfbe8be, { tol: 6, minAlpha: 100 });
      expect(lid?.n ?? 0).toBeGreaterThan(0);
    });
  });

  describe('shadows and fallback', () => {
    it("rotates a cow's rig shadow and mirrors it with the cow's facing", () => {
      const sp = blockSprites({ cow_0: { w: 40, h: 40, anchor: [20, 40], blocks: [[4, 0, 32, 10, '#ff0000']] } });
      const right = paint(sp, testAgent('cow'));
      const left = paint(sp, testAgent('cow', {}, -1));
      // Centre of the right-facing shadow: (0.41 × 40 − 20, 0.865 × 40 − 40) from the ground point.
      const cx = POS.x - 3.6;
      const cy = POS.y - 5.4;
      const a = (ctx: CanvasRenderingContext2D, x: number, y: number) => pixel(ctx, Math.floor(x), Math.floor(y))[3];
      expect(a(right, cx + 9, cy + 2.5)).toBeGreaterThan(a(right, cx + 9, cy - 2.5) + 10);
      for (const [dx, dy] of [
        [9, 2.5],
        [-9, -2.5],
        [4, 0],
      ]) {
        const x = Math.floor(cx + dx);
        expect(Math.abs(a(left, 2 * POS.x - 1 - x, cy + dy) - a(right, x, cy + dy))).toBeLessThan(3);
      }
    });

    it('gives a hen the two-ellipse shadow 15 wide', () => {
      const sp = blockSprites({ chicken_0: { w: 20, h: 20, anchor: [10, 20], blocks: [[0, 0, 20, 8, '#ffffff']] } });
      const ctx = paint(sp, testAgent('chicken'));
      expect(pixel(ctx, POS.x + 6, POS.y)[3]).toBeGreaterThan(0);
      expect(pixel(ctx, POS.x - 7, POS.y)[3]).toBeGreaterThan(0);
      expect(pixel(ctx, POS.x + 8, POS.y)[3]).toBe(0);
      expect(pixel(ctx, POS.x - 9, POS.y)[3]).toBe(0);
      // The inner ellipse darkens the middle.
      expect(pixel(ctx, POS.x, POS.y)[3]).toBeGreaterThan(pixel(ctx, POS.x + 6, POS.y)[3]);
    });

    it.each([
      { kind: 'cow', z: 34, color: 0xf4e8d8 },
      { kind: 'chicken', z: 16, color: 0xffffff },
      { kind: 'sheep', z: 26, color: 0xf4e8d8 },
      { kind: 'lamb', z: 26, color: 0xf4e8d8 },
    ])('draws a $kind without sprites as a body $z wide', ({ kind, z, color }) => {
      const ctx = paint(SpriteRegistry.empty(), testAgent(kind as AnimalKind));
      const y = Math.floor(POS.y - 0.45 * z);
      expect(rgbAt(ctx, Math.floor(POS.x - z / 2 + 1.5), y)).toBe(color);
      expect(pixel(ctx, Math.floor(POS.x - z / 2 - 2), y)[3]).toBe(0);
    });

    it('puts the fallback head in front, on the side the animal faces', () => {
      const head = { x: POS.x + 0.45 * 34, y: POS.y - 0.45 * 34 - 0.25 * 34 };
      const right = paint(SpriteRegistry.empty(), testAgent('cow'));
      const left = paint(SpriteRegistry.empty(), testAgent('cow', {}, -1));
      expect(rgbAt(right, Math.floor(head.x), Math.floor(head.y))).toBe(0xf4e8d8);
      expect(pixel(right, Math.floor(2 * POS.x - head.x), Math.floor(head.y))[3]).toBe(0);
      expect(rgbAt(left, Math.floor(2 * POS.x - head.x), Math.floor(head.y))).toBe(0xf4e8d8);
    });

    it('answers the base point and a head height of 24 for a missing sprite', () => {
      const sp = SpriteRegistry.empty();
      expect(AnimalPainter.pointOf(sp, 'cow_0', { x: 0.9, y: 0.4 }, POS, -1)).toEqual(POS);
      expect(AnimalPainter.headY(sp, 'cow_0')).toBe(24);
      const drawn = blockSprites({ cow_0: { ...cow(), drawWidth: 20 } });
      expect(AnimalPainter.pointOf(drawn, 'cow_0', { x: 0.9, y: 0.5 }, POS, -1)).toEqual({ x: POS.x - (36 - 20) / 2, y: POS.y - 10 });
      expect(AnimalPainter.headY(drawn, 'cow_0')).toBe(20);
    });
  });
});
