// Placed objects of the farm: buildings, the stand with its goods, decorations and rewards, with
// their status bubbles, lock chips and names queued over the scene.
import type { SpriteRegistry } from '../art/sprites';
import { tr } from '../l10n/lang';
import * as data from '../model/data';
import type { FarmState, Placed } from '../model/farm_state';
import { posMod } from '../model/num';
import { buildingFallback, decoFallback, millBlades } from './farm_drawings';
import { GREY, iso, tintPaint, type Ctx, type FarmPaint, type Pt } from './farm_paint';
import { bubble, chip, icon, topOf } from './farm_marks';
import { slots } from './slots';

/** Heights of kinds drawn without a sprite. */
const HEIGHTS: ReadonlyMap<string, number> = new Map([
  ['house', 100],
  ['mill', 88],
  ['barn', 80],
  ['greenhouse', 70],
  ['stand', 50],
  ['board', 48],
]);
const OTHER_HEIGHT = 66;
export const SHELTER_HERDS: ReadonlyMap<string, string> = new Map([
  ['coop', 'chicken'],
  ['barn', 'cow'],
  ['sheep_pen', 'sheep'],
]);

export function kindHeight(kind: string): number {
  return HEIGHTS.get(kind) ?? OTHER_HEIGHT;
}

/** The kind's unlock level is above the farm's level. */
export function locked(farm: FarmState, kind: string): boolean {
  return farm.lockLevelOf(kind) > farm.level;
}

/** The footprint's centre on screen. */
export function anchorOf(o: Placed): Pt {
  return iso(o.x + o.w / 2, o.y + o.h / 2);
}

/** "bakery" → "bakery_old", "bakery_back" → "bakery_old_back", each only when registered. */
export function oldBakeryKey(reg: SpriteRegistry, key: string): string {
  const old = key === 'bakery' ? 'bakery_old' : key === 'bakery_back' ? 'bakery_old_back' : null;
  return old !== null && reg.def(old) !== null && reg.image(old) !== null ? old : key;
}

/** The sprite key and mirror flag of an object, with the house and bakery before repair. */
export function objectKey(reg: SpriteRegistry, farm: FarmState, o: Placed): { key: string | null; flip: boolean } {
  const v = reg.objView(o.kind, o.rot);
  let key = v.key ?? null;
  if (o.kind === 'house' && key === 'house' && farm.houseOld && reg.image('house_old') !== null) key = 'house_old';
  if (o.kind === 'bakery' && key !== null && farm.bakeryOld) key = oldBakeryKey(reg, key);
  return { key, flip: v.mirror };
}

/** The height above the anchor at which the object's label stands. */
export function labelTop(reg: SpriteRegistry, o: Placed): number {
  const key = reg.objView(o.kind, o.rot).key ?? null;
  if (key !== null && reg.image(key) !== null) return topOf(reg, key, OTHER_HEIGHT) + 28;
  return kindHeight(o.kind) + 28;
}

/** The one status bubble an object shows, in the table's order, or none. */
export interface StatusBubble {
  readonly text: string;
  readonly item?: string;
  readonly caption?: string;
}

export function statusOf(farm: FarmState, o: Placed, now: number): StatusBubble | null {
  const kind = o.kind;
  if (kind === 'stand') return farm.stand.takings > 0 ? { text: '', item: 'coin', caption: String(farm.stand.takings) } : null;
  if (kind === 'board') return farm.orders.some((ord) => farm.canFulfill(ord)) ? { text: '✅' } : null;
  const herd = SHELTER_HERDS.get(kind);
  if (herd !== undefined) {
    const animals = farm.herds.get(herd) ?? [];
    const def = data.animalDef(herd);
    if (animals.some((a) => a.ready)) return { text: '', item: def?.product };
    if (animals.some((a) => a.hungry)) return { text: '', item: def?.feed };
    return animals.length === 0 ? { text: '🐣' } : null;
  }
  if (kind === 'incubator') {
    if (farm.chicksWaiting(now) > 0) return { text: '🐣' };
    return farm.incubator.length < 2 && farm.count('egg') >= 1 ? { text: '', item: 'egg' } : null;
  }
  if (data.buildingDefs.has(kind)) {
    const job = farm.queue(kind).find((j) => j.end <= now);
    return job ? { text: '', item: job.recipe } : null;
  }
  if (kind === 'greenhouse') {
    const bed = farm.beds.find((b) => b.crop !== null && b.phase >= 2);
    return bed ? { text: '', item: bed.crop! } : null;
  }
  return null;
}

/** How far up its picture, as a share of the picture's height, a building's name stands in build mode. */
const NAME_RISE = 0.5;

/** The lock chip's text: the name only in build mode or when targeted. */
export function lockText(name: string, level: number, named: boolean): string {
  return named ? tr(`🔒 ${name} · lvl ${level}`, `🔒 ${name} · ур. ${level}`) : tr(`🔒 lvl ${level}`, `🔒 ур. ${level}`);
}

/** Draws one object and queues its bubbles, lock chip and name. */
export function drawObject(p: FarmPaint, ctx: Ctx, o: Placed, now: number): void {
  const reg = p.reg;
  const farm = p.farm;
  const anchor = anchorOf(o);
  const { key, flip } = objectKey(reg, farm, o);
  const okind = o.def?.kind;
  if (okind === 'deco' || okind === 'reward') {
    drawDeco(p, ctx, o, anchor, key, flip);
    return;
  }
  const isLocked = locked(farm, o.kind);
  const behind = o.kind === 'mill' && key !== null && reg.def(key)?.meta['bladesBehind'] === true;
  if (behind) millBlades(p, ctx, o, anchor, now, true, key);
  let drawn = false;
  if (key !== null) drawn = isLocked ? p._drawS(ctx, key, anchor, { flip, paint: tintPaint(GREY) }) : reg.draw(ctx, key, anchor, { flip });
  if (!drawn) buildingFallback(p, ctx, o, isLocked);
  p.art?.set(o, drawn ? reg.seasonal(key!) : null);
  const top = drawn ? topOf(reg, key, OTHER_HEIGHT) : kindHeight(o.kind);
  if (o.kind === 'mill' && !behind) millBlades(p, ctx, o, anchor, now, drawn, key);
  const named = p.building || p.isTarget(o);
  const name = o.def?.name ?? o.kind;
  if (isLocked) {
    const text = lockText(name, farm.lockLevelOf(o.kind), named);
    p.over.push((c) => chip(p, c, { x: anchor.x, y: anchor.y - top - 14 }, text));
    return;
  }
  if (o.kind === 'stand') standGoods(p, ctx, o, anchor, drawn ? key : null);
  const status = statusOf(farm, o, now);
  if (status !== null) {
    const at = { x: anchor.x, y: anchor.y - top - 26 };
    p.over.push((c) => bubble(p, c, at, status.text, { caption: status.caption, item: status.item, owner: o }));
  }
  if (!named) return;
  // in build mode every name stands on its own building's picture, half way up, on a plate
  if (p.building) p.over.push((c) => p.host.placedName(c, name, { x: anchor.x, y: anchor.y - top * NAME_RISE }, 13));
  else p.over.push((c) => p.host.placedText(c, name, { x: anchor.x, y: anchor.y - top - 2 }, 13));
}

function drawDeco(p: FarmPaint, ctx: Ctx, o: Placed, anchor: Pt, key: string | null, flip: boolean): void {
  if (slots.decoPainters.get(o.kind)?.(p, ctx, o, anchor, flip) === true) return;
  const drawn = key !== null && p.reg.draw(ctx, key, anchor, { flip });
  if (!drawn) decoFallback(p, ctx, o, anchor);
  p.art?.set(o, drawn ? p.reg.seasonal(key) : null);
  if (o.def?.kind === 'reward') glint(p, ctx, o, anchor, key);
}

/** The blinking sparkle of a reward, at a spot of its own. */
export function glint(p: FarmPaint, ctx: Ctx, o: Placed, anchor: Pt, key: string | null): void {
  const top = key !== null ? topOf(p.reg, p.reg.seasonal(key), 40) : 40;
  const phase = posMod(0.8 * p.time + 0.37 * o.id, 1);
  if (phase > 0.35) return;
  const s = Math.sin((Math.PI * phase) / 0.35);
  const c = glintCentre(o.id, anchor, top);
  ctx.beginPath();
  ctx.moveTo(c.x - 6 * s, c.y);
  ctx.lineTo(c.x + 6 * s, c.y);
  ctx.moveTo(c.x, c.y - 7.8 * s);
  ctx.lineTo(c.x, c.y + 7.8 * s);
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  ctx.strokeStyle = `rgba(255, 250, 220, ${0.9 * s})`;
  ctx.stroke();
}

export function glintCentre(id: number, anchor: Pt, top: number): Pt {
  return { x: anchor.x + posMod(13 * id, 17) - 8, y: anchor.y - top * (0.45 + posMod(7 * id, 5) / 10) };
}

/** The stand's shelf places: from the sprite's meta, none from behind, else two rows of three. */
export function standSlotsAt(p: FarmPaint, o: Placed, anchor: Pt, key: string | null): Pt[] {
  const reg = p.reg;
  if (key !== null && reg.isBack(key)) return [];
  const flip = (o.rot & 1) === 1;
  if (key !== null) {
    const pts = reg.def(key)?.points(['slots', 'shelfSlots', 'shelf']) ?? [];
    if (pts.length > 0) return pts.map((pt) => reg.mapPoint(key, pt, anchor, { flip })).filter((q): q is Pt => q !== null);
  }
  const { x, y, w, h } = o;
  const [a, b] = (o.rot & 1) === 0 ? [iso(x, y + 0.75 * h), iso(x + w, y + 0.75 * h)] : [iso(x + 0.75 * w, y + h), iso(x + 0.75 * w, y)];
  return Array.from({ length: 6 }, (_, i) => {
    const f = ((i % 3) + 0.5) / 3;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f - (26 + 14 * Math.floor(i / 3)) };
  });
}

/** How many icons a shelf of `qty` items shows. */
export function iconsFor(qty: number): number {
  return qty < 3 ? 1 : qty < 7 ? 2 : 3;
}

/** The goods on the stand's shelves, one to three icons a shelf. */
export function standGoods(p: FarmPaint, ctx: Ctx, o: Placed, anchor: Pt, key: string | null): void {
  const places = standSlotsAt(p, o, anchor, key);
  const meta = key !== null ? p.reg.def(key)?.meta['slotIcon'] : undefined;
  const base = key !== null ? (typeof meta === 'number' ? meta : 14) : 13;
  const slots = p.farm.stand.slots;
  for (let i = 0; i < slots.length && i < places.length; i++) {
    const s = slots[i];
    if (s.item === null || s.qty <= 0) continue;
    const n = iconsFor(s.qty);
    for (let j = 0; j < n; j++) {
      const size = base * (j === 1 ? 1.0 : 0.9);
      const c = { x: places[i].x + (j - (n - 1) / 2) * base * 0.38, y: places[i].y - size / 2 - (j === 1 ? 1.5 : 0) };
      icon(p, ctx, s.item, c, size);
    }
  }
}

