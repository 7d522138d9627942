// People who walk onto the home farm from its south entrance: stand customers timed to arrive at the
// moment of their sale, and the photographer who visits the most charming decoration. Pure decoration:
// they never change the farm.
import { AvatarFrames } from '../art/avatar_frames';
import { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import { AvatarLook } from '../model/avatar_look';
import { CharmRules } from '../model/charm_rules';
import { farmSig } from '../model/charm_farm';
import * as clock from '../model/clock';
import type { FarmState, Placed } from '../model/farm_state';
import type { Weather } from '../model/weather';
import type { Draw } from './draw_list';
import type { FarmPaint } from './farm_paint';
import { bubble } from './farm_marks';
import { iso } from './iso';
import { NpcMotion } from './npc_motion';
import { NpcPainter } from './npc_painter';
import { tileKey, tileOfKey } from '../model/tile';
import type { Point } from '../model/footprint';

export type Pt = Point;

/** Walking speed in path points a second. */
const SPEED = 1.5;
const MAX_WALKING = 4;
const SPOT_WAIT_S = 2.2;
const BOUGHT_WAIT_S = 1.6;
const HEARTS_S = 1.3;
const SHAKE_S = 0.7;
const FLASH_S = 0.45;
/** A customer whose sale never comes starts its wait this long after the sale time. */
const NO_ANSWER_MS = 3000;
const ENTRANCE_Y = 17.6;
const FADE_FROM_Y = 17;
const BUBBLE_LIFT = 78;
export const DECLINED = '…';
export const PHOTO = '📸';

/** Visitors drawn as avatars when no villager sprites are loaded. */
export const npcLooks: readonly AvatarLook[] = [
  new AvatarLook({ girl: true, ears: 'none', hair: 6, outfit: 3 }),
  new AvatarLook({ girl: false, ears: 'fox', hair: 1, outfit: 1 }),
  new AvatarLook({ girl: true, ears: 'bunny', hair: 2, outfit: 4 }),
  new AvatarLook({ girl: false, ears: 'none', hair: 5, outfit: 2 }),
  new AvatarLook({ girl: true, ears: 'cat', hair: 3, outfit: 0 }),
];

const UMBRELLAS = [0xffe57373, 0xff64b5f6, 0xffffd54f, 0xff81c784];

/** One walking visitor. */
export class _Visitor {
  progress = 0;
  wait = 0;
  /** 0 walking in, 1 at the spot, 2 walking out. */
  state: 0 | 1 | 2 = 0;
  flipped = false;
  goingUp = false;
  readonly motion: NpcMotion;
  pause = 0;
  paused = false;
  flash = 0;
  reacted = false;

  constructor(
    readonly path: readonly Pt[],
    /** The stand sale it belongs to; 0 for the photographer. */
    readonly saleTime: number,
    readonly id: number,
    public icon: string | null = null,
  ) {
    this.motion = new NpcMotion(id);
  }

  /** A person who stands at a point for good (bench pages): no sale ever answers it. */
  static standing(at: Pt, id: number): _Visitor {
    const v = new _Visitor([at], Number.MAX_SAFE_INTEGER, id);
    v.state = 1;
    v.wait = Infinity;
    return v;
  }

  /** Its position in tiles. */
  get at(): Pt {
    const n = this.path.length;
    const p = Math.max(0, Math.min(n - 1, this.progress));
    if (n === 1) return this.path[0];
    const i = Math.min(Math.floor(p), Math.max(n - 2, 0));
    const a = this.path[i];
    const b = this.path[i + 1];
    const f = p - i;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }
}

/** A cell a visitor may stand on: owned dry land that no object other than a bed blocks. */
export function freeCell(farm: FarmState, x: number, y: number): boolean {
  if (!farm.inside(x, y)) return false;
  for (const o of farm.objects) if (o.kind !== 'plot' && o.blocks(x, y)) return false;
  return true;
}

const STEPS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** The cell centres of a shortest 4-neighbour walk from `from` to `to` over free cells, or null. */
export function route(farm: FarmState, from: Pt, to: Pt): Pt[] | null {
  const goal = tileKey(to.x, to.y);
  const prev = new Map<number, number>();
  const start = tileKey(from.x, from.y);
  prev.set(start, -1);
  const queue: number[] = [from.x, from.y];
  let found = start === goal;
  for (let head = 0; head < queue.length && !found; head += 2) {
    const x = queue[head];
    const y = queue[head + 1];
    const here = tileKey(x, y);
    for (const [dx, dy] of STEPS) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < -500 || nx > 499 || ny < -500 || ny > 499) continue;
      const k = tileKey(nx, ny);
      if (prev.has(k)) continue;
      if (k !== goal && !freeCell(farm, nx, ny)) continue;
      prev.set(k, here);
      if (k === goal) {
        found = true;
        break;
      }
      queue.push(nx, ny);
    }
  }
  if (!found) return null;
  const out: Pt[] = [];
  for (let k = goal; k !== -1; k = prev.get(k)!) {
    const { x, y } = tileOfKey(k);
    out.push({ x: x + 0.5, y: y + 0.5 });
  }
  return out.reverse();
}

/** The `n`th customer's cell by the stand: its front cells from n round, then the row above and the column to the left. */
export function customerTile(farm: FarmState, stand: Placed, n: number): Pt | null {
  const { x, y, w, h } = stand;
  const front: Pt[] = [];
  if (stand.rot & 1) for (let i = 0; i < h; i++) front.push({ x: x + w, y: y + i });
  else for (let i = 0; i < w; i++) front.push({ x: x + i, y: y + h });
  const tries: Pt[] = [];
  for (let i = 0; i < front.length; i++) tries.push(front[(n + i) % front.length]);
  for (let i = 0; i < w; i++) tries.push({ x: x + i, y: y - 1 });
  for (let i = 0; i < h; i++) tries.push({ x: x - 1, y: y + i });
  return tries.find((c) => freeCell(farm, c.x, c.y)) ?? null;
}

/** The photographer's target: the most charming decoration, else the stand, else the house. */
export function photoTarget(farm: FarmState, rules: CharmRules = CharmRules.instance): Placed | null {
  let best: Placed | null = null;
  let bestPoints = 0;
  for (const o of farm.objects) {
    const kind = o.def?.kind;
    if (kind !== 'deco' && kind !== 'reward') continue;
    const pts = rules.basePoints(o.kind);
    if (pts > bestPoints) {
      best = o;
      bestPoints = pts;
    }
  }
  return best ?? farm.find('stand') ?? farm.find('house');
}

/** The first free cell beside a target, in the photographer's order. */
export function photoSpot(farm: FarmState, t: Placed): Pt | null {
  const { x, y, w, h } = t;
  const cells: Pt[] = [
    { x, y: y + h },
    { x: x + w, y },
    { x: x - 1, y },
    { x, y: y - 1 },
    { x: x + w, y: y + h },
    { x: x - 1, y: y + h },
  ];
  return cells.find((c) => freeCell(farm, c.x, c.y)) ?? null;
}

/** What the visitors read of the farm view. */
export interface VisitorHost {
  readonly farm: FarmState;
  readonly sp: SpriteRegistry;
  readonly paint: FarmPaint;
  readonly _over: Draw[];
  readonly _weather: Weather;
}

/** The visitors of one farm view. */
export class FarmVisitors {
  readonly list: _Visitor[] = [];
  seq = 0;
  /** The stand sale time the last customer was sent for. */
  customerFor = -1;
  // The customer's route is searched once per sale time, counter and farm layout.
  private _routeKey = '';
  private _route: { spot: Pt; path: Pt[] } | null = null;
  // The villager groups, looked up again only when the registry or its loaded images change.
  private _groups: { sp: SpriteRegistry; gen: number; list: string[][] } | null = null;

  constructor(private readonly host: VisitorHost) {}

  addPhotographer(): void {
    const farm = this.host.farm;
    const target = photoTarget(farm);
    if (!target) return;
    const spot = photoSpot(farm, target);
    if (!spot) return;
    const r = route(farm, { x: 8, y: 16 }, spot);
    if (!r) return;
    this.list.push(new _Visitor([{ x: 8.5, y: ENTRANCE_Y }, ...r], 0, this.seq, PHOTO));
    this.seq++;
  }

  update(dt: number): void {
    this._sendCustomer();
    const farm = this.host.farm;
    const stand = farm.find('stand');
    for (const v of this.list) this._step(v, dt, stand);
    let n = 0;
    for (const v of this.list) if (!(v.state === 2 && v.progress <= 0)) this.list[n++] = v;
    this.list.length = n;
  }

  private _sendCustomer(): void {
    const farm = this.host.farm;
    const stand = farm.find('stand');
    if (!stand || !farm.standOpen || !farm.stand.slots.some((s) => s.item !== null)) return;
    const sale = farm.stand.nextSale;
    if (sale === this.customerFor || this.list.length >= MAX_WALKING) return;
    const key = sale + '|' + this.seq + '|' + farmSig(farm) + '|' + [...farm.sectors].join(',');
    if (key !== this._routeKey) {
      this._routeKey = key;
      this._route = null;
      const spot = customerTile(farm, stand, this.seq);
      const start = { x: 8 + (this.seq % 2), y: 16 };
      const r = spot ? route(farm, start, spot) : null;
      if (spot && r) this._route = { spot, path: [{ x: start.x + 0.5, y: ENTRANCE_Y }, ...r] };
    }
    const planned = this._route;
    if (!planned) return;
    const walkMs = ((planned.path.length - 1) / SPEED) * 1000;
    if (walkMs < sale - clock.nowMs()) return;
    this.customerFor = sale;
    this.list.push(new _Visitor(planned.path, sale, this.seq));
    this.seq++;
  }

  private _step(v: _Visitor, dt: number, stand: Placed | null): void {
    const before = v.at;
    const last = v.path.length - 1;
    v.flash = Math.max(0, v.flash - dt);
    if (v.state === 0) {
      v.progress += SPEED * dt;
      if (v.progress >= last) {
        v.state = 1;
        v.wait = SPOT_WAIT_S;
        if (v.icon === PHOTO) v.flash = FLASH_S;
      }
    } else if (v.state === 1) {
      const st = this.host.farm.stand;
      if (v.icon === null) {
        const sale = st.sales.find((s) => s.time === v.saleTime);
        if (sale) v.icon = sale.item;
        else if (st.misses.includes(v.saleTime)) v.icon = DECLINED;
      }
      if (v.icon !== null && !v.reacted) {
        v.reacted = true;
        if (v.icon === DECLINED) v.motion.shakeTime = SHAKE_S;
        else if (v.icon === PHOTO) v.flash = Math.max(v.flash, FLASH_S);
        else {
          v.motion.heartsTime = HEARTS_S;
          v.wait = Math.max(v.wait, BOUGHT_WAIT_S);
        }
      }
      if (v.icon !== null || clock.nowMs() - v.saleTime > NO_ANSWER_MS) v.wait -= dt;
      if (v.wait <= 0) v.state = 2;
    } else {
      if (!v.paused && v.progress < 0.55 * last && v.path.length > 4) {
        v.paused = true;
        v.pause = 1.1 + 0.3 * (v.id % 3);
      }
      if (v.pause > 0) v.pause = Math.max(0, v.pause - dt);
      else v.progress -= SPEED * dt;
    }
    const after = v.at;
    const m = v.motion;
    m.preferSide = null;
    if (v.state === 1 && stand) m.preferSide = stand.x + stand.w / 2 - after.x - (stand.y + stand.h / 2 - after.y);
    const mdx = after.x - before.x;
    const mdy = after.y - before.y;
    m.update(dt, { mdx, mdy });
    v.flipped = m.facing === -1;
    if (Math.hypot(mdx, mdy) > 1e-4) v.goingUp = mdx + mdy < 0;
  }

  private _customerGroups(sp: SpriteRegistry): string[][] {
    const gen = SpriteRegistry.generation;
    const g = this._groups;
    if (g && g.sp === sp && g.gen === gen) return g.list;
    const list = [...NpcPainter.customers(sp).values()];
    this._groups = { sp, gen, list };
    return list;
  }

  /** Draws one visitor; its hearts, hand and bubble go to the view's over list. */
  paintOne(ctx: CanvasRenderingContext2D, v: _Visitor): void {
    const { sp, _over: over } = this.host;
    const at = v.at;
    const p = iso(at.x, at.y);
    const a0 = ctx.globalAlpha;
    if (at.y > FADE_FROM_Y) ctx.globalAlpha = a0 * Math.max(0, Math.min(1, 1 - (at.y - FADE_FROM_Y) / 0.6));
    const wet = this.host._weather === 'rain' || this.host._weather === 'storm';
    const groups = this._customerGroups(sp);
    if (groups.length > 0) {
      const frames = groups[v.id % groups.length];
      NpcPainter.paint(ctx, sp, frames, v.motion, p, over);
      if (wet && !sp.hasVariant(frames[0])) _umbrella(ctx, { x: p.x, y: p.y - 64 }, v.id);
      if (v.flash > 0) {
        const head = NpcPainter.headY(sp, frames[frames.length - 1]);
        _flash(ctx, { x: p.x + 8 * v.motion.facing, y: p.y - 0.8 * head }, v.flash / FLASH_S);
      }
    } else {
      const m = v.motion;
      const anim = m.moving ? 'walk' : m.heartsTime > 0 ? 'wave' : 'idle';
      ctx.save();
      ctx.translate(p.x, p.y);
      AvatarFrames.draw(ctx, npcLooks[v.id % npcLooks.length], { anim, back: m.moving && v.goingUp, flip: v.flipped, t: m.time, scale: 0.9 });
      ctx.restore();
      if (wet) _umbrella(ctx, { x: p.x, y: p.y - 60 }, v.id);
      if (v.flash > 0) _flash(ctx, { x: p.x + 8 * m.facing, y: p.y - 48 }, v.flash / FLASH_S);
    }
    ctx.globalAlpha = a0;
    const icon = v.icon;
    if (v.state === 1 && icon !== null) {
      const paint = this.host.paint;
      const c = { x: p.x, y: p.y - BUBBLE_LIFT };
      over.push((c2) => (icon === DECLINED || icon === PHOTO ? bubble(paint, c2, c, icon) : bubble(paint, c2, c, icon, { item: icon })));
    }
  }
}

/** A camera flash: a glow growing as it fades and eight rays; k goes from 1 to 0. */
export function _flash(ctx: CanvasRenderingContext2D, c: Pt, k: number): void {
  const a = Math.max(0, Math.min(1, k));
  ctx.beginPath();
  ctx.arc(c.x, c.y, 4 + 10 * (1 - k), 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255, 255, 240, ${Math.max(0, Math.min(1, 0.9 * k))})`;
  ctx.fill();
  ctx.strokeStyle = `rgba(255, 250, 200, ${a})`;
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  const r0 = 6 + 6 * (1 - k);
  for (let i = 0; i < 8; i++) {
    const ang = (i * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(c.x + r0 * Math.cos(ang), c.y + r0 * Math.sin(ang));
    ctx.lineTo(c.x + (r0 + 6 * k) * Math.cos(ang), c.y + (r0 + 6 * k) * Math.sin(ang));
    ctx.stroke();
  }
}

/** An umbrella whose canopy top is at `top`, coloured by the visitor's id. */
export function _umbrella(ctx: CanvasRenderingContext2D, top: Pt, colour: number): void {
  ctx.beginPath();
  ctx.moveTo(top.x, top.y);
  ctx.lineTo(top.x, top.y + 30);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = argbCss(0xff5a3a22);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(top.x, top.y + 6, 20, 13, 0, Math.PI, 2 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = argbCss(UMBRELLAS[((colour % 4) + 4) % 4]);
  ctx.fill();
}
