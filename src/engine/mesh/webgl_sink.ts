import type { KitImage } from '../../platform/assets';
import { Canvas2dMeshSink } from './canvas_sink';
import { COMPOSITE_OF } from './mesh_blend';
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

/**
 * Draws each batch with WebGL2 into an offscreen canvas (premultiplied alpha, bilinear clamped
 * texels, no culling) and copies the touched rectangle onto the 2D canvas with the batch's blend.
 * Falls back to Canvas 2D when the context is missing, too small or lost.
 */
export class WebGl2MeshSink implements MeshSink {
  private readonly _fallback = new Canvas2dMeshSink();
  private readonly _canvas: HTMLCanvasElement | OffscreenCanvas;
  private readonly _gl: WebGL2RenderingContext | null;
  private _program: WebGLProgram | null = null;
  private readonly _textures = new WeakMap<object, WebGLTexture>();
  private _pos = new Float32Array(0);
  private _col = new Uint8Array(0);
  private _buffers: { pos: WebGLBuffer; uv: WebGLBuffer; col: WebGLBuffer; idx: WebGLBuffer } | null = null;
  private _lost = false;
  private _loc: { view: WebGLUniformLocation | null; page: WebGLUniformLocation | null; pos: number; uv: number; color: number } | null = null;

  constructor() {
    this._canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    let gl: WebGL2RenderingContext | null = null;
    try {
      gl = this._canvas.getContext('webgl2', { premultipliedAlpha: true, preserveDrawingBuffer: true, antialias: true, alpha: true }) as WebGL2RenderingContext | null;
    } catch {
      gl = null;
    }
    this._gl = gl;
    (this._canvas as HTMLCanvasElement).addEventListener?.('webglcontextlost', () => (this._lost = true));
    if (gl && !this._init(gl)) this._gl = null;
  }

  /** Whether batches go through WebGL2 (false: the Canvas 2D fallback draws them). */
  get active(): boolean {
    return this._gl !== null && !this._lost && !this._gl.isContextLost();
  }

  private _init(gl: WebGL2RenderingContext): boolean {
    const sh = (type: number, src: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
    };
    const vs = sh(gl.VERTEX_SHADER, VS);
    const fs = sh(gl.FRAGMENT_SHADER, FS);
    if (!vs || !fs) return false;
    const p = gl.createProgram()!;
    gl.attachShader(p, vs);
    gl.attachShader(p, fs);
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) return false;
    this._program = p;
    this._loc = {
      view: gl.getUniformLocation(p, 'u_view'),
      page: gl.getUniformLocation(p, 'u_page'),
      pos: gl.getAttribLocation(p, 'a_pos'),
      uv: gl.getAttribLocation(p, 'a_uv'),
      color: gl.getAttribLocation(p, 'a_color'),
    };
    this._buffers = { pos: gl.createBuffer()!, uv: gl.createBuffer()!, col: gl.createBuffer()!, idx: gl.createBuffer()! };
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    return true;
  }

  private _texture(gl: WebGL2RenderingContext, image: KitImage): WebGLTexture | null {
    const max = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    if (image.width > max || image.height > max) return null;
    let t = this._textures.get(image as object);
    if (t) return t;
    t = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this._textures.set(image as object, t);
    return t;
  }

  drawMesh(ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    const gl = this._gl;
    if (!gl || !this.active || !this._loc || !this._buffers) return this._fallback.drawMesh(ctx, b);
    const tex = this._texture(gl, b.image);
    if (!tex) return this._fallback.drawMesh(ctx, b);
    const m = ctx.getTransform();
    const n = b.positions.length >> 1;
    // Vertex positions in device pixels, with their bounding box.
    if (this._pos.length < 2 * n) this._pos = new Float32Array(Math.max(2 * n, 2 * this._pos.length));
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      const x = b.positions[2 * i], y = b.positions[2 * i + 1];
      const dx = m.a * x + m.c * y + m.e, dy = m.b * x + m.d * y + m.f;
      this._pos[2 * i] = dx;
      this._pos[2 * i + 1] = dy;
      if (dx < x0) x0 = dx;
      if (dx > x1) x1 = dx;
      if (dy < y0) y0 = dy;
      if (dy > y1) y1 = dy;
    }
    const W = ctx.canvas.width, H = ctx.canvas.height;
    const bx = Math.max(0, Math.floor(x0) - 1), by = Math.max(0, Math.floor(y0) - 1);
    const bw = Math.min(W, Math.ceil(x1) + 1) - bx, bh = Math.min(H, Math.ceil(y1) + 1) - by;
    if (bw <= 0 || bh <= 0) return;
    const c = this._canvas;
    // The offscreen canvas only grows (doubling), so its buffer is rarely reallocated.
    if (c.width < bw || c.height < bh) {
      c.width = Math.max(c.width, bw, Math.min(4096, c.width * 2));
      c.height = Math.max(c.height, bh, Math.min(4096, c.height * 2));
    }
    if (c.width < bw || c.height < bh) return this._fallback.drawMesh(ctx, b);
    for (let i = 0; i < n; i++) {
      this._pos[2 * i] -= bx;
      this._pos[2 * i + 1] -= by;
    }
    if (this._col.length < 4 * n) this._col = new Uint8Array(Math.max(4 * n, 2 * this._col.length));
    const colors = b.colors;
    for (let i = 0; i < n; i++) {
      const v = colors ? colors[i] : -1;
      this._col[4 * i] = (v >>> 16) & 255;
      this._col[4 * i + 1] = (v >>> 8) & 255;
      this._col[4 * i + 2] = v & 255;
      this._col[4 * i + 3] = (v >>> 24) & 255;
    }
    const L = this._loc;
    const B = this._buffers;
    gl.viewport(0, c.height - bh, bw, bh);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(0, c.height - bh, bw, bh);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(this._program);
    gl.uniform2f(L.view, bw, bh);
    gl.uniform2f(L.page, b.image.width, b.image.height);
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.bindBuffer(gl.ARRAY_BUFFER, B.pos);
    gl.bufferData(gl.ARRAY_BUFFER, this._pos.subarray(0, 2 * n), gl.STREAM_DRAW);
    gl.enableVertexAttribArray(L.pos);
    gl.vertexAttribPointer(L.pos, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, B.uv);
    gl.bufferData(gl.ARRAY_BUFFER, b.uvs, gl.STREAM_DRAW);
    gl.enableVertexAttribArray(L.uv);
    gl.vertexAttribPointer(L.uv, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, B.col);
    gl.bufferData(gl.ARRAY_BUFFER, this._col.subarray(0, 4 * n), gl.STREAM_DRAW);
    gl.enableVertexAttribArray(L.color);
    gl.vertexAttribPointer(L.color, 4, gl.UNSIGNED_BYTE, true, 0, 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, B.idx);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, b.indices, gl.STREAM_DRAW);
    gl.drawElements(gl.TRIANGLES, b.indices.length, gl.UNSIGNED_SHORT, 0);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = COMPOSITE_OF[b.blend];
    ctx.drawImage(c as CanvasImageSource, 0, 0, bw, bh, bx, by, bw, bh);
    ctx.restore();
  }
}
