/*
 * Runs the cover painter on node canvases and judges it by its pixels, then checks the edge curve,
 * the kept leaf lists, the grey steps and the repaint test as plain values. The canvas fixture is
 * installed before the first test, and painters start from one half-covered state, overriding only
 * what a case needs. The last suite puts in an asset reader with no files, clears the sheet's
 * static state and counts reads to see how a failed load is retried.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { colorDistance, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { KitImage } from '../../platform/assets';
import { TransitionMood } from './mood';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { shadeColor, SwirlArt, SwirlPainter, SWIRL_LEAVES, type SwirlState } from './swirl';

const NOON = TransitionMood.at(12, 'summer');

/**
 * The default mood is the one NOON object, so two painters made without overrides match field by
 * field, identity included.
 */
function painter(o: Partial<SwirlState> = {}): SwirlPainter {
  return new SwirlPainter({ progress: 0.5, revealing: false, time: 0, mood: NOON, reduced: false, count: 110, art: null, ...o });
}

function paint(p: SwirlPainter, w = 120, h = 200) {
  const { ctx } = nodeCanvas(w, h);
  p.paint(ctx, w, h);
  return ctx;
}

/**
 * Looks at the alpha bytes alone: the canvas starts transparent, so a non-zero alpha means
 * something was painted.
 */
function untouched(ctx: CanvasRenderingContext2D, w: number, h: number): boolean {
  const d = ctx.getImageData(0, 0, w, h).data;
  for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) return false;
  return true;
}

/** A sheet whose every cell is solid white. */
function whiteSheet(): KitImage {
  // 512 is four cells of 128 px each way, so whichever variant and season row a leaf picks lies
  // inside the sheet.
  const c = createCanvas(512, 512);
  const x = c.getContext('2d');
  x.fillStyle = '#fff';
  x.fillRect(0, 0, 512, 512);
  return c as unknown as KitImage;
}

beforeAll(() => useNodeCanvas());

describe('SwirlPainter', () => {
  describe('@visual', () => {
    it('fills one flat half-way colour at the progress as opacity under reduced motion', () => {
      const ctx = paint(painter({ reduced: true, progress: 0.5 }));
      const mid = TransitionMood._mix(NOON.cover.top, NOON.cover.bottom, 0.5);
      for (const [x, y] of [[2, 2], [60, 100], [117, 197]]) {
        const px = pixelArgb(ctx, x, y);
        expect(px >>> 24).toBeGreaterThanOrEqual(126);
        expect(px >>> 24).toBeLessThanOrEqual(129);
        expect(colorDistance(px | 0xff000000, mid)).toBeLessThanOrEqual(2);
      }
    });

    it.each([
      ['covering at progress 0', { progress: 0 }],
      ['revealing at progress 0', { progress: 0, revealing: true }],
      ['reduced at progress 0', { progress: 0, reduced: true }],
    ])('leaves the canvas untouched %s', (_, o) => {
      const ctx = paint(painter(o));
      expect(untouched(ctx, 120, 200)).toBe(true);
    });

    it('draws nothing on a canvas of no width', () => {
      const { ctx } = nodeCanvas(10, 10);
      // Progress 1 would otherwise fill the canvas, so only the size guard can keep it clear.
      painter({ progress: 1 }).paint(ctx, 0, 10);
      expect(untouched(ctx, 10, 10)).toBe(true);
    });

    it('fills the whole canvas with the top-to-bottom gradient when covered', () => {
      // No leaves, because one lying over a sampled pixel would hide the gradient.
      const p = painter({ progress: 1, count: 0 });
      const ctx = paint(p, 100, 400);
      expect(colorDistance(pixelArgb(ctx, 50, 0), NOON.cover.top)).toBeLessThanOrEqual(2);
      expect(colorDistance(pixelArgb(ctx, 50, 399), NOON.cover.bottom)).toBeLessThanOrEqual(2);
      expect(colorDistance(pixelArgb(ctx, 50, 200), TransitionMood._mix(NOON.cover.top, NOON.cover.bottom, 0.5))).toBeLessThanOrEqual(3);
    });

    it('draws leaves as discs in the season colour without the sheet', () => {
      const mood = TransitionMood.at(12, 'autumn');
      const { ctx } = nodeCanvas(390, 844);
      painter({ progress: 0.5, mood, count: 110 }).paint(ctx, 390, 844);
      const d = ctx.getImageData(0, 0, 390, 844).data;
      let maple = 0;
      for (let i = 0; i < d.length; i += 4) {
        const c = ((d[i + 3] << 24) | (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) >>> 0;
        if (colorDistance(c, 0xffe8833a) <= 2) maple++;
      }
      // About a disc of radius 0.3 × 46 px for each of tens of leaves on screen.
      expect(maple).toBeGreaterThan(3000);
    });

    it('draws leaves from the sheet shaded in grey, never brighter than the sheet', () => {
      const { ctx } = nodeCanvas(390, 844);
      const mood = TransitionMood.at(23, 'summer');
      painter({ progress: 0.5, mood, art: whiteSheet(), time: 0.3 }).paint(ctx, 390, 844);
      const d = ctx.getImageData(0, 0, 390, 844).data;
      let grey = 0;
      for (let i = 0; i < d.length; i += 4) {
        // The darkest leaf shade is 180, so 178 leaves two levels of slack.
        if (d[i + 3] === 255 && d[i] === d[i + 1] && d[i + 1] === d[i + 2] && d[i] >= 178) grey++;
      }
      expect(grey).toBeGreaterThan(3000);
    });
  });

  it('moves the edge as the covering and revealing curves say', () => {
    expect(SwirlPainter.front(0, false)).toBeCloseTo(-0.04, 9);
    expect(SwirlPainter.front(1, false)).toBeCloseTo(1.42, 9);
    // A quarter of the way eases to 2 × 0.25² = 0.125, which puts the edge at 0.1425.
    expect(SwirlPainter.front(0.25, false)).toBeCloseTo(1.46 * 0.125 - 0.04, 9);
    expect(SwirlPainter.front(1, true)).toBeCloseTo(-0.2, 9);
    expect(SwirlPainter.front(0, true)).toBeCloseTo(1.3, 9);
  });

  it('generates the leaves of a count once and keeps them', () => {
    const a = SwirlPainter._leavesFor(70);
    expect(a).toHaveLength(70);
    expect(SwirlPainter._leavesFor(70)).toBe(a);
    // Holds because the seed is the same for each count and the leaves are drawn from it in index
    // order.
    expect(SwirlPainter._leavesFor(110).slice(0, 70)).toEqual(a);
    for (let i = 0; i < a.length; i++) {
      const l = a[i];
      // While revealing, the painter tells leading leaves from trailing ones by a lag under 0.3,
      // so the two ranges must stay on either side of it.
      if (i % 2 === 0) expect(l.lag).toBeLessThan(0.3);
      else expect(l.lag).toBeGreaterThanOrEqual(0.32);
      expect(l.variant).toBeGreaterThanOrEqual(0);
      expect(l.variant).toBeLessThanOrEqual(3);
    }
  });

  it('shades in at most 16 grey levels between 180 and 255', () => {
    const levels = new Set<number>();
    // The 76 inputs fall on steps of 75 / 15 = 5: 180, 185 and so on up to 255.
    for (let g = 180; g <= 255; g++) levels.add(shadeColor(g));
    expect(levels.size).toBe(16);
    expect(shadeColor(180)).toBe(0xffb4b4b4);
    expect(shadeColor(255)).toBe(0xffffffff);
  });

  it('asks to repaint when a field differs', () => {
    const p = painter();
    expect(painter().shouldRepaint(p)).toBe(false);
    expect(painter({ time: 0.1 }).shouldRepaint(p)).toBe(true);
    // A new mood built from the same hour and season still counts as a change, since moods are
    // compared by identity.
    expect(painter({ mood: TransitionMood.at(12, 'summer') }).shouldRepaint(p)).toBe(true);
  });
});

describe('SwirlArt.load', () => {
  it('tries again on the next call after a failed load', async () => {
    const reader = new MemoryAssetReader(new Map());
    setAssetIo({ reader });
    // An image or a pending load left in the static fields would make load return without reading.
    SwirlArt._reset();
    await SwirlArt.load();
    expect(SwirlArt.image).toBeNull();
    await SwirlArt.load();
    // Two reads show that the first load cleared its pending promise; had it stayed, the second
    // call would have got it back and read nothing.
    expect(reader.reads.get(SWIRL_LEAVES)).toBe(2);
  });
});
