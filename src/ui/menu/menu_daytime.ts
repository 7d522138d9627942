// The menu backdrop's time of day: the device's hour, the four phases and the look at any hour.
import { lerpArgb, type Argb } from '../../engine/canvas/argb';
import { localHour } from '../../platform/local_zone';

/**
 * The phases have their own limits, apart from the key times of the looks: evening ends at 20.5,
 * while the look reaches full night at 21.
 */
export type MenuPhase = 'morning' | 'day' | 'evening' | 'night';

/** The device's local time of day in hours (hour + minute / 60), not the game's shared clock. */
export const MenuClock = {
  get hour(): number {
    return localHour();
  },
};

/**
 * The second modulo is for negative hours, as `%` keeps the sign: -1 gives -1, then 23. The result
 * lies from 0 up to, but not including, 24.
 */
function mod24(h: number): number {
  return ((h % 24) + 24) % 24;
}

/**
 * An immutable set of colours and strengths for one moment. Colours hold alpha in the top byte;
 * the plain numbers run from 0 to 1 in the four looks below.
 */
export class MenuLook {
  constructor(
    readonly skyTop: Argb,
    readonly skyBottom: Argb,
    readonly skyCover: number,
    readonly land: Argb,
    readonly haze: Argb,
    readonly glow: Argb,
    readonly stars: number,
    readonly fireflies: number,
    readonly petals: number,
    readonly windows: number,
  ) {}

  /**
   * The arguments are positional, in the constructor's order. `keys` refers to these looks, and
   * static fields are set up in text order, so they must stay above it.
   */
  static readonly night = new MenuLook(0xff0b1433, 0xff34477e, 0.84, 0xff6d7db4, 0x5a1c2a5a, 0x00000000, 1, 1, 0, 1);
  static readonly dawn = new MenuLook(0xff9db6e6, 0xffffc9b0, 0.5, 0xffffe4d2, 0x3cf2c8c8, 0x70ffb894, 0, 0, 1, 0);
  static readonly day = new MenuLook(0xff6fb2ea, 0xfffff1d2, 0, 0xffffffff, 0x22e8f2ff, 0x00ffe0a0, 0, 0, 1, 0);
  static readonly dusk = new MenuLook(0xff5a6aae, 0xffffa866, 0.62, 0xfff6c9a2, 0x50ff9e7a, 0x88ff9a50, 0.15, 0.55, 0.5, 0.7);

  /** The key times of the day and their looks, in order. */
  static readonly keys: readonly (readonly [number, MenuLook])[] = [
    [4.5, MenuLook.night],
    [6.5, MenuLook.dawn],
    [9.0, MenuLook.day],
    [16.5, MenuLook.day],
    [19.0, MenuLook.dusk],
    [21.0, MenuLook.night],
  ];

  static phaseOf(hour: number): MenuPhase {
    const h = mod24(hour);
    if (h >= 5 && h < 9) return 'morning';
    if (h >= 9 && h < 17) return 'day';
    if (h >= 17 && h < 20.5) return 'evening';
    return 'night';
  }

  /**
   * Finds the pair of neighbouring keys around the hour and blends their looks by the share of
   * time passed between them.
   */
  static at(hour: number): MenuLook {
    const h = mod24(hour);
    const keys = MenuLook.keys;
    for (let i = 0; i < keys.length; i++) {
      const [k0, a] = keys[i];
      const last = i === keys.length - 1;
      // The last key pairs with the first one of the next day, so night runs from 21 to 28.5. Hour
      // 3 becomes 27 and gives (27 - 21) / 7.5 = 0.8.
      const [k1raw, b] = last ? keys[0] : keys[i + 1];
      const k1 = last ? k1raw + 24 : k1raw;
      const x = last && h < k0 ? h + 24 : h;
      // The end is excluded, so an hour exactly on a key belongs to the segment it opens, with a
      // share of 0.
      if (k0 <= x && x < k1) return MenuLook.lerp(a, b, (x - k0) / (k1 - k0));
    }
    // Reached when the hour is NaN or infinite, as every comparison with NaN fails.
    return MenuLook.night;
  }

  /**
   * `t` is not clamped here; `at` passes values from 0 to below 1.
   */
  static lerp(a: MenuLook, b: MenuLook, t: number): MenuLook {
    const n = (x: number, y: number) => x + (y - x) * t;
    return new MenuLook(
      lerpArgb(a.skyTop, b.skyTop, t),
      lerpArgb(a.skyBottom, b.skyBottom, t),
      n(a.skyCover, b.skyCover),
      lerpArgb(a.land, b.land, t),
      lerpArgb(a.haze, b.haze, t),
      lerpArgb(a.glow, b.glow, t),
      n(a.stars, b.stars),
      n(a.fireflies, b.fireflies),
      n(a.petals, b.petals),
      n(a.windows, b.windows),
    );
  }
}
