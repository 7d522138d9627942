// The countryside around the fair square: the road leaving the gate as a winding trail, a ring of
// bushes and trees, far hills, forest, roofs and a village; and what the ambient layer sees of it.
import type { AmbientObj } from '../../../game/ambient/ambient_host';
import { edgeProp, type EdgeProp } from '../../../game/edges/edge_scene';
import { FieldEdgeScene } from '../../../game/place/field_edges';
import { mapAmbientObjs, SceneAmbientHost } from '../../../game/place/place_ambient_host';
import { WindingTrail } from '../../../game/trails';
import type { FairGame } from './fair_game';

export class FairEdges extends FieldEdgeScene {
  readonly skyBottom = 1600;

  constructor(w: number, h: number) {
    super(w, h, new WindingTrail(13, h + 2.6, 22, 0.95, 0.72, [
      { amplitude: 0.55, frequency: 0.24, phase: 1.1 },
      { amplitude: 0.25, frequency: 0.5, phase: 0.3 },
    ], -3, 9));
  }

  /** The cobbled road out of the gate, then the trail. */
  protected override _road(x: number, y: number): boolean {
    const h = this.y1;
    return (y >= h && y < h + 4 && x > 11 && x < 14) || this.trail.covers(x, y);
  }

  override buildProps(): EdgeProp[] {
    const w = this.x1;
    const h = this.y1;
    const out = this.scatter(({ x, y, g, px, py, flip, r4, r6, r7 }) => {
      if (g === 'road') return null;
      const south = y >= h + 4;
      if (south && Math.abs(x - 12) < 4) return null;
      if (this.distance(x, y) <= 2) return r4 < 0.12 ? edgeProp('edge_bush', px, py, { flip, scale: 0.75 }) : null;
      if (r4 >= (south ? 0.2 : 0.42)) return null;
      const key = r6 < 0.4 ? 'edge_oak' : r6 < 0.7 ? 'edge_birch' : r6 < 0.85 ? 'edge_clump' : 'edge_fir';
      return edgeProp(key, px, py, { flip, scale: r7 * 0.35 + 0.8 });
    });
    const far: [string, number, number, number][] = [
      ['edge_far_hills', -10, -12, 1.0],
      ['edge_far_forest', 14, -16, 0.9],
      ['edge_far_hills', w + 14, 2, 0.9],
      ['edge_far_roofs', 18, h + 13, 0.9],
      ['edge_far_village', 4, h + 17, 0.8],
    ];
    for (const [key, x, y, scale] of far) out.push(edgeProp(key, x, y, { scale, fog: 0.55 }));
    return out;
  }
}

/** The square as the ambient layer sees it: its player, camera, sprites, trees, bushes and lanterns. */
export class _FairHost extends SceneAmbientHost<FairGame> {
  private _objects: AmbientObj[] | null = null;
  private _builtOpen = true;

  override get objectsStamp(): number {
    return this.game.fairOpen ? 0 : 1;
  }

  scanObjects(): AmbientObj[] {
    const open = this.game.fairOpen;
    if (this._objects !== null && this._builtOpen === open) return this._objects;
    this._builtOpen = open;
    return (this._objects = mapAmbientObjs(this.game.map.objects, (s) => (s.startsWith('tree') || s === 'bush' || s === 'stone_lantern' ? s : null)));
  }
}
