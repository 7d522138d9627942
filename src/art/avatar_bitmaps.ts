// Baked avatar frames rasterised once at the device scale they are drawn at: a frame then costs one
// image copy instead of replaying its batches through the mesh sink (on WebGL2 one offscreen render
// and copy per batch).
import { CanvasBudget, type BudgetHold } from '../engine/canvas/canvas_budget';
import { meshSink } from '../engine/mesh/mesh_sink';
import type { RecordingMeshSink } from '../engine/mesh/recording_sink';
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface } from '../platform/surface';

/** Device pixels of transparent border around a frame's batches (anti-aliased edges). */
const PAD = 2;
/** A bitmap is drawn at scales within this share of the one it was made at; else it is made anew. */
const SCALE_SLACK = 0.02;
/** Bitmaps made in one frame at most; a frame past that replays its batches. */
const MAKE_BUDGET = 12;
/** The largest bitmap side: a frame drawn larger replays its batches. */
const MAX_SIDE = 1024;

interface Bitmap {
  readonly image: FrozenSurface;
  /** Device pixels per frame unit. */
  readonly scale: number;
  /** The bitmap's left and top edges, in device pixels from the frame's origin. */
  readonly left: number;
  readonly top: number;
  hold: BudgetHold | null;
}

/** The frame's extent in its own units, or null for a frame that cannot be flattened. */
interface Extent {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

const _bitmaps = new WeakMap<RecordingMeshSink, Bitmap>();
const _extents = new WeakMap<RecordingMeshSink, Extent | null>();
let _madeThisFrame = 0;
let _windowStart = -Infinity;
/** A scene that does not start its frames here still gets a fresh budget this often, ms. */
const WINDOW_MS = 12;

/**
 * The batches' extent; none when a batch blends other than normally (an additive or multiplied
 * batch looks different drawn onto a transparent bitmap than onto the scene).
 */
function extentOf(p: RecordingMeshSink): Extent | null {
  let e = _extents.get(p);
  if (e !== undefined) return e;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  let ok = p.batches.length > 0;
  for (const b of p.batches) {
    if (b.blend !== 'normal') ok = false;
    const pos = b.positions;
    for (let i = 0; i + 1 < pos.length; i += 2) {
      const x = pos[i], y = pos[i + 1];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  e = ok && x1 >= x0 && y1 >= y0 ? { x0, y0, x1, y1 } : null;
  _extents.set(p, e);
  return e;
}

function make(p: RecordingMeshSink, e: Extent, scale: number): Bitmap | null {
  const left = Math.floor(e.x0 * scale) - PAD;
  const top = Math.floor(e.y0 * scale) - PAD;
  const w = Math.ceil(e.x1 * scale) + PAD - left;
  const h = Math.ceil(e.y1 * scale) + PAD - top;
  if (w > MAX_SIDE || h > MAX_SIDE) return null;
  const s = newSurface(w, h);
  const c = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!s || !c) return null;
  c.setTransform(scale, 0, 0, scale, -left, -top);
  p.replay(c, meshSink());
  const bm: Bitmap = { image: freezeSurface(s), scale, left, top, hold: null };
  bm.hold = CanvasBudget.shared.hold(w * h, () => {
    if (_bitmaps.get(p) === bm) _bitmaps.delete(p);
    releaseSurface(bm.image);
  });
  return bm;
}

export const AvatarBitmaps = {
  /** Whether frames are drawn from bitmaps (false: every draw replays its batches). */
  enabled: true,
  /** Draws served from bitmaps and declined (replayed), since the counts were last zeroed; for probes. */
  counts: { served: 0, declined: 0, made: 0 },

  newFrame(): void {
    _madeThisFrame = 0;
    _windowStart = performance.now();
  },

  /**
   * Draws the frame `p` scaled by `f` (mirrored when `flip`) at the context's origin as a bitmap
   * of whole device pixels, the origin snapped to the nearest one. False when it cannot: a rotated
   * or skewed transform, a frame with non-normal blends, or no bitmap and none may be made now.
   */
  draw(ctx: CanvasRenderingContext2D, p: RecordingMeshSink, f: number, flip: boolean): boolean {
    const ok = AvatarBitmaps._draw(ctx, p, f, flip);
    if (ok) AvatarBitmaps.counts.served++;
    else AvatarBitmaps.counts.declined++;
    return ok;
  },

  _draw(ctx: CanvasRenderingContext2D, p: RecordingMeshSink, f: number, flip: boolean): boolean {
    if (!AvatarBitmaps.enabled) return false;
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || Math.abs(m.a - m.d) > 1e-6 * m.a) return false;
    const scale = m.a * f;
    let bm = _bitmaps.get(p);
    if (!bm || !bm.hold?.live || Math.abs(bm.scale / scale - 1) > SCALE_SLACK) {
      const e = extentOf(p);
      if (!e) return false;
      const now = performance.now();
      if (now - _windowStart > WINDOW_MS) {
        _madeThisFrame = 0;
        _windowStart = now;
      }
      if (_madeThisFrame >= MAKE_BUDGET) {
        // over the frame's budget a bitmap of another scale still stands in until it is made anew
        if (!bm || !bm.hold?.live) return false;
      } else {
        _madeThisFrame++;
        const made = make(p, e, scale);
        if (!made) return false;
        AvatarBitmaps.counts.made++;
        if (bm) AvatarBitmaps.release(p);
        _bitmaps.set(p, made);
        bm = made;
      }
    } else if (bm.hold) CanvasBudget.shared.touch(bm.hold);
    const k = scale / bm.scale;
    ctx.save();
    if (k === 1) {
      ctx.setTransform(flip ? -1 : 1, 0, 0, 1, Math.round(m.e), Math.round(m.f));
      ctx.drawImage(bm.image, bm.left, bm.top);
    } else {
      ctx.setTransform(flip ? -k : k, 0, 0, k, m.e, m.f);
      ctx.drawImage(bm.image, bm.left, bm.top);
    }
    ctx.restore();
    return true;
  },

  /** Frees the frame's bitmap. */
  release(p: RecordingMeshSink): void {
    const bm = _bitmaps.get(p);
    if (!bm) return;
    _bitmaps.delete(p);
    CanvasBudget.shared.release(bm.hold);
    releaseSurface(bm.image);
  },
};
