// The package's file store: paths with "/" between directories. Directories exist implicitly as
// prefixes of file paths. Memory for tests; IndexedDB in browsers (one record per file).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FileSink } from '../../src/platform/update_files';

export type { FileSink };

export interface LiveFs {
  /** The file's length, null when there is none. */
  length(path: string): Promise<number | null>;
  /** The whole file, null when there is none. For small files (state, patches, texts). */
  read(path: string): Promise<Uint8Array | null>;
  /** The file's bytes in chunks. */
  chunks(path: string): AsyncIterable<Uint8Array>;
  /** Opens for writing: truncated, or at the end when `append`. */
  open(path: string, append: boolean): Promise<FileSink>;
  remove(path: string): Promise<void>;
  /** Deletes every file under the directory. */
  removeTree(dir: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Moves every file under a directory to the same place under another. */
  renameTree(from: string, to: string): Promise<void>;
  /** Names of the directories directly inside `dir`. */
  dirs(dir: string): Promise<string[]>;
}

const under = (dir: string) => (dir.endsWith('/') ? dir : dir + '/');

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function childDirs(paths: Iterable<string>, dir: string): string[] {
  const d = under(dir);
  const out = new Set<string>();
  for (const p of paths) {
    if (!p.startsWith(d)) continue;
    const rest = p.slice(d.length);
    const i = rest.indexOf('/');
    if (i > 0) out.add(rest.slice(0, i));
  }
  return [...out];
}

/** Files in memory; `failWrites` makes every write throw (a full disk). */
export class MemoryLiveFs implements LiveFs {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async length(path: string) {
    return this.files.get(path)?.length ?? null;
  }
  async read(path: string) {
    return this.files.get(path) ?? null;
  }
  async *chunks(path: string): AsyncIterable<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error('no file ' + path);
    for (let i = 0; i < f.length; i += 64 * 1024) yield f.subarray(i, i + 64 * 1024);
    if (f.length === 0) return;
  }
  async open(path: string, append: boolean): Promise<FileSink> {
    if (this.failWrites) throw new Error('disk full');
    if (!append || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return {
      write: async (chunk) => {
        if (this.failWrites) throw new Error('disk full');
        this.files.set(path, concat(this.files.get(path) ?? new Uint8Array(0), chunk));
      },
      close: async () => {},
    };
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async removeTree(dir: string) {
    const d = under(dir);
    for (const p of [...this.files.keys()]) if (p.startsWith(d)) this.files.delete(p);
  }
  async rename(from: string, to: string) {
    const f = this.files.get(from);
    if (!f) throw new Error('no file ' + from);
    this.files.delete(from);
    this.files.set(to, f);
  }
  async renameTree(from: string, to: string) {
    const d = under(from);
    for (const [p, f] of [...this.files]) {
      if (!p.startsWith(d)) continue;
      this.files.delete(p);
      this.files.set(under(to) + p.slice(d.length), f);
    }
  }
  async dirs(dir: string) {
    return childDirs(this.files.keys(), dir);
  }
}

const DB = 'quorvel_live';
const STORE = 'files';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

/** Files in IndexedDB: each file one Blob record keyed by its path, so appends stay cheap. */
export class IdbLiveFs implements LiveFs {
  private _db: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this._db ??= new Promise((ok, fail) => {
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    return this._db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  private async blob(path: string): Promise<Blob | null> {
    const v = (await req((await this.store('readonly')).get(path))) as Blob | undefined;
    return v ?? null;
  }

  private async put(path: string, b: Blob): Promise<void> {
    const s = await this.store('readwrite');
    await req(s.put(b, path));
  }

  private async keys(): Promise<string[]> {
    return (await req((await this.store('readonly')).getAllKeys())) as string[];
  }

  async length(path: string) {
    return (await this.blob(path))?.size ?? null;
  }
  async read(path: string) {
    const b = await this.blob(path);
    return b ? new Uint8Array(await b.arrayBuffer()) : null;
  }
  async *chunks(path: string): AsyncIterable<Uint8Array> {
    const b = await this.blob(path);
    if (!b) throw new Error('no file ' + path);
    const r = b.stream().getReader();
    for (;;) {
      const { done, value } = await r.read();
      if (done) return;
      yield value;
    }
  }
  async open(path: string, append: boolean): Promise<FileSink> {
    let parts: BlobPart[] = [];
    if (append) {
      const b = await this.blob(path);
      if (b) parts = [b];
    }
    await this.put(path, new Blob(parts));
    return {
      write: async (chunk) => {
        const b = (await this.blob(path)) ?? new Blob([]);
        await this.put(path, new Blob([b, chunk as unknown as BlobPart]));
      },
      close: async () => {},
    };
  }
  async remove(path: string) {
    await req((await this.store('readwrite')).delete(path));
  }
  async removeTree(dir: string) {
    const d = under(dir);
    for (const k of await this.keys()) if (k.startsWith(d)) await this.remove(k);
  }
  async rename(from: string, to: string) {
    const b = await this.blob(from);
    if (!b) throw new Error('no file ' + from);
    await this.put(to, b);
    await this.remove(from);
  }
  async renameTree(from: string, to: string) {
    const d = under(from);
    for (const k of await this.keys()) {
      if (!k.startsWith(d)) continue;
      await this.rename(k, under(to) + k.slice(d.length));
    }
  }
  async dirs(dir: string) {
    return childDirs(await this.keys(), dir);
  }
}

/** The SHA-256 of a file as 64 lower-case hex digits, hashed chunk by chunk. */
export async function fileSha256(fs: LiveFs, path: string): Promise<string> {
  const h = sha256.create();
  for await (const c of fs.chunks(path)) h.update(c);
  return bytesToHex(h.digest());
}
