import type { SpritePaint } from '../art/sprite_draw';
import type { SpriteRegistry } from '../art/sprites';
import { argbCss, withOpacity } from '../engine/canvas/argb';
import { fillCover } from '../engine/canvas/screen_fill';
import { SeededRandom } from '../model/seeded_random';
import type { Weather } from '../model/weather';
import { AmbientSettings } from './ambient/ambient_settings';
import { clamp01 } from '../model/num';
import type { Point } from '../model/footprint';

/** A world point. */
export type WPoint = Point;

/** One particle: a drop, flake or streak; clouds use x, y, vx (drift) and variant. */
export class _P {
  constructor(
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
    public age: number,
    /** The y at which a drop lands; 1e9 (never) for flakes. */
    public ground: number,
    public variant: number,
  ) {}
}

export class _Splash {
  constructor(
    public x: number,
    public y: number,
    public age: number,
  ) {}
}

const NEVER = 1e9;
const MAX_SPLASHES = 24;
const SPLASH_LIFE_S = 0.2;
const FLASH_FADE_PER_S = 2.4;
const BOLT_S = 0.2;

const DROP_COUNT: Partial<Record<Weather, number>> = { rain: 90, storm: 130, snow: 45, blizzard: 110 };
const CLOUD_COUNT: Partial<Record<Weather, number>> = { fog: 14, cloudy: 4, rain: 4, storm: 4, snow: 4 };
const BLIZZARD_FLAKES = 30;
const TINT: Partial<Record<Weather, number>> = {
  rain: 0x2a1c3550,
  storm: 0x5014203a,
  snow: 0x1ae6eef8,
  blizzard: 0x40eef3fa,
  fog: 0x3af4f4f2,
  cloudy: 0x12203040,
};
const RAINBOW = [0xffe53935, 0xfffb8c00, 0xfffdd835, 0xff43a047, 0xff1e88e5, 0xff3949ab, 0xff8e24aa];

const _alphaPaints = new Map<number, SpritePaint>();

/**
 * The shared weather over an outdoor scene: rain, snow and blizzard streaks with splashes, cloud
 * shadows, fog banks, a tint, lightning with a flash, and a rainbow that fades at night. The view
 * calls `update` and `render` once per frame, in world coordinates.
 */
export class WeatherLayer {
  readonly random = new SeededRandom(11);
  weather: Weather | null = null;
  readonly drops: _P[] = [];
  readonly extra: _P[] = [];
  readonly splashes: _Splash[] = [];
  readonly clouds: _P[] = [];
  flash = 0;
  boltT = 0;
  strikeT = 3;
  boltX = 0;
  boltY = 0;
  boltVariant = 0;
  rainbowAnchor: WPoint | null = null;
  onThunder: (() => void) | null = null;
  /** The local clock hour; tests and other scenes may replace it. */
  hourNow: () => number = () => AmbientSettings.hourNow();

  /** The paint drawing sprites at an opacity, cached by hundredths. */
  static _a(opacity: number): SpritePaint {
    const k = Math.round(opacity * 100);
    let p = _alphaPaints.get(k);
    if (!p) {
      p = Object.freeze({ quality: 'medium', smoothing: true, alpha: k / 100 });
      _alphaPaints.set(k, p);
    }
    return p;
  }

  /** Whether the weather of `w` draws anything that moves or fades by itself. */
  busy(w: Weather): boolean {
    if (w !== 'clear') return true;
    return this.drops.length > 0 || this.extra.length > 0 || this.splashes.length > 0 || this.clouds.length > 0 || this.flash > 0 || this.boltT > 0;
  }

  private _r(): number {
    return this.random.nextDouble();
  }

  _spawn(w: Weather, cx: number, cy: number, hw: number, hh: number, anywhere = false): _P {
    const top = cy - hh - 30;
    let x = cx - hw - 80 + this._r() * (2 * hw + 160);
    const yr = this._r();
    let y = anywhere ? top + yr * 2 * hh : top - yr * 60;
    const ground = cy - 0.6 * hh + this._r() * 1.7 * hh;
    if (w === 'blizzard') {
      if (!anywhere) x = cx - hw - 40 - this._r() * 80;
      y = top + this._r() * 2.1 * hh;
      const vx = 380 + this._r() * 160;
      const vy = 70 + this._r() * 50;
      return new _P(x, y, vx, vy, 0, NEVER, this._r() < 0.5 ? 0 : 1);
    }
    if (w === 'snow') {
      const vx = -10 + this._r() * 20;
      const vy = 30 + this._r() * 25;
      return new _P(x, y, vx, vy, 0, NEVER, this._r() < 0.5 ? 0 : 1);
    }
    const s = 480 + this._r() * 160;
    return new _P(x, y, -0.27 * s, s, 0, ground, Math.min(2, Math.floor(this._r() * 3)));
  }

  update(w: Weather, c: WPoint, hw: number, hh: number, dt: number): void {
    const cx = c.x;
    const cy = c.y;
    if (w !== this.weather) this._rebuild(w, cx, cy, hw, hh);
    const snow = w === 'snow';
    const drops = this.drops;
    for (let i = 0; i < drops.length; i++) {
      const p = drops[i];
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.age += dt;
      if (snow) p.x += Math.sin(1.7 * p.age + i) * 14 * dt;
      const landed = p.y >= p.ground;
      if (landed && this.splashes.length < MAX_SPLASHES) this.splashes.push(new _Splash(p.x, p.ground, 0));
      if (landed || p.y > cy + hh + 40 || p.x > cx + hw + 120 || p.x < cx - hw - 160) drops[i] = this._spawn(w, cx, cy, hw, hh);
    }
    const extra = this.extra;
    for (let i = 0; i < extra.length; i++) {
      const p = extra[i];
      p.x += (p.vx + 120) * dt;
      p.y += p.vy * dt;
      p.age += dt;
      if (p.y > cy + hh + 30 || p.x > cx + hw + 60) extra[i] = this._spawn('snow', cx, cy, hw, hh);
    }
    let n = 0;
    for (const s of this.splashes) {
      s.age += dt;
      if (s.age <= SPLASH_LIFE_S) this.splashes[n++] = s;
    }
    this.splashes.length = n;
    for (const cl of this.clouds) {
      cl.x += cl.vx * dt;
      if (cl.x > cx + hw + 260) cl.x = cx - hw - 260;
      if (cl.y < cy - hh - 200 || cl.y > cy + hh + 200) cl.y = cy - hh + this._r() * 2 * hh;
    }
    this.flash = Math.max(0, this.flash - FLASH_FADE_PER_S * dt);
    this.boltT = Math.max(0, this.boltT - dt);
    if (w === 'storm') {
      this.strikeT -= dt;
      if (this.strikeT <= 0) {
        this.strike(c, hw, hh);
        this.strikeT = 4 + this._r() * 6;
      }
    }
  }

  private _rebuild(w: Weather, cx: number, cy: number, hw: number, hh: number): void {
    this.weather = w;
    this.drops.length = 0;
    this.extra.length = 0;
    this.splashes.length = 0;
    this.clouds.length = 0;
    const nd = DROP_COUNT[w] ?? 0;
    for (let i = 0; i < nd; i++) this.drops.push(this._spawn(w, cx, cy, hw, hh, true));
    if (w === 'blizzard') for (let i = 0; i < BLIZZARD_FLAKES; i++) this.extra.push(this._spawn('snow', cx, cy, hw, hh, true));
    const nc = CLOUD_COUNT[w] ?? 0;
    for (let i = 0; i < nc; i++) {
      const x = cx - hw + this._r() * 2 * hw;
      const y = cy - hh + this._r() * 2 * hh;
      const speed = 8 + this._r() * 10;
      this.clouds.push(new _P(x, y, speed, 0, 0, 0, i % 3));
    }
    this.strikeT = 1.5 + this._r() * 3;
  }

  strike(c: WPoint, hw: number, hh: number): void {
    this.flash = 1;
    this.boltT = BOLT_S;
    this.boltVariant = this._r() < 0.5 ? 0 : 1;
    this.boltX = c.x - 0.6 * hw + this._r() * 1.2 * hw;
    this.boltY = c.y - 0.35 * hh + this._r() * 0.3 * hh;
    this.onThunder?.();
  }

  rainbowPos(c: WPoint, hw: number, hh: number): WPoint {
    const a = (this.rainbowAnchor ??= { x: c.x, y: c.y });
    return { x: a.x + 0.3 * hw + 0.2 * (c.x - a.x), y: a.y - 0.5 * hh + 0.2 * (c.y - a.y) };
  }

  /** 0 by day, 1 at night: 0 from 07:00 to 18:00, 1 from 20:30 to 04:30, linear between. */
  static nightAt(hour: number): number {
    const h = ((hour % 24) + 24) % 24;
    return h >= 12 ? clamp01((h - 18) / 2.5) : 1 - clamp01((h - 4.5) / 2.5);
  }

  render(ctx: CanvasRenderingContext2D, sp: SpriteRegistry, w: Weather, c: WPoint, hw: number, hh: number): void {
    const left = c.x - hw - 200;
    const top = c.y - hh - 200;
    const aw = 2 * hw + 400;
    const ah = 2 * hh + 400;
    ctx.save();
    try {
      if (w !== 'fog') {
        const paint = WeatherLayer._a(w === 'storm' ? 0.75 : 0.55);
        for (const cl of this.clouds) {
          if (!sp.draw(ctx, 'fx_cloud_shadow', cl, { scale: 1.2, paint })) this._ellipse(ctx, cl.x, cl.y, 360, 150, 0x1c102030);
        }
      }
      const tint = TINT[w];
      if (tint !== undefined) {
        ctx.fillStyle = argbCss(tint);
        fillCover(ctx, left, top, aw, ah);
      }
      if (w === 'fog') {
        const paint = WeatherLayer._a(0.9);
        for (const cl of this.clouds) {
          if (!sp.draw(ctx, 'fx_fog_' + cl.variant, cl, { scale: 3.0, paint })) this._ellipse(ctx, cl.x, cl.y, 420, 90, 0x55ffffff);
        }
      }
      this._renderFalling(ctx, sp, w);
      this._renderRainbow(ctx, sp, w, c, hw, hh);
      if (this.boltT > 0) this._renderBolt(ctx, sp);
      if (this.flash > 0) {
        ctx.fillStyle = argbCss(withOpacity(0xffffffff, 0.5 * this.flash));
        fillCover(ctx, left, top, aw, ah);
      }
    } finally {
      ctx.restore();
    }
  }

  private _renderFalling(ctx: CanvasRenderingContext2D, sp: SpriteRegistry, w: Weather): void {
    // One sprite copy per kind at the screen's scale, copied at whole device pixels: cheaper than
    // resampling every drop, and a falling drop's position needs no finer step.
    const faded = WeatherLayer._a(0.8);
    // the splashes without their sprite as rings of one path, stroked once
    let rings = 0;
    ctx.beginPath();
    for (const s of this.splashes) {
      const key = 'fx_splash_' + Math.min(2, Math.max(0, Math.floor(s.age / 0.067)));
      if (sp.draw(ctx, key, s, { scale: 1.4, paint: faded })) continue;
      const rx = (s.age * 50 + 6) / 2;
      ctx.moveTo(s.x + rx, s.y);
      ctx.ellipse(s.x, s.y, rx, (s.age * 20 + 3) / 2, 0, 0, Math.PI * 2);
      rings++;
    }
    if (rings > 0) {
      ctx.strokeStyle = argbCss(0x99ddeeff);
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    const wet = w === 'rain' || w === 'storm';
    const blizzard = WeatherLayer._a(0.9);
    const snow = WeatherLayer._a(1);
    // Fallback shapes of one kind share a colour, so the missing ones go into one path.
    let fallback = 0;
    ctx.beginPath();
    for (const p of this.drops) {
      if (wet) {
        if (sp.draw(ctx, 'fx_rain_' + p.variant, p, { scale: 2.2, paint: faded })) continue;
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(p.x + 0.03 * p.vx, p.y - 0.03 * p.vy);
      } else if (w === 'blizzard') {
        if (sp.draw(ctx, 'fx_blizzard_' + p.variant, p, { scale: 3, paint: blizzard })) continue;
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(p.x - 26, p.y - 5);
      } else if (w === 'snow') {
        if (sp.draw(ctx, 'fx_snow_big_' + p.variant, p, { scale: 1.6, paint: snow })) continue;
        ctx.moveTo(p.x + 4, p.y);
        ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
      } else {
        continue;
      }
      fallback++;
    }
    if (fallback > 0) {
      if (w === 'snow') {
        ctx.fillStyle = argbCss(0xeeffffff);
        ctx.fill();
      } else {
        ctx.strokeStyle = argbCss(wet ? 0x99d8e6f5 : 0x88ffffff);
        ctx.lineWidth = wet ? 1.2 : 1.6;
        ctx.stroke();
      }
    }
    ctx.beginPath();
    let flakes = 0;
    for (const p of this.extra) {
      if (sp.draw(ctx, 'fx_snow_big_' + p.variant, p, { scale: 1.4, paint: snow })) continue;
      ctx.moveTo(p.x + 3.5, p.y);
      ctx.arc(p.x, p.y, 3.5, 0, Math.PI * 2);
      flakes++;
    }
    if (flakes > 0) {
      ctx.fillStyle = argbCss(0xeeffffff);
      ctx.fill();
    }
  }

  private _renderRainbow(ctx: CanvasRenderingContext2D, sp: SpriteRegistry, w: Weather, c: WPoint, hw: number, hh: number): void {
    if (w !== 'rainbow') {
      this.rainbowAnchor = null;
      return;
    }
    const n = WeatherLayer.nightAt(this.hourNow());
    if (!(1 - n > 0.05)) return;
    const p = this.rainbowPos(c, hw, hh);
    const s = (1.1 * hw) / 420;
    if (sp.draw(ctx, 'fx_rainbow', p, { scale: s, paint: WeatherLayer._a(0.45 * (1 - n)) })) return;
    ctx.lineWidth = 7 * s;
    for (let k = 0; k < 7; k++) {
      ctx.strokeStyle = argbCss(withOpacity(RAINBOW[k], 0.35 * (1 - n)));
      ctx.beginPath();
      ctx.ellipse(p.x, p.y + 80 * s, ((420 - 16 * k) * s) / 2, ((300 - 16 * k) * s) / 2, 0, Math.PI, Math.PI * 2);
      ctx.stroke();
    }
  }

  private _renderBolt(ctx: CanvasRenderingContext2D, sp: SpriteRegistry): void {
    const at = { x: this.boltX, y: this.boltY };
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    const drawn = sp.draw(ctx, 'fx_lightning_' + this.boltVariant, at, { scale: 1.5 });
    ctx.restore();
    if (drawn) return;
    ctx.strokeStyle = argbCss(0xfffff8d0);
    ctx.lineWidth = 4;
    ctx.beginPath();
    let x = at.x;
    let y = at.y - 200;
    ctx.moveTo(x, y);
    for (let i = 0; i < 6; i++) {
      y += 34;
      const d = 10 + this._r() * 14;
      x += i % 2 === 0 ? d : -d;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }

  private _ellipse(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, color: number): void {
    ctx.fillStyle = argbCss(color);
    ctx.beginPath();
    ctx.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}
