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
    let changed = key.length !== this._last.length;
    if (changed) this._last = new Float64Array(key.length);
    for (let i = 0; i < key.length; i++) {
      const v = key[i];
      // NaN never equals itself: a NaN entry always counts as a change.
      if (!(v === this._last[i])) changed = true;
      this._last[i] = v;
    }
    const since = now - this._drawnAt;
    const draw = changed || moving || this._wasMoving || since >= this.redrawMs || (slow && since >= this.slowMs - 1);
    this._wasMoving = moving;
    if (draw) this._drawnAt = now;
    return draw;
  }

  /** The next frame draws whatever its key says. */
  reset(): void {
    this._last = new Float64Array(0);
    this._wasMoving = true;
  }
}
