// The loopback content host: the live-content manifest and the files of its packs, with entity tags
// and range requests. A test sets the packs; `tamper` serves other bytes than a file's listed digest.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ContentPack {
  readonly id: string;
  readonly version: number;
  readonly order?: number;
  /** Path inside the pack → the file's text. */
  readonly files: Readonly<Record<string, string>>;
  /** Sizes the manifest announces in place of the files' real lengths (a large download). */
  readonly sizes?: Readonly<Record<string, number>>;
}

const PACKS = '/content/packs/';
const hex = (b: Buffer) => createHash('sha256').update(b).digest('hex');

export class LiveContentWorld {
  packs: ContentPack[] = [];
  config: Record<string, unknown> = {};
  /** Pack file paths ("<id>/<version>/<path>") served with bytes that do not match their digest. */
  readonly tamper = new Set<string>();
  /** Paths of the pack files asked for, in order, while `record` is on. */
  readonly fetched: string[] = [];
  record = true;

  manifest(): Record<string, unknown> {
    return {
      packs: this.packs.map((p) => ({
        id: p.id,
        version: p.version,
        sha256: hex(Buffer.from(JSON.stringify(p.files))),
        url: PACKS + p.id + '/' + p.version + '/',
        order: p.order ?? 100,
        files: Object.entries(p.files).map(([path, text]) => ({ path, sha256: hex(Buffer.from(text)), size: p.sizes?.[path] ?? Buffer.byteLength(text) })),
      })),
      config: this.config,
    };
  }

  /** Answers the manifest and pack file requests; false for any other path. */
  handle(req: IncomingMessage, url: URL, res: ServerResponse): boolean {
    if (url.pathname === '/api/content/manifest') {
      const body = JSON.stringify(this.manifest());
      const etag = '"' + hex(Buffer.from(body)).slice(0, 16) + '"';
      if (req.headers['if-none-match'] === etag) res.writeHead(304, { etag }).end();
      else res.writeHead(200, { 'content-type': 'application/json', etag, 'access-control-expose-headers': 'etag' }).end(body);
      return true;
    }
    if (!url.pathname.startsWith(PACKS)) return false;
    const rest = url.pathname.slice(PACKS.length);
    if (this.record) this.fetched.push(rest);
    const [id, version, ...path] = rest.split('/');
    const pack = this.packs.find((p) => p.id === id && String(p.version) === version);
    const text = pack?.files[path.join('/')];
    if (text === undefined) {
      res.writeHead(404).end();
      return true;
    }
    let bytes = Buffer.from(text);
    if (this.tamper.has(rest)) bytes = Buffer.from(text.replace(/./, '#'));
    const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    if (range) {
      const from = Number(range[1]);
      if (from >= bytes.length) res.writeHead(416).end();
      else res.writeHead(206, { 'content-range': `bytes ${from}-${bytes.length - 1}/${bytes.length}` }).end(bytes.subarray(from));
      return true;
    }
    res.writeHead(200, { 'content-length': String(bytes.length) }).end(bytes);
    return true;
  }
}
