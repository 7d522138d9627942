/** An opaque handle of a pending timer. */
export type TimerHandle = unknown;

/** One-shot timers; everything in the app that waits goes through the installed set. */
export interface Timers {
  /** Runs `cb` once, `ms` milliseconds from now; returns a handle for `clear`. */
  set(cb: () => void, ms: number): TimerHandle;
  /** Cancels a pending timer; a handle that already ran or was cleared is ignored. */
  clear(handle: TimerHandle): void;
}

/** The browser's timers, looked up at each call. */
export const browserTimers: Timers = {
  set: (cb, ms) => setTimeout(cb, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Timers moved by hand: `advance(ms)` runs every timer that falls due, in time order. */
export class ManualTimers implements Timers {
  private _now = 0;
  private _next = 1;
  private readonly _due = new Map<number, { at: number; cb: () => void }>();

  now(): number {
    return this._now;
  }

  /** Timers still waiting. */
  get pending(): number {
    return this._due.size;
  }

  set(cb: () => void, ms: number): TimerHandle {
    const id = this._next++;
    this._due.set(id, { at: this._now + Math.max(0, ms), cb });
    return id;
  }

  clear(handle: TimerHandle): void {
    if (typeof handle === 'number') this._due.delete(handle);
  }

  /** Moves time on by `ms`, running each timer at its own time; timers set meanwhile run too when due. */
  advance(ms: number): void {
    const end = this._now + Math.max(0, ms);
    for (;;) {
      let id = 0;
      let at = Infinity;
      for (const [k, t] of this._due) if (t.at < at) [id, at] = [k, t.at];
      if (at > end) break;
      const t = this._due.get(id)!;
      this._due.delete(id);
      this._now = at;
      t.cb();
    }
    this._now = end;
  }
}

let _timers: Timers | null = null;

/** The installed timers: the browser's unless a test set its own. */
export function timers(): Timers {
  return _timers ?? browserTimers;
}

/** Installs timers (tests); `null` goes back to the browser's. */
export function setTimers(t: Timers | null): void {
  _timers = t;
}
