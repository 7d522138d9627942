// Vorirev's pose record, the easings of her reactions and each reaction's pose over time.
import { clamp01 } from '../../model/num';


export type KitsuneReaction = 'earTwitch' | 'tailSwish' | 'headTilt' | 'happy' | 'spinHop' | 'shy' | 'idleLook' | 'idleEar';

/** Each reaction's duration in seconds. */
export const REACTION_SECONDS: Readonly<Record<KitsuneReaction, number>> = {
  earTwitch: 0.9,
  tailSwish: 1.5,
  headTilt: 1.7,
  happy: 1.9,
  spinHop: 1.5,
  shy: 3.4,
  idleLook: 2.6,
  idleEar: 0.7,
};

const BLENDED = ['lift', 'shiftX', 'scaleX', 'scaleY', 'tilt', 'spin', 'headTilt', 'look', 'earL', 'earR', 'tailL', 'tailR'] as const;

export class KitsunePose {
  lift = 0;
  shiftX = 0;
  scaleX = 1;
  scaleY = 1;
  tilt = 0;
  spin = 0;
  headTilt = 0;
  look = 0;
  earL = 0;
  earR = 0;
  tailL = 0;
  tailR = 0;
  happy = 0;
  shy = 0;

  reset(): void {
    for (const k of BLENDED) this[k] = 0;
    this.scaleX = 1;
    this.scaleY = 1;
    this.happy = 0;
    this.shy = 0;
  }

  copy(from: KitsunePose): void {
    for (const k of BLENDED) this[k] = from[k];
    this.happy = from.happy;
    this.shy = from.shy;
  }

  /** Blends the body fields from `from` (t = 0) to this pose (t = 1); the face weights stay. */
  lerpFrom(from: KitsunePose, t: number): void {
    for (const k of BLENDED) this[k] = from[k] + (this[k] - from[k]) * t;
  }
}


export function _smooth(x: number): number {
  const c = clamp01(x);
  return c * c * (3 - 2 * c);
}

export function _outBack(x: number, s = 1.9): number {
  const c = clamp01(x) - 1;
  return c * c * ((s + 1) * c + s) + 1;
}

export function _inOut(x: number, d: number, a: number, b: number, { back = true } = {}): number {
  return (back ? _outBack(x / a) : _smooth(x / a)) * (1 - _smooth((x - (d - b)) / b));
}

export function _hump(x: number, a: number, b: number): number {
  if (!(a < x && x < b)) return 0;
  const s = Math.sin((Math.PI * (x - a)) / (b - a));
  return s * s;
}

export function _twitch(x: number): number {
  if (x <= 0) return 0;
  return Math.exp(-11 * x) * Math.sin(38 * x) * 1.6;
}

const SWING = 13.823007675795091;

function spin(p: KitsunePose, x: number): void {
  const k = x < 0.16 ? _smooth(x / 0.16) : 1 - _smooth((x - 0.16) / 0.12);
  const pr = clamp01((x - 0.16) / 0.6);
  const air = x > 0.16 && x < 0.76;
  const s = air ? _smooth((x - 0.16) / 0.12) * (1 - pr) ** 3 : 0;
  let g = 0;
  if (x >= 0.76) {
    const y = x - 0.76;
    g = _smooth(y / 0.06) * Math.exp(-5.5 * y) * Math.cos(SWING * y);
  }
  p.scaleY = 1 - 0.14 * k + 0.16 * s - _hump(pr, 0.3, 0.7) * 0.03 - 0.2 * g;
  p.scaleX = 1 + 0.08 * k - 0.08 * s + 0.13 * g;
  p.earL = p.earR = -0.08 * k - 0.12 * g;
  if (air) {
    p.lift = 0.96 * pr * (1 - pr);
    p.spin = _smooth(1.1 * pr - 0.05) * 2 * Math.PI;
    const q = _hump(pr, 0, 1);
    p.tailL = -0.3 * q;
    p.tailR = 0.3 * q;
    p.earL += 0.25 * q;
    p.earR += 0.25 * q;
    p.happy = _smooth(pr / 0.08) * (1 - _smooth((pr - 0.9) / 0.1));
  } else if (x >= 0.76) {
    p.tailL = 0.1 * g;
    p.tailR = -0.1 * g;
  }
}

function hop(p: KitsunePose, x: number, t0: number, height: number): void {
  const y = x - t0;
  if (y < -0.1 || y > 0.94) return;
  const k = y < 0 ? _smooth((y + 0.1) / 0.1) : 1 - _smooth(y / 0.07);
  const q = clamp01(y / 0.34);
  const s = y >= 0 && y <= 0.34 ? _smooth(y / 0.07) * (1 - q) ** 2 : 0;
  if (y > 0 && y < 0.34) p.lift += height * 4 * q * (1 - q);
  let g = 0;
  if (y >= 0.34) {
    const z = y - 0.34;
    g = _smooth(z / 0.05) * Math.exp(-7 * z) * Math.cos(16.336281798666924 * z);
  }
  p.scaleY *= 1 - 0.07 * k + 0.07 * s - 0.08 * g;
  p.scaleX *= 1 + 0.04 * k - 0.035 * s + 0.05 * g;
}

/** Writes `reaction`'s pose at `x` seconds into `p`, which holds the rest pose. */
export function reactionPose(reaction: KitsuneReaction, p: KitsunePose, x: number): void {
  const d = REACTION_SECONDS[reaction];
  switch (reaction) {
    case 'earTwitch':
      p.earL = _twitch(x) * 0.32 + _twitch(x - 0.3) * 0.24;
      p.earR = _twitch(x - 0.12) * 0.2;
      p.headTilt = _hump(x, 0, d) * 0.035;
      p.scaleY = 1 + _hump(x, 0, 0.25) * 0.02;
      return;
    case 'tailSwish': {
      const e = _smooth(x / 0.18) * (1 - _smooth((x - (d - 0.45)) / 0.45));
      const w = x < 0.12 ? -0.35 * _smooth(x / 0.12) : Math.sin((x - 0.12) * SWING - Math.PI / 2 + 0.3);
      p.tailL = p.tailR = e * 0.42 * w;
      p.tilt = -0.03 * e * w;
      p.shiftX = -0.006 * e * w;
      p.earL = 0.06 * e * w;
      p.earR = -0.06 * e * w;
      p.scaleY = 1 - 0.015 * e;
      return;
    }
    case 'headTilt': {
      const c = _inOut(x, d, 0.38, 0.42);
      p.headTilt = 0.17 * c;
      p.tilt = 0.025 * c;
      p.earL = -0.06 * c;
      p.earR = 0.14 * c;
      p.scaleY = 1 - 0.025 * c;
      p.scaleX = 1 + 0.012 * c;
      p.happy = _inOut(x, d, 0.05, 0.06, { back: false });
      p.tailL = Math.sin(9 * x) * 0.08 * c;
      p.tailR = -Math.sin(9 * x) * 0.08 * c;
      return;
    }
    case 'happy': {
      const h = _inOut(x, d, 0.05, 0.06, { back: false });
      p.happy = h;
      hop(p, x, 0.1, 0.055);
      hop(p, x, 0.6, 0.045);
      p.tailL = Math.sin(15 * x) * 0.22 * h;
      p.tailR = Math.sin(15 * x + 0.6) * 0.22 * h;
      p.earL += 0.1 * h;
      p.earR += 0.1 * h;
      p.headTilt = Math.sin(6 * x) * 0.05 * h;
      return;
    }
    case 'spinHop':
      spin(p, x);
      return;
    case 'shy': {
      const c = _inOut(x, d, 0.28, 0.5);
      p.shy = _inOut(x, d, 0.05, 0.06, { back: false });
      p.scaleY = 1 - 0.08 * c;
      p.scaleX = 1 + 0.045 * c;
      p.earL = p.earR = 0.5 * c;
      p.headTilt = -0.06 * c + Math.sin(3 * x) * 0.02 * c;
      p.tailL = 0.5 * c + Math.sin(7 * x) * 0.03;
      p.tailR = -0.5 * c - Math.sin(7 * x + 1) * 0.03;
      p.shiftX = Math.sin(x * 50.26548245743669) * 0.006 * _smooth(x / 0.3) * (1 - _smooth((x - 1.2) / 0.6));
      return;
    }
    case 'idleLook': {
      const m = _hump(x, 0.05, 1.25) - _hump(x, 1.3, 2.5);
      p.look = 0.02 * m;
      p.headTilt = 0.05 * m;
      p.earL = 0.05 * m;
      p.earR = -0.05 * m;
      return;
    }
    case 'idleEar':
      p.earR = _twitch(x) * 0.3;
      return;
    default:
      throw new Error('unknown reaction ' + (reaction satisfies never));
  }
}
