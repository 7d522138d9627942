// Where furniture may stand or hang, and the operations that furnish a house. Every check and operation
// returns an error key on refusal (changing nothing) and null on success.
import { canHang, canPlace, contains, overlaps, rectOf, type ErrKey } from './interior_geometry';
import type { InteriorCatalog } from './interior_catalog';
import { FItem, InteriorState, Room } from './interior_state';

export { canHang, canPlace, overlaps, rectGap, type ErrKey } from './interior_geometry';

/** The farm fields the furnishing operations read and pay from. */
export interface Purse {
  coins: number;
  readonly level: number;
}

/** Whether the farm may buy `kind` now, in the season named `season`. */
export function canBuy(farm: Purse, catalog: InteriorCatalog, kind: string, season: string | null): ErrKey | null {
  const def = catalog.item(kind);
  if (def === null) return 'unknown';
  if (def.premium) return 'premium';
  if (farm.level < def.level) return 'level';
  if (def.season !== null && def.season !== season) return 'season';
  if (farm.coins < def.price) return 'noCoins';
  return null;
}

/** Whether a person may stand on the cell. */
export function walkable(room: Room, catalog: InteriorCatalog, x: number, y: number): boolean {
  const [W, H] = room.dims(catalog.rooms);
  if (x < 0 || y < 0 || x >= W || y >= H) return false;
  for (const it of room.items) {
    const d = catalog.item(it.k);
    if (d === null || d.flat || d.wall) continue;
    if (contains(rectOf(it, catalog), x, y)) return false;
  }
  return true;
}

/** The floor item shown at a cell: the newest standing piece, else the newest flat one. */
export function itemAt(room: Room, catalog: InteriorCatalog, x: number, y: number): FItem | null {
  let flat: FItem | null = null;
  for (let i = room.items.length - 1; i >= 0; i--) {
    const it = room.items[i];
    const d = catalog.item(it.k);
    if (d === null || d.wall) continue;
    if (!contains(rectOf(it, catalog), x, y)) continue;
    if (!d.flat) return it;
    flat ??= it;
  }
  return flat;
}

/** A free position for `kind` near (ax, ay): a floor cell at rotation 0, or a wall side and position. */
export function freeSpot(room: Room, catalog: InteriorCatalog, kind: string, ax: number, ay: number): readonly [number, number] | null {
  const def = catalog.item(kind);
  if (def === null) return null;
  const [W, H] = room.dims(catalog.rooms);
  if (def.wall) {
    for (let p = 0; p < W + H; p++) for (const s of [0, 1]) if (canHang(room, catalog, kind, s, p) === null) return [s, p];
    return null;
  }
  const [w, h] = def.footprint(0);
  let best: [number, number] | null = null;
  let bestD = Infinity;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const d = (x + w / 2 - ax) ** 2 + (y + h / 2 - ay) ** 2;
      if (d < bestD && canPlace(room, catalog, kind, x, y, 0) === null) {
        best = [x, y];
        bestD = d;
      }
    }
  }
  return best;
}

export interface Step {
  readonly level: number;
  readonly price: number;
}

export function nextRoom(state: InteriorState, catalog: InteriorCatalog): Step | null {
  const k = state.rooms.length;
  const r = catalog.rooms;
  if (k >= r.maxRooms || k >= r.roomPrice.length) return null;
  return { level: r.roomLevel[k] ?? 0, price: r.roomPrice[k] };
}

export function nextSize(catalog: InteriorCatalog, room: Room): Step | null {
  const s = room.size;
  const r = catalog.rooms;
  if (s + 1 >= r.sizes.length) return null;
  return { level: r.sizeLevel[s + 1] ?? 0, price: r.sizePrice[s + 1] ?? 0 };
}

function placeCheck(room: Room, catalog: InteriorCatalog, kind: string, a: number, b: number, c: number, ignore: FItem | null = null): ErrKey | null {
  const def = catalog.item(kind);
  if (def === null) return 'unknown';
  return def.wall ? canHang(room, catalog, kind, a & 1, b, { ignore }) : canPlace(room, catalog, kind, a, b, c, { ignore });
}

function addItem(state: InteriorState, catalog: InteriorCatalog, room: Room, kind: string, a: number, b: number, c: number): FItem {
  const def = catalog.item(kind)!;
  const item = def.wall ? new FItem(state.newId(), kind, 0, 0, 0, a & 1, b, def.z) : new FItem(state.newId(), kind, a, b, c & 3);
  room.items.push(item);
  return item;
}

/** Buys `kind` and places it at (a, b) with rotation c (for a wall piece: side a, position b). */
export function buyAndPlace(state: InteriorState, farm: Purse, catalog: InteriorCatalog, room: Room, kind: string, a: number, b: number, c: number, season: string | null): ErrKey | null {
  const err = canBuy(farm, catalog, kind, season) ?? placeCheck(room, catalog, kind, a, b, c);
  if (err !== null) return err;
  farm.coins -= catalog.item(kind)!.price;
  addItem(state, catalog, room, kind, a, b, c);
  return null;
}

/** Places one stored piece of `kind`. */
export function placeStored(state: InteriorState, catalog: InteriorCatalog, room: Room, kind: string, a: number, b: number, c: number): ErrKey | null {
  const have = state.store.get(kind) ?? 0;
  if (have < 1) return 'unknown';
  const err = placeCheck(room, catalog, kind, a, b, c);
  if (err !== null) return err;
  if (have <= 1) state.store.delete(kind);
  else state.store.set(kind, have - 1);
  addItem(state, catalog, room, kind, a, b, c);
  return null;
}

/** Moves (and for a floor piece turns) a placed item. */
export function move(catalog: InteriorCatalog, room: Room, item: FItem, a: number, b: number, r: number): ErrKey | null {
  const def = catalog.item(item.k);
  if (def === null) return 'unknown';
  const err = placeCheck(room, catalog, item.k, a, b, r, item);
  if (err !== null) return err;
  if (def.wall) {
    item.s = a & 1;
    item.p = b;
  } else {
    item.x = a;
    item.y = b;
    item.r = r & 3;
  }
  return null;
}

/** Takes a placed item out of the room into storage. */
export function store(state: InteriorState, room: Room, item: FItem): void {
  const i = room.items.indexOf(item);
  if (i < 0) return;
  room.items.splice(i, 1);
  state.store.set(item.k, (state.store.get(item.k) ?? 0) + 1);
}

/** Gives the room a floor (floor true) or wall style, buying it the first time. */
export function applyStyle(state: InteriorState, farm: Purse, catalog: InteriorCatalog, room: Room, id: string, floor: boolean): ErrKey | null {
  const def = floor ? catalog.floor(id) : catalog.wallStyle(id);
  if (def === null) return 'unknown';
  if (!state.styles.has(id)) {
    if (farm.level < def.level) return 'level';
    if (farm.coins < def.price) return 'noCoins';
    farm.coins -= def.price;
    state.styles.add(id);
  }
  if (floor) room.floor = id;
  else room.wall = id;
  return null;
}

/** Buys the next room: empty, with the first room's floor and wall. */
export function addRoom(state: InteriorState, farm: Purse, catalog: InteriorCatalog): ErrKey | null {
  const next = nextRoom(state, catalog);
  if (next === null) return 'maxed';
  if (farm.level < next.level) return 'level';
  if (farm.coins < next.price) return 'noCoins';
  farm.coins -= next.price;
  const first = state.rooms[0];
  state.rooms.push(new Room({ floor: first?.floor ?? 'wood', wall: first?.wall ?? 'logs' }));
  return null;
}

/** Buys the room's next size step; standing furniture on the new door cell goes into storage. */
export function enlarge(state: InteriorState, farm: Purse, catalog: InteriorCatalog, room: Room): ErrKey | null {
  const next = nextSize(catalog, room);
  if (next === null) return 'maxed';
  if (farm.level < next.level) return 'level';
  if (farm.coins < next.price) return 'noCoins';
  farm.coins -= next.price;
  room.size += 1;
  const [dx, dy] = room.door(catalog.rooms);
  for (const it of [...room.items]) {
    const d = catalog.item(it.k);
    if (d === null || d.flat || d.wall) continue;
    if (contains(rectOf(it, catalog), dx, dy)) store(state, room, it);
  }
  return null;
}
