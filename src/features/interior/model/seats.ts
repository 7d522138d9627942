// Where a person sits on or beside a piece of furniture: the free seat nearest to them, facing and depth.
import type { InteriorCatalog } from './interior_catalog';
import { InteriorState, type FItem } from './interior_state';
import type { Point } from '../../../model/footprint';

export type Facing = '+x' | '-x' | '+y' | '-y';

export type SeatPoint = Point;

/** A seated person's place and look. */
export interface SeatPose {
  readonly item: FItem;
  readonly x: number;
  readonly y: number;
  readonly lift: number;
  readonly depth: number;
  readonly back: boolean;
  readonly flip: boolean;
  readonly fromX: number;
  readonly fromY: number;
}

const FACING: Record<Facing, { back: boolean; flip: boolean; v: readonly [number, number] }> = {
  '+x': { back: false, flip: false, v: [1, 0] },
  '-y': { back: true, flip: false, v: [0, -1] },
  '-x': { back: true, flip: true, v: [-1, 0] },
  '+y': { back: false, flip: true, v: [0, 1] },
};
const ON_ORDER: readonly Facing[] = ['+y', '+x', '-y', '-x'];
const FREE_GAP = 0.35;

const free = (occupied: readonly SeatPoint[], x: number, y: number) => occupied.every((o) => Math.abs(o.x - x) + Math.abs(o.y - y) > FREE_GAP);

/** The free seat on or beside `item` nearest to (px, py), or none. */
export function seatPose(catalog: InteriorCatalog, item: FItem, occupied: readonly SeatPoint[], px: number, py: number): SeatPose | null {
  const def = catalog.item(item.k);
  if (def === null || def.sit === null) return null;
  const r = InteriorState.rectOf(item, catalog);
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const byDist = <T extends { x: number; y: number }>(list: T[]) =>
    list.map((c, i) => ({ c, i, d: Math.abs(c.x - px) + Math.abs(c.y - py) })).sort((a, b) => a.d - b.d || a.i - b.i).map((e) => e.c);
  if (def.sit === 'on') {
    const index = !def.wall && def.back ? item.r : item.r & 1;
    const facing = ON_ORDER[index & 3];
    const f = FACING[facing];
    const t = def.back && def.cat !== 'bed' ? 0.12 : 0;
    const cands: SeatPoint[] = [];
    if (r.w >= 2) for (let i = 0; i < r.w; i++) cands.push({ x: r.x + i + 0.5, y: cy });
    else if (r.h < 2) cands.push({ x: cx, y: cy });
    else for (let i = 0; i < r.h; i++) cands.push({ x: cx, y: r.y + i + 0.5 });
    for (const c of byDist(cands)) {
      const sx = c.x - f.v[0] * t;
      const sy = c.y - f.v[1] * t;
      if (!free(occupied, sx, sy)) continue;
      const e = f.back && t > 0 ? -0.02 : 0.02;
      return { item, x: sx, y: sy, lift: def.seat, depth: cx + cy + e + (c.x + c.y - cx - cy) * 0.01, back: f.back, flip: f.flip, fromX: px, fromY: py };
    }
    return null;
  }
  const sides: { x: number; y: number; facing: Facing }[] = [
    { x: r.x + r.w + 0.12, y: cy, facing: '-x' },
    { x: r.x - 0.12, y: cy, facing: '+x' },
    { x: cx, y: r.y + r.h + 0.12, facing: '-y' },
    { x: cx, y: r.y - 0.12, facing: '+y' },
  ];
  for (const c of byDist(sides)) {
    if (!free(occupied, c.x, c.y)) continue;
    const f = FACING[c.facing];
    return { item, x: c.x, y: c.y, lift: def.seat, depth: c.x + c.y, back: f.back, flip: f.flip, fromX: px, fromY: py };
  }
  return null;
}
