// What the island's ambient layer asks of the scene: the player, the view, the objects with their tree
// kinds, the hut's chimney and the lanterns' lamps.
import type { SpriteRegistry } from '../../art/sprites';
import type { AmbientObj, Pt } from '../../game/ambient/ambient_host';
import type { Light } from '../../game/ambient/light';
import { iso } from '../../game/iso';
import { SourcedAmbientHost, type PlaceHostSource } from '../../game/place/place_ambient_host';
import type { TownObj } from '../../game/town_objs';
import type { Season } from '../../model/season';
import { islandObjects } from './island_map';

const SEASONS: readonly Season[] = ['spring', 'summer', 'autumn', 'winter'];

/** The kind an island tree sways and is perched on as: a pine in autumn and winter, a palm otherwise. */
export function islandKindOf(o: TownObj, season: Season): string {
  if (o.key !== 'isl_tree') return o.key;
  return season === 'autumn' || season === 'winter' ? 'tree_pine' : 'tree_palm';
}

/** The sprite drawn for an island object: the tree by season, and a "_soft" variant when there is one. */
export function islandKeyOf(o: TownObj, season: Season, sprites: SpriteRegistry): string {
  let key = o.key;
  if (key === 'isl_tree') key = season === 'autumn' || season === 'winter' ? 'edge_fir' : 'tree_coconut_grown';
  return sprites.def(key + '_soft') !== null ? key + '_soft' : key;
}

export type IslandHostSource = PlaceHostSource;

export class IslandHost extends SourcedAmbientHost {
  override get objectsStamp(): number {
    return SEASONS.indexOf(this.src.season);
  }

  /** Perches over the resting gulls' spots. */
  override get extraPerches(): readonly Pt[] {
    return GULL_SPOTS.map(([x, y]) => {
      const p = iso(x, y);
      return { x: p.x, y: p.y - 30 };
    });
  }

  override busy(obj: AmbientObj): boolean {
    return obj.key === 'island_hut';
  }

  scanObjects(): AmbientObj[] {
    const season = this.src.season;
    return islandObjects.map((o, i) => {
      const cx = o.x + o.w / 2;
      const cy = o.y + o.h / 2;
      return { key: islandKindOf(o, season), sprite: islandKeyOf(o, season, this.src.sprites), pos: iso(cx, cy), flip: o.flip, id: 7 * i + 3, tx: cx, ty: cy, stage: 0 };
    });
  }

  override scanLights(): Light[] {
    const out: Light[] = [];
    for (const o of islandObjects) {
      if (o.key !== 'beach_lantern') continue;
      const base = iso(o.x + 0.5, o.y + 0.5);
      const b = this.src.sprites.bounds('beach_lantern', base, { flip: o.flip });
      const lamp = b
        ? { x: o.flip ? b.left + 0.3 * b.width : b.left + b.width - 0.3 * b.width, y: b.top + 0.45 * b.height }
        : { x: base.x + 8, y: base.y - 38 };
      out.push({ pos: lamp, radius: 18, color: 0xffffc86a, intensity: 1, lift: Math.max(0, base.y - lamp.y), pool: 50, kind: 'lamp', seed: o.y + 7 * o.x, moving: false });
    }
    return out;
  }
}

/** Where gulls rest, in cells. */
export const GULL_SPOTS: readonly (readonly [number, number])[] = [
  [6.2, 5.4], [24.2, 14.2], [17.4, 21.2], [13.5, 4.3],
];
