// The beach scene's renderer: the baked ground and sea, the border scenery, the sea's effects and the
// ambient layer's ground, one depth-sorted list of objects, people, Diana, Goro, the exit sign, the
// boats and the border props, then the fishing lines, the light, the outline of the thing in reach,
// the labels and the weather.
import { AvatarFrames } from '../../art/avatar_frames';
import { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import { AmbientLayer } from '../../game/ambient/ambient_layer';
import type { Draw } from '../../game/draw_list';
import { EdgeLayer } from '../../game/edges/edge_layer';
import { paintExitSignpost } from '../../game/exit_sign';
import { GroundCache, type GroundPainter } from '../../game/ground_cache';
import { iso, type IsoPoint } from '../../game/iso';
import { NpcPainter } from '../../game/npc_painter';
import type { NpcMotion } from '../../game/npc_motion';
import { Occlusion } from '../../game/occlusion';
import { viewSource } from '../../game/place/place_ambient_host';
import { cameraRect, isSized, viewArea } from '../../game/place/place_area';
import { strokeCells } from '../../game/place/place_cells';
import { dressSprites, fadeEdgeProps, playerBox, playerSilhouette } from '../../game/place/place_frame';
import { paintRoomAvatar } from '../../game/place/place_people';
import { fillOval } from '../../game/place/place_shapes';
import { PlaceUnderlay, type UnderlayGround } from '../../game/place/place_underlay';
import { TaggedDrawList } from '../../game/place/tagged_draws';
import { SceneGpu } from '../../game/scene_gpu';
import type { TownAvatar } from '../../game/town_avatar';
import { TownLabels } from '../../game/town_labels';
import type { TownObj } from '../../game/town_objs';
import { WeatherLayer } from '../../game/weather_layer';
import { dt as dataText } from '../../l10n/data_text';
import { AvatarLook } from '../../model/avatar_look';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { media } from '../../platform/media';
import { BeachAssets } from './beach_assets';
import { BeachEdges } from './beach_edges';
import { BeachFx } from './beach_fx';
import type { BeachGame } from './beach_game';
import { BEACH_GROUND_BOUNDS, groundSignature, groundStatic } from './beach_ground';
import { BeachHost, beachSpriteOf, shownIn } from './beach_host';
import { BeachLabels, type Person } from './beach_labels';
import { beachObjects, seatPose } from './beach_map';

type Ctx = CanvasRenderingContext2D;

/** The exit signpost stands on the promenade beyond the boardwalk's west end. */
export const EXIT_SIGN_CELL = { x: -2.7, y: 13.5 } as const;
/** At most this many other players are drawn: the nearest. */
export const MAX_DRAWN_PLAYERS = 60;
const NO_SIZE_AREA = { hx: 760, hy: 480 };

/** The other players to draw: all of them, or the 60 nearest to (px, py) by |dx| + |dy| when there are more. */
export function nearestPlayers(players: Iterable<TownAvatar>, px: number, py: number): TownAvatar[] {
  const all = [...players];
  if (all.length <= MAX_DRAWN_PLAYERS) return all;
  const d = (a: TownAvatar) => Math.abs(a.x - px) + Math.abs(a.y - py);
  return all.sort((a, b) => d(a) - d(b)).slice(0, MAX_DRAWN_PLAYERS);
}

/** Whether an object fades as a solid thing when it hides the player: four cells or more, or a tree. */
export function solidForFade(o: TownObj): boolean {
  return o.w * o.h >= 4 || o.key.startsWith('tree_');
}

let _npcLook: AvatarLook | null = null;
let _dianaLook: AvatarLook | null = null;

export class BeachView extends Component {
  /** Goro's stand-in figure where his sprites are missing. */
  static get _npcLook(): AvatarLook {
    return (_npcLook ??= new AvatarLook({ girl: false, ears: 'none', hair: 2, outfit: 1 }));
  }

  /** Diana's stand-in figure where her sprites are missing. */
  static get _dianaLook(): AvatarLook {
    return (_dianaLook ??= new AvatarLook({ girl: true, ears: 'none', hair: 3, outfit: 2 }));
  }

  readonly labels: TownLabels;
  readonly label: BeachLabels;
  private _fx: BeachFx | null = null;
  private _ambient: AmbientLayer | null = null;
  private _season: Season | null = null;
  private readonly _people: Person[] = [];
  private readonly _list = new TaggedDrawList();
  private _edges: EdgeLayer | null = null;
  readonly edgeScene = new BeachEdges();
  readonly groundCache = new GroundCache();
  /** The ground and the edges' ground pass, from one plate while they stand. */
  readonly underlay = new PlaceUnderlay();
  readonly weatherLayer = new WeatherLayer();
  /** Fades the huts, palms and stall that stand in front of the player. */
  readonly occlusion = new Occlusion();
  /** When set, the last frame's sorted draw list as tags, for tests and tools. */
  recordDraws = false;
  readonly drawn: string[] = [];

  constructor(readonly game: BeachGame) {
    super();
    const view = this;
    this.weatherLayer.hourNow = () => game.hourNow();
    this.labels = new TownLabels(
      {
        get sprites() {
          return view.sprites;
        },
        get time() {
          return view.ambient.time;
        },
        get target() {
          return view.game.target.value;
        },
        get winter() {
          return view.game.season === 'winter';
        },
        get frameLights() {
          return view.ambient.light.frameLights;
        },
        exitLockLevel: () => null,
      },
      { capacity: 192 },
    );
    this.label = new BeachLabels(this);
  }

  get sprites(): SpriteRegistry {
    return BeachAssets.merged(SpriteRegistry.instance);
  }

  get weather(): Weather {
    return this.game.weather;
  }

  get fx(): BeachFx {
    return (this._fx ??= new BeachFx(this));
  }

  get ambient(): AmbientLayer {
    return (this._ambient ??= this._newAmbient());
  }

  private _newAmbient(): AmbientLayer {
    return new AmbientLayer(new BeachHost(viewSource(this, () => this._cameraView())), 9);
  }

  get edges(): EdgeLayer {
    return (this._edges ??= new EdgeLayer(this.edgeScene));
  }

  private _anchor(): IsoPoint {
    const a = this.game.sceneLoaded ? this.game.anchor?.position : null;
    return a ? { x: a.x, y: a.y } : iso(this.game.px, this.game.py);
  }

  private readonly _focus = (): IsoPoint => this._anchor();

  /** The world rectangle the camera shows round its anchor; null before the viewport is laid out. */
  private _cameraView(): Rect | null {
    if (!isSized(this.game)) return null;
    const a = this._anchor();
    return cameraRect(this.game, a, a, { w: 0, h: 0 });
  }

  /** The world rectangle the camera shows, or 1400 × 900 round the player before there is one. */
  get viewRect(): Rect {
    const a = this._anchor();
    return cameraRect(this.game, a, a, { w: 1400, h: 900 });
  }

  /** The weather's area: round the player, the view's half sizes plus 40 (760 × 480 before layout). */
  _area(): { cx: number; cy: number; hx: number; hy: number } {
    return viewArea(this.game, iso(this.game.px, this.game.py), NO_SIZE_AREA);
  }

  /** The visible world rectangle with the camera's zoom and the display's safe insets; null before layout. */
  visible(): { rect: Rect; zoom: number; insets: { top: number; right: number; bottom: number; left: number } } | null {
    const r = this._cameraView();
    const zoom = this.game.camera.viewfinder.zoom;
    if (r === null || !(zoom > 0) || !this.game.isMounted) return null;
    return { rect: r, zoom, insets: media().snapshot.safeInsets };
  }

  seated(a: TownAvatar, isMe: boolean): boolean {
    return this.game.seats.has(isMe ? -1 : a.id);
  }

  sitsBack(a: TownAvatar, isMe: boolean): boolean {
    const s = this.game.seats.get(isMe ? -1 : a.id);
    return s !== undefined && seatPose(s).back;
  }

  override update(dt: number): void {
    const season = this.game.season;
    if (this._season !== null && season !== this._season && this._ambient) {
      this._ambient.dispose();
      this._ambient = this._newAmbient();
    }
    this._season = season;
    const a = this._area();
    this.weatherLayer.update(this.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this.fx.update(dt);
    this.occlusion.update(dt);
  }

  releaseGpu(): void {
    SceneGpu.release(this.ambient, this.groundCache, this.labels.labels, { edges: this._edges ?? undefined });
    this.underlay.dispose();
    this.labels.releaseChips();
  }

  private _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const season = g.season;
    const weather = g.weather;
    const wet = weather === 'rain' || weather === 'storm';
    const winter = season === 'winter';
    const sp = this.sprites;
    dressSprites({ season, weather, wet }, SpriteRegistry.instance, sp);
    AvatarFrames.newFrame();
    const amb = this.ambient;
    try {
      this._ground(ctx, sp, season, wet);
      this.fx.renderSea(ctx);
      amb.renderGround(ctx);
      this.fx.renderGround(ctx);
      const mine = g.seats.get(-1);
      const mq = mine ? seatPose(mine) : null;
      const P = mq ? { x: mq.x, y: mq.y } : iso(g.px, g.py);
      const D = mq ? mq.depth : g.px + g.py;
      const occ = this.occlusion;
      occ.begin(playerBox(P), D);
      const list = this._list;
      list.clear();
      list.record = this.recordDraws;
      this.labels.overlay.length = 0;
      const cull = (this._cameraView() ?? this.viewRect).inflate(60);
      for (const o of beachObjects) {
        if (!o.solid && (o.key === 'beach_shells' || o.key === 'sand_portrait')) continue;
        if (o.key === 'island_boat' || !shownIn(o, season)) continue;
        const key = beachSpriteOf(o, season);
        const cx = o.x + o.w / 2;
        const cy = o.y + o.h / 2;
        const A = iso(cx, cy);
        const d = cx + cy;
        const b = sp.bounds(key, A, { flip: o.flip });
        if (b !== null && !cull.overlaps(new Rect(b.left, b.top, b.width, b.height))) continue;
        let draw: Draw = (c) => amb.sway(c, o.key, cx, cy, o.y + 31 * o.x, (c2) => this._obj(c2, sp, o, key, A));
        const near = Math.abs(A.x - P.x) < 260 && A.y > P.y - 70 && A.y < P.y + 322;
        if (near || occ.near(A, d) || occ.fadeOf(o) !== 0) {
          draw = occ.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, d, { solid: solidForFade(o) });
        }
        this._add(d, 'obj:' + key, draw);
      }
      this.fx.addDraws((d, tag, draw) => this._add(d, tag, draw));
      const goro = g.goro;
      this._add(goro.x - 0.5 + goro.y, 'goro', (c) => this._npc(c, sp, 'npc_goro', goro.motion, iso(goro.x, goro.y)));
      const di = g.diana;
      this._add(di.x + di.y, 'diana', (c) => this._diana(c, sp, iso(di.x, di.y)));
      for (const a of nearestPlayers(g.players.values(), g.px, g.py)) {
        const seat = g.seats.get(a.id);
        const q = seat ? seatPose(seat) : null;
        this._add(q ? q.depth : a.x + a.y, 'player:' + a.id, (c) => this._avatar(c, a, false));
      }
      const S = iso(EXIT_SIGN_CELL.x, EXIT_SIGN_CELL.y);
      this._add(EXIT_SIGN_CELL.x + EXIT_SIGN_CELL.y, 'exit-sign', (c) => this._exitSign(c, sp, S, winter));
      const me = g.me;
      me.flip = g.flip;
      me.back = g.back;
      me.walk = g.walkClock;
      me.moving = g.moving;
      this._add(D, 'me', (c) => this._avatar(c, me, true));
      this.edges.addDrawsFor(ctx, sp, g, this._focus, list, season, wet, fadeEdgeProps(occ, ctx));
      amb.addDraws(ctx, list);
      if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...list.tagged().map((e) => e.tag));
      list.run(ctx);
      playerSilhouette(occ, ctx, g.avatar, P, g.flip);
      this.fx.renderLines(ctx);
      amb.renderOver(ctx);
      this.fx.renderGlow(ctx);
      this._outline(ctx);
      this._labelPass(ctx);
      const a = this._area();
      this.weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this._people.length = 0;
      this.labels.overlay.length = 0;
      AvatarFrames.endFrame();
    }
  }

  /** The baked ground round the camera with the border's ground, or painted whole before the view has a size. */
  private _ground(ctx: Ctx, sp: SpriteRegistry, season: Season, wet: boolean): void {
    const winter = season === 'winter';
    if (!isSized(this.game)) {
      const b = BEACH_GROUND_BOUNDS;
      groundStatic(ctx, sp, b.minX, b.minY, b.maxX, b.maxY, winter, wet);
      this.edges.renderFor(ctx, sp, this.game, this._focus, season, wet);
      return;
    }
    this.underlay.draw(ctx, this._groundFrame(sp, season, wet), { layer: this.edges, sp, game: this.game, centre: this._focus, season, wet }, null);
  }

  /** The frame's baked ground: the camera's view plus 8 px, rebaked when the season, the wet or the scale changes. */
  _groundFrame(sp: SpriteRegistry, season: Season, wet: boolean): UnderlayGround {
    const a = this._anchor();
    const z = this.game.camera.viewfinder.zoom || 1;
    const hw = this.game.size.x / z / 2 + 8;
    const hh = this.game.size.y / z / 2 + 8;
    const view = { left: a.x - hw, top: a.y - hh, right: a.x + hw, bottom: a.y + hh };
    const winter = season === 'winter';
    const paint: GroundPainter = (c, x0, y0, x1, y1) => groundStatic(c, sp, x0, y0, x1, y1, winter, wet);
    return { cache: this.groundCache, signature: groundSignature(season, wet), zoom: z, view, paint, bounds: BEACH_GROUND_BOUNDS };
  }

  /** A map object's sprite (a shadow and a box without it), the bonfire's fire, the stall's sign. */
  _obj(ctx: Ctx, sp: SpriteRegistry, o: TownObj, key: string, A: IsoPoint): void {
    if (!sp.draw(ctx, key, A, { flip: o.flip })) {
      fillOval(ctx, A.x, A.y, o.w * 13, o.h * 6, 0x33000000);
      ctx.beginPath();
      ctx.roundRect(A.x - o.w * 8, A.y - 22, o.w * 16, 20, 5);
      ctx.fillStyle = argbCss(0xffc08a55);
      ctx.fill();
    }
    if (o.key === 'beach_bonfire') this.fx.flames(ctx, A);
    if (o.action !== null) this.label.sign(ctx, o, A, this._top(sp, key, A, o.flip));
  }

  /** How far the sprite reaches above its anchor, world px; 50 without it. */
  private _top(sp: SpriteRegistry, key: string, A: IsoPoint, flip: boolean): number {
    const b = sp.bounds(key, A, { flip });
    return b ? A.y - b.top : 50;
  }

  /** Goro from his frames; without them a shadow and the fisherman's figure. */
  _npc(ctx: Ctx, sp: SpriteRegistry, key: string, motion: NpcMotion, p: IsoPoint): boolean {
    if (this._npcFrames(ctx, sp, key, motion, p)) return true;
    fillOval(ctx, p.x, p.y, 11, 3.5, 0x33000000);
    this._figure(ctx, BeachView._npcLook, motion, p, false);
    return false;
  }

  /** The NPC frame groups of the registry, made once for each registry drawn from. */
  private _npcGroups: { readonly sp: SpriteRegistry; readonly groups: Map<string, string[]> } | null = null;

  private _npcFrames(ctx: Ctx, sp: SpriteRegistry, key: string, motion: NpcMotion, p: IsoPoint): boolean {
    if (this._npcGroups?.sp !== sp) this._npcGroups = { sp, groups: sp.groups() };
    const frames = this._npcGroups.groups.get(key);
    return frames !== undefined && NpcPainter.paint(ctx, sp, frames, motion, p, this.labels.overlay);
  }

  /** A keeper's stand-in figure of `look` at 0.9, walking or idle by the motion, turned to its wanted side. */
  private _figure(ctx: Ctx, look: AvatarLook, motion: NpcMotion, p: IsoPoint, shadow: boolean): void {
    ctx.save();
    ctx.translate(p.x, p.y);
    AvatarFrames.draw(ctx, look, { anim: motion.moving ? 'walk' : 'idle', t: motion.time, flip: motion.turn.wantedSide < 0, scale: 0.9, shadow });
    ctx.restore();
  }

  _diana(ctx: Ctx, sp: SpriteRegistry, p: IsoPoint): void {
    const d = this.game.diana;
    const squatKey = 'diana_squat';
    if (d.squat >= 1 && sp.has(squatKey)) {
      fillOval(ctx, p.x, p.y, 13, 4, 0x33000000);
      ctx.save();
      ctx.translate(p.x, p.y + 0.4 * Math.sin(2.2 * d.motion.time));
      ctx.scale(-d.motion.face || -1, 1);
      sp.draw(ctx, squatKey, { x: 0, y: 0 });
      ctx.restore();
    } else {
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.scale(1, 1 - 0.18 * d.squat);
      ctx.translate(-p.x, -p.y);
      if (!this._npcFrames(ctx, sp, 'npc_diana', d.motion, p)) this._figure(ctx, BeachView._dianaLook, d.motion, p, true);
      ctx.restore();
    }
    if (d.line !== null) this.labels.overlay.push((c) => this.label.diana(c, p));
  }

  /** A person at the seat pose's point when seated, else at their cell; remembered for the chips and bubbles. */
  _avatar(ctx: Ctx, a: TownAvatar, isMe: boolean): void {
    const g = this.game;
    const seat = g.seats.get(isMe ? -1 : a.id);
    const pose = seat ? seatPose(seat) : null;
    const q = pose ? { x: pose.x, y: pose.y } : isMe ? iso(g.px, g.py) : iso(a.x, a.y);
    paintRoomAvatar(ctx, a, q, isMe ? g.avatar : null, { flip: isMe ? g.flip : a.flip, seated: pose !== null });
    this._people.push({ a, q, isMe });
  }

  /** The village signpost with its lantern, whose light joins the frame's lights. */
  _exitSign(ctx: Ctx, sp: SpriteRegistry, S: IsoPoint, winter: boolean): void {
    const label = this.labels._label('🏘 ' + dataText('townSign.village'), 12.5, { color: 0xff4a2e18, shadow: false });
    const L = paintExitSignpost(ctx, sp, S, label, true, winter).lantern;
    this.ambient.light.frameLights.push({ pos: L, radius: 5, color: 0xffffb45a, intensity: 0.8, lift: S.y - L.y, pool: 30, kind: 'lamp', seed: 79, moving: false });
  }

  /** The pulsing outline of the object in reach, or of the way out at the boardwalk's end. */
  _outline(ctx: Ctx): void {
    const g = this.game;
    const o = g.target.value;
    const cells: [number, number, number, number] | null = o !== null ? [o.x, o.y, o.w, o.h] : g.atExit ? [0, 14, 1, 2] : null;
    if (cells === null) return;
    strokeCells(ctx, cells, 2.5, argbCss(withOpacity(0xffffffff, 0.55 + 0.35 * Math.sin(5 * this.ambient.time))));
  }

  private _labelPass(ctx: Ctx): void {
    const lab = this.labels;
    lab.taken.length = 0;
    if (lab.shown) lab.shown.length = 0;
    this.label.people(ctx, this._people, () => {
      this.fx.renderLabels(ctx);
      for (const d of lab.overlay) d(ctx);
    });
  }
}
