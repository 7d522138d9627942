// The main menu's own view of the realms: a cached list shown at once, refreshed from the hub, each
// realm marked where the player has a character, the realm Play would use, and the entry rules.
import { RealmClosedForNew, RealmUnavailable } from '../../net/net_errors';
import { DEFAULT_REALM_ID, legacyRealmRuName, realmDisplayName, RealmsApi, RealmStore, type Realm } from '../../net/realms';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Prefs } from '../../platform/prefs';

/** Why a realm cannot be entered. */
export type RealmBlock = 'none' | 'maintenance' | 'closed' | 'noNew';

/** The answer of a refused entry. */
export interface BlockResult {
  readonly block: RealmBlock;
  readonly motd: string | null;
}

export const MENU_REALMS_CACHE_KEY = 'menu_realms_cache_v1';
/** How long a refresh waits for the hub before it keeps the list it has. */
export const REFRESH_TIMEOUT_MS = 8000;

function text(v: unknown, missing: string): string {
  if (v === undefined || v === null) return missing;
  return typeof v === 'string' ? v : String(v);
}

function int(v: unknown, field: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('realm view: ' + field + ' is not a number');
  return Math.trunc(v);
}

/** One realm as the menu shows it. */
export class RealmView {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly url: string = '',
    readonly status: string = 'open',
    readonly region: string = '',
    readonly acceptsNew: boolean = true,
    readonly recommended: boolean = false,
    readonly isNew: boolean = false,
    readonly online: number = 0,
    readonly capacity: number = 0,
    readonly load: string = 'low',
    readonly motd: string | null = null,
    readonly openedAt: number = 0,
    readonly hasChar: boolean = false,
  ) {}

  get isOpen(): boolean {
    return this.status === 'open';
  }
  get isMaintenance(): boolean {
    return this.status === 'maintenance';
  }
  get isClosed(): boolean {
    return this.status === 'closed';
  }
  get displayName(): string {
    return realmDisplayName(this.id, this.name);
  }

  /** Reads the cache form; a wrong kind of value in a number field or in "motd" throws. */
  static fromJson(m: Record<string, unknown>): RealmView {
    const motd = m.motd;
    if (motd !== undefined && motd !== null && typeof motd !== 'string') throw new TypeError('realm view: motd is not text');
    return new RealmView(
      text(m.id, ''),
      text(m.name, ''),
      text(m.url, ''),
      text(m.status, 'open'),
      text(m.region, ''),
      m.acceptsNew !== false,
      m.recommended === true,
      m.isNew === true,
      int(m.online, 'online'),
      int(m.capacity, 'capacity'),
      text(m.load, 'low'),
      typeof motd === 'string' ? motd : null,
      int(m.openedAt, 'openedAt'),
      m.hasChar === true,
    );
  }

  static fromRealm(r: Realm): RealmView {
    return new RealmView(r.id, r.name, r.url, r.status, r.region ?? '', r.acceptsNew, r.recommended ?? false, r.isNew ?? false, r.online ?? 0, r.capacity ?? 0, r.load ?? 'low', r.motd, r.openedAt ?? 0, false);
  }

  /** A realm known only by its id. */
  static bare(id: string): RealmView {
    return new RealmView(id, id === DEFAULT_REALM_ID ? legacyRealmRuName : id);
  }

  toJson(): Record<string, unknown> {
    const j: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      url: this.url,
      status: this.status,
      region: this.region,
      acceptsNew: this.acceptsNew,
      recommended: this.recommended,
      isNew: this.isNew,
      online: this.online,
      capacity: this.capacity,
      load: this.load,
    };
    if (this.motd !== null) j.motd = this.motd;
    j.openedAt = this.openedAt;
    j.hasChar = this.hasChar;
    return j;
  }

  withChar(flag: boolean): RealmView {
    if (this.hasChar === flag) return this;
    const v = this;
    return new RealmView(v.id, v.name, v.url, v.status, v.region, v.acceptsNew, v.recommended, v.isNew, v.online, v.capacity, v.load, v.motd, v.openedAt, flag);
  }
}

/** The hub answered with its saved list instead of a fresh one. */
class _Stale extends Error {
  constructor(readonly views: readonly RealmView[]) {
    super('realms: saved list');
  }
}

export interface MenuRealmsOptions {
  /** The hub call; the realm service's by default. */
  readonly fetch?: () => Promise<Realm[]>;
  readonly timeoutMs?: number;
}

/** The menu's realm list, its refresh and the choice of the realm Play uses. */
export class MenuRealms extends ChangeNotifier {
  views: readonly RealmView[] = [];
  loading = false;
  stale = false;
  private _selectedId: string | null = null;
  private _inFlight: Promise<void> | null = null;
  /** The last record seen of every realm, listed now or before. */
  private readonly _known = new Map<string, RealmView>();
  private readonly _fetch: () => Promise<Realm[]>;
  private readonly _timeoutMs: number;

  constructor(
    private readonly prefs: Prefs,
    private readonly _returning: boolean,
    { fetch, timeoutMs = REFRESH_TIMEOUT_MS }: MenuRealmsOptions = {},
  ) {
    super();
    RealmStore.instance.attach(prefs);
    this._fetch = fetch ?? (() => RealmsApi.fetch());
    this._timeoutMs = timeoutMs;
    for (const r of RealmStore.instance.realms) this._known.set(r.id, RealmView.fromRealm(r));
    this._readCache();
    this._remember();
  }

  private _remember(): void {
    for (const v of this.views) this._known.set(v.id, v);
  }

  private _readCache(): void {
    try {
      const raw = this.prefs.getString(MENU_REALMS_CACHE_KEY);
      if (raw === null) return;
      const v: unknown = JSON.parse(raw);
      if (!Array.isArray(v)) return;
      this.views = v.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => RealmView.fromJson(e));
    } catch {
      // an unreadable cache leaves the list empty until the next fresh refresh
    }
  }

  /** Starts a refresh, or hands back the one running. */
  refresh(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const run = this._refresh().finally(() => {
      if (this._inFlight === run) this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  private async _refresh(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const list = await this._withTimeout(this._netFetch());
      this.views = list.map((v) => this._mark(v));
      this.stale = false;
      void this.prefs.setString(MENU_REALMS_CACHE_KEY, JSON.stringify(this.views.map((v) => v.toJson()))).catch(() => {});
    } catch (e) {
      this.stale = true;
      this.views = (e instanceof _Stale ? e.views : this.views).map((v) => this._mark(v));
    } finally {
      this._remember();
      this.loading = false;
      this.notifyListeners();
    }
  }

  private _withTimeout<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((ok, fail) => {
      const t = setTimeout(() => fail(new Error('realms: timed out')), this._timeoutMs);
      p.then(
        (v) => {
          clearTimeout(t);
          ok(v);
        },
        (e: unknown) => {
          clearTimeout(t);
          fail(e);
        },
      );
    });
  }

  private async _netFetch(): Promise<RealmView[]> {
    const store = RealmStore.instance;
    const before = store.snapshot?.at ?? null;
    const realms = await this._fetch();
    const list = realms.map((r) => RealmView.fromRealm(r));
    const after = store.snapshot?.at ?? null;
    if (before === null || before !== after) return list;
    throw new _Stale(list);
  }

  private _mark(v: RealmView): RealmView {
    let account = false;
    try {
      account = RealmStore.instance.hasAccountOn(v.id);
    } catch {
      account = false;
    }
    return (this._returning && v.id === this.homeId) || account ? v.withChar(true) : v;
  }

  /** The realm the store holds as current, when one is stored. */
  private get _storedId(): string | null {
    return RealmStore.instance.currentId;
  }

  /** The id Play would use. */
  get currentId(): string | null {
    if (this._selectedId !== null) return this._selectedId;
    const stored = this._storedId;
    if (stored !== null) return stored;
    if (this._returning) return DEFAULT_REALM_ID;
    return (this.views.find((v) => v.recommended && v.isOpen) ?? this.views[0])?.id ?? null;
  }

  /**
   * The current realm. A stored realm (or a returning player's default one) that the hub no longer
   * lists stays current, from its last known record, so Play keeps the player on that realm's farm.
   */
  get current(): RealmView | null {
    const id = this.currentId;
    if (id === null) return null;
    const listed = this.views.find((v) => v.id === id);
    if (listed) return listed;
    if (this._selectedId === null) {
      const known = RealmStore.instance.byId(id);
      return this._mark(known ? RealmView.fromRealm(known) : (this._known.get(id) ?? RealmView.bare(id)));
    }
    return this.views[0] ?? null;
  }

  get homeId(): string {
    return this._storedId ?? DEFAULT_REALM_ID;
  }

  select(id: string): void {
    this._selectedId = id;
    this.notifyListeners();
  }

  static blockOf(view: RealmView | null | undefined): RealmBlock {
    if (!view) return 'none';
    if (view.isClosed) return 'closed';
    if (view.isMaintenance) return 'maintenance';
    if (view.hasChar) return 'none';
    if (!view.acceptsNew) return 'noNew';
    if (view.load === 'full') return 'noNew';
    return 'none';
  }

  /** A refusal by the server as a block; null for any other failure. */
  static blockOfError(error: unknown): BlockResult | null {
    if (error instanceof RealmUnavailable) return { block: error.code === 'closed' ? 'closed' : 'maintenance', motd: error.motd };
    if (error instanceof RealmClosedForNew) return { block: 'noNew', motd: error.motd };
    return null;
  }

  /** The block of a realm entry: a realm that is not open, else one without room for a new farm. */
  static blockOfEntry(noRoomForNew: boolean, motd: string | null, status: string | null, notOpen: boolean): BlockResult {
    if (notOpen) return { block: status === 'closed' ? 'closed' : 'maintenance', motd };
    return { block: noRoomForNew ? 'noNew' : 'none', motd };
  }
}
