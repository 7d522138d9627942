// The wooden signpost at a scene's exit: an arrow board with a label, a lantern and winter snow.
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import type { TextLabel } from '../engine/canvas/text_label';
import { Rect } from '../engine/math/rect';
import type { Ctx, Pt } from './farm_paint';

const SNOW = 0xfff6faff;

export interface Signpost {
  /** From the board's point to its square end. */
  readonly board: Rect;
  /** Where callers put a warm light. */
  readonly lantern: Pt;
}

function line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, width: number, color: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbCss(color);
  ctx.stroke();
}

function roundRect(ctx: Ctx, l: number, t: number, r: number, b: number, radius: number, color: number): void {
  ctx.beginPath();
  ctx.roundRect(l, t, r - l, b - t, radius);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

function disc(ctx: Ctx, x: number, y: number, radius: number, color: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/**
 * Paints the signpost standing on `foot`. `asDrawn` keeps the sprite as drawn (lantern right,
 * board pointing left); clear, everything is mirrored.
 */
export function paintExitSignpost(
  ctx: Ctx,
  reg: SpriteRegistry,
  foot: Pt,
  label: TextLabel,
  asDrawn: boolean,
  snowy: boolean,
  o: { lantern?: boolean } = {},
): Signpost {
  const lantern = o.lantern ?? true;
  const { x, y } = foot;
  const s = asDrawn ? 1 : -1;
  const L = { x: x + 10 * s, y: y - 33 };
  ctx.save();
  if (lantern) line(ctx, x, y - 42, x + 11 * s, y - 42, 1.8, 0xff4a3020);
  reg.draw(ctx, 'signpost', foot, { scale: 1.7, flip: !asDrawn });
  if (lantern) {
    line(ctx, x + 10 * s, y - 42, L.x, L.y - 5, 1.1, 0xff3a2618);
    const l = L.x - 3.5;
    const r = L.x + 3.5;
    const t = L.y - 4.5;
    const b = L.y + 4.5;
    roundRect(ctx, l - 1.2, t - 1.2, r + 1.2, b + 1.2, 2, 0xff3a2618);
    roundRect(ctx, l, t, r, b, 1.6, 0xffffd27a);
    ctx.fillStyle = argbCss(0x88fff6d8);
    ctx.fillRect(l + 0.2 * 7, t + 1, 0.25 * 7, 9 - 2);
    ctx.beginPath();
    ctx.moveTo(l - 2.4, t - 0.6);
    ctx.lineTo(L.x, t - 4.4);
    ctx.lineTo(r + 2.4, t - 0.6);
    ctx.closePath();
    ctx.fillStyle = argbCss(0xff4a3020);
    ctx.fill();
    if (snowy) {
      ctx.beginPath();
      ctx.ellipse(L.x, t - 2.6, 3.75, 1.6, 0, 0, Math.PI * 2);
      ctx.fillStyle = argbCss(SNOW);
      ctx.fill();
    }
  }
  const c = label.width;
  const mid = y - 62;
  const top = y - 71.5;
  const bottom = y - 52.5;
  const e = asDrawn ? x - 3 - (c + 14) / 2 : x + 3 - (c + 14) / 2;
  const board = (dy: number) => {
    ctx.beginPath();
    if (asDrawn) {
      ctx.moveTo(e - 8, mid + dy);
      ctx.lineTo(e, top + dy);
      ctx.lineTo(e + c + 14, top + dy);
      ctx.lineTo(e + c + 14, bottom + dy);
      ctx.lineTo(e, bottom + dy);
    } else {
      ctx.moveTo(e, top + dy);
      ctx.lineTo(e + c + 14, top + dy);
      ctx.lineTo(e + c + 22, mid + dy);
      ctx.lineTo(e + c + 14, bottom + dy);
      ctx.lineTo(e, bottom + dy);
    }
    ctx.closePath();
  };
  board(1.6);
  ctx.fillStyle = argbCss(0x55000000);
  ctx.fill();
  board(0);
  ctx.fillStyle = argbCss(0xffdda86a);
  ctx.fill();
  line(ctx, e + 2, bottom - 3, e + c + 12, bottom - 3, 1.2, 0x33804a20);
  board(0);
  ctx.lineWidth = 1.3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = argbCss(0xff7a4a28);
  ctx.stroke();
  disc(ctx, asDrawn ? e + c + 14 - 3.2 : e + 3.2, mid, 1.1, 0xff5a3a22);
  if (snowy) {
    roundRect(ctx, e + 1, top - 2.6, e + c + 13, top + 1.6, 2.4, SNOW);
    const radii = [2.2, 2.6, 1.9];
    [0.22, 0.55, 0.8].forEach((k, i) => disc(ctx, e + k * (c + 14), top - 1.4, radii[i], SNOW));
  }
  label.paintCentered(ctx, e + (c + 14) / 2, mid);
  ctx.restore();
  const left = asDrawn ? e - 8 : e;
  const right = asDrawn ? e + c + 14 : e + c + 22;
  return { board: Rect.fromLTRB(left, top, right, bottom), lantern: L };
}
