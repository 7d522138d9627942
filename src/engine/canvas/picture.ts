import { newSurface, releaseSurface, type Surface } from '../../platform/surface';

type Op = { readonly set: string; readonly value: unknown } | { readonly call: string; readonly args: readonly unknown[] };

const RECORDING = Symbol('recording');

// Queries and factories: run on the shadow canvas, never replayed.
const NOT_RECORDED = new Set([
  'measureText',
  'getTransform',
  'getImageData',
  'isPointInPath',
  'isPointInStroke',
  'getLineDash',
  'getContextAttributes',
  'createLinearGradient',
  'createRadialGradient',
  'createConicGradient',
  'createPattern',
  'createImageData',
]);

/** Whether a context is a picture recorder's (layers then keep their own canvases). */
export function isRecording(ctx: unknown): boolean {
  return !!ctx && (ctx as Record<symbol, unknown>)[RECORDING] === true;
}

/**
 * Records canvas drawing for later replay: `ctx` behaves like a 2D canvas of `width` × `height`
 * (transforms, state and text measuring work), and `endRecording` returns the picture.
 */
export class PictureRecorder {
  readonly ctx: CanvasRenderingContext2D;
  private _ops: Op[] | null = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const shadow = newSurface(1, 1)?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!shadow) throw new Error('no canvas to record on');
    const ops = this._ops!;
    const fake = { width, height };
    this.ctx = new Proxy(shadow, {
      get(target, name) {
        if (name === RECORDING) return true;
        if (name === 'canvas') return fake;
        const v = Reflect.get(target, name, target) as unknown;
        if (typeof v !== 'function' || typeof name !== 'string') return v;
        const f = v as (...a: unknown[]) => unknown;
        if (NOT_RECORDED.has(name)) return (...args: unknown[]) => f.apply(target, args);
        return (...args: unknown[]) => {
          ops.push({ call: name, args });
          return f.apply(target, args);
        };
      },
      set(target, name, value) {
        if (typeof name === 'string') ops.push({ set: name, value });
        return Reflect.set(target, name, value, target);
      },
    });
  }

  endRecording(): Picture {
    const ops = this._ops;
    if (!ops) throw new Error('recording already ended');
    this._ops = null;
    return new Picture(ops, this.width, this.height);
  }
}

/** Records `draw` into a picture of `width` × `height`. */
export function recordPicture(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): Picture {
  const r = new PictureRecorder(width, height);
  draw(r.ctx);
  return r.endRecording();
}

/** A recorded drawing: replays onto any canvas, or rasterises into an image. */
export class Picture {
  constructor(
    private _ops: readonly Op[] | null,
    readonly width: number,
    readonly height: number,
  ) {}

  get disposed(): boolean {
    return this._ops === null;
  }

  /** Draws the recording onto `ctx` under its current transform. */
  replay(ctx: CanvasRenderingContext2D): void {
    const ops = this._ops;
    if (!ops) throw new Error('picture disposed');
    const base = ctx.getTransform();
    const target = ctx as unknown as Record<string, unknown>;
    ctx.save();
    try {
      for (const op of ops) {
        if ('set' in op) {
          target[op.set] = op.value;
          continue;
        }
        const { call, args } = op;
        if (call === 'setTransform') {
          const m = args.length >= 6 ? matrixOf(args as number[]) : args[0] ? (args[0] as DOMMatrix2DInit) : null;
          setRelative(ctx, base, m);
        } else if (call === 'resetTransform') {
          setRelative(ctx, base, null);
        } else {
          (target[call] as (...a: unknown[]) => unknown).apply(ctx, args as unknown[]);
        }
      }
    } finally {
      ctx.restore();
    }
  }

  /** Rasterises at `scale`: an image of ceil(width × scale) × ceil(height × scale) pixels. */
  toImage(scale = 1): Surface {
    const w = Math.max(1, Math.ceil(this.width * scale));
    const h = Math.max(1, Math.ceil(this.height * scale));
    const s = newSurface(w, h);
    const ctx = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!s || !ctx) throw new Error('no canvas to rasterise on');
    ctx.scale(scale, scale);
    this.replay(ctx);
    return s;
  }

  /** Drops the recording; replaying afterwards fails. */
  dispose(): void {
    this._ops = null;
  }
}

/** Frees an image made by `toImage` (or any offscreen canvas) at once. */
export function disposeImage(image: Surface | null | undefined): void {
  if (image) releaseSurface(image);
}

function matrixOf(a: number[]): DOMMatrix2DInit {
  return { a: a[0], b: a[1], c: a[2], d: a[3], e: a[4], f: a[5] };
}

function setRelative(ctx: CanvasRenderingContext2D, base: DOMMatrix, m: DOMMatrix2DInit | null): void {
  const a = m?.a ?? 1;
  const b = m?.b ?? 0;
  const c = m?.c ?? 0;
  const d = m?.d ?? 1;
  const e = m?.e ?? 0;
  const f = m?.f ?? 0;
  ctx.setTransform(
    base.a * a + base.c * b,
    base.b * a + base.d * b,
    base.a * c + base.c * d,
    base.b * c + base.d * d,
    base.a * e + base.c * f + base.e,
    base.b * e + base.d * f + base.f,
  );
}
