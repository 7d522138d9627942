/** The device's key-value preference store. Reads are served from memory once `open` resolved. */
export interface Prefs {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Writes a text like `setString` and tells whether the device's storage took it; on false the
   * value stays readable in memory only. Never rejects.
   */
  putString(key: string, value: string): Promise<boolean>;
  /**
   * Calls `listener` with each key that another page of the game changed in the shared storage;
   * the new value reads already. Gives the way to stop.
   */
  watch(listener: (key: string) => void): () => void;
  /** Reads `key` again from the shared storage, in case another page's change has not been heard yet. */
  refresh(key: string): void;
}

// Values are stored as text with a one-letter type tag so that reads can tell kinds apart.
const TAG_STRING = 's:';
const TAG_INT = 'i:';
const TAG_BOOL = 'b:';

function decode(raw: string | undefined): { tag: string; body: string } | null {
  if (raw === undefined) return null;
  return { tag: raw.slice(0, 2), body: raw.slice(2) };
}

/** Memory-backed store; the base of both implementations. */
export class MemoryPrefs implements Prefs {
  protected _values = new Map<string, string>();
  private readonly _watchers = new Set<(key: string) => void>();

  constructor(initial?: Record<string, string | number | boolean>) {
    if (initial) {
      for (const [k, v] of Object.entries(initial)) this._values.set(k, MemoryPrefs.encode(v));
    }
  }

  static encode(v: string | number | boolean): string {
    if (typeof v === 'string') return TAG_STRING + v;
    if (typeof v === 'boolean') return TAG_BOOL + (v ? '1' : '0');
    return TAG_INT + String(Math.trunc(v));
  }

  getString(key: string): string | null {
    const d = decode(this._values.get(key));
    return d && d.tag === TAG_STRING ? d.body : null;
  }

  getInt(key: string): number | null {
    const d = decode(this._values.get(key));
    if (!d || d.tag !== TAG_INT) return null;
    const n = Number(d.body);
    return Number.isSafeInteger(n) ? n : null;
  }

  getBool(key: string): boolean | null {
    const d = decode(this._values.get(key));
    return d && d.tag === TAG_BOOL ? d.body === '1' : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, MemoryPrefs.encode(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, MemoryPrefs.encode(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, MemoryPrefs.encode(value));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persistRemove(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.setString(key, value).then(
      () => true,
      () => false,
    );
  }

  watch(listener: (key: string) => void): () => void {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  refresh(_key: string): void {}

  /** Another page changed `key` to the stored form `encoded` (null: removed); the watchers hear of it. */
  changedElsewhere(key: string, encoded: string | null): void {
    if (encoded === null) this._values.delete(key);
    else this._values.set(key, encoded);
    for (const w of [...this._watchers]) {
      try {
        w(key);
      } catch (e) {
        console.error('[prefs] watcher failed:', e);
      }
    }
  }

  protected _write(key: string, encoded: string): Promise<void> {
    this._values.set(key, encoded);
    return this._persist(key, encoded);
  }

  protected _persist(_key: string, _encoded: string): Promise<void> {
    return Promise.resolve();
  }

  protected _persistRemove(_key: string): Promise<void> {
    return Promise.resolve();
  }
}

const LS_PREFIX = 'qf.';

/**
 * Keeps values in `localStorage` under a prefix and follows the other pages' changes to it. A write
 * that throws (quota, private mode) keeps the value in memory, logs one line per key until a write of
 * that key works again, and never fails the caller; `putString` reports it.
 */
export class BrowserPrefs extends MemoryPrefs {
  /** Keys whose last write failed; their next failure is not logged again. */
  private readonly _failing = new Set<string>();

  private constructor(private readonly _storage: Storage | null) {
    super();
    if (!_storage) return;
    for (let i = 0; i < _storage.length; i++) {
      const k = _storage.key(i);
      if (k === null || !k.startsWith(LS_PREFIX)) continue;
      const v = _storage.getItem(k);
      if (v !== null) this._values.set(k.slice(LS_PREFIX.length), v);
    }
    globalThis.addEventListener?.('storage', (e: StorageEvent) => this._onStorage(e));
  }

  static async open(storage: Storage | null = BrowserPrefs._defaultStorage()): Promise<BrowserPrefs> {
    return new BrowserPrefs(storage);
  }

  private static _defaultStorage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** A change another page made: one key, or every key when that page cleared the storage. */
  private _onStorage(e: StorageEvent): void {
    if (e.storageArea !== this._storage || !this._storage) return;
    if (e.key === null) {
      for (const k of this.keys()) {
        if (this._storage.getItem(LS_PREFIX + k) === null) this.changedElsewhere(k, null);
      }
      return;
    }
    if (e.key.startsWith(LS_PREFIX)) this.changedElsewhere(e.key.slice(LS_PREFIX.length), e.newValue);
  }

  override refresh(key: string): void {
    // A value this page could not store is newer than what the storage holds.
    if (this._failing.has(key)) return;
    let raw: string | null;
    try {
      raw = this._storage?.getItem(LS_PREFIX + key) ?? null;
    } catch {
      return;
    }
    if (raw !== (this._values.get(key) ?? null) && this._storage !== null) this.changedElsewhere(key, raw);
  }

  override putString(key: string, value: string): Promise<boolean> {
    const encoded = MemoryPrefs.encode(value);
    this._values.set(key, encoded);
    // Without a storage (blocked by the browser) nothing outlives the page.
    const storage = this._storage;
    return Promise.resolve(storage !== null && this._store(key, () => storage.setItem(LS_PREFIX + key, encoded)));
  }

  protected override _persist(key: string, encoded: string): Promise<void> {
    this._store(key, () => this._storage?.setItem(LS_PREFIX + key, encoded));
    return Promise.resolve();
  }

  protected override _persistRemove(key: string): Promise<void> {
    this._store(key, () => this._storage?.removeItem(LS_PREFIX + key));
    return Promise.resolve();
  }

  private _store(key: string, write: () => void): boolean {
    try {
      write();
      this._failing.delete(key);
      return true;
    } catch (e) {
      if (!this._failing.has(key)) console.warn('[prefs] write failed: ' + key, e);
      this._failing.add(key);
      return false;
    }
  }
}

let _shared: Promise<Prefs> | null = null;

/** The app's one preference store, opened on first use. */
export function sharedPrefs(): Promise<Prefs> {
  if (!_shared) _shared = BrowserPrefs.open();
  return _shared;
}

/** Replaces the app's store (tests, or a host with its own store). */
export function setSharedPrefs(prefs: Prefs): void {
  _shared = Promise.resolve(prefs);
}
