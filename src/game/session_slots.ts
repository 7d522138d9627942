// The session's preference slots: the main save, three backups, a broken copy and their times.
import * as clock from '../model/clock';
import { FarmState } from '../model/farm_state';
import type { Prefs } from '../platform/prefs';

export const DEFAULT_REALM = 'dov';
export const KEY_MAIN = 'farm_save_v1';
export const KEY_BAK_AT = 'farm_save_bak_at';
export const KEY_BROKEN = 'farm_save_broken';
export const KEY_BROKEN_AT = 'farm_save_broken_at';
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

export const EMPTY_LOAD: SaveLoad = Object.freeze({ farm: null, failed: false, backups: Object.freeze([]) as readonly SaveBackup[] });

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Reads a save text; null when it is no farm, with the reason added to `problems`. Partial reads add theirs. */
export function parseSave(text: string, problems: string[]): FarmState | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!FarmState.looksLikeSave(value)) throw new Error('not a farm save');
    const farm = FarmState.fromJson(value);
    problems.push(...farm.loadProblems);
    return farm;
  } catch (e) {
    problems.push(errorText(e));
    return null;
  }
}

/** Backup slots 0, 1, 2 that read without any problem; the rest are skipped silently. */
export function readBackups(prefs: Prefs, realm: string): SaveBackup[] {
  const out: SaveBackup[] = [];
  for (let n = 0; n < BACKUP_SLOTS; n++) {
    const text = prefs.getString(saveSlotKey(backupKey(n), realm));
    if (text === null) continue;
    const problems: string[] = [];
    const farm = parseSave(text, problems);
    if (farm && problems.length === 0) out.push({ farm });
  }
  return out;
}

/** Rotates `text` into backup slot 0, unless slot 0 holds it already. */
export function pushBackup(prefs: Prefs, text: string, realm: string): void {
  const k0 = saveSlotKey(backupKey(0), realm);
  const b0 = prefs.getString(k0);
  if (b0 === text) return;
  const b1 = prefs.getString(saveSlotKey(backupKey(1), realm));
  if (b1 !== null) void prefs.setString(saveSlotKey(backupKey(2), realm), b1);
  if (b0 !== null) void prefs.setString(saveSlotKey(backupKey(1), realm), b0);
  void prefs.setString(k0, text);
  void prefs.setInt(saveSlotKey(KEY_BAK_AT, realm), clock.deviceNowMs());
}

/** Keeps a copy of a main-slot text that did not read cleanly. */
export function keepBroken(prefs: Prefs, text: string, realm: string): void {
  void prefs.setString(saveSlotKey(KEY_BROKEN, realm), text);
  void prefs.setInt(saveSlotKey(KEY_BROKEN_AT, realm), clock.deviceNowMs());
}

/**
 * Whether a device time stamp `sinceMs` is at least `spanMs` old at `nowMs`. A stamp later than
 * now (the device clock was set back) counts as old: otherwise nothing would be written until the
 * clock caught up again.
 */
export function isDue(sinceMs: number, nowMs: number, spanMs: number): boolean {
  return sinceMs > nowMs || nowMs - sinceMs >= spanMs;
}
