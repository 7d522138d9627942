import type { KitImage } from '../../platform/assets';
import { Canvas2dMeshSink } from './canvas_sink';
import { COMPOSITE_OF, type MeshBlend } from './mesh_blend';
import { deviceRectInPlace, type DeviceRect } from './mesh_rect';
import type { MeshBatch, MeshSink } from './mesh_sink';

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
precision mediump float;
in vec2 v_uv; in vec4 v_color;
uniform sampler2D u_tex;
out vec4 outColor;
void main() {
  vec4 c = v_color;
  outColor = texture(u_tex, v_uv) * vec4(c.rgb * c.a, c.a);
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
type Locations = { view: WebGLUniformLocation | null; page: WebGLUniformLocation | null; pos: number; uv: number; color: number };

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
 * Draws each batch with WebGL2 into an offscreen canvas (one shader: vertex ARGB times texel,
 * premultiplied alpha, bilinear clamped texels, no culling since mirroring flips the winding) and
 * copies the batch's device rectangle onto the 2D canvas with the batch's composite operation, so
 * it blends with the scene under the canvas's clip. Falls back to Canvas 2D when WebGL2 is missing,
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
    // Premultiplies canvases and images; an ImageBitmap uploads as it was made (the atlas packer
    // makes its pages premultiplied).
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this._textures.set(image as object, t);
    return t;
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

  drawMesh(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    const gl = this._gl;
    const c = this._canvas;
    if (!gl || !c || !this.active || !this._loc || !this._buffers) return this._fallback.drawMesh(ctx, b);
    const n = b.positions.length >> 1;
    if (n === 0 || b.indices.length === 0) return;
    if (this._pos.length < 2 * n) this._pos = new Float32Array(Math.max(2 * n, 2 * this._pos.length));
    // The batch's clip: the device rectangle its vertices cover on the target canvas.
    const r = deviceRectInPlace(b.positions, n, ctx.getTransform(), ctx.canvas.width, ctx.canvas.height, this._pos, this._rect);
    if (!r) return;
    if (r.w > MAX_BUFFER_PX || r.h > MAX_BUFFER_PX) return this._fallback.drawMesh(ctx, b);
    const tex = this._texture(gl, b.image);
    if (!tex) return this._fallback.drawMesh(ctx, b);
    // The drawing buffer only grows (doubling), so it is rarely reallocated.
    if (c.width < r.w || c.height < r.h) {
      c.width = Math.max(c.width, r.w, Math.min(MAX_BUFFER_PX, c.width * 2));
      c.height = Math.max(c.height, r.h, Math.min(MAX_BUFFER_PX, c.height * 2));
    }
    for (let i = 0; i < 2 * n; i += 2) {
      this._pos[i] -= r.x;
      this._pos[i + 1] -= r.y;
    }
    const L = this._loc;
    const B = this._buffers;
    // GL rows count from the bottom: the rectangle sits in the buffer's top-left corner.
    gl.viewport(0, c.height - r.h, r.w, r.h);
    gl.scissor(0, c.height - r.h, r.w, r.h);
    gl.clear(gl.COLOR_BUFFER_BIT);
    this._setGlBlend(gl, b.blend);
    gl.uniform2f(L.view, r.w, r.h);
    gl.uniform2f(L.page, b.image.width, b.image.height);
    if (this._boundImage !== b.image) {
      gl.bindTexture(gl.TEXTURE_2D, tex);
      this._boundImage = b.image;
    }
    this._upload(gl, gl.ARRAY_BUFFER, B.pos, 'pos', this._pos.subarray(0, 2 * n));
    gl.vertexAttribPointer(L.pos, 2, gl.FLOAT, false, 0, 0);
    this._upload(gl, gl.ARRAY_BUFFER, B.uv, 'uv', b.uvs.subarray(0, 2 * n));
    gl.vertexAttribPointer(L.uv, 2, gl.FLOAT, false, 0, 0);
    const colors = b.colors;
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
    this._upload(gl, gl.ELEMENT_ARRAY_BUFFER, B.idx, 'idx', b.indices);
    gl.drawElements(gl.TRIANGLES, b.indices.length, gl.UNSIGNED_SHORT, 0);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    ctx.drawImage(c as unknown as CanvasImageSource, 0, 0, r.w, r.h, r.x, r.y, r.w, r.h);
    ctx.restore();
  }
}

/** The app's sink in a browser: WebGL2 where the platform gives it, else Canvas 2D triangles. */
export function gpuMeshSink(): MeshSink {
  const s = new WebGl2MeshSink();
  return s.active ? s : new Canvas2dMeshSink();
}
