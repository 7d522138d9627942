// The beach scene's renderer: the ground and water, the border scenery, one depth-sorted list of
// objects, people, Diana, Goro and the exit sign, then the sea's effects, the target's outline and
// the labels: signs, name chips, Diana's bubble and the players' catch, emote and chat bubbles.
import { AvatarFrames } from '../../art/avatar_frames';
import { SpriteRegistry } from '../../art/sprites';
import { argbCss } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import type { Draw } from '../../game/draw_list';
import { EdgeLayer } from '../../game/edges/edge_layer';
import { paintExitSignpost } from '../../game/exit_sign';
import { iso, type IsoPoint } from '../../game/iso';
import { NpcPainter } from '../../game/npc_painter';
import type { TownAvatar } from '../../game/town_avatar';
import { TownLabels } from '../../game/town_labels';
import type { TownObj } from '../../game/town_objs';
import { TownView } from '../../game/town_view';
import { WeatherLayer } from '../../game/weather_layer';
import { Occlusion } from '../../game/occlusion';
import { fillSpeechBubble } from '../../game/place/place_bubbles';
import { cameraRect, isSized } from '../../game/place/place_area';
import { dressSprites, playerBox, playerSilhouette } from '../../game/place/place_frame';
import { strokeCells } from '../../game/place/place_cells';
import { PlaceUnderlay, type UnderlayGround } from '../../game/place/place_underlay';
import { paintRoomAvatar } from '../../game/place/place_people';
import { TaggedDrawList } from '../../game/place/tagged_draws';
import { dt as dataText } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import type { Season } from '../../model/season';
import { BeachAssets } from './beach_assets';
import { BeachEdges } from './beach_edges';
import type { BeachGame } from './beach_game';
import { paintFishingLines, paintFishingWater } from './beach_fishing';
import { BeachFx } from './beach_fx';
import { BEACH_GROUND_BOUNDS, paintBeachCells, paintBeachGround, paintIceHoles } from './beach_ground';
import { GroundCache, type GroundPainter } from '../../game/ground_cache';
import { beachObjects, seatPose } from './beach_map';

type Ctx = CanvasRenderingContext2D;

const NO_SIZE_W = 1400;
const NO_SIZE_H = 900;
const CULL_PX = 80;
/** The exit signpost stands just beyond the boardwalk's west end. */
export const EXIT_SIGN_CELL = { x: -0.4, y: 13.4 } as const;

/** The sign over an object with a label, by language. */
export function objectSign(labelId: string): string {
  switch (labelId) {
    case 'stall':
      return tr('Pier stall', 'Лавка на причале');
    case 'portrait':
      return tr('Sand portrait', 'Портрет на песке');
    case 'islandBoat':
      return tr('Boat to the island', 'Лодка на остров');
    default:
      return '';
  }
}

/** The rectangle moved inside the view at the left, right and top (nothing holds it above the bottom). */
export function onScreen(r: Rect, view: Rect, pad = 6): Rect {
  let left = r.left;
  let top = r.top;
  if (left + r.width > view.right - pad) left = view.right - pad - r.width;
  if (left < view.left + pad) left = view.left + pad;
  if (top < view.top + pad) top = view.top + pad;
  return left === r.left && top === r.top ? r : new Rect(left, top, r.width, r.height);
}

/** The drawing depth of an object: its footprint's centre. */
function objDepth(o: TownObj): number {
  return o.x + o.w / 2 + o.y + o.h / 2;
}

export class BeachView extends Component {
  t = 0;
  readonly labels: TownLabels;
  readonly fx: BeachFx;
  private readonly _chips: { a: TownAvatar; p: IsoPoint; own: boolean; seated: boolean }[] = [];
  private readonly _list = new TaggedDrawList();
  private _edges: EdgeLayer | null = null;
  readonly edgeScene = new BeachEdges();
  readonly groundCache = new GroundCache();
  /** The ground and the edges' ground pass, from one plate while they stand. */
  readonly underlay = new PlaceUnderlay();
  readonly weatherLayer = new WeatherLayer();
  /** Fades the huts, palms and stall that stand in front of the player. */
  readonly occlusion = new Occlusion();
  season: Season = 'summer';
  wet = false;
  /** When set, the last frame's sorted draw list as tags, for tests and tools. */
  recordDraws = false;
  readonly drawn: string[] = [];

  constructor(readonly game: BeachGame) {
    super();
    const view = this;
    this.fx = new BeachFx(game);
    this.weatherLayer.hourNow = () => game.hourNow();
    this.labels = new TownLabels({
      get sprites() {
        return view.sprites;
      },
      get time() {
        return view.t;
      },
      get target() {
        return view.game.target.value;
      },
      get winter() {
        return view.season === 'winter';
      },
      frameLights: [],
      exitLockLevel: () => null,
    });
  }

  get sprites(): SpriteRegistry {
    return BeachAssets.merged(SpriteRegistry.instance);
  }

  get edges(): EdgeLayer {
    return (this._edges ??= new EdgeLayer(this.edgeScene));
  }

  private get _sized(): boolean {
    return isSized(this.game);
  }

  private _anchor(): IsoPoint {
    const a = this.game.sceneLoaded ? this.game.anchor?.position : null;
    return a ? { x: a.x, y: a.y } : iso(this.game.px, this.game.py);
  }

  /** The world rectangle the camera shows, or 1400 × 900 around the player before there is one. */
  get viewRect(): Rect {
    const a = this._anchor();
    return cameraRect(this.game, a, a, { w: NO_SIZE_W, h: NO_SIZE_H });
  }

  /** The camera's centre and half-sizes in world px, with a margin. */
  private _area(): { cx: number; cy: number; hx: number; hy: number } {
    const v = this.viewRect;
    return { cx: v.centerX, cy: v.centerY, hx: v.width / 2 + 40, hy: v.height / 2 + 40 };
  }

  override update(dt: number): void {
    this.t += dt;
    this.fx.update(dt);
    this.occlusion.update(dt);
    const a = this._area();
    this.weatherLayer.update(this.game.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
  }

  releaseGpu(): void {
    this.groundCache.clear();
    this.underlay.dispose();
    this._edges?.clear();
    this.labels.labels.clear();
  }

  private _add(depth: number, tag: string, draw: Draw): void {
    this._list.tag(depth, tag, draw);
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const season = g.season;
    const weather = g.weather;
    const wet = weather === 'rain' || weather === 'storm';
    this.season = season;
    this.wet = wet;
    const sp = this.sprites;
    dressSprites({ season, weather, wet }, SpriteRegistry.instance, sp);
    AvatarFrames.newFrame();
    try {
      const V = this.viewRect;
      const ground = this._sized ? this._groundFrame(V, season) : null;
      // the ice holes lie between the ground and the edges: winter draws the layers one by one
      if (ground !== null && season !== 'winter') this.underlay.draw(ctx, ground, { layer: this.edges, sp, game: g, centre: this._centre, season, wet }, null);
      else {
        this._ground(ctx, V, season);
        if (season === 'winter') paintIceHoles(ctx, this.t);
        this.edges.renderFor(ctx, sp, g, this._centre, season, wet);
      }
      this.fx.renderSea(ctx, V, season);
      paintFishingWater(ctx, g, this.t);
      const C = V.inflate(CULL_PX);
      const list = this._list;
      list.clear();
      list.record = this.recordDraws;
      this.labels.overlay.length = 0;
      const P = iso(g.px, g.py);
      const occ = this.occlusion;
      occ.begin(playerBox(P), g.px + g.py);
      for (const o of beachObjects) {
        const p = iso(o.x + o.w / 2, o.y + o.h / 2);
        if (!C.contains(p.x, p.y)) continue;
        const depth = objDepth(o);
        let draw: Draw = (c) => this._obj(c, sp, o, p);
        if (o.solid && (occ.near(p, depth) || occ.fadeOf(o) > 0)) {
          const b = sp.bounds(o.key, p, { flip: o.flip });
          draw = occ.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, depth, { solid: true });
        }
        this._add(depth, 'obj:' + o.key, draw);
      }
      const d = g.diana;
      this._add(d.x + d.y, 'diana', (c) => this._diana(c, sp, iso(d.x, d.y)));
      const goro = g.goro;
      this._add(goro.x + goro.y, 'goro', (c) => this._npc(c, sp, 'npc_goro', goro.motion, iso(goro.x, goro.y)));
      for (const a of g.players.values()) {
        const seat = g.seats.get(a.id);
        const q = seat ? seatPose(seat) : null;
        const p = q ? { x: q.x, y: q.y } : iso(a.x, a.y);
        if (!C.contains(p.x, p.y)) continue;
        this._add(q ? q.depth : a.x + a.y, 'player:' + a.id, (c) => this._avatar(c, a, p, false, q !== null));
      }
      const mine = g.seats.get(-1);
      const mq = mine ? seatPose(mine) : null;
      this._add(mq ? mq.depth : g.px + g.py, 'me', (c) => this._avatar(c, g.me, mq ? { x: mq.x, y: mq.y } : iso(g.px, g.py), true, mq !== null));
      const s = iso(EXIT_SIGN_CELL.x, EXIT_SIGN_CELL.y);
      if (C.contains(s.x, s.y)) this._add(EXIT_SIGN_CELL.x + EXIT_SIGN_CELL.y, 'exit-sign', (c) => this._exitSign(c, sp, s));
      this.fx.addDraws((d, tag, draw) => this._add(d, tag, draw), sp, V);
      this.edges.addDrawsFor(ctx, sp, g, () => this._anchor(), list, season, wet, (_prop, _rect, draw) => draw);
      if (this.recordDraws) this.drawn.splice(0, this.drawn.length, ...list.tagged().map((e) => e.tag));
      list.run(ctx);
      playerSilhouette(occ, ctx, g.avatar, P, g.flip);
      paintFishingLines(ctx, g);
      this.fx.gulls(ctx);
      this.fx.renderOver(ctx, V, season);
      this._highlight(ctx);
      this._labelPass(ctx, sp);
      this.fx.renderFloats(ctx, (text, size, color) => this.labels._label(text, size, { color }));
      const a = this._area();
      this.weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this._chips.length = 0;
      AvatarFrames.endFrame();
    }
  }

  /** The baked ground around the camera, or painted directly before the view has a size. */
  _ground(ctx: Ctx, v: Rect, season: Season): void {
    if (!this._sized) {
      paintBeachGround(ctx, { left: v.left - 40, top: v.top - 40, right: v.right + 40, bottom: v.bottom + 40 }, season);
      return;
    }
    this.underlay.draw(ctx, this._groundFrame(v, season), null, null, false);
  }

  /** The frame's baked ground round the camera. */
  private _groundFrame(v: Rect, season: Season): UnderlayGround {
    const view = { left: v.left - 8, top: v.top - 8, right: v.right + 8, bottom: v.bottom + 8 };
    const paint: GroundPainter = (c, x0, y0, x1, y1) => paintBeachCells(c, x0, y0, x1, y1, season);
    return { cache: this.groundCache, signature: season, zoom: this.game.camera.viewfinder.zoom, view, paint, bounds: BEACH_GROUND_BOUNDS };
  }

  private readonly _centre = (): IsoPoint => this._anchor();


  _obj(ctx: Ctx, sp: SpriteRegistry, o: TownObj, p: IsoPoint): void {
    let drawn = true;
    if (o.key === 'island_boat') this.fx.boat(ctx, (c, at) => (drawn = sp.draw(c, o.key, at, { flip: o.flip })), p, 2);
    else drawn = sp.draw(ctx, o.key, p, { flip: o.flip });
    if (!drawn) {
      // Without its sprite the object is a plain block of its footprint.
      const pts = [iso(o.x, o.y), iso(o.x + o.w, o.y), iso(o.x + o.w, o.y + o.h), iso(o.x, o.y + o.h)];
      ctx.beginPath();
      pts.forEach((q, i) => (i === 0 ? ctx.moveTo(q.x, q.y - 10) : ctx.lineTo(q.x, q.y - 10)));
      ctx.closePath();
      ctx.fillStyle = argbCss(o.solid ? 0xffa0724a : 0x66ffffff);
      ctx.fill();
    }
    if (o.key === 'beach_bonfire') this.fx.fire(ctx, p);
    if (o.action !== null) {
      const b = sp.bounds(o.key, p, { flip: o.flip });
      const top = b ? p.y - b.top : 40;
      this._sign(o, p, top);
    }
  }

  /** The stall's sign in reach, else its round badge; the portrait's and the boat's signs in reach. */
  private _sign(o: TownObj, p: IsoPoint, top: number): void {
    const inReach = this.game.target.value === o;
    const lab = this.labels;
    const at = { x: p.x, y: p.y - top - 16 + 2 * Math.sin(3 * this.t + o.x) };
    lab.overlay.push((c) => {
      if (!inReach) {
        if (o.action !== 'fishshop') return;
        const r = lab._place(Rect.fromCenter(at.x, at.y, 26, 26), { tries: 9 });
        if (r === null) return;
        c.beginPath();
        c.arc(r.centerX, r.centerY, 13, 0, Math.PI * 2);
        c.fillStyle = argbCss(0xe6fff6e5);
        c.fill();
        lab._label('🎣', 13, { shadow: false }).paintCentered(c, r.centerX, r.centerY);
        return;
      }
      const text = objectSign(o.labelId ?? '');
      if (text === '') return;
      const label = lab._label(text, 12.5, { color: 0xff5a3a22, shadow: false });
      const r = lab._place(Rect.fromCenter(at.x, at.y, label.width + 24, 26), { tries: 9 });
      if (r === null) return;
      c.beginPath();
      c.roundRect(r.left, r.top, r.width, r.height, 13);
      c.fillStyle = argbCss(0xf2fff6e5);
      c.fill();
      label.paint(c, r.centerX - label.width / 2, r.centerY - label.height / 2);
      lab.shown?.push('sign:' + text);
    });
  }

  _npc(ctx: Ctx, sp: SpriteRegistry, key: string, motion: import('../../game/npc_motion').NpcMotion, p: IsoPoint): boolean {
    const frames = sp.groups().get(key);
    if (frames && NpcPainter.paint(ctx, sp, frames, motion, p, this.labels.overlay)) return true;
    ctx.save();
    ctx.translate(p.x, p.y);
    const anim = motion.moving ? 'walk' : motion.helloTime > 0 ? 'wave' : 'idle';
    AvatarFrames.draw(ctx, TownView._npcLook, { anim, t: motion.time, flip: motion.turn.wantedSide < 0, scale: 0.9 });
    ctx.restore();
    return false;
  }

  _diana(ctx: Ctx, sp: SpriteRegistry, p: IsoPoint): void {
    const d = this.game.diana;
    const squatKey = 'diana_squat';
    if (d.squat >= 1 && sp.has(squatKey)) {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.2)';
      ctx.beginPath();
      ctx.ellipse(p.x, p.y, 13, 4, 0, 0, Math.PI * 2);
      ctx.fill();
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
      this._npc(ctx, sp, 'npc_diana', d.motion, p);
      ctx.restore();
    }
    if (d.line !== null) this.labels.overlay.push((c) => this._dianaBubble(c, p));
  }

  private _dianaBubble(ctx: Ctx, q: IsoPoint): void {
    const d = this.game.diana;
    const line = d.line;
    if (line === null) return;
    const lab = this.labels;
    const label = lab._label(line, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 190 });
    const name = lab._label(d.name, 10, { color: 0xffd0603a, shadow: false });
    const o = d.lineLeft < 0.6 ? Math.max(0, Math.min(1, d.lineLeft / 0.6)) : 1;
    const natural = new Rect(q.x - label.width / 2 - 10, q.y - (52 + 18 * (1 - d.squat)) - label.height - 26, label.width + 20, label.height + 22);
    const r = onScreen(lab._place(natural, { tries: 9 }) ?? natural, this.viewRect);
    ctx.save();
    ctx.globalAlpha = 0.96 * o;
    ctx.fillStyle = 'rgb(255, 248, 236)';
    fillSpeechBubble(ctx, r, q.x);
    ctx.globalAlpha = o;
    name.paint(ctx, r.left + 10, r.top + 3);
    label.paint(ctx, r.left + 10, r.top + 3 + name.height);
    ctx.restore();
    lab.shown?.push('diana:' + line);
  }

  _avatar(ctx: Ctx, a: TownAvatar, p: IsoPoint, own: boolean, seated: boolean): void {
    const g = this.game;
    paintRoomAvatar(ctx, a, p, own ? g.avatar : null, { flip: g.flip, seated });
    this._chips.push({ a, p, own, seated });
  }

  _exitSign(ctx: Ctx, sp: SpriteRegistry, point: IsoPoint): void {
    const label = this.labels._label('🏘 ' + dataText('townSign.village'), 12.5, { color: 0xff4a2e18, shadow: false });
    paintExitSignpost(ctx, sp, point, label, true, this.season === 'winter');
  }

  /** The footprint outline of the object in reach. */
  _highlight(ctx: Ctx): void {
    const o = this.game.target.value;
    if (o === null) return;
    strokeCells(ctx, [o.x, o.y, o.w, o.h], 2.2, `rgba(255, 255, 255, ${0.5 + 0.35 * Math.sin(this.t * 5)})`);
  }

  private _labelPass(ctx: Ctx, sp: SpriteRegistry): void {
    const lab = this.labels;
    lab.taken.length = 0;
    if (lab.shown) lab.shown.length = 0;
    // Chips claim their place first: standing people, then the seated, the player last in each pass.
    const order = [
      ...this._chips.filter((c) => !c.seated && !c.own),
      ...this._chips.filter((c) => !c.seated && c.own),
      ...this._chips.filter((c) => c.seated && !c.own),
      ...this._chips.filter((c) => c.seated && c.own),
    ];
    const rects = order.map((c) => (c.seated ? this._seatedChip(ctx, c.a, c.p, c.own, null) : lab._nameChip(ctx, c.a, c.p, c.own, { draw: false })));
    this.fx.renderLabels(ctx, lab);
    for (const d of lab.overlay) d(ctx);
    order.forEach((c, i) => {
      this._catchBubble(ctx, sp, c, rects[i]);
      lab._bubbles(ctx, c.a, c.p, this._afterCatch(c, rects[i]));
    });
    order.forEach((c, i) => (c.seated ? this._seatedChip(ctx, c.a, c.p, c.own, rects[i]) : lab._nameChip(ctx, c.a, c.p, c.own)));
  }

  /**
   * A seated person's smaller chip: above the head, or below the feet when seen from behind. Without
   * `placed` it is reserved, moved aside (up to ten other places) when it would overlap a chip
   * already reserved; with `placed` it is painted there.
   */
  _seatedChip(ctx: Ctx, a: TownAvatar, q: IsoPoint, own: boolean, placed: Rect | null): Rect {
    const lab = this.labels;
    const cy = a.back ? q.y + 18 : q.y - 70;
    if (a.name.trim() === '') return new Rect(q.x, cy + 10, 0, 0);
    const name = lab._label(a.name, 10);
    const w = name.width + 10;
    const h = name.height + 2;
    if (placed !== null) {
      if (placed.width === 0) return placed;
      ctx.beginPath();
      ctx.roundRect(placed.left, placed.top, placed.width, placed.height, 6);
      ctx.fillStyle = argbCss(own ? 0xcc3e6e9a : 0xb02b2a3a);
      ctx.fill();
      name.paint(ctx, placed.centerX - name.width / 2, placed.top + 1);
      lab.shown?.push('chip:' + a.name);
      return placed;
    }
    const base = Rect.fromCenter(q.x, cy, w, h);
    const g = h + 2;
    const b = w / 2 + 3;
    const shifts = [[0, 0], [0, -g], [0, g], [-b, 0], [b, 0], [-b, -g], [b, -g], [-b, g], [b, g], [0, -2 * g], [0, 2 * g]];
    for (const [dx, dy] of shifts) {
      const r = new Rect(base.left + dx, base.top + dy, w, h);
      if (!lab.taken.some((t) => t.inflate(-1).overlaps(r))) {
        lab.taken.push(r);
        return r;
      }
    }
    lab.taken.push(base);
    return base;
  }

  private readonly _catchTop = new Map<TownAvatar, number>();

  /** The catch bubble over a person, popping in over 0.3 s. */
  private _catchBubble(ctx: Ctx, sp: SpriteRegistry, c: { a: TownAvatar; p: IsoPoint; own: boolean }, chip: Rect): void {
    this._catchTop.delete(c.a);
    const b = this.game.catches.get(c.own ? 0 : c.a.id);
    if (!b) return;
    const base = (chip.top < c.p.y ? chip.top : c.p.y - 74) - 6;
    const s = Math.max(0, Math.min(0.3, 4.5 - b.left)) / 0.3;
    const natural = Rect.fromCenter(c.p.x, base - 22, 42, 42);
    const r = this.labels._place(natural, { tries: 9 }) ?? natural;
    const kx = r.centerX;
    const ky = r.centerY - 3 * Math.abs(Math.sin(3 * this.t));
    const col = b.rarity >= 4 ? 0xffffd45a : b.rarity === 3 ? 0xff8fd0ff : 0xffbfe6a8;
    ctx.beginPath();
    ctx.arc(kx, ky, 18 * s, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(0xf2ffffff);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = argbCss(col);
    ctx.stroke();
    if (s > 0.1) sp.drawFit(ctx, 'icon_fish_' + b.fish, { left: kx - 15 * s, top: ky - 15 * s, width: 30 * s, height: 30 * s });
    this.labels.shown?.push('catch:' + b.fish);
    this._catchTop.set(c.a, r.top);
  }

  /** The base line for the emote and chat bubbles: above the catch bubble when there is one. */
  private _afterCatch(c: { a: TownAvatar; p: IsoPoint }, chip: Rect): Rect {
    const top = this._catchTop.get(c.a);
    const base = top === undefined ? (chip.width === 0 ? c.p.y - 70 : chip.top) : top + 2;
    return new Rect(chip.left, base, chip.width, Math.max(0, chip.bottom - base));
  }
}

