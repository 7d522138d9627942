// The village square's renderer: the baked ground, the border scenery, every object, decoration,
// fence, hen, villager and player in depth order with occlusion, ambient life and weather, and the
// labels above them.
import { AvatarFrames } from '../art/avatar_frames';
import { argbCss, withOpacity } from '../engine/canvas/argb';
import { Component } from '../engine/component';
import { Rect } from '../engine/math/rect';
import { makeLayers, slots, type SceneLayer } from './slots';
import { tr } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import type { Season } from '../model/season';
import { effectiveWeatherAt, type Weather } from '../model/weather';
import type { AmbientLayer } from './ambient/ambient_layer';
import { townAmbient, type TownDecorRecord, type TownObjRecord, type TownSource } from './ambient/hosts';
import type { Draw, DrawList } from './draw_list';
import { EdgeLayer } from './edges/edge_layer';
import { TownEdges } from './edges/town_edges';
import { GroundCache } from './ground_cache';
import { iso, type IsoPoint } from './iso';
import { NpcPainter } from './npc_painter';
import { TownKeeper, type NpcMotion } from './npc_motion';
import { Occlusion } from './occlusion';
import { CameraFrame } from './place/camera_frame';
import { strokeCells } from './place/place_cells';
import { dressSprites, fadeEdgeProps, playerBox, playerSilhouette, skyAt } from './place/place_frame';
import { drawBakedGround, rectAround } from './place/place_ground';
import { PlaceUnderlay, type UnderlayGround } from './place/place_underlay';
import { paintRoomAvatar } from './place/place_people';
import { fillOval } from './place/place_shapes';
import { TaggedDrawList } from './place/tagged_draws';
import { SceneGpu } from './scene_gpu';
import type { TownAvatar } from './town_avatar';
import { townDecor, type TownDecor } from './town_decor';
import type { TownGame } from './town_game';
import { TOWN_GROUND_BOUNDS, TownGround, DIRT_TRAIL } from './town_ground';
import { TownLabels } from './town_labels';
import { TOWN_GATE, townKey, townPaths, townSeatAt } from './town_map';
import { townObjs, type TownObj } from './town_objs';
import { TownStroller } from './town_stroller';
import { WeatherLayer } from './weather_layer';
import { showWalker } from './place/walk_frame';
import { TownPeople } from './town_people';

const BOX = 0xffc08a55;
const BOX_SHADOW = 0x33000000;
const GATE_DEPTH = 49.5;
const MAX_OTHERS = 60;
const SEAT_NUDGE = 0.02;
/** The fenced patches (x, y, width, height). */
const FENCES: readonly (readonly [number, number, number, number])[] = [
  [4, 5, 3, 3],
  [32, 4, 3, 3],
  [32, 21, 4, 3],
];
/** Patches kept free of scattered ground details besides objects and decor. */
const BARE: readonly (readonly [number, number, number, number])[] = [...FENCES, [33, 17, 3, 3], [24, 23, 3, 2]];
const KEEPERS: readonly (readonly [string, number, number, number, number])[] = [
  ['npc_grandma', 16.0, 19.4, 1, 1],
  ['npc_woman', 24.0, 19.4, -1, 2],
  ['npc_goro', 34.5, 14.4, 1, 4],
];
const NO_SIZE_AREA = { hx: 760, hy: 480 };
/**
 * World pixels round the screen within which still entries are drawn: room for what they paint
 * beyond their sprite's box (badges, plaques, goods, a sway's lean).
 */
const CULL_MARGIN = 96;
const NO_SIZE_VISIBLE = Object.freeze({ x0: -4, y0: -4, x1: 44, y1: 34 });

export interface TownTag {
  readonly a: TownAvatar;
  readonly p: IsoPoint;
  readonly own: boolean;
}

/** One entry of the last frame's sorted draw list, for tests and tools. */
export interface DrawnEntry {
  readonly depth: number;
  readonly tag: string;
}

let _occ: ReadonlySet<number> | null = null;
let _look: AvatarLook | null = null;

/** Where an avatar is drawn: on its bench's seat while seated, else at its feet. */
export function avatarPoint(a: { x: number; y: number; seat: TownObj | null }): IsoPoint {
  return a.seat ? townSeatAt(a.seat) : iso(a.x, a.y);
}

/** The draw depth of an avatar: its tile sum, or its bench's centre (nudged) while seated. */
export function avatarDepth(a: { x: number; y: number; seat: TownObj | null }): number {
  const s = a.seat;
  return s ? s.x + s.w / 2 + s.y + s.h / 2 + SEAT_NUDGE : a.x + a.y;
}

/** At most `max` of the players, the nearest to (x, y) by |dx| + |dy|. */
export function nearestOthers(others: Iterable<TownAvatar>, x: number, y: number, max = MAX_OTHERS): TownAvatar[] {
  const all = [...others];
  if (all.length <= max) return all;
  const d = (a: TownAvatar) => Math.abs(a.x - x) + Math.abs(a.y - y);
  return all.sort((a, b) => d(a) - d(b)).slice(0, max);
}

export class TownView extends Component {
  time = 0;
  readonly lab: TownLabels;
  readonly tags: TownTag[] = [];
  readonly weatherLayer = new WeatherLayer();
  private _ambient: AmbientLayer | null = null;
  private _layers: ReadonlyMap<string, SceneLayer> | null = null;
  private _keepers: TownKeeper[] | null = null;
  readonly strollers = [new TownStroller()];
  readonly occlusion = new Occlusion();
  readonly groundCache = new GroundCache();
  readonly edges = new EdgeLayer(new TownEdges());
  readonly ground: TownGround;
  /** The ground, the country beyond the border and the blob shadows, composed into one plate. */
  readonly underlay = new PlaceUnderlay();
  /** Whether the ground layers are drawn from their plate (false: each drawn as it stands, for comparisons). */
  plateGround = true;
  private readonly _list = new TaggedDrawList();
  /** Whether still entries off screen are left out (false: all drawn, for comparisons). */
  cullStill = true;
  /** This frame's world rectangle within which still entries are drawn; null: all are. */
  private _cull: Rect | null = null;
  /** When set, every frame records its sorted draw list into `drawn`. */
  recordDraws = false;
  readonly drawn: DrawnEntry[] = [];
  /** The texts the last frame's label pass drew, when recording. */
  shownLabels: readonly string[] = [];
  private _season: Season = 'summer';
  private _wet = false;

  private readonly _cam: CameraFrame;

  constructor(readonly game: TownGame) {
    super();
    this._cam = new CameraFrame(game, () => ({ x: game.x, y: game.y }), NO_SIZE_AREA);
    const view = this;
    this.lab = new TownLabels({
      get sprites() {
        return view.game.sprites;
      },
      get time() {
        return view.time;
      },
      get target() {
        return view.game.target.value;
      },
      get winter() {
        return view._season === 'winter';
      },
      get frameLights() {
        return view.ambient.light.frameLights;
      },
      exitLockLevel: (action) => view.game.exitLockLevel(action),
    });
    this.ground = new TownGround({
      get sprites() {
        return view.game.sprites;
      },
      get season() {
        return view._season;
      },
      get wet() {
        return view._wet;
      },
      paths: townPaths(),
      occupied: TownView._decorOcc,
    });
  }

  get labels() {
    return this.lab.labels;
  }

  get overlay(): Draw[] {
    return this.lab.overlay;
  }

  get taken(): Rect[] {
    return this.lab.taken;
  }

  /** Cells that carry an object or decor, and the bare patches. */
  static get _decorOcc(): ReadonlySet<number> {
    if (_occ) return _occ;
    const s = new Set<number>();
    for (const o of townObjs()) for (let y = o.y; y < o.y + o.h; y++) for (let x = o.x; x < o.x + o.w; x++) s.add(townKey(x, y));
    for (const d of townDecor()) for (const c of d.cells) s.add(townKey(c.x, c.y));
    for (const [x, y] of DIRT_TRAIL) s.add(townKey(x, y));
    for (const [x, y, w, h] of BARE) for (let r = y; r < y + h; r++) for (let c = x; c < x + w; c++) s.add(townKey(c, r));
    return (_occ = s);
  }

  /** The fallback figure of a villager whose sprites are missing. */
  static get _npcLook(): AvatarLook {
    return (_look ??= new AvatarLook({ girl: true, ears: 'none', hair: 1, outfit: 3 }));
  }

  get ambient(): AmbientLayer {
    return (this._ambient ??= townAmbient(this._source()));
  }

  override onRemove(): void {
    for (const l of this._layers?.values() ?? []) l.dispose?.();
  }

  /** The features' layers, made on first read. */
  get layers(): ReadonlyMap<string, SceneLayer> {
    return (this._layers ??= makeLayers(slots.townLayers, this));
  }

  get keepers(): readonly TownKeeper[] {
    if (this._keepers === null) {
      const list = KEEPERS.map(([key, x, y, f, seed]) => new TownKeeper(key, x, y, f, seed));
      this._keepers = list.concat(TownPeople.extraKeepers(this.game.sprites));
    }
    return this._keepers;
  }

  iso(x: number, y: number): IsoPoint {
    return iso(x, y);
  }

  get farmClock(): number {
    return this.game.session.farm.clock;
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.farmClock);
  }

  /** What the square's ambient host reads. */
  private _source(): TownSource {
    const g = this.game;
    const objects: TownObjRecord[] = townObjs().map((o) => ({
      sprite: o.key,
      x: o.x,
      y: o.y,
      w: o.w,
      h: o.h,
      flip: o.flip,
      signpost: o.signAt ? { x: o.signAt.x, y: o.signAt.y, flip: o.signFlip } : null,
    }));
    const decor: TownDecorRecord[] = townDecor().map((d) => ({ sprite: d.key, x: d.x, y: d.y, flip: d.flip, solid: d.solid }));
    const view = this;
    return {
      get hasLayout() {
        return g.hasLayout;
      },
      get size() {
        return g.size;
      },
      get camera() {
        return g.camera;
      },
      get px() {
        return g.x;
      },
      get py() {
        return g.y;
      },
      get sprites() {
        return g.sprites;
      },
      get farmClock() {
        return view.farmClock;
      },
      get cameraAnchor() {
        return view._cam.anchor();
      },
      objects,
      decor,
    };
  }

  /** The weather's region: centre and half sizes in world pixels. */
  _area(): { cx: number; cy: number; hx: number; hy: number } {
    return this._cam.area();
  }

  /** The tiles that can be on screen. */
  _visible(): { x0: number; y0: number; x1: number; y1: number } {
    if (!this._cam.sized) return NO_SIZE_VISIBLE;
    const vp = this.game.size;
    const z = this.game.camera.viewfinder.zoom;
    const a = this._cam.anchor();
    const dx = vp.x / z / 2 + 140;
    const dy = vp.y / z / 2 + 200;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [px, py] of [[a.x - dx, a.y - dy], [a.x + dx, a.y - dy], [a.x - dx, a.y + dy], [a.x + dx, a.y + dy]]) {
      const u = (px / 32 + py / 16) / 2;
      const v = (py / 16 - px / 32) / 2;
      x0 = Math.min(x0, Math.floor(u));
      y0 = Math.min(y0, Math.floor(v));
      x1 = Math.max(x1, Math.ceil(u));
      y1 = Math.max(y1, Math.ceil(v));
    }
    return { x0: Math.max(-4, x0), y0: Math.max(-4, y0), x1: Math.min(44, x1), y1: Math.min(34, y1) };
  }

  override update(dt: number): void {
    this.time += dt;
    for (const s of this.strollers) s.update(dt);
    const walkers = this.strollers.map((s) => ({ x: s.x, y: s.y }));
    for (const k of this.keepers) k.update(walkers, dt, this.game.x, this.game.y);
    const a = this._area();
    this.weatherLayer.update(this.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    for (const l of this.layers.values()) l.update(dt);
    this.occlusion.update(dt);
  }

  /** Frees the ground tiles, border chunks, ambient images, label painters and baked avatar frames. */
  releaseGpu(): void {
    this.underlay.dispose();
    this.lab.releaseChips();
    SceneGpu.release(this.ambient, this.groundCache, this.labels, { edges: this.edges });
  }

  private _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const g = this.game;
    const sp = g.sprites;
    const sky = skyAt(this.farmClock);
    const { season, weather, wet } = sky;
    this._season = season;
    this._wet = wet;
    dressSprites(sky, sp);
    AvatarFrames.newFrame();
    try {
      this._groundLayers(ctx, season, wet);
      const me = g.me;
      const depth = avatarDepth({ x: g.x, y: g.y, seat: me.seat });
      const pp = avatarPoint({ x: g.x, y: g.y, seat: me.seat });
      const playerRect = playerBox(pp);
      this.occlusion.begin(playerRect, depth);
      for (const l of this.layers.values()) l.addOcclusionTargets?.(this.occlusion);
      const list = this._list;
      list.clear();
      list.record = this.recordDraws;
      this._cull = this.cullStill && this._cam.sized ? this._cam.rect().inflate(CULL_MARGIN) : null;
      for (const o of townObjs()) this._objEntry(ctx, o, playerRect);
      this._decorDraws(ctx, list, season);
      for (const k of this.keepers) {
        if (k.visible !== null && !k.visible(g.session)) continue;
        this._add(k.x - 0.5 + k.y, 'keeper:' + k.key, (c) => this._npc(c, k.key, k.motion, k.x, k.y));
      }
      for (const { key, x, y } of TownPeople.props(g)) this._add(x + y - 0.6, 'prop:' + key, (c) => sp.draw(c, key, iso(x, y)));
      for (const s of this.strollers) {
        const x = s.x;
        const y = s.y;
        this._add(x + y, 'stroller', (c) => this._npc(c, s.key, s.motion, x, y));
      }
      this._add(GATE_DEPTH, 'gate', (c) => this._gate(c));
      for (const a of nearestOthers(g.others.values(), g.x, g.y)) this._add(avatarDepth(a), 'player:' + a.id, (c) => this._avatar(c, a, false));
      this._add(depth, 'me', (c) => {
        showWalker(me, { faceLeft: g.flip, back: g.back, walkTime: g.walkClock, moving: g.moving });
        this._avatar(c, me, true);
      });
      for (const l of this.layers.values()) l.addDraws(ctx, list, this.overlay);
      this.edges.addDrawsFor(ctx, sp, g, () => this._cam.anchor(), list, season, wet, fadeEdgeProps(this.occlusion, ctx));
      this.ambient.addDraws(ctx, list);
      if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...list.tagged());
      list.run(ctx);
      playerSilhouette(this.occlusion, ctx, g.actor, pp, g.flip);
      this.ambient.renderOver(ctx);
      this._highlight(ctx);
      this._labelPass(ctx);
      const a = this._area();
      this.weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this.overlay.length = 0;
      this.tags.length = 0;
      AvatarFrames.endFrame();
    }
  }

  // ---- ground -------------------------------------------------------------------------------

  _ground(ctx: CanvasRenderingContext2D): void {
    if (!this._cam.sized) {
      const v = this._visible();
      this._groundStatic(ctx, v.x0, v.y0, v.x1, v.y1);
      return;
    }
    const g = this._groundFrame();
    drawBakedGround(ctx, g.cache, g.signature, g.zoom, g.view, g.paint, g.bounds);
  }

  /** The frame's baked ground round the camera (once the camera has a size). */
  private _groundFrame(): UnderlayGround {
    const vp = this.game.size;
    const zoom = this.game.camera.viewfinder.zoom;
    const view = rectAround(this._cam.anchor(), vp.x / zoom / 2 + 8, vp.y / zoom / 2 + 8);
    const paint = (c: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) => this._groundStatic(c, x0, y0, x1, y1);
    return { cache: this.groundCache, signature: `${this._season}|${this._wet}`, zoom, view, paint, bounds: TOWN_GROUND_BOUNDS };
  }

  /**
   * The ground, the country beyond the border and the blob shadows: from one plate while what it
   * shows on screen stands, else each drawn as it stands.
   */
  _groundLayers(ctx: CanvasRenderingContext2D, season: Season, wet: boolean): void {
    const g = this.game;
    const centre = () => this._cam.anchor();
    if (!this._cam.sized) {
      this._ground(ctx);
      this.edges.renderFor(ctx, g.sprites, g, centre, season, wet);
      this.ambient.renderGround(ctx);
      return;
    }
    this.underlay.draw(ctx, this._groundFrame(), { layer: this.edges, sp: g.sprites, game: g, centre, season, wet }, this.ambient, this.plateGround);
  }

  _groundStatic(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
    this.ground.paint(ctx, x0, y0, x1, y1);
  }

  // ---- scene entries ------------------------------------------------------------------------

  /**
   * Whether a still entry drawn at `at` from the sprite `key` can show on screen this frame: its
   * sprite's box (or, without one, its point) within the cull rectangle.
   */
  private _onScreen(key: string, at: IsoPoint, o: { flip?: boolean; scale?: number } = {}): boolean {
    const r = this._cull;
    if (r === null) return true;
    const b = this.game.sprites.bounds(key, at, o);
    if (b === null) return r.contains(at.x, at.y);
    return b.left + b.width >= r.left && b.left <= r.right && b.top + b.height >= r.top && b.top <= r.bottom;
  }

  private _objEntry(ctx: CanvasRenderingContext2D, o: TownObj, player: Rect): void {
    const sp = this.game.sprites;
    const base = o.signAt ?? { x: o.x + o.w / 2, y: o.y + o.h / 2 };
    const depth = base.x + base.y;
    const p = iso(base.x, base.y);
    if (!this._onScreen(o.signAt ? 'signpost' : o.key, o.signAt ? p : iso(o.x + o.w / 2, o.y + o.h / 2), o.signAt ? { flip: o.signFlip, scale: 1.7 } : { flip: o.flip })) return;
    const plain: Draw = (c) => this.ambient.sway(c, o.key, base.x, base.y, o.x * 31 + o.y, (c2) => this._obj(c2, o));
    const occ = this.occlusion;
    const near = Math.abs(p.x - player.centerX) < 260 && p.y > player.top && p.y < player.bottom + 320;
    if (!near && !occ.near(p, depth) && occ.fadeOf(o) <= 0) {
      this._add(depth, 'obj:' + o.key, plain);
      return;
    }
    let rect;
    if (o.signAt) rect = sp.bounds('signpost', p, { flip: o.signFlip, scale: 1.7 });
    else rect = sp.bounds(o.key === 'farm_stand' && !sp.has('farm_stand') ? 'stand' : o.key, p, { flip: o.flip });
    const r = rect ? new Rect(rect.left, rect.top, rect.width, rect.height) : null;
    const solid = !o.signAt && o.w * o.h > 3 && !o.key.startsWith('decor');
    this._add(depth, 'obj:' + o.key, occ.wrap(ctx, o, r, plain, depth, { solid }));
  }

  _decorDraws(ctx: CanvasRenderingContext2D, _list: DrawList, season: Season): void {
    const sp = this.game.sprites;
    const occ = this.occlusion;
    const decor = townDecor();
    for (let i = 0; i < decor.length; i++) {
      const d = decor[i];
      if (season === 'winter' && d.noWinter) continue;
      const depth = d.x + d.y;
      if (d.hen) {
        if (!this._onScreen('chicken_0', d.at)) continue;
        this._add(depth, 'hen', (c) => this._hen(c, d, i));
        continue;
      }
      const at = d.at;
      if (!this._onScreen(d.key, at, { flip: d.flip, scale: d.s })) continue;
      let draw: Draw = (c) => this.ambient.sway(c, d.key, d.x, d.y, i * 7 + 3, (c2) => sp.draw(c2, d.key, at, { flip: d.flip, scale: d.s }));
      if (occ.near(at, depth) || occ.fadeOf(d) > 0) {
        const b = sp.bounds(d.key, at, { flip: d.flip, scale: d.s });
        const solid = d.key.startsWith('edge_') || d.key.startsWith('tree');
        draw = occ.wrap(ctx, d, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, depth, { solid });
      }
      this._add(depth, 'decor:' + d.key, draw);
    }
    for (const [x, y, w, h] of FENCES) {
      const open = x + Math.floor(w / 2);
      const piece = (key: string, px: number, py: number, depth: number) => {
        const at = iso(px, py);
        if (this._onScreen(key, at)) this._add(depth, key, (c) => sp.draw(c, key, at));
      };
      for (let c = x; c < x + w; c++) {
        piece('picket_x', c + 0.5, y, c + 0.5 + y - 0.01);
        if (c !== open) piece('picket_x', c + 0.5, y + h, c + 0.5 + y + h + 0.01);
      }
      for (let r = y; r < y + h; r++) {
        piece('picket_y', x, r + 0.5, r + x + 0.5 - 0.01);
        piece('picket_y', x + w, r + 0.5, x + w + r + 0.5 + 0.01);
      }
      for (const [cx, cy] of [[x, y], [x + w, y], [x, y + h], [x + w, y + h]]) piece('picket_post', cx, cy, cx + cy + 0.02);
    }
  }

  /** Where the hen stands and how it looks at the view's time. */
  henPose(d: TownDecor, i: number): { x: number; y: number; key: string; flip: boolean } {
    const t = this.time;
    const u = t * 0.35 + i * 1.9;
    return {
      x: d.x + 0.35 * Math.sin(u),
      y: d.y + 0.25 * Math.cos(0.8 * u),
      key: (t * 1.1 + i * 0.37) % 2.4 < 0.5 ? 'chicken_1' : 'chicken_0',
      flip: 0.35 * Math.cos(u) + 0.2 * Math.sin(0.8 * u) < 0,
    };
  }

  _hen(ctx: CanvasRenderingContext2D, d: TownDecor, i: number): void {
    const h = this.henPose(d, i);
    const p = iso(h.x, h.y);
    fillOval(ctx, p.x, p.y + 1, 7, 2.5, 0x30000000);
    this.game.sprites.draw(ctx, h.key, p, { flip: h.flip });
  }

  _obj(ctx: CanvasRenderingContext2D, o: TownObj): void {
    if (o.signAt) {
      this.lab._exitSign(ctx, o);
      return;
    }
    const sp = this.game.sprites;
    const p = iso(o.x + o.w / 2, o.y + o.h / 2);
    const key = o.key === 'farm_stand' && !sp.has('farm_stand') ? 'stand' : o.key;
    const drawn = sp.draw(ctx, key, p, { flip: o.flip });
    if (!drawn) this._box(ctx, p, o.w, o.h);
    if (o.key === 'farm_stand') this.lab._stallGoods(ctx, o, p);
    if (drawn && (o.action === 'atelier' || o.action === 'fishshop') && this.game.target.value !== o) this.lab._signPlaque(ctx, key, o, p);
    this.lab._actionBadge(ctx, o, p, this._top(key));
  }

  /** The sprite's height above its anchor; 50 without it. */
  private _top(key: string): number {
    const sp = this.game.sprites;
    const b = sp.bounds(key, { x: 0, y: 0 });
    return b ? -b.top : 50;
  }

  /** The stand-in of an object whose sprite is missing: a shadow and a rounded box. */
  private _box(ctx: CanvasRenderingContext2D, p: IsoPoint, w: number, h: number): void {
    fillOval(ctx, p.x, p.y, (w * 26) / 2, (h * 12) / 2, BOX_SHADOW);
    ctx.fillStyle = argbCss(BOX);
    ctx.beginPath();
    ctx.roundRect(p.x - (w * 18) / 2, p.y - 16 - 13, w * 18, 26, 5);
    ctx.fill();
  }

  /** The farm gate at the south road: two posts, a bar and the "Home" board. */
  _gate(ctx: CanvasRenderingContext2D): void {
    const { a, b, postPx, barPx, boardPx, board } = TOWN_GATE;
    ctx.save();
    ctx.strokeStyle = argbCss(0xff8a5a36);
    ctx.lineCap = 'round';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(a.x, a.y - postPx);
    ctx.moveTo(b.x, b.y);
    ctx.lineTo(b.x, b.y - postPx);
    ctx.stroke();
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(a.x - 4, a.y - barPx);
    ctx.lineTo(b.x + 4, b.y - barPx);
    ctx.stroke();
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2 - boardPx;
    ctx.fillStyle = argbCss(0xffe3b074);
    ctx.beginPath();
    ctx.roundRect(mx - board.w / 2, my - board.h / 2, board.w, board.h, 4);
    ctx.fill();
    ctx.restore();
    this.lab._text(ctx, tr('Home', 'Домой'), { x: mx, y: my }, 12, { color: 0xff5a3a22 });
  }

  _npc(ctx: CanvasRenderingContext2D, key: string, motion: NpcMotion, x: number, y: number): void {
    const sp = this.game.sprites;
    const p = iso(x, y);
    const frames = sp.groups().get(key);
    if (frames && NpcPainter.paint(ctx, sp, frames, motion, p, this.overlay)) return;
    fillOval(ctx, p.x, p.y, 11, 3.5, 0x33000000);
    const anim = motion.moving ? 'walk' : motion.helloTime > 0 || motion.heartsTime > 0 ? 'wave' : 'idle';
    ctx.save();
    ctx.translate(p.x, p.y);
    AvatarFrames.draw(ctx, TownView._npcLook, { anim, t: motion.time, flip: motion.turn.wantedSide < 0, scale: 0.9, shadow: false });
    ctx.restore();
  }

  _avatar(ctx: CanvasRenderingContext2D, a: TownAvatar, own: boolean): void {
    const p = avatarPoint(a);
    paintRoomAvatar(ctx, a, p, own ? this.game.actor : null, { seated: a.seat !== null });
    this.tags.push({ a, p, own });
  }

  /** The pulsing diamond over the object in reach, or over the farm exit. */
  private _highlight(ctx: CanvasRenderingContext2D): void {
    const g = this.game;
    const t = g.target.value;
    if (t === null && !g.atExit) return;
    const r: [number, number, number, number] = t !== null ? [t.x, t.y, t.w, t.h] : [19, 28, 2, 1];
    strokeCells(ctx, r, 2.5, argbCss(withOpacity(0xffffffff, 0.55 + 0.35 * Math.sin(5 * this.time))));
  }

  /** Chips reserved first, then the overlay, the bubbles and the chips themselves; the own player last. */
  private _labelPass(ctx: CanvasRenderingContext2D): void {
    const lab = this.lab;
    lab.taken.length = 0;
    if (this.recordDraws) (lab.shown ??= []).length = 0;
    lab.peopleLabels(ctx, this.tags, () => {
      for (const d of this.overlay) d(ctx);
    });
    if (this.recordDraws) this.shownLabels = [...(lab.shown ?? [])];
  }
}
