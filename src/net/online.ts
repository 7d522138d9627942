import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import { FarmState } from '../model/farm_state';
import * as clock from '../model/clock';
import { setClockOffsetMs } from '../model/clock';
import { asInt } from '../model/json_util';
import { appLifecycle } from '../platform/lifecycle';
import { timers, type TimerHandle } from '../platform/timers';
import { WeatherRules, setWeatherRules } from '../model/weather';
import { tr } from '../l10n/lang';
import { Session } from '../game/session';
import { ChannelUpdatePlatform } from '../update/update_platform';
import type { InstalledVersion } from '../update/update_info';
import { APP_BUILD, APP_STORE_FLAVOR } from '../update/build_info';
import { FarmApi, type MergedPlot, type SaveResult } from './farm_api';
import { ApiException, apiCodeText, apiErrorText, RealmClosedForNew, RealmUnavailable } from './net_errors';
import { DEFAULT_REALM_ID, RealmAuth, RealmStore } from './realms';
import { PerfMonitor } from '../perf/perf_monitor';
import type { NewsItem } from './news';
import { helpText, noteIdOf, noteJson, noteText, readNote, readStoredInbox, storedInboxText, sysNote, type FarmNote, type InboxNote } from './inbox';
import { WipeEpoch } from './wipe_epoch';
import { NetPlayer, type FarmReputation, type FriendInfo, type HelpResult, type RateResult, type RatingsPage, type VisitResult, type WeekBoard } from './social_records';
import type { AvatarLook } from '../model/avatar_look';
import { isDefaultName } from '../model/name_rules';
import { SLOT_KEYS } from '../model/look_slots';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { FarmReward, RenameInfo } from './net_player';
import { Slot } from '../model/slot';
import { Broadcast } from './broadcast';
import { onlineHooks } from './online_hooks';
import {
  TownClosed,
  TownError,
  TownHelped,
  TownHello,
  TownNote,
  TownRaw,
  TownSocket,
  TownSys,
  type TownEvent,
  type TownMove,
} from './town_socket';

export type { FarmLoad, MergedPlot, SaveResult } from './farm_api';
export type { FarmNote, InboxNote } from './inbox';

/** The online state. */
export type NetStatus = 'online' | 'connecting' | 'offline' | 'off' | 'replaced' | 'banned';

/** A cloud farm that is ahead of the device's farm. */
export interface CloudConflict {
  /** The cloud farm's save map. */
  readonly farm: Record<string, unknown>;
  readonly rev: number;
  readonly level: number;
  readonly coins: number;
  readonly clock: number;
  readonly xp: number;
}

const RECONNECT_MS = 30_000;
/** The look map's keys that the farm's look writes only when they hold something. */
const LOOK_KEYS: ReadonlySet<string> = new Set([...SLOT_KEYS.values(), 'tone', 'pet']);
const MIN_TRANSFER_KEY = 8;
const SAVE_DEBOUNCE_MS = 3000;
const RESUME_FORCE_MS = 10_000;
const DEVICE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';

/** A new device id: "dev-" and 24 characters of the 32-letter alphabet from the secure random source. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return 'dev-' + Array.from(bytes, (b) => DEVICE_ALPHABET[b & 31]).join('');
}

const lenient = (v: unknown, d: number): number => asInt(v) ?? d;

/** What a cloud fetch gives: a farm, or the player's text of why there is none. */
export interface CloudFetch {
  readonly farm: FarmState | null;
  readonly error: string | null;
}

/** A reset of the local game because the server's world was wiped. */
export interface LocalGameWiped {
  readonly realm: string;
  readonly wipeEpoch: number;
}

/** The text of an empty or unreadable cloud save. */
export function noCloudFarmText(): string {
  return tr('There is no farm in the cloud', 'В облаке фермы нет');
}

const MAX_CRASH_REPORTS = 5;
const SOCK_BACKOFF_S = [1, 2, 4, 8, 15];

/** The inbox keeps at most this many entries. */
const INBOX_MAX = 60;

/** The first line of the error's text, "|", and the first three non-blank stack lines joined by "|". */
export function crashSignature(error: unknown, stack: string | null): string {
  const first = String(error instanceof Error ? error.message || error.name : error).split('\n')[0];
  const lines = (stack ?? '')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .slice(0, 3);
  return first + '|' + lines.join('|');
}

/**
 * The one online session: signs the device in to its realm's server, mirrors the farm there and
 * keeps the server clock. Background failures never escape: they end in `_fail`.
 */
export class Online extends ChangeNotifier {
  static readonly keyPrefix = 'net_';
  readonly realmBlock = new ValueNotifier<ApiException | null>(null);
  status: NetStatus = 'off';
  /** The text of the last failure handled by `_fail`, with credentials scrubbed. */
  lastError: string | null = null;
  /** The last cloud-save error code, or none; "client_outdated" means a newer game saved the farm. */
  saveError: string | null = null;
  /** The attached session, whose farm is the player's own. */
  session: Session | null = null;
  /** Each takes the gems map of a save reply (the gems controller). */
  readonly saveGemsHooks = new Slot<(gems: Record<string, unknown>) => void>('saveGems');
  /** The current cloud conflict, or none. */
  readonly conflict = new ValueNotifier<CloudConflict | null>(null);
  /** Takes a cloud farm that replaces the local one. */
  onAdopt: ((farm: FarmState) => void) | null = null;
  /** Told after the local game was reset because of the server's wipe. */
  onWipe: ((wiped: LocalGameWiped) => void) | null = null;
  /** The room joined on the town socket, or none; kept across reconnects. */
  room: string | null = null;
  /** The town link is being re-established. */
  reconnecting = false;
  /** The current town socket, or none. */
  socket: TownSocket | null = null;
  /** Unsubscribes from the current socket's events. */
  socketSub: (() => void) | null = null;
  /** The town events after the session's own handling and `townFilters`; outlives every socket. */
  readonly townEvents = new Broadcast<TownEvent>();
  /** The last hello, or none. */
  hello: TownHello | null = null;
  sockRetryTimer: TimerHandle | null = null;
  sockConnecting = false;
  /** Retries planned since the last successful connect or return to the foreground. */
  sockAttempt = 0;
  /** A socket connected since the last realm switch or wipe. */
  sockEver = false;
  /** Town event filters, run in turn: each passes the event on, a thinned copy, or none to drop it. */
  readonly townFilters = new Slot<(e: TownEvent) => TownEvent | null>('townFilters');
  /** The notes of the current realm, latest batch first. */
  inbox: InboxNote[] = [];
  /** Tests of whether the player hid a player id (the chat-safety controller's); hidden when any says so. */
  readonly blockedChecks = new Slot<(id: number) => boolean>('blockedChecks');
  /** Run after a world wipe reset the local game: feature controllers clear their own state. */
  readonly wipeHooks: (() => void | Promise<void>)[] = [];
  /** Raised by every realm switch and wipe: an exchange begun under an older value writes nothing. */
  gen = 0;
  /** The retry jitter's random source. */
  static _rnd: () => number = Math.random;
  saveTimer: TimerHandle | null = null;
  reconnectTimer: TimerHandle | null = null;
  saving = false;
  saveAgain = false;
  disposed = false;
  lifecycle: (() => void) | null = null;
  connectBusy = false;
  reauthing = false;
  /** Device ms when the app was paused, or none. */
  pausedAt: number | null = null;
  readonly api: FarmApi;
  /** The crash signatures seen this run. */
  readonly crashSeen = new Set<string>();
  /** Distinct crashes this run; only the first five are sent. */
  crashCount = 0;
  /** The installed version, once known. */
  installed: InstalledVersion | null = null;
  private readonly _platform: ChannelUpdatePlatform;
  private _lifecycleTried = false;
  /** The friends of the last refresh. */
  friends: readonly FriendInfo[] = [];
  /** The posts of the last successful news load. */
  news: readonly NewsItem[] = [];
  newsUnread = 0;
  /** The last news load that got an answer succeeded. */
  newsLoaded = false;
  /** The post to pop up over the game, or none. */
  readonly newsPopup = new ValueNotifier<NewsItem | null>(null);
  private _playerOf: Record<string, unknown> | null = null;
  private _player: NetPlayer | null = null;

  constructor(
    readonly prefs: Prefs | null = null,
    opts: { api?: FarmApi; platform?: ChannelUpdatePlatform } = {},
  ) {
    super();
    if (prefs) RealmStore.instance.attach(prefs);
    this.api = opts.api ?? new FarmApi();
    this._platform = opts.platform ?? new ChannelUpdatePlatform();
    this.wipeCheck = async () => this._checkWipe(await this._fetchWipeEpoch());
  }

  get keyPrefix(): string {
    return Online.keyPrefix;
  }

  /** The current realm id. */
  get realmId(): string {
    return RealmStore.instance.currentId ?? DEFAULT_REALM_ID;
  }

  /** A preference key of the current realm. */
  _k(key: string): string {
    const r = this.realmId;
    return r === DEFAULT_REALM_ID ? 'net_' + key : 'net_r_' + r + '_' + key;
  }

  private _int(key: string): number {
    return this.prefs?.getInt(this._k(key)) ?? 0;
  }

  private _setInt(key: string, v: number): void {
    void this.prefs?.setInt(this._k(key), v);
  }

  get rev(): number {
    return this._int('rev');
  }
  set rev(v: number) {
    this._setInt('rev', v);
  }
  get _pushedClock(): number {
    return this._int('pushed_clock');
  }
  set _pushedClock(v: number) {
    this._setInt('pushed_clock', v);
  }
  get cloudXp(): number {
    return this._int('cloud_xp');
  }
  set cloudXp(v: number) {
    this._setInt('cloud_xp', v);
  }
  get cloudHold(): boolean {
    return this.prefs?.getBool(this._k('cloud_hold')) ?? false;
  }
  set cloudHold(v: boolean) {
    void this.prefs?.setBool(this._k('cloud_hold'), v);
  }
  get needsUpdate(): boolean {
    return this.saveError === 'client_outdated';
  }

  // ---- credentials ---------------------------------------------------------------------------

  _token(): string | null {
    if (!this.prefs) return null;
    const r = this.realmId;
    return RealmAuth.token(this.prefs, r) ?? (r === DEFAULT_REALM_ID ? this.prefs.getString('net_token') : null);
  }

  async _setToken(t: string | null): Promise<void> {
    if (!this.prefs) return;
    const r = this.realmId;
    await RealmAuth.setToken(this.prefs, r, t);
    if (r === DEFAULT_REALM_ID) await (t === null ? this.prefs.remove('net_token') : this.prefs.setString('net_token', t));
  }

  _device(): string | null {
    if (!this.prefs) return null;
    const r = this.realmId;
    return RealmAuth.deviceId(this.prefs, r) ?? (r === DEFAULT_REALM_ID ? this.prefs.getString('net_device') : null);
  }

  _setDevice(id: string): void {
    if (!this.prefs) return;
    const r = this.realmId;
    void RealmAuth.setDeviceId(this.prefs, r, id);
    if (r === DEFAULT_REALM_ID) void this.prefs.setString('net_device', id);
  }

  /** This device's id in the current realm, made on first use. */
  get deviceId(): string {
    const known = this._device();
    if (known !== null) return known;
    const id = newDeviceId();
    this._setDevice(id);
    return id;
  }

  /** A text with every "token" query value, the held token and this realm's device id turned into "…". */
  _scrub(text: string): string {
    let out = text.replace(/([?&]token=)[^&\s#"']*/g, '$1…');
    for (const secret of [this.api.token, this._token(), this._device()]) {
      if (secret) out = out.split(secret).join('…');
    }
    return out;
  }

  private _log(line: string): void {
    console.log(this._scrub(line));
  }

  // ---- sessions ------------------------------------------------------------------------------

  /** Reads the server clock offset the last run stored. */
  static restoreClock(prefs: Prefs): void {
    setClockOffsetMs(prefs.getInt('net_clock_off') ?? 0);
  }

  /** Reads the weather rules the last run stored; anything unreadable changes nothing. */
  static restoreWeatherRules(prefs: Prefs): void {
    const text = prefs.getString('net_weather_rules');
    if (text === null) return;
    try {
      const rules = WeatherRules.fromJson(JSON.parse(text));
      if (rules) setWeatherRules(rules);
    } catch {
      // keep the current rules
    }
  }

  slotMatches(session: Session | null): boolean {
    if (!session || !session.prefs) return true;
    return session.realm === this.realmId;
  }

  _hasLocalGame(): boolean {
    if (this.session && this.slotMatches(this.session)) return true;
    return this.prefs !== null && Session.hasLocalGame(this.prefs, this.realmId);
  }

  /** Attaches a session of the online realm; another realm's session is refused. */
  attach(session: Session): void {
    if (this.session === session) return;
    if (!this.slotMatches(session)) {
      this._log('[online] attach: farm of realm ' + session.realm + ' ≠ online realm ' + this.realmId + ' — ignored');
      return;
    }
    if (this.session) this.session.cloudSave = null;
    this.session = session;
    session.cloudSave = () => this._scheduleSave();
    if (!this._lifecycleTried) {
      this._lifecycleTried = true;
      try {
        this.lifecycle = appLifecycle().addListener((state) => {
          if (state === 'paused') this.onAppPaused();
          else if (state === 'hidden' || state === 'detached') void this.flush();
          else if (state === 'resumed') this.onAppResumed();
        });
      } catch {
        this.lifecycle = null;
      }
    }
    if (this.status === 'online') this._sync().catch((e: unknown) => this._fail(e));
  }

  /** Lets the session go (it keeps saving locally). */
  detach(): void {
    void this.flush();
    if (this.session) this.session.cloudSave = null;
    this.session = null;
  }

  /** Signs in and brings everything up; never fails. */
  async connect(): Promise<void> {
    if (this.connectBusy || this.disposed) return;
    if (this.api.baseUrl === null) {
      this._log('[online] no server address for realm ' + this.realmId);
      return;
    }
    this.connectBusy = true;
    this._cancelReconnect();
    this.status = 'connecting';
    this.notifyListeners();
    const gen = this.gen;
    try {
      await this._checkWipe(await this._fetchWipeEpoch());
      if (gen !== this.gen) return;
      await this._auth();
      if (this.api.wipeSeen) await this._checkWipe(this.api.wipeEpoch);
      if (this.disposed || gen !== this.gen) return;
      this.status = 'online';
      this.lastError = null;
      this.realmBlock.value = null;
      this.notifyListeners();
      // The news and the friends load beside the sync; neither fails.
      const extras = Promise.all([this.loadNews(), this._guard(() => this.refreshFriends())]);
      await this.syncProfile();
      await this._sync();
      await extras;
      if (!this.disposed) void this._connectSocket();
    } catch (e) {
      if (gen === this.gen || e instanceof LocalGameWipedError) this._fail(e);
    } finally {
      this.connectBusy = false;
      this.notifyListeners();
    }
  }

  async _auth(): Promise<void> {
    const token = this._token();
    const farm = this.session?.farm ?? null;
    this.api.player = null;
    this.api.token = null;
    if (token !== null) {
      this.api.token = token;
      try {
        this.api.player = await this.api.getMe();
      } catch (e) {
        if (e instanceof ApiException && e.status === 401) this.api.token = null;
        else throw e;
      }
    }
    if (this.api.token === null || this.api.player === null) {
      const r = await this.api.guest(this.deviceId, farm ? this._lookJson(farm.look) : null, farm ? farm.look.name : null);
      this.api.token = r.token;
      this.api.player = r.player;
      await this._setToken(r.token);
    }
  }

  async _reauth(): Promise<boolean> {
    if (this.reauthing) return false;
    this.reauthing = true;
    try {
      await this._setToken(null);
      this.api.token = null;
      this.api.player = null;
      await this._auth();
      return this.api.token !== null;
    } finally {
      this.reauthing = false;
    }
  }

  /** Runs a server action; its failure goes to `_fail`, a 401 while online to one re-sign-in. */
  async _guard(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (e) {
      if (e instanceof ApiException && e.status === 401 && this.status === 'online') {
        try {
          await this._reauth();
        } catch (e2) {
          this._fail(e2);
        }
      } else {
        this._fail(e);
      }
    }
  }

  _fail(error: unknown): void {
    if (error instanceof LocalGameWipedError) {
      this._cancelReconnect();
      this.status = 'off';
      this.notifyListeners();
      return;
    }
    this.lastError = this._scrub(String(error));
    if (error instanceof RealmUnavailable || error instanceof RealmClosedForNew) this.realmBlock.value = error;
    if (error instanceof ApiException && error.banned) {
      this.status = 'banned';
      this._cancelReconnect();
      this._cancelSave();
      this.notifyListeners();
      return;
    }
    if (error instanceof ApiException && error.status < 500 && error.status !== 429 && this.status !== 'connecting') {
      this._log('[online] ' + String(error));
      return;
    }
    if (this.status === 'replaced') return;
    this.status = 'offline';
    this._cancelReconnect();
    if (!this.disposed) {
      this.reconnectTimer = timers().set(() => {
        this.reconnectTimer = null;
        void this.connect();
      }, RECONNECT_MS);
    }
    this.notifyListeners();
  }

  /** The refresh after sign-in. */
  async _sync(): Promise<void> {
    await this.syncFarm();
    await this._guard(() => this.refreshNotes());
    await this._guard(() => this.refreshWeatherRules());
    await this._guard(() => this.refreshRewards());
    await this.refreshShopCatalog();
    for (const step of onlineHooks.afterSync.values) await this._guard(() => step(this));
    this._nudgeDefaultName();
  }

  _toast(text: string): string | null {
    if (!this.session) return null;
    this.session.hintText.value = text;
    return text;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  private _cancelReconnect(): void {
    if (this.reconnectTimer !== null) timers().clear(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _cancelSave(): void {
    if (this.saveTimer !== null) timers().clear(this.saveTimer);
    this.saveTimer = null;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  onAppPaused({ at }: { at?: number } = {}): void {
    void this.flush();
    this.pausedAt ??= at ?? clock.deviceNowMs();
  }

  onAppResumed(): void {
    const away = this.pausedAt === null ? 0 : clock.deviceNowMs() - this.pausedAt;
    this.pausedAt = null;
    if (this.disposed) return;
    this.sockAttempt = 0;
    if (this.status === 'offline') void this.connect();
    else if (this.status === 'online' && away >= RESUME_FORCE_MS) {
      void this._guard(() => this._resumeSync());
      void this._connectSocket(true);
    } else if (this.status === 'online') void this._probeSocket();
  }

  private async _probeSocket(): Promise<void> {
    const sock = this.socket;
    if (sock === null) {
      await this._connectSocket();
      return;
    }
    if (!(await sock.probe()) && this.socket === sock) await this._connectSocket(true);
  }

  async _resumeSync(): Promise<void> {
    this.api.player = await this.api.getMe();
    await this.syncFarm();
    await this.refreshNotes();
  }

  /** Pushes a pending cloud save at once. */
  async flush(): Promise<void> {
    if (this.saveTimer === null) return;
    this._cancelSave();
    void this.pushFarm({ keepalive: true });
  }

  // ---- cloud save ----------------------------------------------------------------------------

  _scheduleSave(): void {
    if (this.status !== 'online' || this.conflict.value !== null || this.disposed) return;
    this._cancelSave();
    this.saveTimer = timers().set(() => {
      this.saveTimer = null;
      void this.pushFarm();
    }, SAVE_DEBOUNCE_MS);
  }

  /** One push of the farm; never fails. */
  async pushFarm({ baseRev = null, overwrite = false, keepalive = false }: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean } = {}): Promise<void> {
    const s = this.session;
    if (!s || this.api.token === null || this.conflict.value !== null || this.status === 'banned' || !this.slotMatches(s)) return;
    if ((this.needsUpdate || this.cloudHold) && !overwrite) return;
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = true;
    const gen = this.gen;
    try {
      if (!overwrite && s.farm.xp < this.cloudXp) {
        await this._conflictFromCloud();
        return;
      }
      for (let attempt = 1; ; attempt++) {
        const map = { ...s.farm.toJson(), charm: s.farm.charmInfo.charm };
        try {
          if (!(await this._save(map, baseRev ?? this.rev, overwrite, keepalive))) return;
          this.saveError = null;
          if (this.status !== 'replaced') this.status = 'online';
          this.notifyListeners();
          return;
        } catch (e) {
          if (!(e instanceof ApiException) || attempt > 1) throw e;
          if (e.status === 401) {
            if (!(await this._reauth())) throw e;
          } else if (e.code === 'bad_time') {
            const before = clock.deviceNowMs();
            const now = await this.api.serverNow();
            this.syncClock(now, before, clock.deviceNowMs());
            s.farm.clampFuture(clock.deviceNowMs() + clock.getClockOffsetMs());
          } else if (e.code === 'progress_loss') {
            await this._conflictFromCloud();
            return;
          } else {
            throw e;
          }
        }
      }
    } catch (e) {
      if (gen !== this.gen) return;
      if (e instanceof ApiException && e.status >= 400 && e.status < 500 && e.status !== 429 && !e.banned) {
        this.saveError = e.code;
        this.notifyListeners();
      }
      this._fail(e);
    } finally {
      this.saving = false;
      if (this.saveAgain) {
        this.saveAgain = false;
        this._scheduleSave();
      }
    }
  }

  /** One `PUT /farm` and its reply taken in; false when a realm switch or wipe came first and nothing was written. */
  async _save(map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive = false): Promise<boolean> {
    const gen = this.gen;
    let r: SaveResult;
    try {
      r = await this._timed(() => this.api.saveFarm(map, baseRev, overwrite, keepalive), (x) => x.now);
    } catch (e) {
      if (gen !== this.gen) return false;
      if (!(e instanceof ApiException) || e.code !== 'bad_rev') throw e;
      // The re-send's reply is applied in full: visitors' waterings, name and gems included.
      r = await this.api.saveFarm(map, null, overwrite, keepalive);
    }
    if (gen !== this.gen) return false;
    this.rev = r.rev;
    this._pushedClock = lenient(map.clock, 0);
    this.cloudXp = lenient(map.xp, 0);
    if (r.merged.length > 0) this.applyMerged(r.merged);
    if (r.gems) for (const take of this.saveGemsHooks.values) take(r.gems);
    return true;
  }

  async _timed<T>(call: () => Promise<T>, read: (r: T) => number): Promise<T> {
    const before = clock.deviceNowMs();
    const gen = this.gen;
    const r = await call();
    if (gen === this.gen) this.syncClock(read(r), before, clock.deviceNowMs());
    return r;
  }

  /** Waters the merged beds that still need it; how many were watered. */
  applyMerged(list: readonly MergedPlot[]): number {
    const s = this.session;
    if (!s) return 0;
    let n = 0;
    for (const m of list) {
      for (const p of s.farm.plots) {
        if (p.x !== m.x || p.y !== m.y || p.crop === null || p.phase >= 2 || p.watered) continue;
        if (p.water(Math.max(m.g, p.growStart ?? m.g))) n++;
      }
    }
    if (n > 0) {
      s.save();
      s.tick();
    }
    return n;
  }

  /** Compares with the cloud farm: pushes, adopts it or raises a conflict. */
  async syncFarm(): Promise<void> {
    const s = this.session;
    if (!s || this.api.token === null || !this.slotMatches(s)) return;
    const gen = this.gen;
    const load = await this._timed(() => this.api.loadFarm(), (x) => x.now);
    if (gen !== this.gen) return;
    const cloud = load.farm;
    if (cloud === null) {
      this.cloudXp = 0;
      this.cloudHold = false;
      await this.pushFarm({ baseRev: load.rev });
      return;
    }
    this.cloudXp = lenient(cloud.xp, 0);
    const local = this.rev;
    if (this.cloudHold) this._raiseConflict(cloud, load.rev);
    else if (load.rev < local) {
      this.rev = load.rev;
      await this.pushFarm({ baseRev: load.rev });
    } else if (load.rev === local) await this.pushFarm();
    else if (local >= 1 && lenient(cloud.clock, 0) === this._pushedClock) await this.pushFarm();
    else if (local === 0 && isFresh(s.farm)) this.adoptCloud(cloud, load.rev);
    else this._raiseConflict(cloud, load.rev);
  }

  async _conflictFromCloud(): Promise<void> {
    const load = await this._timed(() => this.api.loadFarm(), (x) => x.now);
    if (load.farm === null) return;
    this.cloudXp = lenient(load.farm.xp, 0);
    this._raiseConflict(load.farm, load.rev);
  }

  _raiseConflict(farm: Record<string, unknown>, rev: number): void {
    this._cancelSave();
    this.conflict.value = {
      farm,
      rev,
      level: lenient(farm.level, 1),
      coins: lenient(farm.coins, 0),
      clock: lenient(farm.clock, 0),
      xp: lenient(farm.xp, 0),
    };
    this.notifyListeners();
  }

  adoptCloud(farm: Record<string, unknown>, rev: number): void {
    let parsed: FarmState;
    try {
      parsed = parseCloudFarm(farm);
    } catch (e) {
      if (!(e instanceof CloudFarmFormatError)) throw e;
      this.saveError = 'bad_farm';
      this.notifyListeners();
      return;
    }
    this.rev = rev;
    this._pushedClock = lenient(farm.clock, 0);
    this.cloudXp = parsed.xp;
    const old = this.session;
    if (this.onAdopt) this.onAdopt(parsed);
    else if (old) {
      old.cloudSave = null;
      this.session = null;
    }
    this._toast(tr('☁ Farm loaded from the cloud', '☁ Ферма загружена из облака'));
  }

  /** The player's answer to a conflict. */
  async resolveConflict(keepCloud: boolean): Promise<void> {
    const c = this.conflict.value;
    if (c === null) return;
    this.conflict.value = null;
    this.cloudHold = false;
    if (keepCloud) this.adoptCloud(c.farm, c.rev);
    else await this._guard(() => this.pushFarm({ baseRev: c.rev, overwrite: true }));
    this.notifyListeners();
  }

  /** Signs in and loads the cloud farm, for restoring a farm. */
  async fetchCloudFarm(): Promise<CloudFetch> {
    try {
      if (this.api.baseUrl === null) throw new TypeError('no server address');
      const gen = this.gen;
      await this._auth();
      const load = await this._timed(() => this.api.loadFarm(), (x) => x.now);
      if (gen !== this.gen) return { farm: null, error: tr('No connection', 'Нет связи') };
      if (load.farm === null) return { farm: null, error: noCloudFarmText() };
      const farm = parseCloudFarm(load.farm);
      this.rev = load.rev;
      this._pushedClock = lenient(load.farm.clock, 0);
      this.cloudXp = farm.xp;
      this.cloudHold = false;
      return { farm, error: null };
    } catch (e) {
      return { farm: null, error: e instanceof CloudFarmFormatError || e instanceof SyntaxError ? noCloudFarmText() : apiErrorText(e) };
    }
  }

  resetForNewFarm(): void {
    this._cancelSave();
    this.rev = 0;
    this._pushedClock = 0;
    this.cloudHold = true;
    this.conflict.value = null;
    this.saveError = null;
    this.notifyListeners();
  }

  /** Takes the server time of an exchange into the clock offset. */
  syncClock(server: number, before: number, after: number): void {
    if (after - before > 5000) return;
    const offset = server - Math.floor((before + after) / 2);
    if (Math.abs(offset - clock.getClockOffsetMs()) < 1500) return;
    setClockOffsetMs(offset);
    this._setInt('clock_off', offset);
    const s = this.session;
    if (s && s.farm.clampFuture(clock.nowMs()) > 0) s.save();
  }

  // ---- realms --------------------------------------------------------------------------------

  /** Leaves the current realm for `id`: flushes and lets the session go, clears the realm's online state, selects the realm; does not connect. */
  async switchRealm(id: string): Promise<void> {
    if (id === RealmStore.instance.realmId && Session.saveRealm === id) return;
    this.gen++;
    const s = this.session;
    if (s) {
      s.flushSave();
      s.cloudSave = null;
    }
    this.session = null;
    this._leaveRealm();
    this.realmBlock.value = null;
    await RealmStore.instance.select(id);
    Session.saveRealm = id;
    this.status = 'off';
    this.notifyListeners();
  }

  /** Realm switch and wipe: the timers, the link, the credentials held and the realm's lists go. */
  private _leaveRealm(): void {
    this._cancelSave();
    this._cancelReconnect();
    this._resetLink();
    this.api.token = null;
    this.api.player = null;
    this.inbox = [];
    this.friends = [];
    this.rewards = [];
    this.news = [];
    this.conflict.value = null;
    this.saveError = null;
  }

  // ---- world wipes ---------------------------------------------------------------------------

  /** The server's wipe epoch, or none when the health call fails in any way. */
  async _fetchWipeEpoch(): Promise<number | null> {
    try {
      return await this.api.fetchWipeEpoch();
    } catch {
      return null;
    }
  }

  /** Adopts the server's epoch or resets the local game (then fails with `LocalGameWipedError`). */
  async _checkWipe(epoch: number | null): Promise<void> {
    if (!this.prefs) return;
    const realm = this.realmId;
    const stored = WipeEpoch.stored(this.prefs, realm);
    if (epoch !== null && epoch > 0 && stored !== null && epoch < stored) {
      this._log('[online] wipe epoch ' + epoch + ' below stored ' + stored + ' — ignored');
      return;
    }
    const decision = WipeEpoch.decide(this.prefs, realm, epoch, this._hasLocalGame());
    if (decision === 'reset') {
      await this._wipeLocal(epoch!);
      throw new LocalGameWipedError({ realm, wipeEpoch: epoch! });
    }
    if (decision === 'adopt') await WipeEpoch.store(this.prefs, realm, epoch!);
  }

  /** Resets the online session and the realm's local game after a world wipe. */
  async _wipeLocal(epoch: number): Promise<void> {
    const realm = this.realmId;
    this._log('[online] wipe epoch ' + epoch + ': local game of realm ' + realm + ' reset');
    this.gen++;
    this._cancelSave();
    this._cancelReconnect();
    this._cancelSockRetry();
    if (this.session) this.session.cloudSave = null;
    this.session = null;
    this._leaveRealm();
    this.newsPopup.value = null;
    if (this.prefs) await WipeEpoch.resetLocal(this.prefs, realm, epoch);
    for (const hook of [...this.wipeHooks]) {
      try {
        await hook();
      } catch (e) {
        this._log('[online] wipe hook: ' + String(e));
      }
    }
    this.status = 'off';
    this.onWipe?.(new LocalGameWipedError({ realm, wipeEpoch: epoch }));
    this.notifyListeners();
  }

  // ---- inbox ---------------------------------------------------------------------------------

  /** Entries not read yet. */
  get unread(): number {
    return this.inbox.reduce((n, e) => n + (e.read ? 0 : 1), 0);
  }

  /** Fetches the server's notes, adds the new ones, marks them read and brings visitors' waterings to the farm. */
  async refreshNotes(): Promise<void> {
    this._loadInbox();
    const gen = this.gen;
    const reply = await this.api.notes();
    if (gen !== this.gen || reply.topId === null) return;
    const waiting = reply.notes.some((n) => n.kind === 'water' && this._bedWaits(n, false));
    this._addNotes(reply.notes);
    await this.api.readNotes(reply.topId);
    if (waiting && gen === this.gen) await this.pushFarm();
  }

  /** A bed of the attached farm at the note's cell that still waits for water (of the note's crop with `sameCrop`). */
  private _bedWaits(n: FarmNote, sameCrop: boolean): boolean {
    const farm = this.session?.farm;
    return !!farm && farm.plots.some((p) => this._waits(p, n, sameCrop));
  }

  private _waits(p: { x: number; y: number; crop: string | null; phase: number; watered: boolean }, n: FarmNote, sameCrop: boolean): boolean {
    return p.x === n.x && p.y === n.y && p.crop !== null && p.phase < 2 && !p.watered && (!sameCrop || n.crop === null || n.crop === p.crop);
  }

  /** Adds a batch: new notes of senders not hidden, latest batch first; one toast for the batch. */
  _addNotes(notes: readonly FarmNote[]): void {
    const known = new Set(this.inbox.map((e) => e.note.id));
    const kept = notes.filter((n) => !known.has(n.id) && !(n.byId !== 0 && this.isBlocked(n.byId)));
    if (kept.length === 0) return;
    this.inbox = [...kept.map((note) => ({ note, read: false })).reverse(), ...this.inbox];
    this._saveInbox();
    const help = helpText(kept);
    const lines = [...(help === '' ? [] : ['💧 ' + help]), ...kept.filter((n) => n.kind !== 'water').map(noteText)];
    if (lines.length > 0) this._toast(lines.join('\n'));
    if (kept.some((n) => n.kind === 'reward')) void this._guard(() => this.refreshRewards());
    this.notifyListeners();
  }

  /** A visitor's watering told live: waters the bed at once, keeps the note and marks it read. */
  _liveHelp(note: FarmNote): void {
    const s = this.session;
    if (s) {
      for (const p of s.farm.plots) {
        if (!this._waits(p, note, true)) continue;
        const t = Math.max(p.growStart ?? 0, Math.min(clock.nowMs(), note.at));
        if (p.water(t)) s.changed();
      }
    }
    this._addNotes([note]);
    void this._guard(() => this.api.readNotes(note.id));
  }

  /** Marks every entry read. */
  markInboxRead(): void {
    if (this.unread === 0) return;
    for (const e of this.inbox) e.read = true;
    this._saveInbox();
    this.notifyListeners();
  }

  _saveInbox(): void {
    if (this.inbox.length > INBOX_MAX) this.inbox = this.inbox.slice(0, INBOX_MAX);
    void this.prefs?.setString(this._k('inbox'), storedInboxText(this.inbox));
  }

  /** Reads the stored inbox while the inbox is empty. */
  _loadInbox(): void {
    if (this.inbox.length > 0 || !this.prefs) return;
    this.inbox = readStoredInbox(this.prefs.getString(this._k('inbox')));
  }

  /** The stored form of a note. */
  _noteJson(note: FarmNote): Record<string, unknown> {
    return noteJson(note);
  }

  /** The one-line text of a note, as the mail window lists it. */
  noteText(note: FarmNote): string {
    return noteText(note);
  }

  /** A note object of the town socket; one that does not read is logged and gives none. */
  private _socketNote(raw: Record<string, unknown>): FarmNote | null {
    try {
      return readNote(raw);
    } catch (e) {
      this._log('[online] note skipped: ' + String(e));
      return null;
    }
  }

  // ---- town link -----------------------------------------------------------------------------

  /** A socket is set and open. */
  get socketReady(): boolean {
    return this.socket !== null && this.socket.isOpen;
  }

  /** The delay in ms before retry `attempt`: 1, 2, 4, 8 then 15 s times 0.8 to 1.2, at most 15 s. */
  static sockBackoff(attempt: number): number {
    const base = SOCK_BACKOFF_S[Math.min(Math.max(attempt, 0), 4)];
    const factor = 0.8 + 0.4 * Online._rnd();
    return Math.round(Math.min(15, base * factor) * 1e6) / 1e3;
  }

  private _linkStopped(): boolean {
    return this.disposed || this.api.token === null || this.status === 'replaced' || this.status === 'banned';
  }

  /** Connects a new town socket; `force` replaces an open one. */
  async _connectSocket(force = false): Promise<void> {
    if (this._linkStopped() || this.sockConnecting) return;
    if (!force && this.socketReady) return;
    const uri = this.api.townUri;
    if (uri === null) return;
    this.sockConnecting = true;
    this._cancelSockRetry();
    if (this.socket !== null || this.sockEver) {
      this._dropSocket(this.room !== null);
      this.reconnecting = true;
      this.notifyListeners();
    }
    const sock = new TownSocket(uri);
    // Frames may arrive before the connect completes (the hello often does): keep them for adoption.
    let early: TownEvent[] | null = [];
    const sub = sock.events.listen((e) => {
      if (early !== null) early.push(e);
      else if (this.socket === sock) this._onTown(e);
    });
    try {
      await sock.connect();
    } catch {
      sub();
      this.sockConnecting = false;
      sock.dispose();
      this._scheduleSockRetry();
      this.notifyListeners();
      return;
    }
    this.sockConnecting = false;
    if (this._linkStopped()) {
      sub();
      sock.dispose();
      return;
    }
    const again = this.sockEver;
    this.socket = sock;
    this.sockEver = true;
    this.sockAttempt = 0;
    this.reconnecting = false;
    this.socketSub = sub;
    if (this.room !== null) sock.join(this.room, null, true);
    const first = early;
    early = null;
    for (const e of first) if (this.socket === sock) this._onTown(e);
    if (this.status === 'offline') void this.connect();
    else if (again) {
      void this._guard(() => this.refreshNotes());
      void this._guard(() => this.refreshWeatherRules());
    }
    this.notifyListeners();
  }

  /** Plans the next connect by the back-off. */
  _scheduleSockRetry(): void {
    this._cancelSockRetry();
    if (this._linkStopped()) {
      this.reconnecting = false;
      return;
    }
    this.reconnecting = true;
    const delay = Online.sockBackoff(this.sockAttempt);
    this.sockAttempt++;
    this.sockRetryTimer = timers().set(() => {
      this.sockRetryTimer = null;
      void this._connectSocket();
    }, delay);
  }

  private _cancelSockRetry(): void {
    if (this.sockRetryTimer !== null) timers().clear(this.sockRetryTimer);
    this.sockRetryTimer = null;
  }

  /** Forgets the current socket; with `emitClosed`, the scenes hear of it. */
  _dropSocket(emitClosed = false): void {
    const old = this.socket;
    this.socketSub?.();
    this.socketSub = null;
    this.socket = null;
    if (old === null) return;
    try {
      old.dispose();
    } catch {
      // the old socket's errors do not matter
    }
    if (emitClosed) this._pass(new TownClosed(null));
  }

  /** Realm switch and wipe: the link goes back to idle. */
  _resetLink(): void {
    this._cancelSockRetry();
    this._dropSocket(this.room !== null);
    this.sockEver = false;
    this.room = null;
    this.hello = null;
    this.reconnecting = false;
  }

  private _pass(e: TownEvent): void {
    let out: TownEvent | null = e;
    for (const filter of this.townFilters.values) {
      out = filter(out);
      if (out === null) return;
    }
    this.townEvents.add(out);
  }

  /** Whether the player hid player `id`. */
  isBlocked(id: number): boolean {
    return this.blockedChecks.values.some((blocked) => blocked(id));
  }

  /** The session's own handling of one socket event, then the filter and `townEvents`. */
  _onTown(e: TownEvent): void {
    if (e instanceof TownClosed) {
      this._dropSocket();
      if (e.code === 4001) {
        this.status = 'replaced';
        this.reconnecting = false;
        this._cancelSave();
        this._cancelReconnect();
        this._toast(
          tr(
            "You've signed in on another device — this one is now offline",
            'Ты ' + (Session.gender === 'female' ? 'вошла' : 'вошёл') + ' с другого устройства — здесь связь отключена',
          ),
        );
      } else if (e.code === 4003) {
        this.reconnecting = false;
      } else {
        this._scheduleSockRetry();
      }
      this.notifyListeners();
    } else if (e instanceof TownRaw && e.t === 'weather') {
      this.applyWeatherRules(e.data.rules);
    } else if (e instanceof TownError) {
      const text = apiCodeText(e.code);
      if (text !== null) this._toast(text);
    } else if (e instanceof TownHelped) {
      const note = this._socketNote(e.note);
      const id = noteIdOf(e.note);
      if (note !== null) this._liveHelp(note);
      else if (id !== null) void this._guard(() => this.api.readNotes(id));
    } else if (e instanceof TownNote) {
      const note = this._socketNote(e.note);
      if (note !== null) this._addNotes([note]);
      const id = noteIdOf(e.note);
      if (id !== null) void this._guard(() => this.api.readNotes(id));
    } else if (e instanceof TownSys) {
      this._addNotes([sysNote(e)]);
    } else if (e instanceof TownHello) {
      this.hello = e;
    }
    this._pass(e);
  }

  /** Adds an event of the client's own making to `townEvents`, past the filter. */
  emitTown(e: TownEvent): void {
    this.townEvents.add(e);
  }

  joinRoom(room: string, at?: string | null): void {
    this.room = room;
    this.socket?.join(room, at);
  }

  joinTown(at?: string | null): void {
    this.joinRoom('town', at);
  }

  leaveRoom(room: string): void {
    if (room !== this.room) return;
    this.room = null;
    this.socket?.leave(room);
  }

  leaveTown(): void {
    this.leaveRoom('town');
  }

  townMove(dir: number, moving: boolean, x: number, y: number): TownMove | null {
    return this.socket?.move(dir, moving, x, y) ?? null;
  }

  /** Hands a message map to the open socket; false when there is none. */
  townSend(message: Record<string, unknown>): boolean {
    if (!this.socketReady) return false;
    this.socket!.send(message);
    return true;
  }

  roomAct(a: string): void {
    this.socket?.act(a);
  }

  roomCatch(fish: string, r: number): void {
    this.socket?.caught(fish, r);
  }

  townEmote(e: string): void {
    this.socket?.emote(e);
  }

  townChat(text: string): void {
    this.socket?.chat(text);
  }

  /** The look map the server keeps: the look's JSON without "name", plus the followed pet's "pet". */
  _lookJson(look: AvatarLook): Record<string, unknown> {
    const m = look.toJson();
    delete m.name;
    const farm = this.session?.farm;
    if (farm) for (const add of onlineHooks.lookFields.values) add(farm, m);
    return m;
  }

  /** After the avatar's look changed: stores it on the server when online. */
  async lookChanged(): Promise<void> {
    if (this.status !== 'online') return;
    try {
      await this.syncProfile();
    } catch (e) {
      this._log('[online] look: ' + String(e));
    }
  }

  // ---- profile and small services ------------------------------------------------------------

  /** The unclaimed prizes of the weekly board. */
  rewards: FarmReward[] = [];
  /** Checks the server's wipe epoch before a transfer; set by the wipe watcher. */
  wipeCheck: (() => Promise<void>) | null = null;

  /** Brings the server's look and name in step with the farm's (the last step of sign-in). */
  async syncProfile(): Promise<void> {
    const s = this.session;
    const p = this.player;
    if (!s || !p) return;
    const look = this._lookJson(s.farm.look);
    // A key the look writes that only the server still holds is a thing taken off (or the default tone).
    const same =
      Object.entries(look).every(([k, v]) => jsonEqual(v, p.look[k])) &&
      Object.keys(p.look).every((k) => k in look || !LOOK_KEYS.has(k));
    const name = s.farm.look.name;
    const sendName = name !== p.name && isDefaultName(p.name) && !isDefaultName(name) && (p.rename == null || p.rename.used === 0);
    if (!same || sendName) {
      await this.api.updateMe(look, sendName ? name : null);
      this.socket?.lookChanged();
    }
    this.adoptServerName(this.player?.name ?? null);
  }

  /** Once per realm from level 3: a hint to pick a name of one's own while the server's is a default one. */
  _nudgeDefaultName(): void {
    const s = this.session;
    const p = this.player;
    if (!s || !p || !this.prefs || s.farm.level < 3 || !isDefaultName(p.name)) return;
    if ((p.rename?.freeLeft ?? 0) < 1 || this.prefs.getBool(this._k('rename_nudged')) === true) return;
    void this.prefs.setBool(this._k('rename_nudged'), true);
    this._toast(
      tr(
        'You are still «' + p.name + '» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).',
        'Тебя всё ещё зовут «' + p.name + '» — как почти всех 🙂 Придумай своё имя: первая смена бесплатная (Профиль → ✏️).',
      ),
    );
  }

  /** The rename allowance: fetched when online, else the one held. */
  async refreshRenameInfo(): Promise<RenameInfo | null> {
    if (this.status !== 'online' || this.api.token === null) return this.player?.rename ?? null;
    const info = await this.api.renameInfo();
    this.adoptServerName(this.player?.name ?? null);
    this.notifyListeners();
    return info;
  }

  /** The unclaimed prizes; failures pass to the caller. */
  async refreshRewards(): Promise<void> {
    this.rewards = (await this.api.rewards()).filter((r) => !r.claimed);
    this.notifyListeners();
  }

  /** Claims a prize; the player's text of a refusal, or none once the prize was granted. */
  async claim(reward: FarmReward): Promise<string | null> {
    try {
      const g = await this.api.claimReward(reward.id);
      this.rewards = this.rewards.filter((r) => r.id !== reward.id);
      this.session?.award(g.badge, g.coins, g.item);
      this.notifyListeners();
    } catch (e) {
      if (e instanceof ApiException && e.code === 'already_claimed') {
        this.rewards = this.rewards.filter((r) => r.id !== reward.id);
        this.notifyListeners();
        return tr('This prize has already been claimed', 'Этот приз уже забран');
      }
      this._fail(e);
      return e instanceof ApiException ? apiErrorText(e) : tr('No connection', 'Нет связи');
    }
    // The prize is granted: a failing profile refresh no longer changes the answer.
    try {
      this.api.player = await this.api.getMe();
      this.notifyListeners();
    } catch (e) {
      this._fail(e);
    }
    return null;
  }

  /** Fetches the server's weather rules when online; failures pass to the caller. */
  async refreshWeatherRules(): Promise<void> {
    if (this.status !== 'online') return;
    this.applyWeatherRules(await this.api.weatherRules());
  }

  /** Makes readable rules the calendar's and stores them; anything else changes nothing. */
  applyWeatherRules(value: unknown): void {
    const rules = WeatherRules.fromJson(value);
    if (rules === null) return;
    setWeatherRules(rules);
    void this.prefs?.setString(this._k('weather_rules'), JSON.stringify(rules.toJson()));
    this.notifyListeners();
  }

  /** The server's wardrobe prices, once the catalogue is loaded and while online; failures are logged. */
  async refreshShopCatalog(): Promise<void> {
    const catalog = WardrobeCatalog.loaded;
    if (catalog === null || this.status !== 'online') return;
    try {
      catalog.applyServer(await this.api.shopCatalog());
      this.notifyListeners();
    } catch (e) {
      this._log('[online] shop catalog: ' + String(e));
    }
  }

  /**
   * Moves the account that owns `key` to this device. The key signs in first; only a sign-in that
   * gives a token replaces this realm's device id and token, so a refused key keeps the old account.
   */
  async useTransferKey(key: string): Promise<void> {
    const k = key.trim();
    if (k.length < MIN_TRANSFER_KEY) throw new ApiException(400, 'bad_device_id', tr('That key is too short', 'Слишком короткий ключ'));
    try {
      await this.wipeCheck?.();
    } catch (e) {
      if (!(e instanceof LocalGameWipedError)) throw e;
    }
    const farm = this.session?.farm ?? null;
    const [oldToken, oldPlayer] = [this.api.token, this.api.player];
    this.api.token = null;
    let signed: { token: string; player: Record<string, unknown> };
    try {
      signed = await this.api.guest(k, farm ? this._lookJson(farm.look) : null, farm ? farm.look.name : null);
    } catch (e) {
      [this.api.token, this.api.player] = [oldToken, oldPlayer];
      throw e;
    }
    this._setDevice(k);
    await this._setToken(signed.token);
    this.api.token = null;
    this.api.player = null;
    this.rev = 0;
    this._pushedClock = 0;
    await this.connect();
  }

  /** Sends each distinct error once per run, at most five per run; never fails. */
  async reportCrash(error: unknown, stack: string | null, where: string): Promise<void> {
    try {
      const sig = crashSignature(error, stack);
      if (this.crashSeen.has(sig)) return;
      this.crashSeen.add(sig);
      this.crashCount++;
      if (this.crashCount > MAX_CRASH_REPORTS) return;
      if (this.installed === null) {
        try {
          this.installed = await this._platform.installed();
        } catch {
          // asked again at the next report
        }
      }
      const v = this.installed;
      const version = v && v.versionName ? v.versionName + '+' + v.versionCode : '?+25';
      const device = v?.device ?? undefined;
      const os = v?.os ?? undefined;
      const context: Record<string, unknown> = { where, store: APP_STORE_FLAVOR };
      if (this.session) context.level = this.session.farm.level;
      context.perf = PerfMonitor.instance.snapshot();
      await this.api.crash({
        message: this._scrub(sig.split('|')[0]),
        ...(stack ? { stack: this._scrub(stack) } : {}),
        version,
        platform: 'android',
        ...(device ? { device } : {}),
        ...(os ? { os } : {}),
        context,
      });
    } catch {
      // crash reports never fail the app
    }
  }

  // ---- friends, ratings, the weekly board and news ------------------------------------------

  /** The signed-in player's record, or none. */
  get player(): NetPlayer | null {
    const raw = this.api.player;
    if (raw === null) return null;
    if (this._playerOf !== raw) {
      this._playerOf = raw;
      try {
        this._player = NetPlayer.fromJson(raw);
      } catch {
        this._player = null;
      }
    }
    return this._player;
  }

  /** Replaces the friend list with the server's; failures reach the caller. */
  async refreshFriends(): Promise<void> {
    this.friends = await this.api.friends();
    this.notifyListeners();
  }

  /** Adds the friend of a code: none on success (with a toast), else the text to show. */
  async addFriend(code: string): Promise<string | null> {
    let friend: NetPlayer;
    try {
      friend = await this.api.addFriend(code.trim());
    } catch (e) {
      if (!(e instanceof ApiException)) this._fail(e);
      return apiErrorText(e);
    }
    // The friend is added: a failing refresh no longer changes the answer.
    await this._guard(() => this.refreshFriends());
    this._toast(tr(friend.name + ' is now your friend', friend.name + ' теперь в друзьях'));
    return null;
  }

  /** Removes a friend, then refreshes the list, also after a failed removal. */
  async removeFriend(id: number): Promise<void> {
    await this._guard(() => this.api.removeFriend(id));
    await this._guard(() => this.refreshFriends());
  }

  visit(farmId: number): Promise<VisitResult> {
    return this.api.visit(farmId);
  }

  /** Waters a bed of a visited farm; a coin reward goes to the own farm, which then saves. */
  async water(farmId: number, x: number, y: number): Promise<HelpResult> {
    const r = await this.api.water(farmId, x, y);
    const own = this.session;
    if (r.coins > 0 && own) {
      own.farm.coins += r.coins;
      own.changed();
    }
    return r;
  }

  rate(farmId: number, stars: number, sticker: string | null): Promise<RateResult> {
    return this.api.rate(farmId, stars, sticker);
  }

  /** The signed-in player's id; fails at once without a signed-in player. */
  _ownId(): number {
    const id = this.api.player?.id;
    if (typeof id !== 'number') throw new Error('not signed in');
    return Math.trunc(id);
  }

  /** A page of the own farm's ratings; fails at once when not signed in. */
  async myRatings(cursor: string | null): Promise<RatingsPage> {
    return this.api.ratings(this._ownId(), cursor);
  }

  /** The own farm's reputation; fails at once when not signed in. */
  async myReputation(): Promise<FarmReputation> {
    return this.api.reputation(this._ownId());
  }

  weekBoard(): Promise<WeekBoard> {
    return this.api.weekBoard();
  }

  /** Loads the news; a refusal marks them not loaded, a failure without an answer changes nothing. */
  async loadNews(): Promise<void> {
    try {
      const feed = await this.api.news();
      this.news = feed.items;
      this.newsUnread = feed.unread;
      this.newsLoaded = true;
      if (feed.popup !== null) this.newsPopup.value = feed.popup;
    } catch (e) {
      if (!(e instanceof ApiException)) return;
      this.newsLoaded = false;
    }
    this.notifyListeners();
  }

  /** The player closed the popup of this post. */
  async newsSeen(post: NewsItem): Promise<void> {
    if (this.newsPopup.value?.id === post.id) this.newsPopup.value = null;
    await this._guard(() => this.api.newsPopupSeen(post.id));
  }

  /** Marks the news read once while some are unread. */
  async newsRead(): Promise<void> {
    if (this.newsUnread === 0) return;
    this.newsUnread = 0;
    this.notifyListeners();
    await this._guard(() => this.api.newsRead());
  }

  // ---- the player's name and the transfer key ---------------------------------------------

  /** A name from the server becomes the farm's; true when the farm's name changed. */
  adoptServerName(name: string | null): boolean {
    const s = this.session;
    if (!s || name === null || name === '' || name === s.farm.look.name) return false;
    s.farm.look.name = name;
    s.changed();
    return true;
  }

  /** Renames the player on the server; fails with "offline" when not signed in. */
  async rename(name: string): Promise<NetPlayer> {
    if (this.status !== 'online' || this.api.token === null) throw new Error('offline');
    const kept = await this.api.renameMe(name);
    this.adoptServerName(kept);
    this.notifyListeners();
    return this.player!;
  }


  override dispose(): void {
    if (this.disposed) return;
    this.newsPopup.dispose();
    this._cancelSave();
    this._cancelReconnect();
    this._cancelSockRetry();
    this.socketSub?.();
    this.socketSub = null;
    this.socket?.dispose();
    this.socket = null;
    this.townEvents.close();
    this.lifecycle?.();
    this.lifecycle = null;
    if (this.session) this.session.cloudSave = null;
    this.session = null;
    this.api.close();
    this.realmBlock.dispose();
    this.conflict.dispose();
    this.disposed = true;
    super.dispose();
  }
}

/** A cloud farm map that does not read as a farm. */
export class CloudFarmFormatError extends Error {
  constructor(cause: unknown) {
    super('cloud farm: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'CloudFarmFormatError';
  }
}

function parseCloudFarm(map: Record<string, unknown>): FarmState {
  try {
    return FarmState.fromJson(map);
  } catch (e) {
    throw new CloudFarmFormatError(e);
  }
}

/** A farm that is still new: level 1 at most, xp below 15, no land bought. */
function isFresh(farm: FarmState): boolean {
  return farm.level <= 1 && farm.xp < 15 && farm.sectors.size === 0;
}

/** A server action asked for while not signed in. */
export class OfflineError extends Error {
  constructor() {
    super('offline');
    this.name = 'OfflineError';
  }
}

/** Deep equality of JSON values. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The local game was reset because the server's world was wiped. */
export class LocalGameWipedError extends Error implements LocalGameWiped {
  readonly realm: string;
  readonly wipeEpoch: number;
  constructor(readonly wiped: LocalGameWiped) {
    super('LocalGameWiped(' + wiped.realm + ', ' + wiped.wipeEpoch + ')');
    this.name = 'LocalGameWiped';
    this.realm = wiped.realm;
    this.wipeEpoch = wiped.wipeEpoch;
  }

  override toString(): string {
    return this.message;
  }
}

const CLOUD_ERRORS: ReadonlyMap<string, readonly [string, string]> = new Map([
  [
    'bad_time',
    [
      'Cloud not saved: the phone clock is far off. Turn on automatic time in the phone settings.',
      'Облако не сохранено: часы телефона сильно спешат или отстают. Включи автоматическое время в настройках телефона.',
    ],
  ],
  [
    'client_outdated',
    [
      'Cloud not saved: a newer version of the game already saved this farm. Update the game so nothing is lost.',
      'Облако не сохранено: ферму уже сохраняла более новая версия игры. Обнови игру, чтобы ничего не потерять.',
    ],
  ],
  [
    'progress_loss',
    [
      'Cloud not saved: the cloud farm has more progress. Choose which one to keep.',
      'Облако не сохранено: в облаке ферма с большим прогрессом. Выбери, какую оставить.',
    ],
  ],
  ['unauthorized', ['Cloud not saved: could not sign in. We will try again.', 'Облако не сохранено: не получилось войти. Попробуем ещё раз.']],
]);

/** The player's words for a cloud-save error code. */
export function cloudErrorText(code: string): string {
  const known = CLOUD_ERRORS.get(code);
  if (known !== undefined) return tr(known[0], known[1]);
  return tr('Cloud not saved: ', 'Облако не сохранено: ') + (apiCodeText(code) ?? code);
}
