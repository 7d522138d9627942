// The hot spring's rules: entry fee, soak time, bonus figures, map size, pools and the tea corner,
// read strictly from "assets/onsen/rules.json" (one bad key keeps the rules in force).
import { assetReader } from '../../platform/assets';
import { decodeJson, type JsonBuild } from '../../platform/json_text';

export const ONSEN_RULES_PATH = 'assets/onsen/rules.json';

/** A number written with a fraction or an exponent: never an integer field. */
class Real {
  constructor(readonly v: number) {}
}

const BUILD: JsonBuild<Record<string, unknown>> = {
  maxDepth: 16,
  number: (raw) => (/^-?\d+$/.test(raw) ? Number(raw) : new Real(Number(raw))),
  object: () => ({}),
  set: (o, k, v) => void (o[k] = v),
};

const fail = (what: string): never => {
  throw new Error('onsen rules: ' + what);
};

function map(v: unknown, key: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Real) return fail(key);
  return v as Record<string, unknown>;
}

function int(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return fail(key);
  return v;
}

function text(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') return fail(key);
  return v;
}

function anyNum(v: unknown, key: string): number {
  if (typeof v === 'number') return v;
  if (v instanceof Real && Number.isFinite(v.v)) return v.v;
  return fail(key);
}

/** A pool or the tea corner: its footprint's top-left cell, size and seat count. */
export class OnsenSpot {
  constructor(
    readonly id: string,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
    readonly seats: number,
    readonly pool = true,
  ) {}

  static fromJson(v: unknown, { pool = true }: { pool?: boolean } = {}): OnsenSpot {
    const m = map(v, 'spot');
    return new OnsenSpot(text(m, 'id'), int(m, 'x'), int(m, 'y'), int(m, 'w'), int(m, 'h'), int(m, 'seats'), pool);
  }
}

const DEFAULT_POOLS: readonly OnsenSpot[] = [
  new OnsenSpot('big', 8, 4, 5, 4, 6),
  new OnsenSpot('rock', 15, 3, 3, 3, 4),
  new OnsenSpot('tub', 14, 10, 2, 2, 3),
];
const DEFAULT_TEA = new OnsenSpot('tea', 4, 10, 2, 1, 2, false);

export interface OnsenRulesInit {
  version: number;
  unlockLevel: number;
  fee: number;
  soakSec: number;
  roomCap: number;
  chatMax: number;
  buffKind: string;
  buffSolo: number;
  buffTogether: number;
  buffMinutes: number;
  teaCoins: number;
  teaXp: number;
  w: number;
  h: number;
  spawn: { readonly x: number; readonly y: number };
  pools: readonly OnsenSpot[];
  teaCorner: OnsenSpot;
}

const DEFAULTS: OnsenRulesInit = {
  version: 1,
  unlockLevel: 4,
  fee: 25,
  soakSec: 20,
  roomCap: 24,
  chatMax: 120,
  buffKind: 'order_coins',
  buffSolo: 10,
  buffTogether: 15,
  buffMinutes: 30,
  teaCoins: 20,
  teaXp: 10,
  w: 22,
  h: 18,
  spawn: { x: 7.5, y: 16.4 },
  pools: DEFAULT_POOLS,
  teaCorner: DEFAULT_TEA,
};

export class OnsenRules implements OnsenRulesInit {
  /** The rules in force: the built-in ones until a load succeeds. */
  static instance = new OnsenRules();

  readonly version: number;
  readonly unlockLevel: number;
  readonly fee: number;
  readonly soakSec: number;
  readonly roomCap: number;
  readonly chatMax: number;
  readonly buffKind: string;
  readonly buffSolo: number;
  readonly buffTogether: number;
  readonly buffMinutes: number;
  readonly teaCoins: number;
  readonly teaXp: number;
  readonly w: number;
  readonly h: number;
  readonly spawn: { readonly x: number; readonly y: number };
  readonly pools: readonly OnsenSpot[];
  readonly teaCorner: OnsenSpot;

  constructor(init: Partial<OnsenRulesInit> = {}) {
    const r = { ...DEFAULTS, ...init };
    this.version = r.version;
    this.unlockLevel = r.unlockLevel;
    this.fee = r.fee;
    this.soakSec = r.soakSec;
    this.roomCap = r.roomCap;
    this.chatMax = r.chatMax;
    this.buffKind = r.buffKind;
    this.buffSolo = r.buffSolo;
    this.buffTogether = r.buffTogether;
    this.buffMinutes = r.buffMinutes;
    this.teaCoins = r.teaCoins;
    this.teaXp = r.teaXp;
    this.w = r.w;
    this.h = r.h;
    this.spawn = r.spawn;
    this.pools = r.pools;
    this.teaCorner = r.teaCorner;
  }

  /** The pool, else the tea corner, of that id. */
  spot(id: string): OnsenSpot | null {
    for (const p of this.pools) if (p.id === id) return p;
    return this.teaCorner.id === id ? this.teaCorner : null;
  }

  /** Reads a rules file; throws on any missing key or wrong type. */
  static parse(source: string): OnsenRules {
    const root = map(decodeJson(source, BUILD), 'root');
    const buff = map(root.buff, 'buff');
    const tea = map(root.tea, 'tea');
    const m = map(root.map, 'map');
    const spawn = m.spawn;
    if (!Array.isArray(spawn) || spawn.length < 2) return fail('spawn');
    const pools = root.pools;
    if (!Array.isArray(pools)) return fail('pools');
    return new OnsenRules({
      version: int(root, 'version'),
      unlockLevel: int(root, 'unlockLevel'),
      fee: int(root, 'fee'),
      soakSec: int(root, 'soakSec'),
      roomCap: int(root, 'roomCap'),
      chatMax: int(root, 'chatMax'),
      buffKind: text(buff, 'kind'),
      buffSolo: int(buff, 'solo'),
      buffTogether: int(buff, 'together'),
      buffMinutes: int(buff, 'minutes'),
      teaCoins: int(tea, 'coins'),
      teaXp: int(tea, 'xp'),
      w: int(m, 'w'),
      h: int(m, 'h'),
      spawn: { x: anyNum(spawn[0], 'spawn'), y: anyNum(spawn[1], 'spawn') },
      pools: pools.map((p) => OnsenSpot.fromJson(p)),
      teaCorner: OnsenSpot.fromJson(map(root.teaCorner, 'teaCorner'), { pool: false }),
    });
  }

  /** Replaces the rules in force with the shipped file; a missing or broken file changes nothing. */
  static async load(): Promise<void> {
    try {
      const bytes = await assetReader().bytes(ONSEN_RULES_PATH);
      if (bytes === null) return;
      OnsenRules.instance = OnsenRules.parse(new TextDecoder().decode(bytes));
    } catch {
      // the rules in force stay
    }
  }
}
