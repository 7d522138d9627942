// The beach's moving life: waves and foam along the shore, glints on the water, the bonfire's fire and
// its light and the lanterns' at night, floating texts and the sand portrait's speech bubble.
import { argbCss } from '../../engine/canvas/argb';
import type { Rect } from '../../engine/math/rect';
import { iso, type IsoPoint } from '../../game/iso';
import { Session } from '../../game/session';
import type { TownLabels } from '../../game/town_labels';
import { WeatherLayer } from '../../game/weather_layer';
import { tr } from '../../l10n/lang';
import type { Season } from '../../model/season';
import type { TextLabel } from '../../engine/canvas/text_label';
import type { BeachGame } from './beach_game';
import { beachObjects, seaY } from './beach_map';

type Ctx = CanvasRenderingContext2D;

const FLOAT_S = 1.6;
const FLOAT_RISE_PX = 35;

const SAILBOATS: readonly [number, number, boolean][] = [
  [21.5, 2.5, false],
  [6.5, 1.8, true],
];
const POSTS: readonly [number, number][] = [
  [12.6, 2.4],
  [17.4, 3.4],
  [13.4, 5.6],
];
/** Centre cell, radius in cells and angular speed of each gull's circle. */
const GULLS: readonly [number, number, number, number][] = [
  [10, 3, 3.5, 0.35],
  [22, 2, 4, -0.28],
  [28, 5, 2.5, 0.42],
  [16, -1, 5, -0.22],
];

interface Float {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  age: number;
}

/** What the sand portrait says, by season and the player's gender. */
export function portraitLine(season: Season, female: boolean): string {
  const owner = female ? 'хозяйку' : 'хозяина';
  return season === 'winter'
    ? tr("Someone drew this in the snow… looks like the farm's owner 🙂", 'Кто-то нарисовал на снегу… похоже на ' + owner + ' хутора 🙂')
    : tr("Someone drew this… looks like the farm's owner 🙂", 'Кто-то нарисовал… похоже на ' + owner + ' хутора 🙂');
}

export class BeachFx {
  clock = 0;
  readonly floats: Float[] = [];

  constructor(readonly game: BeachGame) {}

  /** 0 by day, 1 at night, from the local hour. */
  get dark(): number {
    return WeatherLayer.nightAt(this.game.hourNow());
  }

  update(dt: number): void {
    this.clock += dt;
    for (let i = this.floats.length - 1; i >= 0; i--) {
      const f = this.floats[i];
      f.age += dt;
      if (f.age >= FLOAT_S) this.floats.splice(i, 1);
    }
  }

  floatText(text: string, x: number, y: number): void {
    this.floats.push({ text, x, y, age: 0 });
  }

  /** Foam rolling onto the shore and glints on the open water. */
  renderSea(ctx: Ctx, v: Rect, season: Season): void {
    const t = this.clock;
    const winter = season === 'winter';
    ctx.save();
    ctx.lineCap = 'round';
    const x0 = Math.max(-18, Math.floor((v.left + v.top * 2) / 64) - 4);
    const x1 = Math.min(53, Math.ceil((v.right + v.bottom * 2) / 64) + 4);
    for (let x = x0; x <= x1; x++) {
      const edge = winter ? seaY(x) - 2 : seaY(x);
      const roll = (t * 0.35 + x * 0.13) % 1;
      for (const [lift, alpha] of [[0.05 + 0.3 * roll, 0.75 * (1 - roll)], [0.9, 0.25]] as const) {
        const a = iso(x, edge - lift);
        const b = iso(x + 1, edge - lift);
        ctx.strokeStyle = `rgba(255, 255, 255, ${alpha})`;
        ctx.lineWidth = 2.4;
        ctx.beginPath();
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
        ctx.stroke();
      }
      for (let k = 0; k < 2; k++) {
        const y = edge - 2 - ((x * 7 + k * 5) % 9);
        const p = iso(x + 0.5, y + 0.5);
        const glint = Math.sin(t * 2.3 + x * 1.7 + k * 2.1);
        if (glint <= 0.6 || !v.contains(p.x, p.y)) continue;
        ctx.strokeStyle = `rgba(255, 255, 255, ${(glint - 0.6) * 1.6})`;
        ctx.lineWidth = 1.6;
        ctx.beginPath();
        ctx.moveTo(p.x - 6, p.y);
        ctx.lineTo(p.x + 6, p.y);
        ctx.stroke();
      }
    }
    ctx.restore();
  }

  /** The swell of the boats: calm on winter's ice, rough in rain or storm. */
  get swell(): number {
    const w = this.game.weather;
    if (this.game.season === 'winter') return 0.2;
    return w === 'rain' || w === 'storm' ? 2.6 : 1.2;
  }

  /** Draws a boat's sprite at its point, bobbing and rocking on the swell (index `i` sets its phase). */
  boat(ctx: Ctx, draw: (c: Ctx, at: IsoPoint) => void, q: IsoPoint, i: number): void {
    const a = this.swell;
    const t = this.clock;
    ctx.save();
    ctx.translate(q.x, q.y + 1.4 * a * Math.sin(1.1 * t + 2 * i));
    ctx.rotate(0.03 * a * Math.sin(0.9 * t + i));
    draw(ctx, { x: 0, y: 0 });
    ctx.restore();
  }

  /** The sailboats offshore and the pier's mooring posts, as depth-sorted steps. */
  addDraws(add: (depth: number, tag: string, draw: (c: Ctx) => void) => void, sprites: { draw(c: Ctx, key: string, at: IsoPoint, o?: { flip?: boolean }): boolean }, v: Rect): void {
    const seen = (q: IsoPoint) => q.x > v.left - 160 && q.x < v.right + 160 && q.y > v.top - 160 && q.y < v.bottom + 160;
    SAILBOATS.forEach(([x, y, flip], i) => {
      const q = iso(x, y);
      if (seen(q)) add(x + y, 'fx:sailboat', (c) => this.boat(c, (c2, at) => void sprites.draw(c2, 'beach_sailboat', at, { flip }), q, i));
    });
    for (const [x, y] of POSTS) {
      const q = iso(x, y);
      if (!seen(q)) continue;
      add(x + y, 'fx:post', (c) => {
        if (sprites.draw(c, 'beach_post', q)) return;
        c.strokeStyle = argbCss(0xff5a3c24);
        c.lineWidth = 5;
        c.beginPath();
        c.moveTo(q.x, q.y + 6);
        c.lineTo(q.x, q.y - 22);
        c.stroke();
      });
    }
  }

  /** Four gulls circling over the water, drawn over the scene. */
  gulls(ctx: Ctx): void {
    const t = this.clock;
    ctx.save();
    ctx.strokeStyle = 'rgba(60, 60, 70, 0.8)';
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    GULLS.forEach(([cx, cy, r, speed], i) => {
      const a = t * speed + i * 1.7;
      const c = iso(cx + r * Math.cos(a), cy + r * 0.6 * Math.sin(a));
      const y = c.y - 120 - 10 * Math.sin(t * 0.7 + i);
      const flap = 4 * Math.sin(t * 6 + i * 2);
      ctx.beginPath();
      ctx.moveTo(c.x - 8, y - flap);
      ctx.quadraticCurveTo(c.x - 4, y - 4, c.x, y);
      ctx.quadraticCurveTo(c.x + 4, y - 4, c.x + 8, y - flap);
      ctx.stroke();
    });
    ctx.restore();
  }

  /** The bonfire's flame over its object, larger in the dark and smaller in the rain. */
  fire(ctx: Ctx, p: IsoPoint): void {
    const k = this.dark;
    const t = this.clock;
    const w = this.game.weather;
    const v = (0.45 + 0.55 * Math.max(0, Math.min(1, k))) * (w === 'rain' || w === 'storm' ? 0.75 : 1);
    ctx.save();
    ctx.translate(p.x, p.y - 6);
    ctx.scale((1 + 0.04 * Math.sin(9 * t)) * v, (1 + 0.08 * Math.sin(13 * t) + 0.05 * Math.sin(7.3 * t)) * v);
    ctx.fillStyle = argbCss(0xffff9a3a);
    ctx.beginPath();
    ctx.moveTo(-8, 0);
    ctx.quadraticCurveTo(-6, -18, 0, -26);
    ctx.quadraticCurveTo(6, -18, 8, 0);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = argbCss(0xffffd66a);
    ctx.beginPath();
    ctx.moveTo(-4, 0);
    ctx.quadraticCurveTo(-3, -10, 0, -15);
    ctx.quadraticCurveTo(3, -10, 4, 0);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  /** The dusk and night wash with the bonfire's and the lanterns' light pools. */
  renderOver(ctx: Ctx, v: Rect, _season: Season): void {
    const k = this.dark;
    if (k <= 0.03) return;
    ctx.save();
    ctx.fillStyle = `rgba(20, 30, 70, ${0.38 * k})`;
    ctx.fillRect(v.left - 50, v.top - 50, v.width + 100, v.height + 100);
    ctx.globalCompositeOperation = 'lighter';
    const glow = (p: IsoPoint, r: number, rgb: string, a: number) => {
      const g = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, r);
      g.addColorStop(0, `rgba(${rgb}, ${a})`);
      g.addColorStop(1, `rgba(${rgb}, 0)`);
      ctx.fillStyle = g;
      ctx.fillRect(p.x - r, p.y - r, 2 * r, 2 * r);
    };
    const flicker = 0.85 + 0.15 * Math.sin(this.clock * 11);
    for (const o of beachObjects) {
      if (o.key === 'beach_bonfire') {
        const p = iso(o.x + 0.5, o.y + 0.5);
        glow({ x: p.x, y: p.y - 10 }, 90, '255, 150, 70', 0.45 * k * flicker);
      } else if (o.key === 'beach_lantern') {
        const p = iso(o.x + 0.5, o.y + 0.5);
        glow({ x: p.x + (o.flip ? -8 : 8), y: p.y - 38 }, 46, '255, 200, 106', 0.5 * k);
      }
    }
    ctx.restore();
  }

  /** The sand portrait's bubble while the player looks at it. */
  renderLabels(ctx: Ctx, lab: TownLabels): void {
    const left = this.game.portraitLeft;
    if (left <= 0) return;
    const o = beachObjects.find((b) => b.key === 'sand_portrait');
    if (!o) return;
    const a = iso(o.x + o.w / 2, o.y + o.h / 2);
    const A = { x: a.x, y: a.y - 24 };
    const text = portraitLine(this.game.season, Session.gender === 'female');
    const label = lab._label(text, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 200 });
    const w = label.width + 20;
    const h = label.height + 12;
    const cy = A.y - (label.height / 2 + 8);
    const l = A.x - w / 2;
    const top = cy - h / 2;
    ctx.save();
    ctx.fillStyle = `rgba(255, 250, 240, ${0.95 * Math.max(0, Math.min(1, left / 0.5))})`;
    ctx.beginPath();
    ctx.roundRect(l, top, w, h, 10);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(A.x - 6, top + h - 1);
    ctx.lineTo(A.x + 6, top + h - 1);
    ctx.lineTo(A.x, top + h + 7);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    label.paint(ctx, l + 10, top + 6);
    lab.shown?.push('portrait:' + text);
  }

  renderFloats(ctx: Ctx, label: (text: string, size: number, color: number) => TextLabel): void {
    for (const f of this.floats) {
      const k = f.age / FLOAT_S;
      const p = iso(f.x, f.y);
      ctx.save();
      ctx.globalAlpha = Math.max(0, 1 - k);
      label(f.text, 13, 0xffffffff).paintCentered(ctx, p.x, p.y - 30 - FLOAT_RISE_PX * k);
      ctx.restore();
    }
  }
}
