// A small static file server for the built game, on loopback only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The file a URL path names under the resolved folder `base` (a folder's index.html);
 * 403 where the path escapes `base`, 404 where nothing is there.
 */
export async function findFile(base, pathname) {
  let path = normalize(join(base, decodeURIComponent(pathname)));
  if (path !== base && !path.startsWith(base + sep)) return 403;
  let info = await stat(path).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => null);
  }
  return info ? path : 404;
}

/**
 * Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves to the server and its address.
 * `headHtml`, when given, goes into every HTML page just before "</head>"; `routes`, when given,
 * answers a request first (true) or leaves it to the files (false).
 */
export async function serveStatic(root, port = 0, { headHtml = '', routes = null } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (routes?.(req, url, res)) return;
      const path = await findFile(base, url.pathname);
      if (path === 403) {
        res.writeHead(403).end();
        return;
      }
      if (path === 404) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      let body = await readFile(path);
      if (headHtml && extname(path) === '.html') body = Buffer.from(body.toString('utf8').replace('</head>', headHtml + '</head>'));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(400).end();
    }
  });
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok));
  const addr = server.address();
  return { server, url: `http://127.0.0.1:${addr.port}/` };
}
