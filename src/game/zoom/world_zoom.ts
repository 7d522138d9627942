import { ChangeNotifier } from '../../platform/change_notifier';
import { deviceMicros } from '../../platform/device_time';
import type { Prefs } from '../../platform/prefs';

/** Preference key of the player's zoom multiplier. */
export const WORLD_ZOOM_KEY = 'world_zoom';
export const WORLD_ZOOM_MIN = 0.75;
export const WORLD_ZOOM_MAX = 1.8;
/** The zoom counts as settling for this long after its last change. */
export const SETTLE_US = 300_000;
/** Wheel zoom per pixel of scroll: each step multiplies by e^(−WHEEL_RATE × dy). */
const WHEEL_RATE = 0.0015;

/**
 * The app-wide zoom multiplier that every scene applies to its camera (0.75 to 1.8, default 1),
 * stored in "world_zoom". It settles for 300 ms after any change and during a pinch.
 */
export class WorldZoom extends ChangeNotifier {
  private static _instance: WorldZoom | null = null;
  prefs: Prefs | null = null;
  private _mul = 1.0;
  /** Wall-clock µs of the last change of the zoom or of a scene's shown zoom. */
  lastChangeUs = -1099511627776;
  /** A two-finger pinch is in progress in some scene. */
  pinching = false;
  /** The wall clock in microseconds. */
  _nowUs: () => number = deviceMicros;

  static get instance(): WorldZoom {
    return (WorldZoom._instance ??= new WorldZoom());
  }

  /** Replaces the app-wide instance (tests). */
  static setInstance(z: WorldZoom | null): void {
    WorldZoom._instance = z;
  }

  get mul(): number {
    return this._mul;
  }

  /** Not finite → 1.0; else clamped to 0.75 … 1.8. */
  static clampMul(x: number): number {
    if (typeof x !== 'number' || !Number.isFinite(x)) return 1.0;
    return Math.min(WORLD_ZOOM_MAX, Math.max(WORLD_ZOOM_MIN, x));
  }

  /** Keeps the store and loads the stored multiplier; any failure gives 1.0. Notifies listeners. */
  init(prefs: Prefs): void {
    this.prefs = prefs;
    let v = 1.0;
    try {
      const stored = WorldZoom._read(prefs);
      v = stored === null ? 1.0 : WorldZoom.clampMul(stored);
    } catch {
      v = 1.0;
    }
    this._mul = v;
    this.notifyListeners();
  }

  // The store keeps no doubles of its own: the multiplier is written as its decimal text.
  private static _read(prefs: Prefs): number | null {
    const s = prefs.getString(WORLD_ZOOM_KEY);
    if (s !== null) {
      const n = Number(s);
      if (s.trim() === '' || Number.isNaN(n)) throw new Error('not a number');
      return n;
    }
    return prefs.getInt(WORLD_ZOOM_KEY);
  }

  /** Writes the multiplier when a store is set; a failed write is ignored. */
  save(): void {
    const p = this.prefs;
    if (!p) return;
    try {
      void p.setString(WORLD_ZOOM_KEY, String(this._mul)).catch(() => {});
    } catch {
      // the store refused; the value stays in memory
    }
  }

  /** Clamps and stores the multiplier; notifies on a change; saves unless `save` is false. */
  set(mul: number, o: { save?: boolean } = {}): void {
    const v = WorldZoom.clampMul(mul);
    if (v !== this._mul) {
      this._mul = v;
      this.touch();
      this.notifyListeners();
    }
    if (o.save ?? true) this.save();
  }

  /** One mouse-wheel step of `dy` pixels; scrolling down (dy > 0) zooms out. Saved. */
  wheel(dy: number): void {
    this.set(this._mul * Math.exp(-WHEEL_RATE * dy));
  }

  reset(): void {
    this.set(1.0);
  }

  touch(): void {
    this.lastChangeUs = this._nowUs();
  }

  /** True during a pinch and for 300 ms after the last change. */
  get settling(): boolean {
    return this.pinching || this._nowUs() - this.lastChangeUs < SETTLE_US;
  }
}
