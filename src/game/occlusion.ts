import { fromArgb } from '../engine/canvas/argb';
import { withLayer } from '../engine/canvas/layer';
import { Rect } from '../engine/math/rect';

/** Draws one thing onto the canvas it is given. */
export type Draw = (ctx: CanvasRenderingContext2D) => void;

/** An object hides a figure when it overlaps at least this share of the figure's rectangle. */
const COVER_SHARE = 0.08;
/** Seconds for a fade to go from 0 to 1 or back. */
const FADE_S = 0.15;
/** A fully faded object is drawn at 1 − 0.6 = 40 % opacity. */
const FADE_DEPTH = 0.6;
/** The layer of a fading object reaches this far past its rectangle. */
const FADE_LAYER_PAD = 24;
/** Above this much solid coverage the player's silhouette shows. */
const SILHOUETTE_COVERAGE = 0.55;
const SILHOUETTE_S = 0.25;
const SILHOUETTE_MAX_ALPHA = 0.38;
const SILHOUETTE_PAD = 10;
/** Pre-test reach of `near` around a figure, in world pixels. */
const NEAR_DX = 240;
const NEAR_BELOW = 300;

export interface FigureTarget {
  readonly rect: Rect;
  readonly depth: number;
}

function covers(a: Rect, b: Rect): boolean {
  const i = a.intersect(b);
  return i.width > 0 && i.height > 0 && i.area >= COVER_SHARE * b.area;
}

/**
 * Fades the objects drawn in front of the player (or of other protected figures) that hide
 * them, fades them back when they no longer do, and shows a pale silhouette of the player when
 * solid objects hide most of the figure. Objects are keys compared by identity.
 */
export class Occlusion {
  /** Fade of each object, 0 (opaque) to 1; no entry means 0. */
  readonly fades = new Map<unknown, number>();
  /** Whether the last update changed a fade or the silhouette. */
  fading = false;
  /** Objects found this frame to hide the player or a target. */
  readonly hiding = new Set<unknown>();
  playerRect: Rect | null = null;
  playerDepth = 0;
  /** Further figures to keep visible this frame; appended to after `begin`. */
  readonly targets: FigureTarget[] = [];
  coverage = 0;
  previousCoverage = 0;
  silhouetteStrength = 0;

  /** Starts a frame's drawing. */
  begin(playerRect: Rect | null, playerDepth: number): void {
    this.playerRect = playerRect;
    this.playerDepth = playerDepth;
    this.targets.length = 0;
    this.hiding.clear();
    this.previousCoverage = this.coverage;
    this.coverage = 0;
  }

  get hasTargets(): boolean {
    return this.playerRect !== null || this.targets.length > 0;
  }

  /** A cheap pre-test for an object whose anchor point and depth are given. */
  near(point: { readonly x: number; readonly y: number }, depth: number): boolean {
    const test = (r: Rect, d: number) =>
      d < depth && Math.abs(point.x - r.centerX) < NEAR_DX && point.y > r.top && point.y < r.bottom + NEAR_BELOW;
    if (this.playerRect && test(this.playerRect, this.playerDepth)) return true;
    for (const t of this.targets) if (test(t.rect, t.depth)) return true;
    return false;
  }

  /**
   * Registers an object drawn by `draw` within `rect` at `depth`, and returns what the view calls
   * to draw it: `draw` itself, or `draw` inside a translucent layer while the object is faded.
   */
  wrap(_ctx: CanvasRenderingContext2D, key: unknown, rect: Rect | null, draw: Draw, depth: number, o: { solid?: boolean } = {}): Draw {
    if (rect) {
      const p = this.playerRect;
      if (p && depth > this.playerDepth && covers(rect, p)) {
        this.hiding.add(key);
        if (o.solid) this.coverage += rect.intersect(p).area / p.area;
      } else {
        for (const t of this.targets) {
          if (depth > t.depth && covers(rect, t.rect)) {
            this.hiding.add(key);
            break;
          }
        }
      }
    }
    const fade = this.fadeOf(key);
    if (fade < 0.01 || !rect) return draw;
    const bounds = rect.inflate(FADE_LAYER_PAD);
    const opacity = 1 - FADE_DEPTH * fade;
    return (ctx) => withLayer(ctx, bounds, { opacity }, draw);
  }

  fadeOf(key: unknown): number {
    return this.fades.get(key) ?? 0;
  }

  /** Advances the fades and the silhouette by `dt` seconds. */
  update(dt: number): void {
    const step = dt / FADE_S;
    let moved = false;
    for (const key of this.hiding) {
      const f = this.fades.get(key) ?? 0;
      if (f < 1) moved = true;
      this.fades.set(key, Math.min(1, f + step));
    }
    for (const [key, f] of [...this.fades]) {
      if (this.hiding.has(key)) continue;
      moved = true;
      const next = f - step;
      if (next <= 0) this.fades.delete(key);
      else this.fades.set(key, next);
    }
    const target = Math.max(this.coverage, this.previousCoverage) > SILHOUETTE_COVERAGE ? 1 : 0;
    const k = dt / SILHOUETTE_S;
    const s = this.silhouetteStrength;
    if (s !== target) moved = true;
    this.silhouetteStrength = target > s ? Math.min(target, s + k) : Math.max(target, s - k);
    this.fading = moved;
  }

  /** After all objects: the player's pale silhouette over them, as strong as the strength says. */
  silhouette(ctx: CanvasRenderingContext2D, drawPlayer: Draw): void {
    const p = this.playerRect;
    if (this.silhouetteStrength < 0.01 || !p) return;
    const tint = fromArgb(this.silhouetteStrength * SILHOUETTE_MAX_ALPHA * 255, 255, 240, 214);
    withLayer(ctx, p.inflate(SILHOUETTE_PAD), { tint }, drawPlayer);
  }
}
