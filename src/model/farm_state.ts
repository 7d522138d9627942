// One player's whole farm: the root of the save and the record most rules operate on.
import { AvatarLook } from './avatar_look';
import * as clock from './clock';
import type { JsonRecord } from './json_util';
import * as data from './data';
import * as dormant from './farm_dormant';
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
} from './farm_records';
import { readFarm, writeFarm, looksLikeSave, type ReadOptions } from './farm_save';
import { dailyHook, type CozyHook, type FarmDaily } from './farm_hooks';
import type { CRect, CharmInfo, CharmObj, CharmRules } from './charm';
import * as charmFarm from './charm_farm';
import * as standRules from './farm_stand';
import * as upkeep from './farm_upkeep';
import * as walk from './farm_walk';
import * as beds from './farm_beds';
import * as economy from './farm_economy';
import type { Reward } from './farm_economy';
import * as grid from './farm_grid';
import type { Bounds } from './farm_grid';
import { rectGap } from './footprint';
import { tileKey, type Tile } from './tile';
import * as placement from './farm_placement';
import type { Anchor, PlaceOptions } from './farm_placement';
import * as production from './farm_production';
import * as ticking from './farm_tick';
import * as trees from './farm_trees';
import type { ResourceMap, SectorDef } from './data';
import { seasonAt, type Season } from './season';
import type { Sale } from './stand';
import { effectiveWeatherAt, type Weather } from './weather';
import type { LookFix } from './look_rules';
import * as clearing from './farm_clearing';
import * as crafts from './farm_crafts';
import * as herds from './farm_herds';
import { neglect, startNewGame } from './farm_new_game';
import * as layoutRepair from './layout_repair';
import { scatterObstacles } from './sector_scatter';
import * as orders from './farm_orders';
import * as pens from './farm_pens';
import type { PenSite } from './farm_pens';
import type { ShelterDef, ShelterUpgrade } from './data';
import { SeededRandom, type RandomSource } from './seeded_random';
import { Stand } from './stand';
import * as wear from './wear';
import { lockLevelOf } from './unlock_levels';

/**
 * Passes the record classes on, so that a caller can import them together with FarmState from this
 * one module, as the tests do.
 */
export { Animal, Cleared, CraftJob, Obstacle, Order, PhotoVisit, Placed, Plot, Tree };

/**
 * Every slot up to this length is filled when the farm is built, so a bed can be reached by its
 * index with no check for a hole.
 */
const GREENHOUSE_BEDS = 6;

export { _cutOf } from './farm_beds';

// Seed words of the unseeded generators, taken from the platform's random source in batches: a farm is built
// on every load, and each call to the source costs far more than the words it gives.
const seedWords = new Uint32Array(256);
/**
 * Starting at the full length marks the batch as used up, so the first draw fetches real random
 * words. Starting at 0 would hand out the zeros that a new Uint32Array holds.
 */
let seedWordsUsed = seedWords.length;

/** The farm's own unseeded generator, for draws that need not replay. */
function unseededRandom(): RandomSource {
  // Each call takes two words and the batch length is even, so the counter lands exactly on the
  // end after 128 generators. With an odd length it would step past this test and read undefined.
  if (seedWordsUsed === seedWords.length) {
    // The array is filled in place, and its 1,024 bytes stay well under the 65,536 that one such
    // call accepts. A larger batch has to respect that limit.
    globalThis.crypto.getRandomValues(seedWords);
    seedWordsUsed = 0;
  }
  const high = seedWords[seedWordsUsed++];
  const low = seedWords[seedWordsUsed++];
  // The factor is 2 ** 32, which moves the first word above the second: 1 and 5 give 4294967301.
  // It is a multiplication because the shift operators work on 32 bits only.
  return new SeededRandom(high * 4294967296 + low);
}

/**
 * The fields hold the state, while most methods just pass the farm to a function in a rule module,
 * which works on the same fields directly. A rule about a field, such as inventory counts staying
 * above 0, therefore has to be kept in those modules too. Saved state comes first, then raw
 * entries kept for writing back, then run-time state and caches that are not saved.
 */
export class FarmState {
  look: AvatarLook;
  /**
   * A farm built by the constructor alone has these starting values and an empty map. A game that
   * a player begins goes through newGame, which lets startNewGame change them.
   */
  coins = 40;
  xp = 0;
  level = 1;
  /** Item id → count; every stored count is above 0. */
  inventory = new Map<string, number>();
  /**
   * The order matters: plots and fruitTrees list their objects in it, and obstacles that finish in
   * the same tick pay out in it.
   */
  objects: Placed[] = [];
  /**
   * Objects held off the map. The plots and fruitTrees lists leave them out, and clampFuture does
   * not touch their times.
   */
  stored: Placed[] = [];
  /** Tile key → path kind. */
  paths = new Map<number, string>();
  sectors = new Set<string>();
  /** The greenhouse beds: off the map, id 0 at (0, 0). */
  beds: Plot[] = Array.from({ length: GREENHOUSE_BEDS }, () => new Plot(0, 0, 0, { indoor: true }));
  stand = new Stand();
  /**
   * Each kind in the catalogue gets an empty list of its own when the farm is built, so looking up
   * a known kind gives an array that can be pushed to. A kind outside the catalogue still gives
   * undefined.
   */
  herds = new Map<string, Animal[]>([...data.animalDefs.keys()].map((k) => [k, []]));
  /**
   * Filled like the herds, one list for each building. The order of data.buildingDefs becomes the
   * order of the keys in a save, which a test checks.
   */
  queues = new Map<string, CraftJob[]>([...data.buildingDefs.keys()].map((k) => [k, []]));
  orders: Order[] = [];
  /** The farm's own time: the time of its last tick. */
  clock: number;
  /** Time up to which rain has been applied to beds and trees. */
  rainedUntil: number;
  seasonalWeek: number | null = null;
  awarded: string[] = [];
  badges: string[] = [];
  /**
   * 0 means that no visit is scheduled. The tick puts it back to 0 while the charm tier is 0, and
   * when the tier rises it sets a time one gap ahead instead of paying for all the time since 0.
   */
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
  /**
   * The state is created by whichever daily hook is registered when the farm is built. Registering
   * another hook later does not by itself replace it, so register first and build farms
   * afterwards.
   */
  daily: FarmDaily = dailyHook().create();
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
  /**
   * Draws from here cannot be repeated after a load. Where a result must replay, seed a generator
   * from farm data instead, as the photographer does with the time of each visit.
   */
  rng: RandomSource = unseededRandom();
  /**
   * The tick keeps only the last 20 entries, so after 25 obstacles finish at once the first five
   * are no longer here, although each was paid out.
   */
  cleared: Cleared[] = [];
  /**
   * Goes up by one for each bed or tree that rain waters. Rain sends no water event, so a listener
   * does not learn of it that way.
   */
  rainWaterings = 0;
  /**
   * Cut to the last ten visits by the tick, so it is no full record of the coins paid.
   */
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
  /**
   * No minute of a clock that starts at 0 has the number -1, so the first board pass is not
   * skipped even on a farm at time 0.
   */
  staleMinute = -1;
  /** The farm time of the last delivery; long before any farm time until the first. */
  lastFulfilAt = -(2 ** 50);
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
  _cozyHook: CozyHook | null = null;
  _cozySource: unknown = null;
  _cozyScore = 0;
  _signSig = -1;
  _signTiles = new Map<string, Tile>();

  /**
   * The default is worked out anew at each call and also applies when undefined is passed, which
   * is what newGame does when it gets no time.
   */
  constructor(look: AvatarLook, t: number = clock.nowMs()) {
    this.look = look;
    this.clock = t;
    // Rain starts from the same moment as the clock. With an earlier value the first tick would go
    // through weather from before the farm began.
    this.rainedUntil = t;
  }

  static fromJson(map: unknown, options: ReadOptions = {}): FarmState {
    // The factory lets readFarm create the farm once it knows the look and the time, without
    // needing this class as a value. Importing it there would tie the two modules into a cycle, as
    // this one already imports farm_save.
    return readFarm(map, options, (look, t) => new FarmState(look, t));
  }

  static looksLikeSave(value: unknown): boolean {
    return looksLikeSave(value);
  }

  /**
   * JSON.stringify calls a method spelled toJSON, not this one, so passing it the farm itself
   * would dump the raw fields. Stringify the result of this call instead.
   */
  toJson(): JsonRecord {
    return writeFarm(this);
  }

  /** y × 1000 + x + 500500: the key of path tiles and tile sets. */
  static tileKey(x: number, y: number): number {
    // The offset keeps keys positive for tiles a little below zero: (-1, 3) gives 3000 - 1 +
    // 500500 = 503499. Keys are distinct only while x stays within a range of 1000 values, because
    // (999, 2) gives that same number.
    return tileKey(x, y);
  }

  count(item: string): number {
    return this.inventory.get(item) ?? 0;
  }

  /** Adds a signed count; an entry that reaches 0 or less is removed. */
  add(item: string, n: number): void {
    // The amount is not checked against what is held. Spending 5 of 3 gives -2 and simply drops
    // the entry without an error, so a caller that must not overspend has to look at count first.
    const c = this.count(item) + n;
    if (c > 0) this.inventory.set(item, c);
    else this.inventory.delete(item);
  }

  /** The outdoor beds on the map, in map order. */
  get plots(): Plot[] {
    // Each read builds a new array of the live plots. Changing a plot changes the farm, but adding
    // to or removing from the array does not, and a loop does better to read it once.
    return this.objects.filter((o): o is Plot => o instanceof Plot);
  }

  _id(): number {
    // Hands out the current number and then moves on, so ids start at 1 and 0 is left to the
    // greenhouse beds. After a load the counter must stand above every loaded and kept id, or two
    // objects would share one.
    return this.nextId++;
  }

  /** A new object with a fresh id; the caller decides where it goes. */
  _make(kind: string, x: number, y: number, rot = 0): Placed {
    // The rotation is dropped on purpose here: a plot asked for at rotation 1 comes out at 0.
    // Without the indoor option it is an outdoor bed.
    if (kind === 'plot') return new Plot(this._id(), x, y);
    if (data.treeDefs.has(kind)) {
      const tree = new Tree(this._id(), kind, x, y, { rot });
      // Growth counts from the farm's own time, which can lag behind real time until the next
      // tick. A tree built without a start has not begun to grow, and rain passes it by.
      tree.growStart = this.clock;
      return tree;
    }
    // Rotation is kept to two bits, so asking for 6 gives 2.
    return new Placed(this._id(), kind, x, y, { rot });
  }

  /** Pulls every stored growth, feeding, hatching and farm time later than t back to t; returns how many. */
  clampFuture(t: number): number {
    let n = 0;
    const pull = (v: number | null): number | null => {
      // The comparison is strict, so a time equal to t is neither changed nor counted. An empty
      // bed has null here and must keep it, since turning it into t would give the bed a growth
      // start.
      if (v !== null && v > t) {
        n++;
        return t;
      }
      return v;
    };
    // Only beds and trees on the map are handled. Other objects, such as an obstacle with a
    // clearAt ahead of t, are passed over.
    for (const o of this.objects) {
      if (o instanceof Plot || o instanceof Tree) o.growStart = pull(o.growStart);
    }
    for (const bed of this.beds) bed.growStart = pull(bed.growStart);
    for (const herd of this.herds.values()) {
      for (const a of herd) {
        // Both times are pulled on their own, so one animal can add 2 to the count. The null of an
        // animal without such a time stays null.
        a.fedAt = pull(a.fedAt);
        a.bornAt = pull(a.bornAt);
      }
    }
    // The assertion holds because pull gives back null only for null, and the incubator holds
    // numbers. The same goes for the clock and the rain time below.
    this.incubator = this.incubator.map((v) => pull(v)!);
    this.clock = pull(this.clock)!;
    this.rainedUntil = pull(this.rainedUntil)!;
    // This counts times, not objects. Crafts in the queues, the stand's next sale and the next
    // photo visit may still lie ahead of t afterwards.
    return n;
  }

  /** Whether an object of the kind fits at (x, y): a message, or null when it fits. */
  canPlace(kind: string, x: number, y: number, opts: PlaceOptions = {}): string | null {
    return placement.canPlace(this, kind, x, y, opts);
  }

  /** The level unlock pass. */
  _unlock(): void {
    economy.unlock(this);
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

  /**
   * The photographer's step of the tick reads the tier through this getter on the farm, which is
   * why a test can force a tier by defining the property on one instance.
   */
  get charmTier(): number {
    return charmFarm.charmTierOf(this);
  }

  // Roadside stand.

  get standObj(): Placed | null {
    return standRules.standObj(this);
  }

  get standOpen(): boolean {
    return standRules.standOpen(this);
  }

  get standRatePerk(): number {
    return standRules.standRatePerk(this);
  }

  get priceTolerance(): number {
    return standRules.priceTolerance(this);
  }

  stock(slot: number, item: string, n: number, price: number, now: number): string | null {
    return standRules.stock(this, slot, item, n, price, now);
  }

  unstock(slot: number): void {
    standRules.unstock(this, slot);
  }

  collectStand(): number {
    return standRules.collectStand(this);
  }

  // Walking, dead end and sale signs.

  walkable(x: number, y: number): boolean {
    return walk.walkable(this, x, y);
  }

  get deadEnd(): boolean {
    return walk.deadEnd(this);
  }

  signTile(sector: SectorDef): Tile {
    return walk.signTile(this, sector);
  }

  /** Sign tiles of many sectors while the farm does not change: its signature is read once. */
  signTiles(): (sector: SectorDef) => Tile {
    // The returned function goes on using the signature read here, so ask for a new one after any
    // change to the farm instead of keeping it.
    return walk.signTiles(this);
  }

  _signTileOf(sector: SectorDef): Tile {
    return walk.signTileOf(this, sector);
  }

  // Upkeep.

  /** Tick step: replaces orders that went stale. */
  _refreshStale(t: number): void {
    // refreshStale can also take a function that makes the replacement order. The tick step leaves
    // it out, while a test passes its own to get a known order.
    upkeep.refreshStale(this, t);
  }

  /** Tick step: the seed safety net. */
  _safetyNet(t: number): void {
    upkeep.safetyNet(this, t);
  }

  // Herds, eggs and shelters.

  get chickens(): Animal[] {
    // The fallback covers a catalogue without chickens. It is a new array that belongs to no herd,
    // so an animal pushed to it would be lost.
    return this.herds.get('chicken') ?? [];
  }

  feed(kind: string, t: number): number {
    return herds.feed(this, kind, t);
  }

  collect(kind: string): number {
    return herds.collect(this, kind);
  }

  putEgg(t: number): string | null {
    return herds.putEgg(this, t);
  }

  chicksWaiting(t: number): number {
    return herds.chicksWaiting(this, t);
  }

  hatch(t: number): number {
    return herds.hatch(this, t);
  }

  /**
   * The farm is not passed on, so the answer depends on the kind alone. The same holds for
   * animalLevel, shelterOf, clearCoins, comingSoon and lockLevelOf.
   */
  herdOfKind(objectKind: string): string | null {
    return herds.herdOfKind(objectKind);
  }

  hasHome(animalKind: string): boolean {
    return herds.hasHome(this, animalKind);
  }

  animalLevel(kind: string): number {
    return herds.animalLevel(kind);
  }

  capacity(animalKind: string): number {
    return herds.capacity(this, animalKind);
  }

  hasRoom(animalKind: string): boolean {
    return herds.hasRoom(this, animalKind);
  }

  canBuyAnimal(offerId: string): string | null {
    return herds.canBuyAnimal(this, offerId);
  }

  buyAnimal(offerId: string, t: number): string | null {
    return herds.buyAnimal(this, offerId, t);
  }

  giftAnimal(): boolean {
    return herds.giftAnimal(this);
  }

  upgradeCost(shelterKind: string): ShelterUpgrade | null {
    return herds.upgradeCost(this, shelterKind);
  }

  canUpgradeShelter(shelterKind: string): string | null {
    return herds.canUpgradeShelter(this, shelterKind);
  }

  upgradeShelter(shelterKind: string): string | null {
    return herds.upgradeShelter(this, shelterKind);
  }

  // Pens and shelter sites.

  shelterLevel(kind: string): number {
    return herds.shelterLevel(this, kind);
  }

  shelterOf(animal: string): ShelterDef {
    return herds.shelterOf(animal);
  }

  pensOf(animal: string): Placed[] {
    return pens.pensOf(this, animal);
  }

  penSpot(penKind: string, shelter: Placed, opts: { clearObstacles?: boolean } = {}): PenSite | null {
    return pens.penSpot(this, penKind, shelter, opts);
  }

  _clearForPen(penKind: string, x: number, y: number, rot: number): void {
    pens.clearForPen(this, penKind, x, y, rot);
  }

  ensurePens(opts: { fromStore?: boolean } = {}): void {
    pens.ensurePens(this, opts);
  }

  // Order board.

  _newOrder(opts: { seasonal?: boolean } = {}): Order | null {
    return orders.newOrder(this, opts);
  }

  _seasonalOrder(): void {
    orders.seasonalOrder(this);
  }

  fulfill(index: number): string | null {
    return orders.fulfill(this, index);
  }

  skipOrder(index: number): Order | null {
    return orders.skipOrder(this, index);
  }

  canFulfill(order: Order): boolean {
    return orders.canFulfill(this, order);
  }

  get activeOrders(): Order[] {
    return orders.activeOrders(this);
  }

  get normalOrders(): Order[] {
    return orders.normalOrders(this);
  }

  orderProgress(order: Order): { needed: number; held: number } {
    return orders.orderProgress(this, order);
  }

  // Craft queues.

  queue(building: string): CraftJob[] {
    return crafts.queue(this, building);
  }

  queueCraft(recipe: string, now: number): string | null {
    return crafts.queueCraft(this, recipe, now);
  }

  collectCrafts(now: number, building: string): string[] {
    return crafts.collectCrafts(this, now, building);
  }

  // Clearing, sectors and repairs.

  get obstacleList(): Obstacle[] {
    return clearing.obstacleList(this);
  }

  clearCoins(obstacle: Obstacle): number {
    return clearing.clearCoins(obstacle);
  }

  /**
   * The finish does not come from a second call: the tick whose time reaches an obstacle's clearAt
   * removes it and pays its loot and xp.
   */
  startClear(obstacle: Obstacle, now: number): string | null {
    return clearing.startClear(this, obstacle, now);
  }

  canBuySector(id: string): string | null {
    return clearing.canBuySector(this, id);
  }

  buySector(id: string): string | null {
    return clearing.buySector(this, id);
  }

  get bakeryOld(): boolean {
    return clearing.bakeryOld(this);
  }

  get houseOld(): boolean {
    return clearing.houseOld(this);
  }

  repairBakery(): string | null {
    return clearing.repairBakery(this);
  }

  // New game, starting layout and layout repair.

  static newGame(look: AvatarLook, t?: number): FarmState {
    const farm = new FarmState(look, t);
    // Changes the bare farm in place after the constructor has run, when every field already has
    // its starting value.
    startNewGame(farm);
    return farm;
  }

  _layout(fresh = false): void {
    layoutRepair.layout(this, fresh);
  }

  _defaultPaths(fresh = false): void {
    layoutRepair.defaultPaths(this, fresh);
  }

  _basePlots(): void {
    layoutRepair.basePlots(this);
  }

  _ensureBuildings(): void {
    layoutRepair.ensureBuildings(this);
  }

  _ensureStarter(): void {
    layoutRepair.ensureStarter(this);
  }

  _scatterObstacles(sector: SectorDef): void {
    scatterObstacles(this, sector);
  }

  // Wear.

  ownsWear(id: string): boolean {
    return this.wardrobe.has(id);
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

  // Grid geometry.

  pathAt(x: number, y: number): string | null {
    return grid.pathAt(this, x, y);
  }

  /** The tile is land of this farm: the starting land or an owned sector. */
  owns(x: number, y: number): boolean {
    return grid.owns(this, x, y);
  }

  /** Owned land that is not water. */
  inside(x: number, y: number): boolean {
    return grid.inside(this, x, y);
  }

  get bounds(): Bounds {
    return grid.bounds(this);
  }

  adjacent(sector: SectorDef): boolean {
    return grid.adjacent(this, sector);
  }

  find(kind: string): Placed | null {
    return grid.find(this, kind);
  }

  objectAt(x: number, y: number): Placed | null {
    return grid.objectAt(this, x, y);
  }

  owned(kind: string): number {
    return grid.owned(this, kind);
  }

  static _rectGap(ax: number, ay: number, aw: number, ah: number, other: Placed): number {
    // The first rectangle is given as plain numbers, so a spot can be measured before any object
    // stands on it.
    return rectGap(ax, ay, aw, ah, other);
  }

  // Production and availability.

  hasAll(items: ResourceMap): boolean {
    return production.hasAll(this, items);
  }

  /**
   * Returns nothing that would tell a caller about a shortage, so ask hasAll before taking.
   */
  takeAll(items: ResourceMap): void {
    production.takeAll(this, items);
  }

  buildingOpen(building: string): boolean {
    return production.buildingOpen(this, building);
  }

  recipeKnown(recipe: string): boolean {
    return production.recipeKnown(this, recipe);
  }

  get greenhouseObj(): Placed | null {
    return production.greenhouseObj(this);
  }

  get hasGreenhouse(): boolean {
    // The beds exist on every farm from the constructor on, so their presence proves nothing. The
    // greenhouse object is what decides.
    return production.greenhouseObj(this) !== null;
  }

  get forestReachable(): boolean {
    return production.forestReachable(this);
  }

  get quarryReachable(): boolean {
    return production.quarryReachable(this);
  }

  available(item: string, season: Season, depth = 0): boolean {
    return production.available(this, item, season, depth);
  }

  canProduce(item: string, depth = 0): boolean {
    return production.canProduce(this, item, depth);
  }

  seasonalGood(item: string, season: Season, depth = 0): boolean {
    return production.seasonalGood(this, item, season, depth);
  }

  // Buying, selling, levels and unlocks.

  priceOf(kind: string): number {
    return economy.priceOf(this, kind);
  }

  get boughtPlots(): number {
    return economy.boughtPlots(this);
  }

  get nextPlotPrice(): number {
    return economy.nextPlotPrice(this);
  }

  sell(item: string): string | null {
    return economy.sell(this, item);
  }

  buy(seed: string, n: number): string | null {
    return economy.buy(this, seed, n);
  }

  comingSoon(kind: string): boolean {
    return economy.comingSoon(kind);
  }

  canBuy(kind: string): string | null {
    return economy.canBuy(this, kind);
  }

  _needRes(resources: ResourceMap): string | null {
    return economy.needRes(this, resources);
  }

  buyObject(kind: string, x: number, y: number, rot: number): string | null {
    return economy.buyObject(this, kind, x, y, rot);
  }

  gainXp(n: number): boolean {
    return economy.gainXp(this, n);
  }

  get xpPrev(): number {
    return economy.xpPrev(this);
  }

  lockLevelOf(kind: string): number {
    // Inside a method the bare name means the imported function and not the method itself, so this
    // does not call itself.
    return lockLevelOf(kind);
  }

  grantReward(reward: Reward = {}): void {
    economy.grantReward(this, reward);
  }

  storeGift(kind: string): Placed {
    return economy.storeGift(this, kind);
  }

  // Beds and crops.

  plant(plot: Plot, crop: string, now: number | null = null): string | null {
    return beds.plant(this, plot, crop, now);
  }

  water(plot: Plot, t: number): boolean {
    return beds.water(this, plot, t);
  }

  harvest(plot: Plot): number {
    return beds.harvest(this, plot);
  }

  inSeason(crop: string): boolean {
    return beds.inSeason(this, crop);
  }

  get unlockedCrops(): string[] {
    return beds.unlockedCrops(this);
  }

  get outdoorCrops(): string[] {
    return beds.outdoorCrops(this);
  }

  // Fruit trees.

  waterTree(tree: Tree, t: number): boolean {
    return trees.waterTree(this, tree, t);
  }

  harvestTree(tree: Tree, t: number): number {
    return trees.harvestTree(this, tree, t);
  }

  get fruitTrees(): Tree[] {
    // The class decides, not the stage, so young trees without fruit are listed too. Stored and
    // dormant trees are not.
    return this.objects.filter((o): o is Tree => o instanceof Tree);
  }

  // The tick.

  /** Brings the farm forward to t; the stand's sales up to t. */
  tick(t: number): Sale[] {
    // Rain and then the clock are brought up to t before anything grows, so the later steps can
    // rely on both. A second call with the same t leaves the save as it was and sends no further
    // events.
    return ticking.tick(this, t);
  }

  get season(): Season {
    // Follows the farm's clock and not real time, so the season stays put between ticks and agrees
    // with the time the rules last ran at. The weather below works the same way.
    return seasonAt(this.clock);
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.clock);
  }

  speedAt(x: number, y: number): number {
    // Takes fractional positions and rounds them down to a tile: (3.9, 7.2) lies on tile (3, 7),
    // where a path raises the speed from 1 to 1.25.
    return ticking.speedAt(this, x, y);
  }

  _neglect(): void {
    neglect(this);
  }

  _wakeDormant(): void {
    dormant.wakeDormant(this);
  }

  // Placement and paths.

  canBuild(kind: string, x: number, y: number, flip = false, opts: { ignore?: Placed | null } = {}): string | null {
    return placement.canBuild(this, kind, x, y, flip, opts);
  }

  frontBlocked(kind: string, x: number, y: number, opts: { ignore?: Placed | null } = {}): Placed | null {
    return placement.frontBlocked(this, kind, x, y, opts);
  }

  static _frontDepth(kind: string): number {
    // Static because only the kind matters, so the depth can be asked for without a farm.
    return placement.frontDepth(kind);
  }

  freeSpot(kind: string, ax: number, ay: number, opts: { build?: boolean; flip?: boolean } = {}): Anchor | null {
    return placement.freeSpot(this, kind, ax, ay, opts);
  }

  placeStored(obj: Placed, x: number, y: number, rot: number): string | null {
    return placement.placeStored(this, obj, x, y, rot);
  }

  storeObject(obj: Placed): string | null {
    return placement.storeObject(this, obj);
  }

  moveObject(obj: Placed, x: number, y: number, rot: number): string | null {
    return placement.moveObject(this, obj, x, y, rot);
  }

  paintPath(x: number, y: number, kind: string | null): string | null {
    return placement.paintPath(this, x, y, kind);
  }

  canBuildNew(kind: string): boolean {
    return placement.canBuildNew(this, kind);
  }
}
