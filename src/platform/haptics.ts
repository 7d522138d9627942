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

/** The kinds of short feedback a game moment asks for. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate';

const IMPACT_MS: Readonly<Record<HapticKind, number>> = { selection: 10, light: 15, medium: 25, heavy: 40, vibrate: 200 };

/** A vibration of the kind's length where the browser offers one; never throws. */
export function hapticImpact(kind: HapticKind): void {
  try {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    nav?.vibrate?.(IMPACT_MS[kind]);
  } catch {
    // a refused vibration is not the player's concern
  }
}
