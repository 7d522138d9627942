// The hot spring's renderer: the baked ground with grass, stone paths and the trail, the border
// scenery, every object, pool and person in depth order with see-through fading, ambient life,
// night lights, a winter drift of flakes, the target marker, the labels and the weather.
import { AvatarFrames } from '../../../art/avatar_frames';
import { Rect } from '../../../engine/math/rect';
import { AmbientLayer } from '../../../game/ambient/ambient_layer';
import { AmbientQuality, AmbientSettings } from '../../../game/ambient/ambient_settings';
import type { Draw } from '../../../game/draw_list';
import { iso, type IsoPoint } from '../../../game/iso';
import { FieldView } from '../../../game/place/field_view';
import { playerBox, playerSilhouette } from '../../../game/place/place_frame';
import { fillOval } from '../../../game/place/place_shapes';
import type { Flake } from '../../../game/place/place_snow';
import type { TaggedEntry } from '../../../game/place/tagged_draws';
import { SceneGpu } from '../../../game/scene_gpu';
import { effectiveWeatherAt } from '../../../model/weather';
import type { OnsenObj } from '../onsen_map';
import { OnsenBathers, type SeatedEntry } from './onsen_bathers';
import { _OnsenHost, OnsenEdges } from './onsen_edges';
import type { OnsenGame } from './onsen_game';

type Ctx = CanvasRenderingContext2D;

export { grassHash, grassTile } from '../../../game/place/place_cells';

/** One entry of the last frame's sorted draw list, for tests and tools. */
export type OnsenDrawn = TaggedEntry;

/**
 * Fills in the hooks of FieldView (ambient layer, edges, paved cells, flake count) and composes
 * the frame in render: draws are queued with a tag and a depth, run as one list, and the overlays
 * are laid on top.
 */
export class OnsenView extends FieldView<OnsenGame, OnsenEdges> {
  readonly bathers: OnsenBathers;

  constructor(game: OnsenGame) {
    super(game);
    // The getters below have the literal as their own `this`, so they reach the view through this
    // alias.
    const view = this;
    // Time, season, wind and scale are getters so the bathers read the current value on each use;
    // plain properties would freeze what held at construction.
    this.bathers = new OnsenBathers({
      game,
      get time() {
        return view.time;
      },
      get season() {
        return view._season;
      },
      get wind() {
        return view.ambient.wind;
      },
      get ambientScale() {
        return AmbientSettings.scale;
      },
    });
  }

  get flakes(): readonly Flake[] {
    return this._drift.flakes;
  }

  protected _newAmbient(): AmbientLayer {
    return new AmbientLayer(new _OnsenHost(this.game), 9);
  }

  protected _newEdges(): OnsenEdges {
    return new OnsenEdges(this.game.rules.w, this.game.rules.h);
  }

  /**
   * The underlay is not among the things handed to the shared release, so it is disposed
   * separately.
   */
  releaseGpu(): void {
    SceneGpu.release(this.ambient, this.groundCache, this.bathers.labels, { edges: this.edges });
    this.underlay.dispose();
  }

  /**
   * Draws one frame. The order matters: underlay first, then the occlusion set up before any entry
   * is wrapped by it, then the sorted list, and last the overlays that must lie above it. The
   * avatar frame opened here is closed in the finally block, even when a draw throws.
   */
  override render(ctx: Ctx): void {
    const g = this.game;
    const sp = this.sp;
    const sky = this._beginSky();
    AvatarFrames.newFrame();
    try {
      this._underlay(ctx, sky);
      // A seat id the game doesn't know counts as no seat, so the player is drawn standing rather
      // than not at all.
      const seat = g.me.seat === null ? null : (g.seats.get(g.me.seat) ?? null);
      const pp = seat ? seat.pos : iso(g.x, g.y);
      // A seat with a water level gives no player box, so no scenery is faded for a bather; a seat
      // without one still gets its box.
      const box = seat && seat.waterY !== null ? null : playerBox(pp);
      this.occlusion.begin(box, g.x + g.y);
      const groups = this._groups();
      const list = this._beginList();
      for (const o of g.map.objects) this._objEntry(ctx, o, groups);
      const h = g.rules.h;
      // The stair stands just below the bottom row, on the line between exit cells 6 and 7. On a
      // map 18 high its depth is 7 + 18 + 0.9 = 25.9.
      this._add(7 + h + 0.9, 'stair', (c) => void sp.draw(c, 'onsen_stair', iso(7, h + 0.9)));
      for (const p of g.peers.values()) {
        // Peers on a known seat are drawn by their pool or the tea corner. One whose seat id is
        // unknown falls through and stands at its own position, the same rule as for the player.
        if (p.seat !== null && g.seats.has(p.seat)) continue;
        this._add(p.x + p.y, 'peer:' + p.id, (c) => this.bathers.avatar(c, p, iso(p.x, p.y), false));
      }
      if (seat === null) this._add(g.x + g.y, 'me', (c) => this.bathers.avatar(c, g.me, iso(g.x, g.y), true));
      this._addLayers(ctx, list, sky);
      list.run(ctx);
      // Comes after the list has run so that the outline shows over whatever hides a standing
      // player.
      if (seat === null) playerSilhouette(this.occlusion, ctx, g.actor, pp, g.me.turn.shownSide < 0);
      this.ambient.renderOver(ctx);
      this._lights();
      this._drift.render(ctx);
      this._target(ctx);
      this._labelsAndWeather(ctx, this.bathers, (c) => this.bathers.labelsStage(c), sky);
    } finally {
      // Emptied even after an error, and only once the label stage is through, so no entry is left
      // over for the next frame.
      this.bathers.drawn.length = 0;
      AvatarFrames.endFrame();
    }
  }

  /** The seated people by seat group (the part of the seat id before ":"), the player first. */
  _groups(): Map<string, SeatedEntry[]> {
    const g = this.game;
    const out = new Map<string, SeatedEntry[]>();
    const add = (person: typeof g.me, isPlayer: boolean) => {
      // People without a known seat are dropped here, which is exactly the set render draws
      // standing, so nobody appears twice or goes missing.
      const seat = person.seat === null ? undefined : g.seats.get(person.seat);
      if (!seat) return;
      // For example "big:0" gives "big", the same id that _objEntry cuts from the action
      // "pool:big".
      const group = seat.id.split(':')[0];
      const l = out.get(group) ?? [];
      l.push({ person, seat, isPlayer });
      out.set(group, l);
    };
    add(g.me, true);
    for (const p of g.peers.values()) add(p, false);
    return out;
  }

  /**
   * Queues one map object. Pools and the tea corner return early with their seated people and are
   * not wrapped for fading; the rest sway, and large things and trees may also fade in front of
   * the player.
   */
  private _objEntry(ctx: Ctx, o: OnsenObj, groups: Map<string, SeatedEntry[]>): void {
    // Depth is taken at the middle of the footprint: the 3 by 3 bathhouse at (2, 3) has its centre
    // at (3.5, 4.5) and sorts at 8.
    const c = { x: o.x + o.w / 2, y: o.y + o.h / 2 };
    const at = iso(c.x, c.y);
    const depth = c.x + c.y;
    const obj = (cx: Ctx) => this._obj(cx, o, at);
    if (o.action?.startsWith('pool:')) {
      const id = o.action.slice(5);
      // The object's own drawing is passed along as a callback, so the pool code decides when to
      // draw it relative to the bathers. An empty pool gets an empty list.
      this._add(depth, 'pool:' + id, (cx) => this.bathers.pool(cx, o, at, groups.get(id) ?? [], obj));
      return;
    }
    if (o.action === 'tea') {
      this._add(depth, 'tea', (cx) => this.bathers.tea(cx, groups.get(this.game.rules.teaCorner.id) ?? [], obj));
      return;
    }
    // The number built from the cell varies the sway from object to object: the maple at (6, 2)
    // gets 2 + 6 * 31 = 188.
    let draw: Draw = (cx) => this.ambient.sway(cx, o.sprite, c.x, c.y, o.y + o.x * 31, obj);
    // Four cells is the limit for a large object: the 2 by 2 pine also counts as solid, a one-cell
    // maple qualifies only by its name, and a three-cell fence does neither.
    if (o.w * o.h >= 4 || o.sprite.includes('pine') || o.sprite.startsWith('tree')) {
      const b = this.sp.bounds(o.sprite, at, { flip: o.flip, scale: o.scale });
      draw = this.occlusion.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, depth, { solid: o.w * o.h >= 4 });
    }
    this._add(depth, 'obj:' + o.sprite, draw);
  }

  /** A map object's sprite, its soft variant first; a shadow where the art is missing. */
  _obj(ctx: Ctx, o: OnsenObj, at: IsoPoint): void {
    const sp = this.sp;
    const key = sp.has(o.sprite + '_soft') ? o.sprite + '_soft' : o.sprite;
    if (sp.draw(ctx, key, at, { flip: o.flip, scale: o.scale })) return;
    fillOval(ctx, at.x, at.y, (o.w * 26) / 2, (o.h * 12) / 2, 0x33000000);
  }

  // ---- ground -------------------------------------------------------------------------------

  /** The stone paths. */
  protected _paved(): ReadonlySet<number> {
    // Cells are keyed as onsenKey builds them, y * 100 + x, so cell (6, 9) is 906.
    return this.game.map.paths;
  }

  protected readonly _pavedKeys = {
    edge: ['tile_path_flowerstone_soft', 'tile_path_flowerstone', 'tile_path_cobble'],
    inner: ['tile_path_flowerstone', 'tile_path_cobble'],
  };

  // ---- overlays -----------------------------------------------------------------------------

  private _lights(): void {
    if (AmbientSettings.effective === AmbientQuality.off) return;
    const g = this.game;
    const light = this.ambient.light;
    // Uses the same point as the stair drawn in render; move one and the other must follow.
    light.addSprite('onsen_stair', iso(7, g.rules.h + 0.9), 900);
    const night = this.ambient.dark;
    for (const o of g.map.objects) {
      if (!o.action?.startsWith('pool:')) continue;
      // The same centre as in _objEntry, so the glow sits on the pool as drawn. A pool without a
      // water area gets no light.
      const water = this.bathers.water(o, iso(o.x + o.w / 2, o.y + o.h / 2));
      if (!water) continue;
      // The glow follows the water's width and the darkness: 100 wide gives a radius of 34, and a
      // darkness of 0.5 gives an intensity of 0.16, fading to 0 by day.
      light.frameLights.push({
        pos: { x: water.centerX, y: water.centerY },
        radius: 0.34 * water.width,
        color: 0xff7fe0d0,
        intensity: 0.32 * night,
        lift: 0,
        pool: null,
        kind: 'glow',
        seed: 950,
        moving: false,
      });
    }
  }

  /**
   * Snow and blizzard bring their own flakes, so the drift is for other winter weather only, and a
   * scale of 0 turns it off.
   */
  private _snowOn(): boolean {
    const weather = effectiveWeatherAt(this._clock);
    return this._season === 'winter' && weather !== 'snow' && weather !== 'blizzard' && AmbientSettings.scale > 0;
  }

  protected _snowCount(): number {
    return this._snowOn() ? Math.round(AmbientSettings.scale * 60) : 0;
  }

  /** The pulsing diamond over what the action button would use. */
  private _target(ctx: Ctx): void {
    this._pulseTarget(ctx, 6, ['stand', 'teaTogether']);
  }
}
