import { argbCss, withOpacity } from '../../engine/canvas/argb';
import type { Argb } from '../../engine/canvas/argb';
import { cubic, easeInCubic, easeOutCubic } from '../kit/curves';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import type { Painter } from '../kit/painters/painter';
import { clamp } from '../../model/num';

/** The splash's six colours. */
export interface QuorvelSplashStyle {
  readonly backgroundTop: Argb;
  readonly backgroundBottom: Argb;
  readonly glowCore: Argb;
  readonly ink: Argb;
  readonly glow: Argb;
  readonly spot: Argb;
}

export const QuorvelSplashStyle: QuorvelSplashStyle = Object.freeze({
  backgroundTop: 0xfffff6e4,
  backgroundBottom: 0xfff6e0bc,
  glowCore: 0xfffffdf4,
  ink: 0xff6e4a2a,
  glow: 0xffffcf80,
  spot: 0xfffffbea,
});

/** Drifting light spots: x and y as shares of the box, r of the shorter side, phase in turns. */
export const LIGHT_SPOTS: readonly { x: number; y: number; r: number; phase: number }[] = Object.freeze([
  { x: 0.18, y: 0.3, r: 0.16, phase: 0.0 },
  { x: 0.82, y: 0.24, r: 0.12, phase: 0.3 },
  { x: 0.7, y: 0.74, r: 0.2, phase: 0.55 },
  { x: 0.26, y: 0.8, r: 0.13, phase: 0.8 },
  { x: 0.5, y: 0.12, r: 0.09, phase: 0.15 },
  { x: 0.9, y: 0.55, r: 0.08, phase: 0.65 },
]);

const easeInOut = cubic(0.42, 0, 0.58, 1);
const TAU = Math.PI * 2;

export interface SplashFrame {
  readonly logoOpacity: number;
  readonly glowOpacity: number;
  readonly scale: number;
}

/** Opacities and scale of the logo at timeline value `t`. */
export function splashFrame(t: number): SplashFrame {
  const appear = easeOutCubic(clamp(t / 0.375, 0, 1));
  const out = easeInCubic(clamp((t - 0.775) / 0.225, 0, 1));
  return {
    logoOpacity: appear * (1 - out),
    glowOpacity: easeInOut(clamp((t - 0.15) / 0.5, 0, 1)) * (1 - out),
    scale: 0.965 + 0.035 * appear,
  };
}

/** The logo's width in a box of `w` × `h`. */
export function logoWidth(w: number, h: number): number {
  return Math.min(0.78 * w, 0.95 * h, 560);
}

/** The cream backdrop with its drifting spots and the central glow. */
export class BackdropPainter implements Painter {
  constructor(
    readonly style: QuorvelSplashStyle,
    readonly alpha: number,
    readonly amb: number,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BackdropPainter) || old.alpha !== this.alpha || old.amb !== this.amb || old.style !== this.style;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const { style, alpha } = this;
    const s = Math.min(w, h);
    const phi = this.amb * TAU;
    const bg = ctx.createLinearGradient(0, 0, 0, h);
    bg.addColorStop(0, argbCss(style.backgroundTop));
    bg.addColorStop(1, argbCss(style.backgroundBottom));
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, w, h);
    for (const spot of LIGHT_SPOTS) {
      const th = phi + spot.phase * TAU;
      const cx = w * spot.x + Math.sin(th) * s * 0.03;
      const cy = h * spot.y - Math.cos(th) * s * 0.025;
      const r = s * spot.r;
      const a = (alpha * 0.3 + 0.18) * (Math.sin(1.3 * th) * 0.25 + 0.75);
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      g.addColorStop(0, argbCss(withOpacity(style.spot, a)));
      g.addColorStop(1, argbCss(withOpacity(style.spot, 0)));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, TAU);
      ctx.fill();
    }
    const R = Math.max(w, h) * (0.42 + 0.04 * Math.sin(phi));
    const glow = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, R);
    glow.addColorStop(0, argbCss(withOpacity(style.glowCore, alpha * 0.85)));
    glow.addColorStop(0.45, argbCss(withOpacity(style.glow, alpha * 0.16)));
    glow.addColorStop(1, argbCss(withOpacity(style.glow, 0)));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  }
}

const num = (v: number, digits: number) => String(Number(v.toFixed(digits)));
const hex = (c: Argb) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');

/**
 * The backdrop's first frame (logo not yet shown, ambient loop at 0) as SVG markup filling the
 * viewport, so the page can show it before its script runs.
 */
export function firstFrameSvg(style: QuorvelSplashStyle = QuorvelSplashStyle): string {
  const defs = [`<linearGradient id="ff-bg" x2="0" y2="1"><stop stop-color="${hex(style.backgroundTop)}"/><stop offset="1" stop-color="${hex(style.backgroundBottom)}"/></linearGradient>`];
  const shapes = ['<rect width="100%" height="100%" fill="url(#ff-bg)"/>'];
  LIGHT_SPOTS.forEach((spot, i) => {
    const th = spot.phase * TAU;
    const a = 0.18 * (Math.sin(1.3 * th) * 0.25 + 0.75);
    const c = hex(style.spot);
    defs.push(`<radialGradient id="ff-s${i}"><stop stop-color="${c}" stop-opacity="${num(a, 4)}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`);
    const x = `calc(${num(spot.x * 100, 3)}vw + ${num(Math.sin(th) * 3, 3)}vmin)`;
    const y = `calc(${num(spot.y * 100, 3)}vh + ${num(-Math.cos(th) * 2.5, 3)}vmin)`;
    shapes.push(`<circle style="cx: ${x}; cy: ${y}; r: ${num(spot.r * 100, 3)}vmin" fill="url(#ff-s${i})"/>`);
  });
  return `<svg class="first-frame" aria-hidden="true"><defs>${defs.join('')}</defs>${shapes.join('')}</svg>`;
}
