// The colours of a transition: the cover, the ink on it and the tint of the card's art, from the
// device's hour and the shared calendar's season.
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import * as clock from '../../model/clock';
import * as season from '../../model/season';
import type { Season } from '../../model/season';
import { alphaOf, blueOf, fromArgb, greenOf, redOf, type Argb } from '../../engine/canvas/argb';
import { clamp01 } from '../../model/num';

const DAY_INK = 0xff4a3426;
const NIGHT_INK = 0xfffff3dc;

/** A colour laid over the loading card's art. */
export interface ArtTint {
  readonly color: Argb;
  readonly opacity: number;
}

/** (1 + cos πx) / 2 inside |x| < 1, else 0. */
function bump(x: number): number {
  return Math.abs(x) < 1 ? (1 + Math.cos(Math.PI * x)) / 2 : 0;
}

/** A transition's colours, fixed when its run starts. */
export class TransitionMood {
  /** The cover's vertical gradient. */
  readonly cover: { readonly top: Argb; readonly bottom: Argb };
  /** Text colour on the cover. */
  readonly ink: Argb;
  /** Laid over the card's art; null for none. */
  readonly artTint: ArtTint | null;

  constructor(
    readonly season: Season,
    /** 0 by day, 1 at night. */
    readonly night: number,
    /** The dawn or dusk glow, 0..1. */
    readonly warm: number,
  ) {
    const mix = TransitionMood._mix;
    let top = mix(0xffffefcf, 0xfff7c9a8, warm);
    let bottom = mix(0xfff4c98a, 0xffb9708a, warm);
    top = mix(top, 0xff34396b, night);
    bottom = mix(bottom, 0xff1b1e3e, night);
    if (season === 'winter') {
      const k = 0.35 * (1 - night);
      top = mix(top, 0xffe6f0fa, k);
      bottom = mix(bottom, 0xffb7cce6, k);
    }
    this.cover = Object.freeze({ top, bottom });
    this.ink = night > 0.5 ? NIGHT_INK : DAY_INK;
    if (night > 0.15) this.artTint = { color: 0xff141a4a, opacity: 0.42 * night };
    else if (warm > 0.15) this.artTint = { color: 0xffff8a3c, opacity: 0.16 * warm };
    else if (season === 'winter') this.artTint = { color: 0xffcfe3fa, opacity: 0.18 };
    else this.artTint = null;
    Object.freeze(this);
  }

  /** The mood of this moment: the device's hour, the shared season. */
  static now(): TransitionMood {
    return TransitionMood.at(AmbientSettings.hourNow(), season.seasonAt(clock.nowMs()));
  }

  /** The mood at a local hour (a real number) in a season. */
  static at(hour: number, s: Season): TransitionMood {
    const h = ((hour % 24) + 24) % 24;
    const night = h >= 12 ? clamp01((h - 18) / 2.5) : 1 - clamp01((h - 4.5) / 2.5);
    const warm = Math.max(bump((h - 18.6) / 1.9), bump((h - 6) / 1.4));
    return new TransitionMood(s, night, warm);
  }

  /** Per-channel linear mix of two colours, t clamped to 0..1. */
  static _mix(a: Argb, b: Argb, t: number): Argb {
    const k = clamp01(t);
    const m = (x: number, y: number) => x + (y - x) * k;
    return fromArgb(m(alphaOf(a), alphaOf(b)), m(redOf(a), redOf(b)), m(greenOf(a), greenOf(b)), m(blueOf(a), blueOf(b)));
  }
}
