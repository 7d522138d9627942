// What a place tells the shared ambient layer where it has no water, cat, bunting, lamps or
// working buildings: the base every place's host extends.
import type { SpriteRegistry } from '../../art/sprites';
import type { Rect } from '../../engine/math/rect';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import type { AmbientHost, AmbientObj, Bunting, Pt } from '../ambient/ambient_host';
import { _viewOf, type SceneCamera } from '../ambient/hosts';
import type { Light } from '../ambient/light';
import { iso } from '../iso';

const NONE: readonly Pt[] = [];

export abstract class PlaceAmbientHost implements AmbientHost {
  readonly catSpot: Pt | null = null;
  readonly bunting: readonly Bunting[] = [];
  readonly castShadows = true;
  readonly drawsOwnMills = false;

  abstract get player(): Pt;
  abstract get view(): Rect | null;
  abstract get sprites(): SpriteRegistry;
  abstract get weather(): Weather;
  abstract get season(): Season;
  abstract scanObjects(): AmbientObj[];

  get objectsStamp(): number {
    return 0;
  }

  get extraPerches(): readonly Pt[] {
    return NONE;
  }

  get waterTiles(): readonly Pt[] {
    return NONE;
  }

  busy(_obj: AmbientObj): boolean {
    return false;
  }

  isLake(): boolean {
    return false;
  }

  scanLights(): Light[] {
    return [];
  }
}

/** What a place's view hands its host. */
export interface PlaceHostSource {
  readonly player: Pt;
  readonly viewRect: Rect | null;
  readonly sprites: SpriteRegistry;
  readonly weather: Weather;
  readonly season: Season;
}

/** A host that reads everything from its view's source. */
export abstract class SourcedAmbientHost<S extends PlaceHostSource = PlaceHostSource> extends PlaceAmbientHost {
  constructor(readonly src: S) {
    super();
  }

  get player(): Pt {
    return this.src.player;
  }

  get view(): Rect | null {
    return this.src.viewRect;
  }

  get sprites(): SpriteRegistry {
    return this.src.sprites;
  }

  get weather(): Weather {
    return this.src.weather;
  }

  get season(): Season {
    return this.src.season;
  }
}

/** What a scene host reads of its game: the player's cell, the camera, the sprites and the farm clock. */
export interface ClockedScene extends SceneCamera {
  readonly x: number;
  readonly y: number;
  readonly anchor?: { readonly position: { readonly x: number; readonly y: number } } | null;
  readonly sprites: SpriteRegistry;
  readonly session: { readonly farm: { readonly clock: number } };
}

/** A host that reads its scene game: the player at its cell, the camera round its anchor, the farm clock's sky. */
export abstract class SceneAmbientHost<G extends ClockedScene> extends PlaceAmbientHost {
  constructor(readonly game: G) {
    super();
  }

  get player(): Pt {
    return iso(this.game.x, this.game.y);
  }

  get view(): Rect | null {
    const g = this.game;
    return _viewOf(g, () => (g.anchor ? { x: g.anchor.position.x, y: g.anchor.position.y } : iso(g.x, g.y)));
  }

  get sprites(): SpriteRegistry {
    return this.game.sprites;
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.game.session.farm.clock);
  }

  get season(): Season {
    return seasonAt(this.game.session.farm.clock);
  }
}

/** A place's view as its host's source reads it. */
export interface HostedView {
  readonly game: { readonly px: number; readonly py: number; readonly session: { readonly farm: { readonly clock: number } } };
  readonly sprites: SpriteRegistry;
  readonly weather: Weather;
}

/** The source a view hands its host: the player's cell, its sprites and weather, the season of the farm clock and `viewRect`. */
export function viewSource(view: HostedView, viewRect: () => Rect | null): PlaceHostSource {
  return {
    get player() {
      return iso(view.game.px, view.game.py);
    },
    get viewRect() {
      return viewRect();
    },
    get sprites() {
      return view.sprites;
    },
    get weather() {
      return view.weather;
    },
    get season() {
      return seasonAt(view.game.session.farm.clock);
    },
  };
}

/** A map object the ambient layer may see: its sprite and footprint. */
export interface MapObjLike {
  readonly sprite: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly flip: boolean;
}

/**
 * The map's objects as the ambient layer sees them, at their footprint's centre: `keyOf` names
 * the kind a sprite counts as, null to leave the object out; ids follow the map's order.
 */
export function mapAmbientObjs(objects: readonly MapObjLike[], keyOf: (sprite: string) => string | null): AmbientObj[] {
  const out: AmbientObj[] = [];
  objects.forEach((o, i) => {
    const key = keyOf(o.sprite);
    if (key === null) return;
    const tx = o.x + o.w / 2;
    const ty = o.y + o.h / 2;
    out.push({ key, sprite: o.sprite, pos: iso(tx, ty), flip: o.flip, id: i * 7 + 3, tx, ty, stage: 0 });
  });
  return out;
}
