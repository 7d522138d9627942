// Where the seed wheel panel and the brush hint card go around a bed's screen point.
import { clamp } from '../../model/num';
import type { PlainRect } from '../../engine/math/rect';

export type WheelRect = PlainRect;

export const ENTRY_W = 58;
export const ROW_H = 72;
export const GAP = 6;
export const PAD = 10;
export const BORDER = 3;
export const HEADER_H = 56;
const MIN_W = 190;
const MARGIN = 16;
const CAP_PORTRAIT = 360;
const CAP_WIDE = 520;
const CAP_SIDE = 520;
const CAP_FALLBACK = 360;
const ABOVE = 40;
const BELOW = 26;
const BESIDE = 44;
const PORTRAIT_RESERVE = 150;
export const HINT_W = 240;
const HINT_H = 56;
const HINT_ABOVE = 54;

/** Entry columns that fit a width, 1 .. n. */
export function colsFor(w: number, n: number): number {
  return Math.min(Math.max(1, Math.floor((w - 2 * PAD) / (ENTRY_W + GAP))), Math.max(1, n));
}

export function wOf(c: number): number {
  return Math.max(MIN_W, c * ENTRY_W + (c - 1) * GAP + 2 * PAD + 2 * BORDER);
}

export function hOf(c: number, n: number): number {
  const r = Math.ceil(n / c);
  return r * ROW_H + (r - 1) * GAP + 2 * PAD + 2 * BORDER + HEADER_H;
}

export interface WheelSpot {
  /** The layer's size. */
  readonly w: number;
  readonly h: number;
  /** The bed's screen point. */
  readonly bx: number;
  readonly by: number;
  /** The screen's top safe inset. */
  readonly top: number;
}

type Side = 'above' | 'below' | 'left' | 'right';

/** The panel for n entries: above, below or beside the bed where it fits, else centred above it and clamped. */
export function placeWheel(s: WheelSpot, n: number): WheelRect {
  const { w: W, h: H, bx, by } = s;
  const portrait = W < H;
  const topLimit = s.top + (portrait ? PORTRAIT_RESERVE : MARGIN);
  const sides: Side[] = W / 2 > bx ? ['right', 'left'] : ['left', 'right'];
  const order: Side[] = portrait ? ['above', 'below', ...sides] : [...sides, 'above', 'below'];
  const centred = (width: number) => clamp(bx - width / 2, MARGIN, W - width - MARGIN);

  const place = (side: Side): WheelRect | null => {
    if (side === 'above' || side === 'below') {
      const c = colsFor(Math.min(W - 2 * MARGIN, portrait ? CAP_PORTRAIT : CAP_WIDE), n);
      const width = wOf(c);
      const height = hOf(c, n);
      const top = side === 'above' ? by - ABOVE - height : by + BELOW;
      if (top < (side === 'above' ? topLimit : MARGIN) || top + height > H - MARGIN) return null;
      return { left: centred(width), top, width, height };
    }
    const room = side === 'right' ? W - bx - BESIDE - MARGIN : bx - BESIDE - MARGIN;
    const c = colsFor(Math.min(room, CAP_SIDE), n);
    const width = wOf(c);
    const height = hOf(c, n);
    if (width > room || height > H - 2 * MARGIN || c < Math.min(n, 2)) return null;
    const top = clamp(by - height / 2, MARGIN, H - height - MARGIN);
    return { left: side === 'right' ? bx + BESIDE : bx - BESIDE - width, top, width, height };
  };

  for (const side of order) {
    const r = place(side);
    if (r !== null) return r;
  }
  const c = colsFor(Math.min(W - 2 * MARGIN, CAP_FALLBACK), n);
  const width = wOf(c);
  const height = hOf(c, n);
  return { left: centred(width), top: clamp(by - ABOVE - height, MARGIN, H - height - MARGIN), width, height };
}

/** The brush hint card's top left: above the bed unless that crosses the top limit, then below it. */
export function placeBrushHint(s: WheelSpot): { left: number; top: number } {
  const portrait = s.h > s.w;
  let top = s.by - HINT_ABOVE - HINT_H;
  if (top < s.top + (portrait ? PORTRAIT_RESERVE : MARGIN)) top = s.by + BELOW;
  return { left: clamp(s.bx - HINT_W / 2, MARGIN, s.w - HINT_W - MARGIN), top: clamp(top, MARGIN, s.h - HINT_H - MARGIN) };
}
