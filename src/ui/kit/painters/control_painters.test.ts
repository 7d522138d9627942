import { describe, expect, it } from 'vitest';
import { colorDistance, hex, nodeCanvas, pixelArgb } from '../../../../test/fixtures/node_canvas';
import { KitArt } from '../art';
import { BarPainter, SwitchPainter, switchKnobX, TagPainter } from './control_painters';

const GREEN = 0xff6db33f;

function bar(fraction: number, w = 200, h = 12) {
  const { ctx } = nodeCanvas(w, h);
  new BarPainter(fraction, GREEN).paint(ctx, w, h);
  return ctx;
}

describe('@visual BarPainter', () => {
  // The fill's middle row is the colour itself (the gradient's 0.5 stop).
  const mid = (ctx: ReturnType<typeof bar>, x: number) => pixelArgb(ctx, x, 6);
  const isFill = (c: number) => colorDistance(c, GREEN) < 40;

  it('shows only the track at 0', () => {
    const ctx = bar(0);
    for (const x of [3, 50, 100, 196]) expect(isFill(mid(ctx, x)), hex(mid(ctx, x))).toBe(false);
  });

  it('shows a round dot as wide as the bar is high at 0.001', () => {
    const ctx = bar(0.001);
    // The dot spans 1.2 .. 10.8: filled at its centre, track beyond it.
    expect(isFill(mid(ctx, 6)), hex(mid(ctx, 6))).toBe(true);
    expect(isFill(mid(ctx, 14))).toBe(false);
    // Round: the dot's corner at (2, 2) is outside the disc.
    expect(isFill(pixelArgb(ctx, 2, 2))).toBe(false);
  });

  it('fills the whole bar at 1', () => {
    const ctx = bar(1);
    for (const x of [6, 100, 194]) expect(isFill(mid(ctx, x)), hex(mid(ctx, x))).toBe(true);
  });

  it('repaints only when the fraction or the colour changes', () => {
    const a = new BarPainter(0.5, GREEN);
    expect(new BarPainter(0.5, GREEN).shouldRepaint(a)).toBe(false);
    expect(new BarPainter(0.6, GREEN).shouldRepaint(a)).toBe(true);
    expect(new BarPainter(0.5, 0xff000000).shouldRepaint(a)).toBe(true);
  });
});

describe('@visual SwitchPainter', () => {
  it('moves the knob centre from 15 to 39 on a 54 × 30 switch', () => {
    expect([switchKnobX(54, 30, 0), switchKnobX(54, 30, 1)]).toEqual([15, 39]);
    expect(switchKnobX(54, 30, 1.1)).toBeCloseTo(41.4, 10);
  });

  it('paints a green track when on and a brown one when off', () => {
    const on = nodeCanvas(54, 30).ctx;
    new SwitchPainter(1).paint(on, 54, 30);
    const off = nodeCanvas(54, 30).ctx;
    new SwitchPainter(0).paint(off, 54, 30);
    // A track point away from the knob.
    expect(colorDistance(pixelArgb(on, 6, 15), 0xff6db33f)).toBeLessThan(20);
    expect(colorDistance(pixelArgb(off, 48, 15), 0xffb9a07c)).toBeLessThan(20);
  });
});

describe('@visual TagPainter', () => {
  it('paints wood when selected and parchment otherwise, with the depth below', () => {
    const art = new KitArt();
    const sel = nodeCanvas(80, 33).ctx;
    new TagPainter(true, art).paint(sel, 80, 33);
    const un = nodeCanvas(80, 33).ctx;
    new TagPainter(false, art).paint(un, 80, 33);
    // Near the top of the face the gradient is its top colour.
    expect(colorDistance(pixelArgb(sel, 40, 2), 0xffe0a262)).toBeLessThan(24);
    expect(colorDistance(pixelArgb(un, 40, 2), 0xffffebc4)).toBeLessThan(24);
    // The 3 px strip under the face is the edge colour.
    expect(colorDistance(pixelArgb(sel, 40, 31), 0xff6b3f1f)).toBeLessThan(24);
    // The tag points left: its tip row is filled, the corner above it is empty.
    expect(pixelArgb(sel, 1, 2) >>> 24).toBe(0);
  });
});
