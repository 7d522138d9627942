import { ManualFrameClock } from '../platform/frame_clock';
import { FrameScheduler } from './frame_scheduler';

/** Display frames stepped by hand, for engine tests: `step(ms)` runs one frame `ms` later. */
export class EngineTestClock extends ManualFrameClock {
  readonly scheduler: FrameScheduler;

  constructor(startMs = 1000) {
    super(1000 / 60);
    this._now = startMs;
    this.scheduler = new FrameScheduler(this);
  }

  /** Moves time on by `ms` and runs the frame then due. */
  step(ms: number): void {
    this._now += ms;
    this.frame();
  }

  /** Runs `n` frames `frameMs` apart. */
  run(n: number, frameMs = 1000 / 60): void {
    for (let i = 0; i < n; i++) this.step(frameMs);
  }
}
