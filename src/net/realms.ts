import { tr } from '../l10n/lang';
import { ChangeNotifier } from '../platform/change_notifier';
import { fetchSend, type HttpSend } from '../platform/http';
import type { Prefs } from '../platform/prefs';
import { APP_BUILD, gameSiteUrl } from '../update/build_info';
import { safeBaseUrl, TEST_BUILD } from './base_url';
import { ApiException, RealmClosedForNew, RealmUnavailable } from './net_errors';

export const DEFAULT_REALM_ID = 'dov';
const KEY_CURRENT = 'realm_current';
const KEY_CACHE = 'realms_cache_v1';
const KEY_AUTH_V1 = 'realm_auth_v1';
const HUB_TIMEOUT_MS = 5000;

const STATUSES = new Set(['open', 'maintenance', 'closed']);
const LOADS = new Set(['low', 'medium', 'high', 'full']);

function intOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A world with its own game server, as the realm list gives it (`Realm.tryParse` fills every field). */
export interface Realm {
  readonly id: string;
  readonly name: string;
  /** The server's base URL without trailing "/"; empty when none or unsafe. */
  readonly url: string;
  /** "open", "maintenance", "closed". */
  readonly status: string;
  readonly acceptsNew: boolean;
  readonly motd: string | null;
  readonly online?: number;
  readonly capacity?: number;
  /** "low", "medium", "high", "full". */
  readonly load?: string;
  readonly recommended?: boolean;
  readonly isNew?: boolean;
  readonly region?: string;
  readonly openedAt?: number;
  readonly wipeEpoch?: number | null;
}

export const Realm = {
  tryParse(v: unknown): Realm | null {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    const id = nonEmpty(m.id);
    if (id === null) return null;
    return {
      id,
      name: nonEmpty(m.name) ?? id,
      url: safeBaseUrl(m.url) ?? '',
      status: typeof m.status === 'string' && STATUSES.has(m.status) ? m.status : 'open',
      acceptsNew: m.acceptsNew !== false,
      online: intOf(m.online),
      capacity: intOf(m.capacity),
      load: typeof m.load === 'string' && LOADS.has(m.load) ? m.load : 'low',
      recommended: m.recommended === true,
      isNew: m.isNew === true,
      motd: nonEmpty(m.motd),
      region: nonEmpty(m.region) ?? 'ru',
      openedAt: intOf(m.openedAt),
      wipeEpoch: typeof m.wipeEpoch === 'number' && m.wipeEpoch > 0 ? Math.trunc(m.wipeEpoch) : null,
    };
  },

  list(v: unknown): Realm[] {
    if (!Array.isArray(v)) return [];
    return v.map((e) => Realm.tryParse(e)).filter((r): r is Realm => r !== null);
  },

  isOpen(r: Realm): boolean {
    return r.status === 'open';
  },

  /** The built-in default realm, served at the hub's address. */
  builtIn(): Realm {
    return Realm.tryParse({ id: DEFAULT_REALM_ID, name: tr('Primrose', 'Первоцвет'), url: RealmsApi.hubUrl() })!;
  },

  toJson(r: Realm): Record<string, unknown> {
    const j: Record<string, unknown> = {
      id: r.id,
      name: r.name,
      url: r.url,
      status: r.status,
      acceptsNew: r.acceptsNew,
      online: r.online ?? 0,
      capacity: r.capacity ?? 0,
      load: r.load ?? 'low',
      recommended: r.recommended ?? false,
      isNew: r.isNew ?? false,
      motd: r.motd,
      region: r.region ?? 'ru',
      openedAt: r.openedAt ?? 0,
    };
    if (r.wipeEpoch != null) j.wipeEpoch = r.wipeEpoch;
    return j;
  },

  toText(r: Realm): string {
    return 'Realm(' + r.id + ', ' + r.status + ')';
  },
};

/** The realm list as last fetched. */
export interface RealmsSnapshot {
  readonly realms: readonly Realm[];
  readonly defaultId: string | null;
  readonly at: number;
}

/** The Russian name under which the list carries the default realm. */
export const legacyRealmRuName = 'Первоцвет';

/** The name to show: the default realm under its old name reads in the current language. */
export function realmDisplayName(id: string, name: string): string {
  if (id === DEFAULT_REALM_ID && name === legacyRealmRuName) return tr('Primrose', 'Первоцвет');
  return name;
}

/** Per-realm credentials in the preference store. */
export const RealmAuth = {
  token(prefs: Prefs, id: string): string | null {
    return prefs.getString('realm_' + id + '_token');
  },
  setToken(prefs: Prefs, id: string, token: string | null): Promise<void> {
    const k = 'realm_' + id + '_token';
    return token === null ? prefs.remove(k) : prefs.setString(k, token);
  },
  deviceId(prefs: Prefs, id: string): string | null {
    return prefs.getString('realm_' + id + '_device');
  },
  setDeviceId(prefs: Prefs, id: string, device: string): Promise<void> {
    return prefs.setString('realm_' + id + '_device', device);
  },
  hasAccount(prefs: Prefs, id: string): boolean {
    return RealmAuth.token(prefs, id) !== null || RealmAuth.deviceId(prefs, id) !== null;
  },
  /** Copies the credentials of older versions into the default realm's keys, once. */
  migrate(prefs: Prefs): boolean {
    if (prefs.getBool(KEY_AUTH_V1) === true) return false;
    const token = prefs.getString('net_token');
    const device = prefs.getString('net_device');
    if (token !== null && prefs.getString('realm_dov_token') === null) void prefs.setString('realm_dov_token', token);
    if (device !== null && prefs.getString('realm_dov_device') === null) void prefs.setString('realm_dov_device', device);
    const had = token !== null || device !== null;
    if (had && prefs.getString(KEY_CURRENT) === null) void prefs.setString(KEY_CURRENT, DEFAULT_REALM_ID);
    void prefs.setBool(KEY_AUTH_V1, true);
    return had;
  },
};

interface HubGlobals {
  __GAME_HUB_URL__?: unknown;
}

/** The realm hub. */
export const RealmsApi = {
  /**
   * The hub's base URL, also the default realm's server. Test builds take only the page's loopback
   * hub and have none without it, so that no test reaches the real site.
   */
  hubUrl(): string {
    if (TEST_BUILD) {
      const g = (globalThis as HubGlobals).__GAME_HUB_URL__;
      return typeof g === 'string' ? g.replace(/\/+$/, '') : '';
    }
    return gameSiteUrl();
  },

  readCache(prefs: Prefs): RealmsSnapshot | null {
    const text = prefs.getString(KEY_CACHE);
    if (text === null) return null;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    if (m.at !== undefined && typeof m.at !== 'number') return null;
    return { realms: Realm.list(m.realms), defaultId: typeof m.defaultId === 'string' ? m.defaultId : null, at: typeof m.at === 'number' ? Math.trunc(m.at) : 0 };
  },

  writeCache(prefs: Prefs, s: RealmsSnapshot): Promise<void> {
    return prefs.setString(KEY_CACHE, JSON.stringify({ at: s.at, defaultId: s.defaultId, realms: s.realms.map((r) => Realm.toJson(r)) }));
  },

  /** Loads the list from the hub into the store and the cache; a failure falls back to cached realms. */
  async fetch(send: HttpSend = fetchSend(), now: () => number = Date.now): Promise<Realm[]> {
    try {
      const reply = await send({
        method: 'GET',
        url: RealmsApi.hubUrl() + '/api/realms',
        headers: { 'x-app-build': String(APP_BUILD) },
        headTimeoutMs: HUB_TIMEOUT_MS,
        totalTimeout: true,
        maxBodyBytes: 16 * 1024 * 1024,
      });
      if (reply.status !== 200) throw new ApiException(reply.status, 'http_' + reply.status, null);
      const v: unknown = JSON.parse(reply.text);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new SyntaxError('realms: not an object');
      const m = v as Record<string, unknown>;
      const realms = Realm.list(m.realms);
      RealmStore.instance._setSnapshot({ realms, defaultId: typeof m.defaultId === 'string' ? m.defaultId : null, at: now() });
      return realms;
    } catch (e) {
      const held = RealmStore.instance.snapshot?.realms ?? [];
      if (held.length > 0) return [...held];
      throw e;
    }
  },
};

/** The chosen realm and the cached realm list. */
export class RealmStore extends ChangeNotifier {
  private static _instance: RealmStore | null = null;

  static get instance(): RealmStore {
    return (RealmStore._instance ??= new RealmStore());
  }

  /** @internal tests */
  static _reset(): void {
    RealmStore._instance = null;
  }

  prefs: Prefs | null = null;
  snapshot: RealmsSnapshot | null = null;
  /** The chosen realm id; null means "dov". */
  currentId: string | null = null;

  attach(prefs: Prefs): void {
    if (this.prefs === prefs) return;
    this.prefs = prefs;
    RealmAuth.migrate(prefs);
    this.currentId = prefs.getString(KEY_CURRENT);
    this.snapshot = RealmsApi.readCache(prefs) ?? this.snapshot;
  }

  /** The current realm id, "dov" when none is chosen. */
  get realmId(): string {
    return this.currentId ?? DEFAULT_REALM_ID;
  }

  /** The current realm: listed, or the built-in default; none for an unlisted other realm. */
  get current(): Realm | null {
    const id = this.realmId;
    return this.byId(id) ?? (id === DEFAULT_REALM_ID ? Realm.builtIn() : null);
  }

  /** The listed realms. */
  get realms(): readonly Realm[] {
    return this.snapshot?.realms ?? [];
  }

  /** @internal tests: replaces the list without touching the cache. */
  set realms(list: readonly Realm[]) {
    this.snapshot = { realms: list, defaultId: this.snapshot?.defaultId ?? null, at: this.snapshot?.at ?? 0 };
  }

  /**
   * The current realm's server address fit to carry its credentials; none when the realm is unknown
   * or its address is missing or unsafe (another realm's credentials never go to the hub).
   */
  get baseUrl(): string | null {
    const r = this.current;
    if (r === null) return null;
    return safeBaseUrl(r.url !== '' ? r.url : r.id === DEFAULT_REALM_ID ? RealmsApi.hubUrl() : '');
  }

  byId(id: string): Realm | null {
    return this.realms.find((r) => r.id === id) ?? null;
  }

  async select(id: string): Promise<void> {
    this.currentId = id;
    await this.prefs?.setString(KEY_CURRENT, id);
    this.notifyListeners();
  }

  _setSnapshot(s: RealmsSnapshot): void {
    this.snapshot = s;
    if (this.prefs) void RealmsApi.writeCache(this.prefs, s);
    this.notifyListeners();
  }

  /** Whether this device holds credentials on the realm. */
  hasAccountOn(id: string): boolean {
    return this.prefs !== null && RealmAuth.hasAccount(this.prefs, id);
  }
}

/** The realm failure of an error reply, or null. */
export function realmErrorOf(status: number, reply: Record<string, unknown>): ApiException | null {
  const error = reply.error;
  const motd = typeof reply.motd === 'string' ? reply.motd : null;
  if (status === 503 && (error === 'maintenance' || error === 'closed')) return new RealmUnavailable(error, motd);
  if (status === 403 && error === 'realm_closed_for_new') return new RealmClosedForNew(motd);
  return null;
}
