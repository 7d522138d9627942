// A layer that changes seldom (blob shadows) drawn once into an off-screen plate the canvas's size
// plus a margin, then copied onto the canvas each frame at a whole-device-pixel shift as the camera
// moves: one blit instead of every draw of the layer.
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface, type Surface } from '../../platform/surface';
import { CanvasBudget, type BudgetHold } from './canvas_budget';
import type { Ctx2D } from './ctx2d';

/** Device pixels of plate on every side of the canvas: how far the camera may move before it is composed again. */
export const PLATE_MARGIN = 128;

interface Composed {
  /** What the plate shows: drawn from `surface` (or the image frozen from it). */
  readonly image: FrozenSurface;
  /** The world-to-device translation and scale it was painted under. */
  readonly e: number;
  readonly f: number;
  readonly a: number;
  readonly d: number;
  readonly key: number;
  readonly source: object | null;
  readonly width: number;
  readonly height: number;
  /** The painter drew stand-ins (a sprite copy not built yet): composed again on the next settled frame. */
  readonly provisional: boolean;
}

/**
 * An off-screen plate for one layer. `draw` paints the layer into it under the context's
 * world-to-device transform (shifted by the margin) and copies the plate onto the canvas; later
 * frames only copy it, shifted by whole device pixels, until the caller's key or source, the device
 * scale or the canvas size changes, or the camera moves past the margin. Under a rotation or shear,
 * without an off-screen surface, or while the scale moves from frame to frame (a pinch, a zoom), it
 * declines and the caller draws the layer directly; a `scaled` plate serves its last picture scaled
 * while the zoom moves, as long as it covers the canvas, and else composes a stand-in at the current
 * scale (served the same way, and composed again once the zoom settles).
 */
export class ScreenPlate {
  private _surface: Surface | null = null;
  private _plate: Composed | null = null;
  /** The plate's place in the canvas budget: pushed out, it is freed and composed again when next drawn. */
  private _hold: BudgetHold | null = null;
  private readonly _budget: CanvasBudget;
  /** The device scale of the last frame drawn, plated or not. */
  private _lastA = NaN;
  private _lastD = NaN;
  /** Times the painter has been run, for tests and the bench. */
  composes = 0;

  readonly margin: number;
  /** Whether the zoom is settling: sprite copies stand in stretched then, so nothing is composed. */
  private readonly _settling: () => boolean;

  /** Whether the plate serves scaled while the zoom moves (else the caller draws the layer then). */
  private readonly _scaled: boolean;
  /**
   * Whether the layer is the frame's first: the plate then takes the canvas's pixels over in place
   * of blending onto them (it covers the canvas), several times cheaper in a software canvas.
   */
  private readonly _base: boolean;

  constructor(o: { margin?: number; settling?: () => boolean; scaled?: boolean; base?: boolean; budget?: CanvasBudget } = {}) {
    this._budget = o.budget ?? CanvasBudget.shared;
    this.margin = o.margin ?? PLATE_MARGIN;
    this._settling = o.settling ?? (() => false);
    this._scaled = o.scaled ?? false;
    this._base = o.base ?? false;
  }

  /**
   * Draws the layer that `paint` paints in world units, from the plate; false (nothing drawn) when
   * the plate cannot serve this frame. `key` and `source` (compared by identity) name what `paint`
   * draws: a different one composes the plate again, as does `o.current` returning false (the
   * caller's check that what the plate shows still stands). With `o.compose` false it only serves a
   * plate that holds (the caller's layers are still changing from frame to frame). `paint` returns
   * false when it drew stand-ins for parts not ready yet.
   */
  draw(ctx: Ctx2D, key: number, paint: (c: Ctx2D) => boolean | void, source: object | null = null, o: { current?: () => boolean; compose?: boolean } = {}): boolean {
    if (typeof ctx.getTransform !== 'function') return false;
    const m = ctx.getTransform();
    const settled = (m.a === this._lastA && m.d === this._lastD) || Number.isNaN(this._lastA);
    this._lastA = m.a;
    this._lastD = m.d;
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const cw = ctx.canvas?.width ?? 0;
    const ch = ctx.canvas?.height ?? 0;
    if (!(cw > 0) || !(ch > 0)) return false;
    const M = this.margin;
    const w = cw + 2 * M;
    const h = ch + 2 * M;
    let p = this._plate;
    let dx = p ? Math.round(m.e - p.e) : 0;
    let dy = p ? Math.round(m.f - p.f) : 0;
    const holds =
      p !== null &&
      !p.provisional &&
      p.key === key &&
      p.source === source &&
      p.a === m.a &&
      p.d === m.d &&
      p.width === w &&
      p.height === h &&
      Math.abs(dx) <= M &&
      Math.abs(dy) <= M &&
      (o.current === undefined || o.current());
    if (!holds) {
      const moving = !settled || this._settling();
      // composing on every frame of a pinch would cost more than drawing the layer directly
      if (moving && !this._scaled) return false;
      if (moving && p !== null && this._drawScaled(ctx, m, p, cw, ch)) return true;
      if (o.compose === false) return false;
      // while the zoom moves, a stand-in at this scale where the last picture would leave the canvas bare
      p = this._compose(ctx, m, w, h, key, source, paint, moving);
      if (!p) return false;
      dx = 0;
      dy = 0;
    }
    this._blit(ctx, p!.image, dx - M, dy - M, p!.width, p!.height);
    return true;
  }

  /** Puts the plate's image on the canvas's device pixels, unfiltered, the canvas's state kept. */
  private _blit(ctx: Ctx2D, image: FrozenSurface, x: number, y: number, w: number, h: number): void {
    if (this._hold) this._budget.touch(this._hold);
    ctx.save();
    try {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      if (this._base && w === image.width && h === image.height) ctx.globalCompositeOperation = 'copy';
      // scaled, a software canvas copies slower than it blends onto cleared pixels
      else if (this._base) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.drawImage(image, x, y, w, h);
    } finally {
      ctx.restore();
    }
  }

  /**
   * While the zoom moves: the last whole plate (a stand-in too) scaled and shifted onto the current transform,
   * unfiltered (a filtered resample of the whole screen costs a software canvas more than the rest
   * of a frame); false unless it covers the whole canvas.
   */
  private _drawScaled(ctx: Ctx2D, m: DOMMatrix, p: Composed, cw: number, ch: number): boolean {
    if (p.width !== cw + 2 * this.margin || p.height !== ch + 2 * this.margin) return false;
    // plate pixel (0, 0) is world ((−margin − e) / a, (−margin − f) / d)
    const kx = m.a / p.a;
    const ky = m.d / p.d;
    const x0 = kx * (-this.margin - p.e) + m.e;
    const y0 = ky * (-this.margin - p.f) + m.f;
    const w = kx * p.width;
    const h = ky * p.height;
    if (x0 > 0 || y0 > 0 || x0 + w < cw || y0 + h < ch) return false;
    this._blit(ctx, p.image, x0, y0, w, h);
    return true;
  }

  /** Paints the plate under `m`; a `standIn` (drawn while the zoom moves) is composed again once it settles. */
  private _compose(ctx: Ctx2D, m: DOMMatrix, w: number, h: number, key: number, source: object | null, paint: (c: Ctx2D) => boolean | void, standIn = false): Composed | null {
    this._dropImage();
    let s = this._surface;
    if (!s || s.width !== w || s.height !== h) {
      if (s) releaseSurface(s);
      this._budget.release(this._hold);
      this._hold = null;
      s = this._surface = newSurface(w, h);
    }
    const c = s?.getContext('2d');
    if (!s || !c) {
      this._surface = null;
      return null;
    }
    const M = this.margin;
    let ready = true;
    c.save();
    try {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, w, h);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      // the caller's filtering, so sprite copies are picked and filtered as on the canvas
      c.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
      c.imageSmoothingQuality = ctx.imageSmoothingQuality;
      c.setTransform(m.a, 0, 0, m.d, m.e + M, m.f + M);
      ready = paint(c) !== false;
    } finally {
      c.restore();
    }
    // handed over as an ImageBitmap where the canvas can: cheaper to draw every frame
    const image = freezeSurface(s);
    this._plate = { image, e: m.e, f: m.f, a: m.a, d: m.d, key, source, width: w, height: h, provisional: standIn || !ready };
    this.composes++;
    if (!this._hold?.live) {
      const hold: BudgetHold = this._budget.hold(w * h, () => {
        if (this._hold === hold) this.dispose();
      });
      this._hold = hold;
    }
    return this._plate;
  }

  /** Frees an image frozen from the surface (the surface itself stays for the next compose). */
  private _dropImage(): void {
    const p = this._plate;
    this._plate = null;
    if (p && (p.image as unknown) !== this._surface) releaseSurface(p.image);
  }

  /** Frees the plate; the next draw composes it again. */
  dispose(): void {
    this._dropImage();
    if (this._surface) releaseSurface(this._surface);
    this._surface = null;
    this._budget.release(this._hold);
    this._hold = null;
    this._lastA = NaN;
    this._lastD = NaN;
  }
}
