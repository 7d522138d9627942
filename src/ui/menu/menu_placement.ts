// Where the main menu puts its logo and buttons on a screen, and the small buttons' shared font size.
import type { Insets } from '../../platform/media';
import { measureText } from '../../platform/text_measure';
import { clamp } from '../../model/num';


export interface MenuPlacement {
  readonly portrait: boolean;
  readonly logoWidth: number;
  /** The logo's left edge; none: centred. */
  readonly logoLeft: number | null;
  readonly logoTop: number;
  readonly buttonsWidth: number;
  /** The buttons' right edge from the screen's right; none: centred. */
  readonly buttonsRight: number | null;
  readonly buttonsBottom: number;
}

export function menuPlacement(width: number, height: number, insets: Insets): MenuPlacement {
  const portrait = height > width;
  if (portrait) {
    return {
      portrait,
      logoWidth: clamp(0.9 * width, 240, 520),
      logoLeft: null,
      logoTop: insets.top + 0.025 * height,
      buttonsWidth: clamp(width - 40, 240, 380),
      buttonsRight: null,
      buttonsBottom: insets.bottom + 0.025 * height,
    };
  }
  return {
    portrait,
    logoWidth: clamp(0.4 * width, 260, 520),
    logoLeft: insets.left + 0.03 * width,
    logoTop: insets.top + 0.03 * height,
    buttonsWidth: clamp(0.4 * width, 280, 380),
    buttonsRight: insets.right + 0.035 * width,
    buttonsBottom: insets.bottom + 0.05 * height,
  };
}

export const SMALL_LABEL_SIZE = 13;
const SMALL_FONT = (size: number) => `900 ${size}px Nunito`;
const SPACING = 0.2;

/** One shared size for the three small buttons' labels, so the widest fits its third of the row. */
export function smallButtonFont(rowWidth: number, labels: readonly string[], textScale: number): number {
  const available = (rowWidth - 16) / 3 - 32 - 4;
  let widest = 0;
  for (const l of labels) {
    const w = (measureText(l, SMALL_FONT(SMALL_LABEL_SIZE)) + SPACING * [...l].length) * textScale;
    widest = Math.max(widest, w);
  }
  if (widest > 0 && available < widest) return (SMALL_LABEL_SIZE * available) / widest;
  return SMALL_LABEL_SIZE;
}
