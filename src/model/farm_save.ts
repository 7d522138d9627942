// The farm save: a lenient reader that keeps what it cannot read, and the writer that puts it back.
import { AvatarLook } from './avatar_look';
import * as clock from './clock';
import * as data from './data';
import { dailyHook } from './farm_hooks';
import { Animal, CraftJob, Obstacle, Order, Placed } from './farm_records';
import { sleepLocked, sleeps } from './farm_dormant';
import { unlock } from './farm_economy';
import { newOrder } from './farm_orders';
import type { FarmState } from './farm_state';
import { basePlots, ensureBuildings, layout } from './layout_repair';
import { migrationsAt } from './save_migrations';
import { placeIntoSet, takenTiles } from './farm_placement';
import { asInt, asList, asMap, asMaps, intOr, isJsonObject, type JsonMap, tryPart, type JsonRecord } from './json_util';
import { STAND_SLOTS, Stand } from './stand';
import { tileKey, tileOfKey } from './tile';
import { starterWardrobe } from './wear';
import { clamp } from './num';

export const SAVE_VERSION = 7;
/** The highest level a save is read with. */
export const MAX_LEVEL = 999;
const MAX_INCUBATOR = 2;
const BEDS = 6;

/** Top-level keys the farm owns; every other key is a feature section kept in `extras`. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set([
  'v', 'vmax', 'look', 'coins', 'xp', 'level', 'inv', 'sectors', 'objects', 'stored', 'paths', 'beds',
  'stand', 'herds', 'queues', 'orders', 'sc', 'aw', 'bd', 'ph', 'clock', 'rc', 'wd', 'gf', 'tr', 'sb',
  'shl', 'inc', 'plots', 'chickens', 'bakery', 'charm', 'story', 'dly',
]);

const SAVE_MARKERS = ['objects', 'plots', 'coins', 'level', 'look', 'xp'];
const SEASONAL_RARE = new Set(['decor_spring_rare', 'decor_summer_rare', 'decor_autumn_rare', 'decor_winter_rare']);
/** "x,y" with two integers. */
const TILE_KEY = /^([+-]?[0-9]+),([+-]?[0-9]+)$/;

export interface ReadOptions {
  /** Replaces the saved clock (a neighbour's farm shown now). */
  now?: number;
}

/** A map holding at least one of the keys a farm save always has. */
export function looksLikeSave(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const m = asMap(value);
  return SAVE_MARKERS.some((k) => m.has(k));
}

function entryText(v: unknown): string {
  try {
    return JSON.stringify(v instanceof Map ? Object.fromEntries(v) : v);
  } catch {
    return String(v);
  }
}

/** Makes the farm a save is read into: the saved look, and the clock it is read at. */
export type FarmFactory = (look: AvatarLook, t: number) => FarmState;

/** What the steps of the reader share: the saved map, the farm being filled, the saved version and clock. */
export interface SaveRead {
  readonly m: JsonMap;
  readonly farm: FarmState;
  /** The version the save was written with. */
  readonly v: number;
  readonly savedClock: number | null;
  readonly problems: string[];
  /** Runs a part of the reading; a part that throws becomes a load problem and the rest is still read. */
  part(name: string, fn: () => void): void;
}

/** One step of the reader. */
export interface ReadStep {
  readonly name: string;
  readonly run: (r: SaveRead) => void;
}

const step = (name: string, run: (r: SaveRead) => void): ReadStep => Object.freeze({ name, run });

/** The steps of reading a save into a new farm, in order. */
export const READ_STEPS: readonly ReadStep[] = Object.freeze([
  step('header', readHeader),
  step('extras', (r) => {
    for (const [k, val] of r.m) if (!RESERVED_KEYS.has(k)) r.farm.extras.set(k, val);
  }),
  step('inventory', (r) => r.part('inv', () => readInventory(r.farm, r.m.get('inv')))),
  step('sectors', (r) => r.part('sectors', () => readSectors(r.farm, r.m.get('sectors')))),
  step('map', readMap),
  step('missing buildings', (r) => ensureBuildings(r.farm)),
  step('sleeping buildings', (r) => sleepLocked(r.farm)),
  step('greenhouse', (r) => r.part('beds', () => readBeds(r.farm, r.m.get('beds')))),
  step('herds', (r) => {
    const herds = r.m.get('herds');
    r.part('herds', () => readHerds(r.farm, isJsonObject(herds) ? herds : { chicken: r.m.get('chickens') }));
  }),
  step('queues', (r) => {
    const queues = r.m.get('queues');
    r.part('queues', () => readQueues(r.farm, isJsonObject(queues) ? queues : { bakery: r.m.get('bakery') }, r.problems));
  }),
  step('orders', (r) => r.part('orders', () => readOrders(r.farm, r.m.get('orders')))),
  step('progress', readProgress),
  step('wardrobe', (r) => r.part('wardrobe', () => starterWardrobe(r.farm))),
  step('migrations', (r) => {
    for (const mg of migrationsAt('end', r.v)) mg.run(r);
  }),
  step('order board', (r) => {
    const { farm } = r;
    while (farm.orders.filter((o) => !o.special).length < 3) {
      const order = newOrder(farm);
      if (!order) break;
      farm.orders.push(order);
    }
  }),
  step('unlock', (r) => unlock(r.farm)),
  step('pens', (r) => {
    const { farm } = r;
    farm.ensurePens({ fromStore: true });
    const pens = farm.revealed.filter((o) => data.penDefs.has(o.kind));
    farm.revealed = farm.revealed.filter((o) => !data.penDefs.has(o.kind));
    farm.pensPlaced += pens.length;
  }),
  step('problems', (r) => r.farm.loadProblems.push(...r.problems)),
]);

/** Reads a farm save; throws "not a farm save" for anything else. Damaged parts become `loadProblems`. */
export function readFarm(value: unknown, { now }: ReadOptions, create: FarmFactory): FarmState {
  if (!looksLikeSave(value)) throw new Error('not a farm save');
  const m = asMap(value);
  const problems: string[] = [];
  const part = (name: string, fn: () => void) => tryPart(problems, name, fn);

  let look: AvatarLook | null = null;
  part('look', () => {
    look = AvatarLook.fromJson(m.get('look'));
  });
  const savedClock = asInt(m.get('clock'));
  const farm = create(look ?? new AvatarLook(), now ?? savedClock ?? clock.nowMs());
  const r: SaveRead = { m, farm, v: intOr(m.get('v'), 1), savedClock, problems, part };
  for (const s of READ_STEPS) s.run(r);
  return farm;
}

function readHeader({ m, farm, v }: SaveRead): void {
  farm.coins = Math.max(0, intOr(m.get('coins'), 40));
  farm.xp = Math.max(0, intOr(m.get('xp'), 0));
  farm.level = clamp(intOr(m.get('level'), 1), 1, MAX_LEVEL);
  farm.vmax = Math.max(v, intOr(m.get('vmax'), 0));
  farm.selfBuild = m.get('sb') === true;
}

/** The map of objects, paths and the stand; an old save's map is read by its migration instead. */
function readMap(r: SaveRead): void {
  const legacy = migrationsAt('map', r.v);
  if (legacy.length > 0) {
    for (const mg of legacy) mg.run(r);
    return;
  }
  const { farm, m, part, problems } = r;
  readPlacedObjects(farm, m, part);
  part('paths', () => readPaths(farm, m.get('paths')));
  part('stand', () => readStand(farm, m.get('stand')));
  if (farm.objects.length === 0) {
    // A farm with progress always has a map: an empty one means the objects were lost, so the save is
    // reported (and its copy kept) instead of being passed off as a clean new layout.
    const reported = problems.some((p) => p.startsWith('objects: '));
    if (!reported && (farm.level > 1 || farm.xp > 0)) {
      problems.push('objects: no object could be placed on a farm at level ' + farm.level);
    }
    layout(farm, farm.selfBuild);
    basePlots(farm);
  }
}

/** Awards, badges, the photographer, rain and gift clocks, shelters, incubator, story, daily state and wardrobe. */
function readProgress({ m, farm, part }: SaveRead): void {
  farm.seasonalWeek = asInt(m.get('sc'));
  part('aw', () => readAwards(farm, m.get('aw')));
  part('bd', () => {
    farm.badges = [...new Set(asList(m.get('bd')).filter((e): e is string => typeof e === 'string'))];
  });
  farm.nextPhotoAt = Math.max(0, intOr(m.get('ph'), 0));
  farm.rainedUntil = asInt(m.get('rc')) ?? farm.clock;
  farm.lastGiftAt = Math.max(0, intOr(m.get('gf'), 0));
  farm.tr = Math.max(0, intOr(m.get('tr'), 0));

  part('shl', () => readShelters(farm, m.get('shl')));
  part('inc', () => {
    farm.incubator = asList(m.get('inc'))
      .slice(0, MAX_INCUBATOR)
      .map(asInt)
      .filter((t): t is number => t !== null);
  });
  part('story', () => {
    farm.story = asMap(m.get('story'));
  });
  part('dly', () => {
    const dly = m.get('dly');
    if (dly !== undefined && dly !== null) farm.daily = dailyHook().fromJson(dly);
  });
  part('wd', () => {
    for (const e of asList(m.get('wd'))) if (typeof e === 'string') farm.wardrobe.add(e);
  });
}

function readInventory(farm: FarmState, raw: unknown): void {
  for (const [id, v] of asMap(raw)) {
    const n = asInt(v);
    if (n === null || n <= 0) continue;
    if (data.itemDefs.has(id)) farm.inventory.set(id, n);
    else farm.keptInventory.set(id, v);
  }
}

function readSectors(farm: FarmState, raw: unknown): void {
  const known = new Set(data.sectorDefs.map((s) => s.id));
  for (const e of asList(raw)) {
    if (typeof e !== 'string') continue;
    if (known.has(e)) farm.sectors.add(e);
    else farm.keptSectors.push(e);
  }
}

/** Reads one list of object entries; entries this build cannot use are kept verbatim. */
function readEntries(raw: unknown, kept: unknown[], listRequired = false): Placed[] {
  if (listRequired && raw !== undefined && !Array.isArray(raw)) throw new Error('not a list: ' + entryText(raw));
  const out: Placed[] = [];
  for (const e of asList(raw)) {
    if (!isJsonObject(e)) continue;
    let placed: Placed | null = null;
    try {
      placed = Placed.fromJson(e);
    } catch {
      placed = null;
    }
    if (placed) out.push(placed);
    else kept.push(e);
  }
  return out;
}

function readPlacedObjects(farm: FarmState, m: JsonMap, part: (name: string, fn: () => void) => void): void {
  let onMap: Placed[] = [];
  let inStore: Placed[] = [];
  part('objects', () => {
    onMap = readEntries(m.get('objects'), farm.keptObjects, true);
  });
  part('stored', () => {
    inStore = readEntries(m.get('stored'), farm.keptStored).filter((o) => !(o instanceof Obstacle));
  });

  let maxId = 0;
  for (const o of [...onMap, ...inStore]) maxId = Math.max(maxId, o.id);
  for (const e of [...farm.keptObjects, ...farm.keptStored]) maxId = Math.max(maxId, intOr(asMap(e).get('id'), 0));
  farm.nextId = Math.max(1, maxId + 1);

  // Each object fits as `canPlace` would decide, against the tiles taken so far instead of the object list.
  const taken = takenTiles(farm);
  for (const o of onMap) {
    if (placeIntoSet(farm, o, taken)) farm.objects.push(o);
    // A building that goes to sleep once the load is done keeps sleeping where its tiles were taken meanwhile,
    // and finds a place when it wakes.
    else if (sleeps(farm, o)) farm.objects.push(o);
    else if (!(o instanceof Obstacle)) farm.stored.push(o);
  }
  farm.stored.push(...inStore);
}

function readPaths(farm: FarmState, raw: unknown): void {
  for (const [key, kind] of asMap(raw)) {
    if (typeof kind !== 'string') continue;
    const tile = TILE_KEY.exec(key);
    if (tile === null) continue;
    const x = Number(tile[1]);
    const y = Number(tile[2]);
    if (!data.pathDefs.has(kind)) farm.keptPaths.set(key, kind);
    else if (farm.owns(x, y)) farm.paths.set(tileKey(x, y), kind);
  }
}

function readStand(farm: FarmState, raw: unknown): void {
  const map = asMap(raw);
  if (map.size === 0) return;
  farm.stand = Stand.fromJson(map);
  const slots = asList(map.get('s'));
  for (let i = 0; i < Math.min(slots.length, STAND_SLOTS); i++) {
    if (!isJsonObject(slots[i])) continue;
    const item = asMap(slots[i]).get('i');
    if (typeof item === 'string' && !data.itemDefs.has(item)) farm.keptStandSlots.set(i, slots[i]);
  }
}

function readBeds(farm: FarmState, raw: unknown): void {
  const entries = asList(raw).filter((e) => isJsonObject(e)).slice(0, BEDS);
  entries.forEach((e, i) => {
    if (!farm.beds[i].readBed(asMap(e))) farm.keptBeds.set(i, e);
  });
}

function readHerds(farm: FarmState, raw: unknown): void {
  for (const [kind, list] of asMap(raw)) {
    const herd = farm.herds.get(kind);
    if (data.animalDefs.has(kind) && herd) {
      for (const e of asMaps(list)) herd.push(Animal.fromJson(kind, e));
    } else if (list !== undefined && list !== null) {
      farm.keptHerds.set(kind, list);
    }
  }
}

function readQueues(farm: FarmState, raw: unknown, problems: string[]): void {
  for (const [building, list] of asMap(raw)) {
    for (const e of asList(list)) {
      if (!isJsonObject(e)) continue;
      const entry = asMap(e);
      const job = CraftJob.fromJson(entry);
      const queue = farm.queues.get(building);
      if (job && queue && data.recipeDefs.get(job.recipe)?.building === building) {
        queue.push(job);
        continue;
      }
      const r = entry.get('r');
      if (!job && typeof r === 'string' && data.recipeDefs.has(r)) {
        problems.push('queues: ' + entryText(e));
        continue;
      }
      const kept = farm.keptQueues.get(building) ?? [];
      kept.push(e);
      farm.keptQueues.set(building, kept);
    }
  }
}

function readOrders(farm: FarmState, raw: unknown): void {
  for (const e of asMaps(raw)) {
    try {
      const order = Order.fromJson(e);
      if (order) farm.orders.push(order);
    } catch {
      // An order that cannot be read is dropped.
    }
  }
}

function readAwards(farm: FarmState, raw: unknown): void {
  for (const e of asList(raw)) {
    if (typeof e !== 'string') continue;
    if (SEASONAL_RARE.has(e) || data.trophyOf(e) !== null) farm.awarded.push(e);
    else farm.keptAwards.push(e);
  }
}

function readShelters(farm: FarmState, raw: unknown): void {
  for (const [kind, v] of asMap(raw)) {
    const def = data.shelterDefs.get(kind);
    const level = asInt(v);
    if (def && level !== null) farm.shelterLevels.set(kind, clamp(level, 1, def.capacity.length));
  }
}

/** The entries of the lists' objects in order, then the kept entries. */
function placedJson(lists: readonly (readonly Placed[])[], kept: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (const list of lists) for (const o of list) out.push(o.toJson());
  for (const e of kept) out.push(e);
  return out;
}

/** The save of a farm, as a fresh JSON object; the farm is not changed. */
export function writeFarm(farm: FarmState): JsonRecord {
  const out: JsonRecord = {};
  for (const [k, v] of farm.extras) out[k] = v;
  out.v = SAVE_VERSION;
  out.vmax = Math.max(farm.vmax, SAVE_VERSION);
  out.look = farm.look.toJson();
  out.coins = farm.coins;
  out.xp = farm.xp;
  out.level = farm.level;

  const inv: JsonRecord = {};
  for (const [id, v] of farm.keptInventory) inv[id] = farm.inventory.get(id) ?? v;
  for (const [id, n] of farm.inventory) inv[id] = n;
  out.inv = inv;
  out.sectors = [...farm.sectors, ...farm.keptSectors];
  out.objects = placedJson([farm.objects, farm.dormant], farm.keptObjects);
  out.stored = placedJson([farm.stored], farm.keptStored);

  const paths: JsonRecord = {};
  for (const [k, v] of farm.keptPaths) paths[k] = v;
  for (const [key, kind] of farm.paths) {
    const { x, y } = tileOfKey(key);
    paths[x + ',' + y] = kind;
  }
  out.paths = paths;

  out.beds = farm.beds.map((bed, i) =>
    bed.crop !== null || !farm.keptBeds.has(i) ? bed.bedJson() : farm.keptBeds.get(i),
  );

  const stand = farm.stand.toJson();
  const slots: unknown[] = [...stand.s];
  for (const [i, entry] of farm.keptStandSlots) if (i < slots.length && slots[i] === null) slots[i] = entry;
  out.stand = { ...stand, s: slots };

  const herds: JsonRecord = {};
  for (const [k, v] of farm.keptHerds) herds[k] = v;
  for (const [kind, herd] of farm.herds) herds[kind] = herd.map((a) => a.toJson());
  out.herds = herds;

  const queues: JsonRecord = {};
  for (const [b, kept] of farm.keptQueues) if (!data.buildingDefs.has(b)) queues[b] = [...kept];
  for (const [b, jobs] of farm.queues) {
    const list: unknown[] = jobs.map((j) => j.toJson());
    for (const e of farm.keptQueues.get(b) ?? []) list.push(e);
    queues[b] = list;
  }
  out.queues = queues;

  out.orders = farm.orders.map((o) => o.toJson());
  if (farm.seasonalWeek !== null) out.sc = farm.seasonalWeek;
  out.aw = [...farm.awarded, ...farm.keptAwards];
  out.bd = [...farm.badges];
  if (farm.nextPhotoAt > 0) out.ph = farm.nextPhotoAt;
  out.clock = farm.clock;
  out.rc = farm.rainedUntil;
  out.wd = [...farm.wardrobe].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (farm.lastGiftAt > 0) out.gf = farm.lastGiftAt;
  if (farm.tr > 0) out.tr = farm.tr;
  if (farm.selfBuild) out.sb = true;
  if (farm.shelterLevels.size > 0) out.shl = Object.fromEntries(farm.shelterLevels);
  if (farm.incubator.length > 0) out.inc = [...farm.incubator];
  if (farm.story.size > 0) out.story = Object.fromEntries(farm.story);
  if (farm.daily.seed !== 0) out.dly = farm.daily.toJson();
  return out;
}
