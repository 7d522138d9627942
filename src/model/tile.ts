// Tiles of the farm's grid and the one key that names a tile in maps and sets.

/** A tile of the grid: integer x and y. */
export interface Tile {
  readonly x: number;
  readonly y: number;
}

/** A rectangle of tiles: its corner tile and its size in tiles. */
export interface TileRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A rectangle of tiles that tells which lie inside: x … x + w − 1 by y … y + h − 1. */
export class CellRect implements TileRect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
  ) {}

  /** Whether the tile (cx, cy) lies inside. */
  has(cx: number, cy: number): boolean {
    return cx >= this.x && cx < this.x + this.w && cy >= this.y && cy < this.y + this.h;
  }
}

/** y × 1000 + x + 500500: unique for −500 ≤ x, y ≤ 499. */
export function tileKey(x: number, y: number): number {
  return y * 1000 + x + 500500;
}

export function tileOfKey(key: number): Tile {
  return { x: (((key % 1000) + 1000) % 1000) - 500, y: Math.floor(key / 1000) - 500 };
}
