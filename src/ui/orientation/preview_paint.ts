import { argbCss, type Argb } from '../../engine/canvas/argb';
import { pathRRect, rrect, type Painter } from '../kit/painters/painter';
import type { OrientationPref } from './orientation_settings';
import type { Ctx2D } from '../../engine/canvas/ctx2d';

function roundRectPath(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  pathRRect(ctx, rrect(x, y, w, h, r));
}

/** Paints an `OrientationPreview`; repaints only when its member or selected state changes. */
export class PreviewPainter implements Painter {
  constructor(
    readonly pref: OrientationPref,
    readonly selected: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof PreviewPainter) || old.pref !== this.pref || old.selected !== this.selected;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    paintPreview(ctx, w, h, this.pref, this.selected);
  }
}

/** The little painted phone of the orientation choices: portrait, landscape, or both with an arrow. */
export function paintPreview(ctx: Ctx2D, w: number, h: number, pref: OrientationPref, selected: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  switch (pref) {
    case 'landscape':
      paintPhone(ctx, cx, cy, false, 0.96 * w, 1, selected);
      return;
    case 'portrait':
      paintPhone(ctx, cx, cy, true, 0.92 * h, 1, selected);
      return;
    case 'auto': {
      paintPhone(ctx, cx - 0.16 * w, cy - 0.04 * h, true, 0.72 * h, 0.85, selected);
      paintPhone(ctx, cx + 0.1 * w, cy + 0.2 * h, false, 0.7 * w, 1, selected);
      const color = argbCss(selected ? 0xffb86e14 : 0xffae9e84);
      const ax = cx + 0.18 * w;
      const ay = cy - 0.14 * h;
      const R = 0.2 * w;
      const end = -0.25 * Math.PI;
      ctx.beginPath();
      ctx.arc(ax, ay, R, -0.95 * Math.PI, end, false);
      ctx.lineWidth = 0.045 * w;
      ctx.lineCap = 'round';
      ctx.strokeStyle = color;
      ctx.stroke();
      const ex = ax + R * Math.cos(end);
      const ey = ay + R * Math.sin(end);
      const k = 0.07 * w;
      ctx.beginPath();
      ctx.moveTo(ex + k, ey - 0.2 * k);
      ctx.lineTo(ex - 0.3 * k, ey - 0.9 * k);
      ctx.lineTo(ex - 0.1 * k, ey + 0.7 * k);
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
      return;
    }
  }
}

function fill(ctx: Ctx2D, color: Argb, opacity: number): void {
  ctx.globalAlpha = (((color >>> 24) & 0xff) / 255) * opacity;
  ctx.fillStyle = argbCss((color | 0xff000000) >>> 0);
  ctx.fill();
}

function disc(ctx: Ctx2D, x: number, y: number, r: number, color: Argb, opacity: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  fill(ctx, color, opacity);
}

function paintPhone(ctx: Ctx2D, px: number, py: number, portrait: boolean, L: number, A: number, selected: boolean): void {
  const S = 0.5 * L;
  const bw = portrait ? S : L;
  const bh = portrait ? L : S;
  const bl = px - bw / 2;
  const bt = py - bh / 2;
  ctx.save();
  roundRectPath(ctx, bl, bt + 2, bw, bh, 0.14 * S);
  fill(ctx, 0xff000000, 0.25 * A);
  roundRectPath(ctx, bl, bt, bw, bh, 0.14 * S);
  fill(ctx, selected ? 0xff3a2b22 : 0xff8e7c66, A);

  const inset = 0.06 * S;
  const l = bl + inset;
  const t = bt + inset;
  const sw = bw - 2 * inset;
  const sh = bh - 2 * inset;
  const r = l + sw;
  const b = t + sh;
  roundRectPath(ctx, l, t, sw, sh, 0.09 * S);
  ctx.clip();

  const sky = ctx.createLinearGradient(0, t, 0, b);
  sky.addColorStop(0, argbCss(0xff8cc8f0));
  sky.addColorStop(0.3, argbCss(0xff96cd6e));
  sky.addColorStop(1, argbCss(0xff6eaf50));
  ctx.globalAlpha = A;
  ctx.fillStyle = sky;
  ctx.fillRect(l, t, sw, sh);

  const m = Math.min(sw, sh);
  const u = 0.17 * m;
  const gx = l + sw / 2;
  const gy = t + sh / 2 + 0.08 * sh;
  for (let i = -1; i <= 1; i++) {
    for (let j = -1; j <= 1; j++) {
      const tx = gx + (i - j) * 0.5 * u;
      const ty = gy + (i + j) * 0.26 * u;
      ctx.beginPath();
      ctx.moveTo(tx, ty - 0.25 * u);
      ctx.lineTo(tx + 0.48 * u, ty);
      ctx.lineTo(tx, ty + 0.25 * u);
      ctx.lineTo(tx - 0.48 * u, ty);
      ctx.closePath();
      fill(ctx, 0xffaa7346, A);
      if ((i + j) % 2 === 0) disc(ctx, tx, ty - 0.12 * u, 0.12 * u, 0xfff0be46, A);
    }
  }

  const hx = gx - 1.3 * u;
  const hy = gy - 0.9 * u;
  const hw = 0.8 * u;
  const hh = 0.55 * u;
  ctx.beginPath();
  ctx.rect(hx - hw / 2, hy - hh / 2, hw, hh);
  fill(ctx, 0xfff0e1c8, A);
  ctx.beginPath();
  ctx.moveTo(hx - hw / 2 - 0.1 * u, hy - hh / 2);
  ctx.lineTo(hx, hy - hh / 2 - 0.4 * u);
  ctx.lineTo(hx + hw / 2 + 0.1 * u, hy - hh / 2);
  ctx.closePath();
  fill(ctx, 0xffc8503c, A);
  disc(ctx, gx + 0.1 * u, gy - 0.45 * u, 0.16 * u, 0xfff08c3c, A);

  const q = m;
  const dark = 0xd13a2414; // FF3A2414 at opacity 0.82
  roundRectPath(ctx, l + 0.05 * q, t + 0.05 * q, 0.42 * sw, 0.1 * q, 0.05 * q);
  fill(ctx, dark, A);
  roundRectPath(ctx, r - 0.05 * q - 0.22 * sw, t + 0.05 * q, 0.22 * sw, 0.1 * q, 0.05 * q);
  fill(ctx, 0xfff6a93b, A);
  if (portrait) {
    for (let i = 0; i < 4; i++) disc(ctx, r - 0.12 * q, t + q * (0.3 + 0.17 * i), 0.065 * q, dark, A);
  } else {
    for (let i = 0; i < 3; i++) disc(ctx, r - q * (0.42 - 0.14 * i) - 0.22 * sw, t + 0.1 * q, 0.055 * q, dark, A);
  }
  disc(ctx, l + 0.2 * q, b - 0.2 * q, 0.13 * q, 0x4d000000, A);
  disc(ctx, l + 0.2 * q, b - 0.2 * q, 0.055 * q, 0xd9ffffff, A);
  disc(ctx, r - 0.19 * q, b - 0.19 * q, 0.12 * q, 0xfff2a33a, A);
  ctx.restore();
}
