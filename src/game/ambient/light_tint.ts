/*
 * Turns time of day, weather and season into one packed colour multiplier for the scene, and into
 * strengths for sunshine and shadows. The tint starts from white and is multiplied in turn by
 * dawn, dusk, night, weather and season factors before it is packed. The season's share fades as
 * darkness nears 1. Nothing is kept between calls.
 */
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';

const WEATHER_RGB: Partial<Record<Weather, readonly [number, number, number]>> = {
  cloudy: [0.94, 0.95, 0.97],
  rain: [0.84, 0.87, 0.94],
  storm: [0.7, 0.73, 0.84],
  fog: [0.96, 0.96, 0.97],
  blizzard: [0.9, 0.92, 0.97],
};

/** The scene's opaque colour multiplier for the time of day, weather and season. */
export function nightTint(dark: number, dusk: number, dawn: number, w: Weather, s: Season): number {
  let r = 1;
  let g = 1;
  let b = 1;
  const c = dawn * 0.26;
  if (c > 0) {
    g = 1 - 0.2 * c;
    b = 1 - 0.25 * c;
  }
  const k = dusk * 0.34;
  if (k > 0) {
    g *= 1 - 0.34 * k;
    b *= 1 - 0.56 * k;
  }
  const h = dark * (w === 'storm' ? 0.9 : w === 'rain' ? 0.88 : s === 'winter' ? 0.78 : 0.86);
  if (h > 0) {
    // Full night multiplies toward 0x243680.
    r *= 1 - (h * 219) / 255;
    g *= 1 - (h * 201) / 255;
    b *= 1 - (h * 127) / 255;
  }
  // Weathers missing from the table, such as clear and snow, leave the colour as it is.
  const m = WEATHER_RGB[w];
  if (m) {
    r *= m[0];
    g *= m[1];
    b *= m[2];
  }
  const o = 1 - dark;
  if (s === 'summer') {
    const so = o * (1 - dusk);
    g *= 1 - 0.015 * so;
    b *= 1 - 0.05 * so;
  } else if (s === 'autumn') {
    g *= 1 - 0.035 * o;
    b *= 1 - 0.09 * o;
  } else if (s === 'winter') {
    r *= 1 - 0.06 * o;
    g *= 1 - 0.03 * o;
  }
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v * 255)));
  // The shift by 24 makes a negative number; the unsigned shift at the end turns white into
  // 0xffffffff instead of -1.
  return ((0xff << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

function skyOf(w: Weather): number {
  return w === 'clear' ? 1 : w === 'cloudy' ? 0.35 : w === 'fog' ? 0.15 : 0;
}

/** Sunshine strength and blob-shadow darkness at an hour. */
export function sunAndShadow(hour: number, dark: number, dusk: number, w: Weather): { sun: number; shadowStrength: number } {
  const sky = skyOf(w);
  // Zero outside 6:30 to 18:30, with its peak of 1 at 12:30; noon gives sin(82.5°), about 0.99.
  const curve = hour > 6.5 && hour < 18.5 ? Math.sin((Math.PI * (hour - 6.5)) / 12) : 0;
  const sun = Math.max(0, Math.min(1, curve * sky * (1 - dark)));
  return { sun, shadowStrength: (sky * 0.45 + 0.55) * (1 - dark * 0.6) * (1 - dusk * 0.3) };
}
