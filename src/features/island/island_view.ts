// The island scene's renderer: ground and water, the far shore, the sun path and the surf, things on the
// sand, one depth-sorted list of objects, props and people, the light, then the target ring, labels,
// bubbles and the weather.
import { AvatarFrames } from '../../art/avatar_frames';
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Component } from '../../engine/component';
import { Rect } from '../../engine/math/rect';
import { withLayer } from '../../engine/canvas/layer';
import { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import { DrawList, type Draw } from '../../game/draw_list';
import { GroundCache, type CellBounds } from '../../game/ground_cache';
import { iso, type IsoPoint } from '../../game/iso';
import { Occlusion } from '../../game/occlusion';
import { fillSpeechBubble } from '../../game/place/place_bubbles';
import { viewSource } from '../../game/place/place_ambient_host';
import { CameraFrame } from '../../game/place/camera_frame';
import { dressSprites, playerBox, playerSilhouette, skyAt } from '../../game/place/place_frame';
import { paintRoomAvatar } from '../../game/place/place_people';
import { fillOval } from '../../game/place/place_shapes';
import { rectAround } from '../../game/place/place_ground';
import { PlaceUnderlay, type UnderlayGround } from '../../game/place/place_underlay';
import { SceneGpu } from '../../game/scene_gpu';
import type { TownAvatar } from '../../game/town_avatar';
import type { TownObj } from '../../game/town_objs';
import { WeatherLayer } from '../../game/weather_layer';
import * as clock from '../../model/clock';
import { AvatarLook } from '../../model/avatar_look';
import { itemDefs } from '../../model/data';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { FishingArt } from '../../game/fishing/fishing_art';
import { shellOn } from '../../game/fishing/shell_data';
import { islandSpotNear } from './island_fishing';
import type { IslandGame } from './island_game';
import { mskDay } from '../../model/daily_time';
import { GULL_SPOTS, IslandHost, islandKeyOf, islandKindOf } from './island_host';
import { HERMIT_AT, islandObjects, shellSpots } from './island_map';
import { showWalker } from '../../game/place/walk_frame';
import { drawScaleOf } from '../../art/sprite_draw';
import { farCoast, groundStatic, sunPath, surf, type IslandGroundLook } from './island_ground';
import { IslandLabels } from './island_labels';

type Ctx = CanvasRenderingContext2D;

/** The weather's half sizes, and half the camera's rectangle, before the scene has a size. */
const NO_SIZE_AREA = { hx: 760, hy: 480 };
const FLOAT_S = 1.8;
/** The open sea's colour, shown where a ground tile is not baked yet. */
const OPEN_SEA = 0xff2a73ae;
/** Cells of sea the ground reaches beyond the map on every side. */
const SEA_CELLS = 40;
const CRABS: readonly (readonly [number, number])[] = [[4.4, 13.4], [6.0, 11.0], [8.0, 18.2], [9.3, 16.4], [21.6, 15.9]];
/** Flying gulls: the orbit's centre cell, radius in pixels and angular speed. */
const GULL_ORBITS: readonly (readonly [number, number, number, number])[] = [
  [4, 2, 80, 0.33],
  [24, 4, 95, -0.27],
  [14, 25, 70, 0.4],
];
const BOAT_AT: readonly [number, number] = [15.9, 24.35];

/** Whether an object hides the player behind it as a solid block (large, or a tree) rather than by its outline. */
export function solidOccluder(o: TownObj, key: string): boolean {
  return o.w * o.h > 3 || key.startsWith('tree_') || key.startsWith('edge_fir');
}

/** Whether the lighthouse shines at this darkness (night, a share of dusk, or the weather's gloom). */
export function lampsLit(darkness: number): boolean {
  return darkness >= 0.05;
}

interface FloatText {
  text: string;
  x: number;
  y: number;
  age: number;
}

export class IslandView extends Component {
  t = 0;
  readonly labels: IslandLabels;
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
  /** The baked ground (and the water mesh in it), copied from one screen plate while it stands. */
  readonly underlay = new PlaceUnderlay();
  /**
   * The cells the ground covers: the map and 40 cells of sea round it, so the sea reaches past every
   * edge of the screen wherever the player stands at the widest zoom.
   */
  readonly world: CellBounds;

  private readonly _cam: CameraFrame;

  constructor(readonly game: IslandGame) {
    super();
    this._cam = new CameraFrame(game, () => ({ x: game.px, y: game.py }), NO_SIZE_AREA);
    this.labels = new IslandLabels(this);
    const R = game.rules;
    this.world = { minX: -SEA_CELLS, minY: -SEA_CELLS, maxX: R.w + SEA_CELLS, maxY: R.h + SEA_CELLS };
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
    SceneGpu.release(this.ambient, this.groundCache, this.labels.labels);
    this.underlay.dispose();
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
      const winter = season === 'winter';
      this._ground(ctx);
      const amb = this.ambient;
      farCoast(ctx, sp, amb.view, winter);
      sunPath(ctx, amb.view, weather, { night: amb.dark, dusk: amb.dusk, dawn: amb.dawn }, this.t);
      surf(ctx, this.t, winter, weather === 'storm');
      amb.renderGround(ctx);
      this._onGround(ctx, sp, this.viewRect.inflate(60));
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
        const key = islandKeyOf(o, season, sp);
        let draw: Draw = (c) => this.ambient.sway(c, islandKindOf(o, season), cx, cy, o.y + o.x * 31, (c2) => this._obj(c2, sp, o, key, point));
        const near = Math.abs(point.x - P.x) < 260 && point.y > P.y - 70 && point.y < P.y + 2 + 320;
        if (near || occ.near(point, cx + cy) || occ.fadeOf(o) > 0) {
          const b = sp.bounds(key, point, { flip: o.flip });
          draw = occ.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, draw, cx + cy, { solid: solidOccluder(o, key) });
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

  /** What the baked ground shows now. */
  private get _look(): IslandGroundLook {
    return { sprites: this.sprites, winter: this.season === 'winter', wet: this.wet };
  }

  private readonly _paintGround = (c: Ctx, x0: number, y0: number, x1: number, y1: number): void => groundStatic(c, this._look, x0, y0, x1, y1);

  /** The static ground: from the baked tiles round the camera, or painted whole before the scene has a size. */
  _ground(ctx: Ctx): void {
    const frame = this._groundFrame();
    if (frame !== null) {
      this.underlay.draw(ctx, frame, null, null);
      return;
    }
    const W = this.world;
    groundStatic(ctx, this._look, W.minX, W.minY, W.maxX, W.maxY);
  }

  /** The frame's baked ground round the camera, rebaked when the season or the wet changes; none before a size. */
  private _groundFrame(): UnderlayGround | null {
    if (!this._cam.sized) return null;
    const cam = this.game.camera;
    const vp = cam.viewport.size;
    const z = cam.viewfinder.zoom;
    const view = rectAround(this._cam.anchor(), vp.x / z / 2 + 8, vp.y / z / 2 + 8);
    return { cache: this.groundCache, signature: `${this.season}|${this.wet}`, zoom: z, view, paint: this._paintGround, bounds: this.world, fill: OPEN_SEA };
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
      fillOval(ctx, p.x, p.y + 2, 9, 3, 0x33000000);
      if (!sp.drawFit(ctx, 'icon_' + shell.item, { left: p.x - 10, top: p.y - 15, width: 20, height: 20 })) {
        this.labels.text(ctx, itemDefs.get(shell.item)?.emoji ?? '🐚', { x: p.x, y: p.y - 5 }, 14);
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
    FishingArt.paintCircling(ctx, spot, spot.rare > 1.4, this.t);
  }

  /** The rod in the player's hands while standing with it, and the line while cast. */
  _lines(ctx: Ctx): void {
    const g = this.game;
    for (const [id, cell] of this.fishSpots) {
      const a = g.others.get(id);
      if (!a || a.moving) continue;
      a.flip = FishingArt.paintOtherRod(ctx, iso(a.x, a.y), cell, g.acts.get(id));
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
    const seen = (x: number, y: number, margin: number) => this.ambient.vis(iso(x, y), margin);
    if (seen(BOAT_AT[0], BOAT_AT[1], 160)) list.add(39.05, (c) => {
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
    if (seen(chx, chy, 80)) list.add(chx + chy, (c) => {
      const p = iso(chx, chy);
      const opened = g.chestOpened;
      if (!opened) {
        const s = 0.5 + 0.5 * Math.sin(2.1 * t);
        soft(c, { x: p.x, y: p.y - 12 }, 0xffffe08a, 34 + 6 * s, 20 + 4 * s, 0.25 + 0.2 * s);
      }
      fillOval(c, p.x, p.y + 1, 18, 6, 0x30000000);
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
    if (seen(hx, hy, 100)) list.add(27.5, (c) => {
      const p = iso(hx, hy);
      fillOval(c, p.x, p.y, 12, 4, 0x33000000);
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
        if (!seen(x, y, 40)) return;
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
        if (Math.hypot(x - g.px, y - g.py) < 2.2 || !seen(x, y, 40)) return;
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

  /** The warm wash of dawn and dusk, the lighthouse's lamp and beam whenever it is dark enough, and the gulls by day. */
  _glow(ctx: Ctx, weather: Weather): void {
    const amb = this.ambient;
    const warm = Math.max(amb.dusk, 0.6 * amb.dawn);
    const clear = weather === 'clear' || weather === 'rainbow';
    const alpha = (clear ? 0.045 : 0.015) * (1 - amb.dark) + 0.05 * warm * (clear ? 1 : 0.4);
    if (alpha > 0.005 && amb.view !== null) {
      const V = amb.view.inflate(40);
      ctx.fillStyle = `rgba(255,160,80,${alpha})`;
      ctx.fillRect(V.left, V.top, V.width, V.height);
    }
    const dark = amb.lightLevel;
    if (lampsLit(dark)) for (const lamp of this.lamps()) this._beam(ctx, lamp, dark);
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
      if (!this.ambient.vis(c, 260)) continue;
      const k = drawScaleOf(def, img);
      for (const e of list) {
        if (!Array.isArray(e) || e.length < 3) continue;
        const [lx, ly, r] = e as number[];
        out.push({ x: c.x + (lx - def.anchor.x) * k, y: c.y + (ly - def.anchor.y) * k, r: r * k });
      }
    }
    return out;
  }

  /** A lamp's glow and its turning beam over the sea, both as strong as it is dark. */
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

  /**
   * The labels over the scene: the chips laid out (standing people's first, so theirs win the free
   * places), the floating texts, the speech bubble and the chest's marker, every person's bubbles,
   * then the chips.
   */
  private _labelPass(ctx: Ctx): void {
    const lab = this.labels;
    const g = this.game;
    lab.placed.length = 0;
    if (lab.shown) lab.shown.length = 0;
    const order = [...this._people.filter((c) => !c.seated), ...this._people.filter((c) => c.seated)];
    const chips = new Map(order.map((c) => [c, lab.nameChip(ctx, c.a, c.p, c.own, c.seated, { draw: false })] as const));
    this._floats(ctx);
    this._say(ctx);
    this._chestMarker(ctx);
    for (const c of this._people) lab.bubbles(ctx, c.a, c.p, chips.get(c)!, g.bubbles.get(c.own ? 0 : c.a.id) ?? null);
    for (const c of this._people) lab.nameChip(ctx, c.a, c.p, c.own, c.seated, { placed: chips.get(c)! });
  }

  /** The floating texts, rising 22 px a second from 20 px over their point and fading out. */
  private _floats(ctx: Ctx): void {
    for (const f of this.floats) {
      const p = iso(f.x, f.y);
      const label = this.labels.label(f.text, 12);
      const at = { x: p.x, y: p.y - 20 - 22 * f.age };
      const box = Rect.fromCenter(at.x, at.y, label.width, label.height).inflate(4);
      withLayer(ctx, box, { opacity: Math.max(0, Math.min(1, 1 - f.age / FLOAT_S)) }, (c) => label.paintCentered(c, at.x, at.y));
    }
  }

  /** The speech line over the hermit or a looked-at thing; its box fades in the last 0.6 s, its text stays. */
  _say(ctx: Ctx): void {
    const s = this.game.say;
    if (s === null) return;
    const lab = this.labels;
    const p = iso(s.x, s.y);
    const main = lab.label(s.text, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 200 });
    const name = s.speaker ? lab.label(s.speaker, 10, { color: 0xff2e5e8a, shadow: false }) : null;
    const f = s.ttl < 0.6 ? Math.max(0, Math.min(1, s.ttl / 0.6)) : 1;
    const w = main.width;
    const h = main.height + (name?.height ?? 0);
    const natural = new Rect(p.x - w / 2 - 10, p.y - s.lift - (h + 12) - 10, w + 20, h + 12);
    const r = lab.place(natural, 9) ?? natural;
    ctx.fillStyle = `rgba(255,248,236,${0.96 * f})`;
    fillSpeechBubble(ctx, r, p.x);
    let y = r.top + 5;
    if (name) {
      name.paint(ctx, r.left + 10, y);
      y += name.height;
    }
    main.paint(ctx, r.left + 10, y);
  }

  /** A bobbing gift disc over today's closed chest, while it is in view and finds a free place. */
  _chestMarker(ctx: Ctx): void {
    const g = this.game;
    if (g.chestOpened) return;
    const p = iso(...g.chestPos);
    const at = { x: p.x, y: p.y - (40 - 2 * Math.sin(3 * this.t)) };
    if (!this.ambient.vis(at, 40)) return;
    const r = this.labels.place(Rect.fromCenter(at.x, at.y, 26, 26));
    if (r === null) return;
    ctx.fillStyle = argbCss(0xe6fff6e5);
    ctx.beginPath();
    ctx.arc(r.centerX, r.centerY, 13, 0, Math.PI * 2);
    ctx.fill();
    this.labels.text(ctx, '🎁', { x: r.centerX, y: r.centerY }, 13);
  }
}

/** The hermit drawn from baked avatar frames while his own sprite is missing. */
const HERMIT_LOOK = new AvatarLook({ girl: false, ears: 'none', hair: 2, outfit: 1 });
