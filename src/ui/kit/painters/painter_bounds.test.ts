import { describe, expect, it } from 'vitest';
import { edgeAlpha, paintBox } from '../../../../test/fixtures/node_canvas';
import { Button3DPainter } from '../buttons/button_3d';
import { CrossPainter } from '../buttons/close_button';
import { RoundPainter } from '../buttons/round_button';
import { KitVariant } from '../buttons/variants';
import { GlyphPainter, KitGlyphKind } from '../glyph';
import { SwitchPainter } from './control_painters';
import type { Painter } from './painter';

describe('kit faces with shadows', () => {
  it.each<[string, Painter, number, number]>([
    ['a 38 px round close face', new RoundPainter(KitVariant.danger), 38, 38],
    ['a 48 px round HUD face', new RoundPainter(KitVariant.wood), 48, 48],
    ['an 88 px action face', new RoundPainter(KitVariant.accent), 88, 88],
    ['a 112 px action face', new RoundPainter(KitVariant.off), 112, 112],
    ['the close cross', new CrossPainter(), 14.44, 14.44],
    ['a 26 px check glyph', new GlyphPainter(KitGlyphKind.check, 0xff6db33f), 26, 26],
    ['a 3-D button face', new Button3DPainter(KitVariant.primary, false, false, 0), 120, 42],
    ['a switch that is off', new SwitchPainter(0), 54, 30],
    ['a switch that is on', new SwitchPainter(1), 54, 30],
  ])('draw %s whole inside the canvas, at ratio 1 and 3', (_what, painter, w, h) => {
    for (const ratio of [1, 3]) {
      const { ctx, width, height } = paintBox(painter, w, h, ratio);
      expect(edgeAlpha(ctx, width, height), `ratio ${ratio}`).toBe(0);
    }
  });

  it('ends a round face in a round bottom, its shadow 2 px below the disc', () => {
    const size = 48;
    const { ctx, width, height } = paintBox(new RoundPainter(KitVariant.wood), size, size, 3);
    const rows = ctx.getImageData(0, 0, width, height).data;
    const span = (y: number) => {
      let n = 0;
      for (let x = 0; x < width; x++) if (rows[(y * width + x) * 4 + 3] > 8) n++;
      return n;
    };
    let lowest = height - 1;
    while (lowest > 0 && span(lowest) === 0) lowest--;
    // The disc's shadow reaches 2 px under the box, and its last row is a small arc of the circle.
    const o = 3;
    expect(lowest / 3).toBeGreaterThan(o + size + 1.5);
    expect(span(lowest) / 3).toBeLessThan(0.4 * size);
  });
});
