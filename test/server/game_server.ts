// The loopback game server of the tests: the update offer, an update package, analytics and the built app.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * 'always200' ignores a Range header and sends the whole package from byte 0. 'always416' refuses
 * only requests that carry a usable range; one without is served as in 'normal'.
 */
export type PackageMode = 'normal' | 'always200' | 'always416' | 'status500';
/**
 * 'record' keeps the body and answers 200, 'fail' answers 503 without keeping it, and 'stall'
 * leaves the request unanswered.
 */
export type AnalyticsMode = 'record' | 'fail' | 'stall';

export interface PackageSettings {
  bytes: Uint8Array;
  mode: PackageMode;
  chunkBytes: number;
  /** Wait before each chunk after the first `fastChunks`. */
  chunkDelayMs: number;
  fastChunks: number;
  /** Wait before the response head. */
  headDelayMs: number;
  /** Send no content length (unknown total). */
  hideLength: boolean;
  /** Stop the body after this many bytes (a dropped connection). */
  cutAfter: number | null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A package of `n` bytes with a fixed pattern. */
export function samplePackage(n: number): Uint8Array {
  const b = new Uint8Array(n);
  // The bytes run 7, 38, 69 and so on, wrapping at 256. As 31 is odd, the pattern repeats only
  // every 256 bytes, so a piece joined at most wrong offsets changes the hash.
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

/**
 * Tests steer the server by setting its public fields, which the handlers read on each request,
 * and then look into the arrays where the handlers record what arrived. A field can therefore
 * change between two requests without a restart.
 */
export class GameServer {
  readonly server: Server;
  url = '';
  /** The JSON answer of GET /api/app/latest; null answers 500. */
  offer: Record<string, unknown> | null = { latestCode: 0 };
  readonly latestQueries: URLSearchParams[] = [];
  readonly latestHeaders: Record<string, string | undefined>[] = [];
  pkg: PackageSettings = {
    bytes: samplePackage(4096),
    mode: 'normal',
    chunkBytes: 1024,
    chunkDelayMs: 0,
    fastChunks: 0,
    headDelayMs: 0,
    hideLength: false,
    cutAfter: null,
  };
  readonly ranges: (string | null)[] = [];
  analytics: AnalyticsMode = 'record';
  readonly analyticsBodies: unknown[] = [];
  /** Folders of the built app; `build` picks the one served. */
  appDirs: string[] = [];
  build = 0;

  constructor() {
    this.server = createServer((req, res) => {
      this._handle(req, res).catch(() => {
        // A handler can fail before its head is sent, for instance on analytics that are not valid
        // JSON, and then answers 500. Once the head is out the status can no longer change, so the
        // response is just ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  static async start(): Promise<GameServer> {
    const s = new GameServer();
    // Port 0 lets the system pick a free port, so several servers can run side by side; `url` can
    // only be filled in once listening has begun.
    await new Promise<void>((ok) => s.server.listen(0, '127.0.0.1', ok));
    s.url = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  get packageUrl(): string {
    return this.url + '/files/marrowdene.apk';
  }

  get packageSha(): string {
    // Hashed anew on each read, so it follows a test that swaps `pkg.bytes`.
    return sha256Hex(this.pkg.bytes);
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to finish, so a stalled or slow response would hold it up
    // unless they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.url);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    // Preflights are answered before routing, so they never show up in the recorded queries or
    // ranges.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/api/app/latest') return this._latest(req, url, res);
    if (url.pathname === '/files/marrowdene.apk') return this._package(req, res);
    if (url.pathname === '/api/analytics/events' && req.method === 'POST') return this._analytics(req, res);
    return this._app(url, res);
  }

  private _latest(req: IncomingMessage, url: URL, res: ServerResponse): void {
    this.latestQueries.push(url.searchParams);
    this.latestHeaders.push({ lang: req.headers['x-lang'] as string | undefined, build: req.headers['x-app-build'] as string | undefined });
    if (this.offer === null) {
      res.writeHead(500).end('down');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(this.offer));
  }

  private async _package(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const p = this.pkg;
    const range = req.headers.range ?? null;
    // Recorded before the delay and the mode, so a request answered with 500 or 416 counts too;
    // null means it had no Range header.
    this.ranges.push(range);
    if (p.headDelayMs > 0) await sleep(p.headDelayMs);
    if (p.mode === 'status500') {
      res.writeHead(500).end();
      return;
    }
    // Only the open-ended form `bytes=N-` is understood; another form, such as `bytes=0-99`, gets
    // the whole package.
    const m = range ? /^bytes=(\d+)-$/.exec(range) : null;
    let start = 0;
    if (m && p.mode !== 'always200') {
      start = Number(m[1]);
      if (start >= p.bytes.length || p.mode === 'always416') {
        res.writeHead(416, { 'content-range': `bytes */${p.bytes.length}` }).end();
        return;
      }
    }
    const body = p.bytes.subarray(start);
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
    if (!p.hideLength) headers['content-length'] = String(body.length);
    // Resuming 4096 bytes from 3000 sends 1096 bytes as 206 with `bytes 3000-4095/4096`.
    // `bytes=0-` leaves `start` at 0 and so gets a plain 200.
    if (start > 0) headers['content-range'] = `bytes ${start}-${p.bytes.length - 1}/${p.bytes.length}`;
    res.writeHead(start > 0 ? 206 : 200, headers);
    let sent = 0;
    for (let i = 0; i < body.length; i += p.chunkBytes) {
      // The chunk index counts from the start of this response, not of the package, so a resumed
      // download gets its fast chunks again.
      if (i / p.chunkBytes >= p.fastChunks && p.chunkDelayMs > 0) await sleep(p.chunkDelayMs);
      if (res.destroyed) return;
      const chunk = body.subarray(i, i + p.chunkBytes);
      // With `cutAfter` 1500 and chunks of 1024, the first chunk goes out whole, then 476 bytes,
      // then the connection drops. The limit counts this response's bytes, and a body of exactly
      // that length still ends normally.
      if (p.cutAfter !== null && sent + chunk.length > p.cutAfter) {
        res.write(chunk.subarray(0, p.cutAfter - sent));
        res.destroy();
        return;
      }
      res.write(chunk);
      sent += chunk.length;
    }
    res.end();
  }

  private async _analytics(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // The body is read and parsed before the mode is looked at, so malformed JSON ends in a 500 in
    // every mode.
    const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    if (this.analytics === 'stall') {
      await sleep(60_000);
      return;
    }
    if (this.analytics === 'fail') {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"busy"}');
      return;
    }
    this.analyticsBodies.push(body);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  }

  private async _app(url: URL, res: ServerResponse): Promise<void> {
    // An empty `appDirs` or a `build` past its end gives undefined, which answers 404.
    const root = this.appDirs[this.build];
    if (!root) {
      res.writeHead(404).end('no app');
      return;
    }
    const base = resolve(root);
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    // Checked after decoding, since an encoded slash can carry `..` steps past the URL parser. The
    // added separator keeps a sibling such as `app2` from passing as inside `app`.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A missing path becomes null rather than an error, so it ends in the 404 below and not in the
    // 500 of the constructor's catch.
    let info = await stat(path).catch(() => null);
    if (info?.isDirectory()) {
      path = join(path, 'index.html');
      info = await stat(path).catch(() => null);
    }
    if (!info) {
      res.writeHead(404).end('not found');
      return;
    }
    const body = await readFile(path);
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
  }
}
