import type { SpritePaint } from '../art/sprite_draw';
import { argbCss } from '../engine/canvas/argb';
import { matrixFilter } from '../engine/canvas/color_filter';

/** A tint paint: each channel scaled by `k` plus an offset; alpha passes through. */
function tint(k: number, r: number, g: number, b: number): SpritePaint {
  return Object.freeze({ quality: 'medium', smoothing: true, filter: matrixFilter([k, 0, 0, 0, r, 0, k, 0, 0, g, 0, 0, k, 0, b, 0, 0, 0, 1, 0]) });
}

/** A simple fill or stroke. */
export interface PlainPaint {
  readonly color: number;
  readonly stroke: boolean;
  readonly width: number;
}

/** The paints with which scenes show water and sand in winter, the ice cracks and ice holes. */
export const WinterWater = {
  /** Open water in winter: dark blue-grey. */
  cold: tint(0.3, 80, 90, 115),
  /** Frozen water: pale blue-white. */
  ice: tint(0.2, 176, 190, 198),
  /** Sand under snow: near white. */
  snowSand: tint(0.22, 196, 200, 208),
  _crack: Object.freeze({ color: 0x70ffffff, stroke: true, width: 0.8 }) as PlainPaint,
  _holeRim: Object.freeze({ color: 0xffe9f3fa, stroke: false, width: 0 }) as PlainPaint,
  _holeWater: Object.freeze({ color: 0xff26405a, stroke: false, width: 0 }) as PlainPaint,

  /** Strokes one hairline crack, 19 × 3 px around the point. */
  crack(ctx: CanvasRenderingContext2D, p: { readonly x: number; readonly y: number }): void {
    ctx.save();
    ctx.strokeStyle = argbCss(WinterWater._crack.color);
    ctx.lineWidth = WinterWater._crack.width;
    ctx.beginPath();
    ctx.moveTo(p.x - 9, p.y - 1);
    ctx.lineTo(p.x - 2, p.y + 1);
    ctx.lineTo(p.x + 3, p.y - 2);
    ctx.lineTo(p.x + 10, p.y);
    ctx.stroke();
    ctx.restore();
  },
};
