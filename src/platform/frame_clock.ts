import { monotonicMs } from './stopwatch';

/** Display frames and the time they come at, in milliseconds. */
export interface FrameClock {
  now(): number;
  /** Calls `cb` at the next frame with that frame's time; returns a handle for `cancel`. */
  request(cb: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: monotonicMs,
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** Frames stepped by hand: `advance(ms)` runs a frame every `frameMs` up to the new time. */
export class ManualFrameClock implements FrameClock {
  protected _now = 0;
  private _next = 1;
  private _waiting = new Map<number, (t: number) => void>();

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this._now;
  }

  request(cb: (timeMs: number) => void): number {
    const h = this._next++;
    this._waiting.set(h, cb);
    return h;
  }

  cancel(handle: number): void {
    this._waiting.delete(handle);
  }

  get pending(): number {
    return this._waiting.size;
  }

  /** Runs the frames of the next `ms` milliseconds; the last one lands exactly at the end. */
  advance(ms: number): void {
    const end = this._now + ms;
    while (this._now < end) {
      this._now = Math.min(end, this._now + this.frameMs);
      this.frame();
    }
  }

  /** Runs one frame at the current time. */
  frame(): void {
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const cb of due) cb(this._now);
  }
}

let _clock: FrameClock | null = null;

export function frameClock(): FrameClock {
  return (_clock ??= typeof requestAnimationFrame === 'function' ? browserFrameClock : new ManualFrameClock());
}

export function setFrameClock(c: FrameClock | null): void {
  _clock = c;
}
