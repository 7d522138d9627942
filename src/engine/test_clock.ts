import type { FrameClock } from '../platform/frame_clock';
import { FrameScheduler } from './frame_scheduler';

/** Display frames stepped by hand, for engine tests: `step(ms)` runs one frame `ms` later. */
export class EngineTestClock implements FrameClock {
  private _nowMs = 0;
  private _next = 1;
  private readonly _waiting = new Map<number, (t: number) => void>();
  readonly scheduler: FrameScheduler;

  constructor(startMs = 1000) {
    this._nowMs = startMs;
    this.scheduler = new FrameScheduler(this);
  }

  now(): number {
    return this._nowMs;
  }

  request(cb: (timeMs: number) => void): number {
    const h = this._next++;
    this._waiting.set(h, cb);
    return h;
  }

  cancel(handle: number): void {
    this._waiting.delete(handle);
  }

  /** Moves time on by `ms` and runs the frame then due. */
  step(ms: number): void {
    this._nowMs += ms;
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const cb of due) cb(this._nowMs);
  }

  /** Runs `n` frames `frameMs` apart. */
  run(n: number, frameMs = 1000 / 60): void {
    for (let i = 0; i < n; i++) this.step(frameMs);
  }
}
