import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import * as clock from '../model/clock';
import { setClockOffsetMs } from '../model/clock';
import { appLifecycle } from '../platform/lifecycle';
import type { TimerHandle } from '../platform/timers';
import { WeatherRules, setWeatherRules } from '../model/weather';
import type { Session } from '../game/session';
import { hasLocalGame } from '../game/session_slots';
import { ChannelUpdatePlatform } from '../update/update_platform';
import type { InstalledVersion } from '../update/update_info';
import { FarmApi, type MergedPlot } from './farm_api';
import type { FarmState } from '../model/farm_state';
import type { ApiException } from './net_errors';
import { DEFAULT_REALM_ID, RealmAuth, RealmStore } from './realms';
import type { NewsItem } from './news';
import { noteJson, noteText, type FarmNote, type InboxNote } from './inbox';
import { NetPlayer, type FarmReputation, type FriendInfo, type HelpResult, type RateResult, type RatingsPage, type VisitResult, type WeekBoard } from './social_records';
import type { AvatarLook } from '../model/avatar_look';
import type { FarmReward, RenameInfo } from './net_player';
import { Slot } from '../model/slot';
import { Broadcast } from './broadcast';
import { onlineHooks } from './online_hooks';
import type { TownEvent, TownHello, TownMove, TownSocket } from './town_socket';
import type { CloudConflict, LocalGameWiped, NetStatus, OnlineHost } from './online_host';
import * as session from './online_session';
import * as cloud from './online_cloud';
import * as wipe from './online_wipe';
import * as realms from './online_realms';
import * as inbox from './online_inbox';
import * as town from './online_town';
import * as social from './online_social';
import * as profile from './online_profile';
import { newDeviceId } from './online_session';
import type { CloudFetch } from './online_cloud';

export type { FarmLoad, MergedPlot, SaveResult } from './farm_api';
export type { FarmNote, InboxNote } from './inbox';
export type { CloudConflict, LocalGameWiped, NetStatus } from './online_host';
export { crashSignature, newDeviceId, OfflineError } from './online_session';
export { CloudFarmFormatError, cloudErrorText, noCloudFarmText, type CloudFetch } from './online_cloud';
export { LocalGameWipedError } from './online_wipe';

const RESUME_FORCE_MS = 10_000;

/**
 * The one online session: signs the device in to its realm's server, mirrors the farm there and
 * keeps the server clock. Background failures never escape: they end in `_fail`.
 */
export class Online extends ChangeNotifier implements OnlineHost {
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
  onAdopt: ((farm: FarmState) => void | Promise<void>) | null = null;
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

  _int(key: string): number {
    return this.prefs?.getInt(this._k(key)) ?? 0;
  }

  _setInt(key: string, v: number): void {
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

  _log(line: string): void {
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
    return this.prefs !== null && hasLocalGame(this.prefs, this.realmId);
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
  connect(): Promise<void> {
    return session.connect(this);
  }

  _auth(): Promise<void> {
    return session.auth(this);
  }

  _reauth(): Promise<boolean> {
    return session.reauth(this);
  }

  /** Runs a server action; its failure goes to `_fail`, a 401 while online to one re-sign-in. */
  _guard(action: () => Promise<unknown>): Promise<void> {
    return session.guard(this, action);
  }

  _fail(error: unknown): void {
    session.fail(this, error);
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

  _cancelReconnect(): void {
    session.cancelReconnect(this);
  }

  _cancelSave(): void {
    cloud.cancelSave(this);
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
    } else if (this.status === 'online') void town.probeSocket(this);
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
    cloud.scheduleSave(this);
  }

  /** One push of the farm; never fails. */
  pushFarm(opts: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean } = {}): Promise<void> {
    return cloud.pushFarm(this, opts);
  }

  /** One `PUT /farm` and its reply taken in; false when a realm switch or wipe came first and nothing was written. */
  _save(map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive = false): Promise<boolean> {
    return cloud.save(this, map, baseRev, overwrite, keepalive);
  }

  _timed<T>(call: () => Promise<T>, read: (r: T) => number): Promise<T> {
    return cloud.timed(this, call, read);
  }

  /** Waters the merged beds that still need it; how many were watered. */
  applyMerged(list: readonly MergedPlot[]): number {
    return cloud.applyMerged(this, list);
  }

  /** Compares with the cloud farm: pushes, adopts it or raises a conflict. */
  syncFarm(): Promise<void> {
    return cloud.syncFarm(this);
  }

  _conflictFromCloud(): Promise<void> {
    return cloud.conflictFromCloud(this);
  }

  _raiseConflict(farm: Record<string, unknown>, rev: number): void {
    cloud.raiseConflict(this, farm, rev);
  }

  adoptCloud(farm: Record<string, unknown>, rev: number): Promise<void> {
    return cloud.adoptCloud(this, farm, rev);
  }

  /** The player's answer to a conflict. */
  resolveConflict(keepCloud: boolean): Promise<void> {
    return cloud.resolveConflict(this, keepCloud);
  }

  /** Signs in and loads the cloud farm, for restoring a farm. */
  fetchCloudFarm(): Promise<CloudFetch> {
    return cloud.fetchCloudFarm(this);
  }

  resetForNewFarm(): void {
    cloud.resetForNewFarm(this);
  }

  /** Takes the server time of an exchange into the clock offset. */
  syncClock(server: number, before: number, after: number): void {
    cloud.syncClock(this, server, before, after);
  }

  // ---- realms and world wipes ----------------------------------------------------------------

  /** Leaves the current realm for `id`: flushes and lets the session go, clears the realm's online state, selects the realm; does not connect. */
  switchRealm(id: string): Promise<void> {
    return realms.switchRealm(this, id);
  }

  /** Realm switch and wipe: the timers, the link, the credentials held and the realm's lists go. */
  _leaveRealm(): void {
    realms.leaveRealm(this);
  }

  /** The server's wipe epoch, or none when the health call fails in any way. */
  _fetchWipeEpoch(): Promise<number | null> {
    return wipe.fetchWipeEpoch(this);
  }

  /** Adopts the server's epoch or resets the local game (then fails with `LocalGameWipedError`). */
  _checkWipe(epoch: number | null): Promise<void> {
    return wipe.checkWipe(this, epoch, (e) => this._wipeLocal(e));
  }

  /** Resets the online session and the realm's local game after a world wipe. */
  _wipeLocal(epoch: number): Promise<void> {
    return wipe.wipeLocal(this, epoch);
  }

  // ---- inbox ---------------------------------------------------------------------------------

  /** Entries not read yet. */
  get unread(): number {
    return inbox.unreadCount(this);
  }

  /** Fetches the server's notes, adds the new ones, marks them read and brings visitors' waterings to the farm. */
  refreshNotes(): Promise<void> {
    return inbox.refreshNotes(this);
  }

  /** Adds a batch: new notes of senders not hidden, latest batch first; one toast for the batch. */
  _addNotes(notes: readonly FarmNote[]): void {
    inbox.addNotes(this, notes);
  }

  /** A visitor's watering told live: waters the bed at once, keeps the note and marks it read. */
  _liveHelp(note: FarmNote): void {
    inbox.liveHelp(this, note);
  }

  /** Marks every entry read. */
  markInboxRead(): void {
    inbox.markInboxRead(this);
  }

  _saveInbox(): void {
    inbox.saveInbox(this);
  }

  /** Reads the stored inbox while the inbox is empty. */
  _loadInbox(): void {
    inbox.loadInbox(this);
  }

  /** The stored form of a note. */
  _noteJson(note: FarmNote): Record<string, unknown> {
    return noteJson(note);
  }

  /** The one-line text of a note, as the mail window lists it. */
  noteText(note: FarmNote): string {
    return noteText(note);
  }

  // ---- town link -----------------------------------------------------------------------------

  /** A socket is set and open. */
  get socketReady(): boolean {
    return this.socket !== null && this.socket.isOpen;
  }

  /** The delay in ms before retry `attempt`: 1, 2, 4, 8 then 15 s times 0.8 to 1.2, at most 15 s. */
  static sockBackoff(attempt: number): number {
    return town.sockBackoff(attempt, Online._rnd);
  }

  /** Connects a new town socket; `force` replaces an open one. */
  _connectSocket(force = false): Promise<void> {
    return town.connectSocket(this, force);
  }

  /** Plans the next connect by the back-off. */
  _scheduleSockRetry(): void {
    town.scheduleSockRetry(this, (attempt) => Online.sockBackoff(attempt));
  }

  _cancelSockRetry(): void {
    town.cancelSockRetry(this);
  }

  /** Forgets the current socket; with `emitClosed`, the scenes hear of it. */
  _dropSocket(emitClosed = false): void {
    town.dropSocket(this, emitClosed);
  }

  /** Realm switch and wipe: the link goes back to idle. */
  _resetLink(): void {
    town.resetLink(this);
  }

  /** Whether the player hid player `id`. */
  isBlocked(id: number): boolean {
    return this.blockedChecks.values.some((blocked) => blocked(id));
  }

  /** The session's own handling of one socket event, then the filter and `townEvents`. */
  _onTown(e: TownEvent): void {
    town.onTown(this, e);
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
    return profile.lookJson(this, look);
  }

  /** After the avatar's look changed: stores it on the server when online. */
  lookChanged(): Promise<void> {
    return profile.lookChanged(this);
  }

  // ---- profile and small services ------------------------------------------------------------

  /** The unclaimed prizes of the weekly board. */
  rewards: FarmReward[] = [];
  /** Checks the server's wipe epoch before a transfer; set by the wipe watcher. */
  wipeCheck: (() => Promise<void>) | null = null;

  /** Brings the server's look and name in step with the farm's (the last step of sign-in). */
  syncProfile(): Promise<void> {
    return profile.syncProfile(this);
  }

  /** Once per realm from level 3: a hint to pick a name of one's own while the server's is a default one. */
  _nudgeDefaultName(): void {
    profile.nudgeDefaultName(this);
  }

  /** The rename allowance: fetched when online, else the one held. */
  refreshRenameInfo(): Promise<RenameInfo | null> {
    return profile.refreshRenameInfo(this);
  }

  /** The unclaimed prizes; failures pass to the caller. */
  refreshRewards(): Promise<void> {
    return profile.refreshRewards(this);
  }

  /** Claims a prize; the player's text of a refusal, or none once the prize was granted. */
  claim(reward: FarmReward): Promise<string | null> {
    return profile.claim(this, reward);
  }

  /** Fetches the server's weather rules when online; failures pass to the caller. */
  refreshWeatherRules(): Promise<void> {
    return profile.refreshWeatherRules(this);
  }

  /** Makes readable rules the calendar's and stores them; anything else changes nothing. */
  applyWeatherRules(value: unknown): void {
    profile.applyWeatherRules(this, value);
  }

  /** The server's wardrobe prices, once the catalogue is loaded and while online; failures are logged. */
  refreshShopCatalog(): Promise<void> {
    return profile.refreshShopCatalog(this);
  }

  /**
   * Moves the account that owns `key` to this device. The key signs in first; only a sign-in that
   * gives a token replaces this realm's device id and token, so a refused key keeps the old account.
   */
  useTransferKey(key: string): Promise<void> {
    return session.useTransferKey(this, key);
  }

  /** Sends each distinct error once per run, at most five per run; never fails. */
  reportCrash(error: unknown, stack: string | null, where: string): Promise<void> {
    return session.reportCrash(this, this._platform, error, stack, where);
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
  refreshFriends(): Promise<void> {
    return social.refreshFriends(this);
  }

  /** Adds the friend of a code: none on success (with a toast), else the text to show. */
  addFriend(code: string): Promise<string | null> {
    return social.addFriend(this, code);
  }

  /** Removes a friend, then refreshes the list, also after a failed removal. */
  removeFriend(id: number): Promise<void> {
    return social.removeFriend(this, id);
  }

  visit(farmId: number): Promise<VisitResult> {
    return this.api.visit(farmId);
  }

  /** Waters a bed of a visited farm; a coin reward goes to the own farm, which then saves. */
  water(farmId: number, x: number, y: number): Promise<HelpResult> {
    return social.water(this, farmId, x, y);
  }

  rate(farmId: number, stars: number, sticker: string | null): Promise<RateResult> {
    return this.api.rate(farmId, stars, sticker);
  }

  /** The signed-in player's id; fails at once without a signed-in player. */
  _ownId(): number {
    return social.ownId(this);
  }

  /** A page of the own farm's ratings; fails at once when not signed in. */
  myRatings(cursor: string | null): Promise<RatingsPage> {
    return social.myRatings(this, cursor);
  }

  /** The own farm's reputation; fails at once when not signed in. */
  myReputation(): Promise<FarmReputation> {
    return social.myReputation(this);
  }

  weekBoard(): Promise<WeekBoard> {
    return this.api.weekBoard();
  }

  /** Loads the news; a refusal marks them not loaded, a failure without an answer changes nothing. */
  loadNews(): Promise<void> {
    return social.loadNews(this);
  }

  /** The player closed the popup of this post. */
  newsSeen(post: NewsItem): Promise<void> {
    return social.newsSeen(this, post);
  }

  /** Marks the news read once while some are unread. */
  newsRead(): Promise<void> {
    return social.newsRead(this);
  }

  // ---- the player's name and the transfer key ---------------------------------------------

  /** A name from the server becomes the farm's; true when the farm's name changed. */
  adoptServerName(name: string | null): boolean {
    return profile.adoptServerName(this, name);
  }

  /** Renames the player on the server; fails with "offline" when not signed in. */
  rename(name: string): Promise<NetPlayer> {
    return profile.rename(this, name);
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
