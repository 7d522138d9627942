import { media } from '../../../platform/media';
import { freezeSurface, newSurface, releaseSurface } from '../../../platform/surface';
import { KitArt, setFilterQuality } from '../art';
import { alphaOf, argbCss, lerpArgb, withOpacity, type Argb } from '../../../engine/canvas/argb';
import { disc, fillRRect, gradientStops, inflate, pathRRect, rrect, shift, strokeRRect, withBlur, type Painter, type RRect } from './painter';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';
import { BudgetedMap } from '../../../engine/canvas/canvas_budget';

/** Room around a baked frame for its drop shadow, in logical pixels. */
const FRAME_MARGIN = 24;
const FRAME_CACHE_SIZE = 3;

type Baked = CanvasImageSource & { width: number; height: number };

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A number fixed for one image object and different between two; 0 for none. */
function identity(image: object | null): number {
  if (!image) return 0;
  let id = ids.get(image);
  if (id === undefined) ids.set(image, (id = nextId++));
  return id;
}

function screenRatio(): number {
  return typeof window === 'undefined' ? 2 : media().snapshot.pixelRatio || 2;
}

/** The carved wooden frame around a parchment inset; baked once per size into a small cache. */
export class WoodFramePainter implements Painter {
  /** Baked frames by key, oldest use first. */
  static readonly _cache = new BudgetedMap<string, Baked>(releaseSurface);
  /** How many frames were baked, for tests and diagnostics. */
  static bakes = 0;
  /** The device pixel ratio the bakes use. */
  static pixelRatio: () => number = screenRatio;

  readonly overflow = FRAME_MARGIN;

  constructor(
    readonly thickness: number,
    readonly radius: number,
    readonly art: KitArt = KitArt.instance,
  ) {}

  get repaint(): KitArt {
    return this.art;
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof WoodFramePainter) || old.thickness !== this.thickness || old.radius !== this.radius || old.art !== this.art;
  }

  cacheKey(w: number, h: number, p: number): string {
    return `${w.toFixed(1)}x${h.toFixed(1)}|${this.thickness}|${this.radius}|${p}|${identity(this.art.wood)}|${identity(this.art.parchment)}`;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    if (w <= 0 || h <= 0) return;
    const p = WoodFramePainter.pixelRatio();
    const key = this.cacheKey(w, h, p);
    const cache = WoodFramePainter._cache;
    let img = cache.get(key);
    if (img) {
      cache.delete(key);
    } else {
      const baked = this._bake(w, h, p);
      if (!baked) {
        // No off-screen canvas: draw straight onto the target.
        this._paintFrame(ctx, w, h);
        return;
      }
      img = baked;
      while (cache.size > FRAME_CACHE_SIZE - 1) {
        const oldest = cache.keys().next().value as string;
        releaseSurface(cache.get(oldest));
        cache.delete(oldest);
      }
    }
    cache.set(key, img);
    ctx.save();
    setFilterQuality(ctx, 'low');
    ctx.drawImage(img, -FRAME_MARGIN, -FRAME_MARGIN, w + 2 * FRAME_MARGIN, h + 2 * FRAME_MARGIN);
    ctx.restore();
  }

  private _bake(w: number, h: number, p: number): Baked | null {
    const pw = Math.ceil((w + 2 * FRAME_MARGIN) * p);
    const ph = Math.ceil((h + 2 * FRAME_MARGIN) * p);
    const s = newSurface(pw, ph);
    const ctx = s?.getContext('2d');
    if (!s || !ctx) return null;
    WoodFramePainter.bakes++;
    ctx.setTransform(p, 0, 0, p, FRAME_MARGIN * p, FRAME_MARGIN * p);
    this._paintFrame(ctx, w, h);
    return freezeSurface(s) as unknown as Baked;
  }

  _paintFrame(ctx: Ctx2D, w: number, h: number): void {
    const t = this.thickness;
    const o = rrect(0, 0, w, h, this.radius);
    const inner = rrect(t, t, w - 2 * t, h - 2 * t, Math.max(6, this.radius - t + 2));
    withBlur(ctx, 10, 0x55000000, () => fillRRect(ctx, shift(o, 0, 6), argbCss(0x55000000)));
    fillRRect(ctx, o, argbCss(0xffb8763e));
    const grain = KitArt.texture(ctx, this.art.wood, 0.42);
    if (grain) fillRRect(ctx, o, grain);
    fillRRect(
      ctx,
      o,
      gradientStops(ctx.createLinearGradient(0, 0, 0, h), [
        [0, 0x30ffffff],
        [0.45, 0x00000000],
        [1, 0x40000000],
      ]),
    );
    strokeRRect(ctx, inflate(o, -1.2), 0x55ffe1b0, 1.6);
    strokeRRect(ctx, o, 0xff4a2a14, 2.2);
    fillRRect(ctx, inflate(inner, 1.6), argbCss(withOpacity(0xff4a2a14, 0.7)));
    fillRRect(ctx, inner, argbCss(0xfffff3dc));
    const paper = KitArt.texture(ctx, this.art.parchment, 0.55);
    if (paper) fillRRect(ctx, inner, paper);
    ctx.save();
    pathRRect(ctx, inner);
    ctx.clip();
    withBlur(ctx, 5, 0x30603010, () => strokeRRect(ctx, inflate(inner, 6), 0x30603010, 12));
    ctx.restore();
    dashedRRect(ctx, inflate(inner, -5), withOpacity(0xffddbf90, 0.9), 1.3);
    const k = 0.55 * t + 4;
    const rr = Math.max(2.2, 0.26 * t);
    rivet(ctx, k, k, rr);
    rivet(ctx, w - k, k, rr);
    rivet(ctx, k, h - k, rr);
    rivet(ctx, w - k, h - k, rr);
  }
}

/** A brass rivet: a soft shadow and a domed head. */
export function rivet(ctx: Ctx2D, cx: number, cy: number, r: number): void {
  disc(ctx, cx, cy + 0.8, r, argbCss(0x66000000));
  const g = ctx.createRadialGradient(cx - 0.4 * r, cy - 0.4 * r, 0, cx - 0.4 * r, cy - 0.4 * r, 1.6 * r);
  disc(
    ctx,
    cx,
    cy,
    r,
    gradientStops(g, [
      [0, 0xffffe2a0],
      [0.55, 0xffb07a2a],
      [1, 0xff6b4416],
    ]),
  );
}

/** The outline of a rounded rectangle in dashes 6 long with gaps of 4, from the contour's start. */
export function dashedRRect(ctx: Ctx2D, s: RRect, color: Argb, width: number): void {
  ctx.save();
  ctx.setLineDash([6, 4]);
  ctx.lineDashOffset = 0;
  strokeRRect(ctx, s, color, width);
  ctx.restore();
}

/** The paper card inside panels: a lip of `depth` under a paper face with a sheen and a border. */
export class PaperCardPainter implements Painter {
  constructor(
    readonly fill: Argb,
    readonly border: Argb,
    readonly radius: number,
    readonly depth: number,
    readonly bold: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof PaperCardPainter) ||
      old.fill !== this.fill ||
      old.border !== this.border ||
      old.radius !== this.radius ||
      old.bold !== this.bold
    );
  }

  get borderWidth(): number {
    return this.bold ? 2.4 : 1.5;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const c = rrect(0, 0, w, h - this.depth, this.radius);
    fillRRect(ctx, shift(c, 0, this.depth), argbCss(lerpArgb(this.border, 0xff6b3f1f, 0.35)));
    fillRRect(ctx, c, argbCss(this.fill));
    fillRRect(
      ctx,
      c,
      gradientStops(ctx.createLinearGradient(0, 0, 0, h), [
        [0, 0x22ffffff],
        [0.5, 0x00ffffff],
        [1, 0x14a06a30],
      ]),
    );
    strokeRRect(ctx, inflate(c, -0.75), this.border, this.borderWidth);
  }
}

/** Columns of the ribbon texture: the left end ends and the right end starts here. */
export const RIBBON_LEFT_END = 190;
export const RIBBON_RIGHT_START = 596;

/** The cloth ribbon under panel titles: the texture in three slices, or a vector ribbon before it loads. */
export class RibbonPainter implements Painter {
  constructor(
    readonly tint: Argb,
    readonly art: KitArt = KitArt.instance,
  ) {}

  get repaint(): KitArt {
    return this.art;
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof RibbonPainter) || old.tint !== this.tint || old.art !== this.art;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const tex = this.art.ribbon;
    if (!tex) {
      paintVectorRibbon(ctx, w, h);
      return;
    }
    drawRibbonSlices(ctx, tex, w, h, alphaOf(this.tint) > 0 ? this.tint : null);
  }
}

type Tex = CanvasImageSource & { width: number; height: number };

/**
 * One slice of an image, multiplied by `tint` on an off-screen copy: the multiply colours it and a
 * destination-in with the slice itself gives back the slice's own coverage.
 */
function drawTintedSlice(ctx: Ctx2D, tex: Tex, sx: number, sw: number, dx: number, dw: number, h: number, tint: Argb): void {
  const m = ctx.getTransform();
  const scale = Math.hypot(m.a, m.b) || 1;
  const pw = Math.ceil(dw * scale);
  const ph = Math.ceil(h * scale);
  const s = newSurface(pw, ph);
  const off = s?.getContext('2d');
  if (!s || !off) {
    ctx.drawImage(tex, sx, 0, sw, tex.height, dx, 0, dw, h);
    return;
  }
  setFilterQuality(off, 'medium');
  off.drawImage(tex, sx, 0, sw, tex.height, 0, 0, pw, ph);
  off.globalCompositeOperation = 'multiply';
  off.fillStyle = argbCss(tint);
  off.fillRect(0, 0, pw, ph);
  off.globalCompositeOperation = 'destination-in';
  off.drawImage(tex, sx, 0, sw, tex.height, 0, 0, pw, ph);
  ctx.drawImage(s as unknown as CanvasImageSource, dx, 0, dw, h);
  releaseSurface(s);
}

/** The three slices of the ribbon texture; only the middle stretches. */
export function drawRibbonSlices(ctx: Ctx2D, tex: Tex, w: number, h: number, tint: Argb | null = null): void {
  const iw = tex.width;
  const ih = tex.height;
  const s = h / ih;
  const left = RIBBON_LEFT_END * s;
  const right = (iw - RIBBON_RIGHT_START) * s;
  ctx.save();
  setFilterQuality(ctx, 'medium');
  const slice = (sx: number, sw: number, dx: number, dw: number) => {
    if (dw <= 0) return;
    if (tint === null) ctx.drawImage(tex, sx, 0, sw, ih, dx, 0, dw, h);
    else drawTintedSlice(ctx, tex, sx, sw, dx, dw, h, tint);
  };
  slice(0, RIBBON_LEFT_END, 0, left);
  const midFrom = left - 0.5;
  const midTo = w - right + 0.5;
  slice(RIBBON_LEFT_END, RIBBON_RIGHT_START - RIBBON_LEFT_END, midFrom, midTo - midFrom);
  slice(RIBBON_RIGHT_START, iw - RIBBON_RIGHT_START, w - right, right);
  ctx.restore();
}

/** The ribbon drawn without its texture: two notched tails under a stitched band. Never tinted. */
export function paintVectorRibbon(ctx: Ctx2D, w: number, h: number): void {
  const a = 0.62 * h;
  ctx.fillStyle = argbCss(0xffc4581f);
  for (const side of [0, 1]) {
    const x = (d: number) => (side === 0 ? d : w - d);
    ctx.beginPath();
    ctx.moveTo(x(0), 0.3 * h);
    ctx.lineTo(x(a), 0.3 * h);
    ctx.lineTo(x(a), 0.95 * h);
    ctx.lineTo(x(0), 0.95 * h);
    ctx.lineTo(x(0.35 * a), a);
    ctx.closePath();
    ctx.fill();
  }
  const band = rrect(0.55 * a, 0, w - 1.1 * a, 0.8 * h, 0.12 * h);
  fillRRect(ctx, band, argbCss(0xffe8752e));
  dashedRRect(ctx, inflate(band, -0.1 * h), 0xfff7c24a, 1.2);
}
