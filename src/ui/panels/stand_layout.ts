// The arithmetic of the stand panel's shelves and stock dialog.
import { roundHalfAway } from '../../model/num';
import { buyChance } from '../../model/stand';

const SHELF_MIN_PX = 150;
export const SHELF_GAP_PX = 8;

/** Shelf cards per line for an available width: floor((width + 8) / 158), at least 1. */
export function shelfColumns(width: number): number {
  return Math.max(1, Math.floor((width + SHELF_GAP_PX) / (SHELF_MIN_PX + SHELF_GAP_PX)));
}

/** One shelf card's width and height; `lineH` is 14 px after the user's text scaling. */
export function shelfCard(width: number, lineH: number): { columns: number; width: number; height: number } {
  const columns = shelfColumns(width);
  return { columns, width: (width - SHELF_GAP_PX * (columns - 1)) / columns, height: 110 + 4 * lineH };
}

/** The unit price of a multiplier of the market price, held to the allowed range. */
export function shelfPrice(market: number, multiplier: number, [lo, hi]: readonly [number, number]): number {
  return Math.min(hi, Math.max(lo, roundHalfAway(market * multiplier)));
}

/** The buy chance in whole per cent; the tolerance is 1 + 0.05 × the charm tier. */
export function chancePct(price: number, market: number, tolerance: number): number {
  return Math.round(buyChance(price, market, tolerance) * 100);
}
