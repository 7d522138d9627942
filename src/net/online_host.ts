import type { Prefs } from '../platform/prefs';
import { timers, type TimerHandle } from '../platform/timers';
import type { Session } from '../game/session';
import type { FarmApi } from './farm_api';
import { DEFAULT_REALM_ID, RealmStore } from './realms';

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

/**
 * What every online service shares: the server client, the preferences, the online status, the attached
 * session and the change notice, and the teardown each service hands its timers and listeners to.
 * A service's own state stays in the service; `Online` is the one implementation.
 */
export interface OnlineHost {
  readonly api: FarmApi;
  readonly prefs: Prefs | null;
  status: NetStatus;
  /** The attached session, whose farm is the player's own. */
  session: Session | null;
  notifyListeners(): void;
  /** Runs `release` once when the host is disposed (at once when it already is). */
  onDispose(release: () => void): void;
  readonly disposed: boolean;
}

/** The current realm id. */
export function currentRealmId(): string {
  return RealmStore.instance.currentId ?? DEFAULT_REALM_ID;
}

/** A preference key of the current realm. */
export function realmKey(key: string): string {
  const r = currentRealmId();
  return r === DEFAULT_REALM_ID ? 'net_' + key : 'net_r_' + r + '_' + key;
}

export function realmInt(prefs: Prefs | null, key: string): number {
  return prefs?.getInt(realmKey(key)) ?? 0;
}

export function setRealmInt(prefs: Prefs | null, key: string, v: number): void {
  void prefs?.setInt(realmKey(key), v);
}

/** Whether a session belongs to the online realm; a session without preferences always does. */
export function slotMatches(session: Session | null): boolean {
  if (!session || !session.prefs) return true;
  return session.realm === currentRealmId();
}

/** Shows a hint over the attached session's game; the text shown, or none without a session. */
export function toast(host: OnlineHost, text: string): string | null {
  if (!host.session) return null;
  host.session.hintText.value = text;
  return text;
}

/** Lets the attached session go: it no longer asks for cloud saves. */
export function releaseSession(host: OnlineHost): void {
  if (host.session) host.session.cloudSave = null;
  host.session = null;
}

/** Releases, run once in reverse order of registration; a failing one does not stop the rest. */
export class Teardown {
  private _releases: (() => void)[] = [];
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  /** Runs `release` at `dispose`, or at once when that already happened. */
  add(release: () => void): void {
    if (this._done) release();
    else this._releases.push(release);
  }

  dispose(): void {
    if (this._done) return;
    this._done = true;
    const releases = this._releases.reverse();
    this._releases = [];
    for (const release of releases) {
      try {
        release();
      } catch (e) {
        console.log('[online] teardown: ' + String(e));
      }
    }
  }
}

/** A service's one pending timer: a new `set` replaces the pending one, and the host's teardown clears it. */
export class ServiceTimer {
  private _handle: TimerHandle | null = null;

  constructor(private readonly host: Pick<OnlineHost, 'onDispose' | 'disposed'>) {
    host.onDispose(() => this.clear());
  }

  /** The pending timer's handle, or none. */
  get handle(): TimerHandle | null {
    return this._handle;
  }

  get pending(): boolean {
    return this._handle !== null;
  }

  /** Runs `run` once after `ms`, instead of what was pending; nothing once the host is disposed. */
  set(ms: number, run: () => void): void {
    this.clear();
    if (this.host.disposed) return;
    this._handle = timers().set(() => {
      this._handle = null;
      run();
    }, ms);
  }

  clear(): void {
    if (this._handle !== null) timers().clear(this._handle);
    this._handle = null;
  }
}
