// The menu's small sprites: stars, fireflies and petals from a fixed seeded set, and the hearts,
// sparkles and leaves Vorirev throws; one atlas draw a frame from a sheet of five white cells.
import { drawAtlas } from '../../engine/canvas/atlas';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { recordPicture } from '../../engine/canvas/picture';
import { SeededRandom } from '../../model/seeded_random';
import type { Surface } from '../../platform/surface';
import { _smooth } from './kitsune_pose';
import type { KParticle, KParticleKind } from './kitsune_reactions';
import type { KRect } from './kitsune_mesh';
import type { MenuLook } from './menu_daytime';

export interface _P {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  spin: number;
  size: number;
  phase: number;
}

export type SheetCell = 'petal' | 'glow' | 'sparkle' | 'heart' | 'leaf';
const CELL_X: Readonly<Record<SheetCell, number>> = { petal: 0, glow: 32, sparkle: 64, heart: 96, leaf: 128 };
const KIND_CELL: Readonly<Record<KParticleKind, SheetCell>> = { heart: 'heart', sparkle: 'sparkle', leaf: 'leaf' };
const PETAL_COLORS = [0xffffffff, 0xfffff4e0, 0xffffe6ec, 0xfffff9c8];

/** One sprite of a frame: a cell scaled, turned about its centre and placed at (x, y), in a colour. */
export interface Sprite {
  cell: SheetCell;
  scale: number;
  rot: number;
  x: number;
  y: number;
  color: number;
}

function argb(a: number, r: number, g: number, b: number): number {
  const k = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((k << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export class _Particles {
  readonly petals: _P[] = [];
  readonly fireflies: _P[] = [];
  readonly stars: _P[] = [];

  constructor(seed = 11) {
    const rng = new SeededRandom(seed);
    const r = () => rng.nextDouble();
    for (let i = 0; i < 22; i++) {
      const x = r(), y = r(), vx = 0.025 + 0.03 * r(), vy = 0.02 + 0.025 * r(), rot = 6.28 * r();
      const spin = (r() - 0.5) * 2.4, size = 0.6 + 0.6 * r(), phase = 6.28 * r();
      this.petals.push({ x, y, vx, vy, rot, spin, size, phase });
    }
    for (let i = 0; i < 24; i++) {
      const x = r(), y = 0.45 + 0.5 * r(), size = 0.6 + 0.7 * r(), phase = 6.28 * r();
      this.fireflies.push({ x, y, vx: 0, vy: 0, rot: 0, spin: 0, size, phase });
    }
    for (let i = 0; i < 70; i++) {
      const x = r(), y = 0.42 * r() ** 1.4, size = 0.35 + 0.8 * r(), phase = 6.28 * r();
      this.stars.push({ x, y, vx: 0, vy: 0, rot: 0, spin: 0, size, phase });
    }
  }

  /** The 160 × 32 sheet of the five white cells. */
  static buildAtlas(): Surface {
    const pic = recordPicture(160, 32, drawSheet);
    const img = pic.toImage();
    pic.dispose();
    return img;
  }
}

function drawSheet(c: CanvasRenderingContext2D): void {
  c.fillStyle = '#fff';
  c.beginPath();
  c.moveTo(16, 4);
  c.bezierCurveTo(26, 8, 26, 22, 16, 28);
  c.bezierCurveTo(6, 22, 6, 8, 16, 4);
  c.fill();
  c.strokeStyle = 'rgba(192, 128, 128, 0.2)';
  c.lineWidth = 1.2;
  c.beginPath();
  c.moveTo(16, 7);
  c.lineTo(16, 24);
  c.stroke();

  const glow = c.createRadialGradient(48, 16, 0, 48, 16, 16);
  glow.addColorStop(0, '#fff');
  glow.addColorStop(0.25, 'rgba(255, 255, 255, 0.4)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  c.fillStyle = glow;
  c.beginPath();
  c.arc(48, 16, 16, 0, Math.PI * 2);
  c.fill();

  const soft = c.createRadialGradient(80, 16, 0, 80, 16, 6);
  soft.addColorStop(0, '#fff');
  soft.addColorStop(1, 'rgba(255, 255, 255, 0)');
  c.fillStyle = soft;
  c.beginPath();
  c.arc(80, 16, 6, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = 'rgba(255, 255, 255, 0.8)';
  c.beginPath();
  const star = [80, 4, 81.2, 14.8, 92, 16, 81.2, 17.2, 80, 28, 78.8, 17.2, 68, 16, 78.8, 14.8];
  c.moveTo(star[0], star[1]);
  for (let i = 2; i < star.length; i += 2) c.lineTo(star[i], star[i + 1]);
  c.closePath();
  c.fill();

  c.fillStyle = '#fff';
  c.beginPath();
  c.moveTo(112, 27);
  c.bezierCurveTo(100, 19, 98, 12, 101, 8.5);
  c.bezierCurveTo(104, 5, 110, 5.5, 112, 10.5);
  c.bezierCurveTo(114, 5.5, 120, 5, 123, 8.5);
  c.bezierCurveTo(126, 12, 124, 19, 112, 27);
  c.fill();
  c.fillStyle = 'rgba(0, 0, 0, 0.333)';
  c.beginPath();
  c.arc(104.5, 10.5, 1.8, 0, Math.PI * 2);
  c.fill();

  c.fillStyle = '#fff';
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? 12.5 : 5.5;
    const x = 144 + Math.cos(a) * rr;
    const y = 15 + Math.sin(a) * rr;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
  c.fill();
  c.strokeStyle = 'rgba(0, 0, 0, 0.267)';
  c.lineWidth = 1;
  c.beginPath();
  for (const [x, y] of [[144, 30], [144, 5], [134, 11], [154, 11]]) {
    c.moveTo(144, 15);
    c.lineTo(x, y);
  }
  c.stroke();
}

/** The sprites of one frame at scene time `t`, in drawing order. */
export function particleSprites(W: number, H: number, look: MenuLook, t: number, set: _Particles, kit: readonly KParticle[], R: KRect): Sprite[] {
  const out: Sprite[] = [];
  const u = Math.min(W, H) / 400;
  if (look.stars > 0) {
    for (const s of set.stars) {
      const k = Math.sin(t * (s.size + 1.2) + s.phase);
      out.push({ cell: 'sparkle', scale: s.size * 0.5 * u, rot: 0, x: s.x * W, y: s.y * H, color: argb(look.stars * (0.55 + 0.45 * k), 255, 250, 230) });
    }
  }
  if (look.petals > 0) {
    const n = Math.round(22 * look.petals);
    for (let i = 0; i < n; i++) {
      const p = set.petals[i];
      const px = mod(p.x + t * p.vx + Math.sin(0.9 * t + p.phase) * 0.02, 1.15);
      const py = mod(p.y + t * p.vy, 1.1);
      const f = Math.sin(2.2 * t + p.phase);
      const c = PETAL_COLORS[i % 4];
      out.push({
        cell: 'petal',
        scale: p.size * 0.55 * u * (0.55 + 0.45 * Math.abs(f)),
        rot: p.rot + t * p.spin,
        x: (px - 0.07) * W,
        y: (py - 0.05) * H,
        color: ((Math.round(Math.min(1, look.petals * 0.9) * 255) << 24) | (c & 0xffffff)) >>> 0,
      });
    }
  }
  if (look.fireflies > 0) {
    for (const f of set.fireflies) {
      const x = (f.x + Math.sin(0.23 * t + f.phase) * 0.05 + Math.sin(0.71 * t + 2 * f.phase) * 0.015) * W;
      const y = (f.y + Math.cos(0.19 * t + f.phase) * 0.04) * H;
      const p = (Math.sin(t * (0.6 * f.size + 1.1) + 3 * f.phase) * 0.5 + 0.5) ** 2;
      out.push({ cell: 'glow', scale: f.size * 0.55 * u, rot: 0, x, y, color: argb(look.fireflies * (0.35 + 0.65 * p), 255, 236, 140) });
    }
  }
  for (const p of kit) {
    const a = Math.min(1, Math.max(0, Math.min(p.age / 0.12, 1) * (1 - _smooth((p.age / p.life - 0.6) / 0.4))));
    if (a <= 0) continue;
    const g = p.kind === 'sparkle' ? 1 : Math.min(1, (p.age / 0.2) * 0.6 + 0.4);
    out.push({
      cell: KIND_CELL[p.kind],
      scale: ((p.size * R.height) / 32) * g,
      rot: p.rot,
      x: R.left + p.x * R.width,
      y: R.top + p.y * R.height,
      color: ((Math.round(a * 255) << 24) | (p.color & 0xffffff)) >>> 0,
    });
  }
  return out;
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/** Draws the sprites in one atlas draw, each cell tinted by its colour. Nothing without sprites. */
export function paintSprites(ctx: Ctx2D, sheet: CanvasImageSource & { width: number; height: number }, sprites: readonly Sprite[]): void {
  const n = sprites.length;
  if (n === 0) return;
  const tr = new Float32Array(n * 4);
  const rects = new Float32Array(n * 4);
  const colors = new Uint32Array(n);
  sprites.forEach((s, i) => {
    const scos = Math.cos(s.rot) * s.scale;
    const ssin = Math.sin(s.rot) * s.scale;
    // The cell's centre (16, 16) lands on (x, y).
    tr.set([scos, ssin, s.x - (scos * 16 - ssin * 16), s.y - (ssin * 16 + scos * 16)], i * 4);
    rects.set([CELL_X[s.cell], 0, 32, 32], i * 4);
    colors[i] = s.color;
  });
  drawAtlas(ctx, sheet, tr, rects, colors, n, { quality: 'low', smoothing: true });
}
