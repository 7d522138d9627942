import type { SpriteRegistry } from '../../art/sprites';
import { SeededRandom } from '../../model/seeded_random';
import type { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { monotonicMs } from '../../platform/stopwatch';
import type { Draw, DrawList } from '../draw_list';
import type { AmbientHost, AmbientObj, Pt } from './ambient_host';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { soft, softBatch } from './ambient_soft';
import { GUST_SPEED_PX_S, gustEnvelope, swayAmp, swaySkew } from './ambient_sway';
import { WaterFx } from './fx_water';
import { LifeFx } from './fx_life';
import { VillageFx } from './fx_village';
import { LightLayer, type ShadowFrame } from './lighting';
import { timeOfDay } from './time_of_day';

const RESCAN_S = 0.5;
const HOUR_JUMP_H = 0.25;
const CHANGE_GRACE_S = 2.5;
const SWAY_MARGIN_PX = 140;
const NO_VIEW_LEFT_PX = -800;
const NO_VIEW_WIDTH_PX = 1600;
const MAX_PARTICLES = 220;

/** What a view needs of a layer's sway (the farm painters take either a layer or a plain one). */
export interface Swayer {
  sway(ctx: CanvasRenderingContext2D, key: string, x: number, y: number, seed: number, paint: Draw): void;
}

/** Sway that draws unsheared; for painters used without a scene. */
export const PLAIN_SWAY: Swayer = { sway: (ctx, _k, _x, _y, _s, paint) => paint(ctx) };

export { buntingSag } from './ambient_bunting';

function windTarget(w: Weather, s: Season): number {
  let t: number;
  switch (w) {
    case 'storm':
    case 'blizzard':
      t = 1.05;
      break;
    case 'rain':
      t = 0.55;
      break;
    case 'cloudy':
    case 'snow':
      t = 0.38;
      break;
    case 'fog':
      t = 0.08;
      break;
    default:
      t = 0.22;
  }
  return s === 'autumn' ? t + 0.12 : t;
}

/**
 * The ambient effects of one outdoor scene: time of day, wind and sway, the frame's particle
 * budget, and the water, life, village and light effects it owns. It knows its scene only
 * through its host.
 */
export class AmbientLayer implements Swayer {
  readonly rnd: SeededRandom;
  private _water: WaterFx | null = null;
  private _life: LifeFx | null = null;
  private _village: VillageFx | null = null;
  private _light: LightLayer | null = null;
  time = 0;
  objects: AmbientObj[] = [];
  private _rescanIn = 0;
  private _stamp = -1;
  budget = 0;
  spent = 0;
  gustAt = -100;
  private _gustIn = 6;
  gustX = 0;
  wind = 0.25;
  windPhase = 0;
  gustBegan = false;
  private _gustFlag = false;
  hour = 12;
  dark = 0;
  dusk = 0;
  dawn = 0;
  lightLevel = 0;
  /** Scratch x, y pairs for the water effects' point drawings. */
  readonly points = new Float32Array(512);
  private _weather: Weather | null = null;
  private _season: Season | null = null;
  private _renderCost = 0;
  lastMs = 0;
  /** The clock of the layer's own work, in ms; tests replace it. */
  now: () => number = monotonicMs;

  constructor(
    readonly host: AmbientHost,
    seed: number,
  ) {
    this.rnd = new SeededRandom(seed);
    this.water = new WaterFx(this);
    this.life = new LifeFx(this);
    this.village = new VillageFx(this);
    this.light = new LightLayer(this);
    AmbientSettings.sceneLoaded();
  }

  get water(): WaterFx {
    return once(this._water, 'water');
  }
  set water(v: WaterFx) {
    this._water = setOnce(this._water, v, 'water');
  }
  get life(): LifeFx {
    return once(this._life, 'life');
  }
  set life(v: LifeFx) {
    this._life = setOnce(this._life, v, 'life');
  }
  get village(): VillageFx {
    return once(this._village, 'village');
  }
  set village(v: VillageFx) {
    this._village = setOnce(this._village, v, 'village');
  }
  get light(): LightLayer {
    return once(this._light, 'light');
  }
  set light(v: LightLayer) {
    this._light = setOnce(this._light, v, 'light');
  }

  static iso(x: number, y: number): Pt {
    return { x: (x - y) * 32, y: (x + y) * 16 };
  }
  iso(x: number, y: number): Pt {
    return AmbientLayer.iso(x, y);
  }

  static soft = soft;
  static softBatch = softBatch;

  get weather(): Weather {
    return this.host.weather;
  }
  get season(): Season {
    return this.host.season;
  }
  get view(): Rect | null {
    return this.host.view;
  }
  get sp(): SpriteRegistry {
    return this.host.sprites;
  }
  get on(): boolean {
    return AmbientSettings.effective !== AmbientQuality.off;
  }
  /** Whether the layer's picture moves by itself: wind, lights and creatures run whenever it is on. */
  get animating(): boolean {
    return this.on;
  }
  get mid(): boolean {
    return AmbientSettings.effective >= AmbientQuality.medium;
  }
  get hi(): boolean {
    return AmbientSettings.effective === AmbientQuality.high;
  }
  get isDay(): boolean {
    return this.dark < 0.35;
  }

  /** Whether `p` lies in the view grown by `margin`; everything is visible without a view. */
  vis(p: Pt, margin: number): boolean {
    const v = this.view;
    if (!v) return true;
    return p.x >= v.left - margin && p.x <= v.left + v.width + margin && p.y >= v.top - margin && p.y <= v.top + v.height + margin;
  }

  /** A count scaled by quality, at least `low`. */
  count(n: number, o: { low?: number } = {}): number {
    return Math.max(o.low ?? 1, Math.round(n * AmbientSettings.scale));
  }

  /** Takes up to `n` particles of the frame's budget; returns how many were granted. */
  take(n: number): number {
    const k = Math.min(this.budget, n);
    this.budget -= k;
    this.spent += k;
    return Math.max(k, 0);
  }

  windAt(x: number): number {
    const e = gustEnvelope(this.time, this.gustAt, this.gustX, x);
    return this.wind * (0.8 + 0.2 * Math.sin(this.time * 0.55 + x * 0.004)) + e * (this.wind * 0.5 + 0.35);
  }

  /** Starts a gust front at the view's left edge now. */
  gustNow(): void {
    this.gustAt = this.time;
    const v = this.view;
    this.gustX = v ? v.left : NO_VIEW_LEFT_PX;
    this._gustFlag = true;
    const r = this.rnd.nextDouble();
    this._gustIn = this.wind < 0.3 ? 12 + r * 14 : 6 + r * 8;
  }

  update(dt: number): void {
    if (!this.on) {
      AmbientSettings.noteFrame(dt, 0);
      return;
    }
    const t0 = this.now();
    this.time += dt;
    const lastHour = this.hour;
    const lastWeather = this._weather;
    const lastSeason = this._season;
    this._lightStep();
    const weather = this.host.weather;
    const season = this.host.season;
    if (this.time > dt) {
      const d = Math.abs(this.hour - lastHour);
      const jump = Math.min(d, 24 - d) > HOUR_JUMP_H;
      const changed = (lastWeather !== null && lastWeather !== weather) || (lastSeason !== null && lastSeason !== season);
      if (jump || changed) AmbientSettings.grace = Math.max(AmbientSettings.grace, CHANGE_GRACE_S);
    }
    this._weather = weather;
    this._season = season;
    this.light.update();
    this.light.tick(dt);
    this._updateWind(dt);
    this._rescanIn -= dt;
    const stamp = this.host.objectsStamp;
    if (this._rescanIn <= 0 || stamp !== this._stamp) {
      this._rescanIn = RESCAN_S;
      this._stamp = stamp;
      this.objects = this.host.scanObjects();
      this.village.rescan();
      this.life.rescan();
      this.water.rescan();
      this.light.rescan();
    }
    this.water.update(dt);
    this.life.update(dt);
    this.village.update(dt);
    this.lastMs = this._renderCost + (this.now() - t0);
    AmbientSettings.noteFrame(dt, this.lastMs);
    this._renderCost = 0;
  }

  private _lightStep(): void {
    const t = timeOfDay(AmbientSettings.hourNow(), this.host.weather);
    this.hour = t.hour;
    this.dark = t.dark;
    this.dusk = t.dusk;
    this.dawn = t.dawn;
    this.lightLevel = t.lightLevel;
  }

  private _updateWind(dt: number): void {
    this.wind += (windTarget(this.host.weather, this.host.season) - this.wind) * Math.min(dt * 0.5, 1);
    const v = this.view;
    const cx = v ? v.left + v.width / 2 : 0;
    const e = gustEnvelope(this.time, this.gustAt, this.gustX, cx);
    this.windPhase += dt * (this.wind * 0.45 + 1 + e * 0.25);
    this.gustBegan = this._gustFlag;
    this._gustFlag = false;
    this._gustIn -= dt;
    const w = v ? v.width : NO_VIEW_WIDTH_PX;
    if (this._gustIn <= 0 && this.time - this.gustAt >= w / GUST_SPEED_PX_S + 3.5) this.gustNow();
  }

  /** Runs `paint` sheared by the wind when the sprite of `key` sways (high quality only). */
  sway(ctx: CanvasRenderingContext2D, key: string, x: number, y: number, seed: number, paint: Draw): void {
    const amp = this.hi ? swayAmp(key) : 0;
    if (amp === 0) return paint(ctx);
    const p = AmbientLayer.iso(x, y);
    if (!this.vis(p, SWAY_MARGIN_PX)) return paint(ctx);
    const s = swaySkew(seed, amp, this.windAt(p.x), this.windPhase);
    if (Math.abs(s) < 0.002) return paint(ctx);
    ctx.save();
    // x' = x + s (y − base): a horizontal shear about the sprite's base line.
    ctx.transform(1, 0, s, 1, -s * p.y, 0);
    try {
      paint(ctx);
    } finally {
      ctx.restore();
    }
  }

  /** The sway shear of a sprite now (for tests and views that shear by hand). */
  swaySkew(seed: number, amp: number, x: number): number {
    return swaySkew(seed, amp, this.windAt(x), this.windPhase);
  }

  /**
   * The frame's ground-level ambience: the blob shadows and the water. A caller that took the
   * frame's shadows already passes them (null: none left to draw).
   */
  renderGround(ctx: CanvasRenderingContext2D, o: { shadows?: ShadowFrame | null } = {}): void {
    if (!this.on) return;
    const t0 = this.now();
    this.budget = Math.round(AmbientSettings.scale * MAX_PARTICLES);
    this.spent = 0;
    if (o.shadows === undefined) this.light.shadows(ctx);
    else if (o.shadows !== null) this.light.shadows(ctx, o.shadows);
    this.water.ground(ctx);
    this._renderCost += this.now() - t0;
  }

  addDraws(ctx: CanvasRenderingContext2D, list: DrawList): void {
    if (!this.on) return;
    const t0 = this.now();
    const wrap = this._wrap;
    this.water.draws(ctx, list, wrap);
    this.village.draws(ctx, list, wrap);
    this.life.draws(ctx, list, wrap);
    this._renderCost += this.now() - t0;
  }

  /** Counts a deferred drawing's time toward the layer's cost. */
  private readonly _wrap = (d: Draw): Draw => (c) => {
    const t0 = this.now();
    try {
      d(c);
    } finally {
      this._renderCost += this.now() - t0;
    }
  };

  renderOver(ctx: CanvasRenderingContext2D): void {
    if (!this.on) {
      this.light.frameLights.length = 0;
      return;
    }
    const t0 = this.now();
    this.life.over(ctx);
    this.light.render(ctx);
    this.life.glow(ctx);
    this._renderCost += this.now() - t0;
  }

  /** Frees the light layer's images; they are rebuilt when next needed. */
  dispose(): void {
    this.light.dispose();
  }
}

function once<T>(v: T | null, name: string): T {
  if (v === null) throw new Error(`ambient ${name} read before it was made`);
  return v;
}

function setOnce<T>(old: T | null, v: T, name: string): T {
  if (old !== null) throw new Error(`ambient ${name} set twice`);
  return v;
}
