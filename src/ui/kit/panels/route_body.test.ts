/*
 * Checks the geometry and the animation frames of panel routes as pure functions of a screen size,
 * without rendering. The layout cases cover upright phones, phones on their side and larger
 * screens, with insets and keyboard added. The frame cases feed in a progress from 0 to 1 and read
 * back opacities and CSS transforms.
 */
import { describe, expect, it } from 'vitest';
import { NO_INSETS, type MediaSnapshot } from '../../../platform/media';
import { easeOutBack, easeOutCubic } from '../curves';
import { kitPortrait, panelFrame, panelRect, routeBodyLayout } from './route_body';
import { Kit } from '../palette';

/**
 * A plain screen without insets or keyboard; `more` is spread last, so it overrides these
 * defaults.
 */
function screen(width: number, height: number, more: Partial<MediaSnapshot> = {}): MediaSnapshot {
  return { width, height, pixelRatio: 1, safeInsets: NO_INSETS, keyboardHeight: 0, reducedMotion: false, ...more };
}

describe('layout tests', () => {
  // The limit itself, 480, still counts as normal.
  it.each([
    [480, false],
    [479.9, true],
  ])('Kit.compact at a height of %d is %s', (h, compact) => {
    expect(Kit.compact({ media: screen(800, h) })).toBe(compact);
  });

  // Portrait needs both a width below 700 and a height greater than the width, so a square screen
  // is not portrait.
  it.each([
    [390, 844, true],
    [699, 1000, true],
    [700, 1000, false],
    [844, 390, false],
    [500, 500, false],
  ])('kitPortrait on %d × %d is %s', (w, h, portrait) => {
    expect(kitPortrait({ media: screen(w, h) })).toBe(portrait);
  });
});

describe('routeBodyLayout', () => {
  // Four different values, so that mixing up two sides changes the result.
  const insets = { top: 47, right: 20, bottom: 34, left: 10 };
  it.each([
    ['phone upright', screen(390, 844), { x: 4, y: 84.4, width: 382, height: 844 - 84.4 - 4 }, 'bottom', 'slide'],
    ['phone upright with insets', screen(390, 844, { safeInsets: insets }), { x: 14, y: 131.4, width: 352, height: 844 - 131.4 - 38 }, 'bottom', 'slide'],
    [
      'phone upright with the keyboard open',
      screen(390, 844, { safeInsets: insets, keyboardHeight: 300 }),
      { x: 14, y: 131.4, width: 352, height: 844 - 131.4 - 304 },
      'bottom',
      'slide',
    ],
    ['phone on its side (compact)', screen(844, 390), { x: 10, y: 4, width: 824, height: 382 }, 'center', 'scale'],
    ['upright screen exactly 700 wide', screen(700, 1000), { x: 24, y: 16, width: 652, height: 968 }, 'center', 'scale'],
    ['tablet on its side', screen(1280, 800, { safeInsets: insets }), { x: 34, y: 63, width: 1280 - 34 - 44, height: 800 - 63 - 50 }, 'center', 'scale'],
  ] as const)('%s', (_name, m, box, align, motion) => {
    // An upright phone leaves a tenth of its height free above the panel: 84.4 of 844, plus the 47
    // px inset gives 131.4. An open keyboard replaces the bottom inset instead of adding to it,
    // hence 300 + 4 = 304 and not 338.
    const L = routeBodyLayout(m);
    expect(L.box.x).toBeCloseTo(box.x, 6);
    expect(L.box.y).toBeCloseTo(box.y, 6);
    expect(L.box.width).toBeCloseTo(box.width, 6);
    expect(L.box.height).toBeCloseTo(box.height, 6);
    expect([L.align, L.motion]).toEqual([align, motion]);
  });

  it.each([
    ['phone upright', screen(390, 844, { safeInsets: insets }), { x: 14, y: 51, width: 352, height: 844 - 51 - 38 }],
    ['phone on its side', screen(844, 390), { x: 10, y: 4, width: 824, height: 382 }],
  ] as const)('a centred route stands at the middle of the %s', (_name, m, box) => {
    // Centring drops the tenth left free at the top: the box starts at 47 + 4 = 51 px, and the
    // motion changes from sliding to scaling.
    const L = routeBodyLayout(m, true);
    expect(L.box).toEqual(box);
    expect([L.align, L.motion]).toEqual(['center', 'scale']);
  });

  it('puts a 600-wide panel on a 390 × 844 phone 382 wide, 4 px above the bottom inset', () => {
    const m = screen(390, 844, { safeInsets: { top: 0, right: 0, bottom: 34, left: 0 } });
    // The wanted 600 px are cut to 390 - 8 = 382, and the top edge lands at 844 - 34 - 4 - 300 =
    // 506.
    expect(panelRect(m, 600, 300)).toEqual({ x: 4, y: 844 - 34 - 4 - 300, width: 382, height: 300 });
  });

  it('centres a panel on 844 × 390 with 10-px side margins', () => {
    // The wanted 2000 px are cut to 824, and the top edge lands at 4 + 91 = 95.
    const r = panelRect(screen(844, 390), 2000, 200);
    expect(r).toEqual({ x: 10, y: 4 + (382 - 200) / 2, width: 824, height: 200 });
  });
});

describe('panelFrame', () => {
  it('shows the content at t / 0.6, capped at 1', () => {
    expect(panelFrame(0.3, false, 'scale', false).contentOpacity).toBeCloseTo(0.5, 9);
    expect(panelFrame(0.6, false, 'scale', false).contentOpacity).toBe(1);
    expect(panelFrame(0.9, true, 'scale', false).contentOpacity).toBe(1);
  });

  it('slides up from 35 % of the height on an ease-out-cubic curve', () => {
    expect(panelFrame(0, false, 'slide', false).transform).toBe('translateY(35%)');
    const t = 0.4;
    // At 0.4 the curve gives 1 - 0.6³ = 0.784, which leaves 0.216 × 35 = 7.56 %. The unary plus
    // strips the trailing zeros that toFixed adds.
    expect(panelFrame(t, false, 'slide', false).transform).toBe(`translateY(${+((1 - easeOutCubic(t)) * 35).toFixed(4)}%)`);
    // A finished slide has no transform at all, not a shift by zero.
    expect(panelFrame(1, false, 'slide', false).transform).toBeUndefined();
  });

  it('scales in from 0.86 with an overshoot', () => {
    expect(panelFrame(0, false, 'scale', false).transform).toBe('scale(0.86)');
    // Samples the curve itself at 0.01 to 0.99, leaving out both ends.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
  });

  it('keeps only the fades under reduced motion', () => {
    const f = panelFrame(0.3, false, 'slide', true);
    expect(f.transform).toBeUndefined();
    expect(f.contentOpacity).toBeCloseTo(0.5, 9);
    // The vignette follows the progress directly, while the content is already at half opacity.
    expect(f.vignetteOpacity).toBeCloseTo(0.3, 9);
  });
});
