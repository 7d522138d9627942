// The small overlays of farm things: status bubbles, chips, item icons, progress bars and badges.
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import { Rect } from '../engine/math/rect';
import * as data from '../model/data';
import type { Placed } from '../model/farm_state';
import type { Ctx, FarmPaint, Pt } from './farm_paint';

const CAPTION = 0xff5a3a22;

/** The sprite's height above its anchor: anchor y × draw width / image width; `fallback` when not loaded. */
export function topOf(reg: SpriteRegistry, key: string | null, fallback: number): number {
  if (key === null) return fallback;
  const def = reg.def(key);
  const img = reg.image(key);
  if (!def || !img || !(img.width > 0)) return fallback;
  return (def.anchor.y * def.drawWidth) / img.width;
}

function rrect(ctx: Ctx, r: Rect, radius: number, color: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

export function disc(ctx: Ctx, c: Pt, radius: number, color: number): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/** A filled ellipse w wide and h high round (x, y). */
export function ellipse(ctx: Ctx, x: number, y: number, w: number, h: number, color: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/** A round-capped segment from a to b. */
export function line(ctx: Ctx, a: Pt, b: Pt, width: number, color: number): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbCss(color);
  ctx.stroke();
}

/** An item's icon sprite fitted into a square, else its emoji (or its id) as a label. */
export function icon(p: FarmPaint, ctx: Ctx, item: string, c: Pt, size: number): void {
  if (p.reg.drawFit(ctx, 'icon_' + item, { left: c.x - size / 2, top: c.y - size / 2, width: size, height: size })) return;
  p.text(ctx, data.itemDef(item)?.emoji ?? item, c, 0.8 * size, 0xff000000);
}

/** A status bubble; always drawn, moved clear of earlier labels when it can be, bobbing. */
export function bubble(p: FarmPaint, ctx: Ctx, centre: Pt, text: string, o: { caption?: string; item?: string; owner?: Placed } = {}): void {
  const cap = o.caption !== undefined ? p.label(o.caption, 12, CAPTION) : null;
  const w = cap ? cap.width + 36 : 30;
  const nominal = Rect.fromCenter(centre.x, centre.y, w, 30);
  const box = p.host.place(nominal) ?? nominal;
  const c = { x: box.centerX, y: box.centerY + 3 * Math.sin(3 * p.slowTime) };
  if (o.owner) p.objectHits.push({ rect: Rect.fromCenter(box.centerX, box.centerY, w + 16, 46), object: o.owner });
  if (!cap) {
    disc(ctx, c, 14, 0xf2ffffff);
    if (o.item !== undefined) icon(p, ctx, o.item, c, 20);
    else p.text(ctx, text, c, 15, 0xff000000);
    return;
  }
  rrect(ctx, Rect.fromCenter(c.x, c.y, cap.width + 34, 28), 14, 0xf2ffffff);
  const ic = { x: c.x - (cap.width / 2 + 2), y: c.y };
  if (o.item !== undefined) icon(p, ctx, o.item, ic, 20);
  else p.text(ctx, text, ic, 15, 0xff000000);
  cap.paint(ctx, ic.x + 12, c.y - cap.height / 2);
}

/** A small text chip; skipped when no place is free. */
export function chip(p: FarmPaint, ctx: Ctx, centre: Pt, text: string, o: { color?: number } = {}): void {
  const l = p.label(text, 11, o.color ?? CAPTION);
  const r = p.host.place(Rect.fromCenter(centre.x, centre.y, l.width + 14, l.height + 6));
  if (!r) return;
  rrect(ctx, r, 9, 0xe6fff6e5);
  l.paintCentered(ctx, r.centerX, r.centerY);
}

/** A 34 × 6 progress bar centred on a point, filled from the left. */
export function bar(ctx: Ctx, c: Pt, fraction: number, color: number): void {
  rrect(ctx, Rect.fromCenter(c.x, c.y, 34, 6), 3, 0x88000000);
  const f = Math.min(1, Math.max(0, fraction));
  if (f > 0) rrect(ctx, new Rect(c.x - 17, c.y - 3, 34 * f, 6), 3, color);
}

/** The out-of-season badge. */
export function snowBadge(p: FarmPaint, ctx: Ctx, c: Pt): void {
  disc(ctx, c, 9, 0xdde8f4ff);
  p.text(ctx, '❄', c, 11, 0xff4a7fb0);
}
