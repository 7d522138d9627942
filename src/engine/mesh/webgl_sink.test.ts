/*
 * Exercises the WebGL2 sink with no GPU behind it. A proxy context logs the GL calls the sink
 * makes, and a small 2D context logs the copies it puts on the target canvas; the tests compare
 * those two logs with what a batch should cause. Most start from `sinkWith`, draw one or more
 * `quad` batches and filter the log by method name. The sink keeps its textures, blend factors and
 * matrix from one batch to the next, so the order of draws within a test matters, and some tests
 * empty the log midway to look at the last step alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyFilter, matrixFilter } from '../canvas/color_filter';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { KitImage } from '../../platform/assets';
import { setSurfaceFactory, type Surface } from '../../platform/surface';
import type { MeshBatch, MeshBlend, MeshSink } from './mesh_sink';
import { RecordingMeshSink } from './recording_sink';
import { WebGl2MeshSink, type MeshGlCanvas } from './webgl_sink';

/**
 * The method name comes first, so argument k sits at index k: `texImage2D`'s sixth argument, the
 * image, is `c[6]`, and the data of `bufferSubData` is `c[3]`.
 */
type Call = [string, ...unknown[]];

/**
 * A WebGL2 context that records its calls. Constants read as their own names ("TEXTURE_2D"), so
 * the records read like the calls; created objects are numbered ("texture#1").
 */
function recordingGl(o: { maxTexture?: number } = {}) {
  const calls: Call[] = [];
  // Read by `isContextLost` on every call, so a test can lose the context after the sink is built
  // without firing the event.
  const state = { lost: false };
  // One counter serves all kinds of object. Building the sink makes two shaders, a program and
  // four buffers, so the first texture is "texture#8".
  let made = 0;
  const attrib: Record<string, number> = { a_pos: 0, a_uv: 1, a_color: 2 };
  // Results the sink depends on. The create calls must give something truthy and the two status
  // queries true, or its set-up gives up and it draws through the fallback.
  const answers: Record<string, (...a: unknown[]) => unknown> = {
    createShader: () => 'shader#' + ++made,
    createProgram: () => 'program#' + ++made,
    createBuffer: () => 'buffer#' + ++made,
    createTexture: () => 'texture#' + ++made,
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    getUniformLocation: (_p, name) => name,
    getAttribLocation: (_p, name) => attrib[name as string],
    getParameter: (k) => (k === 'MAX_TEXTURE_SIZE' ? (o.maxTexture ?? 4096) : null),
    isContextLost: () => state.lost,
  };
  const gl = new Proxy({} as Record<string, unknown>, {
    get(_t, key: string) {
      // Names of capitals, digits and underscores count as constants; a method name has lower-case
      // letters and falls through to the recording function.
      if (/^[A-Z0-9_]+$/.test(key)) return key;
      return (...args: unknown[]) => {
        // Typed arrays are copied at the time of the call. The sink reuses its position and colour
        // arrays, so a kept reference would show the values of a later batch.
        calls.push([key, ...args.map((a) => (ArrayBuffer.isView(a) ? Array.from(a as unknown as ArrayLike<number>) : a))]);
        // Methods without an entry in `answers` are still logged and give undefined.
        return answers[key]?.(...args);
      };
    },
  });
  return { gl, calls, state };
}

function glCanvas(gl: unknown): MeshGlCanvas & { listeners: (() => void)[] } {
  const listeners: (() => void)[] = [];
  // Starts at 1 × 1 so the first batch has to grow it. The event type is ignored and the listener
  // kept, which lets a test fire the context loss itself; a null `gl` acts as a platform without
  // WebGL2.
  return { width: 1, height: 1, getContext: () => gl, addEventListener: (_t, l) => listeners.push(l), listeners };
}

interface Copy {
  /**
   * The arguments of `drawImage` after the image: source x, y, width, height, then the same four
   * for the destination.
   */
  rect: number[];
  op: string;
  transform: number[];
  /** The canvas alpha of the copy, when not 1. */
  alpha?: number;
}

/** A 2D context on a `w` × `h` canvas that keeps each copied rectangle with its composite operation. */
function target(w = 300, h = 200, transform = [1, 0, 0, 1, 0, 0]) {
  const copies: Copy[] = [];
  let m = [...transform];
  let op = 'source-over';
  let alpha = 1;
  const stack: { m: number[]; op: string; alpha: number }[] = [];
  const ctx = {
    canvas: { width: w, height: h },
    get globalCompositeOperation() {
      return op;
    },
    set globalCompositeOperation(v: string) {
      op = v;
    },
    get globalAlpha() {
      return alpha;
    },
    set globalAlpha(v: number) {
      alpha = v;
    },
    getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
    setTransform: (...t: number[]) => (m = t),
    save: () => stack.push({ m: [...m], op, alpha }),
    // Assigns back to the outer variables, as a real context restores its state; a restore without
    // a matching save throws here.
    restore: () => ({ m, op, alpha } = stack.pop()!),
    // The transform is copied as it is at this moment, and an alpha of 1 is left out, so plain
    // copies compare equal without naming it.
    drawImage: (_img: unknown, ...r: number[]) => copies.push({ rect: r, op, transform: [...m], ...(alpha !== 1 ? { alpha } : {}) }),
  };
  // A getter, so a test reads the operation in force after the draw rather than the one at
  // creation.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, copies, get op() {
    return op;
  } };
}

/**
 * Carries just the name and size. The sink keys its textures by object identity, so two pages of
 * the same name would still be two uploads.
 */
const page = (name: string, size = 256) => ({ name, width: size, height: size }) as unknown as KitImage;
const PAGE_A = page('A');
const PAGE_B = page('B');

/** A quad from (x, y) to (x + w, y + h) in canvas units. */
function quad(image: KitImage, x: number, y: number, w: number, h: number, o: { blend?: MeshBlend; colors?: number[]; matrix?: number[] | null; opacity?: number } = {}): MeshBatch {
  // The matrix and opacity keys appear only when given, which leaves the sink's own defaults in
  // play. The texture area stays 10 × 10 pixels whatever the size of the quad.
  return {
    ...(o.matrix !== undefined ? { matrix: o.matrix } : {}),
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
    image,
    blend: o.blend ?? 'normal',
    positions: Float32Array.of(x, y, x + w, y, x + w, y + h, x, y + h),
    uvs: Float32Array.of(0, 0, 10, 0, 10, 10, 0, 10),
    colors: o.colors ? Int32Array.from(o.colors) : null,
    indices: Uint16Array.of(0, 1, 2, 0, 2, 3),
  };
}

function sinkWith(o: { maxTexture?: number; fallback?: MeshSink } = {}) {
  const rec = recordingGl(o);
  const canvas = glCanvas(rec.gl);
  const sink = new WebGl2MeshSink({ canvas, fallback: o.fallback });
  // Drops the calls of the set-up, among them the first `uniform1i`, so counts begin with the
  // first batch. Emptied in place because the proxy goes on pushing to this same array.
  rec.calls.length = 0;
  return { sink, canvas, ...rec };
}

const named = (calls: Call[], name: string) => calls.filter((c) => c[0] === name);

describe('WebGl2MeshSink', () => {
  describe('with a working WebGL2 context', () => {
    it('uploads each page once and binds a texture only when the page changes', () => {
      const { sink, calls } = sinkWith();
      const { ctx } = target();
      for (const p of [PAGE_A, PAGE_A, PAGE_B, PAGE_A]) sink.drawMesh(ctx, quad(p, 10, 10, 20, 20));
      expect(named(calls, 'texImage2D').map((c) => (c[6] as { name: string }).name)).toEqual(['A', 'B']);
      const binds = named(calls, 'bindTexture').map((c) => c[2]);
      // The upload already binds the new texture, so the draw after it does not bind again: A, A,
      // B, A gives three binds, the last one back to A's first texture.
      expect(binds).toEqual([binds[0], binds[1], binds[0]]);
      expect(binds[1]).not.toBe(binds[0]);
      expect(named(calls, 'drawElements')).toHaveLength(4);
    });

    // Worked for the scaled case: x runs from 2·10 + 100 = 120 to 180, and a pixel on each side
    // makes 119 to 181, a width of 62. In the edge case the left side stops at 0 and the bottom at
    // 200.
    it.each([
      { name: 'a batch inside the canvas', transform: [1, 0, 0, 1, 0, 0], at: [10, 20, 30, 40], rect: [9, 19, 32, 42] },
      { name: 'a scaled and moved batch', transform: [2, 0, 0, 2, 100, 50], at: [10, 20, 30, 40], rect: [119, 89, 62, 82] },
      { name: 'a mirrored batch', transform: [-1, 0, 0, 1, 100, 0], at: [10, 20, 30, 40], rect: [59, 19, 32, 42] },
      { name: 'a batch over the left and bottom edges', transform: [1, 0, 0, 1, 0, 0], at: [-50, 150, 100, 100], rect: [0, 149, 51, 51] },
    ])('renders $name in the device rectangle its vertices cover and copies it there', ({ transform, at, rect }) => {
      const { sink, calls, canvas } = sinkWith();
      const t = target(300, 200, transform);
      sink.drawMesh(t.ctx, quad(PAGE_A, at[0], at[1], at[2], at[3]));
      const [x, y, w, h] = rect;
      // the offscreen rectangle at the buffer's top-left corner (GL rows count from the bottom)
      expect(named(calls, 'scissor')).toEqual([['scissor', 0, canvas.height - h, w, h]]);
      expect(named(calls, 'viewport')).toEqual([['viewport', 0, canvas.height - h, w, h]]);
      // The copy is made under the identity transform because the rectangle is already in device
      // pixels; the batch's own transform would otherwise apply twice.
      expect(t.copies).toEqual([{ rect: [0, 0, w, h, x, y, w, h], op: 'source-over', transform: [1, 0, 0, 1, 0, 0] }]);
      // vertices in pixels of that rectangle
      const m = transform;
      // The first vertex under the transform, less the rectangle's origin: (1, 1) for the first
      // case, but x = -50 for the one over the left edge, where the viewport cuts off the rest.
      const corner = [m[0] * at[0] + m[2] * at[1] + m[4] - x, m[1] * at[0] + m[3] * at[1] + m[5] - y];
      const pos = named(calls, 'bufferSubData')[0][3] as number[];
      expect(pos.slice(0, 2)).toEqual(corner);
      expect(named(calls, 'uniform2f')[0]).toEqual(['uniform2f', 'u_view', w, h]);
    });

    it('draws nothing for a batch wholly off the canvas, and leaves the canvas transform as it was', () => {
      const { sink, calls } = sinkWith();
      const t = target(300, 200, [1, 0, 0, 1, 5, 5]);
      // Moved by 5, the quad starts at x = 405 on a canvas 300 wide, so no rectangle is left.
      sink.drawMesh(t.ctx, quad(PAGE_A, 400, 10, 20, 20));
      expect(named(calls, 'drawElements')).toEqual([]);
      expect(t.copies).toEqual([]);
      // This one does reach the copy, which sets the identity between save and restore, so the
      // check below shows the restore at work.
      sink.drawMesh(t.ctx, quad(PAGE_A, 10, 10, 20, 20));
      expect(t.ctx.getTransform()).toMatchObject({ a: 1, d: 1, e: 5, f: 5 });
    });

    it('copies each batch with the composite operation of its blend and sets the GL blend only when it changes', () => {
      const { sink, calls } = sinkWith();
      const t = target();
      const blends: MeshBlend[] = ['normal', 'normal', 'additive', 'screen', 'multiply', 'normal'];
      for (const blend of blends) sink.drawMesh(t.ctx, quad(PAGE_A, 10, 10, 20, 20, { blend }));
      expect(t.copies.map((c) => c.op)).toEqual(['source-over', 'source-over', 'lighter', 'screen', 'multiply', 'source-over']);
      expect(t.op).toBe('source-over');
      // Four calls for six batches: the second normal repeats the first, and the last one shares
      // its factors with the multiply before it, though their composite operations differ.
      expect(named(calls, 'blendFunc').map((c) => c.slice(1).join(' '))).toEqual([
        'ONE ONE_MINUS_SRC_ALPHA',
        'ONE ONE',
        'ONE ONE_MINUS_SRC_COLOR',
        'ONE ONE_MINUS_SRC_ALPHA',
      ]);
    });

    it('sends vertex colours as normalised RGBA bytes, and constant white for an untinted batch', () => {
      const { sink, calls } = sinkWith();
      const { ctx } = target();
      // Colours are ARGB, so 0x80ff8000 has alpha 128, red 255, green 128, blue 0 and is sent as
      // 255, 128, 0, 128; -1 is opaque white.
      sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20, { colors: [0x80ff8000 | 0, -1, -1, 0x01020304] }));
      // Found by its length: four vertices give 16 colour bytes, while positions and uvs have 8
      // numbers and the indices 6.
      const bytes = named(calls, 'bufferSubData').find((c) => c[3] && (c[3] as number[]).length === 16)![3];
      expect(bytes).toEqual([255, 128, 0, 128, 255, 255, 255, 255, 255, 255, 255, 255, 2, 3, 4, 1]);
      expect(named(calls, 'vertexAttribPointer').find((c) => c[1] === 2)).toEqual(['vertexAttribPointer', 2, 4, 'UNSIGNED_BYTE', true, 0, 0]);
      calls.length = 0;
      sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20));
      // The array enabled by the tinted batch has to be switched off, or this batch would read
      // that one's colours.
      expect(named(calls, 'disableVertexAttribArray')).toEqual([['disableVertexAttribArray', 2]]);
      expect(named(calls, 'vertexAttrib4f')).toEqual([['vertexAttrib4f', 2, 1, 1, 1, 1]]);
    });

    it('sends every vertex and index of a batch larger than the last one', () => {
      const { sink, calls } = sinkWith();
      const { ctx } = target();
      sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20));
      // Positions take 24,000 bytes and indices 17,988, so each buffer, at 1,024 after the small
      // quad, doubles up to 32,768.
      const n = 3000;
      const big: MeshBatch = {
        image: PAGE_A,
        blend: 'normal',
        positions: Float32Array.from({ length: 2 * n }, (_, i) => 10 + (i % 50)),
        uvs: new Float32Array(2 * n),
        colors: null,
        indices: Uint16Array.from({ length: 3 * (n - 2) }, (_, i) => Math.floor(i / 3) + (i % 3)),
      };
      calls.length = 0;
      sink.drawMesh(ctx, big);
      const uploads = named(calls, 'bufferSubData').map((c) => (c[3] as number[]).length);
      expect(uploads).toEqual([2 * n, 2 * n, 3 * (n - 2)]);
      // each buffer's allocation holds what it is sent
      for (const [, target_, size] of named(calls, 'bufferData')) expect(size).toBeGreaterThanOrEqual(target_ === 'ELEMENT_ARRAY_BUFFER' ? 2 * 3 * (n - 2) : 4 * 2 * n);
      expect(named(calls, 'drawElements')).toEqual([['drawElements', 'TRIANGLES', 3 * (n - 2), 'UNSIGNED_SHORT', 0]]);
    });
  });

  describe('when WebGL2 cannot draw the batch', () => {
    const cases: { name: string; make: () => { sink: WebGl2MeshSink; gl: { calls: Call[] } | null; fallback: RecordingMeshSink }; size?: number }[] = [
      {
        name: 'there is no WebGL2 context',
        make: () => {
          const fallback = new RecordingMeshSink();
          return { sink: new WebGl2MeshSink({ canvas: glCanvas(null), fallback }), gl: null, fallback };
        },
      },
      {
        name: 'the page is larger than the largest texture',
        make: () => {
          const fallback = new RecordingMeshSink();
          // The pages are 256 pixels wide, over this limit of 128.
          const s = sinkWith({ maxTexture: 128, fallback });
          return { sink: s.sink, gl: s, fallback };
        },
      },
      {
        name: 'the context was lost',
        make: () => {
          const fallback = new RecordingMeshSink();
          const s = sinkWith({ fallback });
          // Fires the event while `isContextLost` still says false, so the sink has to remember
          // the loss by itself.
          s.canvas.listeners.forEach((l) => l());
          return { sink: s.sink, gl: s, fallback };
        },
      },
      {
        name: 'the batch covers more than the offscreen buffer',
        size: 5000,
        make: () => {
          const fallback = new RecordingMeshSink();
          const s = sinkWith({ fallback });
          return { sink: s.sink, gl: s, fallback };
        },
      },
    ];

    it.each(cases)('hands it to the Canvas 2D fallback when $name', ({ make, size = 20 }) => {
      const { sink, gl, fallback } = make();
      const t = target(6000, 6000);
      const b = quad(PAGE_A, 10, 10, size, size);
      sink.drawMesh(t.ctx, b);
      // The recorder holds copies, so this compares the contents of the arrays, not their
      // identity.
      expect(fallback.batches).toEqual([b]);
      expect(t.copies).toEqual([]);
      if (gl) expect(named(gl.calls, 'drawElements')).toEqual([]);
    });

    it('reports whether it draws through WebGL2', () => {
      const s = sinkWith();
      expect(s.sink.active).toBe(true);
      // No event fires here: `active` asks the context each time it is read.
      s.state.lost = true;
      expect(s.sink.active).toBe(false);
      expect(new WebGl2MeshSink({ canvas: glCanvas(null) }).active).toBe(false);
    });
  });

  describe('colour matrix, group opacity and filtered copies', () => {
    // Red from a mix of all three channels plus an offset: a transposed matrix reads differently.
    const SEPIA = [0.39, 0.77, 0.19, 0, 51, 0.35, 0.69, 0.17, 0, 0, 0.27, 0.53, 0.13, 0, 25.5, 0, 0, 0, 1, 0];
    // Each row of `SEPIA` is spread over the columns, so 0.39, 0.77, 0.19 land at indices 0, 4 and
    // 8. The offsets go separately, as 51 / 255 = 0.2 and 25.5 / 255 = 0.1.
    const SEPIA_COLUMNS = [0.39, 0.35, 0.27, 0, 0.77, 0.69, 0.53, 0, 0.19, 0.17, 0.13, 0, 0, 0, 0, 1];

    it('sends a colour matrix column by column with its offsets in 0..1, and only when it changes', () => {
      const { sink, calls } = sinkWith();
      const { ctx } = target();
      // The steps share one sink, so each depends on the matrix left by the one before; the last
      // sends the same values again because the plain batch in between cleared them.
      const steps: { matrix: number[] | null | undefined; filter: number[]; mats: number }[] = [
        { matrix: SEPIA, filter: [1], mats: 1 },
        // the same values in another array: nothing to send
        { matrix: [...SEPIA], filter: [], mats: 0 },
        { matrix: undefined, filter: [0], mats: 0 },
        { matrix: SEPIA, filter: [1], mats: 1 },
      ];
      for (const step of steps) {
        calls.length = 0;
        sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20, { matrix: step.matrix }));
        expect(named(calls, 'uniform1i').map((c) => c[2])).toEqual(step.filter);
        const mats = named(calls, 'uniformMatrix4fv');
        expect(mats).toHaveLength(step.mats);
        if (step.mats) {
          // Rounded because the values pass through 32-bit floats, which do not hold 0.39 exactly.
          expect((mats[0][3] as number[]).map((v) => +v.toFixed(6))).toEqual(SEPIA_COLUMNS);
          expect((named(calls, 'uniform4fv')[0][2] as number[]).map((v) => +v.toFixed(6))).toEqual([0.2, 0, 0.1, 0]);
        }
      }
    });

    it.each([
      { name: 'a whole batch', canvasAlpha: 1, opacity: undefined, alpha: undefined },
      { name: 'a batch at half opacity', canvasAlpha: 1, opacity: 0.5, alpha: 0.5 },
      { name: 'a half-faded batch on a half-faded canvas', canvasAlpha: 0.5, opacity: 0.5, alpha: 0.25 },
    ])('composites $name once, at the canvas alpha times its opacity', ({ canvasAlpha, opacity, alpha }) => {
      const { sink, calls } = sinkWith();
      const t = target();
      t.ctx.globalAlpha = canvasAlpha;
      sink.drawMesh(t.ctx, quad(PAGE_A, 10, 10, 20, 20, { opacity }));
      // One draw at full strength: the opacity goes into the copy, multiplied with the canvas
      // alpha, 0.5 × 0.5 = 0.25.
      expect(named(calls, 'drawElements')).toHaveLength(1);
      expect(t.copies.map((c) => c.alpha)).toEqual([alpha]);
      expect(t.ctx.globalAlpha).toBe(canvasAlpha);
    });

    it('draws nothing for a batch at opacity 0', () => {
      const { sink, calls } = sinkWith();
      const t = target();
      sink.drawMesh(t.ctx, quad(PAGE_A, 10, 10, 20, 20, { opacity: 0 }));
      expect(named(calls, 'drawElements')).toEqual([]);
      expect(t.copies).toEqual([]);
    });

    describe('filterImage', () => {
      // Keeps a factory set by one test from reaching the next.
      afterEach(() => setSurfaceFactory());

      /** Offscreen surfaces that keep what is copied into them. */
      function recordingSurfaces() {
        const made: { w: number; h: number; copies: number[][] }[] = [];
        setSurfaceFactory((w, h) => {
          const rec = { w, h, copies: [] as number[][] };
          made.push(rec);
          const g = { drawImage: (_src: unknown, ...r: number[]) => rec.copies.push(r) };
          return { width: w, height: h, getContext: () => g } as unknown as Surface;
        });
        return made;
      }

      it('renders an image through a matrix once, then again only for another matrix', () => {
        const made = recordingSurfaces();
        const { sink, calls, canvas } = sinkWith();
        const img = page('layer', 200);
        const a = sink.filterImage(img, SEPIA);
        // A different array with equal values gives the very same bitmap, as copies are looked up
        // by the matrix's numbers.
        expect(sink.filterImage(img, [...SEPIA])).toBe(a);
        expect(named(calls, 'drawElements')).toHaveLength(1);
        expect(made).toEqual([{ w: 200, h: 200, copies: [[0, 0, 200, 200, 0, 0, 200, 200]] }]);
        const other = [...SEPIA];
        // Changing red's offset alone is enough to make a new copy.
        other[4] = 0;
        const b = sink.filterImage(img, other);
        expect(b).not.toBe(a);
        expect(named(calls, 'drawElements')).toHaveLength(2);
        // each pass uploads the image into a texture of its own and frees it after
        expect(named(calls, 'texImage2D')).toHaveLength(2);
        expect(named(calls, 'deleteTexture')).toHaveLength(2);
        // the buffer the whole image needed is given back
        expect([canvas.width, canvas.height]).toEqual([1, 1]);
      });

      it('binds a batch\'s texture again after a filter pass over the same image', () => {
        recordingSurfaces();
        const { sink, calls } = sinkWith();
        const { ctx } = target();
        sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20));
        const texA = named(calls, 'bindTexture')[0][2];
        // The pass binds a texture of its own for the same image and then deletes it. If the sink
        // still took the page as bound, the next batch would draw without its texture.
        sink.filterImage(PAGE_A, SEPIA);
        calls.length = 0;
        sink.drawMesh(ctx, quad(PAGE_A, 10, 10, 20, 20));
        expect(named(calls, 'bindTexture').map((c) => c[2])).toEqual([texA]);
        // and the batch without a matrix is drawn unfiltered
        expect(named(calls, 'uniform1i').map((c) => c[2])).toEqual([0]);
      });

      it('filters on the CPU where WebGL2 is missing', () => {
        useNodeCanvas();
        const { surface, ctx } = nodeCanvas(4, 4);
        ctx.fillStyle = 'rgb(100, 150, 200)';
        ctx.fillRect(0, 0, 4, 4);
        const sink = new WebGl2MeshSink({ canvas: glCanvas(null) });
        const out = sink.filterImage(surface as unknown as KitImage, SEPIA) as unknown as Surface;
        const want = new Uint8ClampedArray([100, 150, 200, 255]);
        applyFilter(want, matrixFilter(SEPIA));
        expect(pixel(out.getContext('2d')!, 2, 2)).toEqual([...want]);
        // Filtering leaves the path alone; it is drawing a batch that sets it.
        expect(sink.lastPath).toBe(null);
      });
    });
  });
});
