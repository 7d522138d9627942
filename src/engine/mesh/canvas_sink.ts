import type { KitImage } from '../../platform/assets';
import { newSurface, releaseSurface, type Surface } from '../../platform/surface';
import { SurfaceCache } from '../canvas/canvas_budget';
import { filteredImage, keepFiltered, matrixFilter } from '../canvas/color_filter';
import { COMPOSITE_OF } from './mesh_blend';
import { deviceRectInPlace, type DeviceRect } from './mesh_rect';
import type { MeshBatch, MeshPath, MeshSink } from './mesh_sink';


/**
 * Draws batches with Canvas 2D alone: each triangle is clipped and filled by an affine `drawImage`
 * of its image, or of a copy tinted by the triangle's first vertex colour. A batch in another blend
 * than `normal` is drawn offscreen first and then composed with the scene in one go, as the WebGL2
 * sink does, so the seams between its triangles are not blended twice; so is a batch with an
 * opacity below 1, composited at that opacity. A colour matrix draws from a filtered copy of the
 * image, made once per image and matrix.
 */
export class Canvas2dMeshSink implements MeshSink {
  private readonly _tinted = new SurfaceCache<number, Surface>(releaseSurface);
  private _layer: Surface | null = null;
  private _scratch = new Float32Array(0);
  private readonly _rect: DeviceRect = { x: 0, y: 0, w: 0, h: 0 };
  private readonly _group = { open: false, image: null as CanvasImageSource | null, alpha: 1, m: new Float64Array(6) };
  lastPath: MeshPath | null = null;

  filterImage(image: KitImage, matrix: readonly number[]): CanvasImageSource {
    return filteredImage(image, matrixFilter(matrix));
  }

  keepFiltered(image: KitImage, matrix: readonly number[], copy: KitImage): void {
    keepFiltered(image, matrixFilter(matrix), copy);
  }

  drawMesh(ctx: CanvasRenderingContext2D, batch: MeshBatch): void {
    this.lastPath = 'canvas2d';
    const opacity = batch.opacity ?? 1;
    if (!(opacity > 0)) return;
    const b = batch.matrix ? { ...batch, image: this.filterImage(batch.image, batch.matrix) as KitImage, matrix: null } : batch;
    if (b.blend === 'normal' && opacity >= 1) return this._triangles(ctx, b);
    const n = b.positions.length >> 1;
    if (this._scratch.length < 2 * n) this._scratch = new Float32Array(2 * n);
    const m = ctx.getTransform();
    const r = deviceRectInPlace(b.positions, n, m, ctx.canvas.width, ctx.canvas.height, this._scratch, this._rect);
    if (!r) return;
    const layer = this._layerOf(r.w, r.h);
    const g = layer?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!layer || !g) {
      // No offscreen layer: the triangles one by one, at the batch's opacity.
      ctx.save();
      ctx.globalAlpha *= Math.min(1, opacity);
      this._triangles(ctx, b);
      ctx.restore();
      return;
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 1;
    g.clearRect(0, 0, r.w, r.h);
    g.setTransform(m.a, m.b, m.c, m.d, m.e - r.x, m.f - r.y);
    this._triangles(g, { ...b, blend: 'normal' });
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    ctx.globalAlpha *= Math.min(1, opacity);
    ctx.drawImage(layer as unknown as CanvasImageSource, 0, 0, r.w, r.h, r.x, r.y, r.w, r.h);
    ctx.restore();
  }

  /** The offscreen layer, grown (never shrunk) to hold `w` × `h`. */
  private _layerOf(w: number, h: number): Surface | null {
    const l = this._layer;
    if (l && l.width >= w && l.height >= h) return l;
    return (this._layer = newSurface(Math.max(w, l?.width ?? 0), Math.max(h, l?.height ?? 0)));
  }

  private _triangles(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    const { positions: p, uvs: t, indices: idx, colors } = b;
    ctx.save();
    // The caller's alpha (a fading figure) scales every triangle's own.
    const baseAlpha = ctx.globalAlpha;
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    // Clip triangles grow by about a device pixel so neighbours leave no anti-aliased seam.
    const m = ctx.getTransform();
    const grow = 0.75 / Math.max(1e-6, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)));
    // Consecutive triangles with one image, alpha and texture mapping (the two of a region, say)
    // share one clip and one draw, so no seam shows along the edges they share.
    const g = this._group;
    g.open = false;
    for (let k = 0; k + 2 < idx.length; k += 3) {
      const i0 = idx[k];
      const i1 = idx[k + 1];
      const i2 = idx[k + 2];
      let image: CanvasImageSource = b.image;
      let alpha = 1;
      if (colors) {
        const c = colors[i0];
        if (c !== -1) {
          alpha = ((c >>> 24) & 255) / 255;
          if (alpha <= 0) continue;
          const tinted = this._tintOf(b.image, (c | 0xff000000) >>> 0);
          if (tinted) image = tinted as unknown as CanvasImageSource;
        }
      }
      const u0 = t[2 * i0], v0 = t[2 * i0 + 1];
      const du1 = t[2 * i1] - u0, dv1 = t[2 * i1 + 1] - v0;
      const du2 = t[2 * i2] - u0, dv2 = t[2 * i2 + 1] - v0;
      const det = du1 * dv2 - du2 * dv1;
      if (det === 0) continue;
      const x0 = p[2 * i0], y0 = p[2 * i0 + 1];
      const x1 = p[2 * i1], y1 = p[2 * i1 + 1];
      const x2 = p[2 * i2], y2 = p[2 * i2 + 1];
      const dx1 = x1 - x0, dy1 = y1 - y0, dx2 = x2 - x0, dy2 = y2 - y0;
      const a = (dx1 * dv2 - dx2 * dv1) / det;
      const c = (dx2 * du1 - dx1 * du2) / det;
      const bb = (dy1 * dv2 - dy2 * dv1) / det;
      const d = (dy2 * du1 - dy1 * du2) / det;
      const e = x0 - a * u0 - c * v0;
      const f0 = y0 - bb * u0 - d * v0;
      if (g.open && !(g.image === image && g.alpha === alpha && sameMap(g.m, a, bb, c, d, e, f0))) this._drawGroup(ctx, baseAlpha);
      if (!g.open) {
        g.open = true;
        g.image = image;
        g.alpha = alpha;
        g.m[0] = a;
        g.m[1] = bb;
        g.m[2] = c;
        g.m[3] = d;
        g.m[4] = e;
        g.m[5] = f0;
        ctx.save();
        ctx.beginPath();
      }
      // Translucent triangles keep their edges: overlapping them would darken the seams instead.
      const by = alpha < 1 ? 0 : grow;
      // Scaling about the incentre moves every edge out by the same distance.
      const la = Math.hypot(x2 - x1, y2 - y1);
      const lb = Math.hypot(x2 - x0, y2 - y0);
      const lc = Math.hypot(dx1, dy1);
      const per = la + lb + lc;
      const area2 = Math.abs(dx1 * dy2 - dx2 * dy1);
      const f = per > 0 && area2 > 0 ? 1 + (by * per) / area2 : 1;
      const cx = per > 0 ? (la * x0 + lb * x1 + lc * x2) / per : x0;
      const cy = per > 0 ? (la * y0 + lb * y1 + lc * y2) / per : y0;
      // Every triangle winds the same way in the path, so their union is what clips.
      const flip = dx1 * dy2 - dx2 * dy1 < 0;
      ctx.moveTo(cx + (x0 - cx) * f, cy + (y0 - cy) * f);
      if (flip) {
        ctx.lineTo(cx + (x2 - cx) * f, cy + (y2 - cy) * f);
        ctx.lineTo(cx + (x1 - cx) * f, cy + (y1 - cy) * f);
      } else {
        ctx.lineTo(cx + (x1 - cx) * f, cy + (y1 - cy) * f);
        ctx.lineTo(cx + (x2 - cx) * f, cy + (y2 - cy) * f);
      }
      ctx.closePath();
    }
    if (g.open) this._drawGroup(ctx, baseAlpha);
    ctx.restore();
  }

  /** Clips to the open group's triangles and draws its image through their mapping. */
  private _drawGroup(ctx: CanvasRenderingContext2D, baseAlpha: number): void {
    const g = this._group;
    const m = g.m;
    ctx.clip();
    ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.globalAlpha = baseAlpha * g.alpha;
    ctx.drawImage(g.image!, 0, 0);
    ctx.restore();
    g.open = false;
    g.image = null;
  }

  /** The image multiplied by an opaque colour, its alpha kept; kept per image and colour within the canvas budget. */
  private _tintOf(image: KitImage, rgb: number): Surface | null {
    const kept = this._tinted.get(image, rgb);
    if (kept) return kept;
    const s = newSurface(image.width, image.height);
    const g = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!s || !g) return null;
    g.drawImage(image, 0, 0);
    g.globalCompositeOperation = 'multiply';
    g.fillStyle = `rgb(${(rgb >>> 16) & 255}, ${(rgb >>> 8) & 255}, ${rgb & 255})`;
    g.fillRect(0, 0, image.width, image.height);
    g.globalCompositeOperation = 'destination-in';
    g.drawImage(image, 0, 0);
    this._tinted.set(image, rgb, s, s.width * s.height);
    return s;
  }
}

/** Whether a texture mapping equals the stored one but for rounding. */
function sameMap(m: Float64Array, a: number, b: number, c: number, d: number, e: number, f: number): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) <= 1e-6 * (1 + Math.abs(x) + Math.abs(y));
  return near(m[0], a) && near(m[1], b) && near(m[2], c) && near(m[3], d) && near(m[4], e) && near(m[5], f);
}
