/** A monotonic stopwatch in microseconds, started when made. */
export interface Stopwatch {
  elapsedUs(): number;
}

/** The platform's monotonic time in milliseconds (`performance.now`). */
export function monotonicMs(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

export class MonotonicStopwatch implements Stopwatch {
  private readonly _start = monotonicMs();
  elapsedUs(): number {
    return Math.round((monotonicMs() - this._start) * 1000);
  }
}

/** A stopwatch moved by hand. */
export class ManualStopwatch implements Stopwatch {
  us = 0;
  elapsedUs(): number {
    return this.us;
  }
  advanceMs(ms: number): void {
    this.us += Math.round(ms * 1000);
  }
}
