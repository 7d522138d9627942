// The fair's tunable numbers and stall layout, read all or nothing from "assets/fair/rules.json";
// one missing or mistyped key keeps the rules in force.
import { SEASONS, type Season } from '../../model/season';
import { assetReader } from '../../platform/assets';
import { decodeJson, type JsonBuild } from '../../platform/json_text';
import type { TileRect } from '../../model/tile';

export const FAIR_RULES_PATH = 'assets/fair/rules.json';

type Json = Record<string, unknown>;

const BUILD: JsonBuild<Json> = {
  maxDepth: 16,
  number: Number,
  object: () => ({}),
  set: (o, k, v) => void (o[k] = v),
};

const fail = (what: string): never => {
  throw new Error('fair rules: ' + what);
};

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function obj(v: unknown, key: string): Json {
  return isMap(v) ? v : fail(key);
}

function real(m: Json, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key);
}

const int = (m: Json, key: string): number => Math.trunc(real(m, key));

function list(m: Json, key: string): unknown[] {
  const v = m[key];
  return Array.isArray(v) ? v : fail(key);
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v));

function intOf(v: unknown, key: string): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(key);
}

/** A street food on sale: its price, the order bonus it gives and the seasons it is sold in. */
export class FairSnack {
  constructor(
    readonly id: string,
    readonly price: number,
    readonly pct: number,
    readonly minutes: number,
    readonly seasons: ReadonlySet<Season>,
  ) {}
}

/** A stall spot: its corner cell, and whether it stands in the guild row. */
export class FairSlot {
  constructor(
    readonly id: string,
    readonly x: number,
    readonly y: number,
    readonly guild: boolean,
  ) {}
}

export interface FairFood {
  readonly id: string;
  readonly winter: string | null;
  readonly x: number;
  readonly y: number;
}

export type FairSpot = TileRect;

export interface FairBuyer {
  readonly minLevel: number;
  readonly minAgeH: number;
  readonly perDay: number;
  readonly coinsPerDay: number;
}

export interface FairRulesInit {
  version: number;
  unlockLevel: number;
  days: readonly number[];
  rent: number;
  goodsMax: number;
  qtyMax: number;
  priceMinMul: number;
  priceMaxMul: number;
  buyer: FairBuyer;
  sellerCoinsPerDay: number;
  colors: readonly string[];
  likesPerDay: number;
  prizes: readonly number[];
  snacks: readonly FairSnack[];
  snacksPerDay: number;
  w: number;
  h: number;
  spawn: { readonly x: number; readonly y: number };
  stalls: readonly FairSlot[];
  guildStalls: readonly FairSlot[];
  food: readonly FairFood[];
  showcaseSpot: FairSpot;
  reach: number;
  roomCap: number;
  chatMax: number;
}

const DEFAULTS: FairRulesInit = {
  version: 1,
  unlockLevel: 4,
  days: [4, 5, 6],
  rent: 30,
  goodsMax: 4,
  qtyMax: 20,
  priceMinMul: 0.6,
  priceMaxMul: 1.6,
  buyer: { minLevel: 3, minAgeH: 24, perDay: 20, coinsPerDay: 2500 },
  sellerCoinsPerDay: 4000,
  colors: ['red', 'indigo', 'green', 'yellow'],
  likesPerDay: 10,
  prizes: [60, 40, 20],
  snacks: [
    new FairSnack('taiyaki', 15, 5, 20, new Set<Season>(['spring', 'summer', 'autumn', 'winter'])),
    new FairSnack('candy_apple', 20, 5, 30, new Set<Season>(['spring', 'summer', 'autumn'])),
    new FairSnack('amazake', 20, 6, 30, new Set<Season>(['winter'])),
  ],
  snacksPerDay: 3,
  w: 26,
  h: 20,
  spawn: { x: 12.9, y: 18.3 },
  stalls: [new FairSlot('p1', 5, 3, false)],
  guildStalls: [new FairSlot('g1', 2, 5, true)],
  food: [{ id: 'taiyaki', winter: null, x: 19, y: 8 }],
  showcaseSpot: { x: 6, y: 16, w: 2, h: 2 },
  reach: 2.5,
  roomCap: 40,
  chatMax: 120,
};

function snackOf(v: unknown): FairSnack {
  const m = obj(v, 'snack');
  for (const k of ['id', 'price', 'pct', 'minutes', 'seasons']) if (!(k in m)) fail('snack ' + k);
  const seasons = new Set<Season>();
  for (const s of list(m, 'seasons')) seasons.add(SEASONS.find((x) => x === s) ?? 'spring');
  return new FairSnack(textOf(m.id), int(m, 'price'), int(m, 'pct'), int(m, 'minutes'), seasons);
}

function slotOf(v: unknown, guild: boolean): FairSlot {
  const m = obj(v, 'stall');
  if (!('id' in m)) fail('stall id');
  return new FairSlot(textOf(m.id), int(m, 'x'), int(m, 'y'), guild);
}

function foodOf(v: unknown): FairFood {
  const m = obj(v, 'food');
  if (!('id' in m)) fail('food id');
  const w = m.winter;
  if (w !== undefined && w !== null && typeof w !== 'string') fail('food winter');
  return { id: textOf(m.id), winter: typeof w === 'string' ? w : null, x: int(m, 'x'), y: int(m, 'y') };
}

export class FairRules implements FairRulesInit {
  /** The rules in force: the built-in ones until a load succeeds. */
  static instance = new FairRules();

  declare readonly version: number;
  declare readonly unlockLevel: number;
  declare readonly days: readonly number[];
  declare readonly rent: number;
  declare readonly goodsMax: number;
  declare readonly qtyMax: number;
  declare readonly priceMinMul: number;
  declare readonly priceMaxMul: number;
  declare readonly buyer: FairBuyer;
  declare readonly sellerCoinsPerDay: number;
  declare readonly colors: readonly string[];
  declare readonly likesPerDay: number;
  declare readonly prizes: readonly number[];
  declare readonly snacks: readonly FairSnack[];
  declare readonly snacksPerDay: number;
  declare readonly w: number;
  declare readonly h: number;
  declare readonly spawn: { readonly x: number; readonly y: number };
  declare readonly stalls: readonly FairSlot[];
  declare readonly guildStalls: readonly FairSlot[];
  declare readonly food: readonly FairFood[];
  declare readonly showcaseSpot: FairSpot;
  declare readonly reach: number;
  declare readonly roomCap: number;
  declare readonly chatMax: number;

  constructor(init: Partial<FairRulesInit> = {}) {
    Object.assign(this, DEFAULTS, init);
  }

  /** Player stalls, then guild stalls, each in file order. */
  get slots(): FairSlot[] {
    return [...this.stalls, ...this.guildStalls];
  }

  slot(id: string): FairSlot | null {
    return this.slots.find((s) => s.id === id) ?? null;
  }

  snack(id: string): FairSnack | null {
    return this.snacks.find((s) => s.id === id) ?? null;
  }

  /** Reads a rules file; throws on any missing key or wrong type. */
  static parse(source: string): FairRules {
    const root = obj(decodeJson(source, BUILD), 'root');
    const buyer = obj(root.buyer, 'buyer');
    const show = obj(root.showcase, 'showcase');
    const m = obj(root.map, 'map');
    const spot = obj(root.showcaseSpot, 'showcaseSpot');
    const spawn = list(m, 'spawn');
    if (spawn.length < 2) fail('spawn');
    return new FairRules({
      version: int(root, 'version'),
      unlockLevel: int(root, 'unlockLevel'),
      days: list(root, 'days').map((d) => intOf(d, 'days')),
      rent: int(root, 'rent'),
      goodsMax: int(root, 'goodsMax'),
      qtyMax: int(root, 'qtyMax'),
      priceMinMul: real(root, 'priceMinMul'),
      priceMaxMul: real(root, 'priceMaxMul'),
      buyer: { minLevel: int(buyer, 'minLevel'), minAgeH: int(buyer, 'minAgeH'), perDay: int(buyer, 'perDay'), coinsPerDay: int(buyer, 'coinsPerDay') },
      sellerCoinsPerDay: int(root, 'sellerCoinsPerDay'),
      colors: list(root, 'colors').map(textOf),
      likesPerDay: int(show, 'likesPerDay'),
      prizes: list(show, 'prizes').map((p) => intOf(p, 'prizes')),
      snacks: list(root, 'snacks').map(snackOf),
      snacksPerDay: int(root, 'snacksPerDay'),
      w: int(m, 'w'),
      h: int(m, 'h'),
      spawn: { x: real({ v: spawn[0] }, 'v'), y: real({ v: spawn[1] }, 'v') },
      stalls: list(root, 'stalls').map((s) => slotOf(s, false)),
      guildStalls: list(root, 'guildStalls').map((s) => slotOf(s, true)),
      food: list(root, 'food').map(foodOf),
      showcaseSpot: { x: int(spot, 'x'), y: int(spot, 'y'), w: int(spot, 'w'), h: int(spot, 'h') },
      reach: real(root, 'reach'),
      roomCap: int(root, 'roomCap'),
      chatMax: int(root, 'chatMax'),
    });
  }

  /** Replaces the rules in force with the shipped file; a missing or broken file changes nothing. */
  static async load(): Promise<void> {
    try {
      const bytes = await assetReader().bytes(FAIR_RULES_PATH);
      if (bytes === null) return;
      FairRules.instance = FairRules.parse(new TextDecoder().decode(bytes));
    } catch {
      // the rules in force stay
    }
  }
}
