// What a grid of cached images (ground tiles, country chunks) drew, cell by cell, so that a caller
// keeping its own copy of the picture can tell later whether the grid would still draw the same.

/** A column and row range of a grid, both ends included. */
export interface CellRange {
  readonly c0: number;
  readonly c1: number;
  readonly r0: number;
  readonly r1: number;
}

/** The cells of a world rectangle in a grid of `w` × `h` cells. */
export function cellsOf(view: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number }, w: number, h: number): CellRange {
  return { c0: Math.floor(view.left / w), c1: Math.floor(view.right / w), r0: Math.floor(view.top / h), r1: Math.floor(view.bottom / h) };
}

/**
 * The two things each drawn cell's pixels came from (its image and the picture standing in for it,
 * compared by identity), under a `stamp` of what the whole grid depends on (its scale, say).
 */
export class CellsShown {
  private readonly _cells: { readonly col: number; readonly row: number; readonly key: string; readonly a: unknown; readonly b: unknown }[] = [];

  constructor(readonly stamp: unknown) {}

  add(col: number, row: number, key: string, a: unknown, b: unknown): void {
    this._cells.push({ col, row, key, a, b });
  }

  /** Whether, under `stamp`, every cell (within `range` if given) still gives `a(key)` and `b(key)`. */
  stands(stamp: unknown, a: (key: string) => unknown, b: (key: string) => unknown, range?: CellRange): boolean {
    if (stamp !== this.stamp) return false;
    for (const c of this._cells) {
      if (range && (c.col < range.c0 || c.col > range.c1 || c.row < range.r0 || c.row > range.r1)) continue;
      if (a(c.key) !== c.a || b(c.key) !== c.b) return false;
    }
    return true;
  }
}
