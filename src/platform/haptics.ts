/** The device's short haptic feedback. */
export interface Haptics {
  /** A light selection click; never throws. */
  selectionClick(): void;
}

/** A 10 ms vibration where the browser offers one, nothing elsewhere. */
export const deviceHaptics: Haptics = {
  selectionClick(): void {
    try {
      const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
      nav?.vibrate?.(10);
    } catch {
      // a refused vibration is not the player's concern
    }
  },
};

/** Counts clicks instead of vibrating. */
export class MemoryHaptics implements Haptics {
  clicks = 0;

  selectionClick(): void {
    this.clicks++;
  }
}
