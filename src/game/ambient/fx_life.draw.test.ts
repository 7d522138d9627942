/*
 * Drives the creatures of an ambient layer onto a real canvas and checks three things: the
 * particle budget they spend, the pass that paints them, and the pixels they leave. Each case
 * builds a scene and runs one short `update`, whose first step always rescans, before placing
 * creatures by hand so that the update cannot move or replace them. It then calls `draws`, `over`
 * or `glow` directly. That bypasses `renderGround`, which normally refills the budget, so cases
 * that paint budgeted creatures must grant one themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ambientObj } from '../../../test/fixtures/ambient_host';
import { ambientScene, VIEW } from '../../../test/fixtures/ambient_scene';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { DrawList } from '../draw_list';
import type { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { EXTRA_PERCH_DEPTH, PerchedBird, type GustLeaf } from './fx_life';
import { BUTTERFLY_PALETTE, fireflyPoint, LEAF, PETAL } from './life_paint';

useNodeCanvas();
// `AmbientSettings.quality` is static, so a level set for one case would otherwise carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

const FLOWER = ambientObj({ key: 'flower_bed', tx: 0, ty: 0 });
const PX = 4;
const SIZE = 400;

/** A canvas showing world (−50, −50) to (50, 50) at 4 device pixels per world pixel. */
function canvas() {
  const { ctx } = nodeCanvas(SIZE, SIZE);
  ctx.setTransform(PX, 0, 0, PX, SIZE / 2, SIZE / 2);
  return ctx;
}

/** The ARGB pixel under world point (x, y). */
function at(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  // Rounding snaps the probe to a quarter of a world pixel: world (4, 0) reads device pixel (216,
  // 200).
  return pixelArgb(ctx, Math.round(SIZE / 2 + x * PX), Math.round(SIZE / 2 + y * PX));
}

/** Whether anything was painted within r world px of (x, y). */
function inked(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): boolean {
  // The probe is a square of side 2r, not a circle, and tests only alpha (every fourth byte from
  // index 3). It is meaningful only on a canvas without a painted background.
  const d = ctx.getImageData(Math.round(SIZE / 2 + (x - r) * PX), Math.round(SIZE / 2 + (y - r) * PX), 2 * r * PX, 2 * r * PX).data;
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
  return false;
}

/**
 * Does for one pass what `renderGround` does for a frame. Resetting `spent` as well makes the
 * later count cover only the calls that follow.
 */
function budget(layer: AmbientLayer, n: number): void {
  layer.budget = n;
  layer.spent = 0;
}

function leaf(x: number, y: number): GustLeaf {
  return { pos: { x, y }, vx: 0, vy: 0, swirl: 0, swirlRate: 0, spinRate: 0, phase: 0 };
}

describe('LifeFx drawing budget', () => {
  it('spends one unit per bug in view and none for a bug out of view', () => {
    const { layer } = ambientScene({ objects: [FLOWER] });
    layer.update(1 / 30);
    expect(layer.life.bugs).toHaveLength(14);
    // The bug has to lie beyond the view's edge plus whatever margin the drawing allows, so a
    // margin of 11 px or more would break the expected 14 − 1 = 13.
    layer.life.bugs[0].pos = { x: VIEW.left - 11, y: 0 };
    budget(layer, 1000);
    layer.life.over(canvas());
    expect(layer.spent).toBe(13);
  });

  it('spends one unit per leaf, also off view, and stops painting leaves at the first refused one', () => {
    const { layer } = ambientScene({ season: 'autumn' });
    layer.update(1 / 30);
    // The last leaf is far outside the view yet still counts toward the 5 units, so leaves are
    // charged before visibility matters.
    const leaves = [leaf(-40, 0), leaf(-20, 0), leaf(0, 0), leaf(20, 0), leaf(VIEW.left - 500, 0)];
    layer.life.leaves.push(...leaves);
    budget(layer, 1000);
    layer.life.over(canvas());
    expect(layer.spent).toBe(5);
    const ctx = canvas();
    // The first two leaves are granted one unit each and the third gets 0. Array order therefore
    // decides which leaves survive a short budget.
    budget(layer, 2);
    layer.life.over(ctx);
    expect([inked(ctx, -40, 0, 2), inked(ctx, -20, 0, 2), inked(ctx, 0, 0, 2), inked(ctx, 20, 0, 2)]).toEqual([true, true, false, false]);
    expect(layer.budget).toBe(0);
  });

  it('spends two units per flock bird, and a short budget paints the upper end of the V', () => {
    const { layer } = ambientScene();
    layer.update(1 / 30);
    layer.life.flock = { pos: { x: 0, y: 0 }, heading: 1, count: 5, age: 0 };
    budget(layer, 1000);
    layer.life.over(canvas());
    expect(layer.spent).toBe(10);
    const ctx = canvas();
    // Five units cover two birds at 2 each. The third asks for 2 and `take` grants the 1 that is
    // left, which must count as a refusal rather than paint half a bird.
    budget(layer, 5);
    layer.life.over(ctx);
    // Birds sit 7 px apart from y −14 (top) to +14; x moves back 13 px a place from the middle.
    const painted = [-2, -1, 0, 1, 2].map((f) => inked(ctx, -13 * Math.abs(f), 7 * f - 3, 2.5));
    expect(painted).toEqual([true, true, false, false, false]);
  });

  it('spends one unit per lit firefly in view and nothing for a dark one', () => {
    const { layer } = ambientScene({ hour: 23 });
    layer.update(1 / 30);
    // Set after `update`, which adds its own dt to `time`. At a blink rate of 1.25 this gives a
    // sine angle of exactly π/2.
    layer.time = Math.PI / 2 / 1.25;
    // Phase 0 is at the top of its blink now; phase π/3 sits at sin = −1 (dark).
    layer.life.fireflies.push({ pos: { x: 0, y: 0 }, phase: 0 }, { pos: { x: 10, y: 0 }, phase: Math.PI / 3 }, { pos: { x: VIEW.left - 100, y: 0 }, phase: 0 });
    budget(layer, 1000);
    layer.life.glow(canvas());
    expect(layer.spent).toBe(1);
  });

  it('lets a perched bird and the cat cost nothing', () => {
    const { layer } = ambientScene({ catSpot: { x: 0, y: 0 }, objects: [ambientObj({ key: 'mailbox', sprite: null })] });
    layer.update(1 / 30);
    layer.life.bird = Object.assign(new PerchedBird({ x: 300, y: -200 }, { x: 0, y: -20 }, 0.004, 8), { state: 'perched' as const });
    const list = new DrawList();
    const ctx = canvas();
    budget(layer, 1000);
    // The identity function replaces the layer's timing wrapper, so the queued drawings run
    // unchanged.
    layer.life.draws(ctx, list, (d) => d);
    expect(list.sorted().map((e) => e.depth)).toEqual([0, 0.004]);
    list.run(ctx);
    layer.life.over(ctx);
    expect(layer.spent).toBe(0);
    // Shows that the zero spend is not simply the result of nothing having been painted.
    expect(inked(ctx, 0, -22, 3)).toBe(true);
  });
});

describe('LifeFx depth and over passes', () => {
  function perched(depth: number) {
    const { layer } = ambientScene({ hour: 12 });
    layer.update(1 / 30);
    // Assigning the state skips the flight in, so the bird already sits on its perch at the given
    // depth.
    layer.life.bird = Object.assign(new PerchedBird({ x: -300, y: -200 }, { x: 0, y: 0 }, depth, 8), { state: 'perched' as const });
    return layer;
  }

  it('paints a bird on an extra perch in the over pass and gives it no depth entry', () => {
    const layer = perched(EXTRA_PERCH_DEPTH);
    const list = new DrawList();
    layer.life.draws(canvas(), list, (d) => d);
    expect(list.length).toBe(0);
    const ctx = canvas();
    layer.life.over(ctx);
    expect(inked(ctx, 0, -3, 3)).toBe(true);
  });

  it('paints a bird on an object perch only through its depth entry', () => {
    const layer = perched(2.004);
    const list = new DrawList();
    layer.life.draws(canvas(), list, (d) => d);
    expect(list.sorted().map((e) => e.depth)).toEqual([2.004]);
    // The list is never run, so ink on this canvas could only come from `over`; painting there too
    // would draw the bird twice.
    const ctx = canvas();
    layer.life.over(ctx);
    expect(inked(ctx, 0, -3, 3)).toBe(false);
  });

  it.each([
    ['rain', 'rain', 0],
    ['a storm', 'storm', 0],
    ['a blizzard', 'blizzard', 0],
    ['snow', 'snow', 1],
  ] as const)('draws the cat in %s: %s entries', (_n, weather, n) => {
    const { layer } = ambientScene({ catSpot: { x: 0, y: 0 }, weather });
    layer.update(1 / 30);
    // No bird is placed in this scene, so the length counts the cat's entry alone.
    const list = new DrawList();
    layer.life.draws(canvas(), list, (d) => d);
    expect(list.length).toBe(n);
  });
});

describe('@visual LifeFx looks', () => {
  it('shows a firefly at full brightness over a dark tint painted before it', () => {
    const { layer } = ambientScene({ hour: 23 });
    layer.update(1 / 30);
    layer.time = Math.PI / 2 / 1.25;
    const f = { pos: { x: 0, y: 10 }, phase: 0 };
    layer.life.fireflies.push(f);
    const ctx = canvas();
    ctx.fillStyle = 'rgb(20, 24, 60)';
    ctx.fillRect(-50, -50, 100, 100);
    budget(layer, 100);
    layer.life.glow(ctx);
    // The firefly is not drawn exactly at `pos`; the probe asks for its point at the same
    // `layer.time` that `glow` used.
    const q = fireflyPoint(f, layer.time);
    const c = at(ctx, q.x, q.y);
    expect(colorDistance(c, 0xfff0ffbe), hex(c)).toBeLessThan(40);
  });

  it.each([
    ['autumn leaves are orange ovals', 'autumn', LEAF],
    ['spring petals are pink ovals', 'spring', PETAL],
  ] as const)('without their sprites, %s', (_n, season, color) => {
    const { layer } = ambientScene({ season });
    layer.update(1 / 30);
    layer.life.leaves.push(leaf(0, 0));
    const ctx = canvas();
    budget(layer, 10);
    layer.life.over(ctx);
    // Together the two probes fix the oval's direction: it reaches past 4 px along x but stays
    // under 3 px along y.
    expect(colorDistance(at(ctx, 4, 0), color)).toBeLessThan(8);
    expect(at(ctx, 0, 3) >>> 24).toBe(0);
  });

  it('draws a leaf sprite at 2.4 times its size when the sprite is loaded', () => {
    const { layer } = ambientScene({ season: 'autumn', sprites: testSprites({ fx_leaf: { w: 6, h: 6, anchor: [3, 3], color: '#0000ff' } }) });
    layer.update(1 / 30);
    layer.life.leaves.push(leaf(0, 0));
    const ctx = canvas();
    budget(layer, 10);
    layer.life.over(ctx);
    // A 6 px sprite at 2.4 times is 14.4 px wide and, anchored at its middle, ends 7.2 px from the
    // centre: 6.5 is inside, 7.8 outside.
    expect(colorDistance(at(ctx, 6.5, 0), 0xff0000ff)).toBeLessThan(8);
    expect(at(ctx, 7.8, 0) >>> 24).toBe(0);
  });

  it('keeps a butterfly in its palette colour, floor(7 × phase) mod 5', () => {
    const { layer } = ambientScene();
    layer.update(1 / 30);
    layer.time = 0;
    // phase 1: 7 mod 5 = 2; resting wings open to 0.45 + 0.25 sin(1).
    layer.life.bugs.push({ pos: { x: 0, y: 0 }, home: { x: 0, y: 0 }, phase: 1, bee: false, retarget: 9, rest: 1 });
    const ctx = canvas();
    budget(layer, 10);
    layer.life.over(ctx);
    const c = 0.45 + 0.25 * Math.sin(1);
    // The wing's width follows its opening c, about 0.66 here, so the probe scales with it and
    // lands near x = 2.02.
    expect(colorDistance(at(ctx, 2.3 * c + 0.5, -1.6), BUTTERFLY_PALETTE[2])).toBeLessThan(8);
  });

  it.each([
    ['from the right faces left', 300, -1],
    ['from the left faces right', -300, 1],
  ])('seats a bird that flew in %s', (_n, fromX, s) => {
    const { layer } = ambientScene();
    layer.update(1 / 30);
    const b = new PerchedBird({ x: fromX, y: -200 }, { x: 0, y: 0 }, EXTRA_PERCH_DEPTH, 8);
    b.state = 'perched';
    b.time = 0.1;
    layer.life.bird = b;
    const ctx = canvas();
    // No budget is granted: a new layer starts at 0, and a perched bird must be painted
    // regardless.
    layer.life.over(ctx);
    // The beak sits 1.5 to 3.2 px ahead of the head (2.4 px ahead, 5.4 px up).
    expect(colorDistance(at(ctx, s * (2.4 + 1.9), -5.3), 0xffe8a33a)).toBeLessThan(10);
    // The mirrored point must not have the beak's colour, otherwise a bird facing the wrong way
    // could pass.
    expect(colorDistance(at(ctx, -s * (2.4 + 1.9), -5.3), 0xffe8a33a)).toBeGreaterThan(60);
  });

  it.each([
    ['shows the sleeping "Z" at night at high quality', 23, AmbientQuality.high, true],
    ['shows no "Z" at night at low quality', 23, AmbientQuality.low, false],
    ['shows no "Z" by day', 12, AmbientQuality.high, false],
  ])('%s', (_n, hour, quality, z) => {
    const { layer } = ambientScene({ hour, quality, catSpot: { x: 0, y: 0 }, player: { x: 500, y: 500 } });
    layer.update(1 / 30);
    // The Z's progress runs at 0.35 per second, so this time gives z = 0.2. Its offset from the
    // head is then (3 + 1.2, −6 − 2) = (4.2, −8), and the probe adds 1.1 px each way to land
    // within the letter.
    layer.time = 0.2 / 0.35;
    const list = new DrawList();
    const ctx = canvas();
    layer.life.draws(ctx, list, (d) => d);
    list.run(ctx);
    // The Z rises from the head (−6, −4.4) + (3 + 6z, −6 − 10z), z = 0.2.
    expect(inked(ctx, -6 + 4.2 + 1.1, -4.4 - 8 + 1.1, 1.2)).toBe(z);
  });
});
