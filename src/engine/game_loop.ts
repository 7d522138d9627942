import type { Surface } from '../platform/surface';
import { FrameScheduler, type FrameClient } from './frame_scheduler';
import type { Game } from './game';
import { logOnce } from './log';
import { Vec2 } from './math/vec2';

/**
 * The longest time step a frame hands to the game, in seconds. Longer gaps come from a hidden
 * tab, a stalled thread or a debugger; the slowest paced rate (10 fps) stays well under it.
 */
export const MAX_FRAME_DT_S = 0.25;

/**
 * The longest a still scene's update may rest: frames in between hand their time to the next update.
 * Motion a scene starts by itself (a creature waking) shows at most this late.
 */
export const MAX_REST_S = 0.1;

/**
 * The highest pixel ratio a scene's backing store gets. A software canvas pays for every pixel
 * it fills: at ratio 3 a phone-sized scene fills 4 times the pixels of ratio 1.5, and the farm's
 * frame costs about 40 % less than at ratio 2, for flat-shaded art and labels that stay sharp to
 * the eye at arm's length once the browser scales them up. The HUD is not a scene: it keeps the
 * screen's own ratio.
 */
export const SCENE_MAX_PIXEL_RATIO = 1.5;

/**
 * Binds a game to the canvas of its view and to the frame scheduler: the backing store is the
 * CSS size × the device pixel ratio (at most `maxPixelRatio`), and the game draws in logical pixels.
 */
export class GameLoop implements FrameClient {
  private _cssW = 0;
  private _cssH = 0;
  private _dpr = 1;
  private _lastUs: number | null = null;
  private _lastDrawnUs: number | null = null;
  /** Frame time the resting update has not been handed yet, in seconds. */
  private _restS = 0;
  /** This frame's update rested: the game said the frame draws nothing. */
  private _resting = false;
  private _running = false;
  /** The frame duration `update` left for `render`; null when there is nothing to draw. */
  private _pendingDraw: number | null = null;
  /** Set when the canvas lost or never had the game's picture: the next frame draws whatever the game says. */
  private _mustDraw = true;
  private _ctx: CanvasRenderingContext2D | null = null;

  constructor(
    readonly game: Game,
    readonly surface: Surface,
    private readonly _scheduler: FrameScheduler = FrameScheduler.instance,
    readonly maxPixelRatio = SCENE_MAX_PIXEL_RATIO,
  ) {
    game._surface = surface;
  }

  get pixelRatio(): number {
    return this._dpr;
  }

  /** The view's CSS size and pixel ratio; a change reaches the game's `onGameResize`. */
  resize(cssWidth: number, cssHeight: number, pixelRatio: number): void {
    const dpr = Math.min(this.maxPixelRatio, pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1);
    const w = Math.max(0, cssWidth);
    const h = Math.max(0, cssHeight);
    const s = this.surface as unknown as { width: number; height: number };
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    // Setting the backing store clears it: a paused game draws its picture again once.
    const cleared = s.width !== bw || s.height !== bh;
    if (s.width !== bw) s.width = bw;
    if (s.height !== bh) s.height = bh;
    if (cleared) this._mustDraw = true;
    const changed = w !== this._cssW || h !== this._cssH || !this.game.hasLayout;
    this._cssW = w;
    this._cssH = h;
    this._dpr = dpr;
    if (changed) this.game.onGameResize(new Vec2(w, h));
    if (this._running && w > 0 && h > 0) void this.game.attach().catch(() => {});
    if (cleared && this.game.paused) this.renderOnce();
  }

  /**
   * Joins the scheduler and attaches (so loads) the game, at once when it has a size, else at the
   * first `resize` that gives one: a scene's load step can then read its view's size.
   */
  start(): Promise<void> {
    if (!this._running) {
      this._running = true;
      this._lastUs = null;
      this._mustDraw = true;
      this._scheduler.add(this);
    }
    if (this.game.hasLayout && this._cssW > 0 && this._cssH > 0) void this.game.attach().catch(() => {});
    return this.game.loaded;
  }

  /** Leaves the scheduler and detaches the game. */
  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._scheduler.remove(this);
    this.game.detach();
  }

  frame(nowUs: number): void {
    this.update(nowUs);
    this.render();
  }

  /** The update half of a frame; `render` then draws it. */
  update(nowUs: number): void {
    this._pendingDraw = null;
    this._resting = false;
    const g = this.game;
    if (!g.isMounted || !g.hasLayout) return;
    if (g.paused) {
      this._lastUs = null;
      this._restS = 0;
      return;
    }
    if (g._takeResumed()) {
      this._lastUs = null;
      this._restS = 0;
    }
    let dt = this._lastUs === null ? 0 : (nowUs - this._lastUs) / 1e6;
    if (!(dt > 0)) dt = 0;
    if (dt > MAX_FRAME_DT_S) dt = MAX_FRAME_DT_S;
    this._lastUs = nowUs;
    const durationMs = this._lastDrawnUs === null ? 0 : Math.max(0, (nowUs - this._lastDrawnUs) / 1000);
    this._lastDrawnUs = nowUs;
    this._pendingDraw = durationMs;
    const rest = this._restS + dt;
    if (rest < MAX_REST_S && !g.lifecycleQueued && this._mayRest()) {
      this._restS = rest;
      this._resting = true;
      return;
    }
    this._restS = 0;
    g._updateFrame(Math.min(rest, MAX_FRAME_DT_S));
  }

  private _mayRest(): boolean {
    try {
      return this.game.canRest();
    } catch (e) {
      logOnce(e);
      return false;
    }
  }

  /** Draws the frame `update` prepared; nothing when it prepared none. */
  render(): void {
    const durationMs = this._pendingDraw;
    this._pendingDraw = null;
    if (durationMs === null) return;
    // a canvas hands out one context for good: asked once
    const ctx = (this._ctx ??= this.surface.getContext('2d') as CanvasRenderingContext2D | null);
    if (!ctx) return;
    let draw = this._mustDraw;
    if (!draw && !this._resting) {
      try {
        draw = this.game.wantsDraw();
      } catch (e) {
        logOnce(e);
        draw = true;
      }
    }
    this._mustDraw = false;
    if (draw) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.surface.width, this.surface.height);
      ctx.setTransform(this._dpr, 0, 0, this._dpr, 0, 0);
    }
    this.game._renderFrame(ctx, durationMs, draw);
  }

  /** Draws the current state once without an update (after a resize while paused). */
  renderOnce(): void {
    const g = this.game;
    if (!g.isMounted || !g.hasLayout) return;
    this._pendingDraw = 0;
    this._mustDraw = true;
    this.render();
  }
}
