import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameServer, samplePackage, sha256Hex } from '../../server/game_server';
import { sha256OfFile } from '../platform/file_digest';
import { MemoryUpdateFiles } from '../platform/update_files';
import { ApkDownloader } from './apk_downloader';
import { readUpdateInfo, type UpdateInfo } from './update_info';

const TARGET = 'update/marrowdene-26.apk';
const PART = TARGET + '.part';

let server: GameServer;
beforeAll(async () => {
  server = await GameServer.start();
});
afterAll(() => server.stop());

let files: MemoryUpdateFiles;
let sent: string[];
beforeEach(() => {
  files = new MemoryUpdateFiles();
  sent = [];
  server.pkg = { ...server.pkg, bytes: samplePackage(4096), mode: 'normal', chunkBytes: 1024, chunkDelayMs: 0, fastChunks: 0, headDelayMs: 0, hideLength: false, cutAfter: null };
  server.ranges.length = 0;
});

function downloader(opts: { headTimeoutMs?: number; chunkGapMs?: number } = {}) {
  const platform = {
    cacheDir: async () => 'update/',
    sha256: (p: string) => sha256OfFile(files, p),
    install: async (p: string) => void sent.push(p),
  };
  return new ApkDownloader(platform, files, opts);
}

function offer(over: Record<string, unknown> = {}): UpdateInfo {
  return readUpdateInfo({ latestCode: 26, url: server.packageUrl, sha256: server.packageSha, size: server.pkg.bytes.length, ...over }, true);
}

function progressLog() {
  const log: (number | null)[] = [];
  return { log, on: (p: number | null) => void log.push(p) };
}

describe('ApkDownloader.download', () => {
  it('fetches, verifies and renames the package, reporting progress per chunk', async () => {
    const p = progressLog();
    expect(await downloader().download(offer(), p.on)).toBe(TARGET);
    expect(files.files.get(TARGET)).toEqual(server.pkg.bytes);
    expect(files.files.has(PART)).toBe(false);
    expect(p.log.at(-1)).toBe(1);
    expect(p.log.every((v, i) => v !== null && v > 0 && (i === 0 || v > p.log[i - 1]!))).toBe(true);
  });

  it('deletes files of other builds when a download starts', async () => {
    files.files.set('update/marrowdene-25.apk', new Uint8Array(3));
    files.files.set('update/marrowdene-25.apk.part', new Uint8Array(3));
    await downloader().download(offer(), () => {});
    expect([...files.files.keys()]).toEqual([TARGET]);
  });

  it('continues a partial file with a range request', async () => {
    files.files.set(PART, server.pkg.bytes.slice(0, 1500));
    const p = progressLog();
    await downloader().download(offer(), p.on);
    expect(server.ranges).toEqual(['bytes=1500-']);
    expect(files.files.get(TARGET)).toEqual(server.pkg.bytes);
    expect(p.log[0]).toBeGreaterThan(1500 / 4096);
    expect(p.log.at(-1)).toBe(1);
  });

  it('rewrites the partial file when a range request is answered with 200', async () => {
    files.files.set(PART, new Uint8Array(1500).fill(9));
    server.pkg.mode = 'always200';
    await downloader().download(offer(), () => {});
    expect(files.files.get(TARGET)).toEqual(server.pkg.bytes);
  });

  it('renames a whole partial file with the right digest without a request', async () => {
    files.files.set(PART, server.pkg.bytes.slice());
    expect(await downloader().download(offer(), () => {})).toBe(TARGET);
    expect(server.ranges).toEqual([]);
  });

  it('returns an already verified package at once', async () => {
    files.files.set(TARGET, server.pkg.bytes.slice());
    expect(await downloader().download(offer(), () => {})).toBe(TARGET);
    expect(server.ranges).toEqual([]);
  });

  it('gives progress nothing when the total is unknown', async () => {
    server.pkg.hideLength = true;
    const p = progressLog();
    await downloader().download(offer({ size: 'big' }), p.on);
    expect(p.log.length).toBeGreaterThan(0);
    expect(p.log.every((v) => v === null)).toBe(true);
  });

  it('verifies a whole partial file of unknown size when the server answers 416', async () => {
    files.files.set(PART, server.pkg.bytes.slice());
    expect(await downloader().download(offer({ size: undefined }), () => {})).toBe(TARGET);
    expect(server.ranges).toEqual(['bytes=4096-']);
  });

  it('starts over from 0 after a 416 for a partial file that does not verify', async () => {
    files.files.set(PART, new Uint8Array(5000).fill(1));
    await downloader().download(offer({ size: undefined }), () => {});
    expect(server.ranges).toEqual(['bytes=5000-', null]);
    expect(files.files.get(TARGET)).toEqual(server.pkg.bytes);
  });

  it.each([
    ['a wrong digest', { sha256: sha256Hex(new Uint8Array([1])) }],
    ['a wrong size', { size: 4000 }],
    ['no digest', { sha256: undefined }],
  ])('deletes the partial file and fails "checksum" with %s', async (_, over) => {
    const err = await downloader().download(offer(over), () => {}).catch((e) => e);
    expect(String(err)).toBe('ApkUpdateException(checksum): sha256 mismatch');
    expect(files.files.size).toBe(0);
  });

  it('fails "network" with the status for other answers', async () => {
    server.pkg.mode = 'status500';
    expect(String(await downloader().download(offer(), () => {}).catch((e) => e))).toBe('ApkUpdateException(network): HTTP 500');
  });

  it('fails "network" without a url', async () => {
    expect(String(await downloader().download(offer({ url: 'ftp://x/y' }), () => {}).catch((e) => e))).toBe('ApkUpdateException(network): no url');
  });

  it('fails "network" when no head comes in time', async () => {
    server.pkg.headDelayMs = 400;
    const err = await downloader({ headTimeoutMs: 100 }).download(offer(), () => {}).catch((e) => e);
    expect(err.kind).toBe('network');
  });

  it('fails "network" on a chunk gap and keeps the partial file for a resume', async () => {
    server.pkg.fastChunks = 2;
    server.pkg.chunkDelayMs = 500;
    const err = await downloader({ chunkGapMs: 150 }).download(offer(), () => {}).catch((e) => e);
    expect(err.kind).toBe('network');
    const kept = files.files.get(PART)?.length ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(4096);
    server.pkg.chunkDelayMs = 0;
    await downloader().download(offer(), () => {});
    expect(server.ranges.at(-1)).toBe('bytes=' + kept + '-');
    expect(files.files.get(TARGET)).toEqual(server.pkg.bytes);
  });

  it('fails "network" on a write error', async () => {
    files.failWrites = true;
    expect((await downloader().download(offer(), () => {}).catch((e) => e)).kind).toBe('network');
  });
});

describe('a 206 answer that does not continue the partial file', () => {
  it('deletes the partial file and fails "network"', async () => {
    files.files.set(PART, new Uint8Array(100));
    const fetchFn = (async () => new Response(new Uint8Array(10), { status: 206, headers: { 'content-range': 'bytes 0-9/4096' } })) as typeof fetch;
    const d = new ApkDownloader({ cacheDir: async () => 'update/', sha256: async () => null, install: async () => {} }, files, { fetchFn });
    expect((await d.download(offer(), () => {}).catch((e) => e)).kind).toBe('network');
    expect(files.files.has(PART)).toBe(false);
  });
});

describe('ApkDownloader.install', () => {
  it('turns a host failure into an "install" error', async () => {
    const d = new ApkDownloader({ cacheDir: async () => 'update/', sha256: async () => null, install: async () => Promise.reject(new Error('refused')) }, files);
    expect(String(await d.install(TARGET).catch((e) => e))).toBe('ApkUpdateException(install): refused');
  });
});
