// Which release notes the player has seen ("wn_build"), and the hub that shows the pending notes once, at a
// calm moment on the farm.
import type { Prefs } from '../../platform/prefs';
import { timers, type TimerHandle } from '../../platform/timers';
import { APP_BUILD } from '../../update/build_info';
import { liveReaders } from '../../platform/live_readers';
import { whatsNewReleases, type WhatsNewRelease } from './whatsnew_notes';

export { parseWhatsNew, whatsNewReleases, wnText, WhatsNewItem, WhatsNewRelease } from './whatsnew_notes';

const KEY = 'wn_build';

export const WhatsNew = {
  /** A first start marks this build as seen; a device that already holds a farm will see the notes. */
  boot(prefs: Prefs): void {
    if (prefs.getInt(KEY) !== null) return;
    void prefs.setInt(KEY, WhatsNew.hasFarmSave(prefs) ? 0 : APP_BUILD);
  },

  /** A save of the default slot or of any realm's slot is there. */
  hasFarmSave(prefs: Prefs): boolean {
    return prefs.keys().some((k) => k === 'farm_save_v1' || (k.startsWith('r_') && k.endsWith('_farm_save_v1')));
  },

  due(prefs: Prefs): boolean {
    const seen = prefs.getInt(KEY);
    return seen !== null && seen < APP_BUILD;
  },

  /** The newest release above the seen build and at most this build. */
  pending(prefs: Prefs): WhatsNewRelease | null {
    const seen = prefs.getInt(KEY);
    if (seen === null || seen >= APP_BUILD) return null;
    let best: WhatsNewRelease | null = null;
    for (const r of whatsNewReleases()) {
      if (r.build > seen && r.build <= APP_BUILD && (best === null || r.build > best.build)) best = r;
    }
    return best;
  },

  markSeen(prefs: Prefs): Promise<void> {
    return prefs.setInt(KEY, APP_BUILD);
  },
};

/** Waits for a calm moment on the game screen and then opens the pending notes, once. */
export class WhatsNewHub {
  static firstDelay = 2500;
  static every = 1500;
  private static _active: WhatsNewHub | null = null;

  shown = false;
  private _first: TimerHandle | null = null;
  private _repeat: TimerHandle | null = null;
  private _disposed = false;

  private constructor(
    readonly prefs: Prefs,
    readonly release: WhatsNewRelease,
    private readonly ready: () => boolean,
    private readonly show: (release: WhatsNewRelease) => void,
  ) {}

  static get active(): WhatsNewHub | null {
    return WhatsNewHub._active;
  }

  static start(prefs: Prefs | null, ready: () => boolean, show: (release: WhatsNewRelease) => void): WhatsNewHub | null {
    WhatsNewHub._active?.dispose();
    WhatsNewHub._active = null;
    if (prefs === null || !WhatsNew.due(prefs)) return null;
    const release = WhatsNew.pending(prefs);
    if (release === null) {
      void WhatsNew.markSeen(prefs);
      return null;
    }
    const hub = new WhatsNewHub(prefs, release, ready, show);
    WhatsNewHub._active = hub;
    hub._first = timers().set(() => {
      hub._first = null;
      if (hub._disposed) return;
      if (!hub._try()) hub._poll();
    }, WhatsNewHub.firstDelay);
    return hub;
  }

  private _poll(): void {
    this._repeat = timers().set(() => {
      this._repeat = null;
      if (this._disposed || this._try()) return;
      this._poll();
    }, WhatsNewHub.every);
  }

  /** True when the window was opened. */
  _try(): boolean {
    if (this.shown) return true;
    if (!liveReaders().flag('whatsnew')) return false;
    if (this.ready() !== true) return false;
    this.shown = true;
    if (this._repeat !== null) timers().clear(this._repeat);
    this._repeat = null;
    void WhatsNew.markSeen(this.prefs);
    this.show(this.release);
    return true;
  }

  dispose(): void {
    this._disposed = true;
    if (this._first !== null) timers().clear(this._first);
    if (this._repeat !== null) timers().clear(this._repeat);
    this._first = this._repeat = null;
    if (WhatsNewHub._active === this) WhatsNewHub._active = null;
  }
}
