import { SeededRandom } from '../../../model/seeded_random';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';

/** One confetti piece; speeds are fractions of the layer's size per second. */
export interface _Bit {
  readonly x: number;
  readonly vx: number;
  readonly vy: number;
  /** Radians per second. */
  readonly spin: number;
  /** Logical pixels. */
  readonly size: number;
  /** ARGB. */
  readonly color: number;
  /** 0 strip, 1 disc, 2 star. */
  readonly shape: 0 | 1 | 2;
}

const CONFETTI_SEED = 7;
const CONFETTI_COUNT = 46;
const CONFETTI_COLORS = [0xfff6a93b, 0xff7cc24a, 0xffe77fa4, 0xff4f9bd9, 0xffffe08a, 0xffdb5a4e];
const START_Y = 0.48;
const VANISH_BELOW_PX = 20;

let _pieces: readonly _Bit[] | null = null;

/** The 46 pieces every banner shows, from a generator seeded with 7. */
export function makeConfetti(): readonly _Bit[] {
  if (_pieces) return _pieces;
  const rnd = new SeededRandom(CONFETTI_SEED);
  const out: _Bit[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    out.push(
      Object.freeze({
        x: (rnd.nextDouble() - 0.5) * 0.25 + 0.5,
        vx: (rnd.nextDouble() - 0.5) * 1.1,
        vy: -0.9 - rnd.nextDouble() * 0.7,
        spin: (rnd.nextDouble() - 0.5) * 12,
        size: rnd.nextDouble() * 5 + 5,
        color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
        shape: (i % 3) as 0 | 1 | 2,
      }),
    );
  }
  _pieces = Object.freeze(out);
  return _pieces;
}

/** Where piece `b` is at `t` seconds in a layer of `w` × `h`; none once it fell 20 px below. */
export function confettiAt(b: _Bit, w: number, h: number, t: number): { x: number; y: number } | null {
  const y = h * (START_Y + 0.55 * b.vy * t + 0.55 * t * t);
  if (y > h + VANISH_BELOW_PX) return null;
  return { x: w * (b.x + 0.45 * b.vx * t), y };
}


function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${alpha})`;
}

/** Paints the pieces at `t` seconds with `opacity`. */
export function paintConfetti(ctx: Ctx2D, bits: readonly _Bit[], w: number, h: number, t: number, opacity: number): void {
  if (opacity <= 0) return;
  const a = Math.min(1, opacity);
  for (let i = 0; i < bits.length; i++) {
    const b = bits[i];
    const p = confettiAt(b, w, h, t);
    if (!p) continue;
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(b.spin * t);
    ctx.fillStyle = rgba(b.color, a);
    const s = b.size;
    if (b.shape === 0) {
      ctx.fillRect(-s / 2, -0.275 * s, s, 0.55 * s);
    } else if (b.shape === 1) {
      ctx.beginPath();
      ctx.arc(0, 0, 0.4 * s, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.beginPath();
      for (let k = 0; k < 8; k++) {
        const r = (k % 2 === 0 ? 0.6 : 0.22) * s;
        const ang = (k * Math.PI) / 4;
        if (k === 0) ctx.moveTo(r * Math.cos(ang), r * Math.sin(ang));
        else ctx.lineTo(r * Math.cos(ang), r * Math.sin(ang));
      }
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }
}
