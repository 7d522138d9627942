// What the farm's controls draw over the farm, in world pixels: sprinkler coverage in build mode,
// the beds a swipe queued (with ghost sprouts when planting), sprays and ring pops.
import { argbCss, lerpArgb } from '../../engine/canvas/argb';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { EMOJI_FALLBACKS } from '../../engine/canvas/text_label';
import { tr } from '../../l10n/lang';
import type { FarmState, Placed, Plot } from '../../model/farm_state';
import { SPRINKLERS } from './sprinklers';
import type { SwipeAct } from './swipe_act';
import type { Point as Pt } from '../../model/footprint';

const iso = (x: number, y: number): Pt => ({ x: (x - y) * 32, y: (x + y) * 16 });

const ZONE_FILL = 0xff6ec6ff;
const ZONE_EDGE = 0xff2e8bd6;
const LABEL_BG = 0xe62e8bd6;
const LABEL_SHADOW = 0xff1f4e79;
const LEAF = 0xcc6bbf3a;
const SPRAY_CELLS = 0xffbfe6ff;
const DROP_END = 0xff7cc8ff;
const GHOST_ALPHA = 0xa6 / 255;
const SPRAY_LIFE_S = 1.8;
const POP_LIFE_S = 0.45;
export const ACT_COLORS: Readonly<Record<SwipeAct, number>> = { harvest: 0xffffc94a, water: 0xff6ec6ff, plant: 0xff8bd45a };

/** Sprite drawing and bounds the overlay uses. */
export interface OverlaySprites {
  draw(ctx: Ctx2D, key: string, at: Pt, opts?: { paint?: { quality: ImageSmoothingQuality; smoothing: boolean; alpha?: number } }): boolean;
  bounds(key: string, at: Pt): { left: number; top: number; width: number; height: number } | null;
}

/** What the overlay draws from. */
export interface OverlayState {
  readonly farm: FarmState;
  readonly building: boolean;
  /** The object carried in build mode: its kind, cell and the placed object it moves, if any. */
  readonly carry: { readonly kind: string; readonly x: number; readonly y: number; readonly placed: Placed | null } | null;
  readonly swipe: { readonly act: SwipeAct | null; readonly queue: readonly Plot[]; readonly seed: string | null } | null;
  readonly routeClock: number;
  readonly sprays: readonly { readonly sprinkler: Placed; readonly radius: number; readonly beds: readonly Plot[]; readonly age: number }[];
  readonly pops: readonly { readonly x: number; readonly y: number; readonly color: number; readonly age: number }[];
  readonly sprites: OverlaySprites | null;
}

function alphaCss(color: number, alpha: number): string {
  const a = Math.min(1, Math.max(0, alpha)) * (((color >>> 24) & 0xff) / 255);
  return argbCss((((Math.round(a * 255) & 0xff) << 24) | (color & 0xffffff)) >>> 0);
}

function diamond(ctx: Ctx2D, x: number, y: number, w: number, h: number, i: number): void {
  const pts = [iso(x + i, y + i), iso(x + w - i, y + i), iso(x + w - i, y + h - i), iso(x + i, y + h - i)];
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let k = 1; k < 4; k++) ctx.lineTo(pts[k].x, pts[k].y);
  ctx.closePath();
}

function oval(ctx: Ctx2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
}

function zone(ctx: Ctx2D, x: number, y: number, r: number, strength: number): void {
  diamond(ctx, x - r, y - r, 2 * r + 1, 2 * r + 1, 0.04);
  ctx.fillStyle = alphaCss(ZONE_FILL, strength * 0.16);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = alphaCss(ZONE_EDGE, strength * 0.8);
  ctx.stroke();
}

/** "💧 waters 5×5" for a sprinkler of radius 2. */
export function coverageText(radius: number): string {
  const n = 2 * radius + 1;
  return tr('💧 waters ', '💧 полив ') + n + '×' + n;
}

function label(ctx: Ctx2D, text: string, c: Pt): void {
  ctx.font = `800 11px sans-serif, ${EMOJI_FALLBACKS}`;
  const w = ctx.measureText(text).width + 14;
  const h = 11 + 6;
  const left = c.x - w / 2;
  const top = c.y - h / 2;
  ctx.fillStyle = argbCss(LABEL_BG);
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, 9);
  ctx.fill();
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = '#ffffff';
  for (const [blur, dy] of [
    [2, 0],
    [0, 1],
  ]) {
    ctx.shadowColor = argbCss(LABEL_SHADOW);
    ctx.shadowBlur = blur;
    ctx.shadowOffsetY = dy;
    ctx.fillText(text, left + 7, top + 3);
  }
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/** Placed sprinklers' zones in build mode (not the one being moved), and the carried sprinkler's with its label. */
export function paintCoverage(ctx: Ctx2D, s: OverlayState): void {
  if (!s.building) return;
  const moving = s.carry?.placed ?? null;
  for (const o of s.farm.objects) {
    const def = SPRINKLERS.get(o.kind);
    if (def && o !== moving) zone(ctx, o.x, o.y, def.radius, 0.35);
  }
  const c = s.carry;
  const def = c ? SPRINKLERS.get(c.kind) : undefined;
  if (!c || !def) return;
  zone(ctx, c.x, c.y, def.radius, 1);
  const at = iso(c.x + 0.5, c.y + def.radius + 1);
  label(ctx, coverageText(def.radius), { x: at.x, y: at.y + 10 });
}

/** The queued beds as pulsing diamonds in the act's colour; ghost sprouts on empty beds of a plant swipe. */
export function paintQueue(ctx: Ctx2D, s: OverlayState): void {
  const sw = s.swipe;
  if (!sw || sw.queue.length === 0) return;
  const color = sw.act === null ? 0xffffffff : ACT_COLORS[sw.act];
  const pulse = Math.sin(8 * s.routeClock);
  for (const bed of sw.queue) {
    diamond(ctx, bed.x, bed.y, 1, 1, 0.08);
    ctx.fillStyle = alphaCss(color, 0.22);
    ctx.fill();
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = alphaCss(0xffffffff, 0.55 + 0.25 * pulse);
    ctx.stroke();
    if (sw.act === 'plant' && bed.crop === null && sw.seed !== null) ghostSprout(ctx, s.sprites, bed, sw.seed);
  }
}

function ghostSprout(ctx: Ctx2D, sprites: OverlaySprites | null, bed: Plot, seed: string): void {
  const c = iso(bed.x + 0.5, bed.y + 0.5);
  const paint = { quality: 'medium' as ImageSmoothingQuality, smoothing: true, alpha: GHOST_ALPHA };
  if (sprites?.draw(ctx, 'crop_' + seed + '_0', c, { paint })) return;
  ctx.fillStyle = argbCss(LEAF);
  oval(ctx, c.x - 4, c.y - 6, 9, 5);
  ctx.fill();
  oval(ctx, c.x + 4, c.y - 8, 9, 5);
  ctx.fill();
}

/** A spray's opacity at age `t`: in over its first 0.27 s, out over its last 0.45 s. */
export function sprayFade(t: number): number {
  const u = Math.min(1, Math.max(0, t / SPRAY_LIFE_S));
  if (u < 0.15) return u / 0.15;
  if (u > 0.75) return (1 - u) / 0.25;
  return 1;
}

/** Sprinkler sprays: the covered cells, the turning jets of droplets and sparkles on watered beds. */
export function paintSprays(ctx: Ctx2D, s: OverlayState): void {
  for (const fx of s.sprays) {
    const t = fx.age;
    const v = sprayFade(t);
    const r = fx.radius;
    const { x: sx, y: sy, kind } = fx.sprinkler;
    const c = iso(sx + 0.5, sy + 0.5);
    const b = s.sprites?.bounds(kind, c) ?? null;
    const h = b ? { x: c.x, y: b.top + b.height * (kind === 'sprinkler_2' ? 0.3 : 0.12) } : { x: c.x, y: c.y - 34 };
    diamond(ctx, sx - r, sy - r, 2 * r + 1, 2 * r + 1, 0.1);
    ctx.fillStyle = alphaCss(SPRAY_CELLS, 0.22 * v);
    ctx.fill();
    const jets = kind === 'sprinkler_2' ? 4 : 2;
    for (let j = 0; j < jets; j++) {
      const a = 3.2 * t + (2 * Math.PI * j) / jets;
      for (let k = 0; k < 9; k++) {
        const m = (((k / 9 + 1.7 * t) % 1) + 1) % 1;
        const ang = k % 2 === 1 ? a - 0.05 : a + 0.05;
        const lx = c.x + (r + 0.5) * 32 * Math.cos(ang);
        const ly = c.y + (r + 0.5) * 16 * Math.sin(ang);
        const px = h.x + (lx - h.x) * m;
        const py = h.y + (ly - h.y) * m - Math.sin(Math.PI * m) * (6 * r + 14);
        ctx.fillStyle = alphaCss(lerpArgb(0xffffffff, DROP_END, m), (0.95 - 0.5 * m) * v);
        oval(ctx, px, py, 2 * (2.3 - m), 2 * (2.3 - m));
        ctx.fill();
      }
    }
    for (const bed of fx.beds) {
      const q = iso(bed.x + 0.5, bed.y + 0.5);
      const sp = Math.sin(9 * t + 1.7 * bed.x + bed.y);
      ctx.fillStyle = alphaCss(0xffffffff, ((sp + 1) / 2) * 0.8 * v);
      oval(ctx, q.x - 6, q.y - 3, 3.6, 3.6);
      ctx.fill();
      oval(ctx, q.x + 7, q.y + 2, 2.8, 2.8);
      ctx.fill();
    }
  }
}

/** Ring pops growing from 30 to 70 px wide and fading over 0.45 s. */
export function paintPops(ctx: Ctx2D, s: OverlayState): void {
  for (const p of s.pops) {
    const a = Math.min(1, p.age / POP_LIFE_S);
    const c = iso(p.x, p.y);
    const w = 30 + 40 * a;
    oval(ctx, c.x, c.y, w, w / 2);
    ctx.lineWidth = 3 * (1 - a);
    ctx.strokeStyle = alphaCss(p.color, 0.9 * (1 - a));
    ctx.stroke();
  }
}
