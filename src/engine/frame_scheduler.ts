import { frameClock, type FrameClock } from '../platform/frame_clock';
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

  add(client: FrameClient): void {
    this._clients.add(client);
    this._request();
  }

  remove(client: FrameClient): void {
    this._clients.delete(client);
    if (this._clients.size === 0 && this._handle !== null) {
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
    if (this._handle !== null || this._clients.size === 0) return;
    this._handle = this._clock.request(this._onFrame);
  }

  private _usNow(): number {
    return Math.round(this._clock.now() * 1000);
  }

  private readonly _onFrame = (timeMs: number): void => {
    this._handle = null;
    const nowUs = Math.round(timeMs * 1000);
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
    this._request();
  };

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
