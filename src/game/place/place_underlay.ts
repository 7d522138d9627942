// What lies under a place's objects (its baked ground, the border scenery's ground pass and the
// ambient blob shadows) copied from one screen plate while none of it changes on screen: one copy a
// frame in place of three layers blended one over the other.
import type { SpriteRegistry } from '../../art/sprites';
import type { Season } from '../../model/season';
import { Rect } from '../../engine/math/rect';
import { ScreenPlate } from '../../engine/canvas/screen_plate';
import type { Game } from '../../engine/game';
import type { Point } from '../../model/footprint';
import type { AmbientLayer } from '../ambient/ambient_layer';
import type { ShadowFrame } from '../ambient/lighting';
import type { CellsShown } from '../cells_shown';
import type { EdgeLayer } from '../edges/edge_layer';
import type { CellBounds, GroundCache, GroundPainter, WorldRect } from '../ground_cache';
import { WorldZoom } from '../zoom/world_zoom';
import { NO_CELLS, bakeScale } from './place_ground';

type Ctx = CanvasRenderingContext2D;

/** The baked ground of a frame: as `drawBakedGround` takes it. */
export interface UnderlayGround {
  readonly cache: GroundCache;
  /** What changes the ground's look (season, wet). */
  readonly signature: string;
  readonly zoom: number;
  readonly view: WorldRect;
  readonly paint: GroundPainter;
  readonly bounds: CellBounds;
  /** What shows where a tile is not baked yet (the cache's plain grass unless given). */
  readonly fill?: number;
}

/** The border scenery's ground pass of a frame. */
export interface UnderlayEdges {
  readonly layer: EdgeLayer;
  readonly sp: SpriteRegistry;
  readonly game: Game;
  readonly centre: () => Point;
  readonly season: Season;
  readonly wet: boolean;
}

export class PlaceUnderlay {
  /** The layers' plate: the frame's first layer, so it takes the canvas's pixels over in place of blending. */
  readonly plate: ScreenPlate;
  /** What the plate's tiles and chunks showed when it was composed. */
  private _shown: { readonly tiles: CellsShown; readonly chunks: CellsShown | null } | null = null;

  constructor(o: { settling?: () => boolean } = {}) {
    this.plate = new ScreenPlate({ settling: o.settling ?? (() => WorldZoom.instance.settling), scaled: true, base: true });
  }

  /**
   * Draws the ground, then the edges' ground pass (if any), then the ambient ground (shadows and
   * water, if any), in that order: from the plate while what it shows on screen still stands (it is
   * composed again only once no tile or chunk is baking), else each layer as it stands. `plated`
   * false draws the layers one by one (a caller with something to put between them this frame).
   */
  draw(ctx: Ctx, ground: UnderlayGround, edges: UnderlayEdges | null, ambient: AmbientLayer | null, plated = true): void {
    const cache = ground.cache;
    cache.validate(ground.signature, NO_CELLS, bakeScale(ground.zoom, ctx));
    cache.prepare(ground.view, ground.paint, ground.bounds);
    const view = edges ? edges.layer.prepareFor(ctx, edges.sp, edges.game, edges.centre, edges.season, edges.wet) : null;
    const shadows = ambient?.on ? ambient.light.shadowFrame() : null;
    if (plated && (edges === null || view !== null) && shadows?.view !== null) {
      const shown = this._shown;
      const current = (): boolean =>
        shown !== null && cache.shows(shown.tiles, ground.view) && (edges === null || (shown.chunks !== null && view !== null && edges.layer.shows(shown.chunks, view)));
      // while tiles or chunks still bake, composing each frame would cost more than drawing the layers
      const compose = !cache.pending && !(edges?.layer.animating ?? false);
      const composes = this.plate.composes;
      if (this.plate.draw(ctx, shadows?.key ?? 0, (c) => this._paint(c as Ctx, ground, edges, view, ambient, shadows), shadows?.list ?? null, { current, compose })) {
        if (this.plate.composes !== composes) {
          // the layers' own copies wait unused until the plate cannot serve
          cache.releaseScreen();
          ambient?.light.shadowPlate.dispose();
        }
        ambient?.renderGround(ctx, { shadows: null });
        return;
      }
    }
    cache.paint(ctx, ground.view, ground.fill);
    if (edges) edges.layer.paint(ctx, edges.season, view, edges.wet);
    ambient?.renderGround(ctx, { shadows });
  }

  /** Frees the plate (composed again when next drawn). */
  dispose(): void {
    this.plate.dispose();
    this._shown = null;
  }

  /** Paints the layers over the whole plate `c`; false while a shadow's copy stands in. */
  private _paint(c: Ctx, ground: UnderlayGround, edges: UnderlayEdges | null, view: Rect | null, ambient: AmbientLayer | null, shadows: ShadowFrame | null): boolean {
    const m = c.getTransform();
    const area = new Rect(-m.e / m.a, -m.f / m.d, c.canvas.width / m.a, c.canvas.height / m.d);
    const tiles = ground.cache.paint(c, area, ground.fill, { direct: true });
    const chunks = edges && view ? edges.layer.paint(c, edges.season, area, edges.wet, { record: true }) : null;
    this._shown = tiles !== null && (edges === null || chunks !== null) ? { tiles, chunks } : null;
    return shadows === null || ambient === null || ambient.light.paintShadows(c, shadows);
  }
}
