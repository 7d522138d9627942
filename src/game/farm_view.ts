import { SpriteBatchBuf } from '../art/sprite_batch';
import type { SpriteRegistry } from '../art/sprites';
import { argbCss, withOpacity } from '../engine/canvas/argb';
import { Component } from '../engine/component';
import { Rect } from '../engine/math/rect';
import { SeededRandom } from '../model/seeded_random';
import { benchSeat } from './seat';
import { makeLayers, slots, type SceneLayer } from './slots';
import type { AvatarLook } from '../model/avatar_look';
import * as clock from '../model/clock';
import * as data from '../model/data';
import { Obstacle, Placed, Plot, Tree, type FarmState } from '../model/farm_state';
import type { Season } from '../model/season';
import { effectiveWeatherAt, type Weather } from '../model/weather';
import { hudKeepOutNow } from '../ui/orientation/hud_keep_out';
import { ScreenPlate } from '../engine/canvas/screen_plate';
import { TextLabel } from '../engine/canvas/text_label';
import { easeOutBack } from '../ui/kit/curves';
import { KitFloatText } from '../ui/kit/painters/float_text';
import type { AmbientLayer } from './ambient/ambient_layer';
import type { ShadowFrame } from './ambient/lighting';
import { farmAmbient } from './ambient/hosts';
import { AnimalLayer } from './animals/animal_layer';
import { DrawList, type Draw } from './draw_list';
import type { CellsShown } from './cells_shown';
import { EdgeLayer } from './edges/edge_layer';
import { FarmEdges } from './edges/farm_edges';
import type { FarmGame } from './farm_game';
import { addFloat, ageFloats, paintItemFloat, _Float } from './farm_floats';
import { FarmFences } from './farm_fences';
import { FarmGround, type GroundCamera } from './farm_ground';
import { drawCrop, drawTree, soil } from './farm_growing';
import * as interim from './farm_interim_paint';
import { drawObject } from './farm_objects';
import { FarmVisitors, type _Visitor } from './farm_visitors';
import { paintSaleSign, type SaleSignHost } from './farm_sale_sign';
import { buildOverlay } from './farm_build_overlay';
import { topOf } from './farm_marks';
import type { Carry } from './carry';
import type { CharmDelta } from '../model/charm_farm';
import { drawObstacle } from './farm_obstacles';
import { FarmPaint, NAME_PAD_X, NAME_PAD_Y, paintName, type ObjectHit, type PaintHost, type PlotHit } from './farm_paint';
import { offHud, placeLabel } from './farm_labels';
import { partKindOf, renderParts, updateParts, type PartArea, type PartKind, type _Part } from './farm_particles';
import { ageEntries, paintRepairSparkles, paintRevealDust, POP_S, REPAIR_S, REVEAL_S } from './farm_reveal';
import { GroundCache } from './ground_cache';
import { WorldZoom } from './zoom/world_zoom';
import { iso, type IsoPoint } from './iso';
import { LabelCache } from './label_cache';
import { Occlusion } from './occlusion';
import { SceneGpu } from './scene_gpu';
import { WeatherLayer } from './weather_layer';

/** Objects this far beyond the view's sides, top and bottom are not queued. */
const CULL_SIDE = 160;
const CULL_TOP = 80;
const CULL_BOTTOM = 300;
/** A bed this far in front of the player's feet (in depth) and this near across is drawn behind him. */
const BED_FRONT_DEPTH = 2.5;
const BED_FRONT_PX = 80;
const NAME_SIZE = 11;
const GATE_DEPTH = 26.5;
const GLOW_ID = 4242;
const PENS = new Set(['pen_hen', 'pen_cow', 'pen_sheep']);
const SOLID_KIND = new Set(['building']);
/** Picture heights of objects without a sprite, by kind. */
const FALLBACK_HEIGHT: Readonly<Record<string, number>> = { greenhouse: 70, house: 100, barn: 80, mill: 88, board: 48, stand: 50 };
const LABEL_SHADOWS = Object.freeze([
  { dx: 0, dy: 1.2, color: 0xb0000000 },
  { dx: 1, dy: 0, color: 0x66000000 },
]);

/**
 * The farm's renderer: a few ground layers, then one list of draws sorted by isometric depth,
 * then the overlays (labels, particles, weather, floating texts). It lives in the game's world.
 */
export class FarmView extends Component {
  /** How far above the player's feet the name label's centre sits, world px. */
  static readonly NAME_LIFT_PX = 76;
  readonly floats: _Float[] = [];
  readonly crowd = new FarmVisitors(this);
  readonly rng = new SeededRandom(7);
  readonly labels = new LabelCache<TextLabel>(256);
  private _time = 0;
  /** Reads of `time` during the last render, the painters' included. */
  private _timeReads = 0;
  /** Whether the last drawn frame showed anything in motion. */
  drewMotion = true;
  /** Reads of `slowTime` during the last render, the painters' included. */
  private _slowReads = 0;
  /** Whether the last drawn frame showed slow motion (glints, the target's pulse): drawn at a lower rate. */
  drewSlowMotion = false;
  /** The cached build grid: its signature and segments. */
  readonly _overlay = { sig: '', lines: new Float32Array(0) };
  /** The carried pen's parts, sorted and run at once. */
  private readonly _ghostParts = new DrawList();
  readonly _over: Draw[] = [];
  readonly _overLate: Draw[] = [];
  readonly _repaired = new Map<Placed, number>();
  readonly _reveal = new Map<Placed, number>();
  readonly weather = new WeatherLayer();
  private _ambient: AmbientLayer | null = null;
  private _animals: AnimalLayer | null = null;
  private _layers: ReadonlyMap<string, SceneLayer> | null = null;
  /** Bubbles (newest last) and water badges of the last frame, for the tap hit test. */
  readonly objectHits: ObjectHit[] = [];
  readonly plotHits: PlotHit[] = [];
  readonly occlusion = new Occlusion();
  playerRect: Rect | null = null;
  playerDepth = 0;
  /** The player's screen point this frame. */
  playerAt: IsoPoint = { x: 0, y: 0 };
  _objAt: IsoPoint | null = null;
  readonly ground = new GroundCache();
  readonly edges = new EdgeLayer(new FarmEdges());
  /** The ground layers' plate, the frame's first layer (see `_groundLayers`), and what its tiles and chunks showed. */
  readonly _groundPlate = new ScreenPlate({ settling: () => WorldZoom.instance.settling, scaled: true, base: true });
  private _groundShown: { readonly tiles: CellsShown; readonly chunks: CellsShown } | null = null;
  private _paint: FarmPaint | null = null;
  private _groundPaint: FarmGround | null = null;
  private _fences: FarmFences | null = null;
  readonly _labelRects: Rect[] = [];
  /** The build-mode names drawn in the last frame, with their plates in world pixels. */
  readonly shownNames: { text: string; rect: Rect }[] = [];
  readonly _hudKeep: Rect[] = [];
  _hudView: Rect | null = null;
  readonly parts: _Part[] = [];
  _partKind: PartKind = '';
  readonly batch = new SpriteBatchBuf();
  /** The frame's depth list (kept between frames to reuse its entries). */
  readonly draws = new DrawList();

  constructor(readonly game: FarmGame) {
    super();
  }

  iso(x: number, y: number): IsoPoint {
    return iso(x, y);
  }

  /** Seconds of view time: drives every motion. A read while drawing marks the frame as moving. */
  get time(): number {
    this._timeReads++;
    return this._time;
  }

  set time(t: number) {
    this._time = t;
  }

  /** The same time for slow, gentle motion, which may show at a lower frame rate. */
  get slowTime(): number {
    this._slowReads++;
    return this._time;
  }

  /**
   * Whether the next frame would differ from the last one without any change of farm, camera or
   * input: something drawn moves by itself, or something lives for a while (floats, particles,
   * reveals, visitors, weather, ambience, animals).
   */
  get animating(): boolean {
    if (this.drewMotion) return true;
    if (this.floats.length > 0 || this.parts.length > 0 || this._reveal.size > 0 || this._repaired.size > 0) return true;
    if (this.visitors.length > 0 || this.occlusion.fading || this.ground.pending) return true;
    if (this.weather.busy(this._weather)) return true;
    return this.ambient.animating || this.edges.animating || this.animalLayer.animating || [...this.layers.values()].some((l) => l.animating);
  }

  override onRemove(): void {
    for (const l of this._layers?.values() ?? []) l.dispose?.();
  }

  get sp(): SpriteRegistry {
    return this.game.sprites;
  }

  get farm(): FarmState {
    return this.game.farm;
  }

  get _season(): Season {
    return this.farm.season;
  }

  get _weather(): Weather {
    return effectiveWeatherAt(this.farm.clock);
  }

  get ambient(): AmbientLayer {
    return (this._ambient ??= farmAmbient(this));
  }

  get animalLayer(): AnimalLayer {
    return (this._animals ??= new AnimalLayer(this));
  }

  /** The features' layers, made on first read. */
  get layers(): ReadonlyMap<string, SceneLayer> {
    return (this._layers ??= makeLayers(slots.farmLayers, this));
  }

  /** A layer keeps the farm from resting. */
  get restless(): boolean {
    return [...this.layers.values()].some((l) => l.restless === true);
  }

  /** The frame state the farm painters read; its overlays and hits are the view's own lists. */
  get paint(): FarmPaint {
    if (this._paint === null) {
      const host: PaintHost = {
        beginFrame: () => {},
        place: (box) => this._place(box),
        placedText: (ctx, text, at, size) => this._placedText(ctx, text, at, size),
        placedName: (ctx, text, at, size) => this._placedName(ctx, text, at, size),
        occ: (ctx, key, draw, depth, bounds) => this._occ(ctx, key, draw, depth, { bounds }),
      };
      const p = new FarmPaint(this.sp, this.farm, host);
      p.over = this._over;
      p.objectHits = this.objectHits;
      p.plotHits = this.plotHits;
      p.labels = this.labels;
      p.ambient = this.ambient;
      this._paint = p;
    }
    return this._paint;
  }

  get groundPainter(): FarmGround {
    return (this._groundPaint ??= new FarmGround(this.paint, { ground: this.ground }));
  }

  get fences(): FarmFences {
    return (this._fences ??= new FarmFences(this.paint));
  }

  /** The gate sign's tap rectangle of the last frame. */
  get gateSignRect(): Rect | null {
    return this._paint?.gateSignRect ?? null;
  }

  /** Hands the frame's state to the painters. */
  _syncPaint(now: number, wet: boolean, building: boolean): void {
    const p = this.paint;
    const g = this.game;
    p.reg = this.sp;
    p.farm = this.farm;
    p.season = this._season;
    p.wet = wet;
    p.time = this._time;
    p.now = now;
    p.building = building;
    p.target = g.target.value?.obj ?? null;
    p.visiting = !!g.visit;
    p.viewRect = this._viewRect();
    p.playerRect = null;
    p.gateSignRect = null;
  }

  /** The visible world rectangle, or null while the game has no size. */
  _viewRect(): Rect | null {
    const g = this.game;
    const vp = g.camera.viewport.size;
    if (!g.hasLayout || !(vp.x > 0)) return null;
    const z = g.camera.viewfinder.zoom;
    const c = g.cameraCenter;
    return Rect.fromCenter(c.x, c.y, vp.x / z, vp.y / z);
  }

  // ---- frame ----------------------------------------------------------------------------

  override update(dt: number): void {
    this._time += dt;
    ageFloats(this.floats, dt);
    ageEntries(this._reveal, dt, REVEAL_S);
    ageEntries(this._repaired, dt, REPAIR_S);
    this.animalLayer.update(dt);
    for (const l of this.layers.values()) l.update(dt);
    this._updateVisitors(dt);
    this._updateParticles(dt);
    const a = this._partArea();
    this.weather.update(this._weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this.occlusion.update(dt);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this._timeReads = 0;
    this._slowReads = 0;
    this.paint.timeReads = 0;
    this.paint.slowReads = 0;
    try {
      this._render(ctx);
    } finally {
      this.drewMotion = this._timeReads > 0 || this.paint.timeReads > 0 || this.game.avatar.moves;
      this.drewSlowMotion = this._slowReads > 0 || this.paint.slowReads > 0;
    }
  }

  private _render(ctx: CanvasRenderingContext2D): void {
    const g = this.game;
    const farm = this.farm;
    this.plotHits.length = 0;
    const now = clock.nowMs();
    const carried = g.carry && !g.carry.fromStore ? g.carry.placed : null;
    const weather = this._weather;
    const wet = weather === 'rain' || weather === 'storm';
    const sp = this.sp;
    sp.season = this._season;
    sp.weather = wet ? 'rain' : null;
    const building = g.building.value;
    this._syncPaint(now, wet, building);

    // ground layers
    const shadows = this._groundLayers(ctx, carried, wet);
    this.ambient.renderGround(ctx, { shadows });
    for (const a of slots.farmAddOns.values) a.renderGround?.(g, ctx);

    // the player's place
    this._placePlayer(building);
    this.paint.playerRect = this.playerRect;
    this.occlusion.begin(this.playerRect, this.playerDepth);
    if (!building) for (const l of this.layers.values()) l.addOcclusionTargets?.(this.occlusion);

    const draws = this.draws;
    draws.clear();
    this._queueObjects(ctx, draws, carried, building, now);
    this._fence(ctx, draws);
    const gateBounds = Rect.fromLTRB(iso(8, 17).x - 34, iso(8, 17).y - 64, iso(10, 17).x + 34, iso(10, 17).y + 2);
    draws.add(GATE_DEPTH, this._occ(ctx, 'gate', (c) => this._gate(c), GATE_DEPTH, { bounds: gateBounds }));
    if (!g.visit) {
      const signAt = farm.signTiles();
      for (const s of data.sectorDefs) {
        if (farm.sectors.has(s.id)) continue;
        const t = signAt(s);
        draws.add(t.x + t.y + 1, (c) => this._saleSign(c, s, t.x, t.y));
      }
    }
    this.animalLayer.addDraws(ctx, draws, this._over);
    for (const l of this.layers.values()) l.addDraws(ctx, draws, this._over);
    for (const v of this.visitors) {
      const at = v.at;
      draws.add(at.x + at.y, (c) => this._visitor(c, v));
    }
    draws.add(this.playerDepth, (c) => this._drawPlayer(c, true));
    const dark = this.ambient.dark;
    if (dark > 0.05) {
      const p = this.playerAt;
      this.ambient.light.frameLights.push({ pos: { x: p.x, y: p.y - 34 }, radius: 26, color: 0xffdde4ff, intensity: dark * 0.5, lift: 0, pool: null, kind: 'glow', seed: GLOW_ID, moving: true });
    }
    this.edges.addDrawsFor(ctx, sp, g, () => g.cameraCenter, draws, this._season, wet, (prop, rect, draw) =>
      this.occlusion.near({ x: rect.centerX, y: rect.bottom }, prop.x + prop.y) ? this.occlusion.wrap(ctx, prop, rect, draw, prop.x + prop.y, { solid: true }) : draw,
    );
    this.ambient.addDraws(ctx, draws);
    draws.run(ctx);

    this.occlusion.silhouette(ctx, (c) => this._drawPlayer(c, false));
    for (const a of slots.farmAddOns.values) a.renderOver?.(g, ctx);
    this.ambient.renderOver(ctx);
    if (this._reveal.size > 0) this._revealDust(ctx);
    if (this._repaired.size > 0) this._repairSparkles(ctx);
    this._highlight(ctx);
    if (building) this._buildOverlay(ctx, now);

    this._labelRects.length = 0;
    this.shownNames.length = 0;
    this._hudRects();
    this.objectHits.length = 0;
    for (const d of this._over) d(ctx);
    this._over.length = 0;
    for (const d of this._overLate) d(ctx);
    this._overLate.length = 0;

    this._renderParticles(ctx);
    const a = this._partArea();
    this.weather.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    for (const f of this.floats) {
      if (f.items.length === 0) {
        const p = iso(f.x, f.y);
        KitFloatText.paint(ctx, f.text, { x: p.x, y: p.y - 40 }, f.age);
      } else {
        this._floatParts(ctx, f);
      }
    }
  }

  /** Where the avatar stands this frame: on its bench seat or at (px, py). */
  _placePlayer(building: boolean): void {
    const g = this.game;
    let x = g.px;
    let y = g.py;
    let dx = 0;
    let dy = 0;
    let nudge = 0;
    const seat = g.seat;
    if (seat) {
      x = seat.x + seat.w / 2;
      y = seat.y + seat.h / 2;
      const s = benchSeat(seat.facing);
      dx = s.dx;
      dy = s.dy;
      nudge = s.nudge;
    }
    const p = iso(x, y);
    this.playerAt = { x: p.x + dx, y: p.y + dy };
    this.playerDepth = x + y + nudge;
    const a = this.playerAt;
    this.playerRect = building ? null : Rect.fromLTRB(a.x - 17, a.y - 70, a.x + 17, a.y + 2);
  }

  private _queueObjects(ctx: CanvasRenderingContext2D, draws: DrawList, carried: Placed | null, building: boolean, now: number): void {
    const view = this._viewRect();
    const objs = this.farm.objects;
    const pd = this.playerDepth;
    const px = this.playerAt.x;
    for (let i = 0; i < objs.length; i++) {
      const o = objs[i];
      if (o === carried) continue;
      const cell = o instanceof Plot || o instanceof Tree || o instanceof Obstacle;
      const cx = cell ? o.x + 0.5 : o.x + o.w / 2;
      const cy = cell ? o.y + 0.5 : o.y + o.h / 2;
      const sx = (cx - cy) * 32;
      const sy = (cx + cy) * 16;
      if (view && (sx < view.left - CULL_SIDE || sx > view.right + CULL_SIDE || sy < view.top - CULL_TOP || sy > view.bottom + CULL_BOTTOM)) continue;
      this._objAt = { x: sx, y: sy };
      if (o instanceof Plot) {
        let depth = o.x + o.y + 0.2;
        if (!building && depth > pd && depth < pd + BED_FRONT_DEPTH && Math.abs(sx - px) <= BED_FRONT_PX) depth = pd - 0.001;
        const draw: Draw = (c) => this.ambient.sway(c, 'plot', cx, cy, o.id, (c2) => this._crop(c2, o, now));
        draws.add(depth, this._occ(ctx, o, draw, depth));
      } else if (o instanceof Tree) {
        const depth = o.x + o.y + 1;
        draws.add(depth, this._occ(ctx, o, (c) => this.ambient.sway(c, o.kind, cx, cy, o.id, (c2) => this._tree(c2, o, now)), depth));
      } else if (o instanceof Obstacle) {
        const depth = o.x + o.y + 1;
        draws.add(depth, this._occ(ctx, o, (c) => this._obstacle(c, o, now), depth));
      } else if (PENS.has(o.kind)) {
        this._pen(ctx, o, draws);
      } else {
        const depth = cx + cy;
        const t = this._reveal.get(o);
        if (t !== undefined && t < POP_S) {
          const s = easeOutBack(t / POP_S);
          draws.add(depth, (c) => {
            c.save();
            c.translate(sx, sy);
            c.scale(s, s);
            c.translate(-sx, -sy);
            this._object(c, o, now);
            c.restore();
          });
        } else {
          draws.add(depth, this._occ(ctx, o, (c) => this.ambient.sway(c, o.kind, cx, cy, o.id, (c2) => this._object(c2, o, now)), depth));
        }
      }
    }
    this._objAt = null;
  }

  /** The avatar at its screen point; the name label goes first into the over list. */
  _drawPlayer(ctx: CanvasRenderingContext2D, withExtras: boolean): void {
    const g = this.game;
    const p = this.playerAt;
    ctx.save();
    ctx.translate(p.x, p.y);
    g.avatar.render(ctx, g.flip, { shadow: withExtras && !g.seat });
    ctx.restore();
    if (!withExtras) return;
    const name = g.playerLook.name;
    if (name) this._over.unshift((c) => this._placedText(c, name, { x: p.x, y: p.y - FarmView.NAME_LIFT_PX }, NAME_SIZE));
  }

  private _highlight(ctx: CanvasRenderingContext2D): void {
    const t = this.game.target.value;
    if (!t) return;
    let r: [number, number, number, number];
    if (t.gate) r = [8, 17, 2, 1];
    else if (t.obj) r = [t.obj.x, t.obj.y, t.obj.w, t.obj.h];
    else if (t.sector) {
      const c = this.farm.signTile(t.sector);
      r = [c.x, c.y, 1, 1];
    } else return;
    interim.diamondPath(ctx, r[0], r[1], r[2], r[3]);
    ctx.strokeStyle = argbCss(withOpacity(0xffffffff, Math.min(1, Math.max(0, 0.55 + 0.35 * Math.sin(5 * this.slowTime)))));
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }

  /** Whether ground tiles or country chunks around the view are still baking. */
  get groundBaking(): boolean {
    return this.ground.pending || this.edges.animating;
  }

  /** Frees the view's images when the scene is left. */
  releaseGpu(): void {
    this._groundPlate.dispose();
    this._groundShown = null;
    SceneGpu.release(this.ambient, this.ground, this.labels, { edges: this.edges });
  }

  // ---- painters ------------------------------------------------------------------------

  /** The camera as the ground needs it, or null while the game has no size. */
  _groundCamera(ctx: CanvasRenderingContext2D): GroundCamera | null {
    const g = this.game;
    const vp = g.camera.viewport.size;
    if (!g.hasLayout || !(vp.x > 0)) return null;
    const zoom = g.camera.viewfinder.zoom;
    const scale = Math.abs(ctx.getTransform().a);
    return { width: vp.x, height: vp.y, zoom, anchor: g.cameraCenter, dpr: scale > 0 ? scale / zoom : 2 };
  }

  /**
   * The ground, the country around the farm and the objects' blob shadows, from one plate while what
   * it shows on screen stands (one copy a frame instead of three layers; composed again only once
   * nothing is still baking), else each drawn as it stands. The water's glints shimmer over them.
   * The frame's shadows still to draw: none when the plate drew them (or none are cast).
   */
  _groundLayers(ctx: CanvasRenderingContext2D, carried: Placed | null, wet: boolean): ShadowFrame | null {
    const g = this.game;
    const ground = this.groundPainter;
    const cached = ground.prepare(carried, this._groundCamera(ctx));
    const view = this.edges.prepareFor(ctx, this.sp, g, () => g.cameraCenter, this._season, wet);
    const shadows = this.ambient.on ? this.ambient.light.shadowFrame() : null;
    if (cached && view && shadows?.view !== null) {
      // what the plate shows on screen still stands (a tile baked since in its margin waits until it comes into view)
      const shown = this._groundShown;
      const current = (): boolean => shown !== null && this.ground.shows(shown.tiles, ground.view ?? undefined) && this.edges.shows(shown.chunks, view);
      // while tiles or chunks still bake, composing each frame would cost more than drawing the layers
      const compose = !this.groundBaking;
      const composes = this._groundPlate.composes;
      if (this._groundPlate.draw(ctx, shadows?.key ?? 0, (c) => this._paintGroundPlate(c as CanvasRenderingContext2D, wet, shadows), shadows?.list ?? null, { current, compose })) {
        if (this._groundPlate.composes !== composes) {
          // the layers' own copies wait unused until the plate cannot serve
          this.ground.releaseScreen();
          this.ambient.light.shadowPlate.dispose();
        }
        ground.glints(ctx);
        return null;
      }
    }
    ground.paint(ctx);
    ground.glints(ctx);
    this.edges.paint(ctx, this._season, view, wet);
    return shadows;
  }

  /** Paints the ground layers over the whole plate `c`; false while a shadow's copy stands in. */
  private _paintGroundPlate(c: CanvasRenderingContext2D, wet: boolean, shadows: ShadowFrame | null): boolean {
    const m = c.getTransform();
    const area = new Rect(-m.e / m.a, -m.f / m.d, c.canvas.width / m.a, c.canvas.height / m.d);
    const tiles = this.groundPainter.paint(c, area);
    const chunks = this.edges.paint(c, this._season, area, wet, { record: true });
    this._groundShown = tiles && chunks ? { tiles, chunks } : null;
    return shadows === null || this.ambient.light.paintShadows(c, shadows);
  }

  _crop(ctx: CanvasRenderingContext2D, bed: Plot, now: number): void {
    drawCrop(this.paint, ctx, bed, now);
  }

  _tree(ctx: CanvasRenderingContext2D, tree: Tree, now: number): void {
    drawTree(this.paint, ctx, tree, now);
  }

  _obstacle(ctx: CanvasRenderingContext2D, o: Obstacle, now: number): void {
    drawObstacle(this.paint, ctx, o, now);
  }

  _object(ctx: CanvasRenderingContext2D, o: Placed, now: number): void {
    drawObject(this.paint, ctx, o, now);
  }

  _pen(ctx: CanvasRenderingContext2D, pen: Placed, draws: DrawList): void {
    this.fences._pen(ctx, pen, draws);
  }

  _fence(ctx: CanvasRenderingContext2D, draws: DrawList): void {
    this.fences._fence(ctx, draws);
  }

  _gate(ctx: CanvasRenderingContext2D): void {
    this.fences._gate(ctx);
  }

  _saleSign(ctx: CanvasRenderingContext2D, sector: data.SectorDef, sx: number, sy: number): void {
    paintSaleSign(this._signHost, ctx, sector, sx, sy);
  }

  private _signHostMemo: SaleSignHost | null = null;

  get _signHost(): SaleSignHost {
    if (this._signHostMemo === null) {
      const view = this;
      this._signHostMemo = {
        get sp() {
          return view.sp;
        },
        get paint() {
          return view.paint;
        },
        get _overLate() {
          return view._overLate;
        },
        get level() {
          return view.farm.level;
        },
        focused: (sector) => view.game.building.value || view.game.target.value?.sector === sector,
        place: (rect, o) => view._place(rect, o),
        text: (ctx, text, at, size, o) => view._text(ctx, text, at, size, o),
      };
    }
    return this._signHostMemo;
  }


  _visitor(ctx: CanvasRenderingContext2D, v: _Visitor): void {
    this.crowd.paintOne(ctx, v);
  }

  _buildOverlay(ctx: CanvasRenderingContext2D, now: number): void {
    const g = this.game;
    buildOverlay(
      {
        farm: this.farm,
        carry: g.carry,
        carryValid: g.carryValid,
        time: this.time,
        grid: this._overlay,
        drawModel: (c, model, t) => this._ghostModel(c, model, t),
        charmLabel: (c, carry) => this._charmLabel(c, carry),
      },
      ctx,
      now,
    );
  }

  /** The ghost's model drawn with the scene's own drawings: a bed with its soil, a pen's parts in depth order. */
  _ghostModel(ctx: CanvasRenderingContext2D, model: Placed, now: number): void {
    if (model instanceof Plot) {
      soil(this.paint, ctx, model);
      drawCrop(this.paint, ctx, model, now);
    } else if (model instanceof Tree) drawTree(this.paint, ctx, model, now);
    else if (PENS.has(model.kind)) {
      this.fences._pen(ctx, model, this._ghostParts, { ghost: true });
      this._ghostParts.run(ctx);
    } else drawObject(this.paint, ctx, model, now);
  }

  /** The charm change of placing the carried decor here, recomputed only when its key changes. */
  charmFor(carry: Carry): CharmDelta {
    return this.game.charmFor(carry);
  }

  _charmLabel(ctx: CanvasRenderingContext2D, carry: Carry): void {
    const delta = this.charmFor(carry);
    const key = this.sp.objView(carry.kind, carry.rot).key ?? null;
    const top = key !== null ? topOf(this.sp, this.sp.seasonal(key), 50) : 50;
    const a = iso(carry.x + carry.w / 2, carry.y + carry.h / 2);
    const ay = a.y - (top + 26 + 3 * Math.abs(Math.sin(4 * this.time)));
    const good = delta.delta > 0.05;
    const lines = [
      this._label(delta.title, 15, { color: good ? 0xfffff3b0 : 0xffffffff }),
      ...delta.details.map((d) => this._label(d, 11.5, { color: 0xffffe3f0 })),
    ];
    const w = Math.max(...lines.map((l) => l.width)) + 22;
    const h = lines.reduce((n, l) => n + l.height, 0) + 10;
    ctx.beginPath();
    ctx.roundRect(a.x - w / 2, ay - h, w, h, 10);
    ctx.fillStyle = argbCss(good ? 0xe0b0476e : 0xd0505060);
    ctx.fill();
    let y = ay - h + 5;
    for (const l of lines) {
      l.paintCentered(ctx, a.x, y + l.height / 2);
      y += l.height;
    }
  }

  // ---- visitors ------------------------------------------------------------------------

  get visitors(): readonly _Visitor[] {
    return this.crowd.list;
  }

  get _visitorSeq(): number {
    return this.crowd.seq;
  }

  /** Sends the photographer to the most charming decoration, when it has a spot and a route. */
  addPhotographer(): void {
    this.crowd.addPhotographer();
  }

  _updateVisitors(dt: number): void {
    this.crowd.update(dt);
  }

  // ---- floats and particles ------------------------------------------------------------

  floatText(text: string, x: number, y: number): void {
    this._addFloat(new _Float(text, x, y));
  }

  floatItems(items: ReadonlyMap<string, number>, x: number, y: number, { sign = '+' }: { sign?: string } = {}): void {
    if (items.size === 0) return;
    this._addFloat(new _Float('', x, y, [...items].map(([id, n]) => [sign + n, id] as const)));
  }

  _addFloat(f: _Float): void {
    addFloat(this.floats, f);
  }

  _floatParts(ctx: CanvasRenderingContext2D, f: _Float): void {
    paintItemFloat(ctx, this.sp, f, (text, size) => this._label(text, size));
  }

  /** The area the particles and the weather cover. */
  _partArea(): PartArea {
    const g = this.game;
    const c = g.building.value ? iso(g.cursorX, g.cursorY) : iso(g.px, g.py);
    const vp = g.camera.viewport.size;
    if (!g.hasLayout || !(vp.x > 0)) return { cx: c.x, cy: c.y, hx: 760, hy: 480 };
    const z = g.camera.viewfinder.zoom;
    return { cx: c.x, cy: c.y, hx: vp.x / z / 2 + 40, hy: vp.y / z / 2 + 40 };
  }

  _updateParticles(dt: number): void {
    const kind = partKindOf(this._season, this._weather);
    this._partKind = updateParts(this.parts, this._partKind, kind, this.rng, this._partArea(), dt);
  }

  _renderParticles(ctx: CanvasRenderingContext2D): void {
    renderParts(ctx, this.sp, this.batch, this.parts, this._partKind);
  }

  /** A laid-out label from the cache: weight 700 with two hard shadows. */
  _label(text: string, size: number, { color = 0xffffffff }: { color?: number } = {}): TextLabel {
    return this.labels.get(text + '|' + size + '|' + (color >>> 0), () => new TextLabel(text, { size, weight: 700, color, shadows: LABEL_SHADOWS }));
  }

  _text(ctx: CanvasRenderingContext2D, text: string, at: IsoPoint, size: number, { color = 0xffffffff }: { color?: number } = {}): void {
    this._label(text, size, { color }).paintCentered(ctx, at.x, at.y);
  }

  // ---- labels, occlusion and reveal ---------------------------------------------------------

  _hudRects(): void {
    this._hudKeep.length = 0;
    const view = (this._hudView = this._viewRect());
    if (!view) return;
    const g = this.game;
    const z = g.camera.viewfinder.zoom;
    const vp = g.camera.viewport.size;
    for (const r of this._keepOut({ width: vp.x, height: vp.y }, g.building.value)) {
      this._hudKeep.push(Rect.fromLTRB(view.left + r.left / z, view.top + r.top / z, view.left + r.right / z, view.top + r.bottom / z));
    }
  }

  /** The HUD's screen rectangles (replaceable in tests). */
  _keepOut: (size: { width: number; height: number }, build: boolean) => readonly { left: number; top: number; right: number; bottom: number }[] = (size, build) =>
    hudKeepOutNow(size, build);

  static offHud(rect: Rect, view: Rect | null, huds: readonly Rect[]): Rect {
    return offHud(rect, view, huds);
  }

  _offHud(rect: Rect): Rect {
    return offHud(rect, this._hudView, this._hudKeep);
  }

  _place(rect: Rect, { down = false }: { down?: boolean } = {}): Rect | null {
    return placeLabel(this._offHud(rect), this._labelRects, { down });
  }

  _placedText(ctx: CanvasRenderingContext2D, text: string, at: IsoPoint, size: number): void {
    const l = this._label(text, size);
    const r = this._place(Rect.fromCenter(at.x, at.y, l.width + 4, l.height));
    if (r) l.paintCentered(ctx, r.centerX, r.centerY);
  }

  /** A build-mode name on its plate near `at`, tried there, then a line below or above, and so on. */
  _placedName(ctx: CanvasRenderingContext2D, text: string, at: IsoPoint, size: number): void {
    const l = this._label(text, size);
    const r = this._place(Rect.fromCenter(at.x, at.y, l.width + NAME_PAD_X * 2, l.height + NAME_PAD_Y * 2), { down: true });
    if (r === null) return;
    paintName(ctx, l, r);
    this.shownNames.push({ text, rect: r });
  }

  /** The draw to queue for `key`: itself, or a version that fades while it hides the player. */
  _occ(ctx: CanvasRenderingContext2D, key: unknown, draw: Draw, depth: number, { bounds = null }: { bounds?: Rect | null } = {}): Draw {
    const o = this.occlusion;
    const placed = key instanceof Placed ? key : null;
    let foot: IsoPoint | null;
    if (placed) foot = this._objAt ?? iso(placed.x + placed.w / 2, placed.y + placed.h / 2);
    else foot = bounds ? { x: bounds.centerX, y: bounds.bottom } : null;
    const rectOf = () => bounds ?? (placed ? this._occRect(placed) : null);
    if (!o.hasTargets || (foot && !o.near(foot, depth))) {
      return o.fadeOf(key) > 0 ? o.wrap(ctx, key, rectOf(), draw, -Infinity) : draw;
    }
    const solid = placed !== null && (placed instanceof Tree || (SOLID_KIND.has(placed.def.kind) && placed.w * placed.h >= 2));
    return o.wrap(ctx, key, rectOf(), draw, depth, { solid });
  }

  /** An object's picture rectangle in world pixels, or null. */
  _occRect(o: Placed): Rect | null {
    const sp = this.sp;
    const toRect = (r: { left: number; top: number; width: number; height: number } | null) => (r ? new Rect(r.left, r.top, r.width, r.height) : null);
    if (o instanceof Plot) {
      if (!o.crop) return null;
      return toRect(sp.bounds('crop_' + o.crop + '_' + Math.min(2, Math.max(0, o.phase)), iso(o.x + 0.5, o.y + 0.5)));
    }
    if (o instanceof Tree) {
      const stage = o.stage < 2 ? 'young' : o.fruit ? 'fruit' : 'grown';
      return toRect(sp.bounds(o.kind + '_' + stage, iso(o.x + 0.5, o.y + 0.5), { flip: o.rot % 2 === 1 }));
    }
    if (o instanceof Obstacle) return toRect(sp.bounds(o.kind, iso(o.x + 0.5, o.y + 0.5)));
    const c = iso(o.x + o.w / 2, o.y + o.h / 2);
    const view = sp.objSprite(o.kind, o.rot % 2 === 1);
    if (view && view.key) {
      const r = toRect(sp.bounds(view.key, c, { flip: view.mirror }));
      if (r) return r;
    }
    const up = FALLBACK_HEIGHT[o.kind] ?? 40;
    return Rect.fromLTRB(c.x - (o.w + o.h) * 16, c.y - up, c.x + (o.w + o.h) * 16, c.y + (o.w + o.h) * 8);
  }

  _repairSparkles(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    for (const [o, a] of this._repaired) paintRepairSparkles(ctx, o, a);
    ctx.restore();
  }

  _revealDust(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    for (const [o, a] of this._reveal) paintRevealDust(ctx, o, a);
    ctx.restore();
  }
}
