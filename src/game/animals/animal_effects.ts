// The small drawings around farm animals: dust and breath specks, sleep marks, joy hearts and notes,
// and the product (egg, milk pail, wool) lying beside an animal. Sizes are scene pixels.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss } from '../../engine/canvas/argb';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { withLayer } from '../../engine/canvas/layer';
import { Rect } from '../../engine/math/rect';
import type { IsoPoint } from '../iso';
import { clamp01 } from '../../model/num';

/** One speck as the painter draws it: t = age / life (0..1). */
export interface SpeckDraw {
  x: number;
  y: number;
  t: number;
  size: number;
  /** A breath cloud; dust otherwise. */
  floating: boolean;
}

const BREATH = 0xd6e2f0;
const DUST = 0x8c6a3e;
const ZED = 0x46588c;
const HEART = 0xf06292;
const NOTE = 0x6a3fa0;
const EGG_SHADOW = 0x26000000;
const PRODUCT_SHADOW = 0x2e000000;
const EGG = 0xfffff3dc;
const WOOL = 0xfff3e3c0;
const PAIL = 0xffb8c4ce;
/** A drop this opaque or more is drawn straight, without a layer. */
const OPAQUE_ALPHA = 0.99;
/** Longest a joy effect runs, seconds. */
export const JOY_S = 1.3;


/** The CSS colour of 0xRRGGBB at an opacity 0..1. */
export function rgbAlpha(rgb: number, alpha: number): string {
  const a = Math.round(clamp01(alpha) * 255);
  return argbCss(((a << 24) | (rgb & 0xffffff)) >>> 0);
}

function ellipse(ctx: Ctx2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
}

/** Each speck as one filled disc: breath fades in fast, out slowly and grows; dust only fades. */
export function specks(ctx: Ctx2D, list: readonly SpeckDraw[]): void {
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    const t = s.t;
    let alpha: number;
    let r: number;
    if (s.floating) {
      alpha = (1 - t) * 0.85 * Math.min(6 * t, 1);
      r = s.size * (0.6 + 1.2 * t);
      ctx.fillStyle = rgbAlpha(BREATH, alpha);
    } else {
      alpha = (1 - t) * 0.9;
      r = s.size * 1.2;
      ctx.fillStyle = rgbAlpha(DUST, alpha);
    }
    if (alpha <= 0 || r <= 0) continue;
    ctx.beginPath();
    ctx.arc(s.x, s.y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** One sleep mark: a Z with a white halo; nothing at alpha 0.02 or less. */
export function zed(ctx: Ctx2D, x: number, y: number, size: number, alpha: number): void {
  if (alpha <= 0.02) return;
  const h = size / 2;
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x - h, y - h);
  ctx.lineTo(x + h, y - h);
  ctx.lineTo(x - h, y + h);
  ctx.lineTo(x + h, y + h);
  ctx.strokeStyle = rgbAlpha(0xffffff, 0.8 * alpha);
  ctx.lineWidth = 3.2;
  ctx.stroke();
  ctx.strokeStyle = rgbAlpha(ZED, alpha);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.restore();
}

/** Three rising hearts at t seconds (0..1.3) of joy. */
export function hearts(ctx: Ctx2D, base: IsoPoint, t: number): void {
  for (let i = 0; i < 3; i++) {
    const a = 1.1 * t - 0.2 * i;
    if (a <= 0 || a >= 1) continue;
    ctx.fillStyle = rgbAlpha(HEART, 1 - a);
    const x = base.x + 9 * i - 9 + 2 * Math.sin(9 * a + i);
    const y = base.y - 22 * a - 2 * i;
    const k = 3.6 * (1 - 0.4 * a);
    ctx.beginPath();
    ctx.moveTo(x, y + 1.1 * k);
    ctx.bezierCurveTo(x - 2 * k, y - 0.2 * k, x - 0.9 * k, y - 1.6 * k, x, y - 0.5 * k);
    ctx.bezierCurveTo(x + 0.9 * k, y - 1.6 * k, x + 2 * k, y - 0.2 * k, x, y + 1.1 * k);
    ctx.fill();
  }
}

function line(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Two rising notes (a flagged one and a beamed pair) at t seconds of joy. */
export function notes(ctx: Ctx2D, base: IsoPoint, t: number): void {
  ctx.save();
  for (let i = 0; i < 2; i++) {
    const a = 1.1 * t - 0.3 * i;
    if (a <= 0 || a >= 1) continue;
    const c = rgbAlpha(NOTE, 1 - a);
    ctx.fillStyle = c;
    ctx.strokeStyle = c;
    ctx.lineWidth = 1.6;
    const x = base.x + 11 * i - 5 + 3 * Math.sin(7 * a);
    const y = base.y - 22 * a;
    ellipse(ctx, x, y, 5.2, 4);
    ctx.fill();
    line(ctx, x + 2.3, y, x + 2.3, y - 9);
    if (i === 0) {
      line(ctx, x + 2.3, y - 9, x + 5.5, y - 6);
    } else {
      ellipse(ctx, x + 7, y + 1.5, 5.2, 4);
      ctx.fill();
      line(ctx, x + 9.3, y + 1.5, x + 9.3, y - 7.5);
      ctx.lineWidth = 2.2;
      line(ctx, x + 2.3, y - 9, x + 9.3, y - 7.5);
    }
  }
  ctx.restore();
}

/**
 * The joy figures of one animal with `joyTimer` seconds left: hearts over a bird's head, notes 6 px
 * forward (s = facing sign) over anything else; head is the head height above pos.
 */
export function joy(ctx: Ctx2D, bird: boolean, pos: IsoPoint, head: number, s: number, joyTimer: number): void {
  const e = Math.min(JOY_S, Math.max(0, JOY_S - joyTimer));
  if (bird) hearts(ctx, { x: pos.x, y: pos.y - head - 2 }, e);
  else notes(ctx, { x: pos.x + 6 * s, y: pos.y - head - 2 }, e);
}

/** The milk pail: a grey bucket, wider at the top, with white milk. */
export function pail(ctx: Ctx2D, pos: IsoPoint): void {
  ctx.fillStyle = argbCss(PAIL);
  ctx.beginPath();
  ctx.moveTo(pos.x - 6, pos.y - 12);
  ctx.lineTo(pos.x + 6, pos.y - 12);
  ctx.lineTo(pos.x + 5, pos.y);
  ctx.lineTo(pos.x - 5, pos.y);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ellipse(ctx, pos.x, pos.y - 12, 12, 4);
  ctx.fill();
}

function productBody(ctx: Ctx2D, sprites: SpriteRegistry, herd: string, pos: IsoPoint): void {
  if (herd === 'chicken') {
    ctx.fillStyle = argbCss(EGG_SHADOW);
    ellipse(ctx, pos.x, pos.y + 1, 8, 3);
    ctx.fill();
    if (!sprites.draw(ctx, 'egg', { x: pos.x, y: pos.y + 2 })) {
      ctx.fillStyle = argbCss(EGG);
      ellipse(ctx, pos.x, pos.y - 2, 6, 8);
      ctx.fill();
    }
  } else if (herd === 'sheep') {
    ctx.fillStyle = argbCss(PRODUCT_SHADOW);
    ellipse(ctx, pos.x, pos.y + 0.5, 12, 4);
    ctx.fill();
    if (!sprites.drawFit(ctx, 'icon_wool', { left: pos.x - 7, top: pos.y - 12, width: 14, height: 14 })) {
      ctx.fillStyle = argbCss(WOOL);
      ctx.beginPath();
      ctx.arc(pos.x, pos.y - 5, 5, 0, Math.PI * 2);
      ctx.fill();
    }
  } else {
    ctx.fillStyle = argbCss(PRODUCT_SHADOW);
    ellipse(ctx, pos.x, pos.y + 0.5, 15, 5);
    ctx.fill();
    pail(ctx, pos);
  }
}

/** A herd's product on the ground at pos; below full opacity shadow and product fade as one layer. */
export function product(ctx: CanvasRenderingContext2D, sprites: SpriteRegistry, herd: string, pos: IsoPoint, alpha: number): void {
  if (alpha <= 0.01) return;
  if (alpha >= OPAQUE_ALPHA) {
    productBody(ctx, sprites, herd, pos);
    return;
  }
  withLayer(ctx, Rect.fromCenter(pos.x, pos.y - 6, 32, 32), { opacity: alpha }, (c) => productBody(c, sprites, herd, pos));
}
