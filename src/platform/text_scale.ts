/** The user's text scaling: the root font size against the browser's 16 px default; 1 when unknown. */
export function textScale(): number {
  try {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  } catch {
    return 1;
  }
}
