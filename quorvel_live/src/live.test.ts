import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LiveCancel } from './download';
import { MemoryLiveFs } from './files';
import { QuorvelLive, type LiveSetup } from './live';

const ORIGIN = 'https://site.test';
const SETUP: LiveSetup = { origin: ORIGIN, build: 25, store: 'site', timeout: 4000, promptAbove: 20_971_520, headers: {} };
const enc = new TextEncoder();
const hex = (b: Uint8Array | string) => createHash('sha256').update(typeof b === 'string' ? enc.encode(b) : b).digest('hex');

interface Served {
  status?: number;
  body: Uint8Array;
  etag?: string;
}

/** A content host: the manifest and pack files by path, every request logged. */
function host() {
  const files = new Map<string, Served>();
  const log: { url: string; headers: Record<string, string> }[] = [];
  let manifest: Served | null = null;
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    log.push({ url, headers });
    const u = new URL(url);
    const s = u.pathname === '/api/content/manifest' ? manifest : files.get(u.pathname);
    if (!s) return new Response(null, { status: 404 });
    if (s.etag && headers['if-none-match'] === s.etag) return new Response(null, { status: 304 });
    const range = /^bytes=(\d+)-$/.exec(headers.range ?? '');
    if (range && (s.status ?? 200) === 200) return new Response(s.body.slice(Number(range[1])) as BodyInit, { status: 206 });
    return new Response((s.status ?? 200) === 200 ? (s.body as BodyInit) : null, { status: s.status ?? 200, headers: s.etag ? { etag: s.etag } : {} });
  };
  return {
    files,
    log,
    fetch,
    setManifest(v: unknown, etag?: string) {
      manifest = { body: enc.encode(JSON.stringify(v)), etag };
    },
    setStatus(status: number) {
      manifest = { status, body: new Uint8Array() };
    },
  };
}

function packOf(id: string, version: number, content: Record<string, string>, over: Record<string, unknown> = {}) {
  return {
    id,
    version,
    sha256: 'pack-' + id + '-' + version,
    url: '/packs/' + id + '/' + version + '/',
    files: Object.entries(content).map(([path, text]) => ({ path, sha256: hex(text), size: enc.encode(text).length })),
    ...over,
  };
}

function serve(h: ReturnType<typeof host>, p: ReturnType<typeof packOf>, content: Record<string, string>) {
  for (const [path, text] of Object.entries(content)) h.files.set(p.url + path, { body: enc.encode(text) });
}

function world() {
  const fs = new MemoryLiveFs();
  const h = host();
  const waits: number[] = [];
  const make = () => new QuorvelLive(SETUP, { fs, fetch: h.fetch, random: () => 0.42, sleep: async (ms) => void waits.push(ms) });
  return { fs, h, waits, make };
}

const TEXTS = { 'l10n/en.json': '{"menu.play":"Play the spring"}', 'assets/whatsnew.patch.json': '{"releases":[]}' };

async function installed(w: ReturnType<typeof world>, id = 'spring', version = 1, content: Record<string, string> = TEXTS) {
  const p = packOf(id, version, content);
  serve(w.h, p, content);
  w.h.setManifest({ packs: [p] }, 'e' + version);
  const live = w.make();
  const plan = await live.check();
  await live.download(plan, new LiveCancel(), () => {});
  return { live, p };
}

describe('the content store', () => {
  it('writes a first state with only the version and a bucket', async () => {
    const w = world();
    const live = w.make();
    await live.init();
    expect(JSON.parse(new TextDecoder().decode(w.fs.files.get('quorvel_live/state.json')!))).toEqual({ v: 1, bucket: 42 });
    expect(live.bucket).toBe(42);
  });

  it('ignores a state file of another format version', async () => {
    const w = world();
    w.fs.files.set('quorvel_live/state.json', enc.encode(JSON.stringify({ v: 2, bucket: 7, active: {} })));
    const live = w.make();
    await live.init();
    expect(live.bucket).toBe(42);
  });

  it('drops an active pack whose completion marker is missing', async () => {
    const w = world();
    const { live } = await installed(w);
    expect(live.content.hasLayers).toBe(true);
    w.fs.files.delete('quorvel_live/packs/spring/1/.live_ok');
    const again = w.make();
    await again.init();
    expect(again.content.hasLayers).toBe(false);
    expect(again._active.size).toBe(0);
  });

  it('keeps the active and previous versions and removes older ones and stale staging', async () => {
    const w = world();
    await installed(w, 'spring', 1);
    await installed(w, 'spring', 2, { 'l10n/en.json': '{"a":"two"}' });
    const { live } = await installed(w, 'spring', 3, { 'l10n/en.json': '{"a":"three"}' });
    w.fs.files.set('quorvel_live/packs/spring/2.part/x', enc.encode('x'));
    w.fs.files.set('quorvel_live/packs/spring/4.part/x', enc.encode('x'));
    w.fs.files.set('quorvel_live/packs/spring/junk.part/x', enc.encode('x'));
    w.fs.files.set('quorvel_live/packs/spring/stray.txt', enc.encode('x'));
    await live._cleanup();
    expect(await w.fs.dirs('quorvel_live/packs/spring')).toEqual(expect.arrayContaining(['2', '3', '4.part']));
    expect((await w.fs.dirs('quorvel_live/packs/spring')).sort()).toEqual(['2', '3', '4.part']);
    expect(w.fs.files.has('quorvel_live/packs/spring/stray.txt')).toBe(true);
    expect(live._previous.get('spring')?.version).toBe(2);
  });
});

describe('the manifest check', () => {
  it('sends build, store and bucket, then the stored entity tag, and a 304 plans nothing', async () => {
    const w = world();
    w.h.setManifest({ packs: [] }, 'tag1');
    const live = w.make();
    await live.check();
    expect(w.h.log[0].url).toBe(ORIGIN + '/api/content/manifest?build=25&store=site&bucket=42');
    expect(w.h.log[0].headers['if-none-match']).toBeUndefined();
    expect(w.h.log[0].headers['x-app-build']).toBe('25');
    const plan = await live.check();
    expect(w.h.log[1].headers['if-none-match']).toBe('tag1');
    expect(plan).toMatchObject({ packs: [], bytes: 0, changed: false, error: null });
  });

  it('plans a new version, drops the stored tag and keeps the old version active until downloaded', async () => {
    const w = world();
    const { live } = await installed(w);
    expect(live.state.etag).toBe('e1');
    const p2 = packOf('spring', 2, { 'l10n/en.json': '{"menu.play":"Two"}' });
    w.h.setManifest({ packs: [p2] }, 'e2');
    const plan = await live.check();
    expect(plan.packs.map((p) => p.version)).toEqual([2]);
    expect(plan.bytes).toBe(p2.files[0].size);
    expect(live.state.etag).toBeUndefined();
    expect(live.content.strings('en').get('menu.play')).toBe('Play the spring');
  });

  it('retires a pack the manifest no longer lists, and its layer goes at once', async () => {
    const w = world();
    const { live } = await installed(w);
    w.h.setManifest({ packs: [] });
    const plan = await live.check();
    expect(plan.changed).toBe(true);
    expect(live.content.hasLayers).toBe(false);
    expect(live._previous.get('spring')?.version).toBe(1);
  });

  it('switches back to an installed previous version without downloading', async () => {
    const w = world();
    await installed(w, 'spring', 2, { 'l10n/en.json': '{"a":"two"}' });
    const { live } = await installed(w, 'spring', 3, { 'l10n/en.json': '{"a":"three"}' });
    w.h.setManifest({ packs: [packOf('spring', 2, { 'l10n/en.json': '{"a":"two"}' })] });
    const before = w.h.log.length;
    const plan = await live.check();
    expect(plan.packs).toEqual([]);
    expect(w.h.log.length).toBe(before + 1);
    expect(live.content.strings('en').get('a')).toBe('two');
    expect(live._previous.get('spring')?.version).toBe(3);
  });

  it('takes over a changed order without a download', async () => {
    const w = world();
    const { live, p } = await installed(w);
    w.h.setManifest({ packs: [{ ...p, order: 300 }] });
    const plan = await live.check();
    expect(plan).toMatchObject({ packs: [], changed: true });
    expect(live.content.packs[0].order).toBe(300);
  });

  it.each([
    ['a server error', (h: ReturnType<typeof host>) => h.setStatus(500), 'HTTP 500'],
    ['a bad pack', (h: ReturnType<typeof host>) => h.setManifest({ packs: [{ id: 'Bad', version: 1 }], config: { flags: { whatsnew: false } } }), 'manifest: bad pack Bad'],
  ])('reports %s as the error and changes nothing', async (_n, serveIt, text) => {
    const w = world();
    serveIt(w.h);
    const live = w.make();
    const plan = await live.check();
    expect(String(plan.error)).toContain(text);
    expect(plan.packs).toEqual([]);
    expect(live.config.flag('whatsnew')).toBe(true);
  });

  it('takes over the configuration flags', async () => {
    const w = world();
    w.h.setManifest({ config: { flags: { whatsnew: false } } });
    const live = w.make();
    expect((await live.check()).changed).toBe(true);
    expect(live.config.flag('whatsnew')).toBe(false);
  });

  it('counts no bytes for files an installed pack already has, and asks only above the limit', async () => {
    const w = world();
    const { live } = await installed(w);
    w.h.setManifest({ packs: [packOf('summer', 1, TEXTS)] });
    const plan = await live.check();
    expect(plan.packs).toHaveLength(1);
    expect(plan.bytes).toBe(0);
    expect(await live.needsPrompt(plan)).toBe(false);
    expect(await live.needsPrompt({ ...plan, bytes: 20_971_520 })).toBe(false);
    expect(await live.needsPrompt({ ...plan, bytes: 20_971_521 })).toBe(true);
  });
});

describe('the pack download', () => {
  it('installs a pack whole and lays its texts and patches over the app', async () => {
    const w = world();
    const { live } = await installed(w);
    expect(live.content.strings('en').get('menu.play')).toBe('Play the spring');
    expect(live.content.patched('assets/whatsnew.json', { releases: [1] })).toEqual({ releases: [] });
    expect(new TextDecoder().decode(w.fs.files.get('quorvel_live/packs/spring/1/.live_ok')!)).toBe('pack-spring-1');
  });

  it('refuses a file whose digest does not match and never installs the pack', async () => {
    const w = world();
    const p = packOf('spring', 1, TEXTS);
    serve(w.h, p, { ...TEXTS, 'l10n/en.json': '{"menu.play":"Evil spring"}' });
    w.h.setManifest({ packs: [p] });
    const live = w.make();
    const plan = await live.check();
    await expect(live.download(plan, new LiveCancel(), () => {})).rejects.toThrow('checksum mismatch: /packs/spring/1/l10n/en.json');
    expect(w.waits).toEqual([600, 2400, 5400]);
    expect(live.content.hasLayers).toBe(false);
    expect(live._active.size).toBe(0);
    expect([...w.fs.files.keys()].some((k) => k.includes('packs/spring/1/'))).toBe(false);
  });

  it('fails after four attempts on a missing file with its path', async () => {
    const w = world();
    const p = packOf('spring', 1, TEXTS);
    w.h.setManifest({ packs: [p] });
    const live = w.make();
    const plan = await live.check();
    const err = await live.download(plan, new LiveCancel(), () => {}).catch((e: unknown) => e);
    expect(String(err)).toBe('LiveDownloadError: HTTP 404: /packs/spring/1/l10n/en.json');
    expect(w.h.log.filter((l) => l.url.endsWith('l10n/en.json'))).toHaveLength(4);
  });

  it('resumes a partial file with a range request and appends', async () => {
    const w = world();
    const text = 'x'.repeat(1000);
    const p = packOf('big', 1, { 'data/big.json': text });
    serve(w.h, p, { 'data/big.json': text });
    w.h.setManifest({ packs: [p] });
    w.fs.files.set('quorvel_live/packs/big/1.part/data/big.json.part', enc.encode(text.slice(0, 300)));
    const live = w.make();
    const plan = await live.check();
    const seen: [number, number][] = [];
    await live.download(plan, new LiveCancel(), (d, t) => seen.push([d, t]));
    expect(w.h.log.at(-1)!.headers.range).toBe('bytes=300-');
    expect(seen[0]).toEqual([300, 1000]);
    expect(seen.at(-1)).toEqual([1000, 1000]);
    expect(await w.fs.length('quorvel_live/packs/big/1/data/big.json')).toBe(1000);
  });

  it('copies a file another installed pack has instead of downloading it', async () => {
    const w = world();
    const { live } = await installed(w);
    w.h.setManifest({ packs: [packOf('summer', 1, TEXTS)] });
    const plan = await live.check();
    const before = w.h.log.length;
    await live.download(plan, new LiveCancel(), () => {});
    expect(w.h.log.length).toBe(before);
    expect(live._active.has('summer')).toBe(true);
  });

  it('stops on a cancel and keeps the staged files for the next start', async () => {
    const w = world();
    const p = packOf('spring', 1, TEXTS);
    serve(w.h, p, TEXTS);
    w.h.setManifest({ packs: [p] });
    const live = w.make();
    const plan = await live.check();
    const cancel = new LiveCancel();
    let n = 0;
    const err = await live
      .download(plan, cancel, () => {
        if (++n === 2) cancel.cancel();
      })
      .catch((e: unknown) => e);
    expect(String(err)).toBe('LiveCancelled');
    expect(live._active.size).toBe(0);
    expect(w.fs.files.has('quorvel_live/packs/spring/1.part/l10n/en.json')).toBe(true);
  });
});
