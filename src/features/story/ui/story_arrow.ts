// The story pointer's golden arrow: where it goes on screen (over the target, over the avatar's head,
// below the target under the HUD, or on the screen's edge) and how it is painted.
import type { EdgeRect } from '../../../ui/orientation/hud_keep_out';
import type { Point } from '../../../model/footprint';

export type Pt = Point;

/** The arrow's tip, its rotation (0 points down) and whether the ground rings show. */
export interface ArrowPlace {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly rings: boolean;
}

const EDGE_X = 46;
const EDGE_Y = 86;
const HALF_W = 17;
const ARROW_H = 40;
const SQUARE = 46;
const AVATAR_HALF = 24;
const AVATAR_HEAD = 86;

function overlaps(a: EdgeRect, b: EdgeRect): boolean {
  return a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top;
}

const anyOverlap = (r: EdgeRect, keep: readonly EdgeRect[]) => keep.some((k) => overlaps(r, k));

/** The safe rectangle of a canvas: 46 px in from the sides, 86 from top and bottom. */
export function safeRect(width: number, height: number): EdgeRect {
  return { left: EDGE_X, top: EDGE_Y, right: width - EDGE_X, bottom: height - EDGE_Y };
}

function unit(from: Pt, to: Pt): Pt {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const l = Math.hypot(dx, dy);
  return l === 0 ? { x: 0, y: 0 } : { x: dx / l, y: dy / l };
}

function squareFree(c: Pt, g: Pt, keep: readonly EdgeRect[]): boolean {
  const n = unit(c, g);
  const cx = c.x - 20 * n.x;
  const cy = c.y - 20 * n.y;
  const h = SQUARE / 2;
  return !anyOverlap({ left: cx - h, top: cy - h, right: cx + h, bottom: cy + h }, keep);
}

/** Slides an edge point along its side of `s`, 8 px at a time alternating up and down, until the arrow there clears `keep`. */
export function storyEdgeSlide(e: Pt, s: EdgeRect, keep: readonly EdgeRect[], g: Pt): Pt {
  if (squareFree(e, g, keep)) return e;
  const vertical = Math.abs(e.x - s.left) < 0.5 || Math.abs(e.x - s.right) < 0.5;
  const span = Math.max(s.right - s.left, s.bottom - s.top);
  for (let step = 8; step < span; step += 8) {
    for (const off of [-step, step]) {
      const c = vertical ? { x: e.x, y: e.y + off } : { x: e.x + off, y: e.y };
      if (c.x < s.left - 0.5 || c.x > s.right + 0.5 || c.y < s.top - 0.5 || c.y > s.bottom + 0.5) continue;
      if (squareFree(c, g, keep)) return c;
    }
  }
  return e;
}

export interface PlaceInput {
  /** The target's ground point on screen. */
  readonly g: Pt;
  /** The player's point on screen, when the scene has one. */
  readonly player: Pt | null;
  readonly width: number;
  readonly height: number;
  readonly keep: readonly EdgeRect[];
  /** Lift in screen px (the spot's lift times the zoom). */
  readonly lift: number;
  readonly zoom: number;
  /** Wall clock in seconds. */
  readonly t: number;
  /** Boxes floating over the scene (an open pet bubble) that the arrow never covers. */
  readonly clear?: readonly EdgeRect[];
}

/** Where the arrow is drawn this frame. */
export function placeArrow(input: PlaceInput): ArrowPlace {
  const clear = input.clear ?? [];
  const place = placeAmong(clear.length > 0 ? { ...input, keep: [...input.keep, ...clear] } : input);
  if (clear.length === 0 || place.angle !== 0 || !place.rings) return place;
  // Over the target, the arrow rises above any floating box it would cover.
  let tipY = place.y;
  for (let i = 0; i < clear.length; i++) {
    const hit = clear.find((c) => overlaps({ left: place.x - HALF_W, top: tipY - ARROW_H, right: place.x + HALF_W, bottom: tipY }, c));
    if (!hit) break;
    tipY = hit.top - 4;
  }
  return tipY === place.y ? place : { ...place, y: tipY };
}

/** The screen box the arrow covers at `p`. */
export function arrowBox(p: ArrowPlace): EdgeRect {
  const c = Math.cos(p.angle);
  const s = Math.sin(p.angle);
  const xs = SHAPE.map(([x, y]) => p.x + x * c - y * s);
  const ys = SHAPE.map(([x, y]) => p.y + x * s + y * c);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function placeAmong({ g, player, width, height, keep, lift, zoom, t }: PlaceInput): ArrowPlace {
  const s = safeRect(width, height);
  const inside = g.x >= s.left && g.x < s.right && g.y >= s.top && g.y < s.bottom;
  if (!inside) {
    const c = { x: (s.left + s.right) / 2, y: (s.top + s.bottom) / 2 };
    const dx = g.x - c.x;
    const dy = g.y - c.y;
    const kx = dx === 0 ? Infinity : (s.right - s.left) / 2 / Math.abs(dx);
    const ky = dy === 0 ? Infinity : (s.bottom - s.top) / 2 / Math.abs(dy);
    const k = Math.min(kx, ky);
    const e = storyEdgeSlide({ x: c.x + dx * k, y: c.y + dy * k }, s, keep, g);
    const a = Math.atan2(g.y - e.y, g.x - e.x);
    const bob = 5 * Math.sin(6 * t);
    return { x: e.x + Math.cos(a) * bob, y: e.y + Math.sin(a) * bob, angle: a - Math.PI / 2, rings: false };
  }
  const b = 7 * (Math.sin(5 * t) + 1);
  let tipY = g.y - (lift + 16 + b);
  const tipX = g.x;
  if (player !== null) {
    const over = tipX + HALF_W > player.x - AVATAR_HALF * zoom && player.x + AVATAR_HALF * zoom > tipX - HALF_W;
    if (over && player.y > tipY - ARROW_H) {
      const head = player.y - AVATAR_HEAD * zoom;
      if (tipY > head) tipY = head - 6 - b;
    }
  }
  if (anyOverlap({ left: tipX - HALF_W, top: tipY - ARROW_H, right: tipX + HALF_W, bottom: tipY }, keep)) {
    const alt = { x: g.x, y: g.y + b + 16 };
    if (!anyOverlap({ left: alt.x - HALF_W, top: alt.y, right: alt.x + HALF_W, bottom: alt.y + ARROW_H }, keep)) {
      return { x: alt.x, y: alt.y, angle: Math.PI, rings: true };
    }
  }
  return { x: tipX, y: tipY, angle: 0, rings: true };
}

const SHAPE: readonly (readonly [number, number])[] = [
  [0, 0],
  [-17, -20],
  [-7, -20],
  [-7, -40],
  [7, -40],
  [7, -20],
  [17, -20],
];

function shapePath(ctx: CanvasRenderingContext2D, dy: number): void {
  ctx.beginPath();
  SHAPE.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y + dy) : ctx.lineTo(x, y + dy)));
  ctx.closePath();
}

/** The two spreading rings around a ground point. */
export function paintRings(ctx: CanvasRenderingContext2D, g: Pt, t: number): void {
  const phase = t % 1.4;
  for (let i = 0; i < 2; i++) {
    const q = (phase / 1.4 + 0.5 * i) % 1;
    const w = 14 + 26 * q;
    ctx.save();
    ctx.globalAlpha = 0.85 * (1 - q);
    ctx.strokeStyle = '#ffc94a';
    ctx.lineWidth = 1 + 3 * (1 - q);
    ctx.beginPath();
    ctx.ellipse(g.x, g.y, w, w / 2, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
}

/** The arrow at its place: shadow, golden body, brown outline. */
export function paintArrow(ctx: CanvasRenderingContext2D, place: ArrowPlace): void {
  ctx.save();
  ctx.translate(place.x, place.y);
  ctx.rotate(place.angle);
  shapePath(ctx, 3);
  ctx.fillStyle = 'rgba(0,0,0,0.333)';
  ctx.fill();
  shapePath(ctx, 0);
  const grad = ctx.createLinearGradient(0, -40, 0, 0);
  grad.addColorStop(0, '#ffe7a0');
  grad.addColorStop(1, '#f6a93b');
  ctx.fillStyle = grad;
  ctx.fill();
  ctx.lineWidth = 2.6;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#6b3f1f';
  ctx.stroke();
  ctx.restore();
}
