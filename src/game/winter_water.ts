import { argbCss } from '../engine/canvas/argb';
import { matrixFilter, type ColorFilter } from '../engine/canvas/color_filter';

/** Winter paints for water and sand: tints for sprites, a crack stroke and the ice hole fills. */
export class WinterWater {
  /** Open water in winter: dark blue-grey. */
  static readonly cold: ColorFilter = matrixFilter([0.3, 0, 0, 0, 80, 0, 0.3, 0, 0, 90, 0, 0, 0.3, 0, 115, 0, 0, 0, 1, 0]);
  /** Frozen water: pale blue-white. */
  static readonly ice: ColorFilter = matrixFilter([0.2, 0, 0, 0, 176, 0, 0.2, 0, 0, 190, 0, 0, 0.2, 0, 198, 0, 0, 0, 1, 0]);
  /** Sand under snow: near white. */
  static readonly snowSand: ColorFilter = matrixFilter([0.22, 0, 0, 0, 196, 0, 0.22, 0, 0, 200, 0, 0, 0.22, 0, 208, 0, 0, 0, 1, 0]);
  static readonly _crack = 0x70ffffff;
  static readonly _holeRim = 0xffe9f3fa;
  static readonly _holeWater = 0xff26405a;

  /** Strokes one hairline crack around (x, y). */
  static crack(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    ctx.beginPath();
    ctx.moveTo(x - 9, y - 1);
    ctx.lineTo(x - 2, y + 1);
    ctx.lineTo(x + 3, y - 2);
    ctx.lineTo(x + 10, y);
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argbCss(WinterWater._crack);
    ctx.stroke();
  }
}
