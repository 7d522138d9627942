import * as clock from '../model/clock';
import { forgetActive, saveSlots } from '../game/session_slots';
import type { Prefs } from '../platform/prefs';
import { DEFAULT_REALM_ID } from './realms';
import type { LocalGameWiped } from './online_host';

const KEY_NOTICE = 'wipe_notice';
/** realm + "|" + epoch while a reset is under way; a reset that did not finish is finished at boot. */
const KEY_PENDING = 'wipe_pending';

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

/** What a server's wipe epoch means for the local game. */
export type WipeDecision = 'none' | 'adopt' | 'reset';

const KEEP = new Set([
  'lang',
  'battery_saver',
  'world_zoom',
  'orient',
  'orient_sessions',
  'orient_hinted',
  'realm_current',
  'realms_cache_v1',
  'menu_realms_cache_v1',
  'realm_auth_v1',
  KEY_NOTICE,
  KEY_PENDING,
  'net_clock_off',
  'net_weather_rules',
]);
const KEEP_PREFIXES = ['audio.', 'daily.notif.', 'qol_', 'update.', 'wipe_epoch_'];
/** An online key of a realm other than the default one ("net_r_" keys too, whatever the realm id's letters). */
const OTHER_REALM_ONLINE = /^[a-z]+_r_[a-z][a-z0-9_-]*_/;

/** Whether a key of the default realm's store outlives its reset. */
function keptOnDefaultReset(key: string): boolean {
  if (KEEP.has(key) || KEEP_PREFIXES.some((p) => key.startsWith(p))) return true;
  if (key === 'wipe_fresh_' + DEFAULT_REALM_ID) return false;
  return (
    key.startsWith('r_') ||
    key.startsWith('net_r_') ||
    OTHER_REALM_ONLINE.test(key) ||
    key.startsWith('wipe_fresh_') ||
    (key.startsWith('realm_') && !key.startsWith('realm_' + DEFAULT_REALM_ID + '_'))
  );
}

/** The server-side world wipes a device has seen, per realm. */
export const WipeEpoch = {
  _otherRealmOnline: OTHER_REALM_ONLINE,

  key: (realm: string): string => 'wipe_epoch_' + realm,
  freshKey: (realm: string): string => 'wipe_fresh_' + realm,

  /** The epoch the realm's local game belongs to, or none. */
  stored(prefs: Prefs, realm: string): number | null {
    return prefs.getInt(WipeEpoch.key(realm));
  },

  store(prefs: Prefs, realm: string, epoch: number): Promise<void> {
    return prefs.setInt(WipeEpoch.key(realm), epoch);
  },

  /** The id of the realm whose wipe the player has not been told of yet. */
  pendingNotice(prefs: Prefs): string | null {
    return prefs.getString(KEY_NOTICE);
  },

  clearNotice(prefs: Prefs): Promise<void> {
    return prefs.remove(KEY_NOTICE);
  },

  /** Marks the local game of `realm` as started now (only while no epoch is stored). */
  markFresh(prefs: Prefs, realm: string): Promise<void> {
    if (WipeEpoch.stored(prefs, realm) !== null) return Promise.resolve();
    return prefs.setInt(WipeEpoch.freshKey(realm), clock.nowMs());
  },

  /**
   * Adopt the server's epoch or reset the local game. A server epoch below the stored one is a
   * rollback or a misconfigured server, never a wipe: nothing happens.
   */
  decide(prefs: Prefs, realm: string, serverEpoch: number | null, hasLocalGame: boolean): WipeDecision {
    if (serverEpoch === null || !(serverEpoch > 0)) return 'none';
    const stored = WipeEpoch.stored(prefs, realm);
    if (stored !== null) return serverEpoch > stored ? 'reset' : 'none';
    if (!hasLocalGame) return 'adopt';
    const fresh = prefs.getInt(WipeEpoch.freshKey(realm));
    return fresh !== null && fresh >= serverEpoch ? 'adopt' : 'reset';
  },

  /** The keys a reset of `realm` removes. */
  keysToRemove(prefs: Prefs, realm: string): Set<string> {
    const keys = prefs.keys();
    if (realm === DEFAULT_REALM_ID) return new Set(keys.filter((k) => !keptOnDefaultReset(k)));
    const prefixes = ['r_' + realm + '_', 'net_r_' + realm + '_', 'realm_' + realm + '_'];
    return new Set(keys.filter((k) => k === WipeEpoch.freshKey(realm) || prefixes.some((p) => k.startsWith(p))));
  },

  /** Deletes the realm's local game and online state, records the epoch and the notice; how many keys went. */
  async resetLocal(prefs: Prefs, realm: string, epoch: number): Promise<number> {
    if (saveSlots.active !== null && saveSlots.active.realm === realm) forgetActive();
    await prefs.setString(KEY_PENDING, realm + '|' + epoch);
    const keys = WipeEpoch.keysToRemove(prefs, realm);
    for (const k of keys) await prefs.remove(k);
    await WipeEpoch.store(prefs, realm, epoch);
    await prefs.setString(KEY_NOTICE, realm);
    await prefs.remove(KEY_PENDING);
    return keys.size;
  },

  /** Finishes a reset that an earlier run began and did not end; true when there was one. */
  async finishPending(prefs: Prefs): Promise<boolean> {
    const pending = prefs.getString(KEY_PENDING);
    if (pending === null) return false;
    const bar = pending.lastIndexOf('|');
    const epoch = Number(pending.slice(bar + 1));
    if (bar < 1 || !Number.isSafeInteger(epoch) || epoch <= 0) {
      await prefs.remove(KEY_PENDING);
      return false;
    }
    await WipeEpoch.resetLocal(prefs, pending.slice(0, bar), epoch);
    return true;
  },
};
