// The transition's cover: two wavy bands of the mood's gradient sweep diagonally over the screen,
// led and trailed by a flock of tumbling leaves drawn from one sprite sheet.
import { argbCss, type Argb } from '../../engine/canvas/argb';
import { drawAtlas, type AtlasPaint } from '../../engine/canvas/atlas';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { SeededRandom } from '../../model/seeded_random';
import { clamp } from '../../model/num';
import type { Season } from '../../model/season';
import { assetReader, imageCodec, type KitImage } from '../../platform/assets';
import type { Painter } from '../kit/painters/painter';
import { TransitionMood } from './mood';

export const SWIRL_LEAVES = 'assets/loading/swirl_leaves.png';
const CELL_PX = 128;
/**
 * Radians. With y pointing down, the motion runs right and slightly up, along (COS, SIN) ≈ (0.95,
 * -0.31); "across" is the direction at right angles to it.
 */
const ANGLE = -0.32;
const COS = Math.cos(ANGLE);
const SIN = Math.sin(ANGLE);
/** Grey levels of the leaf shade: each level is one tinted copy of the sheet. */
const SHADE_LEVELS = 16;

/** The fallback leaf kind of each season, drawn as a disc while the sheet is missing. */
export enum _Petal {
  sakura = 'sakura',
  leaf = 'leaf',
  maple = 'maple',
  snow = 'snow',
}

export const PETAL_COLOR: Readonly<Record<_Petal, Argb>> = Object.freeze({
  [_Petal.sakura]: 0xfff7b6c8,
  [_Petal.leaf]: 0xff7cc35a,
  [_Petal.maple]: 0xffe8833a,
  [_Petal.snow]: 0xffffffff,
});

const SEASON_PETAL: Readonly<Record<Season, _Petal>> = { spring: _Petal.sakura, summer: _Petal.leaf, autumn: _Petal.maple, winter: _Petal.snow };
const SEASON_ROW: Readonly<Record<Season, number>> = { spring: 0, summer: 1, autumn: 2, winter: 3 };

/**
 * One leaf's fixed traits; its place at a given moment is computed from these, the time and the
 * edge. Angles are radians, speeds radians per second.
 */
export interface _Leaf {
  readonly cross: number;
  /**
   * How far the leaf trails the edge while covering, in the units of front; a negative lag runs
   * ahead of it.
   */
  readonly lag: number;
  readonly size: number;
  readonly spin: number;
  readonly turn0: number;
  readonly orbit: number;
  readonly orbitSpeed: number;
  readonly phase: number;
  readonly flipSpeed: number;
  readonly variant: number;
  readonly jitter: number;
}

/** The leaf sprite sheet: four variants by four season rows of 128-px cells. */
export class SwirlArt {
  static image: KitImage | null = null;
  private static _pending: Promise<void> | null = null;

  /** Starts the load unless one is pending or done; a failure is forgotten so the next call retries. */
  static load(): Promise<void> {
    // Callers during a load share its promise, which resolves on failure too, so success shows
    // only in image.
    if (SwirlArt.image) return Promise.resolve();
    if (SwirlArt._pending) return SwirlArt._pending;
    const p = (async () => {
      try {
        const bytes = await assetReader().bytes(SWIRL_LEAVES);
        const img = bytes ? await imageCodec().decode(bytes) : null;
        if (img) SwirlArt.image = img;
      } catch {
        // the cover draws its discs; the next run tries again
      } finally {
        // Runs after success and failure alike; a promise left here would be handed to later
        // callers and block the retry.
        SwirlArt._pending = null;
      }
    })();
    SwirlArt._pending = p;
    return p;
  }

  /** Back to nothing loaded (tests). */
  static _reset(): void {
    SwirlArt.image = null;
    SwirlArt._pending = null;
  }
}

export interface SwirlState {
  /** 0 open … 1 fully covered. */
  readonly progress: number;
  readonly revealing: boolean;
  /** Seconds since the layer started; 0 under reduced motion. */
  readonly time: number;
  readonly mood: TransitionMood;
  readonly reduced: boolean;
  /** Leaves drawn: 110, or 70 under battery saver. */
  readonly count: number;
  /** The leaf sheet, null while it is not loaded. */
  readonly art: KitImage | null;
}

/**
 * Two parabolas that meet at 0.5: an input of 0.25 gives 0.125 and 0.75 gives 0.875.
 */
function ease(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - ((2 - 2 * p) * (2 - 2 * p)) / 2;
}

const LEAF_PAINT: AtlasPaint = { smoothing: true, quality: 'medium' };

/** Paints the cover for one moment of a transition. */
export class SwirlPainter implements Painter, SwirlState {
  static readonly _leaves = new Map<number, readonly _Leaf[]>();
  /**
   * Scratch arrays shared by all painters and grown together, so a frame needs no new ones once
   * they are large enough. Their contents hold only until the next paint.
   */
  private static _xf = new Float32Array(0);
  private static _rects = new Float32Array(0);
  private static _colors = new Uint32Array(0);

  readonly progress: number;
  readonly revealing: boolean;
  readonly time: number;
  readonly mood: TransitionMood;
  readonly reduced: boolean;
  readonly count: number;
  readonly art: KitImage | null;

  constructor(s: SwirlState) {
    this.progress = s.progress;
    this.revealing = s.revealing;
    this.time = s.time;
    this.mood = s.mood;
    this.reduced = s.reduced;
    this.count = s.count;
    this.art = s.art;
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof SwirlPainter)) return true;
    return (
      old.progress !== this.progress ||
      old.revealing !== this.revealing ||
      old.time !== this.time ||
      old.reduced !== this.reduced ||
      old.mood !== this.mood ||
      old.art !== this.art ||
      old.count !== this.count
    );
  }

  /** The cover's edge along the motion, in units of the screen's extent. */
  static front(progress: number, revealing: boolean): number {
    // Covering runs from -0.04 to 1.42; revealing runs from -0.2 to 1.3 while progress falls from
    // 1 to 0. The overshoot keeps the bands, whose wavy edge swings by up to 0.062, wholly off the
    // screen or wholly over it at both ends.
    return revealing ? 1.5 * ease(1 - progress) - 0.2 : 1.46 * ease(progress) - 0.04;
  }

  /** The leaves of a count, generated once (seed 7) and kept. */
  static _leavesFor(count: number): readonly _Leaf[] {
    const known = SwirlPainter._leaves.get(count);
    if (known) return known;
    const rng = new SeededRandom(7);
    const r = () => rng.nextDouble();
    const out: _Leaf[] = [];
    // The order of the draws below decides every leaf, so adding or moving one changes the whole
    // flock.
    for (let i = 0; i < count; i++) {
      const leading = i % 2 === 0;
      // Leading lags lie from -0.06 to 0.28 and trailing ones from 0.32 to 1.45; the 0.3 test in
      // _paintLeaves depends on that gap.
      const lag = leading ? 0.34 * r() - 0.06 : 1.13 * r() + 0.32;
      const cross = 1.12 * r() - 0.06;
      const size = leading ? 0.55 * r() + 0.8 : 0.5 * r() + 0.7;
      const spinPos = rng.nextBool();
      const spin = (spinPos ? 1 : -1) * (3.2 * r() + 1.2);
      const turn0 = 2 * Math.PI * r();
      const orbit = 40 * r() + 8;
      const orbitPos = rng.nextBool();
      const orbitSpeed = (orbitPos ? 1 : -1) * (2.6 * r() + 1.6);
      const phase = 2 * Math.PI * r();
      const flipSpeed = 5 * r() + 2;
      const variant = rng.nextInt(4);
      const jitter = r();
      out.push(Object.freeze({ cross, lag, size, spin, turn0, orbit, orbitSpeed, phase, flipSpeed, variant, jitter }));
    }
    const list = Object.freeze(out);
    SwirlPainter._leaves.set(count, list);
    return list;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    const { top, bottom } = this.mood.cover;
    if (this.reduced) {
      if (this.progress <= 0) return;
      ctx.save();
      ctx.globalAlpha = clamp(this.progress, 0, 1);
      ctx.fillStyle = argbCss(TransitionMood._mix(top, bottom, 0.5));
      ctx.fillRect(0, 0, w, h);
      ctx.restore();
      return;
    }
    // Needed for the leaves: at progress 0 the edge is at -0.04, and a leaf with lag -0.06 would
    // sit at 0.02, already on screen. The reveal needs no such return, since its bands and leaves
    // are past the far side by then.
    if (!this.revealing && this.progress <= 0) return;
    const grad = ctx.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, argbCss(top));
    grad.addColorStop(1, argbCss(bottom));
    const front = SwirlPainter.front(this.progress, this.revealing);
    ctx.save();
    ctx.fillStyle = grad;
    if (!this.revealing && this.progress >= 1) {
      ctx.fillRect(0, 0, w, h);
    } else if (this.revealing) {
      // The translucent band reaches 0.08 further into the open side than the solid one, in both
      // directions of play: a fringe of about 51 px on a 390 by 844 screen.
      this._band(ctx, w, h, front - 0.03, 0.55);
      this._band(ctx, w, h, front + 0.05, 1);
    } else {
      this._band(ctx, w, h, front - 0.07, 0.55);
      this._band(ctx, w, h, front - 0.15, 1);
    }
    ctx.restore();
    this._paintLeaves(ctx, w, h, front);
  }

  private _band(ctx: Ctx2D, w: number, h: number, a: number, opacity: number): void {
    // A and B are the screen's extents along and across the motion, so edge positions 0 and 1
    // touch opposite corners.
    const A = w * Math.abs(COS) + h * Math.abs(SIN);
    const B = w * Math.abs(SIN) + h * Math.abs(COS);
    const E = (B + 60) / 2;
    const cx = w / 2;
    const cy = h / 2;
    const t = this.time;
    ctx.globalAlpha = opacity;
    ctx.beginPath();
    for (let i = 0; i <= 20; i++) {
      const u = (Math.PI * i) / 20;
      // The two waves travel in opposite directions along the edge. Taking off 0.5 makes position
      // 0.5 the screen's centre.
      const along = (a + 0.04 * Math.sin(3.2 * u + 2.4 * t) + 0.022 * Math.sin(7 * u - 3.1 * t) - 0.5) * A;
      const across = (i / 20 - 0.5) * 2 * E;
      const x = cx + COS * along - SIN * across;
      const y = cy + SIN * along + COS * across;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    // Closes the shape far off screen on the covered side: behind the edge while covering, ahead
    // of it while revealing.
    const D = this.revealing ? 2 * A : -2 * A;
    ctx.lineTo(cx + COS * D - SIN * E, cy + SIN * D + COS * E);
    ctx.lineTo(cx + COS * D + SIN * E, cy + SIN * D - COS * E);
    ctx.closePath();
    ctx.fill();
  }

  private _paintLeaves(ctx: Ctx2D, w: number, h: number, front: number): void {
    const leaves = SwirlPainter._leavesFor(this.count);
    const n = leaves.length;
    const A = w * Math.abs(COS) + h * Math.abs(SIN);
    const B = w * Math.abs(SIN) + h * Math.abs(COS);
    const cx = w / 2;
    const cy = h / 2;
    // Leaf unit in px: 46 when the shorter side is 390, held between 36.8 and 82.8.
    const U = 46 * clamp(Math.min(w, h) / 390, 0.8, 1.8);
    const t = this.time;
    const season = this.mood.season;
    const row = SEASON_ROW[season];
    const sheet = this.art;
    if (SwirlPainter._xf.length < n * 4) {
      SwirlPainter._xf = new Float32Array(n * 4);
      SwirlPainter._rects = new Float32Array(n * 4);
      SwirlPainter._colors = new Uint32Array(n);
    }
    const xf = SwirlPainter._xf;
    const rects = SwirlPainter._rects;
    const colors = SwirlPainter._colors;
    let kept = 0;
    if (!sheet) {
      ctx.save();
      ctx.fillStyle = argbCss(PETAL_COLOR[SEASON_PETAL[season]]);
      ctx.beginPath();
    }
    const radius = 0.3 * U;
    for (let i = 0; i < n; i++) {
      const leaf = leaves[i];
      let a: number;
      if (!this.revealing) {
        a = front - leaf.lag;
      } else if (leaf.lag < 0.3) {
        a = front + 0.02 + 0.45 * leaf.lag;
      } else {
        // 1.42 is the covering edge at progress 1, so a trailing leaf starts the reveal exactly
        // where the cover left it.
        const a0 = 1.42 - leaf.lag;
        // Leaves further along wait longer. With lag 0.92 and jitter 0, a0 is 0.5 and v is 0.225:
        // the leaf keeps its position until progress falls below 0.775, then speeds up to reach
        // 2.1 at progress 0. v stays at or below 0.55, so 1 - v cannot reach zero.
        const v = 0.45 * clamp(a0, 0, 1) + 0.1 * leaf.jitter;
        const k = clamp((1 - this.progress - v) / (1 - v), 0, 1);
        a = a0 + 1.6 * k * k;
      }
      // Skipped leaves leave no gap in the arrays, which is why kept and not i indexes them.
      if (a < -0.15 || a > 1.15) continue;
      const ang = leaf.orbitSpeed * t + leaf.phase;
      const r = (leaf.orbit * U) / 34;
      const along = (a - 0.5) * A + r * Math.cos(ang);
      const across = (leaf.cross - 0.5) * B + r * Math.sin(ang) + 14 * Math.sin(1.3 * t + leaf.phase);
      const px = cx + COS * along - SIN * across;
      const py = cy + SIN * along + COS * across;
      if (!sheet) {
        // Without this move, arc would join each disc to the one before by a line, and the fill
        // would take in the space between.
        ctx.moveTo(px + radius, py);
        ctx.arc(px, py, radius, 0, 2 * Math.PI);
        continue;
      }
      // One flip value drives size and shade together: at 1 the leaf has its full size and shade
      // 255, at 0 it has 72% of the size and shade 180.
      const f = Math.abs(Math.cos(leaf.flipSpeed * t + leaf.phase));
      const angle = leaf.turn0 + leaf.spin * t;
      const scale = (leaf.size * U * (0.72 + 0.28 * f)) / CELL_PX;
      const scos = scale * Math.cos(angle);
      const ssin = scale * Math.sin(angle);
      const j = kept * 4;
      xf[j] = scos;
      xf[j + 1] = ssin;
      // The offsets put the cell's centre (64, 64) on (px, py) after turning and scaling, so the
      // leaf spins about its middle.
      xf[j + 2] = px - (scos * 64 - ssin * 64);
      xf[j + 3] = py - (ssin * 64 + scos * 64);
      rects[j] = leaf.variant * CELL_PX;
      rects[j + 1] = row * CELL_PX;
      rects[j + 2] = CELL_PX;
      rects[j + 3] = CELL_PX;
      colors[kept] = shadeColor(Math.round(180 + 75 * f));
      kept++;
    }
    if (!sheet) {
      ctx.fill();
      ctx.restore();
      return;
    }
    // The count is passed because the arrays may be longer and still hold entries of an earlier
    // paint.
    drawAtlas(ctx, sheet, xf, rects, colors, kept, LEAF_PAINT);
  }
}

/** The opaque grey of a shade, quantised to one of the sheet's tinted copies. */
export function shadeColor(g: number): number {
  // Levels are 5 apart: 182 rounds to level 0 and gives 180, while 183 rounds to level 1 and gives
  // 185.
  const level = Math.round(((clamp(g, 180, 255) - 180) / 75) * (SHADE_LEVELS - 1));
  const q = Math.round(180 + (level * 75) / (SHADE_LEVELS - 1));
  // The OR yields a signed 32-bit number, negative with the alpha bits set; the unsigned shift
  // makes it a plain ARGB value again.
  return (0xff000000 | (q << 16) | (q << 8) | q) >>> 0;
}
