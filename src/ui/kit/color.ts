/** Colours are 32-bit ARGB numbers (0xFF4A3426); the engine's canvas helpers turn them into CSS. */
import { alphaOf, argb, lerpColor, withOpacity } from '../../engine/canvas/argb';

export type Argb = number;

export { alphaOf, withOpacity };

/** The CSS colour of an ARGB number (the app's one helper, under the kit's name). */
export const argbCss: (c: Argb) => string = argb;

/** Each channel, alpha included, `t` of the way from `a` to `b`. */
export const lerpArgb: (a: Argb, b: Argb, t: number) => Argb = lerpColor;

/** `t` of the way towards white, keeping the alpha. */
export function lighten(c: Argb, t: number): Argb {
  return lerpColor(c, ((c & 0xff000000) | 0xffffff) >>> 0, t);
}

/** `t` of the way towards black, keeping the alpha. */
export function darken(c: Argb, t: number): Argb {
  return lerpColor(c, (c & 0xff000000) >>> 0, t);
}
