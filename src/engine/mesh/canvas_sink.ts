import type { KitImage } from '../../platform/assets';
import { newSurface, type Surface } from '../../platform/surface';
import { COMPOSITE_OF } from './mesh_blend';
import type { MeshBatch, MeshSink } from './mesh_sink';

const TINT_CACHE_MAX = 64;

/**
 * Draws batches with Canvas 2D alone: each triangle is clipped and filled by an affine `drawImage`
 * of its image, or of a copy tinted by the triangle's first vertex colour.
 */
export class Canvas2dMeshSink implements MeshSink {
  private readonly _tinted = new Map<KitImage, Map<number, Surface | null>>();

  drawMesh(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    const { positions: p, uvs: t, indices: idx, colors } = b;
    ctx.save();
    // The caller's alpha (a fading figure) scales every triangle's own.
    const baseAlpha = ctx.globalAlpha;
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    // Clip triangles grow by about a device pixel so neighbours leave no anti-aliased seam.
    const m = ctx.getTransform();
    const grow = 0.75 / Math.max(1e-6, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)));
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
      ctx.save();
      ctx.beginPath();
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
      ctx.moveTo(cx + (x0 - cx) * f, cy + (y0 - cy) * f);
      ctx.lineTo(cx + (x1 - cx) * f, cy + (y1 - cy) * f);
      ctx.lineTo(cx + (x2 - cx) * f, cy + (y2 - cy) * f);
      ctx.closePath();
      ctx.clip();
      ctx.transform(a, bb, c, d, x0 - a * u0 - c * v0, y0 - bb * u0 - d * v0);
      ctx.globalAlpha = baseAlpha * alpha;
      ctx.drawImage(image, 0, 0);
      ctx.restore();
    }
    ctx.restore();
  }

  /** The image multiplied by an opaque colour, its alpha kept; made once per image and colour. */
  private _tintOf(image: KitImage, rgb: number): Surface | null {
    let byColor = this._tinted.get(image);
    if (!byColor) this._tinted.set(image, (byColor = new Map()));
    if (byColor.has(rgb)) return byColor.get(rgb)!;
    if (byColor.size >= TINT_CACHE_MAX) byColor.clear();
    const s = newSurface(image.width, image.height);
    const g = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!s || !g) {
      byColor.set(rgb, null);
      return null;
    }
    g.drawImage(image, 0, 0);
    g.globalCompositeOperation = 'multiply';
    g.fillStyle = `rgb(${(rgb >>> 16) & 255}, ${(rgb >>> 8) & 255}, ${rgb & 255})`;
    g.fillRect(0, 0, image.width, image.height);
    g.globalCompositeOperation = 'destination-in';
    g.drawImage(image, 0, 0);
    byColor.set(rgb, s);
    return s;
  }
}

