// What the scenes draw round a pet, in world pixels: its height for labels and bubbles, and the
// effects over pets (hearts, sleep marks, butterfly, dirt).
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { PetArt } from './pet_art';
import { PET_SCALE, type PetPose } from './pet_painter';
import type { Point } from '../../model/footprint';

export type Pt = Point;

/** Height of a pet without art, in pixels. */
const FALLBACK_TOP = 22;

function spriteOf(pose: PetPose) {
  return PetArt.instance?.frames.get(pose.kind + '_' + pose.frame) ?? null;
}

/** Pixels from the feet to the top of the frame, lift included. */
export function topOf(pose: PetPose): number {
  const s = spriteOf(pose);
  if (!s) return FALLBACK_TOP;
  return s.anchor.y * (s.drawWidth / s.image.width) * PET_SCALE + pose.lift;
}

/** Rising hearts over `top`; `ages` in seconds, negative ones not shown yet. */
export function paintHearts(ctx: Ctx2D, top: Pt, ages: readonly number[]): void {
  for (let i = 0; i < ages.length; i++) {
    const v = ages[i];
    if (v < 0) continue;
    const u = v / 1.4;
    const cx = top.x + 5 * Math.sin(5 * v + i) + (i % 2 === 1 ? 6 : -6) * u;
    const cy = top.y - 26 * u;
    const z = 4.2 * (1 - 0.3 * u) * Math.min(1, 6 * v);
    const a = Math.min(1, Math.max(0, 1 - u));
    if (z <= 0 || a <= 0) continue;
    ctx.beginPath();
    ctx.moveTo(cx, cy + 0.9 * z);
    ctx.bezierCurveTo(cx - 1.6 * z, cy - 0.2 * z, cx - 0.6 * z, cy - 1.4 * z, cx, cy - 0.45 * z);
    ctx.bezierCurveTo(cx + 0.6 * z, cy - 1.4 * z, cx + 1.6 * z, cy - 0.2 * z, cx, cy + 0.9 * z);
    ctx.fillStyle = `rgba(240,80,110,${a})`;
    ctx.fill();
    ctx.lineWidth = 0.7;
    ctx.strokeStyle = `rgba(255,255,255,${0.8 * a})`;
    ctx.stroke();
  }
}

/** Two sleep marks rising and fading half a cycle apart. */
export function paintZzz(ctx: Ctx2D, top: Pt, t: number): void {
  ctx.save();
  ctx.lineWidth = 0.9;
  ctx.lineCap = 'round';
  for (let i = 0; i < 2; i++) {
    const m = (((0.45 * t + 0.5 * i) % 1) + 1) % 1;
    const a = top.x + 4 + 7 * m;
    const b = top.y - 2 - 12 * m;
    const z = 2.2 + 1.2 * m;
    ctx.strokeStyle = `rgba(255,255,255,${0.85 * (1 - m)})`;
    ctx.beginPath();
    ctx.moveTo(a, b);
    ctx.lineTo(a + z, b);
    ctx.lineTo(a, b + z);
    ctx.lineTo(a + z, b + z);
    ctx.stroke();
  }
  ctx.restore();
}

export function paintButterfly(ctx: Ctx2D, at: Pt, t: number): void {
  const f = Math.abs(Math.sin(22 * t));
  const rx = (3.2 * f + 0.6) / 2;
  ctx.fillStyle = '#ffe066';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(at.x + side * (1.6 * f + 0.5), at.y, rx, 1.4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#5a4030';
  ctx.beginPath();
  ctx.arc(at.x, at.y, 0.5, 0, Math.PI * 2);
  ctx.fill();
}

/** Specks of earth flying out behind a digging pet. */
export function paintDirt(ctx: Ctx2D, at: Pt, tau: number, face: number): void {
  for (let i = 0; i < 5; i++) {
    const m = (((2.2 * tau + 0.21 * i) % 1) + 1) % 1;
    ctx.fillStyle = `rgba(122,82,48,${1 - m})`;
    ctx.beginPath();
    ctx.arc(at.x - face * (10 * m + 3 + i), at.y - 9 * m + 10 * m * m - 1, 1.1, 0, Math.PI * 2);
    ctx.fill();
  }
}
