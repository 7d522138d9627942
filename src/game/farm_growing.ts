// What grows on the farm: fruit trees with their marks, the plants on a bed and the bed's earth.
import { argbCss, lerpArgb } from '../engine/canvas/argb';
import { Rect } from '../engine/math/rect';
import { fmtLeft } from '../l10n/time_text';
import * as data from '../model/data';
import type { Plot, Tree } from '../model/farm_state';
import { iso, type Ctx, type FarmPaint, type Pt } from './farm_paint';
import { bar, bubble, chip, disc, ellipse, snowBadge, topOf } from './farm_marks';

/** Fruit colours of the drawn trees. */
const FRUIT_COLORS: ReadonlyMap<string, number> = new Map([
  ['apple', 0xffe5393b],
  ['cherry', 0xffb0182f],
  ['peach', 0xfff7a27a],
  ['orange', 0xfff59a23],
  ['banana', 0xfff4d03f],
  ['coconut', 0xff7a5232],
]);
/** Fruit outside the table (pineapple) is drawn in this yellow. */
const OTHER_FRUIT = 0xffe8c04a;
const WHITE = 0xffffffff;

export function treeKey(tree: Tree): string {
  const state = tree.stage < 2 ? 'young' : tree.fruit ? 'fruit' : 'grown';
  return `${tree.kind}_${state}`;
}

function base(o: { x: number; y: number }): Pt {
  return iso(o.x + 0.5, o.y + 0.5);
}

function stroke(ctx: Ctx, color: number, width: number): void {
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbCss(color);
  ctx.stroke();
}

function growing(tree: Tree): boolean {
  return tree.growStart !== null;
}

/** Draws a tree (sprite or shapes) and queues its bubble, badge, bar, name and time chip. */
export function drawTree(p: FarmPaint, ctx: Ctx, tree: Tree, now: number): void {
  const reg = p.reg;
  let key = treeKey(tree);
  const grown = `${tree.kind}_grown`;
  if (tree.fruit && p.season === 'winter' && !reg.hasVariant(key) && reg.image(grown) !== null) key = grown;
  const b = base(tree);
  let drawn = false;
  if (reg.image(key) !== null) drawn = p._drawS(ctx, key, b, { flip: (tree.rot & 1) === 1 });
  if (!drawn) treeFallback(p, ctx, tree, b);
  p.art?.set(tree, drawn ? reg.seasonal(key) : null);
  const top = drawn ? topOf(reg, reg.seasonal(key), 60) : tree.stage < 2 ? 34 : 70;
  const o = -top - 4;
  const def = data.treeDef(tree.kind);
  const fruit = def?.fruit ?? null;
  const paused = tree.paused(now);
  const targeted = p.isTarget(tree);
  p.over.push((c) => {
    if (tree.fruit) bubble(p, c, { x: b.x, y: b.y + o - 14 }, '', { owner: tree, item: fruit ?? undefined });
    else if (paused) snowBadge(p, c, { x: b.x, y: b.y + o - 8 });
    else if (growing(tree)) bar(c, { x: b.x, y: b.y + o - 6 }, tree.progress(now), tree.stage < 2 ? 0xff7fe36b : 0xffffb347);
    if (p.building && def) p.host.placedName(c, def.name, { x: b.x, y: b.y + o + 6 }, 12);
    else if (targeted && def) p.host.placedText(c, def.name, { x: b.x, y: b.y + o + 6 }, 12);
    if (targeted && !p.building && growing(tree) && !tree.fruit && !paused) {
      const emoji = fruit !== null ? (data.itemDef(fruit)?.emoji ?? '') : '';
      chip(p, c, { x: b.x, y: b.y + o - 22 }, `${tree.stage < 2 ? '🌱 ' : ''}${emoji} ${fmtLeft(tree.fruitLeft(now))}`);
    }
  });
}

/** A tree of simple shapes: a broadleaf crown of three discs or a palm with swaying fronds. */
export function treeFallback(p: FarmPaint, ctx: Ctx, tree: Tree, b: Pt): void {
  const s = tree.stage < 2 ? 0.45 : 1;
  const palm = tree.kind === 'tree_coconut' || tree.kind === 'tree_banana';
  const leaf = palm ? 0xff3fa34d : p.season === 'winter' ? 0xffdde8ee : p.season === 'autumn' ? 0xffe0a33a : 0xff4fae57;
  const fruit = data.treeDef(tree.kind)?.fruit;
  const fruitColor = (fruit !== undefined ? FRUIT_COLORS.get(fruit) : undefined) ?? OTHER_FRUIT;
  ellipse(ctx, b.x, b.y, 30 * s + 6, 10, 0x33000000);
  if (!palm) {
    ctx.beginPath();
    ctx.moveTo(b.x, b.y);
    ctx.lineTo(b.x, b.y - 22 * s);
    stroke(ctx, 0xff8a5a36, 6 * s + 1);
    const cy = b.y - 38 * s;
    disc(ctx, { x: b.x, y: cy }, 22 * s, leaf);
    disc(ctx, { x: b.x - 14 * s, y: cy + 8 * s }, 13 * s, lerpArgb(leaf, WHITE, 0.1));
    disc(ctx, { x: b.x + 13 * s, y: cy - 9 * s }, 12 * s, lerpArgb(leaf, WHITE, 0.2));
    if (tree.fruit) {
      for (const [dx, dy] of [[-9, -4], [6, -9], [10, 4], [-3, 8], [0, -1]] as const) disc(ctx, { x: b.x + dx * s, y: cy + dy * s }, 3.2, fruitColor);
    }
    return;
  }
  const top = { x: b.x + 6 * s, y: b.y - 70 * s };
  ctx.beginPath();
  ctx.moveTo(b.x, b.y);
  ctx.quadraticCurveTo(b.x - 8 * s, b.y - 35 * s, top.x, top.y);
  stroke(ctx, 0xff8a5a36, 6 * s + 1);
  for (let i = 0; i < 6; i++) {
    const a = (i - 2.5) * 0.55 - Math.PI / 2 + 0.04 * Math.sin(p.slowTime + i);
    const ex = top.x + Math.cos(a) * 30 * s;
    const ey = top.y + Math.sin(a) * 16 * s;
    ctx.beginPath();
    ctx.moveTo(top.x, top.y);
    ctx.quadraticCurveTo((top.x + ex) / 2, (top.y + ey) / 2 - 6 * s, ex, ey + 10 * s);
    stroke(ctx, leaf, 6 * s);
  }
  if (tree.fruit) for (const dx of [-5, 0, 5]) disc(ctx, { x: top.x + dx, y: top.y + 6 }, 3.5, fruitColor);
}

/** Whether a bed's soil shows wet (its watered crop growing) or dry. */
export function soilLook(plot: Plot): 'wet' | 'dry' {
  return bedGrowing(plot) && plot.watered ? 'wet' : 'dry';
}

function bedGrowing(plot: Plot): boolean {
  return plot.crop !== null && plot.phase <= 1 && plot.growStart !== null;
}

/** Draws a bed's plants (never tinted) and its badge or bar; a water badge's square goes into `plotHits`. */
export function drawCrop(p: FarmPaint, ctx: Ctx, plot: Plot, now: number): void {
  if (plot.crop === null) return;
  const b = base(plot);
  const phase = Math.min(2, Math.max(0, plot.phase));
  if (!p.reg.draw(ctx, `crop_${plot.crop}_${phase}`, b)) cropFallback(p, ctx, plot, b);
  if (plot.paused(now)) {
    snowBadge(p, ctx, { x: b.x, y: b.y - 28 });
    return;
  }
  if (!bedGrowing(plot)) return;
  bar(ctx, { x: b.x, y: b.y - 26 }, plot.progress(now), plot.watered ? 0xff6ec6ff : 0xff7fe36b);
  if (plot.watered) return;
  const w = { x: b.x + 10, y: b.y - 8 };
  disc(ctx, w, 7.5, 0xddffffff);
  p.text(ctx, '💧', w, 9, 0xff000000);
  p.plotHits.push({ rect: Rect.fromCenter(w.x, w.y, 26, 26), plot });
}

/** A few small plants of simple shapes around the bed's centre. */
export function cropFallback(p: FarmPaint, ctx: Ctx, plot: Plot, c: Pt): void {
  const t = p.time;
  const sn = Math.sin(2 * t + plot.x);
  const color = (plot.crop !== null ? data.cropDef(plot.crop)?.color : undefined) ?? 0xff4fa845;
  const green = 0xff4fa845;
  if (plot.phase <= 0) {
    for (const [dx, dy] of [[-8, -1], [2, 3], [9, -3]] as const) disc(ctx, { x: c.x + dx, y: c.y + dy }, 2.2, 0xff3e2a1c);
    return;
  }
  if (plot.phase === 1) {
    for (const [dx, dy] of [[-10, 0], [0, 3], [10, -1]] as const) {
      const tip = { x: c.x + dx + 1.5 * sn, y: c.y + dy - 9 };
      ctx.beginPath();
      ctx.moveTo(c.x + dx, c.y + dy);
      ctx.lineTo(tip.x, tip.y);
      stroke(ctx, green, 2.5);
      ellipse(ctx, tip.x - 3, tip.y, 6, 3.5, green);
      ellipse(ctx, tip.x + 3, tip.y, 6, 3.5, green);
    }
    return;
  }
  const d = 1.5 * Math.abs(Math.sin(4 * t + 1.3 * plot.x));
  for (const [dx, dy] of [[-14, 0], [-6, -4], [2, 4], [8, -3], [14, 1]] as const) {
    const x = c.x + dx;
    const y = c.y + dy;
    if (plot.crop === 'wheat') {
      const tip = { x: x + 1.5 * sn, y: y - 20 };
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(tip.x, tip.y);
      stroke(ctx, 0xffc9a23a, 2.5);
      ellipse(ctx, tip.x, tip.y - d, 6, 11, color);
    } else if (plot.crop === 'carrot') {
      for (const k of [-1, 0, 1]) {
        ctx.beginPath();
        ctx.moveTo(x, y - 2);
        ctx.lineTo(x + 5 * k + 1.5 * sn, y - 15 - d);
        stroke(ctx, green, 2.5);
      }
      ellipse(ctx, x, y, 8, 6, color);
    } else {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 1.5 * sn, y - 8);
      stroke(ctx, green, 2.5);
      disc(ctx, { x: x + 1.5 * sn, y: y - 12 - d }, 7, green);
      disc(ctx, { x: x + 1.5 * sn - 3, y: y - 12 - d }, 3, color);
      disc(ctx, { x: x + 1.5 * sn + 3, y: y - 14 - d }, 3, color);
    }
  }
}

/** The bed's earth: the paddy sprite on a paddy cell, else wet or dry soil, else a furrowed diamond. */
export function soil(p: FarmPaint, ctx: Ctx, plot: Plot): void {
  const wet = soilLook(plot) === 'wet';
  const b = base(plot);
  if (data.terrainAt(plot.x, plot.y) === 'paddy' && p.reg.draw(ctx, 'tile_paddy', b)) return;
  if (p.reg.draw(ctx, wet ? 'tile_soil_wet' : 'tile_soil_dry', b)) return;
  p.fillDiamond(ctx, plot.x + 0.06, plot.y + 0.06, 0.88, 0.88, wet ? 0xff6b4a32 : 0xff9a6b45);
  ctx.beginPath();
  for (const v of [0.3, 0.5, 0.7]) {
    const a = iso(plot.x + 0.15, plot.y + v);
    const e = iso(plot.x + 0.85, plot.y + v);
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(e.x, e.y);
  }
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = argbCss(0x33000000);
  ctx.stroke();
}
