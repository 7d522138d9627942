// Request bodies read up to a cap: past it the server stops reading and answers 413 "too_large".
import type { IncomingMessage, ServerResponse } from 'node:http';

export const KIB = 1024;
export const MIB = 1024 * KIB;

/** How long a refused upload may keep its connection before it is cut, so the refusal can be read. */
const LINGER_MS = 2000;

/**
 * The whole body when it stays within `limit` bytes; otherwise null, after the 413 answer is sent
 * (the connection closes without reading the rest).
 */
export async function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    refuseTooLarge(req, res);
    return null;
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      req.off('data', onData).off('end', onEnd);
      chunks.length = 0;
      refuseTooLarge(req, res);
      done(null);
    };
    const onEnd = () => done(Buffer.concat(chunks));
    req.on('data', onData).on('end', onEnd).on('error', fail);
  });
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  req.pause();
  const sock = req.socket;
  const cut = setTimeout(() => sock.destroy(), LINGER_MS);
  cut.unref();
  sock.once('close', () => clearTimeout(cut));
  res.shouldKeepAlive = false;
  res.writeHead(413, { 'content-type': 'application/json', connection: 'close' }).end(JSON.stringify({ error: 'too_large' }));
}
