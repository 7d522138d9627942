// The loopback server's world: players by device id, unguessable session tokens, a cloud farm with its
// revision and a crystal wallet per player, and a clock that tests set.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { bedTick, needsWater } from '../src/model/farm_beds';
import { FarmState } from '../src/model/farm_state';
import { Placed, Plot } from '../src/model/map_objects';
import { playGrants, type PlayPaid } from './play_gems';

export interface Player {
  readonly id: number;
  readonly deviceId: string;
  name: string;
  look: Record<string, unknown> | null;
  token: string | null;
  farm: Record<string, unknown> | null;
  rev: number;
  /** Waterings queued by visitors, returned once by the next save as "merged". */
  waterings: { x: number; y: number; g: number }[];
  /** A gems map every save reply carries in place of the wallet's, or none. */
  gems?: Record<string, unknown>;
  /** When the server made the player, on its clock. */
  readonly createdAt: number;
  /** The code others add this player by. */
  readonly friendCode: string;
  /** The profile's badges ("id", "name", "count"). */
  badges: Record<string, unknown>[];
  /** Renames made so far; the first is free. */
  renamesUsed?: number;
  /** Weekly-board prizes, as `GET /rewards` lists them. */
  rewards?: Record<string, unknown>[];
  /** The player's notes, oldest first, at most `NOTES_KEPT`, as `GET /notes` lists those above `notesReadUpTo`. */
  notes?: Record<string, unknown>[];
  /** The highest note id the player marked read. */
  notesReadUpTo?: number;
}

/** A player's crystals on the server: the balance and the wardrobe items bought for crystals. */
export interface GemWallet {
  balance: number;
  readonly owned: string[];
}

/**
 * Crystals on a server: `enabled` false refuses every purchase; each player's wallet opens with `start`
 * crystals and the `owned` items; `earn` (crystals per earning source) goes out with every status.
 */
export interface GemService {
  enabled: boolean;
  start: number;
  owned?: readonly string[];
  earn?: Record<string, unknown>;
}

/** A refusal of a save, as the server would answer it. */
export interface Refusal {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** The refusals a test can make the server answer with, by their code. */
export type RefusalKind = 'client_outdated' | 'banned' | 'too_large' | 'bad_json' | 'maintenance' | 'realm_closed_for_new';

const REFUSAL_STATUS: Record<RefusalKind, number> = {
  client_outdated: 409,
  banned: 403,
  too_large: 413,
  bad_json: 400,
  maintenance: 503,
  realm_closed_for_new: 403,
};

/** The server's answer for a refusal; the realm refusals carry the message of the day. */
export function refusal(kind: RefusalKind, motd: string | null = null): Refusal {
  const body: Record<string, unknown> = { error: kind };
  if (kind === 'maintenance' || kind === 'realm_closed_for_new') body.motd = motd;
  return { status: REFUSAL_STATUS[kind], body };
}

/** Crystals a rename costs after the free one. */
export const RENAME_GEMS = 50;

/** The notes the realm keeps per player, read or not. */
export const NOTES_KEPT = 200;

/** How far ahead of the server's clock a farm's "clock" may be. */
export const MAX_CLOCK_AHEAD_MS = 10 * 60_000;

/** A secret the server hands out (a session token, a sign-in key): 256 random bits in base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether two secrets are the same, in a time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Six letters of the 32-letter alphabet, a different code for every id. */
export function friendCodeOf(id: number): string {
  let n = (id * 7_368_787 + 1_000_003) % 1_073_741_824;
  let out = '';
  for (let i = 0; i < 6; i++) {
    out += CODE_LETTERS[n & 31];
    n >>>= 5;
  }
  return out;
}

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The numbers of a farm save the server reads, each absent or of its kind: xp, coins and level whole
 * numbers (the level from 1), the farm's clock and its charm finite and not below 0.
 */
const SAVED_NUMBERS: readonly [key: string, fits: (v: number) => boolean][] = [
  ['xp', (v) => Number.isSafeInteger(v) && v >= 0],
  ['coins', (v) => Number.isSafeInteger(v) && v >= 0],
  ['level', (v) => Number.isSafeInteger(v) && v >= 1],
  ['clock', (v) => Number.isFinite(v) && v >= 0],
  ['charm', (v) => Number.isFinite(v) && v >= 0],
];

function savedNumbersFit(farm: Record<string, unknown>): boolean {
  return SAVED_NUMBERS.every(([k, fits]) => farm[k] === undefined || (typeof farm[k] === 'number' && fits(farm[k])));
}

/** A whole number of a stored farm, 0 when it has none. */
function farmNumber(farm: Record<string, unknown>, key: string): number {
  const v = farm[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

/** The coins of the server's copy of `p`'s farm. */
export function farmCoins(p: Player): number {
  return p.farm ? farmNumber(p.farm, 'coins') : 0;
}

/** The level of the server's copy of `p`'s farm, 1 without one. */
export function farmLevel(p: Player): number {
  return p.farm ? farmNumber(p.farm, 'level') || 1 : 1;
}

/** How many of `item` the bag of the server's copy of `p`'s farm holds; only the bag's own entries count. */
export function farmCount(p: Player, item: string): number {
  const inv = p.farm?.inv;
  return isObj(inv) && Object.hasOwn(inv, item) ? farmNumber(inv, item) : 0;
}

/** A bed of a farm that a visitor may water: its cell and crop. */
export interface ThirstyBed {
  readonly x: number;
  readonly y: number;
  readonly crop: string;
}

/** The bed of an entry of a saved farm's objects, or none for any other entry. */
function savedBed(entry: unknown): Plot | null {
  if (!isObj(entry) || entry.k !== 'plot') return null;
  const o = Placed.fromJson(entry);
  return o instanceof Plot ? o : null;
}

/**
 * Waters the outdoor bed at x, y of a saved farm as the farm model does, at `t` or at the bed's growth
 * start when that is later, when it still needs water then; the farm with the watered bed, or none.
 */
function waterSaved(farm: Record<string, unknown>, x: number, y: number, t: number): Record<string, unknown> | null {
  if (!Array.isArray(farm.objects)) return null;
  let watered = false;
  const objects = farm.objects.map((entry: unknown) => {
    const bed = savedBed(entry);
    if (!bed || bed.x !== x || bed.y !== y || !needsWater(bed) || !bed.water(Math.max(t, bed.growStart ?? t))) return entry;
    watered = true;
    const { crop: _c, phase: _p, g: _g, gb: _b, w: _w, ...rest } = entry as Record<string, unknown>;
    return { ...rest, ...bed.bedJson() };
  });
  return watered ? { ...farm, objects } : null;
}

export class GameWorld {
  readonly players = new Map<number, Player>();
  private readonly _byDevice = new Map<string, Player>();
  /** Players by the digest of their token: a lookup never compares the token itself. */
  private readonly _byToken = new Map<string, Player>();
  private _now: number | null = null;
  /** The world-wipe epoch /health reports, or none. */
  wipeEpoch: number | null = null;
  /** Refusals every save meets until cleared ("client_outdated", "banned", "too_large", "bad_json", maintenance, closed for new). */
  saveRefusal: Refusal | null = null;
  /** Refusals every sign-in meets until cleared. */
  signInRefusal: Refusal | null = null;
  /** What `GET /weather/rules` answers. */
  weatherRules: unknown = { disabled: [], override: null, rev: 0 };
  /** What `GET /shop/catalog` lists under "items". */
  shopItems: Record<string, unknown>[] = [];
  /** The crystals of this server; none answers `GET /gems` with 404 (no crystals here). */
  gemService: GemService | null = null;
  /** Crystal prices of wardrobe items that `POST /gems/buy` sells. */
  gemPrices: Record<string, number> = {};
  /** Each player's own crystals, by player id, opened at first use. */
  private readonly _wallets = new Map<number, GemWallet>();
  /** What each player's saves have earned in crystals of play so far, by player id. */
  private readonly _playPaid = new Map<number, PlayPaid>();
  /** Where a failure of a request, a socket message or a timer is told, one line each. */
  logError: (line: string) => void = (line) => console.error(line);
  /** A code every rename is refused with until cleared. */
  renameRefusal: string | null = null;
  /** The bodies of `PATCH /me`, in order. */
  readonly mePatches: unknown[] = [];
  /** Promo codes "/promo/redeem" knows: the reply of a good code, or the refusal of a bad one. */
  promos = new Map<string, Refusal>();
  /** Each player's economy ledger: delta maps numbered by "seq" from 1. */
  readonly ledger = new Map<number, Record<string, unknown>[]>();
  /** Granny Doziva's trades each player has made: "hens", "eggs". */
  readonly dozivaDone = new Map<number, Set<string>>();
  /** The codes each player redeemed. */
  readonly redeemed = new Map<number, string[]>();
  /** The bodies of `POST /client/crash`, in order. */
  readonly crashes: unknown[] = [];
  private _noteSeq = 0;
  /** The outdoor beds of each saved farm as the farm model reads them, by the saved farm. */
  private readonly _beds = new WeakMap<object, Record<string, unknown>[]>();
  /** Whether the records of what clients sent (`keep`) are kept. */
  record = true;

  /** `clock` runs the server's time until a test sets it; without one the time stands at its start. */
  constructor(private readonly _clock: (() => number) | null = null) {}

  /** Adds to a record of what clients sent, unless records are off. */
  keep<T>(list: T[], item: T): void {
    if (this.record) list.push(item);
  }

  /** The server's clock, ms since the epoch: as set, else the running clock, else 2026-01-01. */
  get now(): number {
    return this._now ?? this._clock?.() ?? Date.UTC(2026, 0, 1);
  }

  set now(ms: number) {
    this._now = ms;
  }

  /** Replaces `p`'s session token with a fresh one. */
  private _renew(p: Player): void {
    if (p.token) this._byToken.delete(tokenDigest(p.token));
    p.token = newSecret();
    this._byToken.set(tokenDigest(p.token), p);
  }

  /** Signs a device in, making its player on first sight; a new token each time. */
  signIn(deviceId: string, name: string | null, look: Record<string, unknown> | null): Player {
    let p = this._byDevice.get(deviceId);
    if (!p) {
      const id = this.players.size + 1;
      p = { id, deviceId, name: name ?? 'Farmer', look, token: null, farm: null, rev: 0, waterings: [], createdAt: this.now, friendCode: friendCodeOf(id), badges: [] };
      this.players.set(p.id, p);
      this._byDevice.set(deviceId, p);
    }
    this._renew(p);
    return p;
  }

  /** Files `part` as the next change of `p`'s ledger, numbered with the next "seq"; the change filed. */
  fileDelta(p: Player, part: Record<string, unknown>): Record<string, unknown> {
    const list = this.ledger.get(p.id) ?? [];
    const seq = list.length === 0 ? 1 : Number(list[list.length - 1].seq) + 1;
    const delta = { seq, ...part };
    this.ledger.set(p.id, [...list, delta]);
    return delta;
  }

  /**
   * Files `part` as the next change of `p`'s ledger and makes the same change to the server's copy of the
   * farm, which trades judge until the next push: coins never below 0, counts of items never below 0.
   */
  settle(p: Player, part: Record<string, unknown>): Record<string, unknown> {
    const delta = this.fileDelta(p, part);
    const farm = (p.farm ??= {});
    if (typeof part.coins === 'number') farm.coins = Math.max(0, farmCoins(p) + part.coins);
    if (isObj(part.items)) {
      const inv: Record<string, unknown> = isObj(farm.inv) ? { ...farm.inv } : {};
      for (const [id, n] of Object.entries(part.items)) if (typeof n === 'number') inv[id] = Math.max(0, farmCount(p, id) + n);
      farm.inv = inv;
    }
    return delta;
  }

  /** The player's crystals, opened from the service's start when first used; none without crystals on this server. */
  walletOf(p: Player): GemWallet | null {
    const service = this.gemService;
    if (!service) return null;
    let w = this._wallets.get(p.id);
    if (!w) this._wallets.set(p.id, (w = { balance: service.start, owned: [...(service.owned ?? [])] }));
    return w;
  }

  /** Runs `fn`; a failure is told once and ends in false instead of reaching the caller. */
  safely(where: string, fn: () => void): boolean {
    try {
      fn();
      return true;
    } catch (e) {
      this.fail(where, e);
      return false;
    }
  }

  /** Tells one failure of `where` in one line; the server goes on. */
  fail(where: string, e: unknown): void {
    const text = e instanceof Error ? e.name + ': ' + e.message : String(e);
    try {
      this.logError('[realm] ' + where + ': ' + text);
    } catch {
      // A log that cannot be written takes nothing else down.
    }
  }

  /** The player a device id names, made when missing (to give it a cloud farm before it signs in). */
  playerOf(deviceId: string): Player {
    const p = this.signIn(deviceId, null, null);
    this.expire(p);
    return p;
  }

  byToken(token: string | null): Player | null {
    if (!token) return null;
    const p = this._byToken.get(tokenDigest(token));
    return p?.token && sameSecret(p.token, token) ? p : null;
  }

  /** Makes the player's token unknown (an expired session). */
  expire(p: Player): void {
    if (p.token) this._byToken.delete(tokenDigest(p.token));
    p.token = null;
  }

  profile(p: Player): Record<string, unknown> {
    return { id: p.id, name: p.name, look: p.look ?? {}, friendCode: p.friendCode, badges: p.badges, rename: this.renameInfo(p) };
  }

  /** The rename allowance: one free change, then paid. */
  renameInfo(p: Player): Record<string, unknown> {
    const used = p.renamesUsed ?? 0;
    return { used, freeLeft: used === 0 ? 1 : 0, nextCost: used === 0 ? 0 : RENAME_GEMS };
  }

  /**
   * Files a note for `p` with the next id, in place of the note `replaces` names when `p` still has it; the
   * stored note. Past `NOTES_KEPT` notes the oldest read ones go first, then the oldest unread.
   */
  addNote(p: Player, note: Record<string, unknown>, replaces: number | null = null): Record<string, unknown> {
    const n = { id: ++this._noteSeq, at: this.now, ...note };
    const list = (p.notes ??= []);
    const old = replaces === null ? -1 : list.findIndex((x) => x.id === replaces);
    if (old >= 0) list.splice(old, 1);
    list.push(n);
    const over = list.length - NOTES_KEPT;
    if (over > 0) {
      const upTo = p.notesReadUpTo ?? 0;
      const gone = new Set(list.filter((x) => typeof x.id === 'number' && x.id <= upTo).slice(0, over));
      for (const x of list) {
        if (gone.size >= over) break;
        gone.add(x);
      }
      p.notes = list.filter((x) => !gone.has(x));
    }
    return n;
  }

  /** A visitor watered the bed at x, y of `owner`'s farm: a "water" note and a watering the next save merges. */
  queueWatering(owner: Player, by: { id: number; name: string }, x: number, y: number, crop: string | null): Record<string, unknown> {
    owner.waterings.push({ x, y, g: this.now });
    return this.addNote(owner, { kind: 'water', by: { id: by.id, name: by.name }, x, y, ...(crop === null ? {} : { crop }) });
  }

  /** The outdoor beds of `p`'s saved farm as the farm model places them; none without a readable save. */
  private _savedBeds(p: Player): Record<string, unknown>[] {
    const farm = p.farm;
    if (!farm || !FarmState.looksLikeSave(farm)) return [];
    let beds = this._beds.get(farm);
    if (!beds) {
      try {
        beds = FarmState.fromJson(farm, { now: this.now }).plots.map((b) => b.toJson());
      } catch {
        beds = [];
      }
      this._beds.set(farm, beds);
    }
    return beds;
  }

  /** The beds of `p`'s farm that need water now and that no visitor has watered since the last save. */
  thirstyBeds(p: Player): ThirstyBed[] {
    const out: ThirstyBed[] = [];
    for (const entry of this._savedBeds(p)) {
      const bed = savedBed(entry);
      if (bed && this._thirsty(p, bed)) out.push({ x: bed.x, y: bed.y, crop: bed.crop! });
    }
    return out;
  }

  /** Whether a saved bed of `p`'s farm, brought to now (it is changed), needs water that no visitor has given it yet. */
  private _thirsty(p: Player, bed: Plot): boolean {
    if (p.waterings.some((w) => w.x === bed.x && w.y === bed.y)) return false;
    bedTick(bed, this.now);
    return needsWater(bed);
  }

  /**
   * A visitor waters the bed at x, y of `owner`'s farm: the realm's copy of the farm takes the water, the
   * next save merges it, and the owner gets a "water" note. The bed's new state and the note, or why not:
   * "no_plot" without a bed there, "not_needed" once it needs no water.
   */
  waterFor(owner: Player, by: { id: number; name: string }, x: number, y: number): { plot: Record<string, unknown>; note: Record<string, unknown> } | 'no_plot' | 'not_needed' {
    const bed = this._savedBeds(owner).map(savedBed).find((b) => b !== null && b.x === x && b.y === y);
    if (!bed) return 'no_plot';
    // Judged on a copy brought to now; the bed itself is watered as it was saved, as the owner's game does.
    if (!this._thirsty(owner, savedBed(bed.toJson())!)) return 'not_needed';
    const now = this.now;
    bed.water(Math.max(now, bed.growStart ?? now));
    owner.farm = waterSaved(owner.farm!, x, y, now) ?? owner.farm;
    return { plot: bed.bedJson(), note: this.queueWatering(owner, by, x, y, bed.crop) };
  }

  /** The notes `GET /notes` answers: those above the read mark. */
  unreadNotes(p: Player): Record<string, unknown>[] {
    const upTo = p.notesReadUpTo ?? 0;
    return (p.notes ?? []).filter((n) => typeof n.id !== 'number' || n.id > upTo);
  }

  /** Applies a `PUT /farm` body by the cloud rules; the reply or a refusal. */
  save(p: Player, body: unknown): { status: number; body: Record<string, unknown> } {
    if (this.saveRefusal) return this.saveRefusal;
    const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
    const farm = b && b.farm !== null && typeof b.farm === 'object' && !Array.isArray(b.farm) ? (b.farm as Record<string, unknown>) : null;
    if (!b || !farm) return { status: 400, body: { error: 'bad_json' } };
    if (!savedNumbersFit(farm) || ('baseRev' in b && !Number.isSafeInteger(b.baseRev))) return { status: 400, body: { error: 'bad_request' } };
    const overwrite = b.overwrite === true;
    if ('baseRev' in b && b.baseRev !== p.rev) return { status: 409, body: { error: 'bad_rev', rev: p.rev } };
    const xp = (farm.xp as number | undefined) ?? 0;
    if (!overwrite && p.farm && xp < farmNumber(p.farm, 'xp')) return { status: 409, body: { error: 'progress_loss' } };
    if (((farm.clock as number | undefined) ?? 0) > this.now + MAX_CLOCK_AHEAD_MS) return { status: 400, body: { error: 'bad_time' } };
    p.rev += 1;
    const merged = p.waterings;
    p.waterings = [];
    // The realm's copy holds the visitors' waterings, as the owner's farm does once it merges them.
    p.farm = merged.reduce((f, w) => waterSaved(f, w.x, w.y, w.g) ?? f, farm);
    const gems = this._saveGems(p, farm);
    return { status: 200, body: { merged, rev: p.rev, now: this.now, name: p.name, ...(gems ? { gems } : {}) } };
  }

  /**
   * The gems part of a taken save's reply: the wallet's balance after the crystals this save earned (none
   * while crystals are off) and their grants; none without crystals on this server.
   */
  private _saveGems(p: Player, farm: Record<string, unknown>): Record<string, unknown> | null {
    const wallet = this.walletOf(p);
    const got = wallet && this.gemService?.enabled ? playGrants(this, this._playPaid, p.id, farm) : [];
    for (const g of got) wallet!.balance += g.n;
    if (p.gems) return p.gems;
    return wallet ? { balance: wallet.balance, got } : null;
  }
}
