// The beach's moving life: the sun's or moon's path on the sea, waves rolling in, the foam line and
// the surf, glints on the water; shell patches, the sand portrait and winter's ice holes on the
// ground; the boats bobbing offshore and the pier's mooring posts; the fishing lines; the warm wash
// at dusk and dawn, the bonfire's light, fire and embers, the lanterns' lights, gulls and rain
// streaks; floating texts and the sand portrait's speech bubble.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { withLayer } from '../../engine/canvas/layer';
import { SeededRandom } from '../../model/seeded_random';
import { Rect } from '../../engine/math/rect';
import type { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import type { Draw } from '../../game/draw_list';
import { iso, type IsoPoint } from '../../game/iso';
import { fillSpeechBubble } from '../../game/place/place_bubbles';
import { fillOval } from '../../game/place/place_shapes';
import { Session } from '../../game/session';
import type { TownLabels } from '../../game/town_labels';
import { tr } from '../../l10n/lang';
import { clamp } from '../../model/num';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import type { BeachGame } from './beach_game';
import { paintFishingLines, paintFishingWater } from './beach_fishing';
import { beachIceHoles, beachObjects, seaY, shoreLine } from './beach_map';

type Ctx = CanvasRenderingContext2D;

const FLOAT_S = 1.6;
const GLINTS = 220;
const GLINT_SEED = 17;

interface Gull {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly speed: number;
  readonly phase: number;
}

const GULLS: readonly Gull[] = [
  { x: 12, y: -1, r: 70, speed: 0.35, phase: 0 },
  { x: 22, y: 1, r: 90, speed: -0.28, phase: 2.1 },
  { x: 5, y: 2, r: 55, speed: 0.42, phase: 4 },
  { x: 28, y: -3, r: 110, speed: 0.22, phase: 1.3 },
];

/** The boats offshore: sprite, cell, mirrored. */
const BOATS: readonly (readonly [string, number, number, boolean])[] = [
  ['beach_sailboat', 21.5, 2.5, false],
  ['beach_sailboat', 6.5, 1.8, true],
  ['island_boat', 15.0, 1.0, false],
];
/** The pier's mooring posts. */
export const MOORING_POSTS: readonly (readonly [number, number])[] = [
  [12.6, 2.4],
  [17.4, 3.4],
  [13.4, 5.6],
];
/** The bonfire's fire: the centre of its cell. */
const FIRE_AT = iso(10.5, 11.5);

interface Float {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  age: number;
}

/** What the effects read of their view. */
export interface BeachFxView {
  readonly game: BeachGame;
  readonly sprites: SpriteRegistry;
  readonly ambient: AmbientLayer;
  readonly labels: TownLabels;
}

/** How strongly the waves, the foam and the surf show: fainter in winter, the waves 1.8 times as strong in a storm. */
export function seaStrengths(winter: boolean, storm: boolean, t: number): { wave: number; foam: number; surf: number } {
  return { wave: (winter ? 0.05 : 0.09) * (storm ? 1.8 : 1), foam: winter ? 0.35 : 0.5 + 0.12 * Math.sin(1.3 * t), surf: winter ? 0.18 : 0.45 };
}

/**
 * The light path on the sea at night level n, dusk glow d and dawn glow w (none in a storm): its
 * strength, colour and whether it glows warm; strength 0 when it does not show.
 */
export function lightPath(n: number, d: number, w: number, storm: boolean): { strength: number; color: number; warm: boolean } {
  const a = Math.max(d, 0.7 * w);
  const warm = a > 0.05;
  const day = n <= 0.3;
  const strength = storm ? 0 : warm ? 0.85 * a : day ? 0.12 : 0.35 * n;
  return { strength: strength > 0.02 ? strength : 0, color: warm ? 0xffffb86a : day ? 0xffffffff : 0xffe8f0ff, warm };
}

/** The columns a view's corners stand on, widened by `pad` on each side. */
function cornerCols(v: Rect, pad: number): [number, number] {
  let x0 = Infinity;
  let x1 = -Infinity;
  for (const [cx, cy] of [
    [v.left, v.top],
    [v.right, v.top],
    [v.left, v.bottom],
    [v.right, v.bottom],
  ]) {
    const u = (cx / 32 + cy / 16) / 2;
    x0 = Math.min(x0, Math.floor(u) - pad);
    x1 = Math.max(x1, Math.ceil(u) + pad);
  }
  return [x0, x1];
}

/** The first and last columns of the shore effects for a view: its corners' columns widened by 2, within −8..44. */
export function visCols(v: Rect): [number, number] {
  const [x0, x1] = cornerCols(v, 2);
  return [Math.max(-8, x0), Math.min(44, x1)];
}

/**
 * The open water in view as a closed outline in world pixels: the shore's edge `h` rows out at every
 * quarter column across the view, then far out to sea at both ends. Rows of a column north of the
 * edge are water; iso is linear, so the outline is exact between its points.
 */
export function seaOutline(v: Rect, h: number): IsoPoint[] {
  const [u0, u1] = cornerCols(v, 1);
  // the far row: north of every corner of the view
  let far = Infinity;
  for (const [cx, cy] of [
    [v.left, v.top],
    [v.right, v.top],
  ]) far = Math.min(far, Math.floor((cy / 16 - cx / 32) / 2) - 2);
  const out: IsoPoint[] = [];
  for (let x = u0; x <= u1 + 1e-9; x += 0.25) out.push(iso(x, shoreLine(x) - h));
  out.push(iso(u1, far), iso(u0, far));
  return out;
}

/** The sea's 220 glint points (x, y, phase), the same on every run. */
export function glintPoints(): readonly (readonly [number, number, number])[] {
  const rnd = new SeededRandom(GLINT_SEED);
  const top = shoreLine(0);
  const out: [number, number, number][] = [];
  for (let i = 0; i < GLINTS; i++) {
    const x = 72 * rnd.nextDouble() - 18;
    const y = (top + 18) * rnd.nextDouble() - 18;
    out.push([x, y, rnd.nextDouble()]);
  }
  return out;
}

/** What the sand portrait says, by season and the player's gender. */
export function portraitLine(season: Season, female: boolean): string {
  const owner = female ? 'хозяйку' : 'хозяина';
  return season === 'winter'
    ? tr("Someone drew this in the snow… looks like the farm's owner 🙂", 'Кто-то нарисовал на снегу… похоже на ' + owner + ' хутора 🙂')
    : tr("Someone drew this… looks like the farm's owner 🙂", 'Кто-то нарисовал… похоже на ' + owner + ' хутора 🙂');
}

const isWet = (w: Weather) => w === 'rain' || w === 'storm';

export class BeachFx {
  /** Seconds since the layer was made. */
  _t = 0;
  readonly floats: Float[] = [];
  private _glints: readonly (readonly [number, number, number])[] | null = null;

  constructor(readonly view: BeachFxView) {}

  get game(): BeachGame {
    return this.view.game;
  }

  get season(): Season {
    return this.game.season;
  }

  get winter(): boolean {
    return this.season === 'winter';
  }

  get l(): AmbientLayer {
    return this.view.ambient;
  }

  update(dt: number): void {
    this._t += dt;
    for (const f of this.floats) f.age += dt;
    for (let i = this.floats.length - 1; i >= 0; i--) if (this.floats[i].age > FLOAT_S) this.floats.splice(i, 1);
  }

  floatText(text: string, x: number, y: number): void {
    this.floats.push({ text, x, y, age: 0 });
  }

  /** The light path, waves, foam, surf and glints: nothing before the view has a size. */
  renderSea(ctx: Ctx): void {
    const V = this.l.view;
    if (V === null) return;
    const t = this._t;
    const weather = this.game.weather;
    const storm = weather === 'storm';
    const h = this.winter ? 2 : 0;
    ctx.save();
    ctx.lineCap = 'round';
    try {
      if (!storm) this._lightPath(ctx, V);
      const [x0, x1] = visCols(V);
      const k = seaStrengths(this.winter, storm, t);
      ctx.strokeStyle = 'white';
      for (let i = 0; i < 5; i++) {
        const p = (0.05 * t + i / 5) % 1;
        const alpha = Math.min(1, Math.sin(Math.PI * p) * k.wave);
        if (alpha < 0.01) continue;
        ctx.globalAlpha = alpha;
        ctx.lineWidth = 2.2 + 3 * (1 - p);
        this._alongShore(ctx, x0, x1, h + 0.6 + 7.5 * (1 - p), 1.7 * i, 0.18);
        ctx.stroke();
      }
      ctx.globalAlpha = k.foam;
      ctx.lineWidth = 1.6;
      this._alongShore(ctx, x0, x1, h + 0.12, 0, 0.05);
      ctx.stroke();
      for (let j = 0; j < 2; j++) {
        const s = Math.sin(Math.PI * ((0.3 * t + 0.5 * j) % 1));
        const a = s * k.surf;
        this._alongShore(ctx, x0, x1, h + 0.15 + 0.7 * (1 - s), 2.3 * j, 0.1);
        ctx.globalAlpha = clamp(a, 0, 1);
        ctx.lineWidth = 2.4;
        ctx.stroke();
        ctx.globalAlpha = clamp(0.22 * a, 0, 1);
        ctx.lineWidth = 6;
        ctx.stroke();
      }
      ctx.globalAlpha = 1;
      if (!storm) this._glintsOn(ctx, V, weather, h);
    } finally {
      ctx.restore();
    }
  }

  /** The path of light from the top of the screen towards the shore below the player. */
  private _lightPath(ctx: Ctx, V: Rect): void {
    const g = this.game;
    const l = this.l;
    const B = Math.min(V.bottom, iso(g.px, seaY(Math.floor(g.px))).y - 6);
    const T = V.top - 20;
    if (!(B > T + 40)) return;
    const path = lightPath(l.dark, l.dusk, l.dawn, false);
    const L = path.strength;
    if (L === 0) return;
    const a = Math.max(l.dusk, 0.7 * l.dawn);
    const X = V.centerX + 0.12 * V.width;
    // the path lies on the open water only: glows and streaks stop at the waterline
    ctx.save();
    ctx.beginPath();
    const edge = seaOutline(V, (this.winter ? 2 : 0) + 0.12);
    ctx.moveTo(edge[0].x, edge[0].y);
    for (let i = 1; i < edge.length; i++) ctx.lineTo(edge[i].x, edge[i].y);
    ctx.closePath();
    ctx.clip();
    if (path.warm) soft(ctx, { x: X, y: T + 10 }, 0xffff9e5a, 0.9 * V.width, 260, 0.75 * a, { add: true });
    if (l.dark > 0.3) soft(ctx, { x: X, y: T + 20 }, 0xffb8ccff, 0.35 * V.width, 90, 0.18 * l.dark, { add: true });
    const t = this._t;
    for (let i = 0; i < 22; i++) {
      const o = i / 22;
      const q = 1.7 * t + 1.9 * i;
      const s1 = Math.sin(q);
      const s2 = Math.sin(1.3 * q + i);
      const alpha = clamp(L * (0.35 + 0.65 * (0.5 + 0.5 * s2)) * (1 - 0.4 * o), 0, 1);
      const y = T + (B - T) * o;
      const m = 10 + 70 * o;
      const cx = X + 0.45 * m * s1;
      ctx.strokeStyle = argbCss(withOpacity(path.color, alpha));
      ctx.lineWidth = 1.4 + 1.6 * o;
      ctx.beginPath();
      ctx.moveTo(cx - 0.3 * m, y);
      ctx.lineTo(cx + 0.3 * m, y);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** The glints far enough out to sea: all of them in bright or golden light, else the first third. */
  private _glintsOn(ctx: Ctx, V: Rect, weather: Weather, h: number): void {
    const l = this.l;
    const bright = l.dark < 0.35 && (weather === 'clear' || weather === 'rainbow');
    const golden = l.dusk > 0.3;
    const all = (this._glints ??= glintPoints());
    const count = bright || golden ? all.length : Math.floor(all.length / 3);
    const color = golden ? 0xffffd9a0 : 0xffffffff;
    const t = this._t;
    for (let i = 0; i < count; i++) {
      const [gx, gy, phase] = all[i];
      if (shoreLine(gx) - gy < h + 0.8) continue;
      const sx = (gx - gy) * 32;
      const sy = (gx + gy) * 16;
      if (sx < V.left - 10 || sx >= V.right + 10 || sy < V.top - 10 || sy >= V.bottom + 10) continue;
      const q = Math.sin(t * (phase + 1.1) + 9 * phase);
      if (q < 0.55) continue;
      const e = (q - 0.55) / 0.45;
      const z = 1.2 + 2.6 * e;
      ctx.fillStyle = argbCss(withOpacity(color, 0.75 * e));
      ctx.beginPath();
      ctx.moveTo(sx, sy - z);
      ctx.lineTo(sx + 0.28 * z, sy - 0.28 * z);
      ctx.lineTo(sx + 1.6 * z, sy);
      ctx.lineTo(sx + 0.28 * z, sy + 0.28 * z);
      ctx.lineTo(sx, sy + z);
      ctx.lineTo(sx - 0.28 * z, sy + 0.28 * z);
      ctx.lineTo(sx - 1.6 * z, sy);
      ctx.lineTo(sx - 0.28 * z, sy - 0.28 * z);
      ctx.closePath();
      ctx.fill();
    }
  }

  /**
   * Traces a line `a` rows out from the drawn shore over columns x0..x1 in quarter steps, wobbling;
   * near the shore it breaks where the pier crosses the water (columns 13.6 to 16.4).
   */
  _alongShore(ctx: Ctx, x0: number, x1: number, a: number, phase: number, wobble: number): void {
    ctx.beginPath();
    let broken = true;
    const t = this._t;
    for (let x = x0; x <= x1 + 1e-9; x += 0.25) {
      if (x > 13.6 && x < 16.4 && a < 6) {
        broken = true;
        continue;
      }
      const y = shoreLine(x) - a + wobble * Math.sin(1.3 * x + 0.8 * t + phase);
      const px = (x - y) * 32;
      const py = (x + y) * 16;
      if (broken) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
      broken = false;
    }
  }

  /** On the ground: shell patches (not in winter), the sand portrait, winter's ice holes, the fish and bobbers. */
  renderGround(ctx: Ctx): void {
    const sp = this.view.sprites;
    const V = this.l.view;
    const winter = this.winter;
    for (const o of beachObjects) {
      if (!(o.key === 'sand_portrait' || (o.key === 'beach_shells' && !winter))) continue;
      const p = iso(o.x + o.w / 2, o.y + o.h / 2);
      if (V === null || V.inflate(120).contains(p.x, p.y)) sp.draw(ctx, o.key, p, { flip: o.flip });
    }
    if (winter) {
      const t = this._t;
      for (const h of beachIceHoles) {
        const p = iso(h.x, h.y);
        if (!sp.has('beach_icehole') || !sp.draw(ctx, 'beach_icehole', p)) {
          fillOval(ctx, p.x, p.y, 15, 7.5, 0xffe9f3fa);
          fillOval(ctx, p.x, p.y, 11, 5, 0xff26405a);
        }
        const q = (0.5 * t + h.x) % 1;
        fillOval(ctx, p.x - 3, p.y, 3 + 3 * q, 1 + q, withOpacity(0xffffffff, 0.5 * (1 - q)));
      }
    }
    paintFishingWater(ctx, this.game, this._t);
  }

  /** The swell of the boats: calm on winter's ice, rough in rain or storm. */
  get swell(): number {
    if (this.winter) return 0.2;
    return isWet(this.game.weather) ? 2.6 : 1.2;
  }

  /** The boats bobbing offshore and the pier's mooring posts, as steps of the depth list. */
  addDraws(add: (depth: number, tag: string, draw: Draw) => void): void {
    const sp = this.view.sprites;
    const l = this.l;
    BOATS.forEach(([key, x, y, flip], i) => {
      const Q = iso(x, y);
      add(x + y, 'fx:' + key, (c) => {
        if (!l.vis(Q, 160)) return;
        const A = this.swell;
        const t = this._t;
        c.save();
        c.translate(Q.x, Q.y + 1.4 * A * Math.sin(1.1 * t + 2 * i));
        c.rotate(0.03 * A * Math.sin(0.9 * t + i));
        sp.draw(c, key, { x: 0, y: 0 }, { flip });
        c.restore();
      });
    });
    for (const [x, y] of MOORING_POSTS) {
      const Q = iso(x, y);
      add(x + y, 'fx:post', (c) => {
        if (sp.has('beach_post') && sp.draw(c, 'beach_post', Q)) return;
        c.strokeStyle = argbCss(0xff5a3c24);
        c.lineWidth = 5;
        c.beginPath();
        c.moveTo(Q.x, Q.y + 6);
        c.lineTo(Q.x, Q.y - 22);
        c.stroke();
      });
    }
  }

  /** The player's rod and line, and every other fishing player's oak rod turned to his line. */
  renderLines(ctx: Ctx): void {
    paintFishingLines(ctx, this.game);
  }

  /** The warm wash, the bonfire's light and embers, the lanterns' lights, gulls and rain streaks. */
  renderGlow(ctx: Ctx): void {
    const l = this.l;
    const V = l.view;
    const t = this._t;
    const weather = this.game.weather;
    const k = l.lightLevel;
    const g = Math.max(l.dusk, 0.6 * l.dawn);
    if (g > 0.02 && V !== null) {
      const r = V.inflate(40);
      ctx.fillStyle = `rgba(255, 150, 70, ${0.1 * g})`;
      ctx.fillRect(r.left, r.top, r.width, r.height);
    }
    const lights = l.light.frameLights;
    if (l.vis(FIRE_AT, 200)) {
      lights.push({ pos: { x: FIRE_AT.x, y: FIRE_AT.y - 16 }, radius: 14, color: 0xffff9a40, intensity: 1, lift: 10, pool: 120, kind: 'fire', seed: 77, moving: false });
      for (let i = 0; i < 6; i++) {
        const p = (t * (0.45 + 0.05 * i) + 0.37 * i) % 1;
        ctx.fillStyle = `rgba(255, 200, 90, ${clamp((1 - p) * (0.6 * k + 0.35), 0, 1)})`;
        ctx.beginPath();
        ctx.arc(FIRE_AT.x + 6 * Math.sin(2 * t + 1.7 * i) + 2 * (i - 2.5), FIRE_AT.y - 16 - 46 * p, 0.4 + 1.3 * (1 - p), 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (k > 0.03) {
      const sp = this.view.sprites;
      for (const o of beachObjects) {
        if (o.key !== 'beach_lantern') continue;
        const G = iso(o.x + 0.5, o.y + 0.5);
        if (V !== null && !V.inflate(120).contains(G.x, G.y)) continue;
        const b = sp.bounds('beach_lantern', G, { flip: o.flip });
        const at = b ? { x: o.flip ? b.left + 0.3 * b.width : b.left + 0.7 * b.width, y: b.top + 0.45 * b.height } : { x: G.x + 8, y: G.y - 38 };
        lights.push({ pos: at, radius: 18, color: 0xffffc86a, intensity: 1, lift: Math.max(0, G.y - at.y), pool: 46, kind: 'lamp', seed: o.y + 7 * o.x, moving: false });
      }
    }
    if (l.dark < 0.6 && weather !== 'storm' && weather !== 'blizzard') this._gulls(ctx, V);
    if ((weather === 'rain' || weather === 'storm' || weather === 'blizzard') && V !== null) {
      ctx.save();
      ctx.lineCap = 'round';
      ctx.lineWidth = 1;
      ctx.strokeStyle = `rgba(255, 255, 255, ${weather === 'storm' ? 0.28 : 0.16})`;
      ctx.beginPath();
      for (let i = 0; i < 9; i++) {
        const u = (t * (0.6 + 0.07 * i) + 0.31 * i) % 1;
        const v = (0.113 * i + 0.07) % 1;
        const x = V.left - 80 + (V.width + 160) * u;
        const y = V.top + V.height * v;
        ctx.moveTo(x, y);
        ctx.lineTo(x + 46, y + 3);
      }
      ctx.stroke();
      ctx.restore();
    }
  }

  private _gulls(ctx: Ctx, V: Rect | null): void {
    const t = this._t;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineWidth = 1.6;
    for (const gull of GULLS) {
      const phi = gull.speed * t + gull.phase;
      const C = iso(gull.x, gull.y);
      const gx = C.x + gull.r * Math.cos(phi);
      const gy = C.y - 90 + 0.35 * gull.r * Math.sin(phi);
      if (V !== null && !V.inflate(40).contains(gx, gy)) continue;
      const f = 2.5 * Math.sin(7 * t + 3 * gull.phase);
      ctx.strokeStyle = argbCss(0xf0ffffff);
      ctx.beginPath();
      ctx.moveTo(gx - 8.8, gy - f);
      ctx.quadraticCurveTo(gx - 3.3, gy - 4.4 - 0.5 * f, gx, gy);
      ctx.quadraticCurveTo(gx + 3.3, gy - 4.4 - 0.5 * f, gx + 8.8, gy - f);
      ctx.stroke();
      const up = Math.sin(phi) > 0;
      const dir = gull.speed > 0 ? (up ? -1 : 1) : up ? 1 : -1;
      ctx.fillStyle = argbCss(0xff59606a);
      ctx.beginPath();
      ctx.arc(gx + 8.25 * dir, gy - f, 0.9, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  /** The bonfire's fire with its base at `anchor`: larger in the dark, smaller in the rain. */
  flames(ctx: Ctx, anchor: IsoPoint): void {
    const t = this._t;
    const v = 0.45 + 0.55 * clamp(this.l.lightLevel, 0, 1);
    const c = isWet(this.game.weather) ? 0.75 : 1;
    const sp = this.view.sprites;
    ctx.save();
    ctx.translate(anchor.x, anchor.y - 6);
    ctx.scale((1 + 0.04 * Math.sin(9 * t)) * v * c, (1 + 0.08 * Math.sin(13 * t) + 0.05 * Math.sin(7.3 * t)) * v * c);
    if (!sp.has('beach_flame') || !sp.draw(ctx, 'beach_flame', { x: 0, y: 0 })) {
      ctx.fillStyle = argbCss(0xffff9a3a);
      ctx.beginPath();
      ctx.moveTo(-8, 0);
      ctx.quadraticCurveTo(-6, -18, 0, -26);
      ctx.quadraticCurveTo(6, -18, 8, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }

  /** The floating texts rising and fading, and the sand portrait's bubble while the player looks at it. */
  renderLabels(ctx: Ctx): void {
    const lab = this.view.labels;
    for (const f of this.floats) {
      const label = lab._label(f.text, 12);
      const a = clamp(1 - f.age / FLOAT_S, 0, 1);
      const p = iso(f.x, f.y);
      const M = { x: p.x, y: p.y - (20 + 22 * f.age) };
      const box = new Rect(M.x - label.width / 2, M.y - label.height / 2, label.width, label.height).inflate(4);
      withLayer(ctx, box, { opacity: a }, (c) => label.paintCentered(c, M.x, M.y));
    }
    const left = this.game.portraitLeft;
    if (left <= 0) return;
    const o = beachObjects.find((b) => b.key === 'sand_portrait');
    if (!o) return;
    const a = iso(o.x + o.w / 2, o.y + o.h / 2);
    const A = { x: a.x, y: a.y - 24 };
    const text = portraitLine(this.season, Session.gender === 'female');
    const label = lab._label(text, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 200 });
    const r = Rect.fromCenter(A.x, A.y - (label.height / 2 + 8), label.width + 20, label.height + 12);
    ctx.fillStyle = `rgba(255, 250, 240, ${0.95 * clamp(left / 0.5, 0, 1)})`;
    fillSpeechBubble(ctx, r, A.x);
    label.paint(ctx, r.left + 10, r.top + 6);
    lab.shown?.push('portrait:' + text);
  }
}
