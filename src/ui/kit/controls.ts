/** U+202F, the narrow no-break space between digit groups. */
export const DIGIT_GROUP_SEPARATOR = '\u202f';

/** The full number with its digit groups of three ("1 234 567" with narrow spaces), "-" for negatives. */
export function fmtCount(n: number): string {
  const whole = Math.trunc(n);
  const digits = Math.abs(whole).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const left = digits.length - i;
    if (i > 0 && left % 3 === 0) out += DIGIT_GROUP_SEPARATOR;
    out += digits[i];
  }
  return (whole < 0 ? '-' : '') + out;
}

/** The short form with k, M and B, cut (never rounded up) to one decimal below 100; `decimal` separates it. */
export function fmtCompact(n: number, decimal: string): string {
  const whole = Math.trunc(n);
  const a = Math.abs(whole);
  if (a < 10000) return fmtCount(whole);
  let unit: number;
  let suffix: string;
  if (a < 1000000) {
    unit = 1000;
    suffix = 'k';
  } else if (a > 999999999) {
    unit = 1000000000;
    suffix = 'B';
  } else {
    unit = 1000000;
    suffix = 'M';
  }
  // Integer division of the whole number: a / unit in floating point can land just above a cut.
  const cut = a < 100 * unit ? Math.floor((a * 10) / unit) / 10 : Math.floor(a / unit);
  const text = Number.isInteger(cut) ? cut.toFixed(0) : cut.toFixed(1).replace('.', decimal);
  return (whole < 0 ? '-' : '') + text + suffix;
}

/**
 * The filled share of a kit slider's track for a value in min..max, as the CSS length its `--kit-fill`
 * takes ("0%" to "100%"); a slider whose range is a single point shows an empty track.
 */
export function sliderFill(value: number, min: number, max: number): string {
  if (!(max > min)) return '0%';
  const f = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return `${+(f * 100).toFixed(3)}%`;
}
