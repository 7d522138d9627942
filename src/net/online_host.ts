import type { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import type { TimerHandle } from '../platform/timers';
import type { Session } from '../game/session';
import type { InstalledVersion } from '../update/update_info';
import type { AvatarLook } from '../model/avatar_look';
import type { Slot } from '../model/slot';
import type { FarmState } from '../model/farm_state';
import type { FarmApi } from './farm_api';
import type { ApiException } from './net_errors';
import type { InboxNote, FarmNote } from './inbox';
import type { NewsItem } from './news';
import type { FriendInfo, NetPlayer } from './social_records';
import type { FarmReward } from './net_player';
import type { Broadcast } from './broadcast';
import type { TownEvent, TownHello, TownSocket } from './town_socket';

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

/** A reset of the local game because the server's world was wiped. */
export interface LocalGameWiped {
  readonly realm: string;
  readonly wipeEpoch: number;
}

/** The facade's state and steps that its services share; `Online` is the one implementation. */
export interface OnlineHost extends Pick<ChangeNotifier, 'notifyListeners'> {
  readonly prefs: Prefs | null;
  readonly api: FarmApi;
  readonly realmId: string;
  readonly realmBlock: ValueNotifier<ApiException | null>;
  readonly conflict: ValueNotifier<CloudConflict | null>;
  readonly newsPopup: ValueNotifier<NewsItem | null>;
  readonly saveGemsHooks: Slot<(gems: Record<string, unknown>) => void>;
  readonly townFilters: Slot<(e: TownEvent) => TownEvent | null>;
  readonly blockedChecks: Slot<(id: number) => boolean>;
  readonly wipeHooks: (() => void | Promise<void>)[];
  readonly townEvents: Broadcast<TownEvent>;
  readonly crashSeen: Set<string>;
  readonly deviceId: string;
  readonly player: NetPlayer | null;
  readonly needsUpdate: boolean;
  readonly socketReady: boolean;
  readonly unread: number;
  status: NetStatus;
  lastError: string | null;
  saveError: string | null;
  session: Session | null;
  onAdopt: ((farm: FarmState) => void | Promise<void>) | null;
  onWipe: ((wiped: LocalGameWiped) => void) | null;
  room: string | null;
  reconnecting: boolean;
  socket: TownSocket | null;
  socketSub: (() => void) | null;
  hello: TownHello | null;
  sockRetryTimer: TimerHandle | null;
  sockConnecting: boolean;
  sockAttempt: number;
  sockEver: boolean;
  inbox: InboxNote[];
  gen: number;
  saveTimer: TimerHandle | null;
  reconnectTimer: TimerHandle | null;
  saving: boolean;
  saveAgain: boolean;
  disposed: boolean;
  connectBusy: boolean;
  reauthing: boolean;
  crashCount: number;
  installed: InstalledVersion | null;
  friends: readonly FriendInfo[];
  news: readonly NewsItem[];
  newsUnread: number;
  newsLoaded: boolean;
  rewards: FarmReward[];
  wipeCheck: (() => Promise<void>) | null;
  rev: number;
  _pushedClock: number;
  cloudXp: number;
  cloudHold: boolean;
  _k(key: string): string;
  _setInt(key: string, v: number): void;
  _token(): string | null;
  _setToken(t: string | null): Promise<void>;
  _setDevice(id: string): void;
  _scrub(text: string): string;
  _log(line: string): void;
  _hasLocalGame(): boolean;
  slotMatches(session: Session | null): boolean;
  connect(): Promise<void>;
  _auth(): Promise<void>;
  _reauth(): Promise<boolean>;
  _guard(action: () => Promise<unknown>): Promise<void>;
  _fail(error: unknown): void;
  _toast(text: string): string | null;
  _cancelReconnect(): void;
  _cancelSave(): void;
  _cancelSockRetry(): void;
  _scheduleSave(): void;
  pushFarm(opts?: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean }): Promise<void>;
  syncFarm(): Promise<void>;
  syncClock(server: number, before: number, after: number): void;
  applyMerged(list: readonly import('./farm_api').MergedPlot[]): number;
  adoptCloud(farm: Record<string, unknown>, rev: number): Promise<void>;
  _save(map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive?: boolean): Promise<boolean>;
  _timed<T>(call: () => Promise<T>, read: (r: T) => number): Promise<T>;
  _conflictFromCloud(): Promise<void>;
  _raiseConflict(farm: Record<string, unknown>, rev: number): void;
  _checkWipe(epoch: number | null): Promise<void>;
  _fetchWipeEpoch(): Promise<number | null>;
  _leaveRealm(): void;
  refreshNotes(): Promise<void>;
  _addNotes(notes: readonly FarmNote[]): void;
  _liveHelp(note: FarmNote): void;
  _saveInbox(): void;
  _loadInbox(): void;
  isBlocked(id: number): boolean;
  refreshFriends(): Promise<void>;
  loadNews(): Promise<void>;
  refreshWeatherRules(): Promise<void>;
  applyWeatherRules(value: unknown): void;
  refreshRewards(): Promise<void>;
  refreshShopCatalog(): Promise<void>;
  syncProfile(): Promise<void>;
  adoptServerName(name: string | null): boolean;
  _nudgeDefaultName(): void;
  _lookJson(look: AvatarLook): Record<string, unknown>;
  _ownId(): number;
  _sync(): Promise<void>;
  _connectSocket(force?: boolean): Promise<void>;
  _scheduleSockRetry(): void;
  _dropSocket(emitClosed?: boolean): void;
  _resetLink(): void;
  _onTown(e: TownEvent): void;
}
