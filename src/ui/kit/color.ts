/** Colours are 32-bit ARGB numbers (0xFF4A3426); these helpers read and mix them. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

function channels(c: Argb): [number, number, number, number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function pack(a: number, r: number, g: number, b: number): Argb {
  const q = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((q(a) << 24) | (q(r) << 16) | (q(g) << 8) | q(b)) >>> 0;
}

/** The CSS colour of an ARGB number. */
export function argbCss(c: Argb): string {
  const [a, r, g, b] = channels(c);
  if (a === 255) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
}

/** Each channel, alpha included, `t` of the way from `a` to `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const x = channels(a);
  const y = channels(b);
  return pack(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t);
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(Math.max(0, Math.min(1, opacity)) * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** `t` of the way towards white, keeping the alpha. */
export function lighten(c: Argb, t: number): Argb {
  return lerpArgb(c, (c & 0xff000000) | 0xffffff, t);
}

/** `t` of the way towards black, keeping the alpha. */
export function darken(c: Argb, t: number): Argb {
  return lerpArgb(c, (c & 0xff000000) >>> 0, t);
}
