// The loopback server's houses: who is inside each house (by owner id) with their last reported place,
// every house's guestbook with one signature a day per visitor, and the recent visitors.
import type { Player } from './game_world';
import type { Reply } from './social_world';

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

const MAX_TEXT = 140;
/** The longest seat id or emote a presence keeps. */
const WORD_MAX = 40;
const STALE_MS = 10_000;
const DAY_MS = 86_400_000;
const MAX_GUESTS = 8;
const STICKERS = new Set(['heart', 'flower', 'star', 'fox', 'tea', 'cookie']);

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class InteriorWorld {
  /** House owner id → the people inside by player id. */
  readonly inside = new Map<number, Map<number, HouseVisitor>>();
  readonly books = new Map<number, GuestbookEntry[]>();
  /** House owner id → visitor ids, latest last. */
  readonly recent = new Map<number, number[]>();
  /** Answers every presence call with 503 while set. */
  presenceDown = false;
  private _entryId = 0;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.inside.clear();
    this.books.clear();
    this.recent.clear();
    this.presenceDown = false;
  }

  /** Puts a scripted person into a house, as their own client's presence would. */
  enter(house: number, v: Omit<HouseVisitor, 'at'>): void {
    const room = this.inside.get(house) ?? new Map<number, HouseVisitor>();
    room.set(v.id, { ...v, at: this.now() });
    this.inside.set(house, room);
  }

  route(method: string, path: string, p: Player, body: Record<string, unknown>, lookOf: (id: number) => Player | null): Reply | null {
    const m = /^\/home\/(\d+)\/(presence|leave|guestbook)$/.exec(path);
    if (!m) return null;
    const house = Number(m[1]);
    if (lookOf(house) === null) return { status: 404, body: { error: 'no_house' } };
    const what = m[2];
    if (what === 'presence' && method === 'POST') return this._presence(house, p, body);
    if (what === 'leave' && method === 'POST') {
      this.inside.get(house)?.delete(p.id);
      return { status: 200, body: {} };
    }
    if (what === 'guestbook' && method === 'GET') return this._book(house, p);
    if (what === 'guestbook' && method === 'POST') return this._sign(house, p, body);
    return { status: 405, body: { error: 'method' } };
  }

  private _presence(house: number, p: Player, b: Record<string, unknown>): Reply {
    if (this.presenceDown) return { status: 503, body: { error: 'unavailable' } };
    const x = num(b.x);
    const y = num(b.y);
    const room = num(b.room);
    if (x === null || y === null || room === null) return { status: 400, body: { error: 'bad_json' } };
    const now = this.now();
    const people = new Map([...(this.inside.get(house) ?? [])].filter(([id, v]) => now - v.at <= STALE_MS || id === p.id));
    // The owner is no guest: the limit counts the others, and the owner always gets in.
    const guests = [...people.keys()].filter((id) => id !== house).length;
    if (p.id !== house && !people.has(p.id) && guests >= MAX_GUESTS) return { status: 409, body: { error: 'house_full' } };
    const me: HouseVisitor = { id: p.id, name: p.name, look: { ...(p.look ?? {}) }, x, y, room: Math.trunc(room), at: now };
    if (typeof b.sit === 'string' && b.sit.length <= WORD_MAX) me.sit = b.sit;
    if (typeof b.emote === 'string' && b.emote.length <= WORD_MAX) me.emote = b.emote;
    people.set(p.id, me);
    this.inside.set(house, people);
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

  private _signedToday(house: number, p: Player): boolean {
    const day = Math.floor(this.now() / DAY_MS);
    return (this.books.get(house) ?? []).some((e) => e.by.id === p.id && Math.floor(e.at / DAY_MS) === day);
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
        tea: { done: false },
      },
    };
  }

  private _sign(house: number, p: Player, b: Record<string, unknown>): Reply {
    if (house === p.id) return { status: 403, body: { error: 'own_book' } };
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (text === '' || [...text].length > MAX_TEXT) return { status: 400, body: { error: 'bad_text' } };
    const sticker = typeof b.sticker === 'string' && STICKERS.has(b.sticker) ? b.sticker : 'heart';
    if (this._signedToday(house, p)) return { status: 409, body: { error: 'signed_today' } };
    const entry: GuestbookEntry = { id: ++this._entryId, by: { id: p.id, name: p.name, look: { ...(p.look ?? {}) } }, text, sticker, at: this.now() };
    this.books.set(house, [...(this.books.get(house) ?? []), entry]);
    return { status: 200, body: { entry } };
  }
}
