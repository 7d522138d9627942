import { ValueNotifier } from '../platform/change_notifier';
import { frameClock, type FrameClock } from '../platform/frame_clock';

/**
 * A value from 0 to 1 that runs forward over `durationMs` while held and back at the same rate
 * when let go, from wherever it is. `onComplete` runs once the value reaches 1 while running forward.
 */
export class HoldController extends ValueNotifier<number> {
  private _dir: -1 | 0 | 1 = 0;
  private _handle: number | null = null;
  private _lastMs = 0;
  private _done = false;
  onComplete: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly _clock: FrameClock = frameClock(),
  ) {
    super(0);
  }

  forward(): void {
    this._run(1);
  }

  reverse(): void {
    this._run(-1);
  }

  override dispose(): void {
    this._stop();
    this._done = true;
    super.dispose();
  }

  private _run(dir: -1 | 1): void {
    if (this._done) return;
    this._dir = dir;
    this._lastMs = this._clock.now();
    if (this._handle === null) this._handle = this._clock.request(this._step);
  }

  private _stop(): void {
    if (this._handle !== null) this._clock.cancel(this._handle);
    this._handle = null;
    this._dir = 0;
  }

  private readonly _step = (timeMs: number): void => {
    this._handle = null;
    const dt = Math.max(0, timeMs - this._lastMs);
    this._lastMs = timeMs;
    const next = Math.min(1, Math.max(0, this.value + (this._dir * dt) / this.durationMs));
    this.value = next;
    if (this._dir === 1 && next >= 1) {
      this._stop();
      this._done = true;
      this.onComplete?.();
      return;
    }
    if (this._dir === -1 && next <= 0) {
      this._stop();
      return;
    }
    this._handle = this._clock.request(this._step);
  };
}
