/*
 * The tests measure and paint the logo's title with a real canvas and the Pacifico font, then
 * check its fit and its pixels. The font and the measurer must be in place before any test runs,
 * since the sizes come from measured text and the painting uses the same font.
 */
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../../platform/text_measure';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { LOGO_TITLE, logoHeight, logoTitleScale, logoTitleSize, paintLogoTitle } from './menu_logo';

const measure = createCanvas(1, 1).getContext('2d');

beforeAll(() => {
  GlobalFonts.registerFromPath('node_modules/@fontsource/pacifico/files/pacifico-latin-400-normal.woff2', 'Pacifico');
  setTextMeasurer((text, font) => {
    measure.font = font;
    return measure.measureText(text).width;
  });
});
afterAll(() => setTextMeasurer());

describe('MenuLogo title', () => {
  it('is 104 high at 260 wide and scales the title down to fit its box', () => {
    expect(logoHeight(260)).toBe(104);
    const n = logoTitleSize(LOGO_TITLE);
    // The unscaled title must be too wide for its box, or the checks on the scale below would show
    // nothing about the width.
    expect(n.width).toBeGreaterThan(260 * 0.66);
    const s = logoTitleScale(260);
    expect(s).toBeLessThan(1);
    expect(n.width * s).toBeLessThanOrEqual(260 * 0.66 + 1e-9);
    expect(n.height * s).toBeLessThanOrEqual(104 * 0.5 + 1e-9);
    // At 4000 wide the box is 800 high against a title of 80, so only the cap holds the scale at
    // 1.
    expect(logoTitleScale(4000)).toBe(1);
  });

  it('paints gold letters inside a dark rim', () => {
    const n = logoTitleSize(LOGO_TITLE);
    // Leaves room for the rim, which reaches half its line width beyond the letters.
    const pad = 10;
    const c = createCanvas(Math.ceil(n.width) + 2 * pad, Math.ceil(n.height) + 2 * pad);
    const ctx = c.getContext('2d');
    ctx.translate(pad, pad);
    paintLogoTitle(ctx as unknown as Ctx2D, LOGO_TITLE);
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    const px = (x: number, y: number) => [data[(y * width + x) * 4]!, data[(y * width + x) * 4 + 1]!, data[(y * width + x) * 4 + 2]!, data[(y * width + x) * 4 + 3]!];
    // An alpha above 200 leaves out the half-transparent pixels at the edges, whose colours are
    // unreliable.
    const dark = ([r, g, b, a]: number[]) => a! > 200 && r! < 120 && g! < 80 && b! < 50;
    const gold = ([r, g, b, a]: number[]) => a! > 200 && r! > 220 && g! > 110 && b! < 190;
    let golds = 0;
    let rimmedRows = 0;
    for (let y = 0; y < height; y++) {
      let first: number[] | null = null;
      let rowGold = false;
      for (let x = 0; x < width; x++) {
        const p = px(x, y);
        // Remembers the row's first solid pixel from the left; in any row with gold it must belong
        // to the rim.
        if (first === null && p[3]! > 200) first = p;
        if (gold(p)) {
          golds++;
          rowGold = true;
        }
      }
      if (rowGold) {
        expect(dark(first!)).toBe(true);
        rimmedRows++;
      }
    }
    expect(golds).toBeGreaterThan(500);
    // Guards against a pass with hardly any painted rows, where the check inside the loop would
    // seldom run.
    expect(rimmedRows).toBeGreaterThan(20);
  });
});
