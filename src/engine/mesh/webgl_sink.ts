import type { KitImage } from '../../platform/assets';
import { newSurface, type Surface } from '../../platform/surface';
import { Canvas2dMeshSink } from './canvas_sink';
import { COMPOSITE_OF, type MeshBlend } from './mesh_blend';
import { deviceRectInPlace, type DeviceRect } from './mesh_rect';
import { filterBy, type MeshBatch, type MeshPath, type MeshSink } from './mesh_sink';

const VS = `#version 300 es
in vec2 a_pos; in vec2 a_uv; in vec4 a_color;
uniform vec2 u_view; uniform vec2 u_page;
out vec2 v_uv; out vec4 v_color;
void main() {
  v_uv = a_uv / u_page;
  v_color = a_color;
  gl_Position = vec4(a_pos.x / u_view.x * 2.0 - 1.0, 1.0 - a_pos.y / u_view.y * 2.0, 0.0, 1.0);
}`;
const FS = `#version 300 es
precision highp float;
in vec2 v_uv; in vec4 v_color;
uniform sampler2D u_tex;
uniform bool u_filter; uniform mat4 u_mat; uniform vec4 u_off;
out vec4 outColor;
void main() {
  vec4 c = v_color;
  vec4 t = texture(u_tex, v_uv);
  if (u_filter) {
    // The matrix works on straight colour: undo the premultiplication, filter, premultiply again.
    vec4 s = t.a > 0.0 ? vec4(t.rgb / t.a, t.a) : vec4(0.0);
    vec4 f = clamp(u_mat * s + u_off, 0.0, 1.0);
    t = vec4(f.rgb * f.a, f.a);
  }
  outColor = t * vec4(c.rgb * c.a, c.a);
}`;

/** The largest offscreen drawing buffer: a batch covering more falls back to Canvas 2D. */
const MAX_BUFFER_PX = 4096;

/** The canvas the sink renders into: an `OffscreenCanvas` or a detached `<canvas>`. */
export interface MeshGlCanvas {
  width: number;
  height: number;
  getContext(kind: 'webgl2', attributes: WebGLContextAttributes): unknown;
  addEventListener?(type: 'webglcontextlost', listener: () => void): void;
}

export interface WebGl2SinkOptions {
  /** Where batches render (tests pass one with a recording context); a new offscreen canvas by default. */
  readonly canvas?: MeshGlCanvas;
  /** Draws what WebGL2 cannot; Canvas 2D triangles by default. */
  readonly fallback?: MeshSink;
}

type Gl = WebGL2RenderingContext;
type Buffers = { pos: WebGLBuffer; uv: WebGLBuffer; col: WebGLBuffer; idx: WebGLBuffer };
type Uniform = WebGLUniformLocation | null;
type Locations = { view: Uniform; page: Uniform; filter: Uniform; mat: Uniform; off: Uniform; pos: number; uv: number; color: number };

/**
 * A colour matrix of 20 numbers (rows of five, offsets in 0..255) as the shader's column-major
 * 4 × 4 matrix and its offset vector in 0..1.
 */
export function glColorMatrix(m: readonly number[]): { mat: Float32Array; off: Float32Array } {
  if (m.length !== 20) throw new Error('a colour matrix has 20 entries');
  const mat = new Float32Array(16);
  const off = new Float32Array(4);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) mat[c * 4 + r] = m[r * 5 + c];
    off[r] = m[r * 5 + 4] / 255;
  }
  return { mat, off };
}

/** A quad covering a `w` × `h` image pixel for pixel. */
function imageQuad(w: number, h: number): Float32Array {
  return Float32Array.of(0, 0, w, 0, w, h, 0, h);
}
const QUAD_INDICES = Uint16Array.of(0, 1, 2, 0, 2, 3);

function defaultCanvas(): MeshGlCanvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1) as unknown as MeshGlCanvas;
  if (typeof document === 'undefined') return null;
  return document.createElement('canvas') as unknown as MeshGlCanvas;
}

/**
 * The destination factor for premultiplied sources with which triangles of one batch combine
 * offscreen: additive and screen batches add and screen there too, so overlapping triangles look as
 * if drawn onto the scene one by one; the others lie over each other.
 */
function blendDst(gl: Gl, blend: MeshBlend): number {
  switch (blend) {
    case 'additive':
      return gl.ONE;
    case 'screen':
      return gl.ONE_MINUS_SRC_COLOR;
    case 'normal':
    case 'multiply':
      return gl.ONE_MINUS_SRC_ALPHA;
    default:
      throw new Error('unknown blend ' + String(blend satisfies never));
  }
}

/**
 * Draws each batch with WebGL2 into an offscreen canvas (one shader: the texel through the batch's
 * colour matrix, if any, times the vertex ARGB, premultiplied alpha, bilinear clamped texels, no
 * culling since mirroring flips the winding) and copies the batch's device rectangle onto the 2D
 * canvas with the batch's composite operation and opacity, so it blends with the scene under the
 * canvas's clip and fades as one group. Falls back to Canvas 2D when WebGL2 is missing,
 * a page is larger than the GPU's textures, a batch covers more than the offscreen buffer, or the
 * context is lost.
 */
export class WebGl2MeshSink implements MeshSink {
  private readonly _fallback: MeshSink;
  private readonly _canvas: MeshGlCanvas | null;
  private _gl: Gl | null = null;
  private _loc: Locations | null = null;
  private _buffers: Buffers | null = null;
  private _maxTexture = 0;
  private _lost = false;
  private readonly _textures = new WeakMap<object, WebGLTexture>();
  private _boundImage: KitImage | null = null;
  private _glDst: number | null = null;
  private _pos = new Float32Array(0);
  private _col = new Uint8Array(0);
  /** Bytes allocated in each GL buffer; a larger batch doubles it. */
  private readonly _capacity = { pos: 0, uv: 0, col: 0, idx: 0 };
  private readonly _rect: DeviceRect = { x: 0, y: 0, w: 0, h: 0 };
  /** The matrix the shader holds (null: none). */
  private _matrix: readonly number[] | null = null;
  /** Filtered copies: per source image, the last matrix asked for and its bitmap. */
  private readonly _filtered = new WeakMap<object, { key: string; copy: CanvasImageSource }>();
  lastPath: MeshPath | null = null;

  constructor(o: WebGl2SinkOptions = {}) {
    this._fallback = o.fallback ?? new Canvas2dMeshSink();
    this._canvas = o.canvas ?? defaultCanvas();
    const c = this._canvas;
    if (!c) return;
    let gl: Gl | null = null;
    try {
      gl = c.getContext('webgl2', { premultipliedAlpha: true, preserveDrawingBuffer: true, antialias: true, alpha: true }) as Gl | null;
    } catch {
      gl = null;
    }
    if (!gl) return;
    c.addEventListener?.('webglcontextlost', () => (this._lost = true));
    if (this._init(gl)) this._gl = gl;
  }

  /** Whether batches go through WebGL2 (false: the Canvas 2D fallback draws them). */
  get active(): boolean {
    return this._gl !== null && !this._lost && !this._gl.isContextLost();
  }

  private _init(gl: Gl): boolean {
    const sh = (type: number, src: string) => {
      const s = gl.createShader(type);
      if (!s) return null;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
    };
    const vs = sh(gl.VERTEX_SHADER, VS);
    const fs = sh(gl.FRAGMENT_SHADER, FS);
    const p = vs && fs ? gl.createProgram() : null;
    if (!vs || !fs || !p) return false;
    gl.attachShader(p, vs);
    gl.attachShader(p, fs);
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) return false;
    const pos = gl.createBuffer(), uv = gl.createBuffer(), col = gl.createBuffer(), idx = gl.createBuffer();
    if (!pos || !uv || !col || !idx) return false;
    this._buffers = { pos, uv, col, idx };
    this._loc = {
      view: gl.getUniformLocation(p, 'u_view'),
      page: gl.getUniformLocation(p, 'u_page'),
      filter: gl.getUniformLocation(p, 'u_filter'),
      mat: gl.getUniformLocation(p, 'u_mat'),
      off: gl.getUniformLocation(p, 'u_off'),
      pos: gl.getAttribLocation(p, 'a_pos'),
      uv: gl.getAttribLocation(p, 'a_uv'),
      color: gl.getAttribLocation(p, 'a_color'),
    };
    this._maxTexture = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    // The context belongs to this sink alone: state set once stays set.
    gl.useProgram(p);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.enable(gl.SCISSOR_TEST);
    gl.clearColor(0, 0, 0, 0);
    gl.enableVertexAttribArray(this._loc.pos);
    gl.enableVertexAttribArray(this._loc.uv);
    gl.uniform1i(this._loc.filter, 0);
    return true;
  }

  /** The page's texture, uploaded on first use; none when the page is larger than the GPU allows. */
  private _texture(gl: Gl, image: KitImage): WebGLTexture | null {
    if (image.width > this._maxTexture || image.height > this._maxTexture) return null;
    let t = this._textures.get(image as object);
    if (t) return t;
    t = gl.createTexture();
    if (!t) return null;
    gl.bindTexture(gl.TEXTURE_2D, t);
    this._boundImage = image;
    this._setUpTexture(gl, image);
    this._textures.set(image as object, t);
    return t;
  }

  /** Uploads the image into the bound texture: linear sampling, clamped to its edges. */
  private _setUpTexture(gl: Gl, image: KitImage): void {
    // Premultiplies canvases and images; an ImageBitmap uploads as it was made (the atlas packer
    // makes its pages premultiplied).
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  private _setGlBlend(gl: Gl, blend: MeshBlend): void {
    const dst = blendDst(gl, blend);
    if (this._glDst === dst) return;
    this._glDst = dst;
    gl.blendFunc(gl.ONE, dst);
  }

  /** Uploads `data` into `buf`, doubling its allocation when it is too small. */
  private _upload(gl: Gl, target: number, buf: WebGLBuffer, key: keyof WebGl2MeshSink['_capacity'], data: ArrayBufferView): void {
    gl.bindBuffer(target, buf);
    const bytes = data.byteLength;
    if (this._capacity[key] < bytes) {
      let cap = Math.max(1024, this._capacity[key]);
      while (cap < bytes) cap *= 2;
      this._capacity[key] = cap;
      gl.bufferData(target, cap, gl.DYNAMIC_DRAW);
    }
    gl.bufferSubData(target, 0, data);
  }

  /** Sets the shader's colour matrix when it differs from the one it holds. */
  private _setMatrix(gl: Gl, L: Locations, m: readonly number[] | null): void {
    const held = this._matrix;
    if (held === m || (held && m && held.length === m.length && held.every((v, i) => v === m[i]))) return;
    // A copy: the caller may change its array before the next batch.
    this._matrix = m ? [...m] : null;
    if (!m) {
      gl.uniform1i(L.filter, 0);
      return;
    }
    const { mat, off } = glColorMatrix(m);
    gl.uniform1i(L.filter, 1);
    gl.uniformMatrix4fv(L.mat, false, mat);
    gl.uniform4fv(L.off, off);
  }

  /**
   * Renders triangles (positions already relative to the `w` × `h` rectangle at the buffer's
   * top-left corner) into a cleared rectangle of the drawing buffer.
   */
  private _render(gl: Gl, c: MeshGlCanvas, tex: WebGLTexture, image: KitImage, w: number, h: number, pos: Float32Array, uvs: Float32Array, colors: Int32Array | null, indices: Uint16Array, blend: MeshBlend, matrix: readonly number[] | null): void {
    const n = pos.length >> 1;
    const L = this._loc!;
    const B = this._buffers!;
    // The drawing buffer only grows (doubling), so it is rarely reallocated.
    if (c.width < w || c.height < h) {
      c.width = Math.max(c.width, w, Math.min(MAX_BUFFER_PX, c.width * 2));
      c.height = Math.max(c.height, h, Math.min(MAX_BUFFER_PX, c.height * 2));
    }
    // GL rows count from the bottom: the rectangle sits in the buffer's top-left corner.
    gl.viewport(0, c.height - h, w, h);
    gl.scissor(0, c.height - h, w, h);
    gl.clear(gl.COLOR_BUFFER_BIT);
    this._setGlBlend(gl, blend);
    this._setMatrix(gl, L, matrix);
    gl.uniform2f(L.view, w, h);
    gl.uniform2f(L.page, image.width, image.height);
    if (this._boundImage !== image) {
      gl.bindTexture(gl.TEXTURE_2D, tex);
      this._boundImage = image;
    }
    this._upload(gl, gl.ARRAY_BUFFER, B.pos, 'pos', pos);
    gl.vertexAttribPointer(L.pos, 2, gl.FLOAT, false, 0, 0);
    this._upload(gl, gl.ARRAY_BUFFER, B.uv, 'uv', uvs.subarray(0, 2 * n));
    gl.vertexAttribPointer(L.uv, 2, gl.FLOAT, false, 0, 0);
    if (colors) {
      if (this._col.length < 4 * n) this._col = new Uint8Array(Math.max(4 * n, 2 * this._col.length));
      for (let i = 0; i < n; i++) {
        const v = colors[i];
        this._col[4 * i] = (v >>> 16) & 255;
        this._col[4 * i + 1] = (v >>> 8) & 255;
        this._col[4 * i + 2] = v & 255;
        this._col[4 * i + 3] = (v >>> 24) & 255;
      }
      this._upload(gl, gl.ARRAY_BUFFER, B.col, 'col', this._col.subarray(0, 4 * n));
      gl.enableVertexAttribArray(L.color);
      gl.vertexAttribPointer(L.color, 4, gl.UNSIGNED_BYTE, true, 0, 0);
    } else {
      // An untinted batch sends no colours: every vertex takes opaque white.
      gl.disableVertexAttribArray(L.color);
      gl.vertexAttrib4f(L.color, 1, 1, 1, 1);
    }
    this._upload(gl, gl.ELEMENT_ARRAY_BUFFER, B.idx, 'idx', indices);
    gl.drawElements(gl.TRIANGLES, indices.length, gl.UNSIGNED_SHORT, 0);
  }

  drawMesh(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    const gl = this._gl;
    const c = this._canvas;
    if (!gl || !c || !this.active || !this._loc || !this._buffers) return this._fallBack(ctx, b);
    const opacity = b.opacity ?? 1;
    if (!(opacity > 0)) return;
    const n = b.positions.length >> 1;
    if (n === 0 || b.indices.length === 0) return;
    if (this._pos.length < 2 * n) this._pos = new Float32Array(Math.max(2 * n, 2 * this._pos.length));
    // The batch's clip: the device rectangle its vertices cover on the target canvas.
    const r = deviceRectInPlace(b.positions, n, ctx.getTransform(), ctx.canvas.width, ctx.canvas.height, this._pos, this._rect);
    if (!r) return;
    if (r.w > MAX_BUFFER_PX || r.h > MAX_BUFFER_PX) return this._fallBack(ctx, b);
    const tex = this._texture(gl, b.image);
    if (!tex) return this._fallBack(ctx, b);
    for (let i = 0; i < 2 * n; i += 2) {
      this._pos[i] -= r.x;
      this._pos[i + 1] -= r.y;
    }
    this._render(gl, c, tex, b.image, r.w, r.h, this._pos.subarray(0, 2 * n), b.uvs, b.colors, b.indices, b.blend, b.matrix ?? null);
    this.lastPath = 'webgl2';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    ctx.globalAlpha *= Math.min(1, opacity);
    ctx.drawImage(c as unknown as CanvasImageSource, 0, 0, r.w, r.h, r.x, r.y, r.w, r.h);
    ctx.restore();
  }

  private _fallBack(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    this._fallback.drawMesh(ctx, b);
    this.lastPath = this._fallback.lastPath ?? 'canvas2d';
  }

  /**
   * The image through the colour matrix, rendered once by the textured pass into a bitmap of the
   * image's size; asking again with the same matrix gives the same bitmap, another matrix replaces
   * it. The image's texture lives only for the pass. Images larger than the buffer or the GPU's
   * textures, and a sink without WebGL2, filter through the fallback.
   */
  filterImage(image: KitImage, matrix: readonly number[]): CanvasImageSource {
    const key = matrix.join(',');
    const known = this._filtered.get(image as object);
    if (known && known.key === key) return known.copy;
    const copy = (this._filterOnGpu(image, matrix) as CanvasImageSource | null) ?? filterBy(this._fallback, image, matrix);
    this._filtered.set(image as object, { key, copy });
    return copy;
  }

  keepFiltered(image: KitImage, matrix: readonly number[], copy: KitImage): void {
    const key = matrix.join(',');
    if (this._filtered.get(image as object)?.key === key) return;
    this._filtered.set(image as object, { key, copy });
  }

  private _filterOnGpu(image: KitImage, matrix: readonly number[]): Surface | null {
    const gl = this._gl;
    const c = this._canvas;
    if (!gl || !c || !this.active || !this._loc || !this._buffers) return null;
    const w = Math.round(image.width);
    const h = Math.round(image.height);
    if (!(w > 0 && h > 0) || w > MAX_BUFFER_PX || h > MAX_BUFFER_PX || w > this._maxTexture || h > this._maxTexture) return null;
    const out = newSurface(w, h);
    const g = out?.getContext('2d');
    if (!out || !g) return null;
    const tex = gl.createTexture();
    if (!tex) return null;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    this._boundImage = image;
    this._setUpTexture(gl, image);
    const quad = imageQuad(w, h);
    const [bw, bh] = [c.width, c.height];
    this._render(gl, c, tex, image, w, h, quad, quad, null, QUAD_INDICES, 'normal', matrix);
    g.drawImage(c as unknown as CanvasImageSource, 0, 0, w, h, 0, 0, w, h);
    gl.deleteTexture(tex);
    this._boundImage = null;
    // A whole layer needs a larger buffer than the meshes drawn each frame: give the memory back.
    if (c.width !== bw || c.height !== bh) {
      c.width = bw;
      c.height = bh;
    }
    return out;
  }
}

/** The app's sink in a browser: WebGL2 where the platform gives it, else Canvas 2D triangles. */
export function gpuMeshSink(): MeshSink {
  const s = new WebGl2MeshSink();
  return s.active ? s : new Canvas2dMeshSink();
}
