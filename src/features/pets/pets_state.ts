// The pets of one farm: owned pets, taming of strays, treats, pet wear, the follower and the story's
// fox flag, with every care rule that does not depend on the scene. Saved as the farm's "pets" section.
import type { FarmState } from '../../model/farm_state';
import { asBool, asInt, asList, asMap, type JsonRecord } from '../../model/json_util';
import { SeededRandom, type RandomSource } from '../../model/seeded_random';
import { helpGift } from './pet_help';
import {
  MAX_LOVE,
  PET_KINDS,
  Pet,
  TAME_RULES,
  TREAT_DEFS,
  TameProgress,
  dayOf,
  favoriteTreat,
  petKindOf,
  treatDef,
  type PetHelp,
  type PetKind,
  type PetResult,
  type PetSlot,
} from './pets_model';

export type { PetKind, PetResult, PetSlot } from './pets_model';

const SECTION = 'pets';
const KNOWN_KEYS = new Set(['p', 't', 'i', 'w', 'a', 'sf']);
const MAX_TREATS_A_DAY = 3;
const MAX_PETTINGS_A_DAY = 5;
const ADOPTED_LOVE = 20;
/** The profile's look text falls back to the kind alone past this length. */
const MAX_LOOK_FIELD = 32;

const _cache = new WeakMap<FarmState, PetsState>();

/** The pets a farm keeps, read from and written back to the farm's save section "pets". */
export class PetsState {
  /** Owned pets by kind, in the order they came. */
  readonly pets = new Map<PetKind, Pet>();
  readonly taming = new Map<PetKind, TameProgress>();
  /** Treat id to count in stock; a count that falls to 0 is removed. */
  readonly treats = new Map<string, number>();
  readonly ownedWear = new Set<string>();
  /** The kind that follows the player; always an owned one. */
  active: PetKind | null = null;
  /** The story granted the fox kit: it may be tamed at any level. */
  storyFox = false;
  /** The keys of the section this build does not read, written back unchanged. */
  readonly extra = new Map<string, unknown>();

  private constructor(readonly farm: FarmState) {}

  /** The one state of `farm`, read from its save section on first use. */
  static of(farm: FarmState): PetsState {
    let s = _cache.get(farm);
    if (!s) {
      s = PetsState._read(farm);
      _cache.set(farm, s);
    }
    return s;
  }

  private static _read(farm: FarmState): PetsState {
    const s = new PetsState(farm);
    // A section that is not an object reads as empty.
    const m = asMap(farm.extras.get(SECTION));
    for (const [k, v] of m) if (!KNOWN_KEYS.has(k)) s.extra.set(k, v);
    for (const p of asList(m.get('p'))) {
      const pet = Pet.fromJson(p);
      if (pet === null) continue;
      // A later pet of the same kind replaces the earlier one, keeping the first one's place.
      s.pets.set(pet.kind, pet);
    }
    for (const [k, v] of asMap(m.get('t'))) {
      const kind = petKindOf(k);
      if (kind !== null) s.taming.set(kind, TameProgress.fromJson(v));
    }
    for (const [id, v] of asMap(m.get('i'))) {
      const n = asInt(v);
      if (n !== null && n > 0) s.treats.set(id, n);
    }
    for (const w of asList(m.get('w'))) if (typeof w === 'string') s.ownedWear.add(w);
    const a = petKindOf(m.get('a'));
    s.active = a !== null && s.pets.has(a) ? a : null;
    s.storyFox = asBool(m.get('sf'));
    return s;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {};
    for (const [k, v] of this.extra) out[k] = v;
    out.p = [...this.pets.values()].map((p) => p.toJson());
    const t: JsonRecord = {};
    for (const [k, p] of this.taming) t[k] = p.toJson();
    out.t = t;
    if (this.treats.size > 0) out.i = Object.fromEntries(this.treats);
    if (this.ownedWear.size > 0) out.w = [...this.ownedWear].sort();
    if (this.active !== null) out.a = this.active;
    if (this.storyFox) out.sf = true;
    return out;
  }

  /** Writes the state into the farm's "pets" section, replacing the previous one. */
  commit(): void {
    this.farm.extras.set(SECTION, this.toJson());
  }

  has(kind: PetKind): boolean {
    return this.pets.has(kind);
  }

  get follower(): Pet | null {
    return this.active === null ? null : (this.pets.get(this.active) ?? null);
  }

  /** The owned kinds in the order cat, dog, fox. */
  get ownedKinds(): PetKind[] {
    return PET_KINDS.filter((k) => this.pets.has(k));
  }

  /** The follower's look for the online profile: "kind|neck[.dye]|head[.dye]", or none. */
  get lookField(): string | null {
    const f = this.follower;
    if (f === null) return null;
    const slot = (s: PetSlot): string => {
      const id = f.wear.get(s);
      if (id === undefined) return '';
      const dye = f.dyes.get(s);
      return dye === undefined ? id : id + '.' + dye;
    };
    const text = [f.kind, slot('neck'), slot('head')].join('|');
    return text.length > MAX_LOOK_FIELD ? f.kind : text;
  }

  // ---- taming ------------------------------------------------------------------------------------

  canTame(kind: PetKind): boolean {
    if (this.has(kind)) return false;
    if (kind === 'fox' && this.storyFox) return true;
    return this.farm.level >= TAME_RULES[kind].level;
  }

  /** The kind's progress, stored empty when it had none. */
  tame(kind: PetKind): TameProgress {
    let p = this.taming.get(kind);
    if (!p) {
      p = new TameProgress();
      this.taming.set(kind, p);
    }
    return p;
  }

  tameFraction(kind: PetKind): number {
    if (this.has(kind)) return 1;
    const p = this.tame(kind);
    const rule = TAME_RULES[kind];
    return Math.min(1, Math.max(0, Math.min(p.trust / rule.trustNeeded, p.days.size / rule.daysNeeded)));
  }

  private _tameRefusal(kind: PetKind): PetResult | null {
    if (this.canTame(kind)) return null;
    return this.has(kind) ? 'notOwned' : 'tooLow';
  }

  tameFeed(kind: PetKind, treat: string, now: number): PetResult {
    const refused = this._tameRefusal(kind);
    if (refused !== null) return refused;
    const day = dayOf(now);
    const p = this.tame(kind);
    if (p.lastFeedDay === day) return 'alreadyToday';
    if (this.treatsOf(treat) < 1) return 'noTreat';
    this._takeTreat(treat);
    p.lastFeedDay = day;
    p.trust = Math.min(99, p.trust + (treat === favoriteTreat(kind) ? 3 : 2));
    p.days.add(day);
    return this._maybeAdopt(kind, now);
  }

  tamePet(kind: PetKind, now: number): PetResult {
    const refused = this._tameRefusal(kind);
    if (refused !== null) return refused;
    const day = dayOf(now);
    const p = this.tame(kind);
    if (p.lastPetDay === day) return 'alreadyToday';
    p.lastPetDay = day;
    p.trust = Math.min(99, p.trust + 1);
    p.days.add(day);
    return this._maybeAdopt(kind, now);
  }

  private _maybeAdopt(kind: PetKind, now: number): PetResult {
    const p = this.tame(kind);
    const rule = TAME_RULES[kind];
    if (p.trust < rule.trustNeeded || p.days.size < rule.daysNeeded) {
      this.commit();
      return 'ok';
    }
    this.pets.set(kind, new Pet(kind, now, ADOPTED_LOVE));
    this.taming.delete(kind);
    if (this.follower === null) this.active = kind;
    this.commit();
    return 'adopted';
  }

  // ---- care --------------------------------------------------------------------------------------

  feed(kind: PetKind, treat: string, now: number): PetResult {
    const pet = this.pets.get(kind);
    if (!pet) return 'notOwned';
    pet.rollDay(now);
    if (pet.treatsToday >= MAX_TREATS_A_DAY) return 'max';
    if (this.treatsOf(treat) < 1) return 'noTreat';
    this._takeTreat(treat);
    pet.treatsToday++;
    pet.love = Math.min(MAX_LOVE, pet.love + (treat === favoriteTreat(kind) ? 8 : 5));
    this.commit();
    return 'ok';
  }

  pet(kind: PetKind, now: number): PetResult {
    const pet = this.pets.get(kind);
    if (!pet) return 'notOwned';
    pet.rollDay(now);
    if (pet.pettedToday >= MAX_PETTINGS_A_DAY) return 'max';
    pet.pettedToday++;
    pet.love = Math.min(MAX_LOVE, pet.love + 3);
    this.commit();
    return 'ok';
  }

  // ---- treats ------------------------------------------------------------------------------------

  cook(id: string): PetResult {
    const def = treatDef(id);
    if (def === null || !this.farm.hasAll(def.cost)) return 'noCrops';
    this.farm.takeAll(def.cost);
    this.treats.set(id, this.treatsOf(id) + def.makes);
    this.commit();
    return 'ok';
  }

  treatsOf(id: string): number {
    return this.treats.get(id) ?? 0;
  }

  get treatTotal(): number {
    let n = 0;
    for (const c of this.treats.values()) n += c;
    return n;
  }

  /** The kind's favourite when in stock, else the first treat in table order that is, else none. */
  bestTreatFor(kind: PetKind): string | null {
    const fav = favoriteTreat(kind);
    if (this.treatsOf(fav) > 0) return fav;
    return TREAT_DEFS.find((t) => this.treatsOf(t.id) > 0)?.id ?? null;
  }

  private _takeTreat(id: string): void {
    const n = this.treatsOf(id) - 1;
    if (n > 0) this.treats.set(id, n);
    else this.treats.delete(id);
  }

  // ---- wear --------------------------------------------------------------------------------------

  /** Buys a wear item; `noCrops` stands for too few coins. An item already owned costs nothing. */
  buyWear(id: string, price: number, level: number): PetResult {
    if (this.ownedWear.has(id)) return 'ok';
    if (this.farm.level < level) return 'tooLow';
    if (this.farm.coins < price) return 'noCrops';
    this.farm.coins -= price;
    this.addWear(id);
    return 'ok';
  }

  addWear(id: string): void {
    this.ownedWear.add(id);
    this.commit();
  }

  /** Puts an owned item on a slot; none takes the slot's item and its dye off. */
  equip(kind: PetKind, slot: PetSlot, id: string | null): void {
    const pet = this.pets.get(kind);
    if (!pet) return;
    if (id === null) {
      pet.wear.delete(slot);
      pet.dyes.delete(slot);
    } else if (this.ownedWear.has(id)) {
      pet.wear.set(slot, id);
    }
    this.commit();
  }

  dye(kind: PetKind, slot: PetSlot, colour: string | null): void {
    const pet = this.pets.get(kind);
    if (!pet) return;
    if (colour === null) pet.dyes.delete(slot);
    else pet.dyes.set(slot, colour.toUpperCase());
    this.commit();
  }

  setActive(kind: PetKind | null): void {
    if (kind !== null && !this.has(kind)) return;
    this.active = kind;
    this.commit();
  }

  // ---- help --------------------------------------------------------------------------------------

  helpReady(kind: PetKind, now: number): boolean {
    const pet = this.pets.get(kind);
    return pet !== undefined && pet.helpDay !== dayOf(now);
  }

  /** The pet's help task of the day, given to the farm; none when it already helped today. */
  takeHelp(kind: PetKind, now: number, charm: number, rng: RandomSource = new SeededRandom(now)): PetHelp | null {
    const pet = this.pets.get(kind);
    if (!pet || !this.helpReady(kind, now)) return null;
    const crops = this.farm.plots.map((p) => p.crop).filter((c): c is string => c !== null);
    const gift = helpGift(kind, pet.hearts, { crops, charm }, rng);
    for (const [id, n] of gift.items) this.farm.add(id, n);
    this.farm.coins += gift.coins;
    pet.helpDay = dayOf(now);
    this.commit();
    return { kind, items: gift.items, coins: gift.coins };
  }
}
