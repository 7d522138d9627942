import type { UpdateFiles } from '../platform/update_files';
import type { ChannelUpdatePlatform } from './update_platform';
import { ApkUpdateException, type UpdateInfo } from './update_info';

export const HEAD_TIMEOUT_MS = 20_000;
export const CHUNK_GAP_MS = 30_000;

export interface ApkDownloaderOptions {
  fetchFn?: typeof fetch;
  headTimeoutMs?: number;
  chunkGapMs?: number;
}

type Platform = Pick<ChannelUpdatePlatform, 'cacheDir' | 'sha256' | 'install'>;

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Fetches a build's package into the cache folder with resumable range requests and checks it. */
export class ApkDownloader {
  private readonly _fetch: typeof fetch;
  private readonly _headMs: number;
  private readonly _gapMs: number;

  constructor(
    private readonly _platform: Platform,
    private readonly _files: UpdateFiles,
    opts: ApkDownloaderOptions = {},
  ) {
    this._fetch = opts.fetchFn ?? ((input, init) => fetch(input, init));
    this._headMs = opts.headTimeoutMs ?? HEAD_TIMEOUT_MS;
    this._gapMs = opts.chunkGapMs ?? CHUNK_GAP_MS;
  }

  static fileName(build: number): string {
    return 'marrowdene-' + build + '.apk';
  }

  /** The verified package's path; `onProgress` gets the share done per chunk, or null when the total is unknown. */
  async download(info: UpdateInfo, onProgress: (share: number | null) => void): Promise<string> {
    if (info.url === undefined) throw new ApkUpdateException('network', 'no url');
    const dir = await this._platform.cacheDir();
    const sep = dir.endsWith('/') ? '' : '/';
    const target = dir + sep + ApkDownloader.fileName(info.latestCode);
    const part = target + '.part';
    if ((await this._files.length(target)) !== null && (await this._verify(target, info))) return target;
    for (const p of await this._files.list(dir).catch(() => [] as string[])) {
      if (p !== target && p !== part) await this._files.remove(p).catch(() => {});
    }
    let have = (await this._files.length(part)) ?? 0;
    if (info.size !== undefined && have >= info.size) {
      if (await this._verify(part, info)) return this._finish(part, target);
      await this._files.remove(part).catch(() => {});
      have = 0;
    }
    let res = await this._get(info.url, have);
    if (res.status === 416 && have > 0) {
      // Nothing more to send: the partial file may already be whole (an unknown size).
      await res.body?.cancel().catch(() => {});
      if (await this._verify(part, info)) return this._finish(part, target);
      await this._files.remove(part).catch(() => {});
      have = 0;
      res = await this._get(info.url, 0);
    }
    if (res.status === 200) {
      have = 0;
    } else if (res.status === 206) {
      const start = /^bytes (\d+)-/.exec(res.headers.get('content-range') ?? '');
      if (!start || Number(start[1]) !== have) {
        await res.body?.cancel().catch(() => {});
        await this._files.remove(part).catch(() => {});
        throw new ApkUpdateException('network', 'range does not continue the partial file');
      }
    } else {
      await res.body?.cancel().catch(() => {});
      throw new ApkUpdateException('network', 'HTTP ' + res.status);
    }
    const length = Number.parseInt(res.headers.get('content-length') ?? '', 10);
    const total = info.size ?? (Number.isFinite(length) ? have + length : null);
    await this._receive(res, part, have, total, onProgress);
    if (await this._verify(part, info)) return this._finish(part, target);
    await this._files.remove(part).catch(() => {});
    throw new ApkUpdateException('checksum', 'sha256 mismatch');
  }

  async install(path: string): Promise<void> {
    try {
      await this._platform.install(path);
    } catch (e) {
      throw new ApkUpdateException('install', errText(e));
    }
  }

  private async _get(url: string, have: number): Promise<Response> {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(new Error('no answer in ' + this._headMs / 1000 + ' s')), this._headMs);
    try {
      return await this._fetch(url, { headers: have > 0 ? { Range: 'bytes=' + have + '-' } : {}, signal: ctl.signal });
    } catch (e) {
      throw new ApkUpdateException('network', errText(ctl.signal.aborted ? ctl.signal.reason : e));
    } finally {
      clearTimeout(timer);
    }
  }

  private async _receive(res: Response, part: string, have: number, total: number | null, onProgress: (s: number | null) => void): Promise<void> {
    const reader = res.body?.getReader();
    let sink: Awaited<ReturnType<UpdateFiles['open']>> | null = null;
    try {
      sink = await this._files.open(part, have >= 1);
      if (!reader) return;
      for (;;) {
        const { done, value } = await this._nextChunk(reader);
        if (done) break;
        await sink.write(value);
        onProgress(total !== null && total >= 1 ? Math.min(1, Math.max(0, (have + value.length) / total)) : null);
        have += value.length;
      }
    } catch (e) {
      reader?.cancel().catch(() => {});
      throw new ApkUpdateException('network', errText(e));
    } finally {
      await sink?.close().catch(() => {});
    }
  }

  private _nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<ReadableStreamReadResult<Uint8Array>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gap = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('no data for ' + this._gapMs / 1000 + ' s')), this._gapMs);
    });
    return Promise.race([reader.read(), gap]).finally(() => clearTimeout(timer));
  }

  private async _finish(part: string, target: string): Promise<string> {
    await this._files.remove(target).catch(() => {});
    await this._files.rename(part, target);
    return target;
  }

  /** Size (when known) and digest must match; an offer without a digest never passes. */
  private async _verify(path: string, info: UpdateInfo): Promise<boolean> {
    if (info.sha256 === undefined) return false;
    const len = await this._files.length(path);
    if (len === null || (info.size !== undefined && len !== info.size)) return false;
    try {
      return (await this._platform.sha256(path))?.toLowerCase() === info.sha256;
    } catch {
      return false;
    }
  }
}
