// Sprites pre-scaled to the screen's device scale, so a frame copies them pixel for pixel instead
// of resampling every image on every draw (most of a blit's cost in a software canvas).
import { monotonicMs } from '../platform/stopwatch';
import { newSurface, releaseSurface, type Surface } from '../platform/surface';
import type { Ctx2D } from '../engine/canvas/ctx2d';

/** Milliseconds of copy building per frame; the first copy of a frame always builds. */
const BUILD_BUDGET_MS = 2;
/** Bytes of copies kept, least recently drawn first out. */
const MAX_BYTES = 32 * 1024 * 1024;
/** A copy larger than this on either side is never made: the plain draw serves it. */
const MAX_SIDE = 2048;

/** What a copy is made from: any drawable with a size. */
export type ScalablePic = CanvasImageSource & { readonly width: number; readonly height: number };

interface Copy {
  readonly surface: Surface;
  readonly bytes: number;
}

/**
 * Copies of sprite images at whole device sizes, built lazily under a per-frame time budget and
 * bounded in bytes. A draw is served only under a transform of scale and translation (and a
 * horizontal shear, which shifts the copy's rows), and never while the zoom moves (no copies are
 * built for passing scales); otherwise the caller draws the plain image.
 */
export class ScaledSprites {
  /** The scenes' shared cache; it serves nothing until a frame begins. */
  static readonly shared = new ScaledSprites();

  /** Copies by "image|key", least recently drawn first. */
  private readonly _copies = new Map<ScalablePic, Map<string, Copy>>();
  /** The same copies in use order, for eviction. */
  private readonly _order = new Map<Copy, [ScalablePic, string]>();
  private _bytes = 0;
  private _spent = 0;
  private _hold = false;
  private _active = false;
  private readonly _nowMs: () => number;
  readonly maxBytes: number;
  readonly budgetMs: number;

  constructor(o: { maxBytes?: number; budgetMs?: number; nowMs?: () => number } = {}) {
    this.maxBytes = o.maxBytes ?? MAX_BYTES;
    this.budgetMs = o.budgetMs ?? BUILD_BUDGET_MS;
    this._nowMs = o.nowMs ?? monotonicMs;
  }

  /** Bytes of the copies kept now. */
  get bytes(): number {
    return this._bytes;
  }

  /** This frame's draws so far: served by a copy, and declined to the plain draw. */
  readonly frameDraws = { served: 0, declined: 0 };

  /** A new frame: the build budget starts afresh; while `zoomMoving`, nothing is built. */
  beginFrame(zoomMoving = false): void {
    this._active = true;
    this._spent = 0;
    this._hold = zoomMoving;
    this.frameDraws.served = 0;
    this.frameDraws.declined = 0;
  }

  /** Drops every copy (e.g. when the images are reloaded). */
  clear(): void {
    for (const c of this._order.keys()) releaseSurface(c.surface);
    this._copies.clear();
    this._order.clear();
    this._bytes = 0;
  }

  /**
   * Draws `pic` into the rectangle (x, y, w, h) of the current transform, mirrored about the
   * rectangle's vertical centre with `flip`, as a pixel-for-pixel copy at whole device pixels.
   * False when the copy cannot serve (no frame begun, a rotation or vertical shear, the copy not built yet):
   * the caller draws the plain image. The context's smoothing settings choose how the copy is filtered.
   */
  draw(ctx: Ctx2D, pic: ScalablePic, x: number, y: number, w: number, h: number, flip: boolean): boolean {
    if (!this._active) return false;
    const ok = this._draw(ctx, pic, x, y, w, h, flip);
    if (ok) this.frameDraws.served++;
    else this.frameDraws.declined++;
    return ok;
  }

  private _draw(ctx: Ctx2D, pic: ScalablePic, x: number, y: number, w: number, h: number, flip: boolean): boolean {
    if (!this._active || pic.width <= 0 || pic.height <= 0 || typeof ctx.getTransform !== 'function') return false;
    const m = ctx.getTransform();
    if (m.b !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const dw = Math.round(w * m.a);
    const dh = Math.round(h * m.d);
    if (dw <= 0 || dh <= 0 || dw > MAX_SIDE || dh > MAX_SIDE) return false;
    const smooth = ctx.imageSmoothingEnabled;
    const quality = smooth ? ctx.imageSmoothingQuality : 'off';
    const key = `${dw}x${dh}${flip ? 'f' : ''}${quality}`;
    let copy = this._copies.get(pic)?.get(key) ?? null;
    if (copy) {
      // most recently drawn goes last
      const at = this._order.get(copy)!;
      this._order.delete(copy);
      this._order.set(copy, at);
    } else {
      copy = this._build(pic, key, dw, dh, flip, smooth, quality);
      if (!copy) return false;
    }
    ctx.save();
    if (m.c === 0) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(copy.surface as unknown as CanvasImageSource, Math.round(m.a * x + m.e), Math.round(m.d * y + m.f));
    } else {
      // a horizontal shear (a swaying plant): whole rows, each shifted sideways and filtered across only
      ctx.setTransform(1, 0, m.c / m.d, 1, m.a * x + m.c * y + m.e, Math.round(m.d * y + m.f));
      if (smooth) ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(copy.surface as unknown as CanvasImageSource, 0, 0);
    }
    ctx.restore();
    return true;
  }

  private _build(pic: ScalablePic, key: string, dw: number, dh: number, flip: boolean, smooth: boolean, quality: string): Copy | null {
    const bytes = dw * dh * 4;
    if (this._hold || this._spent >= this.budgetMs || bytes > this.maxBytes) return null;
    const t0 = this._nowMs();
    const surface = newSurface(dw, dh);
    const c = surface?.getContext('2d');
    if (!surface || !c) return null;
    c.imageSmoothingEnabled = smooth;
    if (smooth) c.imageSmoothingQuality = quality as ImageSmoothingQuality;
    if (flip) c.setTransform(-1, 0, 0, 1, dw, 0);
    try {
      c.drawImage(pic, 0, 0, dw, dh);
    } catch {
      releaseSurface(surface);
      return null;
    }
    const copy: Copy = { surface, bytes };
    let byKey = this._copies.get(pic);
    if (!byKey) this._copies.set(pic, (byKey = new Map()));
    byKey.set(key, copy);
    this._order.set(copy, [pic, key]);
    this._bytes += bytes;
    this._evict();
    this._spent += this._nowMs() - t0;
    return copy;
  }

  private _evict(): void {
    for (const [copy, [pic, key]] of this._order) {
      if (this._bytes <= this.maxBytes) return;
      this._order.delete(copy);
      const byKey = this._copies.get(pic)!;
      byKey.delete(key);
      if (byKey.size === 0) this._copies.delete(pic);
      this._bytes -= copy.bytes;
      releaseSurface(copy.surface);
    }
  }
}
