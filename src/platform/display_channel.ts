import { setHostChannel, type HostChannel } from './host_channel';

interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

/**
 * "farm/display" in a plain browser: no refresh-rate control and no screen corners ("caps" and
 * "corners" answer nothing, "setRate" is ignored); "keepOn" holds a Screen Wake Lock, taken again
 * whenever the page becomes visible, since the browser drops it when the page is hidden.
 */
export class BrowserDisplayChannel implements HostChannel {
  private _wanted = false;
  private _lock: WakeLockHandle | null = null;

  constructor(
    private readonly _doc: Document = document,
    private readonly _wakeLock: WakeLockApi | undefined = (globalThis.navigator as unknown as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  ) {
    _doc.addEventListener('visibilitychange', () => {
      if (this._wanted && _doc.visibilityState === 'visible') void this._acquire();
    });
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'keepOn') return undefined;
    const on = typeof args === 'object' && args !== null && (args as { on?: unknown }).on === true;
    this._wanted = on;
    if (on) return this._acquire();
    const lock = this._lock;
    this._lock = null;
    await lock?.release().catch(() => {});
    return true;
  }

  private async _acquire(): Promise<boolean> {
    if (!this._wakeLock || this._doc.visibilityState !== 'visible') return false;
    try {
      const lock = await this._wakeLock.request('screen');
      if (!this._wanted) {
        await lock.release().catch(() => {});
        return false;
      }
      this._lock = lock;
      return true;
    } catch {
      return false;
    }
  }
}

/** Installs the browser's "farm/display" (the start routine calls it once). */
export function installBrowserDisplayChannel(): void {
  setHostChannel('farm/display', new BrowserDisplayChannel());
}
