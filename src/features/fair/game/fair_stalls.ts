// How a rented stall shows its renter: goods on the counter, the guild banner, the decoration of
// its tier and the name plate; and the week's showcase on the podium.
import type { SpriteRegistry } from '../../../art/sprites';
import { argbCss } from '../../../engine/canvas/argb';
import { Rect } from '../../../engine/math/rect';
import { iso, type IsoPoint } from '../../../game/iso';
import * as data from '../../../model/data';
import type { FairObj } from '../fair_map';
import type { FairGuild, FairShowcase, FairStall } from '../fair_net';
import type { FairLabels } from './fair_labels';
import { graphemes } from '../../../l10n/graphemes';

type Ctx = CanvasRenderingContext2D;

const STALL_POINTS = [{ x: 76, y: 188 }, { x: 141, y: 214 }, { x: 207, y: 242 }];
const BOOTH_POINTS = [{ x: 80, y: 224 }, { x: 148, y: 251 }, { x: 215, y: 278 }, { x: 282, y: 305 }];
const MEDALS = ['🥇', '🥈', '🥉'];
const INK = 0xff4a2e18;

/** A colour from "#rrggbb" or "aarrggbb"; the fallback when it does not parse. */
export function hexColor(text: string, fallback: number): number {
  let s = text.replaceAll('#', '');
  if (s.length === 6) s = 'FF' + s;
  if (!/^[0-9a-fA-F]{1,8}$/.test(s)) return fallback;
  return parseInt(s, 16) >>> 0;
}

/** The name on a stall's plate: the guild's crest and name, or the renter's medal and name. */
export function plateText(stall: FairStall, booth: boolean): string {
  if (booth && stall.guild !== null) return '🛡 ' + stall.guild.name;
  const r = stall.ribbonRank;
  const medal = r !== null && r >= 1 && r <= 3 ? MEDALS[r - 1] + ' ' : '';
  return medal + stall.ownerName;
}

/** The first user-perceived character of a guild's name, upper-cased; "?" for a blank name. */
export function guildInitial(name: string): string {
  const t = name.trim();
  if (t === '') return '?';
  return graphemes(t)[0].toUpperCase();
}

export interface StallHost {
  readonly sp: SpriteRegistry;
  readonly labels: FairLabels;
  readonly time: number;
  readonly wind: number;
}

export function drawStallExtras(ctx: Ctx, h: StallHost, obj: FairObj, c: IsoPoint, key: string, stall: FairStall): void {
  const sp = h.sp;
  const booth = obj.flip;
  const points = booth ? BOOTH_POINTS : STALL_POINTS;
  const sprite = booth ? 'fair_booth' : key;
  const lots = stall.goods.filter((g) => g.qty >= 1);
  for (let i = 0; i < points.length && i < lots.length; i++) {
    const p = sp.mapPoint(sprite, points[i], c, { flip: booth });
    const icon = 'icon_' + lots[i].item;
    if (p === null || !sp.has(icon)) continue;
    const s = booth ? 15 : 14;
    sp.drawFit(ctx, icon, { left: p.x - s / 2, top: p.y - 5 - s / 2, width: s, height: s });
    if (lots[i].qty > 1) sp.drawFit(ctx, icon, { left: p.x + 4 - 0.4 * s, top: p.y - 8 - 0.4 * s, width: 0.8 * s, height: 0.8 * s });
  }
  if (booth && stall.guild !== null) {
    const bp = sp.def('fair_booth')?.point(['banner']) ?? null;
    const p = bp === null ? null : sp.mapPoint('fair_booth', bp, c, { flip: true });
    if (p !== null) guildFlag(ctx, h, p, stall.guild);
  }
  if (!booth) stallDecor(ctx, h, obj, c, key, stall.tier);
  const text = plateText(stall, booth);
  const b = sp.bounds(key, c, { flip: booth });
  const top = b ? b.top : c.y - 80;
  const t = h.labels.label(text, 10, { color: INK, shadow: false, maxW: 110, lines: 1 });
  const rect = Rect.fromCenter(c.x, top + 6, Math.min(t.width, 110) + 12, t.height + 3);
  const fill = booth && stall.guild !== null ? hexColor(stall.guild.color2, 0xfff5e6c8) : 0xfff3ddb0;
  h.labels.plates.push({ rect, text, fill, ink: INK });
}

function stallDecor(ctx: Ctx, h: StallHost, o: FairObj, c: IsoPoint, key: string, tier: number): void {
  if (tier >= 1) {
    const q = iso(o.x + 0.15, o.y + 1.05);
    ctx.fillStyle = argbCss(0xffb0643a);
    ctx.beginPath();
    ctx.roundRect(q.x - 4, q.y - 4 - 3.5, 8, 7, 2);
    ctx.fill();
    for (const [d, col] of [[-2.5, 0xfff26b8a], [0, 0xffffd45a], [2.5, 0xfff59ac1]] as const) {
      ctx.fillStyle = argbCss(col);
      ctx.beginPath();
      ctx.arc(q.x + d, q.y - 10 - 0.3 * Math.abs(d), 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (tier >= 2) {
    const b = h.sp.bounds(key, c, { flip: o.flip });
    if (b) {
      const ax = b.left + 0.12 * b.width;
      const ay = b.top + 0.36 * b.height;
      const bx = b.left + 0.9 * b.width;
      const by = b.top + 0.62 * b.height;
      ctx.lineWidth = 0.7;
      ctx.strokeStyle = argbCss(0xff6b4a2a);
      ctx.beginPath();
      ctx.moveTo(ax, ay);
      ctx.lineTo(bx, by);
      ctx.stroke();
      const cols = [0xffe74c3c, 0xfff1c40f, 0xff3498db, 0xff2ecc71, 0xff9b59b6];
      cols.forEach((col, i) => {
        const f = (i + 0.5) / 5;
        const qx = ax + (bx - ax) * f;
        const qy = ay + (by - ay) * f;
        ctx.fillStyle = argbCss(col);
        ctx.beginPath();
        ctx.moveTo(qx - 2.4, qy);
        ctx.lineTo(qx + 2.4, qy);
        ctx.lineTo(qx, qy + 4.5);
        ctx.closePath();
        ctx.fill();
      });
    }
  }
  if (tier >= 3) {
    const l0 = iso(o.x + o.w - 0.05, o.y + 0.5);
    const l = { x: l0.x, y: l0.y - 38 };
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argbCss(0xff3a2a20);
    ctx.beginPath();
    ctx.moveTo(l.x, l.y - 4.5);
    ctx.lineTo(l.x, l.y - 8);
    ctx.stroke();
    ctx.fillStyle = argbCss(0xffe8463a);
    ctx.beginPath();
    ctx.ellipse(l.x, l.y, 3.5, 4.5, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  if (tier >= 4) {
    const g = iso(o.x + 0.5, o.y + 1);
    ctx.fillStyle = argbCss(0xffe8b83a);
    ctx.beginPath();
    ctx.roundRect(g.x - 13, g.y - 18 - 2, 26, 4, 2);
    ctx.fill();
  }
}

function guildFlag(ctx: Ctx, h: StallHost, p: IsoPoint, guild: FairGuild): void {
  const fill = hexColor(guild.color1, 0xff27ae60);
  const trim = hexColor(guild.color2, 0xfff5e6c8);
  const s = Math.sin(h.time * 1.7) * 1.2 + h.wind * 1.5;
  const left = p.x - 9;
  const top = p.y + 1;
  const bottom = top + 26;
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(left + 18, top);
  ctx.lineTo(left + 18 + s, bottom);
  ctx.lineTo(left + 9 + s, bottom - 5);
  ctx.lineTo(left + s, bottom);
  ctx.closePath();
  ctx.fillStyle = argbCss(fill);
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = argbCss(trim);
  ctx.stroke();
  const t = h.labels.label(guildInitial(guild.name), 11, { color: trim, shadow: false });
  t.paint(ctx, left + 9 + s * 0.5 - t.width / 2, top + 5);
}

/** The week's first three entries on the podium's steps, each with its medal. */
export function drawShowcase(ctx: Ctx, h: StallHost, c: IsoPoint, showcase: FairShowcase | null): void {
  const entries = showcase?.entries ?? [];
  const points = h.sp.def('fair_podium')?.points(['podiums']) ?? [];
  for (let i = 0; i < 3 && i < points.length && i < entries.length; i++) {
    const p = h.sp.mapPoint('fair_podium', points[i], c);
    if (p === null) continue;
    const item = entries[i].item;
    // Its icon, else the sprite its object kind is drawn with (a cup's season and rank), else the item's own.
    const pic = ['icon_' + item, data.spriteKeyOf(item), item].find((k) => h.sp.has(k));
    if (pic !== undefined) {
      const s = 16 - 1.5 * i;
      const cy = p.y - s / 2 - 1 + Math.sin(h.time * 2 + i) * 0.6;
      h.sp.drawFit(ctx, pic, { left: p.x - s / 2, top: cy - s / 2, width: s, height: s });
    }
    h.labels.label(MEDALS[i], 8).paint(ctx, p.x + 6, p.y - 6);
  }
}
