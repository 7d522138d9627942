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
 * Keeps values in `localStorage` under a prefix. A write that throws (quota, private mode)
 * keeps the value in memory, logs one line and never fails the caller.
 */
export class BrowserPrefs extends MemoryPrefs {
  private constructor(private readonly _storage: Storage | null) {
    super();
    if (!_storage) return;
    for (let i = 0; i < _storage.length; i++) {
      const k = _storage.key(i);
      if (k === null || !k.startsWith(LS_PREFIX)) continue;
      const v = _storage.getItem(k);
      if (v !== null) this._values.set(k.slice(LS_PREFIX.length), v);
    }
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

  protected override _persist(key: string, encoded: string): Promise<void> {
    try {
      this._storage?.setItem(LS_PREFIX + key, encoded);
    } catch (e) {
      console.warn('[prefs] write failed: ' + key, e);
    }
    return Promise.resolve();
  }

  protected override _persistRemove(key: string): Promise<void> {
    try {
      this._storage?.removeItem(LS_PREFIX + key);
    } catch (e) {
      console.warn('[prefs] write failed: ' + key, e);
    }
    return Promise.resolve();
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
