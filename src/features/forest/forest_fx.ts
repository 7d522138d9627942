// The forest's own effects: the catchable critters (spawned near the player by season, hour and
// weather), morning mist and fog banks, fireflies, light rays, drifting leaves, petals and snow,
// floating gains and the net's swing.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { modulateFilter } from '../../engine/canvas/color_filter';
import { withLayer } from '../../engine/canvas/layer';
import type { TextLabel } from '../../engine/canvas/text_label';
import { Rect } from '../../engine/math/rect';
import { Vec2 } from '../../engine/math/vec2';
import { soft } from '../../game/ambient/ambient_soft';
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import { timeOfDay } from '../../game/ambient/time_of_day';
import { iso, type IsoPoint } from '../../game/iso';
import { seasonAt, type Season } from '../../model/season';
import { SeededRandom } from '../../model/seeded_random';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { bugDefs, inTime, weatherOk, type BugDef } from '../../game/fishing/collect_data';

type Ctx = CanvasRenderingContext2D;

/** What the effects read of the forest scene. */
export interface ForestFxHost {
  readonly px: number;
  readonly py: number;
  readonly sprites: SpriteRegistry;
  readonly farmClock: number;
  blocked(x: number, y: number): boolean;
  /** The world rectangle the camera shows, or none before it has a size. */
  cameraView(): { left: number; top: number; width: number; height: number } | null;
  /** A canvas point in world pixels. */
  toWorld(p: { x: number; y: number }): { x: number; y: number };
}

export class ForestCritter {
  constructor(
    readonly bug: BugDef,
    public pos: IsoPoint,
    readonly home: IsoPoint,
    readonly phase: number,
    public life: number,
  ) {}

  get crawls(): boolean {
    return this.bug.id.includes('beetle');
  }

  /** The cell point under the critter's screen point. */
  get cell(): { x: number; y: number } {
    const a = this.pos.x / 32;
    const b = this.pos.y / 16;
    return { x: (a + b) / 2, y: (b - a) / 2 };
  }
}

interface Float {
  readonly text: string;
  readonly icon: string | null;
  readonly x: number;
  readonly y: number;
  age: number;
}

const FLOAT_S = 1.6;
const SWING_S = 0.35;
const MAX_CRITTERS = 3;
const RARITY_WEIGHT: Readonly<Record<number, number>> = { 1: 60, 2: 28, 3: 10, 4: 2.5 };

/** The critter pool: forest bugs and bugs that live near trees, in catalogue order. */
export function forestBugPool(): BugDef[] {
  return [...bugDefs.values()].filter((b) => b.source === 'forest' || b.near === 'trees');
}

/** A bug's spawn weight: by rarity, 1.6 × for the forest's own. */
export function spawnWeight(b: BugDef): number {
  return (RARITY_WEIGHT[b.tier] ?? 0) * (b.source === 'forest' ? 1.6 : 1);
}

/** The morning mist at an hour: rising from 4:30, full at 6:30, gone by 10:30; fog and rain keep some. */
export function mistAt(hour: number, weather: Weather): number {
  let m = 0;
  if (hour > 4.5 && hour < 6.5) m = (hour - 4.5) / 2;
  else if (hour >= 6.5 && hour < 10.5) m = 1 - (hour - 6.5) / 4;
  if (weather === 'fog') m = Math.max(m, 0.85);
  else if (weather === 'rain' || weather === 'storm') m = Math.max(m, 0.25);
  return Math.max(0, Math.min(1, m));
}

const frac = (v: number) => v - Math.floor(v);
const LEAVES = [0xffd9452b, 0xfff2a33a, 0xffe8c04a, 0xffc0392b];
const LEAF_PAINTS = LEAVES.map((c) => Object.freeze({ quality: 'medium' as const, smoothing: true, filter: modulateFilter(c) }));
const wet = (w: Weather) => w === 'rain' || w === 'storm';

export class ForestFx {
  readonly _rng: { nextDouble(): number };
  time = 0;
  readonly critters: ForestCritter[] = [];
  _spawnIn = 1.5;
  readonly _floats: Float[] = [];
  _swingLeft = 0;
  _swingAt: IsoPoint | null = null;

  constructor(
    readonly game: ForestFxHost,
    rng?: { nextDouble(): number },
  ) {
    this._rng = rng ?? new SeededRandom(7);
  }

  get season(): Season {
    return seasonAt(this.game.farmClock);
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.game.farmClock);
  }

  /** The hour, night factor and dusk glow of now. */
  sky(): { hour: number; night: number; dusk: number } {
    const t = timeOfDay(AmbientSettings.hourNow(), this.weather);
    return { hour: t.hour, night: t.dark, dusk: t.dusk };
  }

  get viewRect(): { left: number; top: number; width: number; height: number } {
    const v = this.game.cameraView();
    if (v && v.width > 0) return v;
    const p = iso(this.game.px, this.game.py);
    return { left: p.x - 700, top: p.y - 450, width: 1400, height: 900 };
  }

  get mist(): number {
    return mistAt(this.sky().hour, this.weather);
  }

  update(dt: number): void {
    this.time += dt;
    if (this._swingLeft > 0) this._swingLeft -= dt;
    for (const f of this._floats) f.age += dt;
    for (let i = this._floats.length - 1; i >= 0; i--) if (this._floats[i].age > FLOAT_S) this._floats.splice(i, 1);
    const t = this.time;
    for (const c of this.critters) {
      c.life -= dt;
      const h = c.home;
      const f = c.phase;
      c.pos = c.crawls
        ? { x: h.x + 8 * Math.sin(0.35 * t + f), y: h.y + 4 * Math.cos(0.27 * t + f) }
        : { x: h.x + 26 * Math.sin(0.9 * t + f) + 6 * Math.sin(2.3 * t + 3 * f), y: h.y + 10 * Math.cos(0.7 * t + f) - 14 + 3 * Math.sin(3.1 * t + f) };
    }
    for (let i = this.critters.length - 1; i >= 0; i--) if (this.critters[i].life <= 0) this.critters.splice(i, 1);
    this._spawnIn -= dt;
    if (this._spawnIn > 0 || this.critters.length >= MAX_CRITTERS) return;
    this._spawn();
  }

  /** One spawn attempt: a bug drawn by weight among those of now, at a free point 2 … 6 cells away. */
  _spawn(): void {
    const rnd = () => this._rng.nextDouble();
    this._spawnIn = 5 + 6 * rnd();
    const season = this.season;
    const weather = this.weather;
    const hour = this.sky().hour;
    const pool = forestBugPool().filter((b) => b.seasons.has(season) && inTime(b.time, hour) && weatherOk(b.weather, weather));
    if (pool.length === 0) return;
    const total = pool.reduce((s, b) => s + spawnWeight(b), 0);
    let r = rnd() * total;
    let bug = pool[pool.length - 1];
    for (const b of pool) {
      r -= spawnWeight(b);
      if (r <= 0) {
        bug = b;
        break;
      }
    }
    const g = this.game;
    for (let i = 0; i < 12; i++) {
      const x = g.px + (rnd() - 0.5) * 12;
      const y = g.py + (rnd() - 0.5) * 12;
      if (g.blocked(x, y) || Math.abs(x - g.px) + Math.abs(y - g.py) < 2) continue;
      const p = iso(x, y);
      const crawls = bug.id.includes('beetle');
      const home = { x: p.x, y: p.y - (crawls ? 2 : 10) };
      this.critters.push(new ForestCritter(bug, home, home, 100 * rnd(), 26 + 20 * rnd()));
      return;
    }
  }

  /** The critter nearest a tap, within 30 px. */
  bugAtCanvas(p: { x: number; y: number }): ForestCritter | null {
    const w = this.game.toWorld(p);
    let best: ForestCritter | null = null;
    let bestD = 30;
    for (const c of this.critters) {
      const d = Math.hypot(c.pos.x - w.x, c.pos.y - w.y);
      if (d < bestD) {
        best = c;
        bestD = d;
      }
    }
    return best;
  }

  floatText(text: string, x: number, y: number): void {
    this._floats.push({ text, icon: null, x, y, age: 0 });
  }

  floatItem(item: string, n: number, x: number, y: number): void {
    this._floats.push({ text: '+' + n, icon: 'icon_' + item, x, y, age: 0 });
  }

  swing(at: IsoPoint): void {
    this._swingAt = at;
    this._swingLeft = SWING_S;
  }

  // ---- drawing --------------------------------------------------------------------------------

  renderCritters(ctx: Ctx): void {
    const t = this.time;
    const sp = this.game.sprites;
    for (const c of this.critters) {
      const p = c.pos;
      const f = c.phase;
      const k = c.crawls ? 1 : 0.65 + 0.35 * Math.sin(22 * t + f);
      soft(ctx, { x: p.x, y: p.y + (c.crawls ? 3 : 14) }, 0xff000000, 5, 2, 0.18);
      if (c.bug.id === 'ghost_firefly' || c.bug.id === 'luna_moth') soft(ctx, p, 0xff9ff5ec, 12, 12, 0.35 + 0.25 * Math.sin(3 * t + f), { add: true });
      const w = 16 * k;
      if (!sp.drawFit(ctx, 'icon_bug_' + c.bug.id, { left: p.x - w / 2, top: p.y - 8, width: w, height: 16 })) this._dot(ctx, p.x, p.y, 2.5, 0xffe08a3a);
      if (c.bug.tier >= 3) this._dot(ctx, p.x + 6, p.y - 7, 1.3, withOpacity(0xfffffad2, 0.8 * (0.5 + 0.5 * Math.sin(4 * t + f))));
    }
    const s = this._swingLeft;
    const at = this._swingAt;
    if (s > 0 && at) {
      const prog = 1 - s / SWING_S;
      ctx.beginPath();
      const start = 1.6 * prog - 0.9 * Math.PI;
      ctx.arc(at.x, at.y, 14, start, start + 1.4);
      ctx.lineWidth = 2;
      ctx.strokeStyle = argbCss(withOpacity(0xffffffff, 0.7 * (1 - prog)));
      ctx.stroke();
    }
  }

  private _dot(ctx: Ctx, x: number, y: number, r: number, color: number): void {
    ctx.fillStyle = argbCss(color);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  fog(ctx: Ctx): void {
    const m = this.mist;
    if (m < 0.02) return;
    const V = this.viewRect;
    const t = this.time;
    ctx.fillStyle = argbCss(withOpacity(0xffecf0ee, 0.1 * m));
    ctx.fillRect(V.left - 40, V.top - 40, V.width + 80, V.height + 80);
    const me = iso(this.game.px, this.game.py);
    for (let i = 0; i < 9; i++) {
      const c = i % 3;
      const row = Math.floor(i / 3);
      const u = (0.37 * row + 0.21 * c + 0.006 * t * (1 + 0.3 * c)) % 1.2;
      const x = V.left + (u - 0.1) * V.width;
      const y = V.top + V.height * (0.28 * c + 0.25) + 6 * Math.sin(0.2 * t + i);
      const k = Math.max(0.35, Math.min(1, Math.hypot(x - me.x, y - (me.y - 30)) / 160));
      const sp = this.game.sprites;
      if (sp.has('fx_fog_' + c)) {
        ctx.save();
        ctx.globalAlpha = 0.5 * m * k;
        sp.draw(ctx, 'fx_fog_' + c, { x, y }, { scale: 3.2 });
        ctx.restore();
      } else soft(ctx, { x, y }, 0xfff2f4f2, 220, 46, 0.35 * m);
    }
  }

  fireflies(ctx: Ctx): void {
    const { night: n } = this.sky();
    if (n < 0.25 || this.season === 'winter' || wet(this.weather)) return;
    const V = this.viewRect;
    const t = this.time;
    const N = Math.round(22 * n);
    const c0 = Math.floor(V.left / 600);
    const r0 = Math.floor(V.top / 400);
    for (let i = 0; i < N; i++) {
      const u = frac(97.31 * i);
      const v = frac(53.17 * i);
      for (let kx = 0; kx < 3; kx++) {
        for (let ky = 0; ky < 2; ky++) {
          let x = (c0 + kx) * 600 + 600 * u;
          let y = (r0 + ky) * 400 + 400 * v;
          if (x < V.left - 20 || x >= V.left + V.width + 20 || y < V.top - 20 || y >= V.top + V.height + 20) continue;
          const m = 1.7 * i + 3 * kx + 5 * ky;
          x += 22 * Math.sin(0.5 * t + m) + 5 * Math.sin(1.4 * t + 2 * m);
          y += 12 * Math.cos(0.4 * t + m) - 10;
          const q = 0.5 + 0.5 * Math.sin(2.2 * t + 1.3 * m);
          const b = n * (0.75 * q * q + 0.25);
          const color = i % 7 === 0 ? 0xff8ff0e6 : 0xfffff29a;
          soft(ctx, { x, y }, color, 9, 9, 0.55 * b, { add: true });
          this._dot(ctx, x, y, 1.4, withOpacity(color, b));
        }
      }
    }
  }

  rays(ctx: Ctx): void {
    const { night, dusk } = this.sky();
    const w = this.weather;
    if (night >= 0.35 || w === 'rain' || w === 'storm' || w === 'fog' || w === 'snow' || w === 'blizzard') return;
    const autumn = this.season === 'autumn';
    const color = autumn ? 0xffffc870 : 0xfffff2c8;
    const a = (1 - dusk) * (autumn ? 0.17 : 0.11);
    if (a < 0.01) return;
    const V = this.viewRect;
    const t = this.time;
    const s = 0.55 * V.height;
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < 4; i++) {
      const x0 = V.left + V.width * (0.27 * i + 0.12) + 30 * Math.sin(0.05 * t + i);
      const wide = ((37 * i) % 50) + 70;
      const g = a * (0.7 + 0.3 * Math.sin(0.4 * t + 1.7 * i));
      const grad = ctx.createLinearGradient(x0, V.top, x0 + s, V.top + V.height);
      grad.addColorStop(0, argbCss(withOpacity(color, g)));
      grad.addColorStop(0.55, argbCss(withOpacity(color, 0.35 * g)));
      grad.addColorStop(1, argbCss(withOpacity(color, 0)));
      ctx.fillStyle = grad;
      ctx.beginPath();
      ctx.moveTo(x0, V.top - 40);
      ctx.lineTo(x0 + wide, V.top - 40);
      ctx.lineTo(x0 + wide + s, V.top + V.height + 40);
      ctx.lineTo(x0 + s, V.top + V.height + 40);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }

  falling(ctx: Ctx): void {
    const season = this.season;
    const w = this.weather;
    if (season === 'summer' || (season === 'winter' && (w === 'snow' || w === 'blizzard'))) return;
    const key = season === 'spring' ? 'fx_petal' : season === 'autumn' ? 'fx_leaf' : 'fx_snowflake';
    const count = season === 'autumn' ? 26 : 14;
    const V = this.viewRect;
    const t = this.time;
    const sp = this.game.sprites;
    for (let i = 0; i < count; i++) {
      const speed = ((7 * i) % 13) + 18;
      const d = (t * speed + 137 * i) % (V.height + 120);
      const f = (0.618034 * i + 0.004 * t) % 1;
      const e = 12.9898 * i;
      ctx.save();
      ctx.translate(V.left + f * V.width + 26 * Math.sin(0.9 * t + e), V.top - 60 + d);
      ctx.rotate(t * ((i % 3) + 1.2) + e);
      ctx.scale(0.4 + 0.6 * Math.abs(Math.cos(2 * t + e)), 1);
      if (season === 'autumn') {
        if (!sp.draw(ctx, key, { x: 0, y: 0 }, { scale: 0.8, paint: LEAF_PAINTS[i & 3] })) {
          ctx.fillStyle = argbCss(LEAVES[i & 3]);
          ctx.beginPath();
          ctx.ellipse(0, 0, 4, 2, 0, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (!sp.draw(ctx, key, { x: 0, y: 0 }, { scale: 0.7 })) this._dot(ctx, 0, 0, 2, season === 'spring' ? 0xfff7c6d9 : 0xffffffff);
      ctx.restore();
    }
  }

  renderFloats(ctx: Ctx, labelOf: (text: string, size: number, color: number) => TextLabel): void {
    const sp = this.game.sprites;
    for (const f of this._floats) {
      const p = f.age / FLOAT_S;
      const o = Math.max(0, Math.min(1, 1 - p * p));
      const label = labelOf(f.text, 14, 0xffffffff);
      const wt = label.width;
      const g = f.icon ? 22 : 0;
      const at = iso(f.x, f.y);
      const x = at.x;
      const y = at.y - 30 - 34 * p;
      const half = (wt + g + 30) / 2;
      withLayer(ctx, new Rect(x - half, y - 20, 2 * half, 40), { opacity: o }, () => {
        if (f.icon) sp.drawFit(ctx, f.icon, { left: x - (wt + g) / 2 + 9 - 11, top: y - 11, width: 22, height: 22 });
        label.paint(ctx, x - (wt + g) / 2 + g, y - label.height / 2);
      });
    }
  }
}

/** A world point of the canvas through a camera-like converter. */
export function worldOf(world: { parentToLocal(p: Vec2): Vec2 }, p: { x: number; y: number }): { x: number; y: number } {
  const w = world.parentToLocal(new Vec2(p.x, p.y));
  return { x: w.x, y: w.y };
}
