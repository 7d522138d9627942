import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** The file a URL path names under the resolved folder `base` (a folder's index.html); 403 where it escapes, 404 where nothing is there. */
export function findFile(base: string, pathname: string): Promise<string | 403 | 404>;

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port); `routes` answers a request first (true) or leaves it to the files. */
export function serveStatic(
  root: string,
  port?: number,
  options?: { headHtml?: string; routes?: ((req: IncomingMessage, url: URL, res: ServerResponse) => boolean) | null },
): Promise<{ server: Server; url: string }>;
