import { Lang } from '../l10n/lang';
import { fetchSend, HttpTransportError, type HttpSend } from '../platform/http';
import { APP_BUILD, APP_STORE_FLAVOR } from '../update/build_info';
import { safeBaseUrl } from './base_url';
import { ApiException } from './net_errors';
import { readNewsFeed, type NewsFeed } from './news';
import { noteIdOf, readNote, type FarmNote } from './inbox';
import {
  keepGood,
  NetPlayer,
  obj,
  readFriend,
  readHelpResult,
  readRateResult,
  readRatingsPage,
  readReputation,
  readVisit,
  readWeekBoard,
  type FarmReputation,
  type FriendInfo,
  type HelpResult,
  type RateResult,
  type RatingsPage,
  type VisitResult,
  type WeekBoard,
} from './social_records';
import { RealmStore, realmErrorOf } from './realms';
import { townUriOf } from './town_socket';
import { FarmReward, grantOf, RenameInfo, type RewardGrant } from './net_player';

const CALL_TIMEOUT_MS = 10_000;
/** Replies beyond this many bytes fail while streaming. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/** Pushes below this size may outlive a hiding page. */
export const KEEPALIVE_MAX_BYTES = 64 * 1024;

/** The store tag sent with every request: trimmed, lower-cased, "site" when empty. */
export function clientStore(setting: string = APP_STORE_FLAVOR): string {
  return setting.trim().toLowerCase() || 'site';
}

/** A bed watered on the server: its cell and the time of the watering. */
export interface MergedPlot {
  readonly x: number;
  readonly y: number;
  readonly g: number;
}

/** The reply of `PUT /farm`. */
export interface SaveResult {
  readonly rev: number;
  readonly merged: readonly MergedPlot[];
  readonly now: number;
  readonly name: string | null;
  readonly gems: Record<string, unknown> | null;
}

/** The reply of `GET /farm`. */
export interface FarmLoad {
  readonly farm: Record<string, unknown> | null;
  readonly rev: number;
  readonly now: number;
}

function need<T>(ok: boolean, v: T, what: string): T {
  if (!ok) throw new TypeError('reply: ' + what);
  return v;
}

function readSave(v: unknown): SaveResult {
  const m = need(isMap(v), v as Record<string, unknown>, 'not an object');
  const merged = need(Array.isArray(m.merged), m.merged as unknown[], 'merged');
  return {
    merged: merged.map((e) => {
      const p = need(isMap(e), e as Record<string, unknown>, 'merged entry');
      need(typeof p.x === 'number' && typeof p.y === 'number' && typeof p.g === 'number', 0, 'merged entry');
      return { x: Math.trunc(p.x as number), y: Math.trunc(p.y as number), g: Math.trunc(p.g as number) };
    }),
    rev: need(typeof m.rev === 'number', Math.trunc(m.rev as number), 'rev'),
    now: need(typeof m.now === 'number', Math.trunc(m.now as number), 'now'),
    name: typeof m.name === 'string' ? m.name : null,
    gems: isMap(m.gems) ? m.gems : null,
  };
}

function readLoad(v: unknown): FarmLoad {
  const m = need(isMap(v), v as Record<string, unknown>, 'not an object');
  return {
    farm: isMap(m.farm) ? m.farm : need(m.farm === null || m.farm === undefined, null, 'farm'),
    rev: need(typeof m.rev === 'number', Math.trunc(m.rev as number), 'rev'),
    now: need(typeof m.now === 'number', Math.trunc(m.now as number), 'now'),
  };
}

/** The reply of `GET /notes`. */
export interface NotesReply {
  readonly notes: readonly FarmNote[];
  /** The highest id of the reply's notes, or none. */
  readonly topId: number | null;
}

export interface CallOptions {
  /** Lets the request outlive the page when its body is small. */
  readonly keepalive?: boolean;
}

/** The game server's HTTP client: base address + "/api" + path, JSON both ways. */
export class FarmApi {
  token: string | null = null;
  /** The signed-in player's record, as the server gave it. */
  player: Record<string, unknown> | null = null;
  /** The world-wipe epoch of the last successful reply that carried one. */
  wipeEpoch: number | null = null;
  /** Some successful reply carried "wipeEpoch". */
  wipeSeen = false;
  readonly timeout = CALL_TIMEOUT_MS;
  private _base: () => string | null;
  private _closed = false;

  constructor(
    base: string | null | (() => string | null) = () => RealmStore.instance.baseUrl,
    private readonly _send: HttpSend = fetchSend(),
  ) {
    this._base = typeof base === 'function' ? base : () => base;
  }

  /** The server's base URL, without "/api"; none when the realm has no usable address. */
  get baseUrl(): string | null {
    return safeBaseUrl(this._base());
  }

  set baseUrl(v: string | null) {
    this._base = () => v;
  }

  /** The town socket's address for the current base URL and token; none without a base URL. */
  get townUri(): string | null {
    const base = this.baseUrl;
    return base === null ? null : townUriOf(base, this.token);
  }

  /** A call of another subsystem; same as `_call`. */
  call(method: string, path: string, body?: unknown, opts: CallOptions = {}): Promise<unknown> {
    return this._call(method, path, body, opts);
  }

  async _call(method: string, path: string, body?: unknown, opts: CallOptions = {}): Promise<unknown> {
    const base = this.baseUrl;
    if (this._closed || base === null) throw new HttpTransportError('no server address');
    const headers: Record<string, string> = {
      'x-lang': Lang.current.value,
      'x-app-build': String(APP_BUILD),
      'x-app-store': clientStore(),
    };
    if (this.token) headers.authorization = 'Bearer ' + this.token;
    const text = body === undefined ? undefined : JSON.stringify(body);
    if (text !== undefined) headers['content-type'] = 'application/json';
    const reply = await this._send({
      method,
      url: base + '/api' + path,
      headers,
      body: text,
      headTimeoutMs: this.timeout,
      maxBodyBytes: MAX_REPLY_BYTES,
      keepalive: opts.keepalive === true && text !== undefined && new TextEncoder().encode(text).length < KEEPALIVE_MAX_BYTES,
    });
    const data: unknown = reply.text === '' ? null : JSON.parse(reply.text);
    if (reply.status < 400) {
      if (isMap(data) && 'wipeEpoch' in data) {
        this.wipeSeen = true;
        const e = data.wipeEpoch;
        this.wipeEpoch = typeof e === 'number' && e > 0 ? Math.trunc(e) : null;
      }
      return data;
    }
    const m = isMap(data) ? data : {};
    throw (
      realmErrorOf(reply.status, m) ??
      new ApiException(reply.status, m.error == null ? 'http_' + reply.status : String(m.error), m.message == null ? null : String(m.message))
    );
  }

  /** The signed-in player's record. */
  async getMe(): Promise<Record<string, unknown>> {
    const r = await this._call('GET', '/me');
    return need(isMap(r), r as Record<string, unknown>, 'player');
  }

  /** `PATCH /me` with the look and, when given, the name; the reply becomes `player`. */
  async updateMe(look: Record<string, unknown>, name: string | null): Promise<NetPlayer> {
    const body: Record<string, unknown> = { look };
    if (name !== null) body.name = name;
    const r = await this._call('PATCH', '/me', body);
    const p = NetPlayer.fromJson(r);
    this.player = r as Record<string, unknown>;
    return p;
  }

  /** `GET /profile/name`: the rename allowance; the held player takes the reply's name and allowance. */
  async renameInfo(): Promise<RenameInfo> {
    const r = await this._call('GET', '/profile/name');
    const m = need(isMap(r), r as Record<string, unknown>, 'rename');
    const info = RenameInfo.fromJson(m);
    if (this.player) this.player = { ...this.player, ...(typeof m.name === 'string' ? { name: m.name } : {}), rename: { used: info.used, freeLeft: info.freeLeft, nextCost: info.nextCost } };
    return info;
  }

  /** `GET /rewards`: every prize the reply lists. */
  async rewards(): Promise<FarmReward[]> {
    const r = await this._call('GET', '/rewards');
    const list = need(isMap(r) && Array.isArray(r.rewards), (r as { rewards: unknown[] }).rewards, 'rewards');
    return list.map((v) => FarmReward.fromJson(v));
  }

  /** Claims a prize; what it grants. */
  async claimReward(id: number): Promise<RewardGrant> {
    return grantOf(await this._call('POST', '/rewards/' + id + '/claim'));
  }

  /** `GET /weather/rules`, unchanged. */
  weatherRules(): Promise<unknown> {
    return this._call('GET', '/weather/rules');
  }

  /** `GET /shop/catalog`: its "items" list, else none. */
  async shopCatalog(): Promise<unknown[]> {
    const r = await this._call('GET', '/shop/catalog');
    return isMap(r) && Array.isArray(r.items) ? r.items : [];
  }

  /** `POST /client/crash`. */
  async crash(body: Record<string, unknown>): Promise<void> {
    await this._call('POST', '/client/crash', body);
  }

  /** A guest sign-in of this device; a reply without a token fails it. */
  async guest(deviceId: string, look: Record<string, unknown> | null, name: string | null): Promise<{ token: string; player: Record<string, unknown> }> {
    const body: Record<string, unknown> = { deviceId };
    if (name !== null) body.name = name;
    if (look !== null) body.look = look;
    const r = await this._call('POST', '/auth/guest', body);
    const m = isMap(r) ? r : {};
    if (typeof m.token !== 'string' || m.token === '') throw new TypeError('sign-in: no token');
    return { token: m.token, player: isMap(m.player) ? m.player : {} };
  }

  /** `PUT /farm`: the farm map, with "baseRev" when given and "overwrite" only when true. */
  async saveFarm(farm: Record<string, unknown>, baseRev: number | null, overwrite: boolean, keepalive = false): Promise<SaveResult> {
    const body: Record<string, unknown> = { farm };
    if (baseRev !== null) body.baseRev = baseRev;
    if (overwrite) body.overwrite = true;
    return readSave(await this._call('PUT', '/farm', body, { keepalive }));
  }

  /** `GET /farm`: the cloud farm, if any, and its revision. */
  async loadFarm(): Promise<FarmLoad> {
    return readLoad(await this._call('GET', '/farm'));
  }

  /** The server's clock from `GET /health`. */
  async serverNow(): Promise<number> {
    const r = await this._call('GET', '/health');
    return need(isMap(r) && typeof r.now === 'number', Math.trunc((r as { now: number }).now), 'now');
  }

  /** `GET /health`'s world-wipe epoch: a number above 0, truncated; none otherwise. */
  async fetchWipeEpoch(): Promise<number | null> {
    const r = await this._call('GET', '/health');
    const e = isMap(r) ? r.wipeEpoch : undefined;
    return typeof e === 'number' && Number.isFinite(e) && e > 0 ? Math.trunc(e) : null;
  }

  // ---- inbox -----------------------------------------------------------------------------------

  /** `GET /notes`: the notes that read, in reply order, and the highest integer id of the list, unreadable notes included. */
  async notes(): Promise<NotesReply> {
    const r = obj(await this._call('GET', '/notes'), 'notes');
    if (!Array.isArray(r.notes)) throw new TypeError('reply: notes');
    const ids = r.notes.map(noteIdOf).filter((id): id is number => id !== null);
    return { notes: keepGood(r.notes, readNote, 'note'), topId: ids.length === 0 ? null : Math.max(...ids) };
  }

  /** `POST /notes/read`: the notes up to `upTo` are read on the server. */
  async readNotes(upTo: number): Promise<void> {
    await this._call('POST', '/notes/read', { upTo });
  }

  // ---- friends, visits, ratings, the weekly board and news --------------------------------------

  /** `GET /friends`. */
  async friends(): Promise<FriendInfo[]> {
    const m = obj(await this._call('GET', '/friends'), 'friends');
    if (!Array.isArray(m.friends)) throw new TypeError('reply: friends');
    return keepGood(m.friends, readFriend, 'friend');
  }

  /** `POST /friends` with the code: the new friend. */
  async addFriend(code: string): Promise<NetPlayer> {
    return NetPlayer.fromJson(obj(await this._call('POST', '/friends', { code }), 'friend').friend);
  }

  async removeFriend(id: number): Promise<void> {
    await this._call('DELETE', '/friends/' + id);
  }

  /** `GET /farms/{id}`: the farm of a visit. */
  async visit(farmId: number): Promise<VisitResult> {
    return readVisit(await this._call('GET', '/farms/' + farmId));
  }

  /** `POST /farms/{id}/water` with the bed's cell. */
  async water(farmId: number, x: number, y: number): Promise<HelpResult> {
    return readHelpResult(await this._call('POST', '/farms/' + farmId + '/water', { x, y }));
  }

  /** `POST /farms/{id}/rate` with "stars", and "sticker" only when one is given. */
  async rate(farmId: number, stars: number, sticker: string | null): Promise<RateResult> {
    const body: Record<string, unknown> = { stars };
    if (sticker !== null) body.sticker = sticker;
    return readRateResult(await this._call('POST', '/farms/' + farmId + '/rate', body));
  }

  /** A page of a farm's ratings: "limit", "before" (with a cursor) and "all", in this order. */
  async ratings(farmId: number, cursor: string | null): Promise<RatingsPage> {
    const q = new URLSearchParams({ limit: '20' });
    if (cursor !== null) q.set('before', cursor);
    q.set('all', '1');
    return readRatingsPage(await this._call('GET', '/farms/' + farmId + '/ratings?' + q.toString()));
  }

  async reputation(farmId: number): Promise<FarmReputation> {
    return readReputation(await this._call('GET', '/farms/' + farmId + '/reputation'));
  }

  async weekBoard(): Promise<WeekBoard> {
    return readWeekBoard(await this._call('GET', '/boards/week'));
  }

  async news(): Promise<NewsFeed> {
    return readNewsFeed(await this._call('GET', '/news?limit=20'));
  }

  async newsRead(): Promise<void> {
    await this._call('POST', '/news/read');
  }

  async newsPopupSeen(id: number): Promise<void> {
    await this._call('POST', '/news/' + id + '/popup-seen');
  }

  /** `POST /profile/name`: the name the server kept. */
  async renameMe(name: string): Promise<string> {
    const r = await this._call('POST', '/profile/name', { name });
    const m = isMap(r) ? r : {};
    if (typeof m.name !== 'string') throw new TypeError('reply: name');
    const info = RenameInfo.fromJson(m);
    this.player = { ...(this.player ?? { id: 0 }), name: m.name, rename: { used: info.used, freeLeft: info.freeLeft, nextCost: info.nextCost } };
    return m.name;
  }

  close(): void {
    this._closed = true;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
