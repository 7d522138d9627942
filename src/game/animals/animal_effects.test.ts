/*
 * Checks the small effects drawn around farm animals by painting them on a real canvas and reading
 * the pixels back. Each case draws on a fresh transparent canvas, usually at the point P in its
 * middle, and then looks at one pixel, counts the painted ones or finds the centre of a colour.
 * Timing is tested through opacity and through the moments at which nothing is drawn any more.
 * Products are drawn both with block sprites and with an empty registry, which covers the painted
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { blockSprites, centroid } from '../../../test/fixtures/animal_paint';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { SpriteRegistry } from '../../art/sprites';
import { hearts, joy, product, specks, zed } from './animal_effects';

useNodeCanvas();

const P = { x: 40, y: 40 };
const canvas = () => nodeCanvas(80, 80).ctx;
/**
 * Packs red, green and blue into one number and leaves alpha out.
 */
const rgb = (c: [number, number, number, number]) => (c[0] << 16) | (c[1] << 8) | c[2];
/** Within 3 per channel: translucent pixels round through premultiplied alpha. */
const near = (a: number, b: number) => [0, 8, 16].every((s) => Math.abs(((a >> s) & 0xff) - ((b >> s) & 0xff)) <= 3);
const drawn = (ctx: CanvasRenderingContext2D) => {
  const d = ctx.getImageData(0, 0, 80, 80).data;
  let n = 0;
  // Starts at 3 and steps by 4 to read only the alpha bytes.
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
  return n;
};

describe('specks', () => {
  const alphaAt = (t: number, floating: boolean) => {
    const ctx = canvas();
    specks(ctx, [{ x: P.x, y: P.y, t, size: 4, floating }]);
    return pixel(ctx, P.x, P.y);
  };

  // Alpha climbs over the first sixth of the life while a factor of 1 − t fades it, with a peak
  // factor of 0.85. At t = 1/12 that is 0.5 × 0.85 × 11/12, about 0.39.
  it.each([
    [0, 0],
    [1 / 12, 0.5 * 0.85 * (11 / 12)],
    [1 / 6, (5 / 6) * 0.85],
    [0.5, 0.5 * 0.85],
    [1, 0],
  ])('shows a breath speck at t = %d with alpha %d', (t, alpha) => {
    const px = alphaAt(t, true);
    // A precision of -0.5 allows a difference of about 1.6, enough for rounding to whole alpha
    // steps.
    expect(px[3]).toBeCloseTo(alpha * 255, -0.5);
    // A fully transparent pixel has no usable colour, so the check is left out there.
    if (alpha > 0) expect(near(rgb(px), 0xd6e2f0)).toBe(true);
  });

  it('makes breath strongest at one sixth of its life and lets dust only fade', () => {
    const breath = [0.1, 1 / 6, 0.25].map((t) => alphaAt(t, true)[3]);
    expect(breath[1]).toBeGreaterThan(breath[0]);
    expect(breath[1]).toBeGreaterThan(breath[2]);
    // Dust has no rise: it starts at its strongest, and the later samples must keep falling.
    const dust = [0, 0.3, 0.6].map((t) => alphaAt(t, false));
    expect(dust[0][3]).toBeCloseTo(0.9 * 255, -0.5);
    expect(rgb(dust[0])).toBe(0x8c6a3e);
    expect(dust[1][3]).toBeGreaterThan(dust[2][3]);
  });
});

describe('zed', () => {
  // The first two rows pin the limit: a mark at 0.02 is left out and one at 0.03 is drawn.
  it.each([
    [0.02, false],
    [0.03, true],
    [1, true],
  ])('draws a sleep mark at alpha %d: %s', (alpha, shows) => {
    const ctx = canvas();
    zed(ctx, P.x, P.y, 10, alpha);
    expect(drawn(ctx) > 0).toBe(shows);
  });

  it('strokes the Z in 0x46588C over a white halo', () => {
    const ctx = canvas();
    zed(ctx, P.x, P.y, 12, 1);
    expect(centroid(ctx, 0x46588c, { tol: 10 })!.n).toBeGreaterThan(3);
    // The alpha minimum leaves out the faint rim of the halo, so only clearly visible white
    // counts.
    expect(centroid(ctx, 0xffffff, { tol: 4, minAlpha: 60 })!.n).toBeGreaterThan(3);
  });
});

describe('joy', () => {
  const joyAt = (bird: boolean, timer: number, s = 1) => {
    const ctx = canvas();
    joy(ctx, bird, P, 10, s, timer);
    return ctx;
  };

  // The timer counts down. 1.3 − 0.04 = 1.26 and 1.3 − 0.02 = 1.28 are the same two times at which
  // the hearts test below expects a drawing and then none.
  it.each([
    [1.55, false],
    [1.3, false],
    [1.2, true],
    [0.04, true],
    [0.02, false],
  ])('draws hearts with a joy timer of %d s left: %s', (timer, shows) => {
    expect(drawn(joyAt(true, timer)) > 0).toBe(shows);
  });

  it('draws three pink hearts over a bird and two purple notes 6 px forward over the others', () => {
    const h = centroid(joyAt(true, 0.5), 0xf06292, { minAlpha: 20, tol: 4 })!;
    expect(h.n).toBeGreaterThan(20);
    const right = centroid(joyAt(false, 0.8), 0x6a3fa0, { minAlpha: 20, tol: 4 })!;
    const left = centroid(joyAt(false, 0.8, -1), 0x6a3fa0, { minAlpha: 20, tol: 4 })!;
    // Facing right moves the notes 6 px one way and facing left 6 px the other, so the centres are
    // 12 px apart whatever the shape of a note.
    expect(right.x - left.x).toBeCloseTo(12, 0);
    // The hearts' colour must be absent, which shows that the two kinds of animal get different
    // marks.
    expect(centroid(joyAt(false, 0.8), 0xf06292, { minAlpha: 20, tol: 4 })).toBeNull();
  });

  it('ends the last heart near 1.27 s', () => {
    const at = (t: number) => {
      const ctx = canvas();
      hearts(ctx, P, t);
      return drawn(ctx);
    };
    expect(at(1.26)).toBeGreaterThan(0);
    expect(at(1.28)).toBe(0);
  });
});

describe('product', () => {
  // Flat colours that differ from the painted products, so a single pixel tells whether the sprite
  // or the fallback was drawn.
  const sprites = blockSprites({
    egg: { w: 6, h: 10, anchor: [3, 10], blocks: [[0, 0, 6, 10, '#ff0000']] },
    icon_wool: { w: 10, h: 10, anchor: [5, 10], blocks: [[0, 0, 10, 10, '#00ff00']] },
  });
  const drop = (sp: SpriteRegistry, herd: string, alpha = 1) => {
    const ctx = canvas();
    product(ctx, sp, herd, P, alpha);
    return ctx;
  };

  // The two cow rows probe different heights of the same pail. The sheep row with a sprite reads a
  // point near the edge of the enlarged wool.
  it.each([
    { herd: 'chicken', sp: sprites, x: P.x, y: P.y - 3, color: 0xff0000 },
    { herd: 'chicken', sp: SpriteRegistry.empty(), x: P.x, y: P.y - 2, color: 0xfff3dc },
    { herd: 'sheep', sp: sprites, x: P.x + 6, y: P.y - 11, color: 0x00ff00 },
    { herd: 'sheep', sp: SpriteRegistry.empty(), x: P.x, y: P.y - 5, color: 0xf3e3c0 },
    { herd: 'cow', sp: SpriteRegistry.empty(), x: P.x, y: P.y - 6, color: 0xb8c4ce },
    { herd: 'cow', sp: SpriteRegistry.empty(), x: P.x, y: P.y - 12, color: 0xffffff },
  ])('draws the $herd product with its colour $color at ($x, $y)', ({ herd, sp, x, y, color }) => {
    expect(rgb(pixel(drop(sp, herd), x, y))).toBe(color);
  });

  it('fits the wool into 14 × 14 around pos + (0, −5)', () => {
    const ctx = drop(sprites, 'sheep');
    const wool = centroid(ctx, 0x00ff00)!;
    // 14 × 14 = 196 pixels, so the 10 × 10 sprite has been scaled up to fill the box.
    expect(wool.n).toBe(196);
    // Pixel indices name left and top edges, so a box centred on 40 covers 33 to 46 and averages
    // 39.5.
    expect(wool.x).toBeCloseTo(P.x - 0.5, 1);
    expect(wool.y).toBeCloseTo(P.y - 5.5, 1);
  });

  it('draws an egg sprite on its shadow, which shows beside it', () => {
    // Anchored at (3, 10), the egg covers x 37 to 42 and y 30 to 39, so this pixel at (43, 41) can
    // only be shadow.
    const shadow = pixel(drop(sprites, 'chicken'), P.x + 3, P.y + 1);
    expect(shadow[3]).toBeGreaterThan(0);
    expect(rgb(shadow)).toBe(0);
  });

  it('fades a half-faded drop as one layer, not as two half-transparent shapes', () => {
    // The pail's foot covers its shadow: as one layer only the pail shows there, at half opacity.
    const px = pixel(drop(SpriteRegistry.empty(), 'cow', 0.5), P.x, P.y - 1);
    // Half of 255 is 127.5. A shadow showing through the pail would push the alpha higher and
    // darken the colour.
    expect(px[3]).toBeGreaterThanOrEqual(126);
    expect(px[3]).toBeLessThanOrEqual(129);
    expect(Math.abs(px[0] - 0xb8)).toBeLessThanOrEqual(2);
    expect(Math.abs(px[2] - 0xce)).toBeLessThanOrEqual(2);
  });

  it('draws nothing at alpha 0.01 or less', () => {
    // The cow's product is used with no sprites, so an empty canvas means that the painted
    // fallback was skipped too.
    expect(drawn(drop(SpriteRegistry.empty(), 'cow', 0.01))).toBe(0);
  });
});
