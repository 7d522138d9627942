/*
 * Turns a posed skeleton into triangle batches for a mesh sink. A draw walks the slots in draw
 * order, skips those with nothing to show, and appends world positions, page-pixel uvs, colours
 * and rebased indices to shared buffers. The open batch is flushed when the image or blend mode
 * changes or the vertex limit would be passed, and once more at the end. Buffers, cached views and
 * uvs outlive a draw, so repeated frames of similar size reuse them.
 */
import { meshSink, type MeshSink } from '../../engine/mesh/mesh_sink';
import type { KitImage } from '../../platform/assets';
import { QspMeshAttachment, QspRegionAttachment, type QspAttachment } from '../qsp_attachment';
import { QspColor } from '../qsp_color';
import type { QspBlend, QspSkeletonData } from '../qsp_model';
import type { QspPose } from '../qsp_pose';

/** An image's rectangle on its atlas page (or the image itself, at 0, 0, when not packed). */
export interface QspTexture {
  readonly image: KitImage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A skeleton file's data with the texture of each image name its attachments use. */
export interface QspProject {
  readonly data: QspSkeletonData;
  readonly textures: ReadonlyMap<string, QspTexture>;
}

/** Vertices a batch may hold: its indices are 16-bit. */
const MAX_VERTICES = 65535;

/** A channel as one byte: clamped to 0..1, scaled to 255, rounded half away from zero. */
export function _b8(v: number): number {
  // Written as a negated test so that NaN also ends up as 0.
  if (!(v > 0)) return 0;
  return v >= 1 ? 255 : Math.round(v * 255);
}

/**
 * Draws poses of one project in skeleton units at the canvas's current transform, joining
 * consecutive attachments of one texture image and blend mode into one triangle batch.
 */
export class QspRenderer {
  /** The sink batches go to; null: the app's current one. */
  sink: MeshSink | null = null;
  /**
   * Scratch for one attachment's world vertices in double precision; they are narrowed to 32-bit
   * floats when copied into the batch.
   */
  _world = new Float64Array(1024);
  /**
   * Positions and uvs keep equal lengths, and colours half that length; _ensure tests the
   * positions alone and relies on this.
   */
  _positions = new Float32Array(2048);
  _uvs = new Float32Array(2048);
  _colors = new Int32Array(1024);
  _indices = new Uint16Array(3072);
  /**
   * Views by length into the current buffers. They must be cleared whenever a buffer is replaced,
   * or they would keep showing the old one.
   */
  private _posViews = new Map<number, Float32Array>();
  private _uvViews = new Map<number, Float32Array>();
  private _colorViews = new Map<number, Int32Array>();
  private _indexViews = new Map<number, Uint16Array>();
  /**
   * Filled at an attachment's first draw and kept as long as the renderer, so the texture
   * rectangle is read once per attachment.
   */
  private readonly _uvCache = new Map<QspAttachment, Float32Array>();
  private readonly _tint = new QspColor();
  _image: KitImage | null = null;
  _blend: QspBlend = 'normal';
  _vertexCount = 0;
  _indexCount = 0;
  _tinted = false;
  private _out: MeshSink | null = null;

  constructor(readonly project: QspProject) {}

  /**
   * The sink is chosen in the order argument, sink field, app's current one, and stays fixed for
   * the whole draw.
   */
  draw(canvas: CanvasRenderingContext2D, pose: QspPose, sink: MeshSink | null = null): void {
    this._out = sink ?? this.sink ?? meshSink();
    // Drops whatever an earlier draw left behind if it threw before its last flush.
    this._close();
    const order = pose.drawOrder;
    const textures = this.project.textures;
    for (let i = 0; i < order.length; i++) {
      const slot = pose.slots[order[i]];
      if (!slot) continue;
      const att = pose.getAttachment(slot);
      if (!att) continue;
      const tint = pose.tintOf(slot, att, this._tint);
      // This and the other skips come before the flush test, so an unseen slot does not split the
      // batch around it.
      if (tint.a <= 0.001) continue;
      const tex = textures.get(att.image);
      if (!tex) continue;
      let tris: Uint16Array;
      let v: number;
      if (att instanceof QspMeshAttachment) {
        tris = att.triangles;
        v = att.uvs.length >> 1;
      } else if (att instanceof QspRegionAttachment) {
        tris = QspRegionAttachment._quadTris;
        v = 4;
      } else continue;
      if (tris.length === 0 || v === 0) continue;
      const blend = slot.data.blend;
      if (this._image !== null && (this._image !== tex.image || this._blend !== blend || this._vertexCount + v > MAX_VERTICES)) {
        this._flush(canvas);
      }
      this._image = tex.image;
      this._blend = blend;
      // May replace the buffers, so the local references below are taken after it.
      this._ensure(this._vertexCount + v, this._indexCount + tris.length);
      // The old contents are not needed, so nothing is copied. 600 vertices need 1200 numbers,
      // which exceeds 1024 and allocates 2400.
      if (this._world.length < 2 * v) this._world = new Float64Array(4 * v);
      pose.computeWorldVertices(slot, att, this._world);
      let uv = this._uvCache.get(att);
      if (!uv) {
        uv = this._texFor(att, tex);
        this._uvCache.set(att, uv);
      }
      const base = this._vertexCount;
      const pos = this._positions;
      const uvs = this._uvs;
      const world = this._world;
      for (let j = 0; j < 2 * v; j++) {
        pos[2 * base + j] = world[j];
        uvs[2 * base + j] = uv[j];
      }
      let color = -1;
      if (!(tint.r >= 0.998 && tint.g >= 0.998 && tint.b >= 0.998 && tint.a >= 0.998)) {
        // Packed as ARGB; an alpha byte of 128 or more sets the sign bit, which the Int32Array
        // keeps as it is.
        color = (_b8(tint.a) << 24) | (_b8(tint.r) << 16) | (_b8(tint.g) << 8) | _b8(tint.b);
        this._tinted = true;
      }
      // White vertices are filled in too, because a later tinted slot may make the whole batch
      // send its colours.
      this._colors.fill(color, base, base + v);
      const idx = this._indices;
      const n = this._indexCount;
      for (let k = 0; k < tris.length; k++) idx[n + k] = base + tris[k];
      this._vertexCount += v;
      this._indexCount += tris.length;
    }
    this._flush(canvas);
    this._out = null;
  }

  /**
   * The blend mode can stay, since it is compared only while an image is set.
   */
  private _close(): void {
    this._image = null;
    this._vertexCount = 0;
    this._indexCount = 0;
    this._tinted = false;
  }

  /**
   * Hands the open batch to the sink as views of the exact length, or does nothing when it is
   * empty, and closes it either way.
   */
  _flush(canvas: CanvasRenderingContext2D): void {
    const image = this._image;
    if (image !== null && this._vertexCount > 0) {
      const vc = this._vertexCount;
      const positions = view(this._posViews, this._positions, 2 * vc) as Float32Array;
      const uvs = view(this._uvViews, this._uvs, 2 * vc) as Float32Array;
      const indices = view(this._indexViews, this._indices, this._indexCount) as Uint16Array;
      const colors = this._tinted ? (view(this._colorViews, this._colors, vc) as Int32Array) : null;
      (this._out ?? this.sink ?? meshSink()).drawMesh(canvas, { image, blend: this._blend, positions, uvs, colors, indices });
    }
    this._close();
  }

  /**
   * Doubles until the size fits and keeps the vertices already in the batch: 1500 vertices need
   * 3000 floats, so 2048 grows to 4096 and the colours to 2048.
   */
  _ensure(vertexCount: number, indexCount: number): void {
    if (this._positions.length < 2 * vertexCount) {
      let d = this._positions.length;
      while (d < 2 * vertexCount) d *= 2;
      this._positions = grow(this._positions, new Float32Array(d));
      this._uvs = grow(this._uvs, new Float32Array(d));
      this._colors = grow(this._colors, new Int32Array(d / 2));
      this._posViews.clear();
      this._uvViews.clear();
      this._colorViews.clear();
    }
    if (this._indices.length < indexCount) {
      let d = this._indices.length;
      while (d < indexCount) d *= 2;
      this._indices = grow(this._indices, new Uint16Array(d));
      this._indexViews.clear();
    }
  }

  /** The attachment's texture coordinates in pixels of its texture's image. */
  _texFor(att: QspAttachment, tex: QspTexture): Float32Array {
    const src = att instanceof QspMeshAttachment ? att.uvs : QspRegionAttachment._quadUvs;
    const out = new Float32Array(src.length);
    for (let i = 0; i + 1 < src.length; i += 2) {
      // A u of 0.5 on an image at x 16 with width 10 gives 21.
      out[i] = tex.x + src[i] * tex.width;
      out[i + 1] = tex.y + src[i + 1] * tex.height;
    }
    return out;
  }
}

type Typed = Float32Array | Int32Array | Uint16Array;

function grow<T extends Typed>(old: T, into: T): T {
  (into as Typed).set(old as never);
  return into;
}

/**
 * The view shares memory with buf, so its contents change when the next batch is written; a sink
 * that keeps the arrays has to copy them.
 */
function view(cache: Map<number, Typed>, buf: Typed, n: number): Typed {
  let v = cache.get(n);
  if (!v) {
    v = buf.subarray(0, n);
    cache.set(n, v);
  }
  return v;
}
