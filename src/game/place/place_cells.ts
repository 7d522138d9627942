// Cell painting shared by the places' ground painters: the cell diamond, a cell block's outline,
// grass with the shaded outskirts and paved cells laid in two passes.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { iso } from '../iso';
import { grassVariant } from '../tile_hash';

type Ctx = CanvasRenderingContext2D;

const GRASS_EVEN = 0xff8ed17f;
const GRASS_ODD = 0xff86ca78;
const PAVED = 0xffcfc3ae;

/** Traces the diamond of the cells x ≤ cx < x + w, y ≤ cy < y + h. */
export function traceCells(ctx: Ctx, x: number, y: number, w = 1, h = 1): void {
  const a = iso(x, y);
  const b = iso(x + w, y);
  const c = iso(x + w, y + h);
  const d = iso(x, y + h);
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.lineTo(d.x, d.y);
  ctx.closePath();
}

/** Fills one cell's diamond with a colour. */
export function fillCell(ctx: Ctx, x: number, y: number, color: number): void {
  traceCells(ctx, x, y);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/** Strokes the outline of the cells x ≤ cx < x + w, y ≤ cy < y + h. */
export function strokeCells(ctx: Ctx, [x, y, w, h]: readonly [number, number, number, number], width: number, style: string): void {
  traceCells(ctx, x, y, w, h);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/** The pulsing white outline round the cells the action button would use. */
export function pulseCells(ctx: Ctx, rect: readonly [number, number, number, number], time: number): void {
  strokeCells(ctx, rect, 2.5, argbCss(withOpacity(0xffffffff, 0.5 + 0.3 * Math.sin(time * 5))));
}

/** The grass variant of a cell (1 to 3) and the fixed 64-bit hash behind it, the same on every device. */
export { tileHash as grassHash, grassVariant as grassTile } from '../tile_hash';

/** Grass tiles over a cell range (ends exclusive), the cells off the w × h field under a `shade` wash. */
export function paintGrass(ctx: Ctx, sp: SpriteRegistry, [x0, y0, x1, y1]: readonly number[], w: number, h: number, shade: number): void {
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const key = sp.firstOf(['tile_grass_' + grassVariant(x, y), 'tile_grass_1']);
      if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5))) fillCell(ctx, x, y, (x + y) % 2 !== 0 ? GRASS_ODD : GRASS_EVEN);
      if (x < 0 || y < 0 || x >= w || y >= h) fillCell(ctx, x, y, shade);
    }
  }
}

/**
 * Paved cells (keys y · 100 + x) in a cell range: the edge cells first with the keys `edge` names,
 * then the cells paved on all four sides with `inner`; the first loaded key of each list is used,
 * a flat stone colour where none is.
 */
export function paintPaved(
  ctx: Ctx,
  sp: SpriteRegistry,
  paved: ReadonlySet<number>,
  [x0, y0, x1, y1]: readonly number[],
  keys: { readonly edge: readonly string[]; readonly inner: readonly string[] },
): void {
  const at = (x: number, y: number) => paved.has(y * 100 + x);
  const inner = (x: number, y: number) => at(x + 1, y) && at(x - 1, y) && at(x, y + 1) && at(x, y - 1);
  for (const pass of [false, true]) {
    for (const k of paved) {
      const x = k % 100;
      const y = Math.floor(k / 100);
      if (x < x0 || x >= x1 || y < y0 || y >= y1 || inner(x, y) !== pass) continue;
      const key = sp.firstOf(pass ? keys.inner : keys.edge);
      if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5))) fillCell(ctx, x, y, PAVED);
    }
  }
}
