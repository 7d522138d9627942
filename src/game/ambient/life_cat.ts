import { fillCircle, fillOval, fillTriangle, strokeArc, strokeLine, strokeQuad } from '../../engine/canvas/shapes';
import type { SeededRandom } from '../../model/seeded_random';
import type { Pt } from './ambient_host';
import { penFill, penLine } from './ambient_pen';

type Ctx = CanvasRenderingContext2D;

export type CatState = 'asleep' | 'stretching' | 'sitting';

const FUR = 0xffe39a52;
const STRIPE = 0xffb86e30;
const CHEST = 0xfff8eedf;
const EYE_SHUT = 0xff3a2a20;
const EYE_OPEN = 0xff2e3a20;
const NOSE = 0xffe88a8a;
const SHADOW = 0x30000000;
const STRETCH_S = 1.6;
const SIT_MIN_S = 4;
const FIRST_NAP_S = 14;
const STRIPES_X: readonly number[] = [-2.5, 0.5, 3.5];

/** What the cat's drawing reads of its layer. */
export interface CatScene {
  readonly time: number;
  readonly lightLevel: number;
  readonly mid: boolean;
}

/** The ginger cat by the house: sleeps, stretches when woken, sits while the player stays near. */
export class Cat {
  state: CatState = 'asleep';
  /** Seconds in the current state. */
  time = 0;
  /** Seconds until the sleeping cat wakes by itself. */
  nap = FIRST_NAP_S;

  /** One frame of the machine; `near` is the player within reach. */
  step(dt: number, near: boolean, rnd: SeededRandom): void {
    this.time += dt;
    switch (this.state) {
      case 'asleep':
        this.nap -= dt;
        if (near || this.nap <= 0) this._go('stretching');
        return;
      case 'stretching':
        if (this.time > STRETCH_S) this._go('sitting');
        return;
      case 'sitting':
        if (!near && this.time > SIT_MIN_S) {
          this._go('asleep');
          this.nap = 18 + 16 * rnd.nextDouble();
        }
        return;
    }
  }

  private _go(s: CatState): void {
    this.state = s;
    this.time = 0;
  }

  /** Paints the cat with the middle of its base at `p`. */
  paint(ctx: Ctx, p: Pt, L: CatScene): void {
    const t = L.time;
    ctx.save();
    ctx.translate(p.x, p.y);
    penFill(ctx, SHADOW);
    fillOval(ctx, 0, 0.5, 20, 5);
    switch (this.state) {
      case 'asleep':
        this._asleep(ctx, t, L);
        break;
      case 'stretching':
        this._stretching(ctx);
        break;
      default:
        this._sitting(ctx, t);
    }
    ctx.restore();
  }

  private _asleep(ctx: Ctx, t: number, L: CatScene): void {
    const b = Math.sin(1.7 * t);
    ctx.save();
    ctx.translate(0, -3.4);
    ctx.scale(1, 1 + 0.05 * b);
    penFill(ctx, FUR);
    fillOval(ctx, 0, 0, 16, 7.6);
    penLine(ctx, STRIPE, 1.0);
    for (const x of STRIPES_X) strokeLine(ctx, x, -3.4, x - 1, -1.4);
    ctx.restore();
    const a = frac(0.17 * t) < 0.3 ? 1.2 : 0.2;
    penLine(ctx, FUR, 2.2);
    strokeQuad(ctx, 7, -2, 4, 1.6, -3 + Math.sin(2.2 * t) * a, 0.6);
    const hx = -6;
    const hy = -4.4;
    penFill(ctx, FUR);
    fillCircle(ctx, hx, hy, 3.4);
    penFill(ctx, CHEST);
    fillOval(ctx, hx - 0.4, hy + 1.4, 3.6, 2);
    this._ears(ctx, hx, hy, 1, t);
    penLine(ctx, EYE_SHUT, 0.7);
    strokeArc(ctx, hx - 1.2, hy - 0.2, 1.8, 1, 0, Math.PI);
    if (L.lightLevel > 0.5 && L.mid) {
      const z = frac(0.35 * t);
      const ox = hx + 3 + 6 * z;
      const oy = hy - 6 - 10 * z;
      penLine(ctx, 0xffffffff, 0.8, 0.8 * (1 - z));
      ctx.beginPath();
      ctx.moveTo(ox, oy);
      ctx.lineTo(ox + 2.2, oy);
      ctx.lineTo(ox, oy + 2.2);
      ctx.lineTo(ox + 2.2, oy + 2.2);
      ctx.stroke();
      ctx.globalAlpha = 1;
    }
  }

  private _stretching(ctx: Ctx): void {
    const k = Math.max(0, Math.min(1, this.time / STRETCH_S));
    const s = Math.sin(k * Math.PI);
    ctx.save();
    ctx.translate(0, -4);
    ctx.rotate(0.18 * s);
    penFill(ctx, FUR);
    fillOval(ctx, 0, 0, 18 + 4 * s, 6);
    ctx.restore();
    penLine(ctx, FUR, 2.0);
    strokeLine(ctx, 8, -6, 10, -13 - 2 * s);
    const hx = -10 - 2 * s;
    const hy = -3 + 1.5 * s;
    penFill(ctx, FUR);
    fillCircle(ctx, hx, hy, 3.3);
    this._ears(ctx, hx, hy, 1, 0);
  }

  private _sitting(ctx: Ctx, t: number): void {
    penLine(ctx, FUR, 2.0);
    strokeQuad(ctx, 3, -1, 8, 0, 8 + 3 * Math.sin(2.6 * t), -4);
    penFill(ctx, FUR);
    fillOval(ctx, 0, -5, 9, 10);
    penFill(ctx, CHEST);
    fillOval(ctx, 0, -4, 4.4, 6);
    const hx = 0;
    const hy = -12.2;
    penFill(ctx, FUR);
    fillCircle(ctx, hx, hy, 3.9);
    this._ears(ctx, hx, hy, 1.05, t);
    const blink = frac(0.4 * t) < 0.05;
    for (let e = -1; e <= 1; e += 2) {
      if (blink) {
        penLine(ctx, EYE_SHUT, 0.7);
        strokeLine(ctx, hx + 1.5 * e - 0.6, hy - 0.2, hx + 1.5 * e + 0.6, hy - 0.2);
      } else {
        penFill(ctx, EYE_OPEN);
        fillCircle(ctx, hx + 1.5 * e, hy - 0.3, 0.65);
      }
    }
    penFill(ctx, NOSE);
    fillCircle(ctx, hx, hy + 1, 0.45);
  }

  private _ears(ctx: Ctx, hx: number, hy: number, k: number, t: number): void {
    penFill(ctx, FUR);
    const y0 = hy - 2.2 * k;
    for (let e = -1; e <= 1; e += 2) {
      const c = hx + 1.9 * k * e;
      const d = e === 1 && this.state === 'asleep' && frac(0.3 * t) < 0.04 ? -0.8 : 0;
      fillTriangle(ctx, c - 1.3 * k, y0 + 0.8, c + 0.4 * e + d, y0 - 2.4 * k, c + 1.3 * k, y0 + 0.8);
    }
  }
}

function frac(x: number): number {
  return x - Math.floor(x);
}
