// Charm geometry: objects and paths as rectangles of tiles, and when two of them touch or lie near.
import { CharmRules } from './charm_rules';

/** One object as the charm sees it: top-left tile, turned footprint when `flip`. */
export interface CharmObj {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly flip: boolean;
}

/** A rectangle of tiles. */
export class CRect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  equals(o: CRect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `CRect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

/** The object's rectangle for charm: the rules' footprint, turned when flipped. */
export function rectOf(o: CharmObj, rules: CharmRules = CharmRules.instance): CRect {
  const fp = rules.footprints.get(o.kind) ?? rules.defaultFootprint;
  return o.flip ? new CRect(o.x, o.y, fp.height, fp.width) : new CRect(o.x, o.y, fp.width, fp.height);
}

function gapX(a: CRect, b: CRect): number {
  return Math.max(0, b.x - (a.x + a.width) + 1, a.x - (b.x + b.width) + 1);
}

function gapY(a: CRect, b: CRect): number {
  return Math.max(0, b.y - (a.y + a.height) + 1, a.y - (b.y + b.height) + 1);
}

/** The rectangles share an edge; touching at a corner or overlapping is not adjacent. */
export function isAdjacent(a: CRect, b: CRect): boolean {
  const gx = gapX(a, b);
  const gy = gapY(a, b);
  return (gx === 1 && gy === 0) || (gx === 0 && gy === 1);
}

/** The larger gap is at most dist; overlapping rectangles are within any distance. */
export function isWithin(a: CRect, b: CRect, dist: number): boolean {
  return Math.max(gapX(a, b), gapY(a, b)) <= dist;
}
