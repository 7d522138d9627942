// One pack file brought to its full length and digest, with range resumes and retries.
import { fileSha256, type LiveFs } from './files';

export class LiveCancel {
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
}

export class LiveCancelled extends Error {
  constructor() {
    super('LiveCancelled');
    this.name = 'LiveCancelled';
  }
  override toString(): string {
    return 'LiveCancelled';
  }
}

export class LiveDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveDownloadError';
  }
  override toString(): string {
    return 'LiveDownloadError: ' + this.message;
  }
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

const pathOf = (url: string) => new URL(url).pathname;

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([p, new Promise<T>((_, fail) => (t = setTimeout(() => fail(new Error(what + ' timed out')), ms)))]).finally(() => clearTimeout(t));
}

export interface DownloaderOptions {
  readonly fetch: FetchFn;
  readonly fs: LiveFs;
  readonly headers: Record<string, string>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly retries?: number;
  readonly retryDelay?: number;
  readonly timeout?: number;
}

export class LiveDownloader {
  readonly retries: number;
  readonly retryDelay: number;
  readonly timeout: number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly o: DownloaderOptions) {
    this.retries = o.retries ?? 3;
    this.retryDelay = o.retryDelay ?? 600;
    this.timeout = o.timeout ?? 20_000;
    this.sleep = o.sleep ?? ((ms) => new Promise((ok) => setTimeout(ok, ms)));
  }

  /** Brings `target` to exactly `size` bytes with the digest, or fails; a mismatching file is never kept. */
  async fetch(url: string, target: string, cancel: LiveCancel, onBytes: (delta: number) => void, sha256: string, size: number): Promise<void> {
    const part = target + '.part';
    const fs = this.o.fs;
    let last: unknown = null;
    for (let i = 0; i <= this.retries; i++) {
      if (cancel.cancelled) throw new LiveCancelled();
      if (i > 0) await this.sleep(this.retryDelay * i * i);
      try {
        await this._once(url, part, size, onBytes, cancel);
        const have = await fs.length(part);
        if (have === size && (await fileSha256(fs, part)) === sha256) {
          await fs.remove(target);
          await fs.rename(part, target);
          return;
        }
        await fs.remove(part).catch(() => {});
        if (have) onBytes(-have);
        throw new LiveDownloadError('checksum mismatch: ' + pathOf(url));
      } catch (e) {
        if (e instanceof LiveCancelled) throw e;
        last = e;
      }
    }
    if (last instanceof LiveDownloadError) throw last;
    throw new LiveDownloadError(String(last));
  }

  async _once(url: string, part: string, size: number, onBytes: (delta: number) => void, cancel: LiveCancel): Promise<void> {
    const fs = this.o.fs;
    let have = (await fs.length(part)) ?? 0;
    if (have > size) {
      await fs.remove(part);
      have = 0;
    }
    if (have === size && size >= 1) return;
    const headers: Record<string, string> = { ...this.o.headers };
    if (have > 0) headers.range = 'bytes=' + have + '-';
    const res = await withTimeout(this.o.fetch(url, { headers }), this.timeout, 'reply');
    let append = false;
    if (res.status === 200 && have > 0) {
      onBytes(-have);
    } else if (res.status === 206) {
      append = have > 0;
    } else if (res.status === 416) {
      await res.arrayBuffer().catch(() => {});
      await fs.remove(part);
      if (have) onBytes(-have);
      throw new LiveDownloadError('range not satisfiable');
    } else if (res.status !== 200) {
      await res.arrayBuffer().catch(() => {});
      throw new LiveDownloadError('HTTP ' + res.status + ': ' + pathOf(url));
    }
    const sink = await fs.open(part, append);
    try {
      if (!res.body) return;
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await withTimeout(reader.read(), this.timeout, 'body');
        if (done) return;
        if (cancel.cancelled) {
          void reader.cancel().catch(() => {});
          throw new LiveCancelled();
        }
        await sink.write(value);
        onBytes(value.length);
      }
    } finally {
      await sink.close();
    }
  }
}
