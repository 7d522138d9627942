// One player's whole farm: the root of the save and the record most rules operate on.
import { DailyState } from '../features/daily/model/daily_state';
import { AvatarLook } from './avatar_look';
import * as clock from './clock';
import * as data from './data';
import {
  Animal,
  Cleared,
  CraftJob,
  Obstacle,
  Order,
  PhotoVisit,
  Placed,
  Plot,
  Tree,
  type Json,
} from './farm_records';
import { readFarm, writeFarm, looksLikeSave, type ReadOptions } from './farm_save';
import type { InteriorCatalog } from '../features/interior/model/interior_catalog';
import type { CRect, CharmInfo, CharmObj, CharmRules } from './charm';
import * as charmFarm from './charm_farm';
import { migrateEconomyV7 } from './farm_migrate';
import type { LookFix } from './look_rules';
import { roundHalfAway } from './num';
import { SeededRandom, type RandomSource } from './seeded_random';
import { Stand } from './stand';
import * as wear from './wear';

export { Animal, Cleared, CraftJob, Obstacle, Order, PhotoVisit, Placed, Plot, Tree };

const GREENHOUSE_BEDS = 6;
const STARTING_LAND_MIN = 1;
const STARTING_LAND_MAX = 16;

/** A quarter of ms, rounded half away from zero: the growth that one watering saves. */
export function _cutOf(ms: number): number {
  return roundHalfAway(ms / 4);
}

/** The farm's own unseeded generator, for draws that need not replay. */
function unseededRandom(): RandomSource {
  const word = new Uint32Array(2);
  globalThis.crypto.getRandomValues(word);
  return new SeededRandom(word[0] * 4294967296 + word[1]);
}

export class FarmState {
  look: AvatarLook;
  coins = 40;
  xp = 0;
  level = 1;
  /** Item id → count; every stored count is above 0. */
  inventory = new Map<string, number>();
  objects: Placed[] = [];
  stored: Placed[] = [];
  /** Tile key → path kind. */
  paths = new Map<number, string>();
  sectors = new Set<string>();
  /** The greenhouse beds: off the map, id 0 at (0, 0). */
  beds: Plot[] = Array.from({ length: GREENHOUSE_BEDS }, () => new Plot(0, 0, 0, { indoor: true }));
  stand = new Stand();
  herds = new Map<string, Animal[]>([...data.animalDefs.keys()].map((k) => [k, []]));
  queues = new Map<string, CraftJob[]>([...data.buildingDefs.keys()].map((k) => [k, []]));
  orders: Order[] = [];
  /** The farm's own time: the time of its last tick. */
  clock: number;
  /** Time up to which rain has been applied to beds and trees. */
  rainedUntil: number;
  seasonalWeek: number | null = null;
  awarded: string[] = [];
  badges: string[] = [];
  nextPhotoAt = 0;
  /** Owned wear item ids. */
  wardrobe = new Set<string>();
  lastGiftAt = 0;
  selfBuild = false;
  /** Locked buildings taken off the map until their unlock level. */
  dormant: Placed[] = [];
  shelterLevels = new Map<string, number>();
  /** Times eggs went into the incubator, at most 2. */
  incubator: number[] = [];
  tr = 0;
  story = new Map<string, unknown>();
  daily = new DailyState();
  vmax = 7;
  /** Feature save sections, kept verbatim; each feature reads and replaces its own key. */
  extras = new Map<string, unknown>();

  // Raw entries that this build could not read, written back where they came from.
  keptObjects: unknown[] = [];
  keptStored: unknown[] = [];
  keptInventory = new Map<string, unknown>();
  keptHerds = new Map<string, unknown>();
  keptPaths = new Map<string, unknown>();
  keptQueues = new Map<string, unknown[]>();
  keptSectors: unknown[] = [];
  keptAwards: unknown[] = [];
  keptBeds = new Map<number, unknown>();
  keptStandSlots = new Map<number, unknown>();

  // Run-time state, never saved.
  nextId = 1;
  rng: RandomSource = unseededRandom();
  cleared: Cleared[] = [];
  rainWaterings = 0;
  photoVisits: PhotoVisit[] = [];
  seasonalBlockedLevel = -1;
  giftedSeeds = 0;
  revealed: Placed[] = [];
  repaired: Placed[] = [];
  /** One line per save part that failed to load. */
  loadProblems: string[] = [];
  bonusSeeds = 0;
  pensStored = 0;
  pensPlaced = 0;
  penSector: string | null = null;
  staleMinute = -1;
  lastFulfilAt = -1125899906842624;
  /** The fixes of the last `equipWear`. */
  lookFixes: LookFix[] = [];
  econMigrated = false;
  econRipened = 0;
  econCrafted = 0;
  econRefunded = 0;

  // Caches of the charm and the sale signs; never saved.
  _charmCache: CharmInfo | null = null;
  _charmSig = 0;
  _charmRules: CharmRules | null = null;
  _cozyValue: unknown = null;
  _cozyCatalog: InteriorCatalog | null = null;
  _cozyScore = 0;

  constructor(look: AvatarLook, t: number = clock.nowMs()) {
    this.look = look;
    this.clock = t;
    this.rainedUntil = t;
  }

  static fromJson(map: unknown, options: ReadOptions = {}): FarmState {
    return readFarm(map, options);
  }

  static looksLikeSave(value: unknown): boolean {
    return looksLikeSave(value);
  }

  toJson(): Json {
    return writeFarm(this);
  }

  /** y × 1000 + x + 500500: the key of path tiles and tile sets. */
  static tileKey(x: number, y: number): number {
    return y * 1000 + x + 500500;
  }

  count(item: string): number {
    return this.inventory.get(item) ?? 0;
  }

  /** Adds a signed count; an entry that reaches 0 or less is removed. */
  add(item: string, n: number): void {
    const c = this.count(item) + n;
    if (c > 0) this.inventory.set(item, c);
    else this.inventory.delete(item);
  }

  /** The outdoor beds on the map, in map order. */
  get plots(): Plot[] {
    return this.objects.filter((o): o is Plot => o instanceof Plot);
  }

  _id(): number {
    return this.nextId++;
  }

  /** A new object with a fresh id; the caller decides where it goes. */
  _make(kind: string, x: number, y: number, rot = 0): Placed {
    if (kind === 'plot') return new Plot(this._id(), x, y);
    if (data.treeDefs.has(kind)) {
      const tree = new Tree(this._id(), kind, x, y, { rot });
      tree.growStart = this.clock;
      return tree;
    }
    return new Placed(this._id(), kind, x, y, { rot });
  }

  /** Pulls every stored growth, feeding, hatching and farm time later than t back to t; returns how many. */
  clampFuture(t: number): number {
    let n = 0;
    const pull = (v: number | null): number | null => {
      if (v !== null && v > t) {
        n++;
        return t;
      }
      return v;
    };
    for (const o of this.objects) {
      if (o instanceof Plot || o instanceof Tree) o.growStart = pull(o.growStart);
    }
    for (const bed of this.beds) bed.growStart = pull(bed.growStart);
    for (const herd of this.herds.values()) {
      for (const a of herd) {
        a.fedAt = pull(a.fedAt);
        a.bornAt = pull(a.bornAt);
      }
    }
    this.incubator = this.incubator.map((v) => pull(v)!);
    this.clock = pull(this.clock)!;
    this.rainedUntil = pull(this.rainedUntil)!;
    return n;
  }

  // Land. Until the grid geometry rules land, the farm's land is the starting land and its owned sectors.

  owns(x: number, y: number): boolean {
    if (x >= STARTING_LAND_MIN && x <= STARTING_LAND_MAX && y >= STARTING_LAND_MIN && y <= STARTING_LAND_MAX) {
      return true;
    }
    return data.sectorDefs.some((s) => this.sectors.has(s.id) && s.contains(x, y));
  }

  // Rules that other parts of the farm model fill in. Until they do, these are their most neutral forms.

  /** Whether an object of the kind fits at (x, y): a message, or null when it fits. Everything fits for now. */
  canPlace(_kind: string, _x: number, _y: number, _opts: { flip?: boolean; ignore?: Placed | null } = {}): string | null {
    return null;
  }

  /** Lays out the starting buildings. */
  _layout(_fresh = false): void {}

  /** Adds the starting beds. */
  _basePlots(): void {}

  /** Adds the starting paths. */
  _defaultPaths(_fresh = false): void {}

  /** Puts back any starting building the map lacks. */
  _ensureBuildings(): void {}

  /** Takes locked buildings of a farm that is not self-built off the map. */
  _sleepLocked(): void {}

  /** The level unlock pass. */
  _unlock(): void {}

  /** Places the pens the herds need. */
  ensurePens(_opts: { fromStore?: boolean } = {}): void {}

  /** A new order, not yet on the board; none while the order rules are absent. */
  _newOrder(_opts: { seasonal?: boolean } = {}): Order | null {
    return null;
  }

  /** Converts a save of a version below 7 to the version 7 economy. */
  _migrateEconomyV7(t: number): void {
    migrateEconomyV7(this, t);
  }

  // Charm.

  get charmObjects(): CharmObj[] {
    return charmFarm.charmObjects(this);
  }

  get charmPaths(): CRect[] {
    return charmFarm.charmPaths(this);
  }

  get awardedCounts(): Map<string, number> {
    return charmFarm.awardedCounts(this);
  }

  get homeCozyScore(): number {
    return charmFarm.homeCozyScore(this);
  }

  _sig(): number {
    return charmFarm.farmSig(this);
  }

  get charmInfo(): CharmInfo {
    return charmFarm.charmInfoOf(this);
  }

  get charmTier(): number {
    return charmFarm.charmTierOf(this);
  }

  // Wear.

  ownsWear(id: string): boolean {
    return this.wardrobe.has(id);
  }

  wearInSeason(item: Parameters<typeof wear.wearInSeason>[0], t: number): boolean {
    return wear.wearInSeason(item, t);
  }

  canBuyWear(id: string, t: number): string | null {
    return wear.canBuyWear(this, id, t);
  }

  buyWear(id: string, t: number): string | null {
    return wear.buyWear(this, id, t);
  }

  equipWear(id: string): string | null {
    return wear.equipWear(this, id);
  }

  unequipWear(slot: string): string | null {
    return wear.unequipWear(this, slot);
  }

  dyeWear(slot: string, hex?: string | null): string | null {
    return wear.dyeWear(this, slot, hex);
  }

  setBody(body: string, tone?: string | null): void {
    wear.setBody(this, body, tone);
  }

  _starterWardrobe(): void {
    wear.starterWardrobe(this);
  }
}
