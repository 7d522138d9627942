import type { OrientationPref } from './orientation_settings';

/** How the device is held, from one accelerometer reading. */
export type HeldAs = 'portrait' | 'landscape' | 'flat';
export const HeldAs = {
  toText(h: HeldAs): string {
    return 'HeldAs.' + h;
  },
};

/** Tells when the device has been held against the chosen orientation for a whole window. */
export class RotationWatch {
  static readonly windowMs = 1500;
  /** Time of the first reading of the current run against the preference. */
  since: number | null = null;

  static classify(x: number, y: number): HeldAs {
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    if (ax < 6 && ay < 6) return 'flat';
    if (ay > 1.5 * ax) return 'portrait';
    if (ax > 1.5 * ay) return 'landscape';
    return 'flat';
  }

  /** True once every reading for `windowMs` has been against `pref`; any other reading restarts. */
  feed(pref: OrientationPref, timeMs: number, x: number, y: number): boolean {
    const held = RotationWatch.classify(x, y);
    const against = (pref === 'landscape' && held === 'portrait') || (pref === 'portrait' && held === 'landscape');
    if (!against) {
      this.since = null;
      return false;
    }
    if (this.since === null) this.since = timeMs;
    return timeMs - this.since >= RotationWatch.windowMs;
  }
}
