// The collecting record of one farm: tools, rod, tool in hand and bait, what was caught, kept and picked, the
// fish records, the worm boxes, the album's entries and claims and the fisherman's order; saved as "col".
import { GameEvents, type GameEvent } from '../../model/game_events';
import type { FarmState, Placed } from '../../model/farm_state';
import type { JsonRecord } from '../../model/json_util';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import type { RandomSource } from '../../model/seeded_random';
import { roundHalfAway } from '../../model/num';
import { shellDefs } from '../../game/fishing/shell_data';
import * as ledger from './album_ledger';
import type { AlbumPage, AlbumStep } from './album_ledger';
import { baitDefs, bugDefs, fishAvailable, fishDefs, fishWeight, rodById, rodDefs, type FishDef, type RodDef, type Water } from '../../game/fishing/collect_data';
import { readFields, writeFields, type CollectFields } from './collect_save';
import * as shop from './fish_shop';

const SECTION = 'col';
const _byFarm = new WeakMap<FarmState, CollectState>();

/** Worms come one per eight minutes, up to six a box. */
export const WORM_PERIOD_MS = 480000;
export const WORM_CAPACITY = 6;

/** A notice that an album entry was added; `gold` only for a crop entry that turned gold. */
export interface AlbumNews {
  readonly page: AlbumPage;
  readonly id: string;
  readonly gold: boolean;
}

let _installed = false;

export class CollectState implements CollectFields {
  tools = new Set<string>();
  rod: string | null = null;
  hand: string | null = null;
  bait = 'worm';
  fishCaught = new Map<string, number>();
  bugsKept = new Map<string, number>();
  cropsHarvested = new Map<string, number>();
  shellsPicked = new Map<string, number>();
  dishesMade = new Set<string>();
  decorOwned = new Set<string>();
  claimed = new Set<string>();
  wormStarts = new Map<number, number>();
  /** Fish id → biggest length landed, in tenths of a cm. */
  records = new Map<string, number>();
  orderWeek = -1;
  orderFish = '';
  orderCount = 0;
  orderGiven = 0;
  orderDone = false;
  // Never saved.
  newRecord = false;
  news: AlbumNews[] = [];
  decorScanned = false;

  private constructor(
    readonly farm: FarmState,
    section: unknown,
  ) {
    Object.assign(this, readFields(section));
    if (this.rod !== null && !this.tools.has(this.rod)) this.rod = null;
    this.rod ??= this.bestRod;
  }

  /** The farm object's one record, read from its "col" section on first use. */
  static of(farm: FarmState): CollectState {
    let s = _byFarm.get(farm);
    if (s === undefined) {
      s = new CollectState(farm, farm.extras.get(SECTION));
      _byFarm.set(farm, s);
    }
    return s;
  }

  /** Lets harvests and collected dishes reach the album; once per process. */
  static install(): void {
    if (_installed) return;
    _installed = true;
    GameEvents.listen(CollectState._onEvent);
  }

  static _onEvent(event: GameEvent): void {
    if (event.kind === 'harvest') CollectState.of(event.farm).onHarvest(event.target, event.amount);
    else if (event.kind === 'craft') CollectState.of(event.farm).onCraft(event.target);
  }

  /** Forgets the install flag (tests reset the bus). */
  static _resetInstall(): void {
    _installed = false;
  }

  toJson(): JsonRecord {
    return writeFields(this);
  }

  /** Writes the record into the farm's extras; the farm is saved later by the session. */
  flush(): void {
    const json = this.toJson();
    if (Object.keys(json).length === 0) this.farm.extras.delete(SECTION);
    else this.farm.extras.set(SECTION, json);
  }

  // ---- tools ----

  get hasRod(): boolean {
    return rodDefs.some((r) => this.tools.has(r.id));
  }

  get hasNet(): boolean {
    return this.tools.has('net');
  }

  /** The best owned rod, or null. */
  get bestRod(): string | null {
    let best: string | null = null;
    for (const r of rodDefs) if (this.tools.has(r.id)) best = r.id;
    return best;
  }

  get rodDef(): RodDef {
    return rodById(this.rod) ?? rodDefs[0];
  }

  /** Takes "rod" or "net" in hand when owned; anything else (null puts the tool away) is stored as it is. */
  equip(tool: string | null): void {
    if (tool === 'rod' && !this.hasRod) return;
    if (tool === 'net' && !this.hasNet) return;
    this.hand = tool;
    this.flush();
  }

  // ---- bait ----

  get baitInHand(): string | null {
    if (this.farm.count('bait_' + this.bait) > 0) return this.bait;
    for (const id of baitDefs.keys()) if (this.farm.count('bait_' + id) > 0) return id;
    return null;
  }

  chooseBait(id: string): void {
    if (!baitDefs.has(id)) return;
    this.bait = id;
    this.flush();
  }

  useBait(id: string): boolean {
    if (this.farm.count('bait_' + id) < 1) return false;
    this.farm.add('bait_' + id, -1);
    return true;
  }

  // ---- fishing ----

  /** The fish that takes a cast, or null when nothing bites there now. */
  rollFish(water: Water, season: Season, weather: Weather, baitId: string, random: RandomSource, hour: number, rareFactor: number, beach = false, island = false): FishDef | null {
    const kept = [...fishDefs.values()].filter((f) => fishAvailable(f, water, season, weather, beach, island, hour));
    if (kept.length === 0) return null;
    const rod = this.rodDef;
    const weights = kept.map((f) => fishWeight(f, baitId, rod, weather, rareFactor));
    let r = random.nextDouble() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < kept.length; i++) {
      r -= weights[i];
      if (r <= 0) return kept[i];
    }
    return kept[kept.length - 1];
  }

  /** Records a landed fish; whether it is new to the album. */
  landFish(fish: FishDef, bonusXp: number, cm: number): boolean {
    this.farm.add(fish.item, 1);
    this.farm.gainXp(bonusXp + fish.xp);
    const isNew = !this.fishCaught.has(fish.id);
    this.fishCaught.set(fish.id, (this.fishCaught.get(fish.id) ?? 0) + 1);
    this.newRecord = false;
    if (cm > 0) {
      const q = roundHalfAway(cm * 10);
      const old = this.records.get(fish.id);
      this.newRecord = old !== undefined && old < q;
      if (old === undefined || old < q) this.records.set(fish.id, q);
    }
    if (isNew) this.news.push({ page: 'fish', id: fish.id, gold: false });
    this.flush();
    return isNew;
  }

  recordCm(fishId: string): number | null {
    const r = this.records.get(fishId);
    return r === undefined ? null : r / 10;
  }

  // ---- bugs ----

  /** Keeps a netted bug; whether it is new. */
  keepBug(id: string): boolean {
    const bug = bugDefs.get(id);
    const isNew = !this.bugsKept.has(id);
    this.bugsKept.set(id, (this.bugsKept.get(id) ?? 0) + 1);
    this.farm.gainXp(2 * (bug?.tier ?? 1) + 3);
    if (isNew) this.news.push({ page: 'bugs', id, gold: false });
    this.flush();
    return isNew;
  }

  releaseBug(): void {
    this.farm.gainXp(2);
    this.flush();
  }

  hasBug(id: string): boolean {
    return this.bugsKept.has(id);
  }

  // ---- shells ----

  pickShell(id: string): boolean {
    const shell = shellDefs.get(id);
    if (!shell) return false;
    this.farm.add(shell.item, 1);
    this.farm.gainXp(shell.tier + 1);
    const isNew = !this.shellsPicked.has(id);
    this.shellsPicked.set(id, (this.shellsPicked.get(id) ?? 0) + 1);
    if (isNew) this.news.push({ page: 'shells', id, gold: false });
    this.flush();
    return isNew;
  }

  // ---- worm boxes ----

  /** Worms waiting in a box; a box starts counting the first time it is asked about. */
  wormsIn(box: Placed, now: number): number {
    const start = this.wormStarts.get(box.id);
    if (start === undefined) {
      this.wormStarts.set(box.id, now);
      this.flush();
      return 0;
    }
    return Math.max(0, Math.min(WORM_CAPACITY, Math.trunc((now - start) / WORM_PERIOD_MS)));
  }

  nextWormIn(box: Placed, now: number): number {
    const start = this.wormStarts.get(box.id) ?? now;
    const d = (((now - start) % WORM_PERIOD_MS) + WORM_PERIOD_MS) % WORM_PERIOD_MS;
    return WORM_PERIOD_MS - d;
  }

  takeWorms(box: Placed, now: number): number {
    const n = this.wormsIn(box, now);
    if (n < 1) return 0;
    this.farm.add('bait_worm', n);
    const start = this.wormStarts.get(box.id) ?? now;
    this.wormStarts.set(box.id, n < WORM_CAPACITY ? start + n * WORM_PERIOD_MS : now);
    this.flush();
    return n;
  }

  // ---- waters ----

  get waters(): Set<Water> {
    const out = new Set<Water>();
    if (this.farm.sectors.has('lake')) out.add('lake');
    if (this.farm.sectors.has('beach')) out.add('sea');
    if (this.farm.objects.some((o) => o.kind === 'pond')) out.add('pond');
    return out;
  }

  // ---- the album (see album_ledger) ----

  onHarvest(id: string, n: number): void {
    ledger.onHarvest(this, id, n);
  }

  onCraft(id: string): void {
    ledger.onCraft(this, id);
  }

  scanDecor(): void {
    ledger.scanDecor(this);
  }

  has(page: AlbumPage, id: string): boolean {
    return ledger.has(this, page, id);
  }

  progress(page: AlbumPage): [number, number] {
    return ledger.progress(this, page);
  }

  fraction(page: AlbumPage): number {
    return ledger.fraction(this, page);
  }

  get total(): [number, number] {
    return ledger.total(this);
  }

  gold(cropId: string): boolean {
    return ledger.gold(this, cropId);
  }

  canClaim(page: AlbumPage, step: AlbumStep): boolean {
    return ledger.canClaim(this, page, step);
  }

  claimedStep(page: AlbumPage, step: AlbumStep): boolean {
    return this.claimed.has(page + '_' + step);
  }

  claim(page: AlbumPage, step: AlbumStep, giveDecor: (kind: string) => void): boolean {
    return ledger.claim(this, page, step, giveDecor);
  }

  static idsOf(page: AlbumPage): string[] {
    return ledger.idsOf(page);
  }

  static get cropIds(): string[] {
    return ledger.cropIds();
  }

  static get dishIds(): string[] {
    return ledger.dishIds();
  }

  static get decorIds(): string[] {
    return ledger.decorIds();
  }

  // ---- the fishing shop (see fish_shop) ----

  static toolPrice(id: string): { price: number; level: number } {
    return shop.toolPrice(id);
  }

  sellFish(item: string, n: number): number {
    return shop.sellFish(this, item, n);
  }

  buyBait(id: string, n: number): string | null {
    return shop.buyBait(this, id, n);
  }

  canBuyTool(id: string): string | null {
    return shop.canBuyTool(this, id);
  }

  buyTool(id: string): string | null {
    return shop.buyTool(this, id);
  }

  refreshOrder(now: number): void {
    shop.refreshOrder(this, now);
  }

  get orderReward(): number {
    return shop.orderReward(this);
  }

  giveOrder(): boolean {
    return shop.giveOrder(this);
  }
}
