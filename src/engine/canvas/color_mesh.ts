// Triangles coloured per vertex (the colours blended smoothly across each triangle), which Canvas 2D
// cannot fill by itself: they are rasterised into pixels and drawn as one image.
import { newSurface } from '../../platform/surface';

type Ctx = CanvasRenderingContext2D;

/** Sub-pixel steps of the rasteriser's fixed-point grid. */
const SUB = 256;
/** Pixels per world unit at most (the ground bakes at scale 2 at most). */
const MAX_RES = 2;

/**
 * Fills `count` triangles: positions x, y per vertex in the canvas's current coordinates, three
 * vertices per triangle, and one straight ARGB colour per vertex. Each pixel whose centre lies in
 * a triangle takes the colour of its barycentric blend of the three (channels and alpha apart);
 * where triangles overlap, a later one is laid over the earlier. The whole mesh is drawn onto the
 * canvas in one image at the canvas's scale (at least 1, at most 2 pixels per unit), over what is there.
 */
export function drawColorMesh(ctx: Ctx, positions: Float32Array | readonly number[], colors: Uint32Array | readonly number[], count: number): void {
  if (count <= 0) return;
  const m = ctx.getTransform();
  const res = Math.max(1, Math.min(MAX_RES, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c))));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const n = count * 3;
  for (let i = 0; i < n; i++) {
    const x = positions[2 * i];
    const y = positions[2 * i + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (!(maxX > minX && maxY > minY)) return;
  // Only the part of the mesh that can reach the canvas is rasterised.
  const vis = visibleBox(ctx, m);
  if (vis !== null) {
    minX = Math.max(minX, vis[0]);
    minY = Math.max(minY, vis[1]);
    maxX = Math.min(maxX, vis[2]);
    maxY = Math.min(maxY, vis[3]);
    if (!(maxX > minX && maxY > minY)) return;
  }
  const ox = Math.floor(minX * res);
  const oy = Math.floor(minY * res);
  const w = Math.ceil(maxX * res) - ox;
  const h = Math.ceil(maxY * res) - oy;
  if (w <= 0 || h <= 0) return;
  const surface = newSurface(w, h);
  const g = surface?.getContext('2d') as Ctx | null | undefined;
  if (!surface || !g) return fillFlat(ctx, positions, colors, count);
  const img = g.createImageData(w, h);
  rasterise(img.data, w, h, positions, colors, count, res, ox, oy);
  g.putImageData(img, 0, 0);
  ctx.drawImage(surface as unknown as CanvasImageSource, ox / res, oy / res, w / res, h / res);
}

/** The canvas's own rectangle in the current coordinates, when the transform has no turn or skew. */
function visibleBox(ctx: Ctx, m: DOMMatrix): [number, number, number, number] | null {
  if (m.b !== 0 || m.c !== 0 || m.a === 0 || m.d === 0) return null;
  const cw = ctx.canvas.width;
  const ch = ctx.canvas.height;
  const x0 = (0 - m.e) / m.a;
  const x1 = (cw - m.e) / m.a;
  const y0 = (0 - m.f) / m.d;
  const y1 = (ch - m.f) / m.d;
  return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
}

/** Without an off-screen canvas: each triangle filled with its first vertex's colour. */
function fillFlat(ctx: Ctx, positions: Float32Array | readonly number[], colors: Uint32Array | readonly number[], count: number): void {
  for (let t = 0; t < count; t++) {
    const c = colors[3 * t] >>> 0;
    ctx.fillStyle = `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${(c >>> 24) / 255})`;
    ctx.beginPath();
    ctx.moveTo(positions[6 * t], positions[6 * t + 1]);
    ctx.lineTo(positions[6 * t + 2], positions[6 * t + 3]);
    ctx.lineTo(positions[6 * t + 4], positions[6 * t + 5]);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * Rasterises the triangles into straight RGBA bytes of a w × h image whose pixel (0, 0) sits at
 * (ox, oy) of the grid of `res` pixels per unit, blending the corners' colours premultiplied by
 * their alpha. Vertices are snapped to 1/256 pixel, so a pixel
 * centre on an edge two triangles share belongs to exactly one of them (the top-left rule).
 */
export function rasterise(
  px: Uint8ClampedArray,
  w: number,
  h: number,
  positions: Float32Array | readonly number[],
  colors: Uint32Array | readonly number[],
  count: number,
  res: number,
  ox: number,
  oy: number,
): void {
  for (let t = 0; t < count; t++) {
    const i = 6 * t;
    let ax = Math.round((positions[i] * res - ox) * SUB);
    let ay = Math.round((positions[i + 1] * res - oy) * SUB);
    let bx = Math.round((positions[i + 2] * res - ox) * SUB);
    let by = Math.round((positions[i + 3] * res - oy) * SUB);
    const cx = Math.round((positions[i + 4] * res - ox) * SUB);
    const cy = Math.round((positions[i + 5] * res - oy) * SUB);
    let ca = colors[3 * t] >>> 0;
    let cb = colors[3 * t + 1] >>> 0;
    const cc = colors[3 * t + 2] >>> 0;
    let area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    if (area === 0) continue;
    if (area < 0) {
      // clockwise on screen: swap two corners so every edge function is positive inside
      [ax, bx] = [bx, ax];
      [ay, by] = [by, ay];
      [ca, cb] = [cb, ca];
      area = -area;
    }
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx, cx) / SUB));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(ax, bx, cx) / SUB));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by, cy) / SUB));
    const y1 = Math.min(h - 1, Math.ceil(Math.max(ay, by, cy) / SUB));
    if (x0 > x1 || y0 > y1) continue;
    // e_k(p) = edge opposite corner k; a centre exactly on an edge counts only on a top or left edge
    const bias0 = topLeft(bx, by, cx, cy) ? 0 : -1;
    const bias1 = topLeft(cx, cy, ax, ay) ? 0 : -1;
    const bias2 = topLeft(ax, ay, bx, by) ? 0 : -1;
    const inv = 1 / area;
    // premultiplied corner colours: a see-through corner lends the blend none of its colour
    const pre = (c: number): [number, number, number, number] => {
      const a = (c >>> 24) / 255;
      return [((c >>> 16) & 255) * a, ((c >>> 8) & 255) * a, (c & 255) * a, c >>> 24];
    };
    const [ra, ga, ba, aa] = pre(ca);
    const [rb, gb, bb, ab] = pre(cb);
    const [rc, gc, bc, ac] = pre(cc);
    // steps of each edge function per pixel right (dx) and down (dy)
    const e0dx = -(cy - by) * SUB, e0dy = (cx - bx) * SUB;
    const e1dx = -(ay - cy) * SUB, e1dy = (ax - cx) * SUB;
    const e2dx = -(by - ay) * SUB, e2dy = (bx - ax) * SUB;
    const sx = x0 * SUB + SUB / 2;
    const sy = y0 * SUB + SUB / 2;
    let r0 = (cx - bx) * (sy - by) - (cy - by) * (sx - bx);
    let r1 = (ax - cx) * (sy - cy) - (ay - cy) * (sx - cx);
    let r2 = (bx - ax) * (sy - ay) - (by - ay) * (sx - ax);
    for (let y = y0; y <= y1; y++) {
      let e0 = r0, e1 = r1, e2 = r2;
      let o = (y * w + x0) * 4;
      for (let x = x0; x <= x1; x++, o += 4) {
        if (e0 + bias0 >= 0 && e1 + bias1 >= 0 && e2 + bias2 >= 0) {
          const u = e0 * inv;
          const v = e1 * inv;
          const k = 1 - u - v;
          const sa = aa * u + ab * v + ac * k;
          if (sa > 0) {
            // over what earlier triangles left there, all premultiplied
            const keep = 1 - sa / 255;
            px[o] = ra * u + rb * v + rc * k + px[o] * keep;
            px[o + 1] = ga * u + gb * v + gc * k + px[o + 1] * keep;
            px[o + 2] = ba * u + bb * v + bc * k + px[o + 2] * keep;
            px[o + 3] = sa + px[o + 3] * keep;
          }
        }
        e0 += e0dx;
        e1 += e1dx;
        e2 += e2dx;
      }
      r0 += e0dy;
      r1 += e1dy;
      r2 += e2dy;
    }
  }
  // the image takes straight colours
  for (let o = 0; o < px.length; o += 4) {
    const a = px[o + 3];
    if (a === 0 || a === 255) continue;
    const k = 255 / a;
    px[o] *= k;
    px[o + 1] *= k;
    px[o + 2] *= k;
  }
}

/**
 * A top edge (flat, the triangle below it) or a left edge, for a triangle wound so its area is
 * positive: with y down that runs clockwise on screen, top edges rightwards and left edges upwards.
 */
function topLeft(x0: number, y0: number, x1: number, y1: number): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return (dy === 0 && dx > 0) || dy < 0;
}
