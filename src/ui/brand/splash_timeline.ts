import { ChangeNotifier } from '../../platform/change_notifier';
import { frameClock, type FrameClock } from '../../platform/frame_clock';

/** The main timeline's length: 0 → 1 over 2 s. */
export const SPLASH_MS = 2000;
/** The ambient loop's period. */
export const AMBIENT_MS = 9000;
/** Where the timeline holds until the app is ready (1.55 s in). */
export const HOLD_AT = 0.775;
export const FADE_MS = 450;
/** The longest wait for the logo image before the timeline starts. */
export const LOGO_WAIT_MS = 400;

export type SplashPhase = 'waitingLogo' | 'rising' | 'holding' | 'fading' | 'done' | 'disposed';

export interface SplashTimelineOptions {
  clock?: FrameClock;
  /** Timers of the logo wait (fake timers in tests). */
  setTimer?: (cb: () => void, ms: number) => unknown;
  clearTimer?: (h: unknown) => void;
}

/**
 * The splash's sequence: the logo wait, the rise to the hold point, the hold until the app is ready,
 * the fade and `onDone`. `t` is the main timeline (0..1), `amb` the ambient loop (0..1, repeating).
 */
export class SplashTimeline extends ChangeNotifier {
  t = 0;
  amb = 0;
  phase: SplashPhase = 'waitingLogo';
  private readonly _clock: FrameClock;
  private readonly _setTimer: (cb: () => void, ms: number) => unknown;
  private readonly _clearTimer: (h: unknown) => void;
  private _frame = 0;
  private _timer: unknown = null;
  private _started = false;
  private _ambStart = 0;
  private _anim: { from: number; to: number; start: number; ms: number; then: () => void } | null = null;

  constructor(
    private readonly _app: Promise<unknown>,
    private readonly _onDone: () => void,
    opts: SplashTimelineOptions = {},
  ) {
    super();
    this._clock = opts.clock ?? frameClock();
    this._setTimer = opts.setTimer ?? ((cb, ms) => setTimeout(cb, ms));
    this._clearTimer = opts.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** Runs once: starts the ambient loop and waits for the logo (at most 400 ms) before rising. */
  start(logo: Promise<unknown>): void {
    if (this._started) return;
    this._started = true;
    this._ambStart = this._clock.now();
    this._request();
    let went = false;
    const go = () => {
      if (went || this.phase === 'disposed') return;
      went = true;
      if (this._timer !== null) this._clearTimer(this._timer);
      this._timer = null;
      this._run();
    };
    logo.then(go, go);
    this._timer = this._setTimer(go, LOGO_WAIT_MS);
  }

  private _run(): void {
    this.phase = 'rising';
    let risen = false;
    let ready = false;
    const fade = () => {
      if (!risen || !ready || this.phase === 'disposed') return;
      this.phase = 'fading';
      this._animate(1, FADE_MS, () => {
        this.phase = 'done';
        this.notifyListeners();
        this._onDone();
      });
    };
    // A failing app still ends the splash's wait; the caller of the run sees the failure.
    this._app.then(
      () => ((ready = true), fade()),
      () => ((ready = true), fade()),
    );
    this._animate(HOLD_AT, HOLD_AT * SPLASH_MS, () => {
      risen = true;
      if (!ready) this.phase = 'holding';
      this.notifyListeners();
      fade();
    });
  }

  private _animate(to: number, ms: number, then: () => void): void {
    this._anim = { from: this.t, to, start: this._clock.now(), ms, then };
    this._request();
  }

  private _request(): void {
    if (this._frame === 0 && this.phase !== 'disposed' && this.phase !== 'done') this._frame = this._clock.request((now) => this._tick(now));
  }

  private _tick(now: number): void {
    this._frame = 0;
    if (this.phase === 'disposed') return;
    this.amb = (((now - this._ambStart) % AMBIENT_MS) + AMBIENT_MS) % AMBIENT_MS / AMBIENT_MS;
    const a = this._anim;
    let finished: (() => void) | null = null;
    if (a) {
      const p = a.ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - a.start) / a.ms));
      this.t = a.from + (a.to - a.from) * p;
      if (p >= 1) {
        this._anim = null;
        finished = a.then;
      }
    }
    this.notifyListeners();
    this._request();
    finished?.();
  }

  override dispose(): void {
    this.phase = 'disposed';
    if (this._frame !== 0) this._clock.cancel(this._frame);
    if (this._timer !== null) this._clearTimer(this._timer);
    this._frame = 0;
    this._timer = null;
    super.dispose();
  }
}
