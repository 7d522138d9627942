// The house's server calls: presence, leaving, tea and the guestbook, addressed by the owner's player id.
import type { FarmApi } from '../../../net/farm_api';
import { TeaResult, type TeaClaim } from '../model/tea';

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const dbl = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));
const copy = (v: unknown): Obj => (isObj(v) ? { ...v } : {});
const objects = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : []);

/** An optional text field: absent or null reads as none; any other non-text value makes the reply unreadable. */
function optText(m: Obj, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error('house reply: "' + key + '" is not text');
  return v;
}

/** One person in a house. */
export class HousePeer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly look: Obj,
    readonly x: number,
    readonly y: number,
    readonly room: number,
    readonly sit: string | null,
    readonly emote: string | null,
    readonly owner: boolean,
  ) {}

  static fromJson(m: Obj): HousePeer {
    return new HousePeer(int(m.id), text(m.name), copy(m.look), dbl(m.x), dbl(m.y), int(m.room), optText(m, 'sit'), optText(m, 'emote'), m.owner === true);
  }
}

/** Who is in a house. */
export class HousePresence {
  constructor(
    readonly ownerInside: boolean,
    readonly players: readonly HousePeer[],
  ) {}

  static fromJson(v: unknown): HousePresence {
    const m = isObj(v) ? v : {};
    return new HousePresence(m.ownerInside === true, objects(m.players).map(HousePeer.fromJson));
  }
}

/** One guestbook entry. */
export class GuestEntry {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly look: Obj,
    readonly text: string,
    readonly sticker: string | null,
  ) {}

  static fromJson(v: unknown): GuestEntry {
    const m = isObj(v) ? v : {};
    const by = isObj(m.by) ? m.by : {};
    return new GuestEntry(int(m.id), text(by.name), copy(by.look), text(m.text), optText(m, 'sticker'));
  }
}

export interface RecentVisitor {
  readonly id: number;
  readonly look: Obj;
  readonly name: string;
}

/** A house's guestbook, its recent visitors and the player's marks for today. */
export class Guestbook {
  constructor(
    readonly entries: readonly GuestEntry[],
    readonly recent: readonly RecentVisitor[],
    readonly signedToday: boolean,
    readonly teaDone: boolean,
  ) {}

  static fromJson(v: unknown): Guestbook {
    const m = isObj(v) ? v : {};
    const tea = isObj(m.tea) ? m.tea : {};
    return new Guestbook(
      objects(m.entries).map(GuestEntry.fromJson),
      objects(m.recent).map((r) => ({ id: int(r.id), look: copy(r.look), name: text(r.name) })),
      m.signedToday === true,
      tea.done === true,
    );
  }
}

/** The house calls over the app's HTTP client. */
export class HomeApi {
  constructor(readonly api: FarmApi) {}

  private _path(id: number, suffix: string): string {
    return '/home/' + Math.trunc(id) + suffix;
  }

  async presence(id: number, room: number, sit: string | null, x: number, y: number, { emote = null }: { emote?: string | null } = {}): Promise<HousePresence> {
    const body: Obj = { x, y, room };
    if (sit !== null) body.sit = sit;
    if (emote !== null) body.emote = emote;
    return HousePresence.fromJson(await this.api.call('POST', this._path(id, '/presence'), body));
  }

  async leave(id: number): Promise<void> {
    await this.api.call('POST', this._path(id, '/leave'));
  }

  async tea(id: number, claim: TeaClaim | null): Promise<TeaResult> {
    const body: Obj = { srv: 1 };
    if (claim !== null) {
      body.cid = claim.cid;
      body.at = claim.at;
    }
    return TeaResult.fromJson(await this.api.call('POST', this._path(id, '/tea'), body));
  }

  async guestbook(id: number): Promise<Guestbook> {
    return Guestbook.fromJson(await this.api.call('GET', this._path(id, '/guestbook')));
  }

  async sign(id: number, text: string, sticker: string): Promise<GuestEntry> {
    const reply = await this.api.call('POST', this._path(id, '/guestbook'), { text, sticker });
    return GuestEntry.fromJson(isObj(reply) ? reply.entry : null);
  }
}
