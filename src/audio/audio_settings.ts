// The player's volumes and mute switch, kept in the preference store, and cozy mode's fade factor.
import { ChangeNotifier } from '../platform/change_notifier';
import { sharedPrefs, type Prefs } from '../platform/prefs';

const K_MASTER = 'audio.master';
const K_MUSIC = 'audio.music';
const K_AMBIENCE = 'audio.ambience';
const K_SFX = 'audio.sfx';
const K_MUTED = 'audio.muted';

/** A fade change below this is ignored. */
const FADE_EPSILON = 0.001;

type Volume = 'master' | 'music' | 'ambience' | 'sfx';

// The store keeps text, ints and bools; a volume is kept as its decimal text.
function readReal(prefs: Prefs, key: string): number | null {
  const text = prefs.getString(key);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export class AudioSettings extends ChangeNotifier {
  private static _instance: AudioSettings | null = null;

  static get instance(): AudioSettings {
    return (AudioSettings._instance ??= new AudioSettings());
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    AudioSettings._instance = null;
  }

  private _master = 0.9;
  private _music = 0.7;
  private _ambience = 0.8;
  private _sfx = 0.9;
  private _muted = false;
  private _fade = 1;
  private _prefs: Prefs | null = null;

  /** Opens the store and reads the stored settings; notifies also after a failure. */
  async load(open: () => Promise<Prefs> = sharedPrefs): Promise<void> {
    try {
      const prefs = await open();
      this._prefs = prefs;
      this._master = readReal(prefs, K_MASTER) ?? this._master;
      this._music = readReal(prefs, K_MUSIC) ?? this._music;
      this._ambience = readReal(prefs, K_AMBIENCE) ?? this._ambience;
      this._sfx = readReal(prefs, K_SFX) ?? this._sfx;
      this._muted = prefs.getBool(K_MUTED) ?? this._muted;
    } catch {
      // The defaults, or what was read before the failure, stay.
    }
    this.notifyListeners();
  }

  get master(): number {
    return this._master;
  }
  set master(v: number) {
    this._setVolume('master', K_MASTER, v);
  }
  get music(): number {
    return this._music;
  }
  set music(v: number) {
    this._setVolume('music', K_MUSIC, v);
  }
  get ambience(): number {
    return this._ambience;
  }
  set ambience(v: number) {
    this._setVolume('ambience', K_AMBIENCE, v);
  }
  get sfx(): number {
    return this._sfx;
  }
  set sfx(v: number) {
    this._setVolume('sfx', K_SFX, v);
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    if (this._prefs) void this._prefs.setBool(K_MUTED, v).catch(() => {});
    this.notifyListeners();
  }

  get fade(): number {
    return this._fade;
  }
  /** Never stored; a change smaller than 0.001 is ignored. */
  set fade(v: number) {
    const c = AudioSettings._c(v);
    if (Math.abs(c - this._fade) < FADE_EPSILON) return;
    this._fade = c;
    this.notifyListeners();
  }

  get musicGain(): number {
    return this._muted ? 0 : this._master * this._music * this._fade;
  }
  get ambienceGain(): number {
    return this._muted ? 0 : this._master * this._ambience * this._fade;
  }
  get sfxGain(): number {
    return this._muted ? 0 : this._master * this._sfx * this._fade;
  }

  static _c(v: number): number {
    return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
  }

  private _setVolume(field: Volume, key: string, v: number): void {
    const c = AudioSettings._c(v);
    switch (field) {
      case 'master': this._master = c; break;
      case 'music': this._music = c; break;
      case 'ambience': this._ambience = c; break;
      case 'sfx': this._sfx = c; break;
      default: throw new Error('unknown volume ' + (field satisfies never));
    }
    this._setD(key, c);
  }

  /** Writes a volume (without waiting) and notifies, also when it did not change. */
  _setD(key: string, value: number): void {
    if (this._prefs) void this._prefs.setString(key, String(value)).catch(() => {});
    this.notifyListeners();
  }
}
