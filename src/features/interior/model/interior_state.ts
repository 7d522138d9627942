// The furnished house of one farm: rooms, the furniture in them, owned styles, storage, and its save section.
import type { FarmState } from '../../../model/farm_state';
import { asBool, asInt, intOr, isJsonObject } from '../../../model/json_util';
import type { FurnitureDef, InteriorCatalog, RoomRules } from './interior_catalog';
import { canHang, canPlace, rectOf } from './interior_geometry';
import type { TileRect } from '../../../model/tile';

type Obj = Record<string, unknown>;

export const INTERIOR_SECTION = 'interior';
const KNOWN_KEYS = new Set(['v', 'rooms', 'st', 'store', 'n']);

/** One placed piece of furniture. */
export class FItem {
  constructor(
    readonly id: number,
    readonly k: string,
    public x = 0,
    public y = 0,
    public r = 0,
    public s = 0,
    public p = 0,
    public z = 64,
    public off = false,
  ) {}

  /** The item, or none without a string "k" and an "id" that reads as an int. */
  static fromJson(m: Obj): FItem | null {
    const id = asInt(m.id);
    if (typeof m.k !== 'string' || id === null) return null;
    return new FItem(
      id,
      m.k,
      intOr(m.x, 0),
      intOr(m.y, 0),
      intOr(m.r, 0) & 3,
      intOr(m.s, 0) & 1,
      intOr(m.p, 0),
      intOr(m.z, 64),
      asBool(m.off),
    );
  }

  toJson(def: FurnitureDef | null): Obj {
    const o: Obj = { id: this.id, k: this.k };
    if (def?.wall) {
      o.s = this.s;
      o.p = this.p;
      o.z = Math.round(this.z);
    } else {
      o.x = this.x;
      o.y = this.y;
      if (this.r !== 0) o.r = this.r;
    }
    if (this.off) o.off = true;
    return o;
  }
}

/** One room of a house. */
export class Room {
  items: FItem[] = [];
  /** Saved items that do not read or name unknown furniture: kept and written back. */
  raw: Obj[] = [];

  constructor({ size = 0, floor = 'wood', wall = 'logs' }: { size?: number; floor?: string; wall?: string } = {}) {
    this.size = size;
    this.floor = floor;
    this.wall = wall;
  }

  size: number;
  floor: string;
  wall: string;

  static fromJson(m: Obj, catalog: InteriorCatalog): Room {
    const room = new Room({
      // A negative step is damage, never a room smaller than the first size.
      size: Math.max(0, intOr(m.sz, 0)),
      floor: typeof m.fl === 'string' ? m.fl : 'wood',
      wall: typeof m.wl === 'string' ? m.wl : 'logs',
    });
    for (const e of Array.isArray(m.it) ? m.it : []) {
      if (!isJsonObject(e)) continue;
      const item = FItem.fromJson(e as Obj);
      if (item !== null && catalog.items.has(item.k)) room.items.push(item);
      else room.raw.push({ ...(e as Obj) });
    }
    return room;
  }

  toJson(catalog: InteriorCatalog): Obj {
    return {
      sz: this.size,
      fl: this.floor,
      wl: this.wall,
      it: [...this.items.map((i) => i.toJson(catalog.item(i.k))), ...this.raw.map((r) => ({ ...r }))],
    };
  }

  /** (W, H) of the floor; a size step past the list uses the last size. */
  dims(rules: RoomRules): readonly [number, number] {
    const sizes = rules.sizes;
    if (sizes.length === 0) return [7, 7];
    return sizes[Math.max(0, Math.min(this.size, sizes.length - 1))];
  }

  /** The door cell: the middle cell of the last row. */
  door(rules: RoomRules): readonly [number, number] {
    const [w, h] = this.dims(rules);
    return [Math.floor(w / 2), h - 1];
  }
}

/** The house of one farm. */
export class InteriorState {
  rooms: Room[] = [];
  styles = new Set<string>(['wood', 'logs']);
  store = new Map<string, number>();
  n = 1;
  unknownKeys: Obj = {};

  /** The house of a farm: its saved section, or a fresh house when there is none or it does not read. */
  static of(farm: FarmState, catalog: InteriorCatalog): InteriorState {
    return InteriorState.ofSection(farm.extras.get(INTERIOR_SECTION), catalog);
  }

  static ofSection(section: unknown, catalog: InteriorCatalog): InteriorState {
    if (isJsonObject(section)) {
      try {
        return InteriorState.fromJson(structuredClone(section as Obj), catalog);
      } catch {
        // a fresh house below
      }
    }
    return InteriorState.fresh(catalog);
  }

  /** A new house: one room with the starter furniture that fits. */
  static fresh(catalog: InteriorCatalog): InteriorState {
    const s = new InteriorState();
    const room = new Room();
    s.rooms.push(room);
    for (const st of catalog.starter) {
      const def = catalog.item(st.k);
      if (def === null) continue;
      const id = s.newId();
      if (def.wall) {
        if (canHang(room, catalog, st.k, st.s, st.p) !== null) continue;
        room.items.push(new FItem(id, st.k, 0, 0, 0, st.s & 1, st.p, st.z ?? def.z));
      } else {
        if (canPlace(room, catalog, st.k, st.x, st.y, st.r & 3) !== null) continue;
        room.items.push(new FItem(id, st.k, st.x, st.y, st.r & 3));
      }
    }
    return s;
  }

  static fromJson(m: Obj, catalog: InteriorCatalog): InteriorState {
    const unknown: Obj = {};
    for (const [k, v] of Object.entries(m)) if (!KNOWN_KEYS.has(k)) unknown[k] = v;
    const rooms: Room[] = [];
    for (const r of Array.isArray(m.rooms) ? m.rooms : []) if (isJsonObject(r)) rooms.push(Room.fromJson(r as Obj, catalog));
    if (rooms.length === 0) {
      const fresh = InteriorState.fresh(catalog);
      fresh.unknownKeys = unknown;
      return fresh;
    }
    const s = new InteriorState();
    s.unknownKeys = unknown;
    s.rooms = rooms;
    for (const id of Array.isArray(m.st) ? m.st : []) if (typeof id === 'string') s.styles.add(id);
    if (isJsonObject(m.store)) {
      for (const [k, v] of Object.entries(m.store as Obj)) {
        const n = asInt(v);
        if (n !== null && n > 0) s.store.set(k, n);
      }
    }
    let top = 0;
    for (const r of rooms) {
      for (const i of r.items) top = Math.max(top, i.id);
      for (const raw of r.raw) top = Math.max(top, intOr(raw.id, 0));
    }
    s.n = Math.max(intOr(m.n, 1), top + 1);
    return s;
  }

  toJson(catalog: InteriorCatalog): Obj {
    const o: Obj = { ...this.unknownKeys };
    o.v = 1;
    o.rooms = this.rooms.map((r) => r.toJson(catalog));
    o.st = [...this.styles].sort();
    if (this.store.size > 0) o.store = Object.fromEntries(this.store);
    o.n = this.n;
    return o;
  }

  /** Stores the house as the farm's "interior" section (a new object each time). */
  saveTo(farm: FarmState, catalog: InteriorCatalog): void {
    farm.extras.set(INTERIOR_SECTION, this.toJson(catalog));
  }

  newId(): number {
    return this.n++;
  }

  /** The floor rectangle of a floor item whose furniture is known. */
  static rectOf(item: FItem, catalog: InteriorCatalog): TileRect {
    return rectOf(item, catalog);
  }
}
