// Serves a bench page's build folder on a free loopback port: "/" paths get index.html, query strings are ignored.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

export async function serveBuilt(out: string, types: Readonly<Record<string, string>>): Promise<{ server: Server; port: number }> {
  const server = createServer(async (req, res) => {
    const path = join(out, (req.url ?? '/').split('?')[0].replace(/\/$/, '/index.html'));
    try {
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, port: (server.address() as { port: number }).port };
}
