// Sprites pre-scaled to the screen's device scale, so a frame copies them pixel for pixel instead
// of resampling every image on every draw (most of a blit's cost in a software canvas).
import { monotonicMs } from '../platform/stopwatch';
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface } from '../platform/surface';
import { CanvasBudget, type BudgetHold } from '../engine/canvas/canvas_budget';
import type { Ctx2D } from '../engine/canvas/ctx2d';
import type { PlainRect } from '../engine/math/rect';

/** Milliseconds of copy building per frame; the first copy of a frame always builds. */
const BUILD_BUDGET_MS = 2;
/** A copy larger than this on either side is never made: the plain draw serves it. */
const MAX_SIDE = 2048;

/** What a copy is made from: any drawable with a size. */
export type ScalablePic = CanvasImageSource & { readonly width: number; readonly height: number };

const QUALITY: Readonly<Record<string, number>> = { off: 0, low: 1, medium: 2, high: 3 };

/** A sprite copy's key: its device size, mirror and filter in one number (sides stay under 4096). */
const spriteKey = (dw: number, dh: number, flip: boolean, quality: string): number => ((dw * 4096 + dh) * 2 + (flip ? 1 : 0)) * 4 + (QUALITY[quality] ?? 0);
/** The mirror and filter part of a sprite copy's key. */
const spriteLook = (key: number): number => key % 8;
/** A shape copy's key: its device scale on each axis. */
const shapeKey = (a: number, d: number): number => Math.round(a * 1e4) * 1e6 + Math.round(d * 1e4);
/** The device scale on each axis that a shape copy's key names. */
const shapeScale = (key: number): [number, number] => [Math.floor(key / 1e6) / 1e4, (key % 1e6) / 1e4];

/** A vector shape's extent about its origin, world pixels. */
export type ShapeBox = PlainRect;

interface Copy {
  readonly surface: FrozenSurface;
  readonly bytes: number;
  hold: BudgetHold | null;
  /** Made inside `offFrame` and not drawn by a frame since: `releaseOffFrame` lets it go. */
  offFrame: boolean;
}

/**
 * Copies of sprite images at whole device sizes, built lazily under a per-frame time budget and
 * kept within the canvas caches' pixel budget, least recently drawn first out. A draw is served only under a transform of scale and translation (and a
 * horizontal shear, which shifts the copy's rows); otherwise the caller draws the plain image.
 * While the zoom moves no copies are built for the passing scales: the kept copy of the nearest
 * scale stands in, stretched with the cheapest filter, where there is one.
 */
export class ScaledSprites {
  /** The scenes' shared cache; it serves nothing until a frame begins. */
  static readonly shared = new ScaledSprites();

  /** Copies by source (an image, or a vector shape's token) and key. */
  private readonly _copies = new Map<object, Map<number, Copy>>();
  /** One token per vector shape's id. */
  private readonly _shapes = new Map<string, object>();
  private _bytes = 0;
  private _spent = 0;
  private _hold = false;
  private _active = false;
  /** Depth of `offFrame` calls now running. */
  private _offFrame = 0;
  /** Copies kept with `offFrame` set. */
  private _offFrameCopies = 0;
  private readonly _nowMs: () => number;
  private readonly _budget: CanvasBudget;
  readonly budgetMs: number;

  constructor(o: { budget?: CanvasBudget; budgetMs?: number; nowMs?: () => number } = {}) {
    this._budget = o.budget ?? CanvasBudget.shared;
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

  /**
   * Runs `paint`, which draws into a picture baked off the frame (a chunk of the countryside): the
   * copies it makes are the bake's own, let go by `releaseOffFrame` unless a frame draws them too.
   */
  offFrame<T>(paint: () => T): T {
    this._offFrame++;
    try {
      return paint();
    } finally {
      this._offFrame--;
    }
  }

  /** Lets go the copies made inside `offFrame` that no frame has drawn since (once the bakes are done). */
  releaseOffFrame(): void {
    if (this._offFrameCopies === 0) return;
    for (const [source, byKey] of [...this._copies]) {
      for (const [key, c] of [...byKey]) {
        if (!c.offFrame) continue;
        this._budget.release(c.hold);
        this._forget(source, key, c);
      }
    }
  }

  /** Drops every copy (e.g. when the images are reloaded). */
  clear(): void {
    for (const byKey of this._copies.values()) {
      for (const c of byKey.values()) {
        this._budget.release(c.hold);
        releaseSurface(c.surface);
      }
    }
    this._copies.clear();
    this._bytes = 0;
    this._offFrameCopies = 0;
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
    const key = spriteKey(dw, dh, flip, quality);
    const copy =
      this._kept(pic, key) ??
      this._build(pic, key, dw, dh, (c) => {
        c.imageSmoothingEnabled = smooth;
        if (smooth) c.imageSmoothingQuality = quality as ImageSmoothingQuality;
        if (flip) c.setTransform(-1, 0, 0, 1, dw, 0);
        c.drawImage(pic, 0, 0, dw, dh);
      });
    if (!copy) {
      if (!this._hold) return false;
      const near = this._nearest(pic, dw, (k) => spriteLook(k) === spriteLook(key));
      if (!near) return false;
      return this._stretch(ctx, near[0], m, m.a * x + m.c * y + m.e, m.d * y + m.f, dw, dh);
    }
    // the transform and smoothing are put back by hand: a save and restore per draw costs more
    if (m.c === 0) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(copy.surface, Math.round(m.a * x + m.e), Math.round(m.d * y + m.f));
      ctx.imageSmoothingEnabled = smooth;
    } else {
      // a horizontal shear (a swaying plant): whole rows, each shifted sideways and filtered across only
      ctx.setTransform(1, 0, m.c / m.d, 1, m.a * x + m.c * y + m.e, Math.round(m.d * y + m.f));
      if (smooth) ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(copy.surface, 0, 0);
      if (smooth) ctx.imageSmoothingQuality = quality as ImageSmoothingQuality;
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  /**
   * Draws a vector shape, which `paint` draws about its own origin inside the box (left, top, width,
   * height) of that origin, at `at` of the current transform: as a copy recorded once per id and
   * device scale and put at whole device pixels. The id names everything the shape's look depends on
   * (kind, variant, season). False when no copy can serve, as for `draw`: the caller paints it itself.
   */
  drawShape(ctx: Ctx2D, id: string, at: { readonly x: number; readonly y: number }, box: ShapeBox, paint: (c: CanvasRenderingContext2D) => void): boolean {
    const ok = this._drawShape(ctx, id, at, box, paint);
    if (this._active) {
      if (ok) this.frameDraws.served++;
      else this.frameDraws.declined++;
    }
    return ok;
  }

  private _drawShape(ctx: Ctx2D, id: string, at: { readonly x: number; readonly y: number }, box: ShapeBox, paint: (c: CanvasRenderingContext2D) => void): boolean {
    if (!this._active || !(box.width > 0) || !(box.height > 0) || typeof ctx.getTransform !== 'function') return false;
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    // a pixel of room round the box for the shape's smoothed edges
    const dw = Math.ceil(box.width * m.a) + 2;
    const dh = Math.ceil(box.height * m.d) + 2;
    if (dw > MAX_SIDE || dh > MAX_SIDE) return false;
    let token = this._shapes.get(id);
    if (!token) this._shapes.set(id, (token = {}));
    const key = shapeKey(m.a, m.d);
    const copy =
      this._kept(token, key) ??
      this._build(token, key, dw, dh, (c) => {
        c.setTransform(m.a, 0, 0, m.d, 1 - m.a * box.left, 1 - m.d * box.top);
        paint(c as CanvasRenderingContext2D);
      });
    if (!copy) {
      if (!this._hold) return false;
      const near = this._nearest(token, dw, () => true);
      if (!near) return false;
      // the stretch from the copy's scale to this one; its one-pixel margin scales with it
      const [sa, sd] = shapeScale(near[1]);
      const fx = m.a / sa;
      const fy = m.d / sd;
      const sw = near[0].surface.width;
      const sh = near[0].surface.height;
      return this._stretch(ctx, near[0], m, m.a * (at.x + box.left) + m.e - fx, m.d * (at.y + box.top) + m.f - fy, sw * fx, sh * fy);
    }
    const smooth = ctx.imageSmoothingEnabled;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(copy.surface, Math.round(m.a * (at.x + box.left) + m.e) - 1, Math.round(m.d * (at.y + box.top) + m.f) - 1);
    ctx.imageSmoothingEnabled = smooth;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  /** The kept copy of `source` whose width is nearest `dw`, among the keys `fits` accepts. */
  private _nearest(source: object, dw: number, fits: (key: number) => boolean): [Copy, number] | null {
    const byKey = this._copies.get(source);
    if (!byKey) return null;
    let best: [Copy, number] | null = null;
    let gap = Infinity;
    for (const [k, c] of byKey) {
      const g = Math.abs(c.surface.width - dw);
      if (g < gap && fits(k)) [best, gap] = [[c, k], g];
    }
    return best;
  }

  /** Draws `copy` stretched to the device rectangle (x, y, w, h), filtered cheaply: a stand-in while the zoom moves. */
  private _stretch(ctx: Ctx2D, copy: Copy, m: DOMMatrix, x: number, y: number, w: number, h: number): boolean {
    const smooth = ctx.imageSmoothingEnabled;
    const quality = ctx.imageSmoothingQuality;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    // from the top-left corner (x, y); under a swaying plant's shear its rows shift as the shear shifts them
    const sy = h / copy.surface.height;
    ctx.setTransform(w / copy.surface.width, 0, (m.c / m.d) * sy, sy, x, y);
    ctx.drawImage(copy.surface, 0, 0);
    ctx.imageSmoothingEnabled = smooth;
    ctx.imageSmoothingQuality = quality;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  /** The kept copy of (source, key), now the most recently drawn; null when none is kept. */
  private _kept(source: object, key: number): Copy | null {
    const copy = this._copies.get(source)?.get(key) ?? null;
    if (copy?.hold) this._budget.touch(copy.hold);
    if (copy?.offFrame && this._offFrame === 0) {
      copy.offFrame = false;
      this._offFrameCopies--;
    }
    return copy;
  }

  private _build(source: object, key: number, dw: number, dh: number, render: (c: Ctx2D) => void): Copy | null {
    const bytes = dw * dh * 4;
    if (this._hold || this._spent >= this.budgetMs || dw * dh > this._budget.maxPixels) return null;
    const t0 = this._nowMs();
    const surface = newSurface(dw, dh);
    const c = surface?.getContext('2d') as Ctx2D | null | undefined;
    if (!surface || !c) return null;
    try {
      render(c);
    } catch {
      releaseSurface(surface);
      return null;
    }
    const copy: Copy = { surface: freezeSurface(surface), bytes, hold: null, offFrame: this._offFrame > 0 };
    if (copy.offFrame) this._offFrameCopies++;
    let byKey = this._copies.get(source);
    if (!byKey) this._copies.set(source, (byKey = new Map()));
    byKey.set(key, copy);
    this._bytes += bytes;
    copy.hold = this._budget.hold(dw * dh, () => this._forget(source, key, copy));
    this._spent += this._nowMs() - t0;
    return copy;
  }

  /** Drops a copy the budget pushed out. */
  private _forget(source: object, key: number, copy: Copy): void {
    const byKey = this._copies.get(source);
    if (byKey?.get(key) !== copy) return;
    byKey.delete(key);
    if (byKey.size === 0) this._copies.delete(source);
    this._bytes -= copy.bytes;
    if (copy.offFrame) {
      copy.offFrame = false;
      this._offFrameCopies--;
    }
    releaseSurface(copy.surface);
  }
}
