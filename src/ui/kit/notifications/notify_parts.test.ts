import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { noticePlace } from './notify_place';
import { splitLeadingEmoji } from './notify_emoji';
import { confettiAt, makeConfetti, paintConfetti } from './confetti';

const insets = { left: 10, top: 30, right: 20, bottom: 5 };
const none = { left: 0, top: 0, right: 0, bottom: 0 };

describe('noticePlace', () => {
  it.each([
    ['narrow portrait', 390, 844, insets, false, { kind: 'band', left: 22, right: 84, top: 158 }],
    ['narrow portrait under a panel', 390, 844, insets, true, { kind: 'band', left: 22, right: 32, top: 38 }],
    ['a short landscape screen', 844, 390, none, false, { kind: 'corner', right: 12, top: 58, maxWidth: 320 }],
    ['a tall landscape screen', 1280, 800, insets, false, { kind: 'corner', right: 32, top: 102, maxWidth: 320 }],
    ['landscape under a panel', 844, 390, insets, true, { kind: 'corner', right: 32, top: 38, maxWidth: 320 }],
    ['a small landscape screen', 700, 500, none, false, { kind: 'corner', right: 12, top: 72, maxWidth: 294 }],
    ['a wide upright tablet', 800, 1280, none, false, { kind: 'corner', right: 12, top: 72, maxWidth: 320 }],
    ['a screen exactly 480 high', 900, 480, none, false, { kind: 'corner', right: 12, top: 72, maxWidth: 320 }],
  ])('places the notice on %s', (_what, w, h, ins, panel, want) => {
    expect(noticePlace(w, h, ins, panel)).toEqual(want);
  });

  // A HUD whose chips reach down to y 190 on the left, 0 to 220 wide, and whose buttons run down the right edge.
  const hud = (boxes: { left: number; right: number; bottom: number }[]) => (l: number, r: number) =>
    Math.max(0, ...boxes.filter((b) => b.right > l && b.left < r).map((b) => b.bottom));
  const chips = { left: 0, right: 220, bottom: 190 };
  const buttons = { left: 330, right: 390, bottom: 500 };
  it.each([
    ['drops the band below chips that reach past its top', 390, 844, none, false, [chips, buttons], { kind: 'band', left: 12, right: 64, top: 198 }],
    ['keeps the band at its top over a short HUD', 390, 844, none, false, [{ ...chips, bottom: 100 }, buttons], { kind: 'band', left: 12, right: 64, top: 128 }],
    ['leaves the band at the top while a panel is open', 390, 844, none, true, [chips, buttons], { kind: 'band', left: 12, right: 12, top: 8 }],
    ['drops the corner below a right-hand group that reaches past it', 844, 390, none, false, [{ left: 500, right: 832, bottom: 80 }], { kind: 'corner', right: 12, top: 88, maxWidth: 320 }],
    ['ignores the left column in the corner', 844, 390, none, false, [{ left: 0, right: 300, bottom: 120 }], { kind: 'corner', right: 12, top: 58, maxWidth: 320 }],
  ])('%s', (_what, w, h, ins, panel, boxes, want) => {
    expect(noticePlace(w, h, ins, panel, hud(boxes))).toEqual(want);
  });
});

describe('splitLeadingEmoji', () => {
  it.each([
    ['🪙 +5', ['🪙', '+5']],
    ['🪙', null],
    ['❤️ Liked', ['❤️', 'Liked']],
    ['★5', ['★', '5']],
    ['🇷🇺 Russia', ['🇷🇺', 'Russia']],
    ['👩‍🌾  Farmer', ['👩‍🌾', 'Farmer']],
    ['→ go', ['→', 'go']],
    ['Морковь', null],
    ['Carrot +1', null],
    ['', null],
  ])('splits %j as %j', (text, want) => {
    expect(splitLeadingEmoji(text)).toEqual(want);
  });
});

describe('confetti', () => {
  it('makes the same 46 pieces every time', () => {
    const a = makeConfetti();
    expect(a).toHaveLength(46);
    expect(a.map((b) => b.shape).slice(0, 4)).toEqual([0, 1, 2, 0]);
    expect(a[7].color).toBe(0xff7cc24a);
    for (const b of a) {
      expect(b.x).toBeGreaterThanOrEqual(0.375);
      expect(b.x).toBeLessThan(0.625);
      expect(b.vy).toBeLessThanOrEqual(-0.9);
      expect(b.size).toBeGreaterThanOrEqual(5);
    }
  });

  it('starts at 48 % of the height and vanishes 20 px below the bottom', () => {
    const [b] = makeConfetti();
    expect(confettiAt(b, 1000, 500, 0)).toEqual({ x: 1000 * b.x, y: 240 });
    // y(t) = H (0.48 + 0.55 vy t + 0.55 t²); find the moment it passes H + 20.
    let t = 0;
    while (confettiAt(b, 1000, 500, t + 0.01)) t += 0.01;
    const last = confettiAt(b, 1000, 500, t)!;
    expect(last.y).toBeLessThanOrEqual(520);
    expect(last.y).toBeGreaterThan(510);
  });

  it('@visual paints the pieces around 48 % of the height at t = 0, and nothing at opacity 0', () => {
    const c = createCanvas(400, 200);
    const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    paintConfetti(ctx, makeConfetti(), 400, 200, 0, 1);
    const d = c.getContext('2d').getImageData(0, 0, 400, 200).data;
    let top = 200;
    let bottom = 0;
    for (let y = 0; y < 200; y++)
      for (let x = 0; x < 400; x++)
        if (d[(y * 400 + x) * 4 + 3] > 0) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    expect(top).toBeGreaterThan(96 - 8);
    expect(bottom).toBeLessThan(96 + 8);
    const blank = createCanvas(400, 200);
    paintConfetti(blank.getContext('2d') as unknown as CanvasRenderingContext2D, makeConfetti(), 400, 200, 0, 0);
    expect(blank.getContext('2d').getImageData(200, 96, 1, 1).data[3]).toBe(0);
  });
});
