// Where an object may stand, the build-mode moves (place, store, move, turn), free spots and path painting.
import { dt } from '../l10n/data_text';
import * as data from './data';
import { inStartingLand, type Bounds } from './farm_grid';
import { footprint } from './footprint';
import { tileKey } from './tile';
import { Obstacle, Placed, Tree } from './farm_records';
import type { FarmState } from './farm_state';
import { ANIMAL_PENS, SHELTER_ANIMALS, isShelterKind } from './unlock_levels';
import { needRes } from './farm_economy';

const GATE_Y = 16;
const GATE_XS: ReadonlySet<number> = new Set([8, 9]);
const SHELTER_PEN_TRIES = 12;
const PATH_COINS = 1;

export interface PlaceOptions {
  flip?: boolean;
  /** The object being moved: it does not count. */
  ignore?: Placed | null;
}

export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** The checks of one tile that do not look at other objects, in their order; null when it passes them. */
function landCheck(farm: FarmState, tx: number, ty: number): string | null {
  if (!inStartingLand(tx, ty)) {
    const s = data.sectorAt(tx, ty);
    if (s === null || !farm.sectors.has(s.id)) return 'err.outsideFarm';
  }
  if (data.terrainAt(tx, ty) === 'water') return 'err.water';
  if (ty === GATE_Y && GATE_XS.has(tx)) return 'err.gatePath';
  return null;
}

/** Whether an object of the kind fits with its anchor at (x, y): the first failing check of the first failing tile. */
export function canPlace(
  farm: FarmState,
  kind: string,
  x: number,
  y: number,
  { flip = false, ignore = null }: PlaceOptions = {},
): string | null {
  const { w, h } = footprint(kind, flip);
  // Only objects overlapping the footprint can hold one of its tiles: find them in one pass over the list.
  const near: Placed[] = [];
  for (const o of farm.objects) {
    if (o !== ignore && o.x < x + w && x < o.x + o.w && o.y < y + h && y < o.y + o.h) near.push(o);
  }
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      const land = landCheck(farm, tx, ty);
      if (land !== null) return dt(land);
      for (const o of near) if (o.contains(tx, ty)) return dt('err.occupied');
    }
  }
  return null;
}

/** Tiles taken on a farm's land: one flag per tile of the land's bounding rectangle. */
export class TakenTiles {
  private readonly _b: Bounds;
  private readonly _width: number;
  private readonly _flags: Uint8Array;

  constructor(b: Bounds) {
    this._b = b;
    this._width = b.maxX - b.minX;
    this._flags = new Uint8Array(this._width * (b.maxY - b.minY));
  }

  /** The flag index of a tile; -1 outside the rectangle. */
  private _index(x: number, y: number): number {
    const b = this._b;
    if (x < b.minX || x >= b.maxX || y < b.minY || y >= b.maxY) return -1;
    return (y - b.minY) * this._width + (x - b.minX);
  }

  has(x: number, y: number): boolean {
    const i = this._index(x, y);
    return i >= 0 && this._flags[i] === 1;
  }

  /** Marks a tile; a tile off the land is never asked about, so it is not kept. */
  add(x: number, y: number): void {
    const i = this._index(x, y);
    if (i >= 0) this._flags[i] = 1;
  }
}

/**
 * `canPlace` of the object where it stands, against the taken tiles instead of the object list, for reading a
 * save in linear time. On success the object's tiles are marked taken.
 */
export function placeIntoSet(farm: FarmState, obj: Placed, taken: TakenTiles): boolean {
  const { x, y, w, h } = obj;
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      // Only land tiles reach the taken check: they all lie inside the farm's bounds.
      if (landCheck(farm, tx, ty) !== null || taken.has(tx, ty)) return false;
    }
  }
  for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) taken.add(tx, ty);
  return true;
}

/** The tiles covered by the objects on the map. */
export function takenTiles(farm: FarmState): TakenTiles {
  const taken = new TakenTiles(farm.bounds);
  for (const o of farm.objects) {
    for (let ty = o.y; ty < o.y + o.h; ty++) for (let tx = o.x; tx < o.x + o.w; tx++) taken.add(tx, ty);
  }
  return taken;
}

/** Depth of the band kept clear in front of the board and the stand, for the kind that would stand there. */
export function frontDepth(kind: string): number {
  const def = data.objDef(kind);
  if (def === null) return 1;
  if (def.kind === 'building' || def.kind === 'pen') return 2;
  if (data.treeDefs.has(kind) || kind.startsWith('tree_')) return 2;
  return 1;
}

/** The board or stand whose front band the tile lies in, for an object of the kind. */
export function frontBlocked(
  farm: FarmState,
  kind: string,
  x: number,
  y: number,
  { ignore = null }: { ignore?: Placed | null } = {},
): Placed | null {
  const d = frontDepth(kind);
  for (const o of farm.objects) {
    if (o === ignore || (o.kind !== 'board' && o.kind !== 'stand')) continue;
    const ow = o.w;
    const oh = o.h;
    const inBand = x >= o.x && x < o.x + ow + d && y >= o.y && y < o.y + oh + d;
    if (inBand && (x >= o.x + ow || y >= o.y + oh)) return o;
  }
  return null;
}

/** `canPlace` plus the clear front of the board and the stand. */
export function canBuild(
  farm: FarmState,
  kind: string,
  x: number,
  y: number,
  flip = false,
  { ignore = null }: { ignore?: Placed | null } = {},
): string | null {
  const err = canPlace(farm, kind, x, y, { flip, ignore });
  if (err !== null) return err;
  const { w, h } = footprint(kind, flip);
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      const b = frontBlocked(farm, kind, tx, ty, { ignore });
      if (b !== null) return dt('err.keepClear', { name: b.def.name });
    }
  }
  return null;
}

interface Candidate {
  readonly x: number;
  readonly y: number;
  readonly score: number;
}

/**
 * Prefix sums of the tiles an anchor may not cover, over the farm's bounds: land checks, taken tiles and, for
 * building, the front bands. Everything outside the bounds is off the land, so a footprint must fit inside.
 */
class BlockedSums {
  private readonly _sums: Int32Array;
  private readonly _stride: number;

  constructor(
    farm: FarmState,
    kind: string,
    build: boolean,
    private readonly _b: Bounds,
  ) {
    const w = _b.maxX - _b.minX;
    const h = _b.maxY - _b.minY;
    const bad = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) if (landCheck(farm, x + _b.minX, y + _b.minY) !== null) bad[y * w + x] = 1;
    }
    const mark = (tx: number, ty: number): void => {
      const x = tx - _b.minX;
      const y = ty - _b.minY;
      if (x >= 0 && x < w && y >= 0 && y < h) bad[y * w + x] = 1;
    };
    const d = frontDepth(kind);
    for (const o of farm.objects) {
      for (let ty = o.y; ty < o.y + o.h; ty++) for (let tx = o.x; tx < o.x + o.w; tx++) mark(tx, ty);
      if (!build || (o.kind !== 'board' && o.kind !== 'stand')) continue;
      for (let ty = o.y; ty < o.y + o.h + d; ty++) {
        for (let tx = o.x; tx < o.x + o.w + d; tx++) if (tx >= o.x + o.w || ty >= o.y + o.h) mark(tx, ty);
      }
    }
    this._stride = w + 1;
    this._sums = new Int32Array((w + 1) * (h + 1));
    for (let y = 0; y < h; y++) {
      let row = 0;
      for (let x = 0; x < w; x++) {
        row += bad[y * w + x];
        this._sums[(y + 1) * this._stride + x + 1] = this._sums[y * this._stride + x + 1] + row;
      }
    }
  }

  /** Whether the w × h rectangle anchored at (x, y) lies inside the bounds with nothing in the way. */
  clear(x: number, y: number, w: number, h: number): boolean {
    const b = this._b;
    if (x < b.minX || y < b.minY || x + w > b.maxX || y + h > b.maxY) return false;
    const x0 = x - b.minX;
    const y0 = y - b.minY;
    const s = this._sums;
    const n = this._stride;
    return s[(y0 + h) * n + x0 + w] - s[y0 * n + x0 + w] - s[(y0 + h) * n + x0] + s[y0 * n + x0] === 0;
  }
}

/** Answers `canPlace(kind, x, y) === null` (or `canBuild`'s, with `build`) for many anchors from one pass over the farm. */
export class FreeCells {
  private readonly _sums: BlockedSums;
  private readonly _w: number;
  private readonly _h: number;

  constructor(farm: FarmState, kind: string, { build = false, flip = false }: { build?: boolean; flip?: boolean } = {}) {
    ({ w: this._w, h: this._h } = footprint(kind, flip));
    this._sums = new BlockedSums(farm, kind, build, farm.bounds);
  }

  fits(x: number, y: number): boolean {
    return this._sums.clear(x, y, this._w, this._h);
  }
}

/** The free anchor for the kind nearest the point, or null; a shelter is offered where its pen fits too. */
export function freeSpot(
  farm: FarmState,
  kind: string,
  ax: number,
  ay: number,
  { build = false, flip = false }: { build?: boolean; flip?: boolean } = {},
): Anchor | null {
  const { w, h } = footprint(kind, flip);
  const b = farm.bounds;
  const free = new FreeCells(farm, kind, { build, flip });
  const found: Candidate[] = [];
  for (let ty = b.minY; ty < b.maxY; ty++) {
    for (let tx = b.minX; tx < b.maxX; tx++) {
      if (!free.fits(tx, ty)) continue;
      const dx = tx + w / 2 - ax;
      const dy = ty + h / 2 - ay;
      found.push({ x: tx, y: ty, score: dx * dx + dy * dy });
    }
  }
  if (found.length === 0) return null;
  found.sort((a, c) => a.score - c.score || a.y - c.y || a.x - c.x);
  const animal = SHELTER_ANIMALS.get(kind);
  if (build && animal !== undefined) {
    const penKind = ANIMAL_PENS.get(animal)!;
    if (farm.owned(penKind) < Math.max(farm.shelterLevel(kind), 1)) {
      for (const c of found.slice(0, SHELTER_PEN_TRIES)) {
        const temp = new Placed(-1, kind, c.x, c.y, { rot: flip ? 1 : 0 });
        farm.objects.push(temp);
        let site: unknown = null;
        try {
          site = farm.penSpot(penKind, temp);
        } finally {
          const i = farm.objects.lastIndexOf(temp);
          if (i >= 0) farm.objects.splice(i, 1);
        }
        if (site !== null) return { x: c.x, y: c.y };
      }
    }
  }
  return { x: found[0].x, y: found[0].y };
}

/** Puts a stored object on the map. */
export function placeStored(farm: FarmState, obj: Placed, x: number, y: number, rot: number): string | null {
  if (!farm.stored.includes(obj)) return dt('err.notInStore');
  const err = canBuild(farm, obj.kind, x, y, (rot & 1) === 1);
  if (err !== null) return err;
  farm.stored.splice(farm.stored.indexOf(obj), 1);
  obj.x = x;
  obj.y = y;
  obj.rot = rot & 3;
  farm.objects.push(obj);
  if (obj instanceof Tree && obj.stage < 2 && obj.growStart === null) obj.growStart = farm.clock;
  if (isShelterKind(obj.kind)) farm.ensurePens();
  return null;
}

/** Takes an object off the map into storage, keeping its tile and rotation. */
export function storeObject(farm: FarmState, obj: Placed): string | null {
  if (obj instanceof Obstacle) return dt('err.clearFirst');
  const i = farm.objects.indexOf(obj);
  if (i < 0) return dt('err.notOnMap');
  farm.objects.splice(i, 1);
  farm.stored.push(obj);
  return null;
}

/** Moves and turns an object on the map, keeping its place in the list. */
export function moveObject(farm: FarmState, obj: Placed, x: number, y: number, rot: number): string | null {
  if (obj instanceof Obstacle) return dt('err.clearFirst');
  const err = canBuild(farm, obj.kind, x, y, (rot & 1) === 1, { ignore: obj });
  if (err !== null) return err;
  obj.x = x;
  obj.y = y;
  obj.rot = rot & 3;
  return null;
}

/** Lays path of a kind on a tile, or erases it when the kind is null. */
export function paintPath(farm: FarmState, x: number, y: number, kind: string | null): string | null {
  if (!farm.owns(x, y)) return dt('err.outsideFarm');
  const key = tileKey(x, y);
  if (kind === null) {
    farm.paths.delete(key);
    return null;
  }
  if (farm.paths.get(key) === kind) return null;
  if (data.isWater(x, y)) return dt('err.water');
  const def = data.pathDefs.get(kind)!;
  if (farm.level < def.level) return dt('err.needLevel', { level: def.level });
  if (farm.objects.some((o) => o.def.kind !== 'plot' && o.contains(x, y))) return dt('err.building');
  if (farm.coins < PATH_COINS) return dt('err.noCoins');
  const missing = needRes(farm, def.cost);
  if (missing !== null) return missing;
  farm.coins -= PATH_COINS;
  farm.takeAll(def.cost);
  farm.paths.set(key, kind);
  return null;
}

/** Whether the build shop may offer a building kind the farm does not have yet. */
export function canBuildNew(farm: FarmState, kind: string): boolean {
  const def = data.objDefs.get(kind);
  return (
    def !== undefined &&
    def.kind === 'building' &&
    farm.owned(kind) === 0 &&
    farm.level >= def.level &&
    !farm.comingSoon(kind)
  );
}
