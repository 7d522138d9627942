// The quarry scene's renderer: the baked ground, the border, one depth-sorted list of scenery, nodes,
// the gnome, players and the exit signpost, then particles, lights, the target's outline and labels.
import { AvatarFrames } from '../../art/avatar_frames';
import { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import type { Draw } from '../../game/draw_list';
import { EdgeLayer } from '../../game/edges/edge_layer';
import { paintExitSignpost } from '../../game/exit_sign';
import { GroundCache } from '../../game/ground_cache';
import { iso, type IsoPoint } from '../../game/iso';
import { Occlusion } from '../../game/occlusion';
import { viewSource } from '../../game/place/place_ambient_host';
import { CameraFrame } from '../../game/place/camera_frame';
import { dressSprites, fadeEdgeProps, playerBox, playerSilhouette, skyAt } from '../../game/place/place_frame';
import { strokeCells } from '../../game/place/place_cells';
import { rectAround } from '../../game/place/place_ground';
import { PlaceUnderlay, type UnderlayGround } from '../../game/place/place_underlay';
import { paintRoomAvatar } from '../../game/place/place_people';
import { fillOval } from '../../game/place/place_shapes';
import { TaggedDrawList } from '../../game/place/tagged_draws';
import { SceneGpu } from '../../game/scene_gpu';
import type { TownAvatar } from '../../game/town_avatar';
import { placeLabels, type TownLabels } from '../../game/town_labels';
import { WeatherLayer } from '../../game/weather_layer';
import { dt as dataText } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import type { Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { QuarryAssets } from './quarry_assets';
import { nodeSprite } from './quarry_data';
import type { FxScene } from './quarry_fx';
import type { QuarryGame } from './quarry_game';
import { cellHash, paintGround, QuarryEdges, type GroundHost } from './quarry_ground';
import { buildLights, buildObjs, QuarryHost, type QObj } from './quarry_objs';
import { itemName, type NodeView, type QuarryTarget } from './quarry_targets';
import { showWalker } from '../../game/place/walk_frame';

type Ctx = CanvasRenderingContext2D;

const GEM_GLOW: Readonly<Record<string, number>> = { sapphire: 0xff8cc8ff, emerald: 0xff9cf0c0, ruby: 0xffff9aa6 };
const NO_SIZE_W = 1400;
const NO_SIZE_H = 900;
const CULL_PX = 60;

/** The sprite a node is drawn with: a ready rock of odd id is a pile. */
export function nodeKey(v: NodeView): string {
  const ready = v.ready && v.item !== null;
  if (ready && v.node.t === 'rock' && v.node.id % 2 === 1) return 'q_rock_pile';
  return nodeSprite(v.node.t, v.item, ready);
}

export class QuarryView extends Component {
  t = 0;
  readonly labelsPass: TownLabels;
  readonly chips: { a: TownAvatar; p: IsoPoint; own: boolean }[] = [];
  readonly weatherLayer = new WeatherLayer();
  readonly occlusion = new Occlusion();
  readonly groundCache = new GroundCache();
  /** The ground, the edges' ground pass and the shadows, from one plate while they stand. */
  readonly underlay = new PlaceUnderlay();
  private _ambient: AmbientLayer | null = null;
  private _objs: QObj[] | null = null;
  private _lights: { point: IsoPoint; r: number }[] | null = null;
  private _edges: EdgeLayer | null = null;
  private _edgeScene: QuarryEdges | null = null;
  private readonly _list = new TaggedDrawList();
  /** When set, the last frame's sorted draw list as tags, for tests and tools. */
  recordDraws = false;
  readonly drawn: string[] = [];
  season: Season = 'summer';
  wet = false;

  private readonly _cam: CameraFrame;

  constructor(readonly game: QuarryGame) {
    super();
    this._cam = new CameraFrame(game, () => ({ x: game.px, y: game.py }), { hx: 760, hy: 480 }, { w: NO_SIZE_W, h: NO_SIZE_H });
    this.labelsPass = placeLabels(this);
  }

  get sprites(): SpriteRegistry {
    return QuarryAssets.merged(SpriteRegistry.instance);
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.game.session.farm.clock);
  }

  get edgeScene(): QuarryEdges {
    return (this._edgeScene ??= new QuarryEdges(this.game.L));
  }

  get edges(): EdgeLayer {
    return (this._edges ??= new EdgeLayer(this.edgeScene));
  }

  get objs(): readonly QObj[] {
    return (this._objs ??= buildObjs(this.game.L, this.sprites));
  }

  get lights(): readonly { point: IsoPoint; r: number }[] {
    return (this._lights ??= buildLights(this.objs, this.sprites));
  }

  get ambient(): AmbientLayer {
    if (this._ambient) return this._ambient;
    const view = this;
    return (this._ambient = new AmbientLayer(
      new QuarryHost(viewSource(view, () => view.viewRect), () => view.objs),
      13,
    ));
  }

  /** The world rectangle the camera shows, or 1400 × 900 around the player before there is one. */
  get viewRect(): Rect {
    return this._cam.rect();
  }

  _area(): { cx: number; cy: number; hx: number; hy: number } {
    return this._cam.area();
  }

  /** What the effects read of the frame. */
  get fxScene(): FxScene {
    const v = this.viewRect;
    return {
      viewRect: { left: v.left, top: v.top, width: v.width, height: v.height },
      wet: this.wet,
      winter: this.season === 'winter',
      autumn: this.season === 'autumn',
      night: this.ambient.dark,
      sprites: this.sprites,
    };
  }

  /** The map cell of the exit signpost: just beyond the lower border, left of the way out. */
  get exitSignCell(): { x: number; y: number } {
    const L = this.game.L;
    return { x: L.exit.x - 0.7, y: L.h + 0.3 };
  }

  override update(dt: number): void {
    this.t += dt;
    const a = this._area();
    this.weatherLayer.update(this.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this.occlusion.update(dt);
    this.game.fx.update(dt);
  }

  releaseGpu(): void {
    SceneGpu.release(this.ambient, this.groundCache, this.labelsPass.labels, { edges: this._edges });
    this.underlay.dispose();
  }

  private _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const sky = skyAt(g.session.farm.clock);
    const { season, weather, wet } = sky;
    this.season = season;
    this.wet = wet;
    const sp = this.sprites;
    dressSprites(sky, SpriteRegistry.instance, sp);
    AvatarFrames.newFrame();
    try {
      const ground = this._groundFrame();
      if (ground !== null) this.underlay.draw(ctx, ground, { layer: this.edges, sp, game: g, centre: this._centre, season, wet }, this.ambient);
      else {
        this._ground(ctx);
        this.edges.renderFor(ctx, sp, g, this._centre, season, wet);
        this.ambient.renderGround(ctx);
      }
      const V = this.viewRect.inflate(CULL_PX);
      const P = iso(g.px, g.py);
      this.occlusion.begin(playerBox(P), g.px + g.py);
      const list = this._list;
      list.clear();
      list.record = this.recordDraws;
      const occ = this.occlusion;
      for (const o of this.objs) {
        const b = o.bounds;
        const seen = b ? V.overlaps(new Rect(b.left, b.top, b.width, b.height)) : V.contains(o.point.x, o.point.y);
        if (!seen) continue;
        let draw: Draw = (c) => this.ambient.sway(c, o.kind, o.x, o.y, Math.round(o.x * 31 + o.y), (c2) => this._obj(c2, sp, o));
        if (occ.near(o.point, o.depth) || occ.fadeOf(o) > 0) {
          draw = occ.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, o.depth, { solid: o.solid && o.kind !== 'q_gravel' });
        }
        this._add(o.depth, 'obj:' + o.kind, draw);
      }
      for (const v of g.nodes.values()) {
        const p = iso(v.node.x + 0.5, v.node.y + 0.5);
        if (V.contains(p.x, p.y)) this._add(v.node.x + v.node.y + 1, 'node:' + v.node.id, (c) => this._node(c, sp, v, p));
      }
      const [gx, gy] = g.L.gnome;
      this._add(gx + gy, 'gnome', (c) => this._gnome(c, sp, iso(gx, gy)));
      for (const a of g.others.values()) {
        const q = iso(a.x, a.y);
        if (!V.contains(q.x, q.y)) continue;
        const pick = g.miners.has(a.id) && !a.moving;
        this._add(a.x + a.y, 'player:' + a.id, (c) => this._avatar(c, sp, a, false, pick));
      }
      const s = this.exitSignCell;
      const sq = iso(s.x, s.y);
      if (V.contains(sq.x, sq.y)) this._add(s.x + s.y, 'exit-sign', (c) => this._exitSign(c, sp, sq));
      this._add(g.px + g.py, 'me', (c) => {
        const me = g.me;
        showWalker(me, g);
        this._avatar(c, sp, me, true, g.mining !== null);
      });
      this.edges.addDrawsFor(ctx, sp, g, () => this._cam.anchor(), list, season, wet, fadeEdgeProps(occ, ctx));
      this.ambient.addDraws(ctx, list);
      if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...list.tagged().map((e) => e.tag));
      list.run(ctx);
      playerSilhouette(occ, ctx, g.actor, P, g.faceLeft);
      const fx = g.fx;
      const scene = this.fxScene;
      fx.renderBits(ctx);
      fx.air(ctx, scene);
      this.ambient.renderOver(ctx);
      this._glow();
      fx.motes(ctx, scene, this.lights.map((l) => ({ x: l.point.x, y: l.point.y + 40 })));
      fx.rainSplash(ctx, scene);
      this._highlight(ctx);
      this._labelPass(ctx, sp);
      fx.renderFloats(ctx, sp, (text, size, color) => this.labelsPass._label(text, size, { color }));
      const a = this._area();
      this.weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this.chips.length = 0;
      AvatarFrames.endFrame();
    }
  }

  private get _host(): GroundHost {
    return { layout: this.game.L, sprites: this.sprites, season: this.season, wet: this.wet, trail: this.edgeScene.trail };
  }

  _ground(ctx: Ctx): void {
    const ground = this._groundFrame();
    if (ground !== null) {
      this.underlay.draw(ctx, ground, null, null, false);
      return;
    }
    const L = this.game.L;
    const v = this.viewRect;
    paintGround(ctx, this._host, -3, -3, L.w + 3, L.h + 3, { left: v.left, top: v.top, right: v.right, bottom: v.bottom });
  }

  /** The frame's baked ground round the camera; none before the camera has a size. */
  private _groundFrame(): UnderlayGround | null {
    if (!this._cam.sized) return null;
    const L = this.game.L;
    const cam = this.game.camera;
    const vp = cam.viewport.size;
    const z = cam.viewfinder.zoom;
    const view = rectAround(this._cam.anchor(), vp.x / z / 2 + 8, vp.y / z / 2 + 8);
    const bounds = { minX: -3, minY: -3, maxX: L.w + 3, maxY: L.h + 3 };
    return { cache: this.groundCache, signature: `${this.season}|${this.wet}`, zoom: z, view, paint: this._paintGround, bounds };
  }

  private readonly _paintGround = (c: Ctx, x0: number, y0: number, x1: number, y1: number): void => paintGround(c, this._host, x0, y0, x1, y1);
  private readonly _centre = (): IsoPoint => this._cam.anchor();


  _node(ctx: Ctx, sp: SpriteRegistry, v: NodeView, point: IsoPoint): void {
    const ready = v.ready && v.item !== null;
    const t = v.node.t;
    const key = nodeKey(v);
    const p = v.pop;
    const scale = ready ? 1 - p * p * 0.3 + Math.sin(p * Math.PI) * 0.2 : 1;
    const at = { x: point.x + (v.shake > 0 ? Math.sin(this.t * 70) * 2.2 * v.shake : 0), y: point.y };
    if (ready) {
      const col = GEM_GLOW[v.item!] ?? 0xfffff4c2;
      const up = { x: point.x, y: point.y - 8 };
      if (t === 'gem') soft(ctx, up, col, 30, 16, 0.22 + 0.08 * Math.sin(this.t * 3.2 + v.node.id), { add: true });
      else soft(ctx, up, col, 24, 11, 0.12 + 0.08 * Math.sin(this.t * 2.2 + v.node.id));
    }
    if (!sp.draw(ctx, key, at, { scale: scale * 0.9 })) {
      ctx.fillStyle = argbCss(ready ? 0xff9a948a : 0x553a2a1a);
      ctx.beginPath();
      ctx.arc(at.x, at.y - 8, 9, 0, Math.PI * 2);
      ctx.fill();
    }
    if (ready && v.cracks > 0) {
      ctx.save();
      ctx.strokeStyle = argbCss(0xcc2a2420);
      ctx.lineWidth = 1.3;
      for (let i = 0; i < v.cracks; i++) {
        const h = cellHash(v.node.id * 73856093, i * 19349663);
        const sx = at.x + (h % 17) - 8;
        const sy = at.y - 12 - ((h >> 5) % 10);
        ctx.beginPath();
        ctx.moveTo(sx, sy);
        ctx.lineTo(sx + 4, sy + 5);
        ctx.lineTo(sx + 1, sy + 9);
        ctx.lineTo(sx + 5, sy + 13);
        ctx.stroke();
      }
      ctx.restore();
    }
  }

  /** The gnome's pose: greeting, showing interest in gems when he is the target, else at rest. */
  gnomePose(): number {
    const g = this.game;
    if (g.gnomeWave > 0) return 1;
    const t = g.target.value;
    const farm = g.session.farm;
    if (t !== null && t.kind === 'gnome' && (farm.count('sapphire') > 0 || farm.count('emerald') > 0 || farm.count('ruby') > 0)) return 2;
    return 0;
  }

  _gnome(ctx: Ctx, sp: SpriteRegistry, point: IsoPoint): void {
    const g = this.game;
    soft(ctx, { x: point.x, y: point.y + 1 }, 0xff000000, 15, 5, 0.25);
    const turn = g.gnomeTurn;
    const hop = turn.progress < 1 ? Math.sin(turn.progress * Math.PI) * 1.5 : 0;
    ctx.save();
    ctx.translate(point.x, point.y + Math.sin(this.t * 2) * 0.8 - hop);
    ctx.scale(turn.scaleX, 1);
    if (!sp.draw(ctx, 'q_gnome_' + this.gnomePose(), { x: 0, y: 0 })) this.labelsPass._text(ctx, '⛏️', { x: 0, y: -20 }, 22);
    ctx.restore();
  }

  _avatar(ctx: Ctx, sp: SpriteRegistry, a: TownAvatar, own: boolean, withPick: boolean): void {
    const g = this.game;
    const q = iso(a.x, a.y);
    paintRoomAvatar(ctx, a, q, own ? g.actor : null);
    if (withPick) {
      const clock = g.fx.clock;
      const phase = own ? (clock % 0.42) / 0.42 : (clock % 0.84) / 0.84;
      const key = own && g.st.k > 0 ? 'icon_pickaxe_iron' : 'icon_pickaxe';
      g.fx.pickaxe(ctx, sp, q, a.flip, key, phase);
    }
    this.chips.push({ a, p: q, own });
  }

  _exitSign(ctx: Ctx, sp: SpriteRegistry, point: IsoPoint): void {
    const label = this.labelsPass._label('🏘 ' + dataText('townSign.village'), 12.5, { color: 0xff4a2e18, shadow: false });
    const sign = paintExitSignpost(ctx, sp, point, label, true, this.season === 'winter');
    this.ambient.light.frameLights.push({
      pos: sign.lantern,
      radius: 5,
      color: 0xffffb45a,
      intensity: 0.8,
      lift: point.y - sign.lantern.y,
      pool: 30,
      kind: 'lamp',
      seed: 78,
      moving: false,
    });
  }

  _glow(): void {
    const L = this.game.L;
    const f = L.forge;
    const fp = iso(f.x + f.w / 2, f.y + f.h / 2 + 0.8);
    const lights = this.ambient.light.frameLights;
    lights.push({ pos: { x: fp.x, y: fp.y - 14 }, radius: 14, color: 0xffff8a3a, intensity: 1, lift: 14, pool: 70, kind: 'fire', seed: 3, moving: false });
    this.lights.forEach((l, i) => {
      lights.push({ pos: l.point, radius: Math.max(16, l.r), color: 0xffffb45a, intensity: 1, lift: 44, pool: 54, kind: 'lamp', seed: i + 10, moving: false });
    });
  }

  _obj(ctx: Ctx, sp: SpriteRegistry, o: QObj): void {
    if (sp.draw(ctx, o.sprite, o.point, { flip: o.flip, scale: o.scale })) return;
    fillOval(ctx, o.point.x, o.point.y, 15, 6, 0x33000000);
    ctx.fillStyle = argbCss(0xff8f8a80);
    ctx.beginPath();
    ctx.arc(o.point.x, o.point.y - 16, 14, 0, Math.PI * 2);
    ctx.fill();
  }

  /** The footprint outline of the current target. */
  footprint(t: QuarryTarget | null): [number, number, number, number] | null {
    const L = this.game.L;
    if (t === null) return null;
    switch (t.kind) {
      case 'node':
        return [t.view.node.x, t.view.node.y, 1, 1];
      case 'gnome':
        return [L.stall.x, L.stall.y, L.stall.w, L.stall.h];
      case 'forge':
        return [L.forge.x, L.forge.y, L.forge.w, L.forge.h];
      case 'exit':
        return [L.exit.x, L.exit.y, L.exit.w, 1];
      case 'mine':
        return null;
    }
  }

  _highlight(ctx: Ctx): void {
    const f = this.footprint(this.game.target.value);
    if (f === null) return;
    strokeCells(ctx, f, 2.2, argbCss(withOpacity(0xffffffff, 0.5 + 0.35 * Math.sin(this.t * 5))));
  }

  /** The target chip's text, icon and anchor, or none. */
  targetChip(t: QuarryTarget | null): { text: string; icon: string | null; at: IsoPoint; lift: number } | null {
    const L = this.game.L;
    if (t === null) return null;
    const mid = (r: { x: number; y: number; w: number; h: number }) => iso(r.x + r.w / 2, r.y + r.h / 2);
    switch (t.kind) {
      case 'mine':
        return { text: '🕯 ' + tr('Old mine', 'Старая шахта'), icon: null, at: mid(L.mine), lift: 110 };
      case 'forge':
        return { text: '🔥 ' + tr("Gnome's forge", 'Горн гнома'), icon: null, at: mid(L.forge), lift: 84 };
      case 'gnome':
        return { text: '⛏ ' + tr('Borin the Gnome', 'Гном Борин'), icon: null, at: iso(L.gnome[0], L.gnome[1]), lift: 74 };
      case 'node': {
        const text = itemName(t.view.item);
        if (text === '') return null;
        return { text, icon: 'icon_' + t.view.item, at: iso(t.view.node.x + 0.5, t.view.node.y + 0.5), lift: 52 };
      }
      case 'exit':
        return null;
    }
  }

  private _targetChip(ctx: Ctx, sp: SpriteRegistry): void {
    const chip = this.targetChip(this.game.target.value);
    if (chip === null) return;
    const lab = this.labelsPass;
    const label = lab._label(chip.text, 12.5, { color: 0xff5a3a22, shadow: false });
    const iw = chip.icon !== null ? 20 : 0;
    const cy = chip.at.y - chip.lift + Math.sin(this.t * 3) * 2;
    const r = lab._place(Rect.fromCenter(chip.at.x, cy, label.width + 24 + iw, 26), { tries: 6 });
    if (r === null) return;
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.width, r.height, 13);
    ctx.fillStyle = argbCss(0xf2fff6e5);
    ctx.fill();
    if (chip.icon !== null) sp.drawFit(ctx, chip.icon, { left: r.left + 8, top: r.centerY - 9, width: 18, height: 18 });
    label.paint(ctx, r.left + 12 + iw, r.centerY - label.height / 2);
  }

  private _labelPass(ctx: Ctx, sp: SpriteRegistry): void {
    const lab = this.labelsPass;
    lab.taken.length = 0;
    if (lab.shown) lab.shown.length = 0;
    lab.peopleLabels(ctx, this.chips, () => this._targetChip(ctx, sp));
  }
}
