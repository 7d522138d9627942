// The hot spring's fixed map: the objects standing on it (pools, tea corner, bathhouse, deck and
// scenery), the walls and the exit gap, and the stone paths that walk faster.
import { fieldWall, footprintDist } from '../../game/place/field_map';
import type { OnsenRules } from './onsen_rules';

/** A cell's key in the map's sets; the map is at most 100 cells wide. */
export const onsenKey = (x: number, y: number): number => y * 100 + x;

/** One thing standing on the map; `action` names what the player can do there. */
export class OnsenObj {
  constructor(
    readonly sprite: string,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
    readonly flip: boolean,
    readonly solid: boolean,
    readonly action: string | null,
    readonly scale = 1,
  ) {}

  contains(cx: number, cy: number): boolean {
    return this.x <= cx && cx < this.x + this.w && this.y <= cy && cy < this.y + this.h;
  }

  /** Distance from the point to the footprint rectangle; 0 inside. */
  dist(px: number, py: number): number {
    return footprintDist(this, px, py);
  }
}

const POOL_SPRITES: Readonly<Record<string, string>> = {
  big: 'onsen_pool_big',
  rock: 'onsen_pool_rock',
  tub: 'onsen_pool_tub',
};

/** The sprite of a pool id; "" when the id has none of its own. */
export function poolSpriteOf(id: string): string {
  return POOL_SPRITES[id] ?? '';
}

type Fixed = readonly [string, number, number, number, number, boolean, boolean, string | null, number];

const FIXED: readonly Fixed[] = [
  ['onsen_bathhouse', 2, 3, 3, 3, false, true, 'bath', 1],
  ['onsen_deck', 19, 8, 2, 2, false, false, 'lookout', 1],
  ['onsen_fence', 6, 1, 3, 1, false, true, null, 1],
  ['onsen_fence', 9, 1, 3, 1, false, true, null, 1],
  ['onsen_fence', 12, 1, 3, 1, false, true, null, 1],
  ['onsen_fence', 1, 8, 1, 3, true, true, null, 1],
  ['onsen_fence', 1, 11, 1, 3, true, true, null, 1],
  ['onsen_pine', 1, 1, 2, 2, false, true, null, 1],
  ['onsen_pine', 19, 2, 2, 2, false, true, null, 1],
  ['onsen_pine', 19, 14, 2, 2, false, true, null, 1],
  ['tree_maple', 6, 2, 1, 1, false, true, null, 1],
  ['tree_maple', 11, 11, 1, 1, false, true, null, 1],
  ['tree_maple', 17, 15, 1, 1, false, true, null, 1],
  ['tree_maple', 2, 15, 1, 1, false, true, null, 1],
  ['tree_sakura', 14, 1, 1, 1, false, true, null, 1],
  ['tree_sakura', 10, 13, 1, 1, false, true, null, 1],
  ['tree_maple', 18, 6, 1, 1, true, true, null, 1],
  ['stone_lantern', 8, 10, 1, 1, false, true, null, 1],
  ['stone_lantern', 11, 10, 1, 1, false, true, null, 1],
  ['stone_lantern', 17, 10, 1, 1, false, true, null, 1],
  ['stone_lantern', 5, 8, 1, 1, false, true, null, 1],
  ['onsen_lantern_post', 8, 11, 1, 1, false, true, null, 1],
  ['onsen_lantern_post', 13, 6, 1, 1, false, true, null, 1],
  ['onsen_lantern_post', 16, 12, 1, 1, false, true, null, 1],
  ['onsen_buckets', 5, 5, 1, 1, false, true, null, 1],
  ['rock', 18, 11, 1, 1, false, true, null, 1],
  ['stones', 3, 12, 1, 1, false, false, null, 1],
  ['edge_bush', 8, 15, 1, 1, false, false, null, 0.7],
  ['edge_bush', 12, 15, 1, 1, false, false, null, 0.7],
  ['stones', 15, 8, 1, 1, false, false, null, 1],
];

/** The stone paths as inclusive rectangles (x0, x1, y0, y1); the first runs up from the exit. */
const PATHS: readonly (readonly [number, number, number, number])[] = [
  [6, 7, 9, 17],
  [3, 7, 6, 7],
  [6, 13, 8, 8],
  [13, 18, 9, 9],
  [14, 15, 6, 7],
  [13, 13, 10, 12],
  [4, 6, 11, 11],
];

/** The two bottom-row cells of the exit gap. */
const EXIT_X0 = 6;
const EXIT_X1 = 7;

export class OnsenMap {
  private _objects: readonly OnsenObj[] | null = null;
  private _paths: ReadonlySet<number> | null = null;
  private _blocked: ReadonlySet<number> | null = null;

  constructor(readonly rules: OnsenRules) {}

  get objects(): readonly OnsenObj[] {
    if (this._objects) return this._objects;
    const r = this.rules;
    const out: OnsenObj[] = [];
    for (const p of r.pools) out.push(new OnsenObj(poolSpriteOf(p.id) || 'onsen_pool_big', p.x, p.y, p.w, p.h, false, true, 'pool:' + p.id));
    const t = r.teaCorner;
    out.push(new OnsenObj('onsen_tea', t.x, t.y, t.w, t.h, false, true, 'tea'));
    for (const [s, x, y, w, h, flip, solid, action, scale] of FIXED) out.push(new OnsenObj(s, x, y, w, h, flip, solid, action, scale));
    return (this._objects = out);
  }

  get paths(): ReadonlySet<number> {
    if (this._paths) return this._paths;
    const s = new Set<number>();
    for (const [x0, x1, y0, y1] of PATHS) for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) s.add(onsenKey(x, y));
    return (this._paths = s);
  }

  private get blockedSet(): ReadonlySet<number> {
    if (this._blocked) return this._blocked;
    const s = new Set<number>();
    for (const o of this.objects) {
      if (!o.solid) continue;
      for (let j = 0; j < o.h; j++) for (let i = 0; i < o.w; i++) s.add(onsenKey(o.x + i, o.y + j));
    }
    return (this._blocked = s);
  }

  /** Whether the player may not stand at the point: the outer ring is a wall, open only at the exit gap. */
  blocked(x: number, y: number): boolean {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    const { w, h } = this.rules;
    return fieldWall(cx, cy, w, h, EXIT_X0, EXIT_X1) || this.blockedSet.has(onsenKey(cx, cy));
  }

  atExit(x: number, y: number): boolean {
    return y > this.rules.h - 1.4 && x >= 5.7 && x <= 8.3;
  }

  speedAt(x: number, y: number): number {
    return this.paths.has(onsenKey(Math.floor(x), Math.floor(y))) ? 1.2 : 1.0;
  }

  objOf(action: string): OnsenObj | null {
    return this.objects.find((o) => o.action === action) ?? null;
  }
}
