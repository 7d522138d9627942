import type { Weather } from '../../model/weather';
import { clamp01 } from '../../model/num';

export interface TimeOfDay {
  readonly hour: number;
  /** 0 by day to 1 at night. */
  readonly dark: number;
  /** Dusk glow, peaking at 18:36. */
  readonly dusk: number;
  /** Dawn glow, peaking at 06:00. */
  readonly dawn: number;
  /** How strongly lamps and windows shine. */
  readonly lightLevel: number;
}


function bump(u: number): number {
  return Math.abs(u) < 1 ? 0.5 + 0.5 * Math.cos(Math.PI * u) : 0;
}

function dimming(w: Weather): number {
  switch (w) {
    case 'storm':
      return 0.35;
    case 'rain':
    case 'blizzard':
      return 0.2;
    case 'fog':
      return 0.15;
    default:
      return 0;
  }
}

/** Darkness, dusk, dawn and light level at a local hour in a weather. */
export function timeOfDay(localHour: number, weather: Weather): TimeOfDay {
  const hour = ((localHour % 24) + 24) % 24;
  const dark = hour >= 12 ? clamp01((hour - 18) / 2.5) : 1 - clamp01((hour - 4.5) / 2.5);
  const dusk = bump((hour - 18.6) / 1.9);
  const dawn = bump((hour - 6) / 1.4);
  return { hour, dark, dusk, dawn, lightLevel: clamp01(Math.max(dark, dusk * 0.55, dimming(weather))) };
}
