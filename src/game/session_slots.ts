// The session's preference slots: the main save, three backups, a broken copy and their times; the realm
// they belong to and the one session that may write them. Nothing here needs the farm model's code, so the
// menu and the online layer read the slots without it.
import * as clock from '../model/clock';
import type { FarmState } from '../model/farm_state';
import type { Prefs } from '../platform/prefs';
import type { Session } from './session';

export const DEFAULT_REALM = 'dov';
export const KEY_MAIN = 'farm_save_v1';
export const KEY_BAK_AT = 'farm_save_bak_at';
export const KEY_BROKEN = 'farm_save_broken';
export const KEY_BROKEN_AT = 'farm_save_broken_at';
/** Who wrote the main slot last: the write's number, "." and the writing page's id. */
export const KEY_STAMP = 'farm_save_stamp';
/** Not realm-prefixed: the reveal of new buildings is per device. */
export const KEY_SEEN_BUILDINGS = 'farm_seen_buildings';
export const BACKUP_SLOTS = 3;

export function backupKey(n: number): string {
  return 'farm_save_bak_' + n;
}

/** The key of a save slot in a realm: bare for the default realm, else "r_" + realm + "_" + key. */
export function saveSlotKey(key: string, realm: string): string {
  return realm === DEFAULT_REALM ? key : 'r_' + realm + '_' + key;
}

/** One readable backup. */
export interface SaveBackup {
  readonly farm: FarmState;
}

/** The result of loading the main slot. */
export interface SaveLoad {
  readonly farm: FarmState | null;
  /** The main slot held a text that does not read as a farm. */
  readonly failed: boolean;
  /** Readable backups, newest first; filled only when failed. */
  readonly backups: readonly SaveBackup[];
}

export type Gender = 'female' | 'male' | 'other';

/** The realm of the current save slots and the one session that may write them (`Session`'s statics). */
export const saveSlots: { realm: string; active: Session | null } = { realm: DEFAULT_REALM, active: null };

/** Whether the realm has a main save, a backup or a broken copy on this device. */
export function hasLocalGame(prefs: Prefs, realm: string): boolean {
  return [KEY_MAIN, backupKey(0), KEY_BROKEN].some((k) => prefs.getString(saveSlotKey(k, realm)) !== null);
}

/** The active session stops writing and is active no more. */
export function forgetActive(): void {
  saveSlots.active?._drop();
  saveSlots.active = null;
}

/** The gender of the active farm's avatar; 'other' without one. */
export function activeGender(): Gender {
  const a = saveSlots.active;
  if (!a) return 'other';
  return a.farm.look.body === 'girl' ? 'female' : 'male';
}

export const EMPTY_LOAD: SaveLoad = Object.freeze({ farm: null, failed: false, backups: Object.freeze([]) as readonly SaveBackup[] });

/** A write whose failure the slots live with: a backup or a copy that does not land is only missing later. */
function keep(write: Promise<unknown>): void {
  write.catch(() => {});
}

/** Rotates `text` into backup slot 0, unless slot 0 holds it already. */
export function pushBackup(prefs: Prefs, text: string, realm: string): void {
  const k0 = saveSlotKey(backupKey(0), realm);
  const b0 = prefs.getString(k0);
  if (b0 === text) return;
  const b1 = prefs.getString(saveSlotKey(backupKey(1), realm));
  if (b1 !== null) keep(prefs.setString(saveSlotKey(backupKey(2), realm), b1));
  if (b0 !== null) keep(prefs.setString(saveSlotKey(backupKey(1), realm), b0));
  keep(prefs.setString(k0, text));
  keep(prefs.setInt(saveSlotKey(KEY_BAK_AT, realm), clock.deviceNowMs()));
}

/** Keeps a copy of a main-slot text that did not read cleanly. */
export function keepBroken(prefs: Prefs, text: string, realm: string): void {
  keep(prefs.setString(saveSlotKey(KEY_BROKEN, realm), text));
  keep(prefs.setInt(saveSlotKey(KEY_BROKEN_AT, realm), clock.deviceNowMs()));
}

/**
 * Whether a device time stamp `sinceMs` is at least `spanMs` old at `nowMs`. A stamp later than
 * now (the device clock was set back) counts as old: otherwise nothing would be written until the
 * clock caught up again.
 */
export function isDue(sinceMs: number, nowMs: number, spanMs: number): boolean {
  return sinceMs > nowMs || nowMs - sinceMs >= spanMs;
}

function pageId(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This page's id in the stamps it writes. */
const PAGE_ID = pageId();

/** Per store and realm: the stamp of the main slot as this page last read or wrote it. */
const seenStamps = new WeakMap<Prefs, Map<string, string | null>>();

function seenOf(prefs: Prefs): Map<string, string | null> {
  let m = seenStamps.get(prefs);
  if (!m) seenStamps.set(prefs, (m = new Map()));
  return m;
}

export function slotStamp(prefs: Prefs, realm: string): string | null {
  return prefs.getString(saveSlotKey(KEY_STAMP, realm));
}

/** The slot as it stands is what this page has seen (a load, or a session that did not load it). */
export function noteSlotSeen(prefs: Prefs, realm: string, { keep = false }: { keep?: boolean } = {}): void {
  const seen = seenOf(prefs);
  if (keep && seen.has(realm)) return;
  seen.set(realm, slotStamp(prefs, realm));
}

/**
 * Whether another page wrote the realm's main slot after this page last read or wrote it. A removed
 * stamp (a reset of the realm's local game) is no such write.
 */
export function slotWrittenElsewhere(prefs: Prefs, realm: string): boolean {
  prefs.refresh(saveSlotKey(KEY_STAMP, realm));
  const seen = seenOf(prefs);
  const now = slotStamp(prefs, realm);
  return now !== null && seen.has(realm) && seen.get(realm) !== now;
}

/** Writes this page's next stamp for the realm's main slot; the caller writes the slot right after. */
export function stampSlot(prefs: Prefs, realm: string): void {
  const n = Number.parseInt(slotStamp(prefs, realm) ?? '0', 10);
  const stamp = (Number.isSafeInteger(n) && n >= 0 ? n + 1 : 1) + '.' + PAGE_ID;
  seenOf(prefs).set(realm, stamp);
  void prefs.putString(saveSlotKey(KEY_STAMP, realm), stamp);
}
