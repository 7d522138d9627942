// What the local realm of `npm start` answers beyond the loopback realm of the tests: the news that the
// main menu reads before the player has signed in, and, beside the game on its own web site, the update
// check (no update) and the live-content manifest and packs of the realm's content host.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GameServer } from './game_server';

/** A route tried before the realm's own: its reply, or null to leave the request to the realm. */
export type RealmRoute = (method: string, path: string, auth: string | undefined) => { readonly status: number; readonly body: unknown } | null;

/** A route of the web site beside the game: true when it answered the request. */
export type SiteRoute = (req: IncomingMessage, url: URL, res: ServerResponse) => boolean;

/** The update check's answer when no newer build is offered. */
const NO_UPDATE = { latestCode: 0 };

/** The news without a token: the realm's posts, none of them unread. A signed-in reader gets the realm's own answer. */
export function publicNews(server: GameServer): RealmRoute {
  return (method, path, auth) => (method === 'GET' && path === '/news' && auth === undefined ? { status: 200, body: { items: server.social.news, unread: 0 } } : null);
}

/** The web site's routes beside the game: no update, and the realm's content manifest and pack files. */
export function siteRoutes(server: GameServer): SiteRoute {
  return (req, url, res) => {
    if (url.pathname === '/api/app/latest' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' }).end(JSON.stringify(NO_UPDATE));
      return true;
    }
    return req.method === 'GET' && server.content.handle(req, url, res);
  };
}
