// The forest's renderer: the baked ground, the border scenery, one depth-sorted list of trees, props,
// landmarks, spots, the signpost, Vorirev and the people, then the effects, the target's outline,
// the labels, the floating gains and the weather.
import { AvatarFrames } from '../../art/avatar_frames';
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import type { AmbientObj, Pt } from '../../game/ambient/ambient_host';
import { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import type { Draw } from '../../game/draw_list';
import { EdgeLayer } from '../../game/edges/edge_layer';
import { paintExitSignpost } from '../../game/exit_sign';
import { GroundCache } from '../../game/ground_cache';
import { iso, type IsoPoint } from '../../game/iso';
import { Occlusion } from '../../game/occlusion';
import { PlaceAmbientHost } from '../../game/place/place_ambient_host';
import { dressSprites, fadeEdgeProps, playerBox, playerSilhouette, skyAt } from '../../game/place/place_frame';
import { strokeCells } from '../../game/place/place_cells';
import { rectAround } from '../../game/place/place_ground';
import { PlaceUnderlay, type UnderlayGround } from '../../game/place/place_underlay';
import { paintRoomAvatar } from '../../game/place/place_people';
import { fillOval } from '../../game/place/place_shapes';
import { TaggedDrawList } from '../../game/place/tagged_draws';
import { SceneGpu } from '../../game/scene_gpu';
import type { TownAvatar } from '../../game/town_avatar';
import { TownLabels } from '../../game/town_labels';
import { WeatherLayer } from '../../game/weather_layer';
import { dt as dataText } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { assetReader, imageCodec, releaseImage, type KitImage } from '../../platform/assets';
import { forageSprite } from './forest_data';
import type { ForestGame } from './forest_game';
import { KITSUNE, type SpotView } from './forest_targets';
import { ForestEdges, ForestGround } from './forest_ground';
import { showWalker } from '../../game/place/walk_frame';

type Ctx = CanvasRenderingContext2D;

/** One drawn forest object: a tree, a prop or a landmark. */
export class ForestObj {
  readonly pos: IsoPoint;
  bounds: Rect | null = null;
  readonly depth: number;
  readonly flip: boolean;
  readonly scale: number;
  readonly solid: boolean;

  constructor(
    readonly sprite: string,
    readonly kind: string,
    readonly x: number,
    readonly y: number,
    o: { depth?: number; flip?: boolean; scale?: number; solid?: boolean } = {},
  ) {
    this.depth = o.depth ?? x + y;
    this.flip = o.flip ?? false;
    this.scale = o.scale ?? 1;
    this.solid = o.solid ?? false;
    this.pos = iso(x, y);
  }
}

interface Person {
  readonly a: TownAvatar;
  readonly p: IsoPoint;
  readonly own: boolean;
}

const NO_SIZE_VIEW = { w: 1400, h: 900 };

export class ForestView extends Component {
  _t = 0;
  readonly lab: TownLabels;
  readonly _people: Person[] = [];
  readonly _weatherLayer = new WeatherLayer();
  readonly _occlusion = new Occlusion();
  readonly _groundCache = new GroundCache();
  /** The ground, the edges' ground pass and the shadows, from one plate while they stand. */
  readonly underlay = new PlaceUnderlay();
  _kitsune: KitImage[] = [];
  private _ambient: AmbientLayer | null = null;
  private _objs: ForestObj[] | null = null;
  private _edges: EdgeLayer | null = null;
  private readonly _list = new TaggedDrawList();
  readonly ground: ForestGround;
  private _season: Season = 'summer';
  /** When set, each frame records the tags of its sorted draw list (tests and tools). */
  recordDraws = false;
  readonly drawn: string[] = [];

  constructor(readonly game: ForestGame) {
    super();
    const view = this;
    this.lab = new TownLabels({
      get sprites() {
        return view.game.sprites;
      },
      get time() {
        return view._t;
      },
      target: null,
      get winter() {
        return view._season === 'winter';
      },
      get frameLights() {
        return view.ambient.light.frameLights;
      },
      exitLockLevel: () => null,
    });
    this.ground = new ForestGround({
      get sprites() {
        return view.game.sprites;
      },
      get layout() {
        return view.game.L;
      },
      get season() {
        return view._season;
      },
    });
  }

  get sprites(): SpriteRegistry {
    return this.game.sprites;
  }

  get ambient(): AmbientLayer {
    return (this._ambient ??= new AmbientLayer(new _ForestHost(this), 9));
  }

  get edges(): EdgeLayer {
    return (this._edges ??= new EdgeLayer(new ForestEdges(this.game.L)));
  }

  get farmClock(): number {
    return this.game.session.farm.clock;
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.farmClock);
  }

  /** `key_soft` when that sprite is loaded, else the key. */
  soft(key: string): string {
    return this.sprites.has(key + '_soft') ? key + '_soft' : key;
  }

  get exitSignCell(): { x: number; y: number } {
    const L = this.game.L;
    return { x: L.w + 1.8, y: L.exit.y - 0.55 };
  }

  private _anchor(): Pt {
    const a = this.game.anchor?.position;
    return a ? { x: a.x, y: a.y } : iso(this.game.px, this.game.py);
  }

  /** The world rectangle the camera sees. */
  _view(): Rect {
    const v = this.game.cameraView();
    if (v) return new Rect(v.left, v.top, v.width, v.height);
    const p = iso(this.game.px, this.game.py);
    return Rect.fromCenter(p.x, p.y, NO_SIZE_VIEW.w, NO_SIZE_VIEW.h);
  }

  _area(): { cx: number; cy: number; hx: number; hy: number } {
    const c = iso(this.game.px, this.game.py);
    const v = this.game.cameraView();
    if (!v) return { cx: c.x, cy: c.y, hx: 760, hy: 480 };
    return { cx: c.x, cy: c.y, hx: v.width / 2 + 40, hy: v.height / 2 + 40 };
  }

  /** Trees, props and landmarks, built once; bounds of sprites not loaded then stay empty. */
  get objs(): ForestObj[] {
    if (this._objs) return this._objs;
    const L = this.game.L;
    const out: ForestObj[] = [];
    for (const t of L.trees) {
      out.push(
        new ForestObj(this.soft(t.key), t.key.replace(/^edge_/, 'tree_'), t.x + 0.5, t.y + 0.5, {
          flip: t.flag,
          solid: true,
          scale: t.key.startsWith('edge_') ? 1.12 : 1,
        }),
      );
    }
    for (const p of L.props) {
      out.push(new ForestObj(this.soft(p.key), p.key === 'forest_fern' ? 'bush' : p.key, p.x + 0.5, p.y + 0.5, { flip: (p.x + p.y) % 2 === 1, solid: p.flag }));
    }
    const S = L.shrine;
    const C = L.camphor;
    const T = L.torii;
    const E = L.exit;
    out.push(
      new ForestObj('forest_shrine', 'shrine', S.x + S.w / 2, S.y + S.h / 2, { solid: true }),
      new ForestObj('forest_camphor', 'tree_camphor', C.x + C.w / 2, C.y + C.h / 2, { solid: true }),
      new ForestObj('forest_torii', 'torii', T.x + T.w / 2, T.y + T.h / 2, { depth: T.x + T.w / 2 + T.y + T.h / 2 + 0.2 }),
      new ForestObj('forest_sign', 'sign', L.w - 3.4, E.y - 0.6),
      new ForestObj('forest_fox_statue', 'fox', S.x - 0.4, S.y + S.h + 0.9),
      new ForestObj('forest_fox_statue', 'fox', S.x + S.w + 0.2, S.y + S.h + 1.5, { flip: true }),
      new ForestObj('stone_lantern', 'stone_lantern', T.x - 0.5, T.y + 0.5),
      new ForestObj('stone_lantern', 'stone_lantern', T.x + T.w + 0.5, T.y + 0.5),
    );
    for (const o of out) {
      const b = this.sprites.bounds(o.sprite, o.pos, { flip: o.flip, scale: o.scale });
      o.bounds = b ? new Rect(b.left, b.top, b.width, b.height) : null;
    }
    return (this._objs = out);
  }

  /** Loads Vorirev's three frames; a frame that fails is skipped. */
  async loadKitsune(): Promise<void> {
    const out: KitImage[] = [];
    for (let i = 0; i < 3; i++) {
      try {
        const bytes = await assetReader().bytes('assets/story/kitsune_float_' + i + '.png');
        if (!bytes) continue;
        const codec = imageCodec();
        const img = codec.decodeAt ? await codec.decodeAt(bytes, 150) : await codec.decode(bytes);
        if (img) out.push(img);
      } catch {
        // A frame that cannot be read is left out.
      }
    }
    this._kitsune = out;
  }

  releaseGpu(): void {
    SceneGpu.release(this.ambient, this._groundCache, this.lab.labels, { edges: this._edges });
    this.underlay.dispose();
    for (const img of this._kitsune) releaseImage(img);
    this._kitsune = [];
  }

  override update(dt: number): void {
    this._t += dt;
    const a = this._area();
    this._weatherLayer.update(this.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this._occlusion.update(dt);
    this.game.fx.update(dt);
  }

  private _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const sp = g.sprites;
    const sky = skyAt(this.farmClock);
    const { season, weather, wet } = sky;
    this._season = season;
    dressSprites(sky, sp);
    AvatarFrames.newFrame();
    try {
      const ground = this._groundFrame(wet);
      if (ground !== null) this.underlay.draw(ctx, ground, { layer: this.edges, sp, game: g, centre: this._centre, season, wet }, this.ambient);
      else {
        this._ground(ctx, wet);
        this.edges.renderFor(ctx, sp, g, this._centre, season, wet);
        this.ambient.renderGround(ctx);
      }
      const C = this._view().inflate(60);
      const inC = (p: Pt) => p.x >= C.left && p.x < C.right && p.y >= C.top && p.y < C.bottom;
      const P = iso(g.px, g.py);
      this._occlusion.begin(playerBox(P), g.px + g.py);
      const list = this._list;
      list.clear();
      list.record = this.recordDraws;
      const occ = this._occlusion;
      for (const o of this.objs) {
        if (o.bounds ? !o.bounds.overlaps(C) : !inC(o.pos)) continue;
        const plain: Draw = (c) => this.ambient.sway(c, o.kind, o.x, o.y, Math.round(o.x * 31 + o.y), (c2) => this._obj(c2, o));
        const wrapped = !occ.near(o.pos, o.depth) && occ.fadeOf(o) === 0 ? plain : occ.wrap(ctx, o, o.bounds, plain, o.depth, { solid: o.solid && o.kind !== 'bush' });
        this._add(o.depth, 'obj:' + o.sprite, wrapped);
      }
      this.edges.addDrawsFor(ctx, sp, g, () => this._anchor(), list, season, wet, fadeEdgeProps(occ, ctx));
      for (const v of g.spots.values()) {
        const p = iso(v.spot.x + 0.5, v.spot.y + 0.5);
        if (inC(p)) this._add(v.spot.x + v.spot.y + 1, 'spot:' + v.spot.id, (c) => this._spot(c, v, p));
      }
      const sign = this.exitSignCell;
      const sp0 = iso(sign.x, sign.y);
      if (inC(sp0)) this._add(sign.x + sign.y, 'sign', (c) => this._exitSign(c, sp0));
      this._add(12.8, 'kitsune', (c) => this._kitsuneDraw(c, iso(KITSUNE.x, KITSUNE.y)));
      for (const a of g.others.values()) {
        if (inC(iso(a.x, a.y))) this._add(a.x + a.y, 'player:' + a.id, (c) => this._avatar(c, a, false));
      }
      this._add(g.px + g.py, 'me', (c) => {
        const me = g.me;
        showWalker(me, g);
        this._avatar(c, me, true);
      });
      this.ambient.addDraws(ctx, list);
      if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...list.tagged().map((e) => e.tag));
      list.run(ctx);
      playerSilhouette(occ, ctx, g.actor, P, g.faceLeft);
      const fx = g.fx;
      fx.renderCritters(ctx);
      fx.falling(ctx);
      fx.rays(ctx);
      this.ambient.renderOver(ctx);
      this._nightGlow();
      fx.fireflies(ctx);
      fx.fog(ctx);
      this._highlight(ctx);
      this._labelPass(ctx);
      fx.renderFloats(ctx, (text, size, color) => this.lab._label(text, size, { color }));
      const a = this._area();
      this._weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this._people.length = 0;
      AvatarFrames.endFrame();
    }
  }

  private _ground(ctx: Ctx, wet: boolean): void {
    const ground = this._groundFrame(wet);
    if (ground !== null) {
      this.underlay.draw(ctx, ground, null, null, false);
      return;
    }
    const L = this.game.L;
    this.ground.paint(ctx, -3, -3, L.w + 3, L.h + 3, this._view());
  }

  /** The frame's baked ground round the camera; none before the camera has a view. */
  private _groundFrame(wet: boolean): UnderlayGround | null {
    const L = this.game.L;
    const v = this.game.cameraView();
    if (!v) return null;
    const z = this.game.camera.viewfinder.zoom;
    const view = rectAround(this._anchor(), v.width / 2 + 8, v.height / 2 + 8);
    const bounds = { minX: -3, minY: -3, maxX: L.w + 3, maxY: L.h + 3 };
    return { cache: this._groundCache, signature: `${this._season}|${wet}`, zoom: z, view, paint: this._paintGround, bounds };
  }

  private readonly _paintGround = (c: Ctx, x0: number, y0: number, x1: number, y1: number): void => this.ground.paint(c, x0, y0, x1, y1);
  private readonly _centre = (): Pt => this._anchor();


  _obj(ctx: Ctx, o: ForestObj): void {
    if (this.sprites.draw(ctx, o.sprite, o.pos, { flip: o.flip, scale: o.scale })) return;
    fillOval(ctx, o.pos.x, o.pos.y, 15, 6, 0x33000000);
    ctx.fillStyle = argbCss(0xff4e8a44);
    ctx.beginPath();
    ctx.arc(o.pos.x, o.pos.y - 34, 20, 0, Math.PI * 2);
    ctx.fill();
  }

  /** The sprite key of a spot as drawn now. */
  spotKey(v: SpotView): string {
    if (v.ready && v.item !== null) return forageSprite(v.item, v.spot.id, v.spot.t);
    return v.spot.solid ? 'forage_bush_bare' : 'forage_picked';
  }

  _spot(ctx: Ctx, v: SpotView, p: IsoPoint): void {
    const sp = this.sprites;
    const s = v.ready ? 1 - 0.35 * v.pop ** 2 + 0.25 * Math.sin(Math.PI * v.pop) : 1;
    const key = this.spotKey(v);
    if (!v.ready && key === 'forage_picked') {
      ctx.save();
      ctx.globalAlpha = 0x8c / 0xff;
      sp.draw(ctx, this.soft(key), p);
      ctx.restore();
      return;
    }
    if (v.ready && v.item !== null) soft(ctx, { x: p.x, y: p.y - 4 }, 0xfffff4c2, 22, 10, 0.16 + 0.08 * Math.sin(2.4 * this._t + v.spot.id));
    if (sp.draw(ctx, this.soft(key), p, { scale: s * 0.82 })) return;
    ctx.fillStyle = argbCss(v.ready ? 0xffd9542f : 0x553a2a1a);
    ctx.beginPath();
    ctx.arc(p.x, p.y - 6, 6, 0, Math.PI * 2);
    ctx.fill();
  }

  _kitsuneDraw(ctx: Ctx, K: IsoPoint): void {
    const b = Math.sin(1.6 * this._t);
    soft(ctx, { x: K.x, y: K.y + 1 }, 0xff000000, 14, 5, 0.22);
    soft(ctx, { x: K.x, y: K.y + 3 * b - 26 }, 0xffffd58a, 30, 30, 0.18 + 0.3 * this.ambient.dark, { add: true });
    const frames = this._kitsune;
    if (frames.length === 0) {
      this.lab._text(ctx, '🦊', { x: K.x, y: K.y + 3 * b - 24 }, 26);
      return;
    }
    let i = this.game.target.value?.kind === 'kitsune' ? 1 : Math.floor(0.4 * this._t) % 7 === 0 ? 2 : 0;
    i = Math.min(i, frames.length - 1);
    const img = frames[i];
    const turn = this.game.kitsuneTurn;
    const d = turn.progress < 1 ? Math.sin(Math.PI * turn.progress) : 0;
    ctx.save();
    ctx.translate(K.x, K.y - 4 + 3 * b - 1.5 * d);
    ctx.scale(turn.scaleX, 1);
    ctx.imageSmoothingQuality = 'medium';
    const h = (40 * img.height) / img.width;
    ctx.drawImage(img, -20, -h, 40, h);
    ctx.restore();
  }

  _exitSign(ctx: Ctx, Q: IsoPoint): void {
    const label = this.lab._label('🏘 ' + dataText('townSign.village'), 12.5, { color: 0xff4a2e18, shadow: false });
    const post = paintExitSignpost(ctx, this.sprites, Q, label, false, this._season === 'winter');
    const L = post.lantern;
    this.ambient.light.frameLights.push({ pos: L, radius: 5, color: 0xffffb45a, intensity: 0.8, lift: Q.y - L.y, pool: 30, kind: 'lamp', seed: 77, moving: false });
  }

  /** The shrine's three lamps, every frame; the light layer keeps them dark by day. */
  _nightGlow(): void {
    const S = this.game.L.shrine;
    const lamps: [number, number, number, number][] = [
      [S.x + 0.3, S.y + S.h + 0.1, 26, 40],
      [S.x + S.w - 0.2, S.y + S.h + 0.1, 26, 41],
      [S.x + S.w / 2, S.y + S.h / 2 + 0.4, 40, 42],
    ];
    for (const [x, y, h, seed] of lamps) {
      const p = iso(x, y);
      this.ambient.light.frameLights.push({ pos: { x: p.x, y: p.y - h }, radius: 20, color: 0xffffb45a, intensity: 0.85, lift: h, pool: null, kind: 'lamp', seed, moving: false });
    }
  }

  _avatar(ctx: Ctx, a: TownAvatar, own: boolean): void {
    const Q = iso(a.x, a.y);
    paintRoomAvatar(ctx, a, Q, own ? this.game.actor : null);
    this._people.push({ a, p: Q, own });
  }

  /** The pulsing outline of the target's cells: a spot, the shrine or the exit column. */
  _highlight(ctx: Ctx): void {
    const t = this.game.target.value;
    const L = this.game.L;
    let r: [number, number, number, number] | null = null;
    if (t?.kind === 'spot') r = [t.view.spot.x, t.view.spot.y, 1, 1];
    else if (t?.kind === 'shrine') r = [L.shrine.x, L.shrine.y, L.shrine.w, L.shrine.h];
    else if (t?.kind === 'exit') r = [L.exit.x, L.exit.y, 1, L.exit.h];
    if (!r) return;
    strokeCells(ctx, r, 2.2, argbCss(withOpacity(0xffffffff, 0.5 + 0.35 * Math.sin(5 * this._t))));
  }

  /** The target chip's icon, text and anchor, or none. */
  targetChip(): { icon: string | null; text: string; at: Pt } | null {
    const t = this.game.target.value;
    const L = this.game.L;
    switch (t?.kind) {
      case 'bug':
        return { icon: 'icon_bug_' + t.critter.bug.id, text: t.critter.bug.name, at: { x: t.critter.pos.x, y: t.critter.pos.y - 22 } };
      case 'kitsune': {
        const p = iso(KITSUNE.x, KITSUNE.y);
        return { icon: null, text: '🦊 ' + tr('Vorirev', 'Кицунэ'), at: { x: p.x, y: p.y - 62 } };
      }
      case 'shrine': {
        const S = L.shrine;
        const p = iso(S.x + S.w / 2, S.y + S.h / 2);
        return { icon: null, text: '⛩ ' + tr('Vorirev Shrine', 'Святилище Кицунэ'), at: { x: p.x, y: p.y - 96 } };
      }
      case 'spot': {
        const s = t.view.spot;
        const item = t.view.item ?? '';
        const p = iso(s.x + 0.5, s.y + 0.5);
        return { icon: 'icon_' + item, text: data.itemDef(item)?.name ?? '', at: { x: p.x, y: p.y - 44 } };
      }
      default:
        return null;
    }
  }

  _targetChip(ctx: Ctx): void {
    const chip = this.targetChip();
    if (!chip || chip.text === '') return;
    const label = this.lab._label(chip.text, 12.5, { color: 0xff5a3a22, shadow: false });
    const i = chip.icon ? 20 : 0;
    const cy = chip.at.y + 2 * Math.sin(3 * this._t);
    const w = label.width + 24 + i;
    const r = this.lab._place(Rect.fromCenter(chip.at.x, cy, w, 26), { tries: 6 });
    if (!r) return;
    ctx.fillStyle = argbCss(0xf2fff6e5);
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.width, r.height, 13);
    ctx.fill();
    if (chip.icon) this.sprites.drawFit(ctx, chip.icon, { left: r.left + 8, top: r.centerY - 9, width: 18, height: 18 });
    label.paint(ctx, r.left + 12 + i, r.centerY - label.height / 2);
  }

  private _labelPass(ctx: Ctx): void {
    const lab = this.lab;
    lab.taken.length = 0;
    if (lab.shown) lab.shown.length = 0;
    lab.peopleLabels(ctx, this._people, () => this._targetChip(ctx));
  }
}

/** The forest's answers to its ambient layer. */
export class _ForestHost extends PlaceAmbientHost {
  private _objects: AmbientObj[] | null = null;
  private _water: Pt[] | null = null;

  constructor(readonly fv: ForestView) {
    super();
  }

  get player(): Pt {
    return iso(this.fv.game.px, this.fv.game.py);
  }

  get view(): Rect | null {
    return this.fv._view();
  }

  get sprites(): SpriteRegistry {
    return this.fv.sprites;
  }

  get weather(): Weather {
    return this.fv.weather;
  }

  get season(): Season {
    return seasonAt(this.fv.farmClock);
  }

  override get waterTiles(): readonly Pt[] {
    return (this._water ??= [...this.fv.game.L.pond].map((k) => ({ x: k % 100, y: Math.floor(k / 100) })));
  }

  scanObjects(): AmbientObj[] {
    if (this._objects) return this._objects;
    const out: AmbientObj[] = this.fv.objs.map((o, i) => ({ key: o.kind, sprite: o.sprite, pos: o.pos, flip: o.flip, id: i * 7 + 1, tx: o.x, ty: o.y, stage: 0 }));
    for (const s of this.fv.game.L.spots) {
      if (s.t !== 'glade') continue;
      out.push({ key: 'flower_bed', sprite: null, pos: iso(s.x + 0.5, s.y + 0.5), flip: false, id: s.id, tx: s.x + 0.5, ty: s.y + 0.5, stage: 0 });
    }
    return (this._objects = out);
  }
}
