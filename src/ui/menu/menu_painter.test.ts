/*
 * Paints the menu scene from flat-coloured pictures onto a 200 by 400 node canvas and reads back
 * single pixels, so each expected colour follows from the tint, cover and opacity arithmetic.
 * Pictures go straight into a MenuArt, which passes with a look, a scene time and a still fox
 * through paintScene. The placement and shadow functions are checked by their numbers instead. The
 * warmLayers tests hand one mesh sink to both the warming and the later drawing, because the
 * tinted copies live in that sink.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { colorDistance, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { Canvas2dMeshSink } from '../../engine/mesh/canvas_sink';
import type { KitImage } from '../../platform/assets';
import { KitsuneAnim } from './kitsune_reactions';
import { MenuArt, type MenuArtKey } from './menu_art';
import { MenuLook } from './menu_daytime';
import { MenuLayout } from './menu_layout';
import { layerMatrices, paintScene, shadowOf, skyPlacement, warmLayers } from './menu_painter';

beforeAll(useNodeCanvas);

/**
 * One flat colour makes a sample independent of how the picture is scaled or shifted, as long as
 * the point stays inside it.
 */
function solid(w: number, h: number, css: string): KitImage {
  const c = createCanvas(w, h);
  const x = c.getContext('2d');
  x.fillStyle = css;
  x.fillRect(0, 0, w, h);
  return c as unknown as KitImage;
}

/**
 * Fills the image map directly, with no loading. Pictures left out count as missing, and the
 * painter skips their layers.
 */
function artOf(images: Partial<Record<MenuArtKey, KitImage>>): MenuArt {
  const art = new MenuArt();
  for (const [k, v] of Object.entries(images)) art.images.set(k as MenuArtKey, v);
  return art;
}

const W = 200;
const H = 400;
const layout = new MenuLayout(W, H);
/**
 * A constant rng and a silent voice keep the animation repeatable.
 */
const still = () => new KitsuneAnim({ rng: () => 0.5, voice: () => {} });

/**
 * Each call makes its own sink, so no tinted copy carries over from an earlier paint. At t = 0
 * both the layer sway and the sky scroll are zero.
 */
function paint(art: MenuArt, look: MenuLook, kit = still(), t = 0): CanvasRenderingContext2D {
  const { ctx } = nodeCanvas(W, H);
  paintScene(ctx, { art, look, t, kit, layout, sink: new Canvas2dMeshSink() });
  return ctx;
}

const near = (a: number, b: number, d = 6) => expect(colorDistance(a, b), a.toString(16) + ' vs ' + b.toString(16)).toBeLessThanOrEqual(d);

describe('the sky and the moon', () => {
  const sky = solid(100, 80, '#3060c0');
  // The painter's portrait moon centre, here (160, 116); its disc has radius 200 × 0.045 = 9.
  const moon = [0.8 * W, 0.29 * H] as const;

  it('shows the sky picture alone at noon, with no moon', () => {
    const ctx = paint(artOf({ sky }), MenuLook.at(12));
    near(pixelArgb(ctx, moon[0], moon[1]), 0xff3060c0);
    near(pixelArgb(ctx, 10, 10), 0xff3060c0);
  });

  // At the second sample the picture keeps just 0.16 × 0.16, about 2.6%, of its colour: it is
  // drawn at 0.16 and then covered at 0.84.
  it('covers the picture with the night gradient and draws the full moon at midnight', () => {
    const ctx = paint(artOf({ sky }), MenuLook.at(0));
    near(pixelArgb(ctx, moon[0], moon[1]), 0xfffff8e1);
    // Top of the sky: the picture at 0.16 over the gradient, then the gradient at 0.84 over both.
    near(pixelArgb(ctx, 10, 0), 0xff0c1636, 3);
  });

  it('has no moon at 19:00, when the stars are faint', () => {
    const ctx = paint(artOf({ sky }), MenuLook.at(19));
    // The painter skips the moon while stars is 0.3 or less and fades it in by (stars - 0.3) / 0.7
    // above that, so the pixel must stay well away from the full moon's colour.
    expect(colorDistance(pixelArgb(ctx, moon[0], moon[1]), 0xfffff8e1)).toBeGreaterThan(40);
  });

  it('places a 1000 × 780 sky on 800 × 1000 centred and drifting left', () => {
    // The height is the larger of 0.78 × 1000 = 780 and 800 / 1000 × 780 = 624, so the scale is 1
    // and the left edge is -(1000 - 800) / 2 = -100. Ten seconds of scroll at 4 per second move it
    // to -140.
    expect(skyPlacement(800, 1000, 1000, 780, 0)).toMatchObject({ c: 780, k: 1, offset: -100 });
    expect(skyPlacement(800, 1000, 1000, 780, 10).offset).toBeCloseTo(-140, 10);
  });

  it('fills the band below a short sky picture with the bottom colour', () => {
    // The picture is stretched to 0.78 × 400 = 312 high, so y = 380 falls in the filled band.
    const ctx = paint(artOf({ sky: solid(400, 100, '#3060c0') }), MenuLook.at(12));
    near(pixelArgb(ctx, 100, 380), MenuLook.day.skyBottom);
  });
});

describe('the layers', () => {
  const village = solid(400, 200, '#404040');
  const lights = solid(400, 200, '#604020');
  // The point is (100, 132), high enough that the fore layer does not cover it.
  const inVillage = [100, 0.28 * H + 20] as const;

  it('brightens the village with the lit windows at night', () => {
    const dark = pixelArgb(paint(artOf({ village }), MenuLook.night), inVillage[0], inVillage[1]);
    const lit = pixelArgb(paint(artOf({ village, villageLights: lights }), MenuLook.night), inVillage[0], inVillage[1]);
    // The lights' red is 0x60 = 96 and is added to the village, so a gain above 80 needs windows
    // above about 0.83.
    expect((lit >> 16) & 0xff).toBeGreaterThan(((dark >> 16) & 0xff) + 80);
    const noon = pixelArgb(paint(artOf({ village, villageLights: lights }), MenuLook.day), inVillage[0], inVillage[1]);
    near(noon, 0xff404040);
  });

  it('tints the village by the land colour at night', () => {
    // White times the land colour is the land colour, so the pixel shows the tint directly.
    const c = pixelArgb(paint(artOf({ village: solid(400, 200, '#ffffff') }), MenuLook.night), inVillage[0], inVillage[1]);
    near(c, MenuLook.night.land);
  });

  it('paints the rest without the far hills, and stops after the layers without Vorirev', () => {
    const fore = solid(400, 200, '#20a020');
    const kitsune = solid(838, 900, '#c06020');
    const full = paint(artOf({ village, fore, kitsune }), MenuLook.day);
    near(pixelArgb(full, inVillage[0], inVillage[1]), 0xff404040);
    const R = layout.kitsune(838 / 900);
    near(pixelArgb(full, R.left + R.width / 2, R.top + R.height * 0.4), 0xffc06020);
    const none = paint(artOf({ village, fore }), MenuLook.day);
    near(pixelArgb(none, R.left + R.width / 2, R.top + R.height * 0.4), 0xff404040);
  });
});

describe('warmLayers', () => {
  it('gives the paint the layers tinted elsewhere, so it draws those copies for that look', async () => {
    const village = solid(400, 200, '#ffffff');
    const made = solid(400, 200, '#ff00ff');
    const art = artOf({ village, far: solid(400, 200, '#ffffff') });
    const asked: [KitImage, readonly number[]][] = [];
    const sink = new Canvas2dMeshSink();
    // Returning null for the far hills stands for a failed tint, which is left to the paint. The
    // missing fore layer is never asked for.
    await warmLayers(art, MenuLook.night, sink, async (img, m) => (asked.push([img, m]), img === village ? made : null));
    expect(asked.map(([img, m]) => [img === village ? 'village' : 'far', m])).toEqual([
      ['far', layerMatrices(MenuLook.night).far],
      ['village', layerMatrices(MenuLook.night).near],
    ]);
    const { ctx } = nodeCanvas(W, H);
    paintScene(ctx, { art, look: MenuLook.night, t: 0, kit: still(), layout, sink });
    // The same sink must be used here. Zero tolerance shows that the magenta copy was drawn, not a
    // fresh tint of the white village.
    near(pixelArgb(ctx, 100, 0.28 * H + 20), 0xffff00ff, 0);
    // another look is tinted by the paint itself
    const { ctx: day } = nodeCanvas(W, H);
    paintScene(day, { art, look: MenuLook.day, t: 0, kit: still(), layout, sink });
    near(pixelArgb(day, 100, 0.28 * H + 20), 0xffffffff);
  });

  it('keeps nothing for art disposed meanwhile', async () => {
    const village = solid(400, 200, '#ffffff');
    const art = artOf({ village });
    const sink = new Canvas2dMeshSink();
    // The art is disposed while the tint is pending, yet a copy still comes back; warmLayers
    // checks disposed after the await and must drop it.
    await warmLayers(art, MenuLook.night, sink, async () => (art.dispose(), solid(400, 200, '#ff00ff')));
    const c = sink.filterImage(village, layerMatrices(MenuLook.night).near) as unknown as { getContext(kind: '2d'): CanvasRenderingContext2D };
    near(pixelArgb(c.getContext('2d'), 10, 10), MenuLook.night.land);
  });
});

describe('Vorirev', () => {
  it('has a smaller, fainter shadow at the top of her jump', () => {
    const R = { left: 0, top: 0, width: 100, height: 120, right: 100, bottom: 120 };
    // The width is 100 × (0.62 - 1.5 × 0.24) = 26. The fade 1 - 3 × 0.24 = 0.28 is held at its
    // floor of 0.3, giving 0.28 × 0.3 = 0.084.
    const s = shadowOf(R, 0.24, 1, 0);
    expect(s.w).toBeCloseTo(26, 10);
    expect(s.alpha).toBeCloseTo(0.084, 10);
    expect(shadowOf(R, 0, 1, 0)).toMatchObject({ w: 62, alpha: 0.28 });
  });

  it('through the mesh at rest matches the plain picture in her rectangle', () => {
    const c = createCanvas(838, 900);
    const x = c.getContext('2d');
    // Eight bands of 112.5 fill the 900 rows, so a vertical slip of the mesh shows as a wrong hue;
    // a sideways one would not.
    for (let i = 0; i < 8; i++) {
      x.fillStyle = `hsl(${i * 45}, 70%, 50%)`;
      x.fillRect(0, i * 112.5, 838, 112.5);
    }
    const kitsune = c as unknown as KitImage;
    const ctx = paint(artOf({ kitsune }), MenuLook.day);
    const R = layout.kitsune(838 / 900);
    const { ctx: plain } = nodeCanvas(W, H);
    plain.drawImage(kitsune as unknown as CanvasImageSource, R.left, R.top, R.width, R.height);
    // Away from the tails (which sway) and the shadow.
    for (const [u, v] of [[0.5, 0.1], [0.4, 0.3], [0.6, 0.4], [0.5, 0.55]]) {
      const px = R.left + u * R.width;
      const py = R.top + v * R.height;
      near(pixelArgb(ctx, px, py), pixelArgb(plain, px, py), 12);
    }
  });

  it('keeps her eyes open under the happy face during a blink', () => {
    const art = artOf({ kitsune: solid(838, 900, '#00c000'), kitsuneBlink: solid(838, 900, '#c00000'), kitsuneHappy: solid(540, 320, '#0000c0') });
    const R = layout.kitsune(838 / 900);
    const body = [R.left + R.width * 0.5, R.top + R.height * 0.7] as const;
    const face = [R.left + R.width * 0.5, R.top + R.height * 0.44] as const;
    const kit = still();
    // The blink picture is chosen while blink is above 0 and both happy and shy are below 0.5, so
    // raising happy to 0.6 brings back the open-eyed one.
    kit.blink = 0.1;
    near(pixelArgb(paint(art, MenuLook.day, kit), body[0], body[1]), 0xffc00000);
    kit.pose.happy = 0.6;
    const ctx = paint(art, MenuLook.day, kit);
    // The body point lies at row 630 of 900, below the face picture, which covers rows 240 to 560.
    // In the face, blue is 0.6 × 192 ≈ 0x73 and green 0.4 × 192 ≈ 0x4d.
    near(pixelArgb(ctx, body[0], body[1]), 0xff00c000);
    // The face at weight 0.6 over the open-eyed picture.
    near(pixelArgb(ctx, face[0], face[1]), 0xff004d73, 8);
  });
});
