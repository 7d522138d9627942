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

/** y × 1000 + x + 500500: unique for −500 ≤ x, y ≤ 499. */
export function tileKey(x: number, y: number): number {
  return y * 1000 + x + 500500;
}

export function tileOfKey(key: number): Tile {
  return { x: (((key % 1000) + 1000) % 1000) - 500, y: Math.floor(key / 1000) - 500 };
}
