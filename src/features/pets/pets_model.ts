// The pets' records and fixed tables: kinds, results, taming rules, treats, owned pets and their
// save objects, taming progress, help results and other players' pet looks.
import { floorDiv } from '../../model/clock';
import { asInt, asList, asMap, intOr, type JsonRecord } from '../../model/json_util';
import { clamp } from '../../model/num';

export type PetKind = 'cat' | 'dog' | 'fox';

/** Every kind, in the one order lists of kinds use. */
export const PET_KINDS: readonly PetKind[] = Object.freeze(['cat', 'dog', 'fox']);

export type PetResult = 'ok' | 'adopted' | 'alreadyToday' | 'max' | 'noCrops' | 'noTreat' | 'notOwned' | 'tooLow';

export type PetSlot = 'neck' | 'head';

export const PET_SLOTS: readonly PetSlot[] = Object.freeze(['neck', 'head']);

export interface TameRule {
  readonly trustNeeded: number;
  readonly daysNeeded: number;
  /** Taming is allowed from this farm level. */
  readonly level: number;
}

export const TAME_RULES: Readonly<Record<PetKind, TameRule>> = Object.freeze({
  cat: Object.freeze({ trustNeeded: 6, daysNeeded: 3, level: 1 }),
  dog: Object.freeze({ trustNeeded: 5, daysNeeded: 2, level: 4 }),
  fox: Object.freeze({ trustNeeded: 7, daysNeeded: 3, level: 6 }),
});

export interface TreatDef {
  readonly id: string;
  readonly emoji: string;
  /** Crops taken by one cooking. */
  readonly cost: ReadonlyMap<string, number>;
  /** Treats one cooking makes. */
  readonly makes: number;
  readonly favourite: PetKind | null;
}

function treat(id: string, emoji: string, crop: string, favourite: PetKind | null): TreatDef {
  return Object.freeze({ id, emoji, cost: new Map([[crop, 2]]), makes: 2, favourite });
}

/** The treats, in the order that decides `bestTreatFor` and the Treats tab. */
export const TREAT_DEFS: readonly TreatDef[] = Object.freeze([
  treat('biscuit', '🍪', 'wheat', null),
  treat('riceball', '🍙', 'rice', 'cat'),
  treat('carrot_chew', '🥕', 'carrot', 'dog'),
  treat('berry_roll', '🍓', 'strawberry', 'fox'),
]);

export function treatDef(id: string): TreatDef | null {
  return TREAT_DEFS.find((t) => t.id === id) ?? null;
}

/** The id of the treat whose favourite is `kind`. */
export function favoriteTreat(kind: PetKind): string {
  return TREAT_DEFS.find((t) => t.favourite === kind)?.id ?? 'biscuit';
}

export const DAY_MS = 86_400_000;
/** Days begin at midnight in UTC+3. */
const DAY_OFFSET_MS = 10_800_000;

/** The day number of a moment: whole days since 1970-01-01 00:00 UTC+3. */
export function dayOf(ms: number): number {
  return floorDiv(ms + DAY_OFFSET_MS, DAY_MS);
}

export const MAX_LOVE = 100;
export const MAX_HEARTS = 5;

/** Hearts of a love value: one per 20 love, 0..5. */
export function heartsOf(love: number): number {
  return Math.min(MAX_HEARTS, Math.max(0, Math.floor(love / 20)));
}

/** The kind whose name equals `v` when it is a text, else none. */
export function petKindOf(v: unknown): PetKind | null {
  return typeof v === 'string' && (PET_KINDS as readonly string[]).includes(v) ? (v as PetKind) : null;
}

function slotOf(v: string): PetSlot | null {
  return v === 'neck' || v === 'head' ? v : null;
}

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** Whether a text is a colour of exactly six hexadecimal digits. */
export function isHex6(v: unknown): v is string {
  return typeof v === 'string' && HEX6.test(v);
}


/** One owned pet. */
export class Pet {
  readonly wear = new Map<PetSlot, string>();
  /** Slot to dye colour, "RRGGBB" upper-cased. */
  readonly dyes = new Map<PetSlot, string>();
  /** The day number the two daily counters belong to. */
  day = -1;
  pettedToday = 0;
  treatsToday = 0;
  /** The day number of the last help task. */
  helpDay = -1;

  constructor(
    readonly kind: PetKind,
    /** Time of adoption in ms. */
    public adoptedAt: number,
    public love: number,
    public name: string | null = null,
  ) {}

  get hearts(): number {
    return heartsOf(this.love);
  }

  /** Starts the daily counters again when `now` falls on another day. */
  rollDay(now: number): void {
    const d = dayOf(now);
    if (d === this.day) return;
    this.day = d;
    this.pettedToday = 0;
    this.treatsToday = 0;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { k: this.kind };
    if (this.name !== null) out.n = this.name;
    out.l = this.love;
    out.a = this.adoptedAt;
    if (this.wear.size > 0) out.w = Object.fromEntries(this.wear);
    if (this.dyes.size > 0) out.c = Object.fromEntries(this.dyes);
    out.d = this.day;
    out.pt = this.pettedToday;
    out.tt = this.treatsToday;
    out.h = this.helpDay;
    return out;
  }

  /** A pet read leniently from its save object; none when "k" is not a kind name. */
  static fromJson(v: unknown): Pet | null {
    const m = asMap(v);
    const kind = petKindOf(m.get('k'));
    if (kind === null) return null;
    const n = m.get('n');
    const name = typeof n === 'string' && n.trim() !== '' ? n : null;
    const pet = new Pet(kind, intOr(m.get('a'), 0), clamp(intOr(m.get('l'), 10), 0, MAX_LOVE), name);
    pet.day = intOr(m.get('d'), -1);
    pet.pettedToday = intOr(m.get('pt'), 0);
    pet.treatsToday = intOr(m.get('tt'), 0);
    pet.helpDay = intOr(m.get('h'), -1);
    for (const [k, w] of asMap(m.get('w'))) {
      const slot = slotOf(k);
      if (slot !== null && typeof w === 'string') pet.wear.set(slot, w);
    }
    for (const [k, c] of asMap(m.get('c'))) {
      const slot = slotOf(k);
      if (slot !== null && isHex6(c)) pet.dyes.set(slot, c.toUpperCase());
    }
    return pet;
  }
}

/** How far one stray has been tamed. */
export class TameProgress {
  /** Trust points, 0..99. */
  trust = 0;
  /** Day numbers on which the stray was fed or petted. */
  readonly days = new Set<number>();
  lastPetDay = -1;
  lastFeedDay = -1;

  toJson(): JsonRecord {
    return { t: this.trust, d: [...this.days].sort((a, b) => a - b), p: this.lastPetDay, f: this.lastFeedDay };
  }

  static fromJson(v: unknown): TameProgress {
    const m = asMap(v);
    const p = new TameProgress();
    p.trust = clamp(intOr(m.get('t'), 0), 0, 99);
    p.lastPetDay = intOr(m.get('p'), -1);
    p.lastFeedDay = intOr(m.get('f'), -1);
    for (const d of asList(m.get('d'))) {
      const n = asInt(d);
      if (n !== null) p.days.add(n);
    }
    return p;
  }
}

/** What one help task gave the farm. */
export interface PetHelp {
  readonly kind: PetKind;
  /** Item id to count, in the order given. */
  readonly items: ReadonlyMap<string, number>;
  readonly coins: number;
}

const MAX_LOOK_TEXT = 40;

/** Another player's pet, as their profile's look text carries it. */
export class PetLook {
  constructor(
    readonly kind: PetKind,
    readonly wear: ReadonlyMap<PetSlot, string>,
    readonly dyes: ReadonlyMap<PetSlot, string>,
  ) {}

  /** "kind|neck[.RRGGBB]|head[.RRGGBB]"; none for anything else. */
  static parse(v: unknown): PetLook | null {
    if (typeof v !== 'string' || v === '' || v.length > MAX_LOOK_TEXT) return null;
    const parts = v.split('|');
    const kind = petKindOf(parts[0]);
    if (kind === null) return null;
    const wear = new Map<PetSlot, string>();
    const dyes = new Map<PetSlot, string>();
    PET_SLOTS.forEach((slot, i) => {
      const part = parts[i + 1];
      if (part === undefined || part === '') return;
      const pieces = part.split('.');
      wear.set(slot, pieces[0]);
      if (pieces.length >= 2 && isHex6(pieces[1])) dyes.set(slot, pieces[1].toUpperCase());
    });
    return new PetLook(kind, wear, dyes);
  }
}
