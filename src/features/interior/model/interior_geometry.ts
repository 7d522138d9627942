// The floor and wall geometry of a room: item rectangles, overlaps and where a piece may stand or hang.
import type { InteriorCatalog } from './interior_catalog';
import type { FItem, Room } from './interior_state';
import type { TileRect } from '../../../model/tile';

export type ErrKey =
  | 'unknown'
  | 'outside'
  | 'door'
  | 'rug'
  | 'occupied'
  | 'wallBusy'
  | 'premium'
  | 'level'
  | 'season'
  | 'noCoins'
  | 'maxed';

/** The floor rectangle of a floor item, with the footprint of its furniture at its rotation. */
export function rectOf(item: FItem, catalog: InteriorCatalog): TileRect {
  const def = catalog.item(item.k);
  const [w, h] = def ? def.footprint(item.r) : [1, 1];
  return { x: item.x, y: item.y, w, h };
}

/** Whether two rectangles overlap (touching edges do not). */
export function overlaps(a: TileRect, b: TileRect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** The larger of the horizontal and vertical cell gaps between two rectangles; 0 when they touch or overlap. */
export function rectGap(a: TileRect, b: TileRect): number {
  const gx = a.x < b.x + b.w && b.x < a.x + a.w ? 0 : a.x >= b.x + b.w ? a.x - (b.x + b.w) : b.x - (a.x + a.w);
  const gy = a.y < b.y + b.h && b.y < a.y + a.h ? 0 : a.y >= b.y + b.h ? a.y - (b.y + b.h) : b.y - (a.y + a.h);
  return Math.max(gx, gy);
}

export const contains = (r: TileRect, x: number, y: number) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;

export function canPlace(room: Room, catalog: InteriorCatalog, kind: string, x: number, y: number, r: number, { ignore }: { ignore?: FItem | null } = {}): ErrKey | null {
  const def = catalog.item(kind);
  if (def === null) return 'unknown';
  if (def.wall) return 'outside';
  const [w, h] = def.footprint(r);
  const [W, H] = room.dims(catalog.rooms);
  if (x < 0 || y < 0 || x + w > W || y + h > H) return 'outside';
  const rect = { x, y, w, h };
  const [dx, dy] = room.door(catalog.rooms);
  if (!def.flat && contains(rect, dx, dy)) return 'door';
  for (const it of room.items) {
    if (it === ignore) continue;
    const o = catalog.item(it.k);
    if (o === null || o.wall) continue;
    if (!overlaps(rectOf(it, catalog), rect)) continue;
    if (o.flat && def.flat) return 'rug';
    if (!o.flat && !def.flat) return 'occupied';
  }
  return null;
}

export function canHang(room: Room, catalog: InteriorCatalog, kind: string, s: number, p: number, { ignore }: { ignore?: FItem | null } = {}): ErrKey | null {
  const def = catalog.item(kind);
  if (def === null) return 'unknown';
  if (!def.wall) return 'outside';
  const [W, H] = room.dims(catalog.rooms);
  const len = s === 0 ? W : H;
  if (p < 0 || p + def.w > len) return 'outside';
  for (const it of room.items) {
    if (it === ignore || it.s !== s) continue;
    const o = catalog.item(it.k);
    if (o === null || !o.wall) continue;
    if (p < it.p + o.w && it.p < p + def.w) return 'wallBusy';
  }
  return null;
}

