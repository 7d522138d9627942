// The frame state a walled place on a grass field keeps (the fair, the hot spring): weather,
// fading, baked ground, lazy ambient and border layers, the tagged depth list and the winter drift.
import type { SpriteRegistry } from '../../art/sprites';
import { Component } from '../../engine/component';
import type { Game } from '../../engine/game';
import type { Season } from '../../model/season';
import type { AmbientLayer } from '../ambient/ambient_layer';
import type { Draw, DrawList } from '../draw_list';
import { EdgeLayer } from '../edges/edge_layer';
import type { EdgeScene } from '../edges/edge_scene';
import { GroundCache } from '../ground_cache';
import type { IsoPoint } from '../iso';
import { Occlusion } from '../occlusion';
import type { WindingTrail } from '../trails';
import { WeatherLayer } from '../weather_layer';
import { anchorPoint, isSized, viewArea, type AnchoredScene } from './place_area';
import { paintGrass, paintPaved, pulseCells } from './place_cells';
import { dressSprites, fadeEdgeProps, skyAt, type PlaceSky } from './place_frame';
import { rectAround } from './place_ground';
import { PlaceUnderlay, type UnderlayGround } from './place_underlay';
import { SnowDrift } from './place_snow';
import { TaggedDrawList, type TaggedEntry } from './tagged_draws';

type Ctx = CanvasRenderingContext2D;

const GROUND_REACH = 4;

/** What a field view reads of its scene game. */
export interface FieldGame extends AnchoredScene {
  readonly x: number;
  readonly y: number;
  readonly sprites: SpriteRegistry;
  readonly session: { readonly farm: { readonly clock: number } };
  readonly rules: { readonly w: number; readonly h: number };
  readonly target: { readonly value: string | null };
  readonly map: { objOf(key: string): { readonly x: number; readonly y: number; readonly w: number; readonly h: number } | null };
}

/** The border scenery of a field: it has the trail the ground paints. */
export type FieldEdges = EdgeScene & { readonly trail: WindingTrail };

export abstract class FieldView<G extends Game & FieldGame, E extends FieldEdges> extends Component {
  time = 0;
  readonly weatherLayer = new WeatherLayer();
  readonly occlusion = new Occlusion();
  readonly groundCache = new GroundCache();
  /** The ground, the edges' ground pass and the shadows, from one plate while they stand. */
  readonly underlay = new PlaceUnderlay();
  private readonly _centre = (): IsoPoint => this._anchor();
  /** When set, each frame records its sorted draw list into `drawn` and its labels into `shownLabels`. */
  recordDraws = false;
  readonly drawn: TaggedEntry[] = [];
  shownLabels: readonly string[] = [];
  protected readonly _list = new TaggedDrawList();
  protected readonly _drift = new SnowDrift();
  protected _season: Season = 'summer';
  protected _wet = false;
  private _ambient: AmbientLayer | null = null;
  private _edges: EdgeLayer | null = null;
  private _edgeScene: E | null = null;

  constructor(readonly game: G) {
    super();
  }

  protected abstract _newAmbient(): AmbientLayer;
  protected abstract _newEdges(): E;
  /** How many flakes drift now: none unless a winter day brings no snow of its own. */
  protected abstract _snowCount(): number;
  /** The cells paved with path tiles (y * 100 + x). */
  protected abstract _paved(): ReadonlySet<number>;
  /** The path tiles of the paved cells' edges and insides, the first one found. */
  protected abstract readonly _pavedKeys: { readonly edge: readonly string[]; readonly inner: readonly string[] };

  /**
   * The pulsing outline of what the action button would use: the way out (two cells from `exitX`
   * on the last row) or the map object of the target; none for a target without a place of its own.
   */
  protected _pulseTarget(ctx: Ctx, exitX: number, placeless: readonly string[] = []): void {
    const g = this.game;
    const t = g.target.value;
    if (t === null || placeless.includes(t)) return;
    let r: [number, number, number, number];
    if (t === 'exit') r = [exitX, g.rules.h - 1, 2, 1];
    else {
      const o = g.map.objOf(t);
      if (!o) return;
      r = [o.x, o.y, o.w, o.h];
    }
    pulseCells(ctx, r, this.time);
  }

  /** Grass, the trail and the paths of a cell range (ends exclusive). */
  _groundStatic(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    const sp = this.sp;
    const { w, h } = this.game.rules;
    paintGrass(ctx, sp, [x0, y0, x1, y1], w, h, EdgeLayer.outskirtsShade(this._season));
    const trail = this.edgeScene.trail;
    if (y1 > trail.start - 1) trail.paint(ctx, sp, { from: Math.max(y0, trail.start), to: y1 });
    paintPaved(ctx, sp, this._paved(), [x0, y0, x1, y1], this._pavedKeys);
  }

  get sp(): SpriteRegistry {
    return this.game.sprites;
  }

  get ambient(): AmbientLayer {
    return (this._ambient ??= this._newAmbient());
  }

  get edgeScene(): E {
    return (this._edgeScene ??= this._newEdges());
  }

  get edges(): EdgeLayer {
    return (this._edges ??= new EdgeLayer(this.edgeScene));
  }

  protected get _clock(): number {
    return this.game.session.farm.clock;
  }

  protected _anchor(): IsoPoint {
    return anchorPoint(this.game, this.game.x, this.game.y);
  }

  /** The world rectangle the camera shows, grown by 40 pixels each side. */
  _area(): { cx: number; cy: number; hx: number; hy: number } {
    return viewArea(this.game, this._anchor(), { hx: 700, hy: 420 });
  }

  /** Advances the weather, the ambient life, the fading and the drift. */
  tick(dt: number): void {
    this.time += dt;
    const a = this._area();
    this.weatherLayer.update(skyAt(this._clock).weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this.occlusion.update(dt);
    this._snowUpdate(dt);
  }

  _snowUpdate(dt: number): void {
    this._drift.update(dt, this._snowCount(), this._area(), this.time, this.ambient.wind, () => this.ambient.rnd.nextDouble());
  }

  /** The frame's season and weather, kept for the ground and dressed onto the sprites. */
  protected _beginSky(): PlaceSky {
    const sky = skyAt(this._clock);
    this._season = sky.season;
    this._wet = sky.wet;
    dressSprites(sky, this.sp);
    return sky;
  }

  protected _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  /** Empties the depth list for a new frame. */
  protected _beginList(): TaggedDrawList {
    const list = this._list;
    list.clear();
    list.record = this.recordDraws;
    return list;
  }

  /** What lies under every object: the ground, the border scenery's ground and the ambient ground life. */
  protected _underlay(ctx: Ctx, sky: PlaceSky): void {
    const ground = this._groundFrame();
    if (ground === null) {
      this._ground(ctx);
      this.edges.renderFor(ctx, this.sp, this.game, this._centre, sky.season, sky.wet);
      this.ambient.renderGround(ctx);
      return;
    }
    this.underlay.draw(ctx, ground, { layer: this.edges, sp: this.sp, game: this.game, centre: this._centre, season: sky.season, wet: sky.wet }, this.ambient);
  }

  /** Adds the border props (faded where they hide the player) and the ambient life to the list. */
  protected _addLayers(ctx: Ctx, list: DrawList, sky: PlaceSky): void {
    this.edges.addDrawsFor(ctx, this.sp, this.game, () => this._anchor(), list, sky.season, sky.wet, fadeEdgeProps(this.occlusion, ctx));
    this.ambient.addDraws(ctx, list);
    if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...this._list.tagged());
  }

  /** Stages the labels, recording their texts into `shownLabels` when asked, then draws the weather over all. */
  protected _labelsAndWeather(ctx: Ctx, pass: { shown: string[] | null }, stage: (ctx: Ctx) => void, sky: PlaceSky): void {
    if (this.recordDraws) pass.shown ??= [];
    stage(ctx);
    if (this.recordDraws) this.shownLabels = [...(pass.shown ?? [])];
    const a = this._area();
    this.weatherLayer.render(ctx, this.sp, sky.weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
  }

  /** The ground from the tile cache round the camera, or painted directly before the scene has a size. */
  protected _ground(ctx: Ctx): void {
    const ground = this._groundFrame();
    if (ground === null) {
      const { w, h } = this.game.rules;
      const r = GROUND_REACH;
      this._groundStatic(ctx, -r, -r, w + r, h + r);
      return;
    }
    this.underlay.draw(ctx, ground, null, null, false);
  }

  /** The frame's baked ground round the camera; none before the scene has a size. */
  protected _groundFrame(): UnderlayGround | null {
    if (!isSized(this.game)) return null;
    const { w, h } = this.game.rules;
    const r = GROUND_REACH;
    const z = this.game.camera.viewfinder.zoom || 1;
    const vp = this.game.size;
    const view = rectAround(this._anchor(), vp.x / z / 2 + 8, vp.y / z / 2 + 8);
    const bounds = { minX: -r, minY: -r, maxX: w + r, maxY: h + r };
    return { cache: this.groundCache, signature: `${this._season}|${this._wet}`, zoom: z, view, paint: this._paintGround, bounds };
  }

  private readonly _paintGround = (c: Ctx, x0: number, y0: number, x1: number, y1: number): void => this._groundStatic(c, x0, y0, x1, y1);

}
