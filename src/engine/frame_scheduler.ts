import { frameClock, type FrameClock } from '../platform/frame_clock';
import { logOnce } from './log';

/** Decides whether a display frame is drawn; `nowUs` is the frame's time in microseconds. */
export interface FrameAdmitter {
  admit(nowUs: number): boolean;
}

/** Admits every frame: the loop until the frame pacer takes the scheduler over. */
export const ADMIT_ALL: FrameAdmitter = { admit: () => true };

/** A mounted game view: runs one frame at the given time. */
export interface FrameClient {
  frame(nowUs: number): void;
}

/**
 * The app's one frame loop: one display-frame request at a time while any client is registered.
 * Each frame first asks the pacer; a refused frame runs no client at all.
 */
export class FrameScheduler {
  private static _instance: FrameScheduler | null = null;
  private readonly _clients = new Set<FrameClient>();
  private _handle: number | null = null;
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

  /** Asks for a display frame when none is pending (the pacer's wake-up after refused frames). */
  wake(): void {
    this._request();
  }

  private _request(): void {
    if (this._handle !== null || this._clients.size === 0) return;
    this._handle = this._clock.request(this._onFrame);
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
    if (admitted) {
      for (const c of [...this._clients]) {
        try {
          c.frame(nowUs);
        } catch (e) {
          logOnce(e);
        }
      }
    } else {
      this.refused++;
    }
    this._request();
  };
}
