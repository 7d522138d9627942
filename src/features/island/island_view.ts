// The island scene's renderer: ground and water, the surf, things on the sand, one depth-sorted list of
// objects, props and people, the light, then the target ring, labels, bubbles and the weather.
import { AvatarFrames } from '../../art/avatar_frames';
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import { ScreenPlate } from '../../engine/canvas/screen_plate';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { WorldZoom } from '../../game/zoom/world_zoom';
import { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import { DrawList, type Draw } from '../../game/draw_list';
import { GroundCache } from '../../game/ground_cache';
import { iso, type IsoPoint } from '../../game/iso';
import { Occlusion } from '../../game/occlusion';
import { fillSpeechBubble } from '../../game/place/place_bubbles';
import { viewSource } from '../../game/place/place_ambient_host';
import { CameraFrame } from '../../game/place/camera_frame';
import { dressSprites, playerBox, playerSilhouette, skyAt } from '../../game/place/place_frame';
import { paintRoomAvatar } from '../../game/place/place_people';
import { fillOval } from '../../game/place/place_shapes';
import { SceneGpu } from '../../game/scene_gpu';
import type { TownAvatar } from '../../game/town_avatar';
import type { TownObj } from '../../game/town_objs';
import { placeLabels, type TownLabels } from '../../game/town_labels';
import { WeatherLayer } from '../../game/weather_layer';
import * as clock from '../../model/clock';
import { AvatarLook } from '../../model/avatar_look';
import { itemDefs } from '../../model/data';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { FishingArt, shellOn } from '../collect/plugin';
import { islandSpotNear } from './island_fishing';
import type { IslandGame } from './island_game';
import { mskDay } from '../../model/daily_time';
import { GULL_SPOTS, IslandHost, islandKeyOf, islandKindOf } from './island_host';
import { HERMIT_AT, iceFloes, islandDepth, islandObjects, islandPaths, islandCellKey, isPier, shellSpots } from './island_map';
import { showWalker } from '../../game/place/walk_frame';

type Ctx = CanvasRenderingContext2D;

/** The weather's half sizes, and half the camera's rectangle, before the scene has a size. */
const NO_SIZE_AREA = { hx: 760, hy: 480 };
const FLOAT_S = 1.8;
const CRABS: readonly (readonly [number, number])[] = [[4.4, 13.4], [6.0, 11.0], [8.0, 18.2], [9.3, 16.4], [21.6, 15.9]];
/** Flying gulls: the orbit's centre cell, radius in pixels and angular speed. */
const GULL_ORBITS: readonly (readonly [number, number, number, number])[] = [
  [4, 2, 80, 0.33],
  [24, 4, 95, -0.27],
  [14, 25, 70, 0.4],
];
const BOAT_AT: readonly [number, number] = [15.9, 24.35];

interface FloatText {
  text: string;
  x: number;
  y: number;
  age: number;
}

const lerpC = (a: number, b: number, t: number): number => {
  const k = Math.max(0, Math.min(1, t));
  let out = 0xff000000;
  for (const s of [16, 8, 0]) {
    const ca = (a >> s) & 255;
    const cb = (b >> s) & 255;
    out |= Math.round(ca + (cb - ca) * k) << s;
  }
  return out >>> 0;
};

/** The colour of the water at a depth below the waterline (positive in the sea). */
export function waterColor(d: number): number {
  if (d < 2) return lerpC(0xff7fd6cb, 0xff3faac4, d / 2);
  return lerpC(0xff3faac4, 0xff2a73ae, (d - 2) / 6);
}

const SEASON_KEYS: readonly Season[] = ['spring', 'summer', 'autumn', 'winter'];

export class IslandView extends Component {
  t = 0;
  readonly labelsPass: TownLabels;
  readonly weatherLayer = new WeatherLayer();
  readonly occlusion = new Occlusion();
  readonly groundCache = new GroundCache();
  readonly floats: FloatText[] = [];
  private readonly _people: { a: TownAvatar; p: IsoPoint; own: boolean; seated: boolean }[] = [];
  private _ambient: AmbientLayer | null = null;
  private _lastSeason: Season | null = null;
  private readonly _list = new DrawList();
  /** Where each fishing player of the room has the line: a water cell point. */
  readonly fishSpots = new Map<number, { x: number; y: number }>();
  season: Season = 'summer';
  wet = false;
  /** The sea and island's cells, copied from one plate while the season and the wet stand. */
  readonly groundPlate = new ScreenPlate({ settling: () => WorldZoom.instance.settling, scaled: true, base: true });

  private readonly _cam: CameraFrame;

  constructor(readonly game: IslandGame) {
    super();
    this._cam = new CameraFrame(game, () => ({ x: game.px, y: game.py }), NO_SIZE_AREA);
    this.labelsPass = placeLabels(this);
  }

  get sprites(): SpriteRegistry {
    return this.game.sprites;
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.game.session.farm.clock);
  }

  get ambient(): AmbientLayer {
    if (this._ambient) return this._ambient;
    const view = this;
    return (this._ambient = new AmbientLayer(
      new IslandHost(viewSource(view, () => (view._cam.sized ? view.viewRect : null))),
      11,
    ));
  }

  get viewRect(): Rect {
    return this._cam.rect();
  }

  _area(): { cx: number; cy: number; hx: number; hy: number } {
    return this._cam.area();
  }

  /** A fishing player keeps the water found near them until they move 3.2 cells off or stop fishing. */
  _trackFishers(season: Season): void {
    const g = this.game;
    for (const id of [...this.fishSpots.keys()]) if (!g.acts.has(id)) this.fishSpots.delete(id);
    for (const [id, act] of g.acts) {
      if (act !== 'fish' && act !== 'bite' && act !== 'reel') {
        this.fishSpots.delete(id);
        continue;
      }
      const a = g.others.get(id);
      if (!a) continue;
      const held = this.fishSpots.get(id);
      if (held && Math.hypot(a.x - held.x, a.y - held.y) < 3.2) continue;
      this.fishSpots.delete(id);
      const spot = islandSpotNear(season, a.x, a.y);
      if (spot) this.fishSpots.set(id, { x: spot.x, y: spot.y });
    }
  }

  floatText(text: string, x: number, y: number): void {
    this.floats.push({ text, x, y, age: 0 });
  }

  override update(dt: number): void {
    this.t += dt;
    const season = seasonAt(this.game.session.farm.clock);
    if (this._lastSeason !== null && season !== this._lastSeason && this._ambient) {
      this._ambient.dispose();
      this._ambient = null;
    }
    this._lastSeason = season;
    const a = this._area();
    this.weatherLayer.update(this.weather, { x: a.cx, y: a.cy }, a.hx, a.hy, dt);
    this.ambient.update(dt);
    this.occlusion.update(dt);
    this._trackFishers(season);
    for (const f of this.floats) f.age += dt;
    for (let i = this.floats.length - 1; i >= 0; i--) if (this.floats[i].age > FLOAT_S) this.floats.splice(i, 1);
  }

  releaseGpu(): void {
    SceneGpu.release(this.ambient, this.groundCache, this.labelsPass.labels);
    this.groundPlate.dispose();
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const sky = skyAt(g.session.farm.clock);
    const { season, weather, wet } = sky;
    this.season = season;
    this.wet = wet;
    const sp = this.sprites;
    dressSprites(sky, sp);
    AvatarFrames.newFrame();
    try {
      const V = this.viewRect.inflate(60);
      if (!this.groundPlate.draw(ctx, SEASON_KEYS.indexOf(season) * 2 + (wet ? 1 : 0), this._paintGroundPlate)) this._ground(ctx, V);
      this._surf(ctx);
      this.ambient.renderGround(ctx);
      this._onGround(ctx, sp, V);
      const mine = g.seats.get(-1);
      const pose = mine ? g.seatPose(mine) : null;
      const P = pose ? pose.point : iso(g.px, g.py);
      const myDepth = pose ? pose.depth : g.px + g.py;
      this.occlusion.begin(playerBox(P), myDepth);
      const list = this._list;
      list.clear();
      const occ = this.occlusion;
      for (const o of islandObjects) {
        const cx = o.x + o.w / 2;
        const cy = o.y + o.h / 2;
        const point = iso(cx, cy);
        if (!V.contains(point.x, point.y)) continue;
        const key = islandKeyOf(o, season, sp);
        let draw: Draw = (c) => this.ambient.sway(c, islandKindOf(o, season), cx, cy, o.y + o.x * 31, (c2) => this._obj(c2, sp, o, key, point));
        const near = Math.abs(point.x - P.x) < 260 && point.y > P.y - 70 && point.y < P.y + 2 + 320;
        if (near || occ.near(point, cx + cy) || occ.fadeOf(o) > 0) {
          const b = sp.bounds(key, point, { flip: o.flip });
          draw = occ.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, cx + cy, { solid: o.solid });
        }
        list.add(cx + cy, draw);
      }
      this._addProps(list, sp, weather, season);
      const others = [...g.others.values()];
      const shown = others.length > 60 ? others.sort((a, b) => Math.abs(a.x - g.px) + Math.abs(a.y - g.py) - (Math.abs(b.x - g.px) + Math.abs(b.y - g.py))).slice(0, 60) : others;
      for (const a of shown) {
        const bench = g.seats.get(a.id);
        const d = bench ? g.seatPose(bench).depth : a.x + a.y;
        list.add(d, (c) => this._avatar(c, a, false, bench ? g.seatPose(bench).point : null));
      }
      list.add(myDepth, (c) => {
        const me = g.me;
        showWalker(me, g);
        this._avatar(c, me, true, pose ? pose.point : null);
      });
      this.ambient.addDraws(ctx, list);
      list.run(ctx);
      playerSilhouette(occ, ctx, g.avatar, P, g.flip);
      this._lines(ctx);
      this.ambient.renderOver(ctx);
      this._glow(ctx, weather);
      this._targetRing(ctx);
      this._labelPass(ctx);
      const a = this._area();
      this.weatherLayer.render(ctx, sp, weather, { x: a.cx, y: a.cy }, a.hx, a.hy);
    } finally {
      this._people.length = 0;
      AvatarFrames.endFrame();
    }
  }

  private _diamond(ctx: Ctx, x: number, y: number, lift = 0): void {
    const p = iso(x, y);
    ctx.beginPath();
    ctx.moveTo(p.x, p.y - lift);
    ctx.lineTo(p.x + 32.5, p.y + 16 - lift);
    ctx.lineTo(p.x, p.y + 32.5 - lift);
    ctx.lineTo(p.x - 32.5, p.y + 16 - lift);
    ctx.closePath();
    ctx.fill();
  }

  /** The ground over the whole plate `c`. */
  private readonly _paintGroundPlate = (c: Ctx2D): void => {
    const m = c.getTransform();
    this._ground(c as Ctx, new Rect(-m.e / m.a, -m.f / m.d, c.canvas.width / m.a, c.canvas.height / m.d));
  };

  /** The cells of the grid in view: sea by depth, sand, grass, paths and the pier's planks. */
  _ground(ctx: Ctx, V: Rect): void {
    const R = this.game.rules;
    const winter = this.season === 'winter';
    const paths = islandPaths();
    ctx.fillStyle = argbCss(0xff2a73ae);
    ctx.fillRect(V.left, V.top, V.width, V.height);
    const pier: [number, number][] = [];
    for (let y = -12; y < R.h + 10; y++) {
      for (let x = -12; x < R.w + 10; x++) {
        const c = iso(x + 0.5, y + 0.5);
        if (c.x < V.left - 40 || c.x > V.right + 40 || c.y < V.top - 40 || c.y > V.bottom + 40) continue;
        const d = islandDepth(x + 0.5, y + 0.5);
        if (isPier(x, y)) pier.push([x, y]);
        let col: number;
        if (d < 0) col = waterColor(-d);
        else if (paths.has(islandCellKey(x, y))) col = winter ? 0xffd8d2c8 : 0xffc9a46c;
        else if (d < 2.1) col = winter ? 0xffe4e6ea : this.wet ? 0xffd6bd86 : 0xffe9d3a0;
        else col = winter ? 0xfff2f6fa : 0xff8ed17f;
        ctx.fillStyle = argbCss(col);
        this._diamond(ctx, x, y);
      }
    }
    if (winter) {
      for (const [x, y, k] of iceFloes()) {
        const c = iso(x, y);
        if (!V.contains(c.x, c.y)) continue;
        for (const [dy, col, rx, ry, dx] of [[0, 0xf0e8f2f8, 23, 11, 0], [2, 0x30406a88, 23, 11, 0], [-1, 0xfff6fbff, 15, 6, -4]] as const) {
          fillOval(ctx, c.x + dx * k, c.y + dy, rx * k, ry * k, col);
        }
      }
    }
    for (const [x, y] of pier) {
      ctx.fillStyle = argbCss(0xff6e4a2c);
      this._diamond(ctx, x, y, -3);
      ctx.fillStyle = argbCss(winter ? 0xffe2dcd2 : 0xffc49a62);
      this._diamond(ctx, x, y, 4);
    }
  }

  /** Two rings of foam around the coast, breathing with the waves. */
  _surf(ctx: Ctx): void {
    ctx.save();
    ctx.lineCap = 'round';
    for (let ring = 0; ring < 2; ring++) {
      const k = 1.04 + ring * 0.05 + 0.012 * Math.sin(this.t * 1.3 + ring * 2);
      ctx.beginPath();
      for (let i = 0; i <= 72; i++) {
        const a = (i / 72) * Math.PI * 2;
        const r = (1 + 0.07 * Math.sin(2 * a + 0.7) + 0.05 * Math.sin(3 * a + 2.1) + 0.03 * Math.sin(5 * a + 0.3)) * k;
        const p = iso(15 + Math.cos(a) * 11.6 * r, 11.5 + Math.sin(a) * 9 * r);
        if (i === 0) ctx.moveTo(p.x, p.y);
        else ctx.lineTo(p.x, p.y);
      }
      ctx.lineWidth = 2.4 - ring;
      ctx.strokeStyle = argbCss(withOpacity(0xffffffff, 0.45 - ring * 0.2));
      ctx.stroke();
    }
    ctx.restore();
  }

  /** Today's shells on the sand, glowing softly; the rare ones sparkle. */
  _onGround(ctx: Ctx, sp: SpriteRegistry, V: Rect): void {
    const g = this.game;
    this._ownWater(ctx);
    for (const [id, cell] of this.fishSpots) {
      const act = g.acts.get(id);
      const bob = act === 'bite' ? 0.8 + 0.2 * Math.sin(18 * this.t) : act === 'reel' ? 0.4 + 0.3 * Math.sin(9 * this.t) : 0.1 * Math.abs(Math.sin(2 * this.t + id));
      FishingArt.paintBobber(ctx, iso(cell.x, cell.y), act === 'bite', bob, this.t);
    }
    const day = mskDay(clock.nowMs());
    const spots = shellSpots();
    for (const i of g.shellsLeft) {
      const [x, y] = spots[i];
      const p = iso(x, y);
      if (!V.contains(p.x, p.y)) continue;
      const shell = shellOn(day, i);
      const s = 0.5 + 0.5 * Math.sin(2.4 * this.t + 1.7 * i);
      const rare = shell.tier >= 3;
      soft(ctx, { x: p.x, y: p.y - 3 }, rare ? 0xffffe9a0 : 0xffffffff, 16 + 4 * s, 8 + 2 * s, 0.35 + 0.25 * s);
      soft(ctx, { x: p.x, y: p.y + 2 }, 0xff000000, 9, 3, 0.2);
      if (!sp.drawFit(ctx, 'icon_' + shell.item, { left: p.x - 10, top: p.y - 15, width: 20, height: 20 })) {
        this.labelsPass._text(ctx, itemDefs.get(shell.item)?.emoji ?? '🐚', { x: p.x, y: p.y - 5 }, 14);
      }
      if (rare && s > 0.92) {
        ctx.fillStyle = argbCss(withOpacity(0xffffffff, (s - 0.92) * 10));
        ctx.beginPath();
        ctx.arc(p.x + 6, p.y - 12, 1.6, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }

  /** The fish circling the water in reach of the rod, or the own cast with its bobber and fish. */
  _ownWater(ctx: Ctx): void {
    const g = this.game;
    const d = g.fishing;
    const cast = d.cast;
    if (cast !== null) {
      const f = d.fishAt;
      FishingArt.paintOwnWater(ctx, d, iso(cast.x, cast.y), f === null ? null : iso(f.x, f.y), this.t);
      return;
    }
    const spot = d.spot;
    if (spot === null || g.collect.hand !== 'rod') return;
    for (let j = 0; j < 2; j++) {
      const e = this.t * (0.25 + 0.07 * j) + 2.4 * j;
      FishingArt.paintShadow(ctx, iso(spot.x + 0.55 * Math.cos(e), spot.y + 0.45 * Math.sin(e)), 7 + 3 * j + (spot.rare > 1.4 ? 3 : 0), e + Math.PI / 2);
    }
  }

  /** The rod in the player's hands while standing with it, and the line while cast. */
  _lines(ctx: Ctx): void {
    const g = this.game;
    for (const [id, cell] of this.fishSpots) {
      const a = g.others.get(id);
      if (!a || a.moving) continue;
      const end = iso(cell.x, cell.y);
      const at = { x: end.x, y: end.y - 4 };
      const p = iso(a.x, a.y);
      a.flip = p.x > at.x;
      const act = g.acts.get(id);
      const hand = { x: p.x + (a.flip ? -6.3 : 6.3), y: p.y - 17.2 };
      FishingArt.paintRod(ctx, hand, a.flip, at, 'rod_oak', act === 'reel', act === 'reel' ? 0.35 : act === 'bite' ? 0.2 : 0);
    }
    const st = g.collect;
    if (st.hand !== 'rod' || !st.hasRod || g.moving || g.seat !== null) return;
    const cast = g.fishing.cast;
    FishingArt.paintOwn(ctx, g.fishing, g.avatar, iso(g.px, g.py), g.flip, cast === null ? null : iso(cast.x, cast.y), st.rod);
  }

  _addProps(list: DrawList, sp: SpriteRegistry, weather: Weather, season: Season): void {
    const g = this.game;
    const t = this.t;
    const wet = weather === 'rain' || weather === 'storm';
    const A = season === 'winter' ? 0.2 : wet ? 2.4 : 1.1;
    list.add(39.05, (c) => {
      const p = iso(BOAT_AT[0], BOAT_AT[1]);
      c.save();
      c.translate(p.x, p.y + 1.4 * A * Math.sin(1.1 * t));
      c.rotate(0.03 * A * Math.sin(0.9 * t));
      if (!sp.draw(c, 'island_boat', { x: 0, y: 0 })) {
        c.fillStyle = argbCss(0xff8a5a36);
        c.beginPath();
        c.ellipse(0, 0, 40, 13, 0, 0, Math.PI * 2);
        c.fill();
      }
      c.restore();
    });
    const [chx, chy] = g.chestPos;
    list.add(chx + chy, (c) => {
      const p = iso(chx, chy);
      const opened = g.chestOpened;
      if (!opened) {
        const s = 0.5 + 0.5 * Math.sin(2.1 * t);
        soft(c, { x: p.x, y: p.y - 12 }, 0xffffe08a, 34 + 6 * s, 20 + 4 * s, 0.25 + 0.2 * s);
      }
      soft(c, { x: p.x, y: p.y + 1 }, 0xff000000, 18, 6, 0.19);
      if (!sp.draw(c, opened ? 'island_chest_open' : 'island_chest', p)) {
        c.fillStyle = argbCss(0xff9a6638);
        c.beginPath();
        c.roundRect(p.x - 15, p.y - 20, 30, 20, 4);
        c.fill();
      }
      if (!opened && Math.sin(2.1 * t) > 0.97) {
        c.fillStyle = argbCss(0xe0ffffff);
        c.beginPath();
        c.arc(p.x + 9, p.y - 24, 2, 0, Math.PI * 2);
        c.fill();
      }
    });
    const [hx, hy] = HERMIT_AT;
    list.add(27.5, (c) => {
      const p = iso(hx, hy);
      soft(c, p, 0xff000000, 12, 4, 0.2);
      const flip = hx - hy > g.px - g.py;
      c.save();
      c.translate(p.x, p.y);
      c.scale(1, 1 + 0.012 * Math.sin(2.2 * t));
      if (!sp.draw(c, 'npc_hermit', { x: 0, y: 0 }, { flip })) {
        AvatarFrames.draw(c, HERMIT_LOOK, { anim: 'idle', t, back: false, flip, scale: 0.9, shadow: false });
      }
      c.restore();
    });
    if (season !== 'winter') {
      CRABS.forEach(([bx, by], i) => {
        const h = t * (0.35 + 0.04 * i) + 1.9 * i;
        const x = bx + 0.55 * Math.sin(h);
        const y = by + 0.15 * Math.cos(h / 2);
        list.add(x + y, (c) => {
          const p = iso(x, y);
          if (Math.hypot(x - g.px, y - g.py) < 1.3) {
            c.fillStyle = argbCss(0x40000000);
            c.beginPath();
            c.ellipse(p.x, p.y, 4, 1.5, 0, 0, Math.PI * 2);
            c.fill();
            return;
          }
          const up = { x: p.x, y: p.y - 1.2 * Math.abs(Math.cos(9 * h)) };
          if (!sp.draw(c, 'island_crab', up, { flip: Math.cos(h) < 0 })) {
            c.fillStyle = argbCss(0xffd9503a);
            c.beginPath();
            c.arc(up.x, up.y - 4, 4, 0, Math.PI * 2);
            c.fill();
          }
        });
      });
    }
    if (this.ambient.dark <= 0.6) {
      GULL_SPOTS.forEach(([x, y], i) => {
        if (Math.hypot(x - g.px, y - g.py) < 2.2) return;
        list.add(x + y + 0.6, (c) => {
          const p = iso(x, y);
          const lift = i === 1 ? 34 : i === 2 ? 46 : 28;
          sp.draw(c, 'island_gull', { x: p.x, y: p.y - lift + 0.4 * Math.sin(1.4 * t + i) }, { flip: Math.sin(0.3 * t + 2 * i) > 0.6 });
        });
      });
    }
  }

  _obj(ctx: Ctx, sp: SpriteRegistry, o: TownObj, key: string, point: IsoPoint): void {
    if (sp.draw(ctx, key, point, { flip: o.flip })) return;
    fillOval(ctx, point.x, point.y, o.w * 13, o.h * 6, 0x33000000);
    ctx.fillStyle = argbCss(0xffc08a55);
    ctx.beginPath();
    ctx.roundRect(point.x - o.w * 8, point.y - 22, o.w * 16, 20, 5);
    ctx.fill();
  }

  _avatar(ctx: Ctx, a: TownAvatar, own: boolean, seatAt: IsoPoint | null): void {
    const g = this.game;
    const q = seatAt ?? iso(a.x, a.y);
    paintRoomAvatar(ctx, a, q, own ? g.avatar : null, { seated: seatAt !== null, back: seatAt !== null || (a.moving && a.back) });
    this._people.push({ a, p: q, own, seated: seatAt !== null });
  }

  /** The warm wash of dawn and dusk, and the lanterns' glow at night. */
  _glow(ctx: Ctx, weather: Weather): void {
    const amb = this.ambient;
    const warm = Math.max(amb.dusk, 0.6 * amb.dawn);
    const clear = weather === 'clear' || weather === 'rainbow';
    const alpha = (clear ? 0.045 : 0.015) * (1 - amb.dark) + 0.05 * warm * (clear ? 1 : 0.4);
    if (alpha > 0.005) {
      const V = this.viewRect.inflate(40);
      ctx.fillStyle = `rgba(255,160,80,${alpha})`;
      ctx.fillRect(V.left, V.top, V.width, V.height);
    }
    const dark = amb.dark;
    if (dark >= 0.05) for (const lamp of this.lamps()) this._beam(ctx, lamp, dark);
    if (amb.dark < 0.6 && weather !== 'storm' && weather !== 'blizzard') this._gulls(ctx);
  }

  /** The lighthouse's lamps from its sprite's "lights" list, scaled as the sprite is drawn; none for a "_soft" variant. */
  lamps(): { x: number; y: number; r: number }[] {
    const sp = this.sprites;
    const out: { x: number; y: number; r: number }[] = [];
    for (const o of islandObjects) {
      if (islandKeyOf(o, this.season, sp) !== 'island_lighthouse') continue;
      const def = sp.def('island_lighthouse');
      const img = sp.image('island_lighthouse');
      const list = def?.meta['lights'];
      if (!def || !img || !Array.isArray(list)) continue;
      const c = iso(o.x + o.w / 2, o.y + o.h / 2);
      const k = (def.drawWidth > 0 ? def.drawWidth : img.width) / img.width;
      for (const e of list) {
        if (!Array.isArray(e) || e.length < 3) continue;
        const [lx, ly, r] = e as number[];
        out.push({ x: c.x + (lx - def.anchor.x) * k, y: c.y + (ly - def.anchor.y) * k, r: r * k });
      }
    }
    return out;
  }

  /** A lamp's glow and its turning beam over the sea. */
  _beam(ctx: Ctx, L: { x: number; y: number; r: number }, dark: number): void {
    const p = 0.9 + 0.1 * Math.sin(5 * this.t);
    soft(ctx, L, 0xfffff2c8, 0.9 * L.r * p, 0.8 * L.r * p, 0.45 * dark, { add: true });
    const b = 0.9 * this.t;
    const c = Math.cos(b);
    const s = 0.45 * Math.sin(b);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    const grad = ctx.createRadialGradient(L.x, L.y, 0, L.x, L.y, 420);
    grad.addColorStop(0, `rgba(255,236,170,${0.32 * dark})`);
    grad.addColorStop(1, 'rgba(255,236,170,0)');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(L.x, L.y);
    ctx.lineTo(L.x + 420 * c - 60 * s, L.y + 420 * s + 30 * c);
    ctx.lineTo(L.x + 420 * c + 60 * s, L.y + 420 * s - 30 * c);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  /** Gulls circling over the island by day. */
  _gulls(ctx: Ctx): void {
    const V = this.viewRect.inflate(40);
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = argbCss(0xf0ffffff);
    GULL_ORBITS.forEach(([ox, oy, R, w], j) => {
      const a = w * this.t + 2.1 * j;
      const c = iso(ox, oy);
      const x = c.x + R * Math.cos(a);
      const y = c.y - 100 + 0.35 * R * Math.sin(a);
      if (!V.contains(x, y)) return;
      const f = Math.sin(7 * this.t + 3 * j);
      ctx.beginPath();
      ctx.moveTo(x - 8.8, y - 2.5 * f);
      ctx.quadraticCurveTo(x - 3.3, y - 4.4 - 1.25 * f, x, y);
      ctx.quadraticCurveTo(x + 3.3, y - 4.4 - 1.25 * f, x + 8.8, y - 2.5 * f);
      ctx.stroke();
    });
    ctx.restore();
  }

  /** A pulsing ring under the thing the action button would use: a footprint outline or an oval. */
  _targetRing(ctx: Ctx): void {
    const g = this.game;
    const t = g.target.value;
    if (t === null) return;
    ctx.save();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = argbCss(withOpacity(0xffffffff, Math.max(0, Math.min(1, 0.55 + 0.35 * Math.sin(this.t * 5)))));
    ctx.beginPath();
    const foot = (x: number, y: number, w: number, h: number) => {
      [iso(x, y), iso(x + w, y), iso(x + w, y + h), iso(x, y + h)].forEach((q, i) => (i === 0 ? ctx.moveTo(q.x, q.y) : ctx.lineTo(q.x, q.y)));
      ctx.closePath();
    };
    const oval = (p: IsoPoint, w: number, h: number) => ctx.ellipse(p.x, p.y, w / 2, h / 2, 0, 0, Math.PI * 2);
    if (t.kind === 'obj') foot(t.obj!.x, t.obj!.y, t.obj!.w, t.obj!.h);
    else if (t.kind === 'shell') oval(iso(...shellSpots()[t.index]), 30, 15);
    else if (t.kind === 'chest') oval(iso(...g.chestPos), 46, 23);
    else if (t.kind === 'hermit') oval(iso(HERMIT_AT[0], HERMIT_AT[1]), 36, 18);
    else foot(15, g.rules.h - 1, 2, 1);
    ctx.stroke();
    ctx.restore();
  }

  /** A landed fish over a person, popping up over its first 0.3 s; the box it took, or none. */
  _catchBubble(ctx: Ctx, id: number, p: IsoPoint, c: number): Rect | null {
    const b = this.game.bubbles.get(id);
    if (!b) return null;
    const lab = this.labelsPass;
    const k = Math.max(0, Math.min(0.3, 4.5 - b.ttl)) / 0.3;
    const natural = Rect.fromCenter(p.x, c - 22, 42, 42);
    const r = lab._place(natural, { tries: 9 }) ?? natural;
    const cy = r.centerY - Math.abs(Math.sin(3 * this.t)) * 3;
    const col = b.r === 3 ? 0xff8fd0ff : b.r >= 4 ? 0xffffd45a : 0xffbfe6a8;
    soft(ctx, { x: r.centerX, y: cy }, col, 30 * k, 30 * k, 0.8);
    ctx.beginPath();
    ctx.arc(r.centerX, cy, 18 * k + 0.01, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(0xf2ffffff);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = argbCss(col);
    ctx.stroke();
    if (k > 0.1 && !this.sprites.drawFit(ctx, 'icon_fish_' + b.fish, { left: r.centerX - 13 * k, top: cy - 13 * k, width: 26 * k, height: 26 * k })) {
      lab._label('🐟', 18 * k, { shadow: false }).paintCentered(ctx, r.centerX, cy);
    }
    return r;
  }

  private _labelPass(ctx: Ctx): void {
    const lab = this.labelsPass;
    lab.taken.length = 0;
    if (lab.shown) lab.shown.length = 0;
    const order = [...this._people.filter((c) => !c.seated), ...this._people.filter((c) => c.seated)];
    const rects = new Map(order.map((c) => [c, lab._nameChip(ctx, c.a, c.p, c.own, { draw: false })] as const));
    for (const f of this.floats) {
      const p = iso(f.x, f.y);
      ctx.save();
      ctx.globalAlpha = Math.max(0, Math.min(1, 1 - f.age / FLOAT_S));
      lab._label(f.text, 12).paintCentered(ctx, p.x, p.y - 20 - 22 * f.age);
      ctx.restore();
    }
    this._say(ctx);
    this._chestMarker(ctx);
    for (const c of this._people) {
      const chip = rects.get(c)!;
      const top = chip.top < c.p.y ? chip.top : c.p.y - 74;
      const fish = this._catchBubble(ctx, c.own ? 0 : c.a.id, c.p, top - 6);
      lab._bubbles(ctx, c.a, c.p, fish === null ? chip : new Rect(chip.left, fish.top + 2, chip.width, chip.height));
    }
    for (const c of this._people) lab._nameChip(ctx, c.a, c.p, c.own);
  }

  /** The speech line over the hermit or a looked-at thing, fading in its last 0.6 s. */
  _say(ctx: Ctx): void {
    const s = this.game.say;
    if (s === null) return;
    const lab = this.labelsPass;
    const p = iso(s.x, s.y);
    const main = lab._label(s.text, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 200 });
    const name = s.speaker ? lab._label(s.speaker, 10, { color: 0xff2e5e8a, shadow: false }) : null;
    const f = s.ttl < 0.6 ? Math.max(0, Math.min(1, s.ttl / 0.6)) : 1;
    const w = Math.max(main.width, name?.width ?? 0);
    const h = main.height + (name?.height ?? 0);
    const natural = new Rect(p.x - w / 2 - 10, p.y - s.lift - (h + 12) - 10, w + 20, h + 12);
    const r = lab._place(natural, { tries: 9 }) ?? natural;
    ctx.fillStyle = `rgba(255,248,236,${0.96 * f})`;
    fillSpeechBubble(ctx, r, p.x);
    let y = r.top + 5;
    if (name) {
      name.paint(ctx, r.left + 10, y);
      y += name.height;
    }
    main.paint(ctx, r.left + 10, y);
  }

  /** A bobbing gift disc over today's closed chest. */
  _chestMarker(ctx: Ctx): void {
    const g = this.game;
    if (g.chestOpened) return;
    const p = iso(...g.chestPos);
    const y = p.y - (40 - 2 * Math.sin(3 * this.t));
    const r = this.labelsPass._place(Rect.fromCenter(p.x, y, 26, 26));
    if (r === null) return;
    ctx.fillStyle = argbCss(0xe6fff6e5);
    ctx.beginPath();
    ctx.arc(r.centerX, r.centerY, 13, 0, Math.PI * 2);
    ctx.fill();
    this.labelsPass._label('🎁', 14, { shadow: false }).paintCentered(ctx, r.centerX, r.centerY);
  }
}

/** The hermit drawn from baked avatar frames while his own sprite is missing. */
const HERMIT_LOOK = new AvatarLook({ girl: false, ears: 'none', hair: 2, outfit: 1 });
