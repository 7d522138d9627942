/** Movement within this distance of the touch-down is still a tap (logical px). */
export const TAP_SLOP_PX = 8;
/** An upward drag that ends faster than this dismisses the bubble (px/s). */
export const FLING_UP_PX_PER_S = 80;
/** A sideways drag that ends faster than this swipes the bubble away (px/s). */
export const SWIPE_FLING_PX_PER_S = 700;
/** A sideways drag further than this share of the bubble's width swipes it away. */
export const SWIPE_SHARE = 0.4;
/** Only the moves of the last 100 ms count for the lift velocity. */
const VELOCITY_WINDOW_MS = 100;
const MAX_SAMPLES = 12;

/** What a finished touch on a toast bubble means. */
export type ToastGestureEnd =
  | { readonly kind: 'tap' }
  | { readonly kind: 'fling' }
  | { readonly kind: 'swipe'; readonly dir: 1 | -1 }
  /** A sideways drag too short or slow to swipe: the bubble slides back. */
  | { readonly kind: 'back' }
  | { readonly kind: 'none' };

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

const NONE: ToastGestureEnd = { kind: 'none' };

/**
 * Reads one pointer's touch on a toast bubble as a tap, an upward fling or a sideways swipe. The
 * first move past the tap slop fixes the axis; positions are logical px, times milliseconds.
 */
export class ToastGesture {
  private _id: number | null = null;
  private _x0 = 0;
  private _y0 = 0;
  private _axis: 'none' | 'x' | 'y' = 'none';
  private _samples: Sample[] = [];

  /** Whether a pointer is being followed. */
  get active(): boolean {
    return this._id !== null;
  }

  down(id: number, x: number, y: number, t: number): void {
    this._id = id;
    this._x0 = x;
    this._y0 = y;
    this._axis = 'none';
    this._samples = [{ x, y, t }];
  }

  /** Follows a move; the sideways offset the bubble shows, or null when it does not follow this drag. */
  move(id: number, x: number, y: number, t: number): number | null {
    if (id !== this._id) return null;
    this._sample(x, y, t);
    const mx = x - this._x0;
    const my = y - this._y0;
    if (this._axis === 'none' && Math.hypot(mx, my) > TAP_SLOP_PX) this._axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
    return this._axis === 'x' ? mx : null;
  }

  /** Ends the touch of `id` at (x, y); `width` is the bubble's width. */
  up(id: number, x: number, y: number, t: number, width: number): ToastGestureEnd {
    if (id !== this._id) return NONE;
    this._sample(x, y, t);
    this._id = null;
    const mx = x - this._x0;
    const { vx, vy } = this._velocity();
    switch (this._axis) {
      case 'none':
        return { kind: 'tap' };
      case 'y':
        return -vy > FLING_UP_PX_PER_S ? { kind: 'fling' } : NONE;
      case 'x':
        if (Math.abs(mx) > SWIPE_SHARE * width || Math.abs(vx) > SWIPE_FLING_PX_PER_S) return { kind: 'swipe', dir: (mx || vx) < 0 ? -1 : 1 };
        return { kind: 'back' };
    }
  }

  /** Forgets the touch (the pointer was cancelled). */
  cancel(): void {
    this._id = null;
    this._samples = [];
  }

  private _sample(x: number, y: number, t: number): void {
    this._samples.push({ x, y, t });
    if (this._samples.length > MAX_SAMPLES) this._samples.shift();
  }

  private _velocity(): { vx: number; vy: number } {
    const s = this._samples;
    if (s.length < 2) return { vx: 0, vy: 0 };
    const last = s[s.length - 1];
    const first = s.find((p) => last.t - p.t <= VELOCITY_WINDOW_MS) ?? s[0];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { vx: 0, vy: 0 };
    return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
  }
}
