// Files of update downloads: the origin-private file system in browsers, memory in tests.
// Paths are "dir/name" with one folder level ("update/marrowdene-26.apk").

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Both implementations keep the same contract for a missing file: `length` answers null, `remove`
 * does nothing, and `rename` and `chunks` throw. The throw of `chunks` comes when the first chunk
 * is asked for, since the method is an async generator.
 */
export interface UpdateFiles {
  /** Paths of the files in `dir` ("update/"). */
  list(dir: string): Promise<string[]>;
  /** The file's length, null when there is none. */
  length(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Opens for writing: truncated, or at the end when `append`. */
  open(path: string, append: boolean): Promise<FileSink>;
  /** The file's bytes in chunks. */
  chunks(path: string): AsyncIterable<Uint8Array>;
}

function split(path: string): { dir: string; name: string } {
  const i = path.lastIndexOf('/');
  return { dir: path.slice(0, i), name: path.slice(i + 1) };
}

/** Files held in memory; `failWrites` makes every write throw (a full disk). */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async list(dir: string): Promise<string[]> {
    // The slash is added so that "update" does not also match a path such as "updates/x".
    const d = dir.endsWith('/') ? dir : dir + '/';
    // Direct children only: under "update/", the path "update/a/b" leaves "a/b" and is dropped.
    return [...this.files.keys()].filter((p) => p.startsWith(d) && !p.slice(d.length).includes('/'));
  }

  async length(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    // Checked before the map changes, so a failed rename leaves any file at `to` intact. An empty
    // file is still an array object and passes.
    if (!f) throw new Error('no file ' + from);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async open(path: string, append: boolean): Promise<FileSink> {
    // Appending to a missing path starts an empty file, so the path exists from here on even if
    // nothing is written.
    if (!append || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return {
      write: async (chunk) => {
        // Read on each write, so setting the flag halfway through a download fails the next chunk
        // and keeps the bytes already stored.
        if (this.failWrites) throw new Error('disk full');
        const old = this.files.get(path) ?? new Uint8Array(0);
        // A new array per write leaves arrays that `chunks` already yielded unchanged. With 3 old
        // bytes and a chunk of 2, the chunk lands at offset 3 of 5.
        const next = new Uint8Array(old.length + chunk.length);
        next.set(old);
        next.set(chunk, old.length);
        this.files.set(path, next);
      },
      // Nothing is buffered: each write is already visible in `files`.
      close: async () => {},
    };
  }

  async *chunks(path: string): AsyncIterable<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error('no file ' + path);
    yield f;
  }
}

interface MovableHandle {
  move?: (name: string) => Promise<void>;
}

/** Files in the origin-private file system (`navigator.storage.getDirectory()`). */
export class OpfsUpdateFiles implements UpdateFiles {
  private async _dir(dir: string): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    // Directory handles take a bare name, so "update/" becomes "update". The folder is created on
    // demand, so the first listing comes back empty instead of failing.
    const name = dir.replace(/\/+$/, '');
    return name === '' ? root : root.getDirectoryHandle(name, { create: true });
  }

  private async _file(path: string, create = false): Promise<FileSystemFileHandle | null> {
    const { dir, name } = split(path);
    const d = await this._dir(dir);
    // A failed lookup reads as "no file" and gives null. Errors from opening the folder itself
    // still reach the caller.
    try {
      return await d.getFileHandle(name, { create });
    } catch {
      return null;
    }
  }

  async list(dir: string): Promise<string[]> {
    const d = await this._dir(dir);
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    const out: string[] = [];
    for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (h.kind === 'file') out.push(prefix + name);
    }
    return out;
  }

  async length(path: string): Promise<number | null> {
    const h = await this._file(path);
    // Tests the handle and not the size, so an empty file gives 0 and not null.
    return h ? (await h.getFile()).size : null;
  }

  async remove(path: string): Promise<void> {
    const { dir, name } = split(path);
    const d = await this._dir(dir);
    // A failed removal is ignored, so a caller may remove a name without checking that it exists.
    await d.removeEntry(name).catch(() => {});
  }

  async rename(from: string, to: string): Promise<void> {
    const h = await this._file(from);
    if (!h) throw new Error('no file ' + from);
    const { name } = split(to);
    const m = h as unknown as MovableHandle;
    // `move` is not available in every browser, so it is looked up at run time.
    if (typeof m.move === 'function') {
      await m.move(name);
      return;
    }
    // Without `move`: copy, then delete the old name.
    const sink = await this.open(to, false);
    for await (const c of this.chunks(from)) await sink.write(c);
    await sink.close();
    // The source goes last: if the copy fails, the loop or `close` throws first and the old file
    // is still there.
    await this.remove(from);
  }

  async open(path: string, append: boolean): Promise<FileSink> {
    const h = await this._file(path, true);
    if (!h) throw new Error('cannot create ' + path);
    const w = await h.createWritable({ keepExistingData: append });
    // `keepExistingData` keeps the old bytes, but the writer still starts at position 0. For a
    // file of 1000 bytes, the seek makes the first chunk land at 1000 instead of overwriting the
    // start.
    if (append) await w.seek((await h.getFile()).size);
    return {
      // Chunks become part of the file on `close`; until then the browser holds them aside, and
      // `length` reports the old size.
      write: (chunk) => w.write(chunk as unknown as ArrayBuffer),
      close: () => w.close(),
    };
  }

  async *chunks(path: string): AsyncIterable<Uint8Array> {
    const h = await this._file(path);
    if (!h) throw new Error('no file ' + path);
    const reader = (await h.getFile()).stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }
}
