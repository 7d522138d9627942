// Charm geometry: objects and paths as rectangles of tiles, and when two of them touch or lie near.
import { CharmRules } from './charm_rules';
import { CellRect, type TileRect } from './tile';

/** One object as the charm sees it: top-left tile, turned footprint when `flip`. */
export interface CharmObj {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly flip: boolean;
}

/** A rectangle of tiles as the charm writes it: equal when its four numbers are, shown as "CRect(x, y, w, h)". */
export class CRect extends CellRect {
  equals(o: TileRect): boolean {
    return this.x === o.x && this.y === o.y && this.w === o.w && this.h === o.h;
  }

  override toString(): string {
    return `CRect(${this.x}, ${this.y}, ${this.w}, ${this.h})`;
  }
}

/** The object's rectangle for charm: the rules' footprint, turned when flipped. */
export function rectOf(o: CharmObj, rules: CharmRules = CharmRules.instance): CRect {
  const fp = rules.footprints.get(o.kind) ?? rules.defaultFootprint;
  return o.flip ? new CRect(o.x, o.y, fp.height, fp.width) : new CRect(o.x, o.y, fp.width, fp.height);
}

function gapX(a: TileRect, b: TileRect): number {
  return Math.max(0, b.x - (a.x + a.w) + 1, a.x - (b.x + b.w) + 1);
}

function gapY(a: TileRect, b: TileRect): number {
  return Math.max(0, b.y - (a.y + a.h) + 1, a.y - (b.y + b.h) + 1);
}

/** The rectangles share an edge; touching at a corner or overlapping is not adjacent. */
export function isAdjacent(a: TileRect, b: TileRect): boolean {
  const gx = gapX(a, b);
  const gy = gapY(a, b);
  return (gx === 1 && gy === 0) || (gx === 0 && gy === 1);
}

/** The larger gap is at most dist; overlapping rectangles are within any distance. */
export function isWithin(a: TileRect, b: TileRect, dist: number): boolean {
  return Math.max(gapX(a, b), gapY(a, b)) <= dist;
}
