// The places to sit: a ring of seats along each pool's water line, and the tea corner's cushions.
import type { SpriteRegistry } from '../../../art/sprites';
import { iso, type IsoPoint } from '../../../game/iso';
import { poolSpriteOf } from '../onsen_map';
import type { OnsenRules, OnsenSpot } from '../onsen_rules';

export class OnsenSeat {
  constructor(
    readonly id: string,
    /** The sitter's position in cells. */
    readonly x: number,
    readonly y: number,
    /** Where the sitter is drawn. */
    readonly pos: IsoPoint,
    /** The scene y of the water line; none on a dry seat. */
    readonly waterY: number | null,
    readonly back: boolean,
    readonly flip: boolean,
  ) {}
}

export interface WaterEllipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

const isNumList = (v: unknown, n: number): v is number[] => Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && Number.isFinite(x));

/** A sprite's "water" ellipse [cx, cy, rx, ry] (image pixels) placed at a scene point, or none. */
export function spriteWater(sprites: SpriteRegistry, key: string, at: IsoPoint): WaterEllipse | null {
  const def = key === '' ? null : sprites.def(key);
  const img = key === '' ? null : sprites.image(key);
  if (!def || !img) return null;
  const w = def.meta['water'];
  if (!isNumList(w, 4)) return null;
  const k = (def.drawWidth > 0 ? def.drawWidth : img.width) / img.width;
  return { cx: at.x + (w[0] - def.anchor.x) * k, cy: at.y + (w[1] - def.anchor.y) * k, rx: w[2] * k, ry: w[3] * k };
}

/** The angle of seat i of n: the first at the back, the next alternating right and left towards the front. */
export function seatAngle(i: number, n: number): number {
  const s = i % 2 === 0 ? 1 : -1;
  let t = (s * Math.floor((i + 1) / 2) * 2 * Math.PI) / n - Math.PI / 2;
  if (n % 2 === 0) t += Math.PI / n;
  return t;
}

function poolSeats(p: OnsenSpot, sprites: SpriteRegistry, out: Map<string, OnsenSeat>): void {
  const key = poolSpriteOf(p.id);
  const s = iso(p.x + p.w / 2, p.y + p.h / 2);
  const e = spriteWater(sprites, key, s) ?? { cx: s.x, cy: s.y - 4, rx: (p.w + p.h) * 32 * 0.32, ry: (p.w + p.h) * 16 * 0.32 };
  const liftV = key === '' ? undefined : sprites.def(key)?.meta['waterLift'];
  const lift = typeof liftV === 'number' ? liftV : 0;
  for (let i = 0; i < p.seats; i++) {
    const t = seatAngle(i, p.seats);
    const waterY = e.cy + Math.sin(t) * e.ry * 0.5;
    const pos = { x: e.cx + Math.cos(t) * e.rx * 0.58, y: waterY + 11 };
    const u = (waterY + lift) / 16;
    const v = pos.x / 32;
    const back = Math.sin(t) > 0.2;
    const flip = Math.cos(t) > 0 ? back : !back;
    out.set(p.id + ':' + i, new OnsenSeat(p.id + ':' + i, (v + u) / 2, (u - v) / 2, pos, waterY, back, flip));
  }
}

/** Every seat, pools first in the rules' order, then the tea corner. */
export function buildSeats(rules: OnsenRules, sprites: SpriteRegistry): Map<string, OnsenSeat> {
  const out = new Map<string, OnsenSeat>();
  for (const p of rules.pools) poolSeats(p, sprites, out);
  const t = rules.teaCorner;
  for (let i = 0; i < t.seats; i++) {
    const x = t.x + 0.5 + ((t.w - 1) * i) / Math.max(t.seats - 1, 1);
    const y = t.y + 0.55;
    const p = iso(x, y);
    out.set(t.id + ':' + i, new OnsenSeat(t.id + ':' + i, x, y, { x: p.x, y: p.y - 9 }, null, false, i === 0));
  }
  return out;
}
