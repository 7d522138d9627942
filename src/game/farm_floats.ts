// Floating texts of the farm view: plain texts and item counts with their icons.
import type { SpriteRegistry } from '../art/sprites';
import type { SpritePaint } from '../art/sprite_draw';
import { Rect } from '../engine/math/rect';
import * as data from '../model/data';
import { KitFloatText } from '../ui/kit/painters/float_text';
import { iso } from './iso';

export const MAX_FLOATS = 12;
export const FLOAT_LIFE_S = 1.2;
/** A repeat of the same plain text at one spot within this time shows once. */
const MERGE_S = 0.25;
const MERGE_DIST = 0.01;
const LIFT_PX = 40;

/** One floating text over a (fractional) cell; `items` holds (count text, item id) parts. */
export class _Float {
  age = 0;
  constructor(
    readonly text: string,
    readonly x: number,
    readonly y: number,
    readonly items: readonly (readonly [string, string])[] = [],
  ) {}
}

/** Adds `f` to the list: a repeated plain text at one spot is dropped, the oldest goes past 12. */
export function addFloat(floats: _Float[], f: _Float): void {
  for (const o of floats) {
    if (
      o.age < MERGE_S &&
      o.text === f.text &&
      o.items.length === 0 &&
      f.items.length === 0 &&
      Math.abs(o.x - f.x) <= MERGE_DIST &&
      Math.abs(o.y - f.y) <= MERGE_DIST
    )
      return;
  }
  if (floats.length >= MAX_FLOATS) floats.splice(0, floats.length - MAX_FLOATS + 1);
  floats.push(f);
}

/** Ages every float and drops those older than 1.2 s. */
export function ageFloats(floats: _Float[], dt: number): void {
  let n = 0;
  for (const f of floats) {
    f.age += dt;
    if (f.age <= FLOAT_LIFE_S) floats[n++] = f;
  }
  floats.length = n;
}

/** One laid-out part of an item float: its kind and its box in world pixels. */
export interface FloatPart {
  readonly kind: 'text' | 'icon';
  readonly value: string;
  readonly box: Rect;
}

/** Lays out an item float at its age: text, icon, text, icon … centred on the cell's point. */
export function layoutItemFloat(f: _Float, widthOf: (text: string) => number): FloatPart[] {
  if (f.age >= FLOAT_LIFE_S) return [];
  const m = KitFloatText.motion(f.age);
  const widths = f.items.map(([t]) => widthOf(t));
  let row = 0;
  for (let i = 0; i < widths.length; i++) row += widths[i] - 10 + 1 + 20 + (i > 0 ? 6 : 0);
  const a = iso(f.x, f.y);
  const ay = a.y - LIFT_PX;
  const s = 20 * m.scale;
  const iconTop = ay - m.rise - s / 2;
  let cur = a.x - (row * m.scale) / 2;
  const out: FloatPart[] = [];
  for (let i = 0; i < f.items.length; i++) {
    const [text, item] = f.items[i];
    const t = (widths[i] - 10) * m.scale;
    out.push({ kind: 'text', value: text, box: Rect.fromCenter(cur + t / 2, ay, t, 20 * m.scale) });
    cur += t + m.scale;
    out.push({ kind: 'icon', value: item, box: new Rect(cur, iconTop, s, s) });
    cur += s + 6 * m.scale;
  }
  return out;
}

/** Draws an item float: its texts through the kit and its icons as sprites, else as emoji. */
export function paintItemFloat(
  ctx: CanvasRenderingContext2D,
  sp: SpriteRegistry,
  f: _Float,
  emojiLabel: (text: string, size: number) => { paintCentered(ctx: CanvasRenderingContext2D, x: number, y: number): void },
): void {
  const parts = layoutItemFloat(f, (t) => KitFloatText.widthOf(t));
  if (parts.length === 0) return;
  const alpha = KitFloatText.motion(f.age).alpha;
  const paint: SpritePaint = { quality: 'medium', smoothing: true, alpha };
  for (const p of parts) {
    if (p.kind === 'text') {
      KitFloatText.paint(ctx, p.value, { x: p.box.centerX, y: p.box.centerY }, f.age);
      continue;
    }
    if (sp.drawFit(ctx, 'icon_' + p.value, p.box, { paint })) continue;
    const emoji = data.itemDef(p.value)?.emoji ?? p.value;
    ctx.save();
    ctx.globalAlpha *= alpha;
    emojiLabel(emoji, 0.8 * p.box.width).paintCentered(ctx, p.box.centerX, p.box.centerY);
    ctx.restore();
  }
}
