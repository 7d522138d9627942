import { AmbientQuality, AmbientSettings } from '../game/ambient/ambient_settings';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import { framePacer, SaverMode } from './frame_pacer';
import { PacedBinding } from './paced_binding';

const PREF_KEY = 'battery_saver';

/** The player's battery-saver setting: stored, handed to the pacer, and lowering the ambient quality while on. */
export class BatterySaver extends ChangeNotifier {
  private static _instance: BatterySaver | null = null;
  prefs: Prefs | null = null;
  private _mode: SaverMode = SaverMode.off;
  /** The quality the player had before the saver lowered it. */
  savedQuality: AmbientQuality | null = null;

  static get instance(): BatterySaver {
    return (BatterySaver._instance ??= new BatterySaver());
  }

  /** Replaces the instance (tests). */
  static setInstance(s: BatterySaver | null): void {
    BatterySaver._instance = s;
  }

  init(prefs: Prefs): void {
    this.prefs = prefs;
    PacedBinding.onFrameBudget = (ms) => {
      AmbientSettings.frameBudgetMs = ms;
    };
    this._apply(SaverMode.parse(prefs.getString(PREF_KEY)));
  }

  get mode(): SaverMode {
    return this._mode;
  }

  set mode(m: SaverMode) {
    if (m === this._mode) return;
    if (this.prefs) void this.prefs.setString(PREF_KEY, m);
    this._apply(m);
  }

  _apply(m: SaverMode): void {
    this._mode = m;
    framePacer.mode = m;
    framePacer.noteActivity();
    AmbientSettings.frameBudgetMs = 0;
    if (m !== SaverMode.on && this.savedQuality !== null) {
      AmbientSettings.quality = this.savedQuality;
      this.savedQuality = null;
    } else if (m === SaverMode.on && this.savedQuality === null && AmbientSettings.quality === AmbientQuality.high) {
      this.savedQuality = AmbientQuality.high;
      AmbientSettings.quality = AmbientQuality.medium;
    }
    PacedBinding.instance?.modeChanged();
    this.notifyListeners();
  }
}
