// The for-sale signpost of a land sector the farm does not own yet, and its label: a price or lock chip,
// or, while focused, a card with the sector's name and price.
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import { Rect } from '../engine/math/rect';
import { tr } from '../l10n/lang';
import type { SectorDef } from '../model/data';
import type { Draw } from './draw_list';
import type { FarmPaint } from './farm_paint';
import { chip, topOf } from './farm_marks';
import { iso, type IsoPoint } from './iso';

const SIGN_KEY = 'sign_for_sale';
const BUYABLE = 0xff2e7d32;
const LOCKED = 0xff9a6b45;
const NAME = 0xff5a3a22;
const CARD_W = 128;
const CARD_H = 36;

/** What a sign reads of the farm view. */
export interface SaleSignHost {
  readonly sp: SpriteRegistry;
  readonly paint: FarmPaint;
  readonly _overLate: Draw[];
  readonly level: number;
  /** Build mode is on, or the player targets this sector. */
  focused(sector: SectorDef): boolean;
  place(rect: Rect, o: { down?: boolean }): Rect | null;
  text(ctx: CanvasRenderingContext2D, text: string, at: IsoPoint, size: number, o: { color?: number }): void;
}

/** The unfocused chip's text and colour. */
export function signChip(sector: SectorDef, level: number): { text: string; color: number } {
  const buyable = level >= sector.level;
  return { text: sector.emoji + ' ' + (buyable ? '🪙' + sector.price : '🔒' + sector.level), color: buyable ? BUYABLE : LOCKED };
}

/** The focused card's second line and its colour. */
export function signCardLine(sector: SectorDef, level: number): { text: string; color: number } {
  return level >= sector.level
    ? { text: tr('For sale · 🪙', 'Продаётся · 🪙') + sector.price, color: BUYABLE }
    : { text: tr('For sale · lvl ', 'Продаётся · ур. ') + sector.level, color: LOCKED };
}

/** Draws the sign at the centre of cell (x, y) and queues its label. */
export function paintSaleSign(host: SaleSignHost, ctx: CanvasRenderingContext2D, sector: SectorDef, x: number, y: number): void {
  const p = iso(x + 0.5, y + 0.5);
  const sp = host.sp;
  const drawn = sp.draw(ctx, SIGN_KEY, p);
  if (!drawn) {
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(p.x, p.y - 30);
    ctx.lineWidth = 3;
    ctx.strokeStyle = argbCss(0xff7a5232);
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(p.x - 17, p.y - 34 - 9, 34, 18, 3);
    ctx.fillStyle = argbCss(0xffe3b074);
    ctx.fill();
  }
  const top = drawn ? topOf(sp, sp.seasonal(SIGN_KEY), 42) : 44;
  const level = host.level;
  if (!host.focused(sector)) {
    const c = signChip(sector, level);
    host._overLate.push((c2) => chip(host.paint, c2, { x: p.x, y: p.y - (top + 10) }, c.text, { color: c.color }));
    return;
  }
  host._overLate.push((c2) => {
    const r = host.place(Rect.fromCenter(p.x, p.y - (top + 22), CARD_W, CARD_H), { down: true });
    if (!r) return;
    c2.beginPath();
    c2.roundRect(r.left, r.top, r.width, r.height, 9);
    c2.fillStyle = argbCss(0xe6fff6e5);
    c2.fill();
    const line = signCardLine(sector, level);
    host.text(c2, sector.emoji + ' ' + sector.name, { x: r.centerX, y: r.centerY - 8 }, 10.5, { color: NAME });
    host.text(c2, line.text, { x: r.centerX, y: r.centerY + 8 }, 10.5, { color: line.color });
  });
}
