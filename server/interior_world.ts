// The loopback server's houses: who is inside each house (by owner id) with their last reported place,
// every house's guestbook with one signature a day per visitor from inside, the recent visitors, and tea at a
// table once a day per player, booked in the ledger.
import type { Player } from './game_world';
import { DayMap, gameDay } from './realm_calendar';
import type { Reply } from './social_world';
import { textFits, TEXTS } from './text_list';

/** A person inside a house, as its presence calls reported them. */
export interface HouseVisitor {
  readonly id: number;
  name: string;
  look: Record<string, unknown>;
  x: number;
  y: number;
  room: number;
  sit?: string;
  emote?: string;
  /** The server's time of the last presence call. */
  at: number;
}

export interface GuestbookEntry {
  readonly id: number;
  readonly by: { readonly id: number; readonly name: string; readonly look: Record<string, unknown> };
  readonly text: string;
  readonly sticker: string;
  readonly at: number;
}

/** The longest seat id or emote a presence keeps. */
const WORD_MAX = 40;
const STALE_MS = 10_000;
const DAY_MS = 86_400_000;
const MAX_GUESTS = 8;
const STICKERS = new Set(['heart', 'flower', 'star', 'fox', 'tea', 'cookie']);
const TEA_COINS = 15;
const TEA_XP = 10;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Books a change in a player's ledger and returns the delta filed (`GameWorld.settle`). */
export type Settle = (p: Player, part: Record<string, unknown>) => Record<string, unknown>;

/** A player's tea of one day: the claim it answered and the reply, answered again to a resend of that claim. */
interface Tea {
  readonly cid: string | null;
  readonly reply: Record<string, unknown>;
}

/** Whether a person's last presence call is recent enough to count them as inside. */
const fresh = (v: HouseVisitor, now: number) => now - v.at <= STALE_MS;

export class InteriorWorld {
  /** House owner id → the people inside by player id. */
  readonly inside = new Map<number, Map<number, HouseVisitor>>();
  readonly books = new Map<number, GuestbookEntry[]>();
  /** House owner id → visitor ids, latest last. */
  readonly recent = new Map<number, number[]>();
  /** House owner id → player id → the server's time of their last presence call there. */
  private readonly _seen = new Map<number, Map<number, number>>();
  /** Each player's tea, by game day; a day past the days kept had its tea. */
  private readonly _teas = new DayMap<Tea>(() => ({ cid: null, reply: {} }));
  /** Answers every presence call with 503 while set. */
  presenceDown = false;
  /** When set, every tea request answers this instead of the house's rules (client tests script replies). */
  teaReply: Reply | null = null;
  private _entryId = 0;

  constructor(
    private readonly now: () => number,
    private readonly settle: Settle,
  ) {}

  reset(): void {
    this.inside.clear();
    this.books.clear();
    this.recent.clear();
    this._seen.clear();
    this._teas.clear();
    this.presenceDown = false;
    this.teaReply = null;
  }

  /** Puts a scripted person into a house, as their own client's presence would. */
  enter(house: number, v: Omit<HouseVisitor, 'at'>): void {
    const room = this.inside.get(house) ?? new Map<number, HouseVisitor>();
    room.set(v.id, { ...v, at: this.now() });
    this.inside.set(house, room);
  }

  route(method: string, path: string, p: Player, body: Record<string, unknown>, lookOf: (id: number) => Player | null): Reply | null {
    const m = /^\/home\/(\d+)\/(presence|leave|guestbook|tea)$/.exec(path);
    if (!m) return null;
    const what = m[2];
    if (what === 'tea' && method === 'POST' && this.teaReply) return this.teaReply;
    const house = Number(m[1]);
    if (lookOf(house) === null) return { status: 404, body: { error: 'no_house' } };
    if (what === 'presence' && method === 'POST') return this._presence(house, p, body);
    if (what === 'leave' && method === 'POST') {
      this.inside.get(house)?.delete(p.id);
      return { status: 200, body: {} };
    }
    if (what === 'guestbook' && method === 'GET') return this._book(house, p);
    if (what === 'guestbook' && method === 'POST') return this._sign(house, p, body);
    if (what === 'tea' && method === 'POST') return this._tea(house, p, body);
    return { status: 405, body: { error: 'method' } };
  }

  private _presence(house: number, p: Player, b: Record<string, unknown>): Reply {
    if (this.presenceDown) return { status: 503, body: { error: 'unavailable' } };
    const x = num(b.x);
    const y = num(b.y);
    const room = num(b.room);
    if (x === null || y === null || room === null) return { status: 400, body: { error: 'bad_json' } };
    const now = this.now();
    const people = new Map([...(this.inside.get(house) ?? [])].filter(([id, v]) => fresh(v, now) || id === p.id));
    // The owner is no guest: the limit counts the others, and the owner always gets in.
    const guests = [...people.keys()].filter((id) => id !== house).length;
    if (p.id !== house && !people.has(p.id) && guests >= MAX_GUESTS) return { status: 409, body: { error: 'house_full' } };
    const me: HouseVisitor = { id: p.id, name: p.name, look: { ...(p.look ?? {}) }, x, y, room: Math.trunc(room), at: now };
    if (typeof b.sit === 'string' && b.sit.length <= WORD_MAX) me.sit = b.sit;
    if (typeof b.emote === 'string' && b.emote.length <= WORD_MAX) me.emote = b.emote;
    people.set(p.id, me);
    this.inside.set(house, people);
    const seen = this._seen.get(house) ?? new Map<number, number>();
    this._seen.set(house, seen.set(p.id, now));
    if (p.id !== house) {
      const recent = (this.recent.get(house) ?? []).filter((id) => id !== p.id);
      recent.push(p.id);
      this.recent.set(house, recent.slice(-6));
    }
    const players = [...people.values()]
      .filter((v) => v.id !== p.id)
      .map((v) => ({ id: v.id, name: v.name, look: v.look, x: v.x, y: v.y, room: v.room, owner: v.id === house, ...(v.sit ? { sit: v.sit } : {}), ...(v.emote ? { emote: v.emote } : {}) }));
    return { status: 200, body: { ownerInside: people.has(house), players } };
  }

  /** Whether player `id` is in the house now: their presence calls have not gone stale and they did not leave. */
  private _present(house: number, id: number): boolean {
    const v = this.inside.get(house)?.get(id);
    return v !== undefined && fresh(v, this.now());
  }

  /** The ids of everyone in the house now. */
  private _presentIds(house: number): number[] {
    return [...(this.inside.get(house)?.keys() ?? [])].filter((id) => this._present(house, id));
  }

  /** The player's tea of today, if they had it. */
  private _teaToday(p: Player): Tea | null {
    return this._teas.get(gameDay(this.now()), p.id) ?? null;
  }

  private _signedToday(house: number, p: Player): boolean {
    const day = gameDay(this.now());
    return (this.books.get(house) ?? []).some((e) => e.by.id === p.id && gameDay(e.at) === day);
  }

  private _book(house: number, p: Player): Reply {
    const entries = [...(this.books.get(house) ?? [])].reverse();
    const recent = (this.recent.get(house) ?? []).map((id) => this.inside.get(house)?.get(id)).filter((v) => v !== undefined);
    return {
      status: 200,
      body: {
        entries,
        recent: recent.map((v) => ({ id: v.id, name: v.name, look: v.look })),
        signedToday: this._signedToday(house, p),
        // Tea is once a day in any house, so a house where it would be refused shows it as done.
        tea: { done: this._teaToday(p) !== null },
      },
    };
  }

  private _sign(house: number, p: Player, b: Record<string, unknown>): Reply {
    if (house === p.id) return { status: 403, body: { error: 'own_book' } };
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (text === '' || !textFits(text, TEXTS.guestbook)) return { status: 400, body: { error: 'bad_text' } };
    if (!this._present(house, p.id)) return { status: 403, body: { error: 'not_inside' } };
    const sticker = typeof b.sticker === 'string' && STICKERS.has(b.sticker) ? b.sticker : 'heart';
    if (this._signedToday(house, p)) return { status: 409, body: { error: 'signed_today' } };
    const entry: GuestbookEntry = { id: ++this._entryId, by: { id: p.id, name: p.name, look: { ...(p.look ?? {}) } }, text, sticker, at: this.now() };
    this.books.set(house, [...(this.books.get(house) ?? []), entry]);
    return { status: 200, body: { entry } };
  }

  /**
   * Tea at a table in the house, once a day per player, the reward booked in the drinker's ledger. The
   * drinker is inside; a claim kept over a lost connection (its "cid") may come later from anywhere, from
   * a player seen in that house within the day. A resend of the claim already answered gets that answer
   * again, whose delta the client applies only once. The owner has tea only with someone else inside.
   */
  private _tea(house: number, p: Player, b: Record<string, unknown>): Reply {
    const cid = typeof b.cid === 'string' && b.cid.length <= WORD_MAX ? b.cid : null;
    const today = this._teaToday(p);
    if (today !== null && cid !== null && today.cid === cid) return { status: 200, body: today.reply };
    const inside = this._present(house, p.id);
    const seenAt = this._seen.get(house)?.get(p.id);
    const resent = cid !== null && seenAt !== undefined && this.now() - seenAt <= DAY_MS;
    if (!inside && !resent) return { status: 403, body: { error: 'not_inside' } };
    if (today !== null) return { status: 409, body: { error: 'tea_today' } };
    const together = inside && this._presentIds(house).some((id) => id !== p.id);
    if (inside && p.id === house && !together) return { status: 409, body: { error: 'no_guests' } };
    const delta = this.settle(p, { kind: 'tea', coins: TEA_COINS, xp: TEA_XP });
    const reply = { granted: true, together, coins: TEA_COINS, xp: TEA_XP, delta };
    this._teas.set(gameDay(this.now()), p.id, { cid, reply });
    return { status: 200, body: reply };
  }
}
