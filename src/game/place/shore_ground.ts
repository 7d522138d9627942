// What the seaside places' ground painters share: the water as one mesh of half-cell quads coloured
// by depth at their corners, and the wooden pier's side faces, posts and deck.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss } from '../../engine/canvas/argb';
import { newSurface } from '../../platform/surface';
import { iso } from '../iso';
import { fillCell } from './place_cells';
import { ShoreTints } from './shore_tints';

type Ctx = CanvasRenderingContext2D;

/** Quads whose four corners all lie higher than this above the waterline are left out. */
const SHORE_REACH = -1.3;
const PIER_SIDE = 0xff6e4a2c;
const PIER_POST = 0xff4f3420;
const PIER_DECK = 0xffc49a62;
/** How far the deck stands above the sand, in pixels. */
const DECK_LIFT = 4;

/**
 * The water mesh over the cells x0 ≤ x < x1, y0 ≤ y < y1 (integers): half-cell quads from (x0, y0)
 * on, each corner coloured `color(depth(x, y))` (`depth` the water depth, negative on land); a quad
 * is kept when at least one corner is −1.3 deep or more. Its vertices lie on a half-cell lattice, so
 * it is drawn as that lattice's colours, one texel a vertex, stretched over the quads by the canvas's
 * bilinear filtering: each quad shades smoothly between its corner colours, in one image draw. The
 * colours of the vertices of no kept quad are transparent. False when no quad was kept.
 */
export function paintShoreMesh(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, depth: (x: number, y: number) => number, color: (d: number) => number): boolean {
  const qx = Math.max(0, Math.ceil((x1 - x0) * 2));
  const qy = Math.max(0, Math.ceil((y1 - y0) * 2));
  if (qx === 0 || qy === 0) return false;
  const vx = qx + 1;
  const vy = qy + 1;
  const d = new Float64Array(vx * vy);
  for (let j = 0; j < vy; j++) for (let i = 0; i < vx; i++) d[j * vx + i] = depth(x0 + i / 2, y0 + j / 2);
  const used = new Uint8Array(vx * vy);
  let kept = false;
  for (let j = 0; j < qy; j++) {
    for (let i = 0; i < qx; i++) {
      const a = j * vx + i;
      if (d[a] < SHORE_REACH && d[a + 1] < SHORE_REACH && d[a + vx] < SHORE_REACH && d[a + vx + 1] < SHORE_REACH) continue;
      used[a] = used[a + 1] = used[a + vx] = used[a + vx + 1] = 1;
      kept = true;
    }
  }
  if (!kept) return false;
  const s = newSurface(vx, vy);
  const c = s?.getContext('2d') as Ctx | null | undefined;
  if (!s || !c) return false;
  const img = c.createImageData(vx, vy);
  const px = img.data;
  for (let k = 0; k < vx * vy; k++) {
    if (!used[k]) continue;
    const col = color(d[k]) >>> 0;
    px[4 * k] = (col >>> 16) & 255;
    px[4 * k + 1] = (col >>> 8) & 255;
    px[4 * k + 2] = col & 255;
    px[4 * k + 3] = col >>> 24;
  }
  c.putImageData(img, 0, 0);
  ctx.save();
  // texel (i + ½, j + ½) lands on iso(x0 + i / 2, y0 + j / 2)
  ctx.transform(16, 8, -16, 8, 32 * (x0 - y0), 16 * (x0 + y0) - 8);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(s as unknown as CanvasImageSource, 0, 0);
  ctx.restore();
  return true;
}

/**
 * The pier over `cells`: the side faces and posts along its outer south-east and south-west edges
 * (posts on cells of even x + y), then every cell's deck of "tile_path_planks" lifted 4 px, snowed
 * over in winter, or a plank-coloured diamond where the sprite is missing.
 */
export function paintPier(ctx: Ctx, sp: SpriteRegistry, cells: readonly (readonly [number, number])[], isPier: (x: number, y: number) => boolean, winter: boolean): void {
  ctx.save();
  ctx.fillStyle = argbCss(PIER_SIDE);
  ctx.strokeStyle = argbCss(PIER_POST);
  ctx.lineWidth = 3.2;
  ctx.lineCap = 'round';
  for (const [x, y] of cells) {
    const p1 = iso(x + 1, y);
    const p2 = iso(x + 1, y + 1);
    const p3 = iso(x, y + 1);
    const eastOpen = !isPier(x + 1, y);
    const southOpen = !isPier(x, y + 1);
    if (eastOpen) face(ctx, p1, p2);
    if (southOpen) face(ctx, p3, p2);
    if ((x + y) % 2 !== 0) continue;
    ctx.beginPath();
    post(ctx, p2);
    if (eastOpen) post(ctx, p1);
    if (southOpen) post(ctx, p3);
    ctx.stroke();
  }
  ctx.restore();
  const paint = winter ? ShoreTints.snowWood : null;
  for (const [x, y] of cells) {
    const c = iso(x + 0.5, y + 0.5);
    if (sp.draw(ctx, 'tile_path_planks', { x: c.x, y: c.y - DECK_LIFT }, { paint })) continue;
    ctx.save();
    ctx.translate(0, -DECK_LIFT);
    fillCell(ctx, x, y, PIER_DECK);
    ctx.restore();
  }
}

/** One post's line, from 3 px above the corner to 9 px below it. */
function post(ctx: Ctx, p: { x: number; y: number }): void {
  ctx.moveTo(p.x, p.y - 3);
  ctx.lineTo(p.x, p.y + 9);
}

/** One side face: the edge from `a` to `b`, 4 px above and 3 px below it. */
function face(ctx: Ctx, a: { x: number; y: number }, b: { x: number; y: number }): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y - 4);
  ctx.lineTo(b.x, b.y - 4);
  ctx.lineTo(b.x, b.y + 3);
  ctx.lineTo(a.x, a.y + 3);
  ctx.closePath();
  ctx.fill();
}
