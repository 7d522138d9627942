import { frameClock, type FrameClock } from '../platform/frame_clock';
import { appLifecycle } from '../platform/lifecycle';
import { logOnce } from './log';

/** One drawn frame's phases, in microseconds: the display frame's time, then the clients' updates and renders. */
export interface FrameTiming {
  readonly vsyncStartUs: number;
  readonly buildStartUs: number;
  readonly buildFinishUs: number;
  readonly rasterStartUs: number;
  readonly rasterFinishUs: number;
}

/** Decides whether a display frame is drawn; `nowUs` is the frame's time in microseconds. */
export interface FrameAdmitter {
  admit(nowUs: number): boolean;
  /** After a refused frame: µs to wait before asking for a display frame again; 0 asks for the next one. */
  wakeIn?(nowUs: number): number;
  /** After an admitted frame has run its clients. */
  afterFrame?(timing: FrameTiming): void;
}

/** Admits every frame: the loop until the frame pacer takes the scheduler over. */
export const ADMIT_ALL: FrameAdmitter = { admit: () => true };

/**
 * A mounted game view. `frame` runs a whole frame; a client that also has `update` and `render`
 * is run in two phases instead (every client's update, then every client's render), so that the
 * scheduler can time them apart.
 */
export interface FrameClient {
  frame(nowUs: number): void;
  update?(nowUs: number): void;
  render?(): void;
}

export type FrameTimingsCallback = (timings: readonly FrameTiming[]) => void;

/** Told the drawn frame's time in microseconds once that frame's clients have run. */
export type PostFrameCallback = (frameUs: number) => void;

/** Display-frame intervals kept for the refresh-rate estimate. */
const RATE_SLOTS = 8;
const RATE_MIN_GAP_US = 4000;
const RATE_MAX_GAP_US = 70000;

/**
 * The app's one frame loop: one display-frame request at a time while any client is registered.
 * Each frame first asks the pacer; a refused frame runs no client and asks for no display frame:
 * a wake timer of the pacer's choosing does, or `wake()`.
 */
export class FrameScheduler {
  private static _instance: FrameScheduler | null = null;
  private readonly _clients = new Set<FrameClient>();
  private readonly _timings = new Set<FrameTimingsCallback>();
  private _handle: number | null = null;
  private _wakeTimer: ReturnType<typeof setTimeout> | null = null;
  private _waiting = false;
  private _oneShot = false;
  private _postFrame: PostFrameCallback[] = [];
  private readonly _gaps: number[] = [];
  private _lastFrameUs: number | null = null;
  /** The frame pacer's admission test. */
  pacer: FrameAdmitter = ADMIT_ALL;
  /** Frames refused by the pacer so far. */
  refused = 0;

  constructor(private readonly _clock: FrameClock = frameClock()) {}

  /** The app-wide scheduler, on the platform's display frames. */
  static get instance(): FrameScheduler {
    return (FrameScheduler._instance ??= new FrameScheduler());
  }

  /** Replaces the app-wide scheduler (tests). */
  static setInstance(s: FrameScheduler | null): void {
    FrameScheduler._instance = s;
  }

  get clients(): number {
    return this._clients.size;
  }

  /** A frame was refused and no display frame has been asked for since. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** Whether a display frame is asked for. */
  get framePending(): boolean {
    return this._handle !== null;
  }

  /** The frame clock's time in milliseconds. */
  nowMs(): number {
    return this._clock.now();
  }

  /** Asks for one display frame even when no client is registered (a no-op while one is asked for). */
  scheduleFrame(): void {
    this._oneShot = true;
    this._request();
  }

  /** Calls `cb` once, at the end of the next drawn frame. It asks for no frame itself. */
  addPostFrameCallback(cb: PostFrameCallback): void {
    this._postFrame.push(cb);
  }

  /** Whether the platform produces display frames now (the page is visible). */
  get framesEnabled(): boolean {
    const state = appLifecycle().state;
    return state !== 'hidden' && state !== 'paused' && state !== 'detached';
  }

  /**
   * The display's refresh rate in Hz, estimated from the intervals between display frames (the
   * median of the last few); 0 until there are any. No browser API reports it.
   */
  get refreshRateHz(): number {
    if (this._gaps.length === 0) return 0;
    const sorted = [...this._gaps].sort((a, b) => a - b);
    return 1_000_000 / sorted[Math.trunc((sorted.length - 1) / 2)];
  }

  add(client: FrameClient): void {
    this._clients.add(client);
    this._request();
  }

  remove(client: FrameClient): void {
    this._clients.delete(client);
    if (this._clients.size === 0 && !this._oneShot && this._handle !== null) {
      this._clock.cancel(this._handle);
      this._handle = null;
    }
  }

  /** Receives the timings of every drawn frame, in batches. */
  addTimingsCallback(cb: FrameTimingsCallback): void {
    this._timings.add(cb);
  }

  removeTimingsCallback(cb: FrameTimingsCallback): void {
    this._timings.delete(cb);
  }

  /** Asks for a display frame now: ends a wait after refused frames early. */
  wake(): void {
    this._cancelWake();
    this._request();
  }

  private _cancelWake(): void {
    if (this._wakeTimer !== null) globalThis.clearTimeout(this._wakeTimer);
    this._wakeTimer = null;
  }

  private _request(): void {
    this._waiting = false;
    if (this._handle !== null || (this._clients.size === 0 && !this._oneShot)) return;
    this._handle = this._clock.request(this._onFrame);
  }

  private _usNow(): number {
    return Math.round(this._clock.now() * 1000);
  }

  private readonly _onFrame = (timeMs: number): void => {
    this._handle = null;
    const nowUs = Math.round(timeMs * 1000);
    this._noteGap(nowUs);
    let admitted = true;
    try {
      admitted = this.pacer.admit(nowUs);
    } catch (e) {
      logOnce(e);
    }
    if (!admitted) {
      this.refused++;
      this._sleep(nowUs);
      return;
    }
    this._cancelWake();
    this._oneShot = false;
    const timing = this._runClients(nowUs);
    try {
      this.pacer.afterFrame?.(timing);
    } catch (e) {
      logOnce(e);
    }
    if (this._timings.size > 0) {
      const batch = [timing];
      for (const cb of [...this._timings]) {
        try {
          cb(batch);
        } catch (e) {
          logOnce(e);
        }
      }
    }
    this._runPostFrame(nowUs);
    this._request();
  };

  private _runPostFrame(nowUs: number): void {
    if (this._postFrame.length === 0) return;
    const due = this._postFrame;
    this._postFrame = [];
    for (const cb of due) {
      try {
        cb(nowUs);
      } catch (e) {
        logOnce(e);
      }
    }
  }

  private _noteGap(nowUs: number): void {
    const prev = this._lastFrameUs;
    this._lastFrameUs = nowUs;
    if (prev === null) return;
    const gap = nowUs - prev;
    if (gap < RATE_MIN_GAP_US || gap > RATE_MAX_GAP_US) return;
    this._gaps.push(gap);
    if (this._gaps.length > RATE_SLOTS) this._gaps.shift();
  }

  private _sleep(nowUs: number): void {
    let us = 0;
    try {
      us = this.pacer.wakeIn?.(nowUs) ?? 0;
    } catch (e) {
      logOnce(e);
    }
    this._cancelWake();
    if (!(us > 0)) {
      this._request();
      return;
    }
    this._waiting = true;
    this._wakeTimer = globalThis.setTimeout(() => {
      this._wakeTimer = null;
      this._request();
    }, us / 1000);
  }

  private _runClients(nowUs: number): FrameTiming {
    const clients = [...this._clients];
    const buildStartUs = this._usNow();
    for (const c of clients) {
      try {
        if (c.update && c.render) c.update(nowUs);
        else c.frame(nowUs);
      } catch (e) {
        logOnce(e);
      }
    }
    const buildFinishUs = this._usNow();
    for (const c of clients) {
      if (!(c.update && c.render)) continue;
      try {
        c.render();
      } catch (e) {
        logOnce(e);
      }
    }
    const rasterFinishUs = this._usNow();
    return { vsyncStartUs: nowUs, buildStartUs, buildFinishUs, rasterStartUs: buildFinishUs, rasterFinishUs };
  }
}
