import type { Point } from '../model/footprint';

/** A point of the isometric world plane, in pixels. */
export type IsoPoint = Point;

/** The projection of cell coordinates: a cell is a diamond 64 px wide and 32 px high. */
export function iso(x: number, y: number): IsoPoint {
  return { x: (x - y) * 32, y: (x + y) * 16 };
}

export function isoX(x: number, y: number): number {
  return (x - y) * 32;
}

export function isoY(x: number, y: number): number {
  return (x + y) * 16;
}

/** The fractional cell under a world point: the inverse of `iso`. */
export function cellOf(wx: number, wy: number): IsoPoint {
  const u = wx / 32;
  const v = wy / 16;
  return { x: (u + v) / 2, y: (v - u) / 2 };
}
