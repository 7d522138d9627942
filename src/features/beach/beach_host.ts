// What the beach's ambient layer asks of the scene: the player, the camera's view, the map's objects
// as the season shows them, and the perches on the pier's mooring posts.
import type { AmbientObj, Pt } from '../../game/ambient/ambient_host';
import { iso } from '../../game/iso';
import { SourcedAmbientHost } from '../../game/place/place_ambient_host';
import type { TownObj } from '../../game/town_objs';
import type { Season } from '../../model/season';
import { MOORING_POSTS } from './beach_fx';
import { beachObjects } from './beach_map';

const SEASONS: readonly Season[] = ['spring', 'summer', 'autumn', 'winter'];

/** Whether the season shows the object: no beach umbrellas in autumn and winter. */
export function shownIn(o: TownObj, season: Season): boolean {
  return !(o.key === 'beach_umbrella' && (season === 'autumn' || season === 'winter'));
}

/** The sprite drawn for an object: the snowed-in boat in winter. */
export function beachSpriteOf(o: TownObj, season: Season): string {
  return o.key === 'beach_boat' && season === 'winter' ? 'beach_boat_snow' : o.key;
}

export class BeachHost extends SourcedAmbientHost {
  /** The season's index: the layer looks at the objects again when the season turns. */
  override get objectsStamp(): number {
    return SEASONS.indexOf(this.src.season);
  }

  /** Birds perch on the mooring posts too. */
  override get extraPerches(): readonly Pt[] {
    return MOORING_POSTS.map(([x, y]) => {
      const p = iso(x, y);
      return { x: p.x, y: p.y - 30 };
    });
  }

  /** Every map object but the sand portrait (and the umbrellas out of season), in map order. */
  scanObjects(): AmbientObj[] {
    const season = this.src.season;
    const out: AmbientObj[] = [];
    beachObjects.forEach((o, i) => {
      if (o.key === 'sand_portrait' || !shownIn(o, season)) return;
      const tx = o.x + o.w / 2;
      const ty = o.y + o.h / 2;
      out.push({ key: o.key, sprite: beachSpriteOf(o, season), pos: iso(tx, ty), flip: o.flip, id: i * 7 + 3, tx, ty, stage: 0 });
    });
    return out;
  }
}
