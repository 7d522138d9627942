// The farm frame drawn through WebGL2, for comparison with the game's Canvas 2D: one frame of the
// running game is recorded (its ground as drawn, every image it drew with its transform, alpha and
// blend, and the light's full-screen fills), then replayed each animation frame on a canvas of the
// same backing store: the ground as one texture, every image as a quad from one texture atlas in one
// vertex buffer, and the light's fills folded into one full-screen fragment pass. Every quad's
// vertices are rebuilt and uploaded each frame, shifted as a walk shifts the view. The game's own
// update and the building of its draw list are not run.
import type { FarmGame } from '../../../src/game/farm_game';

type Phase = 'ground' | 'sprites' | 'light' | 'over';
type Blend = 'over' | 'add' | 'multiply';

interface Quad {
  readonly src: CanvasImageSource;
  /** Source rectangle in the image's pixels. */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** Corners on the canvas, device pixels: top-left, top-right, bottom-right, bottom-left. */
  readonly corners: readonly number[];
  readonly alpha: number;
  readonly blend: Blend;
  /** Drawn after the light pass. */
  readonly late: boolean;
}

/** The recorded frame. */
export interface FarmFrame {
  readonly width: number;
  readonly height: number;
  readonly ground: OffscreenCanvas;
  readonly quads: readonly Quad[];
  /**
   * The light: its full-screen fills before the tint as one step per channel, `dst * k + b`, then
   * the tint's multiply, by the light map inside its rectangle (device pixels) and `tint` elsewhere.
   */
  readonly light: { readonly k: readonly number[]; readonly b: readonly number[]; readonly tint: readonly number[]; readonly map: LightMap | null };
  /** Canvas calls other than images in each phase, which the replay leaves out. */
  readonly otherCalls: Record<string, number>;
  readonly blends: Record<string, number>;
}

interface LightMap {
  readonly src: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const DRAWS = new Set(['fill', 'fillRect', 'stroke', 'strokeRect', 'fillText', 'strokeText', 'putImageData']);

function imageSize(src: CanvasImageSource): { w: number; h: number } {
  if (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement) return { w: src.naturalWidth, h: src.naturalHeight };
  const s = src as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  return { w: Number(s.width), h: Number(s.height) };
}

/** `'#rrggbb'` or `'rgba(r, g, b, a)'` as 0..1 channels and alpha. */
function parseColor(css: string): [number, number, number, number] | null {
  if (css.startsWith('#') && css.length === 7) return [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16) / 255).concat(1) as [number, number, number, number];
  const m = /^rgba?\(([^)]*)\)$/.exec(css);
  if (!m) return null;
  const p = m[1].split(',').map((x) => Number(x.trim()));
  return [p[0] / 255, p[1] / 255, p[2] / 255, p.length > 3 ? p[3] : 1];
}

/** Draws one frame of the game on its canvas while recording it. */
export function recordFrame(game: FarmGame): FarmFrame {
  const surface = game._surface as HTMLCanvasElement;
  const ctx = surface.getContext('2d')!;
  const view = game.view;
  const quads: Quad[] = [];
  const otherCalls: Record<string, number> = {};
  const blends: Record<string, number> = {};
  const k = [1, 1, 1];
  const b = [0, 0, 0];
  let tint: number[] | null = null;
  let map: LightMap | null = null;
  let phase: Phase = 'ground';
  let ground: OffscreenCanvas | null = null;

  const drawImage = (...a: unknown[]): void => {
    const src = a[0] as CanvasImageSource;
    const { w, h } = imageSize(src);
    let [sx, sy, sw, sh] = [0, 0, w, h];
    let dx: number, dy: number, dw: number, dh: number;
    if (a.length === 3) [dx, dy, dw, dh] = [a[1] as number, a[2] as number, w, h];
    else if (a.length === 5) [dx, dy, dw, dh] = a.slice(1, 5) as number[];
    else [sx, sy, sw, sh, dx, dy, dw, dh] = a.slice(1, 9) as number[];
    (ctx.drawImage as (...x: unknown[]) => void).apply(ctx, a);
    if (phase === 'ground' || !(sw > 0 && sh > 0 && dw !== 0 && dh !== 0)) return;
    const m = ctx.getTransform();
    const at = (x: number, y: number) => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
    const op = ctx.globalCompositeOperation;
    blends[`${phase} ${op}`] = (blends[`${phase} ${op}`] ?? 0) + 1;
    if (phase === 'light' && op === 'multiply') {
      // the light map's lit cells: the light pass samples the whole map instead
      if (!map) {
        const [x0, y0] = at(dx, dy);
        const [x1, y1] = at(dx + dw, dy + dh);
        const [kx, ky] = [(x1 - x0) / sw, (y1 - y0) / sh];
        const { w: mw, h: mh } = imageSize(src);
        map = { src, x: x0 - sx * kx, y: y0 - sy * ky, w: mw * kx, h: mh * ky };
      }
      return;
    }
    const blend: Blend = op === 'lighter' ? 'add' : op === 'multiply' ? 'multiply' : 'over';
    quads.push({
      src,
      sx,
      sy,
      sw,
      sh,
      corners: [...at(dx, dy), ...at(dx + dw, dy), ...at(dx + dw, dy + dh), ...at(dx, dy + dh)],
      alpha: ctx.globalAlpha,
      blend,
      late: phase !== 'sprites',
    });
  };

  const fold = (): void => {
    const c = parseColor(String(ctx.fillStyle));
    if (!c) return;
    const a = c[3] * ctx.globalAlpha;
    if (ctx.globalCompositeOperation === 'multiply') {
      // the tint, over the whole view or its unlit cells: one multiply
      tint ??= c.slice(0, 3).map((x) => 1 - a + x * a);
      return;
    }
    if (tint) {
      otherCalls['light fill after the tint'] = (otherCalls['light fill after the tint'] ?? 0) + 1;
      return;
    }
    for (let i = 0; i < 3; i++) {
      k[i] *= 1 - a;
      b[i] = b[i] * (1 - a) + c[i] * a;
    }
  };

  const proxy = new Proxy(ctx, {
    get(t, p) {
      if (p === 'drawImage') return drawImage;
      const v = Reflect.get(t, p, t);
      if (typeof v !== 'function') return v;
      return (...a: unknown[]) => {
        if (typeof p === 'string' && DRAWS.has(p)) {
          if (phase === 'light' && (p === 'fillRect' || p === 'fill')) fold();
          else if (phase !== 'ground') otherCalls[`${phase} ${p}`] = (otherCalls[`${phase} ${p}`] ?? 0) + 1;
        }
        return (v as (...x: unknown[]) => unknown).apply(t, a);
      };
    },
    set: (t, p, v) => Reflect.set(t, p, v, t),
  });

  const amb = view.ambient;
  const renderGround = amb.renderGround;
  const lightRender = amb.light.render;
  amb.renderGround = (c, o) => {
    renderGround.call(amb, c, o);
    ground = new OffscreenCanvas(surface.width, surface.height);
    ground.getContext('2d')!.drawImage(surface, 0, 0);
    phase = 'sprites';
  };
  amb.light.render = (c) => {
    phase = 'light';
    try {
      lightRender.call(amb.light, c);
    } finally {
      phase = 'over';
    }
  };
  try {
    const dpr = surface.width / Math.max(1, game.camera.viewport.size.x);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, surface.width, surface.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    game._renderFrame(proxy, 16, true);
  } finally {
    amb.renderGround = renderGround;
    amb.light.render = lightRender;
  }
  if (!ground) throw new Error('the frame drew no ground');
  return { width: surface.width, height: surface.height, ground, quads, light: { k, b, tint: tint ?? [1, 1, 1], map }, otherCalls, blends };
}

const VS = `#version 300 es
in vec2 a_pos; in vec2 a_uv; in float a_alpha;
uniform vec2 u_view;
out vec2 v_uv; out float v_alpha;
void main() {
  v_uv = a_uv;
  v_alpha = a_alpha;
  gl_Position = vec4(a_pos.x / u_view.x * 2.0 - 1.0, 1.0 - a_pos.y / u_view.y * 2.0, 0.0, 1.0);
}`;
const FS = `#version 300 es
precision mediump float;
in vec2 v_uv; in float v_alpha;
uniform sampler2D u_tex;
out vec4 outColor;
void main() { outColor = texture(u_tex, v_uv) * v_alpha; }`;
// The light: one triangle over the screen. What is there becomes (dst * k + b) * f, f the light map's
// texel inside its rectangle and the tint elsewhere: the shader gives f * k and the blend multiplies
// what is there by it and adds it times the constant b / k.
const LIGHT_VS = `#version 300 es
void main() {
  vec2 p = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(p * 2.0 - 1.0, 0.0, 1.0);
}`;
const LIGHT_FS = `#version 300 es
precision mediump float;
uniform sampler2D u_map;
uniform vec4 u_rect; uniform float u_height;
uniform vec3 u_tint; uniform vec3 u_k;
out vec4 outColor;
void main() {
  vec2 p = (vec2(gl_FragCoord.x, u_height - gl_FragCoord.y) - u_rect.xy) / u_rect.zw;
  vec3 f = all(greaterThanEqual(p, vec2(0.0))) && all(lessThan(p, vec2(1.0))) ? texture(u_map, p).rgb : u_tint;
  outColor = vec4(f * u_k, 1.0);
}`;

const FLOATS_PER_QUAD = 20;

function program(gl: WebGL2RenderingContext, vs: string, fs: string): WebGLProgram {
  const p = gl.createProgram()!;
  for (const [kind, text] of [[gl.VERTEX_SHADER, vs], [gl.FRAGMENT_SHADER, fs]] as const) {
    const s = gl.createShader(kind)!;
    gl.shaderSource(s, text);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
    gl.attachShader(p, s);
  }
  gl.linkProgram(p);
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(p) ?? 'program');
  return p;
}

/** Where each distinct source rectangle sits in the atlas (shelves, tallest first, 1 px apart). */
function packAtlas(quads: readonly Quad[], max: number): { canvas: OffscreenCanvas; uv: Float32Array } {
  const keys = new Map<CanvasImageSource, Map<string, number>>();
  const regions: { src: CanvasImageSource; x: number; y: number; w: number; h: number; ax: number; ay: number }[] = [];
  const regionOf = quads.map((q) => {
    const [x, y] = [Math.floor(q.sx), Math.floor(q.sy)];
    const [w, h] = [Math.ceil(q.sx + q.sw) - x, Math.ceil(q.sy + q.sh) - y];
    const key = `${x},${y},${w},${h}`;
    let bySrc = keys.get(q.src);
    if (!bySrc) keys.set(q.src, (bySrc = new Map()));
    let i = bySrc.get(key);
    if (i === undefined) {
      i = regions.length;
      bySrc.set(key, i);
      regions.push({ src: q.src, x, y, w, h, ax: 0, ay: 0 });
    }
    return i;
  });
  const order = regions.map((_, i) => i).sort((i, j) => regions[j].h - regions[i].h);
  let [x, y, shelf, width] = [0, 0, 0, 0];
  for (const i of order) {
    const r = regions[i];
    if (x + r.w > max) [x, y, shelf] = [0, y + shelf + 1, 0];
    [r.ax, r.ay] = [x, y];
    x += r.w + 1;
    width = Math.max(width, x);
    shelf = Math.max(shelf, r.h);
  }
  const height = y + shelf;
  if (height > max) throw new Error(`the atlas needs ${width} × ${height} px, more than ${max}`);
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const c = canvas.getContext('2d')!;
  for (const r of regions) c.drawImage(r.src, r.x, r.y, r.w, r.h, r.ax, r.ay, r.w, r.h);
  const uv = new Float32Array(quads.length * 4);
  quads.forEach((q, n) => {
    const r = regions[regionOf[n]];
    const u0 = (r.ax + q.sx - r.x) / canvas.width;
    const v0 = (r.ay + q.sy - r.y) / canvas.height;
    uv.set([u0, v0, u0 + q.sw / canvas.width, v0 + q.sh / canvas.height], n * 4);
  });
  return { canvas, uv };
}

function texture(gl: WebGL2RenderingContext, image: TexImageSource): WebGLTexture {
  const t = gl.createTexture()!;
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return t;
}

export interface GlReplay {
  readonly renderer: string;
  readonly atlas: { width: number; height: number };
  readonly drawCalls: number;
  /** The median of the frames' own time so far (vertices rebuilt, uploaded and drawn), ms. */
  tickMs(): number;
  stop(): void;
}

/** Replays `f` every animation frame on `canvas`, which must be backed as the game's canvas was. */
export function replay(canvas: HTMLCanvasElement, f: FarmFrame): GlReplay {
  const gl = canvas.getContext('webgl2', { alpha: false, antialias: false, depth: false, premultipliedAlpha: true, preserveDrawingBuffer: false });
  if (!gl) throw new Error('no WebGL2');
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  const { canvas: atlasCanvas, uv } = packAtlas(f.quads, gl.getParameter(gl.MAX_TEXTURE_SIZE) as number);
  const atlas = texture(gl, atlasCanvas);
  const ground = texture(gl, f.ground);
  const lightMap = f.light.map ? texture(gl, f.light.map.src as TexImageSource) : ground;

  const sprites = program(gl, VS, FS);
  const light = program(gl, LIGHT_VS, LIGHT_FS);
  const n = f.quads.length + 1;
  const data = new Float32Array(n * FLOATS_PER_QUAD);
  const vao = gl.createVertexArray();
  gl.bindVertexArray(vao);
  const vbo = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
  gl.bufferData(gl.ARRAY_BUFFER, data.byteLength, gl.DYNAMIC_DRAW);
  const stride = 5 * 4;
  for (const [name, size, offset] of [['a_pos', 2, 0], ['a_uv', 2, 8], ['a_alpha', 1, 16]] as const) {
    const loc = gl.getAttribLocation(sprites, name);
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset);
  }
  const idx = new Uint32Array(n * 6);
  for (let q = 0; q < n; q++) idx.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3], q * 6);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
  gl.useProgram(sprites);
  gl.uniform2f(gl.getUniformLocation(sprites, 'u_view'), f.width, f.height);
  gl.uniform1i(gl.getUniformLocation(sprites, 'u_tex'), 0);
  gl.useProgram(light);
  const { k, b, tint, map } = f.light;
  gl.uniform3fv(gl.getUniformLocation(light, 'u_k'), k);
  gl.uniform3fv(gl.getUniformLocation(light, 'u_tint'), tint);
  gl.uniform1f(gl.getUniformLocation(light, 'u_height'), f.height);
  gl.uniform1i(gl.getUniformLocation(light, 'u_map'), 0);
  const rect = gl.getUniformLocation(light, 'u_rect');
  const over = k.map((x, i) => (x > 0 ? b[i] / x : 0));
  gl.viewport(0, 0, f.width, f.height);

  // runs of consecutive quads with one blend, before and after the light
  const runs: { first: number; count: number; blend: Blend; late: boolean }[] = [];
  f.quads.forEach((q, i) => {
    const last = runs[runs.length - 1];
    if (last && last.blend === q.blend && last.late === q.late) last.count++;
    else runs.push({ first: i + 1, count: 1, blend: q.blend, late: q.late });
  });
  const setBlend = (b: Blend): void => {
    if (b === 'add') gl.blendFunc(gl.ONE, gl.ONE);
    else if (b === 'multiply') gl.blendFunc(gl.DST_COLOR, gl.ONE_MINUS_SRC_ALPHA);
    else gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  };
  const drawRun = (r: (typeof runs)[number]): void => {
    setBlend(r.blend);
    gl.drawElements(gl.TRIANGLES, r.count * 6, gl.UNSIGNED_INT, r.first * 6 * 4);
  };

  let frame = 0;
  let handle = 0;
  const ticks: number[] = [];
  const tick = (): void => {
    const t0 = performance.now();
    // a walk moves the view a device pixel or so a frame
    const ox = frame++ % 7;
    const [w, h] = [f.width, f.height];
    data.set([ox, 0, 0, 0, 1, ox + w, 0, 1, 0, 1, ox + w, h, 1, 1, 1, ox, h, 0, 1, 1], 0);
    for (let i = 0; i < f.quads.length; i++) {
      const c = f.quads[i].corners;
      const a = f.quads[i].alpha;
      const o = (i + 1) * FLOATS_PER_QUAD;
      // corners in order top-left, top-right, bottom-right, bottom-left: x, y, u, v, alpha each
      for (let k = 0; k < 4; k++) {
        const d = o + k * 5;
        data[d] = c[k * 2] + ox;
        data[d + 1] = c[k * 2 + 1];
        data[d + 2] = uv[i * 4 + (k === 1 || k === 2 ? 2 : 0)];
        data[d + 3] = uv[i * 4 + (k < 2 ? 1 : 3)];
        data[d + 4] = a;
      }
    }
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, data);
    gl.clearColor(0.18, 0.29, 0.17, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(sprites);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, ground);
    gl.disable(gl.BLEND);
    gl.drawElements(gl.TRIANGLES, 6, gl.UNSIGNED_INT, 0);
    gl.enable(gl.BLEND);
    gl.bindTexture(gl.TEXTURE_2D, atlas);
    for (const r of runs) if (!r.late) drawRun(r);
    gl.useProgram(light);
    gl.bindTexture(gl.TEXTURE_2D, lightMap);
    if (map) gl.uniform4f(rect, map.x + ox, map.y, map.w, map.h);
    else gl.uniform4f(rect, -10, -10, 1, 1);
    gl.blendFunc(gl.CONSTANT_COLOR, gl.SRC_COLOR);
    gl.blendColor(over[0], over[1], over[2], 1);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindTexture(gl.TEXTURE_2D, atlas);
    gl.useProgram(sprites);
    for (const r of runs) if (r.late) drawRun(r);
    if (ticks.length < 10000) ticks.push(performance.now() - t0);
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return {
    renderer,
    atlas: { width: atlasCanvas.width, height: atlasCanvas.height },
    drawCalls: 2 + runs.length,
    tickMs: () => [...ticks].sort((x, y) => x - y)[Math.floor(ticks.length / 2)] ?? NaN,
    stop: () => cancelAnimationFrame(handle),
  };
}
