// The house-interior catalogue: furniture, floors and walls, room and cozy rules, starter furniture.
import { asBool, intOr, isJsonObject } from '../../../model/json_util';

type Obj = Record<string, unknown>;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A JSON number or absent (the default); any other type rejects the whole catalogue. */
function strictNum(m: Obj, key: string, d: number): number {
  const v = m[key];
  if (v === undefined || v === null) return d;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('interior catalogue: "' + key + '" is not a number');
  return v;
}

/** A JSON number, else the default. */
const softNum = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

function intList(v: unknown, d: readonly number[]): readonly number[] {
  return Array.isArray(v) ? v.map((e) => intOr(e, 0)) : d;
}

function names(v: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (isJsonObject(v)) for (const [k, n] of Object.entries(v as Obj)) if (typeof n === 'string') out.set(k, n);
  return out;
}

function nameIn(names: ReadonlyMap<string, string>, lang: string, id: string): string {
  return names.get(lang) ?? names.get('ru') ?? id;
}

/** The light of a piece of furniture. */
export class FLight {
  constructor(
    readonly h: number,
    readonly r: number,
    readonly fire: boolean,
    readonly day: boolean,
  ) {}

  static fromJson(m: Obj): FLight {
    return new FLight(strictNum(m, 'h', 0), strictNum(m, 'r', 80), m.fire === true, m.day === true);
  }
}

/** One piece of furniture of the catalogue. */
export class FurnitureDef {
  constructor(
    readonly id: string,
    readonly cat: string,
    readonly w: number,
    readonly h: number,
    readonly price: number,
    readonly level: number,
    readonly cozy: number,
    readonly wall: boolean,
    readonly flat: boolean,
    readonly back: boolean,
    readonly premium: boolean,
    readonly sit: string | null,
    readonly seat: number,
    readonly light: FLight | null,
    readonly use: string | null,
    readonly style: string | null,
    readonly season: string | null,
    readonly festival: string | null,
    readonly pet: string | null,
    readonly z: number,
    readonly names: ReadonlyMap<string, string>,
  ) {}

  static fromJson(m: Obj): FurnitureDef {
    return new FurnitureDef(
      m.id as string,
      str(m.cat) ?? 'decor',
      intOr(m.w, 1),
      intOr(m.h, 1),
      intOr(m.price, 0),
      intOr(m.level, 1),
      strictNum(m, 'cozy', 0),
      asBool(m.wall),
      asBool(m.flat),
      asBool(m.back),
      asBool(m.premium),
      str(m.sit),
      strictNum(m, 'seat', 0),
      isJsonObject(m.light) ? FLight.fromJson(m.light as Obj) : null,
      str(m.use),
      str(m.style),
      str(m.season),
      str(m.festival),
      str(m.pet),
      strictNum(m, 'z', 64),
      names(m.name),
    );
  }

  /** The display name: the language's entry, else the Russian one, else the id. */
  name(lang: string): string {
    return nameIn(this.names, lang, this.id);
  }

  /** (width, depth) in cells at rotation r: swapped for odd rotations. */
  footprint(r: number): readonly [number, number] {
    return (r & 1) === 0 ? [this.w, this.h] : [this.h, this.w];
  }
}

/** One floor or wall style. */
export class SurfaceDef {
  constructor(
    readonly id: string,
    readonly price: number,
    readonly level: number,
    readonly style: string | null,
    readonly names: ReadonlyMap<string, string>,
  ) {}

  static fromJson(m: Obj): SurfaceDef {
    return new SurfaceDef(m.id as string, intOr(m.price, 0), intOr(m.level, 1), str(m.style), names(m.name));
  }

  name(lang: string): string {
    return nameIn(this.names, lang, this.id);
  }
}

/** Room sizes, prices, levels and limits. */
export class RoomRules {
  constructor(
    readonly sizes: readonly (readonly [number, number])[] = [
      [7, 7],
      [9, 8],
      [11, 9],
    ],
    readonly sizePrice: readonly number[] = [0, 1200, 3200],
    readonly sizeLevel: readonly number[] = [1, 4, 7],
    readonly maxRooms = 3,
    readonly roomPrice: readonly number[] = [0, 4000, 9000],
    readonly roomLevel: readonly number[] = [1, 6, 9],
    readonly wallHeight = 112,
  ) {}

  static fromJson(v: unknown): RoomRules {
    const d = new RoomRules();
    if (!isJsonObject(v)) return d;
    const m = v as Obj;
    let sizes = d.sizes;
    if (Array.isArray(m.sizes)) {
      sizes = m.sizes.map((e) => {
        if (!Array.isArray(e) || e.length === 0) throw new Error('interior catalogue: a room size is not a list');
        return [intOr(e[0], 7), intOr(e[e.length - 1], 7)] as const;
      });
    }
    return new RoomRules(
      sizes,
      intList(m.sizePrice, d.sizePrice),
      intList(m.sizeLevel, d.sizeLevel),
      intOr(m.maxRooms, d.maxRooms),
      intList(m.roomPrice, d.roomPrice),
      intList(m.roomLevel, d.roomLevel),
      strictNum(m, 'wallHeight', d.wallHeight),
    );
  }
}

export interface ComboRule {
  readonly points: number;
  readonly gap: number;
  readonly max: number;
}

/** The constants of the home cozy score. */
export class CozyRules {
  constructor(
    readonly dup = 0.7,
    readonly dupMax = 10,
    readonly variety = 2.0,
    readonly seasonBonus = 1.5,
    readonly lampSeat: ComboRule = { points: 4, gap: 1, max: 3 },
    readonly hearthSeat: ComboRule = { points: 6, gap: 2, max: 2 },
    readonly rugUnder = 3.0,
    readonly styleSet: { readonly points: number; readonly min: number } = { points: 8, min: 3 },
    readonly petCorner: { readonly points: number; readonly max: number } = { points: 3, max: 2 },
    readonly extraRoom = 5.0,
    readonly tiers: readonly number[] = [0, 20, 50, 90, 140],
  ) {}

  static fromJson(v: unknown): CozyRules {
    const d = new CozyRules();
    if (!isJsonObject(v)) return d;
    const m = v as Obj;
    const sub = (k: string): Obj => (isJsonObject(m[k]) ? (m[k] as Obj) : {});
    const combo = (k: string, def: ComboRule): ComboRule => {
      const s = sub(k);
      return { points: softNum(s.points, def.points), gap: intOr(s.gap, def.gap), max: intOr(s.max, def.max) };
    };
    const style = sub('styleSet');
    const pet = sub('petCorner');
    return new CozyRules(
      softNum(m.dup, d.dup),
      intOr(m.dupMax, d.dupMax),
      softNum(m.variety, d.variety),
      softNum(m.seasonBonus, d.seasonBonus),
      combo('lampSeat', d.lampSeat),
      combo('hearthSeat', d.hearthSeat),
      softNum(sub('rugUnder').points, d.rugUnder),
      { points: softNum(style.points, d.styleSet.points), min: intOr(style.min, d.styleSet.min) },
      { points: softNum(pet.points, d.petCorner.points), max: intOr(pet.max, d.petCorner.max) },
      softNum(m.extraRoom, d.extraRoom),
      intList(m.tiers, d.tiers),
    );
  }
}

/** One piece of furniture of a new house. */
export class StarterItem {
  constructor(
    readonly k: string,
    readonly x: number,
    readonly y: number,
    readonly r: number,
    readonly s: number,
    readonly p: number,
    readonly z: number | null,
  ) {}

  static fromJson(m: Obj): StarterItem {
    const z = m.z === undefined || m.z === null ? null : strictNum(m, 'z', 0);
    return new StarterItem(m.k as string, intOr(m.x, 0), intOr(m.y, 0), intOr(m.r, 0), intOr(m.s, 0), intOr(m.p, 0), z);
  }
}

function objects(v: unknown, key: string): Obj[] {
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is Obj => isJsonObject(e) && typeof (e as Obj)[key] === 'string');
}

/** The read-only data of the house interior, shared app-wide once it is loaded. */
export class InteriorCatalog {
  /** The loaded catalogue; none until "assets/interior/catalog.json" has been read. */
  static instance: InteriorCatalog | null = null;

  constructor(
    readonly items: ReadonlyMap<string, FurnitureDef>,
    readonly floors: readonly SurfaceDef[],
    readonly walls: readonly SurfaceDef[],
    readonly rooms: RoomRules,
    readonly cozy: CozyRules,
    readonly starter: readonly StarterItem[],
  ) {
    Object.freeze(this);
  }

  /** Reads the catalogue's JSON text; throws on bad JSON, a mistyped number or a bad room size. */
  static parse(text: string): InteriorCatalog {
    const v: unknown = JSON.parse(text);
    const m: Obj = isJsonObject(v) ? (v as Obj) : {};
    const items = new Map<string, FurnitureDef>();
    for (const e of objects(m.items, 'id')) items.set(e.id as string, FurnitureDef.fromJson(e));
    return new InteriorCatalog(
      items,
      objects(m.floors, 'id').map(SurfaceDef.fromJson),
      objects(m.walls, 'id').map(SurfaceDef.fromJson),
      RoomRules.fromJson(m.rooms),
      CozyRules.fromJson(m.cozy),
      objects(m.starter, 'k').map(StarterItem.fromJson),
    );
  }

  item(id: string): FurnitureDef | null {
    return this.items.get(id) ?? null;
  }

  floor(id: string): SurfaceDef | null {
    return this.floors.find((f) => f.id === id) ?? null;
  }

  wallStyle(id: string): SurfaceDef | null {
    return this.walls.find((f) => f.id === id) ?? null;
  }
}
