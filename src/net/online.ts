import { ChangeNotifier, type ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import { setClockOffsetMs } from '../model/clock';
import type { TimerHandle } from '../platform/timers';
import { WeatherRules, setWeatherRules } from '../model/weather';
import type { Session } from '../game/session';
import { ChannelUpdatePlatform } from '../update/update_platform';
import type { InstalledVersion } from '../update/update_info';
import { FarmApi, type MergedPlot } from './farm_api';
import type { FarmState } from '../model/farm_state';
import type { ApiException } from './net_errors';
import { RealmStore } from './realms';
import type { NewsItem } from './news';
import { noteJson, noteText, type FarmNote, type InboxNote } from './inbox';
import type { FarmReputation, FriendInfo, HelpResult, NetPlayer, RateResult, RatingsPage, VisitResult, WeekBoard } from './social_records';
import type { AvatarLook } from '../model/avatar_look';
import type { FarmReward, RenameInfo } from './net_player';
import type { Slot } from '../model/slot';
import type { Broadcast } from './broadcast';
import { onlineHooks } from './online_hooks';
import type { TownEvent, TownHello, TownMove, TownSocket } from './town_socket';
import {
  currentRealmId,
  realmKey,
  releaseSession,
  slotMatches,
  Teardown,
  toast,
  type CloudConflict,
  type LocalGameWiped,
  type NetStatus,
  type OnlineHost,
} from './online_host';
import { SignInService } from './online_session';
import { CloudService, type CloudFetch } from './online_cloud';
import { WipeService } from './online_wipe';
import { RealmService } from './online_realms';
import { InboxService } from './online_inbox';
import { sockBackoff, TownService } from './online_town';
import { SocialService } from './online_social';
import { ProfileService } from './online_profile';

export type { FarmLoad, MergedPlot, SaveResult } from './farm_api';
export type { FarmNote, InboxNote } from './inbox';
export type { CloudConflict, LocalGameWiped, NetStatus } from './online_host';
export { crashSignature, newDeviceId, OfflineError } from './online_session';
export { CloudFarmFormatError, cloudErrorText, noCloudFarmText, type CloudFetch } from './online_cloud';
export { LocalGameWipedError } from './wipe_epoch';

/** The services of one `Online`, each reaching the others it calls by name. */
interface OnlineServices {
  signIn: SignInService;
  cloud: CloudService;
  wipe: WipeService;
  realms: RealmService;
  inbox: InboxService;
  town: TownService;
  social: SocialService;
  profile: ProfileService;
}

/**
 * The one online session: signs the device in to its realm's server, mirrors the farm there and
 * keeps the server clock. It holds what its services share and hands each call to the service that
 * owns the state. Background failures never escape: they end in `_fail`.
 */
export class Online extends ChangeNotifier implements OnlineHost {
  static readonly keyPrefix = 'net_';
  /** The retry jitter's random source. */
  static _rnd: () => number = Math.random;
  readonly api: FarmApi;
  status: NetStatus = 'off';
  /** The attached session, whose farm is the player's own. */
  session: Session | null = null;
  private readonly _teardown = new Teardown();
  private readonly _s: OnlineServices;

  constructor(
    readonly prefs: Prefs | null = null,
    opts: { api?: FarmApi; platform?: ChannelUpdatePlatform } = {},
  ) {
    super();
    if (prefs) RealmStore.instance.attach(prefs);
    this.api = opts.api ?? new FarmApi();
    const api = this.api;
    this.onDispose(() => api.close());
    this.onDispose(() => releaseSession(this));
    const s = {} as OnlineServices;
    const platform = opts.platform ?? new ChannelUpdatePlatform();
    s.signIn = new SignInService(this, s, platform, () => onlineHooks.afterSync.values.map((step) => () => step(this)));
    s.cloud = new CloudService(this, s);
    s.wipe = new WipeService(this, s);
    s.realms = new RealmService(this, s);
    s.inbox = new InboxService(this, s);
    s.town = new TownService(this, s, (attempt) => Online.sockBackoff(attempt));
    s.social = new SocialService(this, s);
    s.profile = new ProfileService(this, s);
    this._s = s;
    s.signIn.wipeCheck = async () => s.wipe.checkWipe(await s.wipe.fetchWipeEpoch());
  }

  /** The fields callers read, and those they set, that a service keeps: each is that service's own. */
  static {
    forwardFields(this, (o: Online) => o._s.signIn, ['lastError', 'wipeCheck']);
    forwardFields(this, (o: Online) => o._s.cloud, ['saveError', 'onAdopt', 'rev', 'cloudHold']);
    forwardFields(this, (o: Online) => o._s.wipe, ['onWipe']);
    forwardFields(this, (o: Online) => o._s.inbox, ['inbox']);
    forwardFields(this, (o: Online) => o._s.town, ['room', 'reconnecting', 'hello']);
    forwardFields(this, (o: Online) => o._s.profile, ['rewards']);
    forwardFields(this, (o: Online) => o._s.social, ['friends', 'news', 'newsUnread', 'newsLoaded']);
    forwardFields(this, (o: Online) => o._s.signIn, ['realmBlock', 'connectBusy', 'reauthing', 'crashSeen', 'crashCount', 'installed', 'pausedAt', 'lifecycle'], 'read');
    forwardFields(this, (o: Online) => o._s.cloud, ['conflict', 'saveGemsHooks', 'cloudXp', 'needsUpdate', 'saving', 'saveAgain'], 'read');
    forwardFields(this, (o: Online) => o._s.wipe, ['wipeHooks'], 'read');
    forwardFields(this, (o: Online) => o._s.town, ['socket', 'socketSub', 'townEvents', 'townFilters', 'sockConnecting', 'sockAttempt', 'sockEver'], 'read');
    forwardFields(this, (o: Online) => o._s.social, ['newsPopup', 'blockedChecks'], 'read');
  }

  // ---- what the services share ---------------------------------------------------------------

  onDispose(release: () => void): void {
    this._teardown.add(release);
  }

  get disposed(): boolean {
    return this._teardown.done;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  get keyPrefix(): string {
    return Online.keyPrefix;
  }

  /** The current realm id. */
  get realmId(): string {
    return currentRealmId();
  }

  /** A preference key of the current realm. */
  _k(key: string): string {
    return realmKey(key);
  }

  slotMatches(session: Session | null): boolean {
    return slotMatches(session);
  }

  _toast(text: string): string | null {
    return toast(this, text);
  }

  // ---- sign-in and the link ------------------------------------------------------------------

  /** The text of the last failure handled by `_fail`, with credentials scrubbed. */
  declare lastError: string | null;

  declare readonly realmBlock: ValueNotifier<ApiException | null>;

  /** Checks the server's wipe epoch before a transfer; set by the wipe watcher. */
  declare wipeCheck: (() => Promise<void>) | null;

  get reconnectTimer(): TimerHandle | null {
    return this._s.signIn.reconnectTimer.handle;
  }

  declare readonly connectBusy: boolean;
  declare readonly reauthing: boolean;
  /** The crash signatures seen this run. */
  declare readonly crashSeen: Set<string>;
  /** Distinct crashes this run; only the first five are sent. */
  declare readonly crashCount: number;
  /** The installed version, once known. */
  declare readonly installed: InstalledVersion | null;
  /** Device ms when the app was paused, or none. */
  declare readonly pausedAt: number | null;
  /** Stops following the app lifecycle, or none. */
  declare readonly lifecycle: (() => void) | null;

  _token(): string | null {
    return this._s.signIn.token();
  }

  _setToken(t: string | null): Promise<void> {
    return this._s.signIn.setToken(t);
  }

  _device(): string | null {
    return this._s.signIn.device();
  }

  _setDevice(id: string): void {
    this._s.signIn.setDevice(id);
  }

  /** This device's id in the current realm, made on first use. */
  get deviceId(): string {
    return this._s.signIn.deviceId();
  }

  /** A text with every "token" query value, the held token and this realm's device id turned into "…". */
  _scrub(text: string): string {
    return this._s.signIn.scrub(text);
  }

  _log(line: string): void {
    this._s.signIn.log(line);
  }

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

  /** Attaches a session of the online realm; another realm's session is refused. */
  attach(session: Session): void {
    this._s.signIn.attach(session);
  }

  /** Lets the session go (it keeps saving locally). */
  detach(): void {
    this._s.signIn.detach();
  }

  /** Signs in and brings everything up; never fails. */
  connect(): Promise<void> {
    return this._s.signIn.connect();
  }

  _auth(): Promise<void> {
    return this._s.signIn.auth();
  }

  _reauth(): Promise<boolean> {
    return this._s.signIn.reauth();
  }

  /** The refresh after sign-in. */
  _sync(): Promise<void> {
    return this._s.signIn.sync();
  }

  /** Runs a server action; its failure goes to `_fail`, a 401 while online to one re-sign-in. */
  _guard(action: () => Promise<unknown>): Promise<void> {
    return this._s.signIn.guard(action);
  }

  _fail(error: unknown): void {
    this._s.signIn.fail(error);
  }

  onAppPaused({ at }: { at?: number } = {}): void {
    this._s.signIn.onAppPaused(at);
  }

  onAppResumed(): void {
    this._s.signIn.onAppResumed();
  }

  _resumeSync(): Promise<void> {
    return this._s.signIn.resumeSync();
  }

  /**
   * Moves the account that owns `key` to this device. The key signs in first; only a sign-in that
   * gives a token replaces this realm's device id and token, so a refused key keeps the old account.
   */
  useTransferKey(key: string): Promise<void> {
    return this._s.signIn.useTransferKey(key);
  }

  /** Sends each distinct error once per run, at most five per run; never fails. */
  reportCrash(error: unknown, stack: string | null, where: string): Promise<void> {
    return this._s.signIn.reportCrash(error, stack, where);
  }

  // ---- cloud save ----------------------------------------------------------------------------

  /** The current cloud conflict, or none. */
  declare readonly conflict: ValueNotifier<CloudConflict | null>;

  /** Each takes the gems map of a save reply (the gems controller). */
  declare readonly saveGemsHooks: Slot<(gems: Record<string, unknown>) => void>;

  /** The last cloud-save error code, or none; "client_outdated" means a newer game saved the farm. */
  declare saveError: string | null;

  /** Takes a cloud farm that replaces the local one. */
  declare onAdopt: ((farm: FarmState) => void | Promise<void>) | null;

  declare rev: number;
  declare readonly cloudXp: number;
  declare cloudHold: boolean;
  /** The farm clock of the last push. */
  get _pushedClock(): number {
    return this._s.cloud.pushedClock;
  }
  set _pushedClock(v: number) {
    this._s.cloud.pushedClock = v;
  }
  declare readonly needsUpdate: boolean;
  get saveTimer(): TimerHandle | null {
    return this._s.cloud.saveTimer.handle;
  }
  declare readonly saving: boolean;
  declare readonly saveAgain: boolean;

  /** Pushes a pending cloud save at once. */
  flush(): Promise<void> {
    return this._s.cloud.flush();
  }

  _scheduleSave(): void {
    this._s.cloud.scheduleSave();
  }

  /** One push of the farm; never fails. */
  pushFarm(opts: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean } = {}): Promise<void> {
    return this._s.cloud.pushFarm(opts);
  }

  /** One `PUT /farm` and its reply taken in; false when a realm switch or wipe came first and nothing was written. */
  _save(map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive = false): Promise<boolean> {
    return this._s.cloud.save(map, baseRev, overwrite, keepalive);
  }

  _timed<T>(call: () => Promise<T>, read: (r: T) => number): Promise<T> {
    return this._s.cloud.timed(call, read);
  }

  /** Waters the merged beds that still need it; how many were watered. */
  applyMerged(list: readonly MergedPlot[]): number {
    return this._s.cloud.applyMerged(list);
  }

  /** Compares with the cloud farm: pushes, adopts it or raises a conflict. */
  syncFarm(): Promise<void> {
    return this._s.cloud.syncFarm();
  }

  _conflictFromCloud(): Promise<void> {
    return this._s.cloud.conflictFromCloud();
  }

  _raiseConflict(farm: Record<string, unknown>, rev: number): void {
    this._s.cloud.raiseConflict(farm, rev);
  }

  adoptCloud(farm: Record<string, unknown>, rev: number): Promise<void> {
    return this._s.cloud.adoptCloud(farm, rev);
  }

  /** The player's answer to a conflict. */
  resolveConflict(keepCloud: boolean): Promise<void> {
    return this._s.cloud.resolveConflict(keepCloud);
  }

  /** Signs in and loads the cloud farm, for restoring a farm. */
  fetchCloudFarm(): Promise<CloudFetch> {
    return this._s.cloud.fetchCloudFarm();
  }

  resetForNewFarm(): void {
    this._s.cloud.resetForNewFarm();
  }

  /** The gems maps of replies that came before any gems hook listened, oldest first; taken once. */
  takeUnheardGems(): Record<string, unknown>[] {
    return this._s.cloud.takeUnheardGems();
  }

  /** Takes the server time of an exchange into the clock offset. */
  syncClock(server: number, before: number, after: number): void {
    this._s.cloud.syncClock(server, before, after);
  }

  // ---- realms and world wipes ----------------------------------------------------------------

  /** Leaves the current realm for `id`: flushes and lets the session go, clears the realm's online state, selects the realm; does not connect. */
  switchRealm(id: string): Promise<void> {
    return this._s.realms.switchRealm(id);
  }

  /** Raised by every realm switch and wipe: an exchange begun under an older value writes nothing. */
  get gen(): number {
    return this._s.realms.gen();
  }

  /** The server's wipe epoch, or none when the health call fails in any way. */
  _fetchWipeEpoch(): Promise<number | null> {
    return this._s.wipe.fetchWipeEpoch();
  }

  /** Adopts the server's epoch or resets the local game (then fails with `LocalGameWipedError`). */
  _checkWipe(epoch: number | null): Promise<void> {
    return this._s.wipe.checkWipe(epoch);
  }

  _hasLocalGame(): boolean {
    return this._s.wipe.hasLocalGame();
  }

  /** Run after a world wipe reset the local game: feature controllers clear their own state. */
  declare readonly wipeHooks: Slot<() => void | Promise<void>>;

  /** Told after the local game was reset because of the server's wipe. */
  declare onWipe: ((wiped: LocalGameWiped) => void) | null;

  /** Resets the online session and the realm's local game after a world wipe. */
  _wipeLocal(epoch: number): Promise<void> {
    return this._s.wipe.wipeLocal(epoch);
  }

  // ---- inbox ---------------------------------------------------------------------------------

  /** The notes of the current realm, latest batch first. */
  declare inbox: InboxNote[];

  /** Entries not read yet. */
  get unread(): number {
    return this._s.inbox.unreadCount();
  }

  /** Fetches the server's notes, adds the new ones, marks them read and brings visitors' waterings to the farm. */
  refreshNotes(): Promise<void> {
    return this._s.inbox.refreshNotes();
  }

  /** Adds a batch: new notes of senders not hidden, latest batch first; one toast for the batch. */
  _addNotes(notes: readonly FarmNote[]): void {
    this._s.inbox.addNotes(notes);
  }

  /** A visitor's watering told live: waters the bed at once, keeps the note and marks it read. */
  _liveHelp(note: FarmNote): void {
    this._s.inbox.liveHelp(note);
  }

  /** Marks every entry read. */
  markInboxRead(): void {
    this._s.inbox.markInboxRead();
  }

  _saveInbox(): void {
    this._s.inbox.saveInbox();
  }

  /** Reads the stored inbox while the inbox is empty. */
  _loadInbox(): void {
    this._s.inbox.loadInbox();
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

  /** The room joined on the town socket, or none; kept across reconnects. */
  declare room: string | null;

  /** The town link is being re-established. */
  declare reconnecting: boolean;

  /** The last hello, or none. */
  declare hello: TownHello | null;

  /** The current town socket, or none. */
  declare readonly socket: TownSocket | null;

  /** The town events after the session's own handling and `townFilters`; outlives every socket. */
  declare readonly townEvents: Broadcast<TownEvent>;

  /** Town event filters, run in turn: each passes the event on, a thinned copy, or none to drop it. */
  declare readonly townFilters: Slot<(e: TownEvent) => TownEvent | null>;

  get sockRetryTimer(): TimerHandle | null {
    return this._s.town.sockRetryTimer.handle;
  }
  declare readonly sockConnecting: boolean;
  /** Retries planned since the last successful connect or return to the foreground. */
  declare readonly sockAttempt: number;
  /** A socket connected since the last realm switch or wipe. */
  declare readonly sockEver: boolean;
  /** Unsubscribes from the current socket's events. */
  declare readonly socketSub: (() => void) | null;

  /** A socket is set and open. */
  get socketReady(): boolean {
    return this._s.town.isReady();
  }

  /** The delay in ms before retry `attempt`: 1, 2, 4, 8 then 15 s times 0.8 to 1.2, at most 15 s. */
  static sockBackoff(attempt: number): number {
    return sockBackoff(attempt, Online._rnd);
  }

  /** Connects a new town socket; `force` replaces an open one. */
  _connectSocket(force = false): Promise<void> {
    return this._s.town.connectSocket(force);
  }

  /** Plans the next connect by the back-off. */
  _scheduleSockRetry(): void {
    this._s.town.scheduleSockRetry();
  }

  /** Forgets the current socket; with `emitClosed`, the scenes hear of it. */
  _dropSocket(emitClosed = false): void {
    this._s.town.dropSocket(emitClosed);
  }

  /** The session's own handling of one socket event, then the filter and `townEvents`. */
  _onTown(e: TownEvent): void {
    this._s.town.onTown(e);
  }

  /** Adds an event of the client's own making to `townEvents`, past the filter. */
  emitTown(e: TownEvent): void {
    this.townEvents.add(e);
  }

  joinRoom(room: string, at?: string | null): void {
    this._s.town.joinRoom(room, at);
  }

  joinTown(at?: string | null): void {
    this.joinRoom('town', at);
  }

  leaveRoom(room: string): void {
    this._s.town.leaveRoom(room);
  }

  leaveTown(): void {
    this.leaveRoom('town');
  }

  townMove(dir: number, moving: boolean, x: number, y: number): TownMove | null {
    return this._s.town.move(dir, moving, x, y);
  }

  /** Hands a message map to the open socket; false when there is none. */
  townSend(message: Record<string, unknown>): boolean {
    if (!this.socketReady) return false;
    this._s.town.send(message);
    return true;
  }

  roomAct(a: string): void {
    this._s.town.act(a);
  }

  roomCatch(fish: string, r: number): void {
    this._s.town.caught(fish, r);
  }

  townEmote(e: string): void {
    this._s.town.emote(e);
  }

  townChat(text: string): void {
    this._s.town.chat(text);
  }

  // ---- profile -------------------------------------------------------------------------------

  /** The unclaimed prizes of the weekly board. */
  declare rewards: FarmReward[];

  /** The signed-in player's record, or none. */
  get player(): NetPlayer | null {
    return this._s.profile.player();
  }

  /** The look map the server keeps: the look's JSON without "name", plus the followed pet's "pet". */
  _lookJson(look: AvatarLook): Record<string, unknown> {
    return this._s.profile.lookJson(look);
  }

  /** After the avatar's look changed: stores it on the server when online. */
  lookChanged(): Promise<void> {
    return this._s.profile.lookChanged();
  }

  /** Brings the server's look and name in step with the farm's (the last step of sign-in). */
  syncProfile(): Promise<void> {
    return this._s.profile.syncProfile();
  }

  /** Once per realm from level 3: a hint to pick a name of one's own while the server's is a default one. */
  _nudgeDefaultName(): void {
    this._s.profile.nudgeDefaultName();
  }

  /** The rename allowance: fetched when online, else the one held. */
  refreshRenameInfo(): Promise<RenameInfo | null> {
    return this._s.profile.refreshRenameInfo();
  }

  /** The unclaimed prizes; failures pass to the caller. */
  refreshRewards(): Promise<void> {
    return this._s.profile.refreshRewards();
  }

  /** Claims a prize; the player's text of a refusal, or none once the prize was granted. */
  claim(reward: FarmReward): Promise<string | null> {
    return this._s.profile.claim(reward);
  }

  /** Fetches the server's weather rules when online; failures pass to the caller. */
  refreshWeatherRules(): Promise<void> {
    return this._s.profile.refreshWeatherRules();
  }

  /** Makes readable rules the calendar's and stores them; anything else changes nothing. */
  applyWeatherRules(value: unknown): void {
    this._s.profile.applyWeatherRules(value);
  }

  /** The server's wardrobe prices, once the catalogue is loaded and while online; failures are logged. */
  refreshShopCatalog(): Promise<void> {
    return this._s.profile.refreshShopCatalog();
  }

  /** A name from the server becomes the farm's; true when the farm's name changed. */
  adoptServerName(name: string | null): boolean {
    return this._s.profile.adoptServerName(name);
  }

  /** Renames the player on the server; fails with "offline" when not signed in. */
  rename(name: string): Promise<NetPlayer> {
    return this._s.profile.rename(name);
  }

  // ---- friends, ratings, the weekly board and news ------------------------------------------

  /** The friends of the last refresh. */
  declare friends: readonly FriendInfo[];

  /** The posts of the last successful news load. */
  declare news: readonly NewsItem[];

  declare newsUnread: number;

  /** The last news load that got an answer succeeded. */
  declare newsLoaded: boolean;

  /** The post to pop up over the game, or none. */
  declare readonly newsPopup: ValueNotifier<NewsItem | null>;

  /** Tests of whether the player hid a player id (the chat-safety controller's); hidden when any says so. */
  declare readonly blockedChecks: Slot<(id: number) => boolean>;

  /** Whether the player hid player `id`. */
  isBlocked(id: number): boolean {
    return this._s.social.isBlocked(id);
  }

  /** Replaces the friend list with the server's; failures reach the caller. */
  refreshFriends(): Promise<void> {
    return this._s.social.refreshFriends();
  }

  /** Adds the friend of a code: none on success (with a toast), else the text to show. */
  addFriend(code: string): Promise<string | null> {
    return this._s.social.addFriend(code);
  }

  /** Removes a friend, then refreshes the list, also after a failed removal. */
  removeFriend(id: number): Promise<void> {
    return this._s.social.removeFriend(id);
  }

  visit(farmId: number): Promise<VisitResult> {
    return this.api.visit(farmId);
  }

  /** Waters a bed of a visited farm; a coin reward goes to the own farm, which then saves. */
  water(farmId: number, x: number, y: number): Promise<HelpResult> {
    return this._s.social.water(farmId, x, y);
  }

  rate(farmId: number, stars: number, sticker: string | null): Promise<RateResult> {
    return this.api.rate(farmId, stars, sticker);
  }

  /** A page of the own farm's ratings; fails at once when not signed in. */
  myRatings(cursor: string | null): Promise<RatingsPage> {
    return this._s.social.myRatings(cursor);
  }

  /** The own farm's reputation; fails at once when not signed in. */
  myReputation(): Promise<FarmReputation> {
    return this._s.social.myReputation();
  }

  weekBoard(): Promise<WeekBoard> {
    return this.api.weekBoard();
  }

  /** Loads the news; a refusal marks them not loaded, a failure without an answer changes nothing. */
  loadNews(): Promise<void> {
    return this._s.social.loadNews();
  }

  /** The player closed the popup of this post. */
  newsSeen(post: NewsItem): Promise<void> {
    return this._s.social.newsSeen(post);
  }

  /** Marks the news read once while some are unread. */
  newsRead(): Promise<void> {
    return this._s.social.newsRead();
  }

  /** Releases every service's timers, socket and listeners, lets the session go and closes the client. */
  override dispose(): void {
    if (this.disposed) return;
    this._teardown.dispose();
    super.dispose();
  }
}

/** Makes each of `keys` of every `cls` read (and with 'write' also set) the field of that name of the service `of` gives. */
function forwardFields<K extends keyof Online>(
  cls: typeof Online,
  of: (o: Online) => { [k in K]: Online[k] },
  keys: readonly K[],
  access: 'read' | 'write' = 'write',
): void {
  for (const key of keys) {
    Object.defineProperty(cls.prototype, key, {
      configurable: true,
      get(this: Online): Online[K] {
        return of(this)[key];
      },
      set:
        access === 'write'
          ? function (this: Online, v: Online[K]) {
              of(this)[key] = v;
            }
          : undefined,
    });
  }
}
