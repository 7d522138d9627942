import { monotonicMs } from '../platform/stopwatch';

/** A still scene still draws this often, so that clock-driven pictures (timers, growth) move on. */
export const STILL_REDRAW_MS = 1000;
/** How often a scene whose only motion is slow and gentle (glints, a pulsing marker) draws: 15 a second. */
export const SLOW_REDRAW_MS = 1000 / 15;

/**
 * Decides whether a scene's frame must draw: when its key (the numbers its picture depends on)
 * changed, when anything in it moves by itself, on the frame after motion stopped (to draw the
 * resting picture), every `slowMs` while only slow motion shows, and at least every `STILL_REDRAW_MS`.
 */
export class StillFrame {
  private _last: Float64Array = new Float64Array(0);
  private _wasMoving = true;
  private _drawnAt = -Infinity;

  constructor(
    private readonly _now: () => number = monotonicMs,
    readonly redrawMs = STILL_REDRAW_MS,
    readonly slowMs = SLOW_REDRAW_MS,
  ) {}

  /**
   * Whether to draw; `key` is read, not kept. `slow` says the last picture showed slow motion only.
   * A true answer counts as a drawn frame.
   */
  decide(key: ArrayLike<number>, moving: boolean, slow = false): boolean {
    const now = this._now();
    const draw = this._due(key, moving, slow, now, 0);
    if (key.length !== this._last.length) this._last = new Float64Array(key.length);
    this._last.set(key);
    this._wasMoving = moving;
    if (draw) this._drawnAt = now;
    return draw;
  }

  /**
   * Whether `decide` would draw if asked within `aheadMs` from now; it changes nothing. A scene asks
   * it to learn whether it may skip a frame's work.
   */
  wouldDraw(key: ArrayLike<number>, moving: boolean, slow = false, aheadMs = 0): boolean {
    return this._due(key, moving, slow, this._now(), aheadMs);
  }

  private _due(key: ArrayLike<number>, moving: boolean, slow: boolean, now: number, aheadMs: number): boolean {
    if (moving || this._wasMoving) return true;
    const since = now + aheadMs - this._drawnAt;
    if (since >= this.redrawMs || (slow && since >= this.slowMs - 1)) return true;
    const last = this._last;
    if (key.length !== last.length) return true;
    // NaN never equals itself: a NaN entry always counts as a change.
    for (let i = 0; i < key.length; i++) if (!(key[i] === last[i])) return true;
    return false;
  }

  /** The next frame draws whatever its key says. */
  reset(): void {
    this._last = new Float64Array(0);
    this._wasMoving = true;
  }
}
