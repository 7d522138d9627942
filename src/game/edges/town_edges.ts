// The country around the village square: fields west of the road south, an avenue along it, the
// village's roofs beyond the west and north edges, and soft-edged trees throughout. No water.
import { WindingTrail } from '../trails';
import { EdgeScene, edgeProp, mod, roundAway, treePick, type EdgeGround, type EdgeProp, type ScatterCell } from './edge_scene';

const BACKDROP_FOG = 0.7;
const ROOFS = 8;
const ROOF_SCALE = 0.8;
/** Fields keep this many cells clear of the road. */
const FIELD_ROAD_GAP = 3;
const ROADSIDE_PAD = 1.1;
const AVENUE_PAD = 0.45;
const SOFT_KEYS = new Set(['edge_fir', 'edge_oak', 'edge_birch', 'edge_clump', 'edge_bush']);

const FAR_TREES = [['edge_fir', 0.45], ['edge_oak', 0.75]] as const;
const EAST_TREES = [['edge_fir', 0.35], ['edge_oak', 0.7], ['edge_birch', 0.85]] as const;

export class TownEdges extends EdgeScene {
  readonly skyTop = -1000;
  readonly skyBottom = 2300;
  readonly trail = WindingTrail.town;
  // The village's scenery has no water to freeze.
  readonly waterFreezes = false;

  constructor() {
    super(0, 0, 40, 30, 4);
  }

  _road(x: number, y: number): boolean {
    return y >= this.y1 && this.trail.covers(x, y);
  }

  ground(x: number, y: number): EdgeGround {
    if (this._road(x, y)) return 'road';
    // No fields in the first rows below the map.
    if (y - this.y1 + 1 <= this.margin + 3) return 'grass';
    if (x >= this.x1) return 'grass';
    const d = y + 0.5;
    if (!(x + 0.5 < this.trail.centerX(d) - this.trail.halfWidth(d) - FIELD_ROAD_GAP)) return 'grass';
    if (EdgeScene.strip(x, y)) return 'grass';
    return this.fieldCrop(x, y) !== null ? 'field' : 'grass';
  }

  protected override _build(): EdgeProp[] {
    const props = this.scatter((c) => this._place(c));
    const { x0, y0, x1, y1 } = this;
    for (let j = 0; j < ROOFS; j++) {
      const o = j % 2 === 1 ? 3 : 0;
      props.push(edgeProp('edge_far_roofs', x0 - 8 - o, 5.5 * j - 2, { flip: j % 3 === 1, scale: ROOF_SCALE, fog: BACKDROP_FOG }));
      props.push(edgeProp('edge_far_roofs', 6.5 * j - 2, y0 - 8 - o, { flip: j % 3 === 2, scale: ROOF_SCALE, fog: BACKDROP_FOG }));
    }
    const backdrop: [string, number, number, number][] = [
      ['edge_far_village', -14, -14, 0.9],
      ['edge_far_hills', 14, y0 - 19, 1.0],
      ['edge_far_hills', x0 - 19, 16, 1.0],
      ['edge_far_forest', 30, y0 - 17, 1.0],
      ['edge_far_forest', x0 - 17, 32, 1.0],
      ['edge_far_hills', x1 + 16, 12, 1.0],
      ['edge_far_village', x1 + 12, y1 + 10, 0.8],
      ['edge_far_hills', 6, y1 + 20, 1.0],
    ];
    for (const [key, x, y, scale] of backdrop) props.push(edgeProp(key, x, y, { scale, fog: BACKDROP_FOG }));
    // The village always uses the soft-edged tree sprites.
    return props.map((p) => (SOFT_KEYS.has(p.key) ? edgeProp(p.key + '_soft', p.x, p.y, p) : p));
  }

  private _place(c: ScatterCell): EdgeProp | null {
    if (c.g !== 'grass') return null;
    const { x, y, r4, r6, r7 } = c;
    const at = (key: string, scale: number) => edgeProp(key, c.px, c.py, { flip: c.flip, scale });
    const m = this.margin;
    const dx = this.x0 - x;
    const dy = this.y0 - y;
    if (dx > 0 || dy > 0) {
      const far = Math.max(dx, dy);
      if (far > m + 1) {
        if (far > 12 && r4 < 0.4) return at(treePick(r6, FAR_TREES, 'edge_clump'), 0.9 + 0.3 * r7);
        return r4 < 0.1 ? at(r6 < 0.5 ? 'edge_oak' : 'tree_sakura', 0.9) : null;
      }
      return r4 < 0.12 ? at('edge_bush', 0.7) : null;
    }
    if (x >= this.x1) {
      const e = x - this.x1 + 1;
      if (e > m + 1) {
        const p = e > 9 ? 0.45 : 0.12;
        if (r4 < p) return at(treePick(r6, EAST_TREES, 'edge_clump'), 0.85 + 0.3 * r7);
        return r4 < 0.16 ? at('edge_hill', 1.1) : null;
      }
      return r4 < 0.1 ? at('edge_bush', 0.7) : null;
    }
    const s = y - this.y1 + 1;
    const d = y + 0.5;
    const cx = this.trail.centerX(d);
    const hw = this.trail.halfWidth(d);
    const roadside = Math.abs(x + 0.5 - cx) < hw + ROADSIDE_PAD && !this.trail.covers(x, y, AVENUE_PAD);
    if (s > m + 1) {
      if (roadside && s > m + 3 && mod(y, 3) === 0) {
        return edgeProp(r6 < 0.5 ? 'edge_birch' : 'edge_oak', x + 0.5, y + 0.5, { flip: c.flip, scale: 0.85 });
      }
      if (x > roundAway(cx - hw) + 3 && !roadside && r4 < 0.14) return at(r6 < 0.6 ? 'edge_oak' : 'edge_hill', 0.9);
      return r4 < 0.03 ? at('hay_bale', 1) : null;
    }
    return r4 < 0.05 && !roadside ? at('edge_bush', 0.65) : null;
  }
}
