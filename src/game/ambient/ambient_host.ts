import type { SpriteRegistry } from '../../art/sprites';
import type { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import type { Light } from './light';
import type { Point } from '../../model/footprint';

/** A world point in pixels, or a tile point. */
export type Pt = Point;

/** One map object as the ambient effects see it; made only by hosts. */
export interface AmbientObj {
  /** The object's kind id ("bakery", "plot", "tree_apple", "signpost"). */
  readonly key: string;
  /** The sprite key the scene draws for it; null for beds. */
  readonly sprite: string | null;
  /** The isometric point of the footprint's centre, world pixels. */
  readonly pos: Pt;
  readonly flip: boolean;
  /** A number stable for the object, seeding its effects. */
  readonly id: number;
  /** The same centre in tile coordinates. */
  readonly tx: number;
  readonly ty: number;
  /** The crop phase 0 to 2 of a bed; 0 for everything else. */
  readonly stage: number;
}

/** One string of flags: tile points at both ends and the post height in pixels. */
export interface Bunting {
  readonly from: Pt;
  readonly to: Pt;
  readonly post: number;
}

/**
 * What the ambient layer and its effects ask of a scene. Answers are cheap or cached, and never
 * fail: a host that cannot answer gives null, an empty list or false.
 */
export interface AmbientHost {
  readonly player: Pt;
  /** The camera's view in world pixels; null before the camera is laid out. */
  readonly view: Rect | null;
  readonly sprites: SpriteRegistry;
  readonly weather: Weather;
  readonly season: Season;
  /** Changes whenever the set of map objects changes. */
  readonly objectsStamp: number;
  scanObjects(): AmbientObj[];
  /** The building is working now (its chimney smokes). */
  busy(obj: AmbientObj): boolean;
  readonly waterTiles: readonly Pt[];
  isLake(x: number, y: number): boolean;
  /** The tile where a cat sleeps, or null. */
  readonly catSpot: Pt | null;
  /** World points where birds may perch besides the scanned objects. */
  readonly extraPerches: readonly Pt[];
  readonly bunting: readonly Bunting[];
  scanLights(): Light[];
  /** Blob shadows are wanted in this scene. */
  readonly castShadows: boolean;
  /** The scene's view turns its mills' blades itself. */
  readonly drawsOwnMills: boolean;
}
