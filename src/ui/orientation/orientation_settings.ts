import { ChangeNotifier } from '../../platform/change_notifier';
import type { Prefs } from '../../platform/prefs';
import { orientationHost, type DeviceOrientation, type OrientationHost } from '../../platform/screen_orientation';

/** The player's screen orientation choice; its stored text is the member's name. */
export type OrientationPref = 'landscape' | 'portrait' | 'auto';

const ALLOWED: Readonly<Record<OrientationPref, readonly DeviceOrientation[]>> = {
  landscape: ['landscapeLeft', 'landscapeRight'],
  portrait: ['portraitUp'],
  auto: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
};

export const OrientationPref = {
  values: ['landscape', 'portrait', 'auto'] as const,
  /** The member named exactly `text` (case-sensitive), else null. */
  tryParse(text: string | null | undefined): OrientationPref | null {
    return text === 'landscape' || text === 'portrait' || text === 'auto' ? text : null;
  },
  allowed(pref: OrientationPref): readonly DeviceOrientation[] {
    return ALLOWED[pref];
  },
  toText(pref: OrientationPref): string {
    return 'OrientationPref.' + pref;
  },
};

const KEY_PREF = 'orient';
const KEY_HINTED = 'orient_hinted';
const KEY_SESSIONS = 'orient_sessions';

/**
 * The stored orientation choice, applied to the system, plus the launch count and the
 * rotate-hint flag. Store writes that fail are logged and otherwise ignored: the value is kept
 * for this run, applied and told to listeners, so a broken store never blocks start-up or the prompt.
 */
export class OrientationSettings extends ChangeNotifier {
  private static _instance: OrientationSettings | null = null;

  static get instance(): OrientationSettings {
    return (OrientationSettings._instance ??= new OrientationSettings());
  }

  prefs: Prefs | null = null;
  pref: OrientationPref | null = null;
  launches = 0;
  hinted = false;

  constructor(private readonly _host: () => OrientationHost = orientationHost) {
    super();
  }

  /** `pref`, or landscape while no choice has been made. */
  get effective(): OrientationPref {
    return this.pref ?? 'landscape';
  }

  get needsPrompt(): boolean {
    return this.prefs !== null && this.pref === null;
  }

  /** Settles once no orientation prompt is due (at once when none is). */
  answered(): Promise<void> {
    return new Promise((done) => {
      const check = () => {
        if (this.needsPrompt) return;
        this.removeListener(check);
        done();
      };
      this.addListener(check);
      check();
    });
  }

  async init(prefs: Prefs): Promise<void> {
    this.prefs = prefs;
    this.pref = OrientationPref.tryParse(prefs.getString(KEY_PREF));
    this.hinted = prefs.getBool(KEY_HINTED) ?? false;
    const n = prefs.getInt(KEY_SESSIONS) ?? 0;
    this.launches = n + 1;
    await this._write(() => prefs.setInt(KEY_SESSIONS, n + 1));
    await this.apply();
    this.notifyListeners();
  }

  async set(pref: OrientationPref): Promise<void> {
    this.pref = pref;
    const prefs = this.prefs;
    if (prefs) await this._write(() => prefs.setString(KEY_PREF, pref));
    await this.apply();
    this.notifyListeners();
  }

  async apply(): Promise<void> {
    try {
      await this._host().setAllowed(OrientationPref.allowed(this.effective));
    } catch {
      // Browsers refuse orientation locks outside full screen; the choice stays recorded.
    }
  }

  async markHinted(): Promise<void> {
    if (this.hinted) return;
    this.hinted = true;
    const prefs = this.prefs;
    if (prefs) await this._write(() => prefs.setBool(KEY_HINTED, true));
    this.notifyListeners();
  }

  private async _write(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      console.warn('[orient] could not store the orientation settings:', e);
    }
  }
}

