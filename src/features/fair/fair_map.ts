// The fair square: what stands where, which cells block walking, the paved paths and the exit.
// Festive dressing stands only on fair days and the harvest stacks only in autumn.
import { fieldWall, footprintDist } from '../../game/place/field_map';
import type { Season } from '../../model/season';
import type { FairRules } from './fair_rules';

/**
 * Something standing on the square, with x and y as the first cell of a footprint of w by h cells.
 * `solid` decides whether it can block walking, and `key` is the name `objOf` and `inFront` go by.
 */
export class FairObj {
  constructor(
    readonly sprite: string,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
    readonly flip = false,
    readonly solid = true,
    readonly festive = false,
    readonly key: string | null = null,
    readonly seasons: ReadonlySet<Season> | null = null,
  ) {}

  /**
   * Both tests must pass. The harvest stacks are not festive, so in autumn they stand on closed
   * days too; null seasons means the whole year.
   */
  visible(open: boolean, season: Season): boolean {
    if (this.festive && !open) return false;
    return this.seasons === null || this.seasons.has(season);
  }

  /** Distance from a point to the footprint; 0 inside it. */
  dist(px: number, py: number): number {
    return footprintDist(this, px, py);
  }
}

const AUTUMN: ReadonlySet<Season> = new Set<Season>(['autumn']);

// sprite, x, y, w, h, flip, solid, festive, key, seasons
type Dressing = [string, number, number, number, number, boolean, boolean, boolean, string | null, ReadonlySet<Season> | null];

/**
 * Rows are spread straight into the FairObj constructor, so the columns must keep its parameter
 * order; two swapped booleans would still compile.
 */
const DRESSING: readonly Dressing[] = [
  ['fair_notice', 15, 17, 1, 1, false, true, false, 'notice', null],
  ['fair_stage', 20, 16, 2, 2, false, true, false, 'stage', null],
  ['fair_taiko', 23, 17, 1, 1, false, true, false, null, null],
  ['fair_table', 17, 16, 2, 1, false, true, false, null, null],
  ['fair_table', 21, 10, 2, 1, false, true, false, null, null],
  ['fair_lanterns', 5, 6, 4, 1, false, false, true, null, null],
  ['fair_lanterns', 10, 6, 4, 1, false, false, true, null, null],
  ['fair_lanterns', 15, 6, 4, 1, false, false, true, null, null],
  ['fair_lanterns', 9, 10, 4, 1, false, false, true, null, null],
  ['fair_banner', 11, 18, 1, 1, false, true, true, null, null],
  ['fair_banner', 14, 18, 1, 1, true, true, true, null, null],
  ['fair_banner', 4, 2, 1, 1, false, true, true, null, null],
  ['fair_banner', 23, 3, 1, 1, true, true, true, null, null],
  ['fair_harvest', 9, 16, 1, 1, false, true, false, null, AUTUMN],
  ['fair_harvest', 23, 7, 1, 1, false, true, false, null, AUTUMN],
  ['fair_harvest', 4, 3, 1, 1, false, true, false, null, AUTUMN],
  ['fair_harvest', 23, 13, 1, 1, false, true, false, null, AUTUMN],
  ['tree_maple', 1, 1, 1, 1, false, true, false, null, null],
  ['tree_sakura', 24, 1, 1, 1, false, true, false, null, null],
  ['tree_maple', 1, 17, 1, 1, false, true, false, null, null],
  ['tree_sakura', 24, 6, 1, 1, false, true, false, null, null],
  ['tree_maple', 24, 14, 1, 1, false, true, false, null, null],
  ['stone_lantern', 10, 18, 1, 1, false, true, false, null, null],
  ['stone_lantern', 15, 18, 1, 1, false, true, false, null, null],
  ['bush', 3, 18, 1, 1, false, true, false, null, null],
  ['bush', 22, 1, 1, 1, false, true, false, null, null],
  ['bush', 8, 18, 1, 1, false, true, false, null, null],
];

// x0, x1, y0, y1, all inclusive
const PAVED: readonly [number, number, number, number][] = [
  [3, 22, 4, 15],
  [11, 14, 16, 19],
  [5, 10, 15, 16],
  [15, 19, 16, 17],
];

/**
 * One number per cell: (12, 17) becomes 1712. It is unique while x stays within 0 to 99.
 */
const cell = (x: number, y: number) => y * 100 + x;

/**
 * Objects and paths are built on first use and then kept, so later changes to the slots or food in
 * `rules` do not show. `open` and `season` may change at any time, because blocked cells are
 * cached for each pair of them.
 */
export class FairMap {
  open = true;
  season: Season = 'summer';
  private _objects: FairObj[] | null = null;
  private _paths: Set<number> | null = null;
  private readonly _blocked = new Map<string, Set<number>>();

  constructor(readonly rules: FairRules) {}

  get objects(): readonly FairObj[] {
    return (this._objects ??= this._build());
  }

  get paths(): ReadonlySet<number> {
    if (this._paths === null) {
      const s = new Set<number>();
      // Both ends count, so [11, 14, 16, 19] gives 16 cells. The rectangles overlap in row 15, and
      // the set keeps a shared cell once.
      for (const [x0, x1, y0, y1] of PAVED) for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) s.add(cell(x, y));
      this._paths = s;
    }
    return this._paths;
  }

  private _build(): FairObj[] {
    const r = this.rules;
    const out: FairObj[] = [];
    for (const s of r.slots) {
      // A guild booth is 1 wide, 3 high and flipped, which also moves its front to the right side
      // in `inFront`. Other stalls are 2 by 1 and face down.
      out.push(s.guild ? new FairObj('fair_booth', s.x, s.y, 1, 3, true, true, false, 'stall:' + s.id) : new FairObj('fair_stall_red', s.x, s.y, 2, 1, false, true, false, 'stall:' + s.id));
    }
    for (const f of r.food) out.push(new FairObj(FairMap.foodKey(f.id), f.x, f.y, 2, 1, false, true, false, 'food:' + f.id));
    const sp = r.showcaseSpot;
    out.push(new FairObj('fair_podium', sp.x, sp.y, sp.w, sp.h, false, true, false, 'showcase'));
    for (const d of DRESSING) out.push(new FairObj(...d));
    return out;
  }

  private _blockedSet(): Set<number> {
    // The key holds everything that visibility depends on, such as "true|summer"; a new condition
    // in `visible` would have to join it, or stale cells would be served.
    const k = String(this.open) + '|' + this.season;
    let s = this._blocked.get(k);
    if (s === undefined) {
      s = new Set<number>();
      for (const o of this.objects) {
        if (!o.solid || !o.visible(this.open, this.season)) continue;
        for (let y = o.y; y < o.y + o.h; y++) for (let x = o.x; x < o.x + o.w; x++) s.add(cell(x, y));
      }
      this._blocked.set(k, s);
    }
    return s;
  }

  blocked(x: number, y: number): boolean {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    const { w, h } = this.rules;
    // Columns 12 and 13 are the gap in the bottom wall: x 11.9 floors to 11 and is blocked, while
    // 13.9 floors to 13 and is free.
    return fieldWall(cx, cy, w, h, 12, 13) || this._blockedSet().has(cell(cx, cy));
  }

  speedAt(x: number, y: number): number {
    return this.paths.has(cell(Math.floor(x), Math.floor(y))) ? 1.2 : 1.0;
  }

  atExit(x: number, y: number): boolean {
    // With h 20 the exit begins just past y 18.6, before the edge of the field. Its x range
    // reaches 0.3 beyond the gap on either side.
    return y > this.rules.h - 1.4 && x >= 11.7 && x <= 14.3;
  }

  /**
   * The search ignores `open` and `season`, so being found does not mean being visible.
   */
  objOf(key: string): FairObj | null {
    return this.objects.find((o) => o.key === key) ?? null;
  }

  /**
   * This is the sprite name; the object's key is "food:" plus the same id.
   */
  static foodKey(id: string): string {
    return 'fair_food_' + id;
  }
}

/**
 * How far inside the front edge, in cells, a player may stand and still count as in front.
 */
const FRONT = 0.05;

/** A stall or food cart is acted on from its front side only; everything else from anywhere. */
export function inFront(o: FairObj, px: number, py: number): boolean {
  const k = o.key ?? '';
  if (!k.startsWith('stall:') && !k.startsWith('food:')) return true;
  // A stall at (5, 3) of 2 by 1 has its front at y 4, so py from 3.95 on passes. Only this one
  // axis is tested, so how near the player is must be checked separately.
  return o.flip ? px >= o.x + o.w - FRONT : py >= o.y + o.h - FRONT;
}
