/*
 * Starts a real game realm and a static web site in front of a throwaway folder, then checks both
 * over HTTP. The realm gets the tokenless news route and the site gets the update check and
 * content manifest, so the two servers share one realm object. Requests go through one helper that
 * reduces a response to its status and body.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from '../scripts/static_server.mjs';
import { startGameServer, type GameServer } from './game_server';
import { publicNews, siteRoutes } from './local_routes';

let realm: GameServer;
let site: { server: Server; url: string };
let root: string;

beforeAll(async () => {
  realm = await startGameServer({ realms: [] });
  // Added after the realm has started but before any request; without it, a tokenless news request
  // would not get the empty feed expected below.
  realm.routes.push(publicNews(realm));
  root = await mkdtemp(join(tmpdir(), 'site-'));
  await writeFile(join(root, 'index.html'), '<html><head></head><body>game</body></html>');
  site = await serveStatic(root, 0, { routes: siteRoutes(realm) });
});

afterAll(async () => {
  // The site closes first because its content route calls into the realm.
  await new Promise<void>((ok) => site.server.close(() => ok()));
  await realm.close();
  await rm(root, { recursive: true, force: true });
});

const get = async (url: string, token?: string) => {
  // No token means no authorization header at all, which is the undefined that publicNews tests
  // for.
  const res = await fetch(url, { headers: token ? { authorization: 'Bearer ' + token } : {} });
  const text = await res.text();
  return { status: res.status, body: res.headers.get('content-type')?.startsWith('application/json') ? (JSON.parse(text) as unknown) : text };
};

describe('The local realm', () => {
  it('answers the news to a reader without a token, with no posts and none unread', async () => {
    expect(await get(realm.url + '/api/news?limit=20')).toEqual({ status: 200, body: { items: [], unread: 0 } });
  });

  it("leaves a signed-in reader's news and every other route without a token to the realm", async () => {
    const p = realm.world.signIn('dev-local-routes-1', 'Fern', null);
    // Two differs from publicNews's fixed 0, so the reply shows which route answered.
    realm.social.newsUnreadStart = 2;
    expect(await get(realm.url + '/api/news?limit=20', p.token!)).toEqual({ status: 200, body: { items: [], unread: 2 } });
    expect((await get(realm.url + '/api/friends')).status).toBe(401);
  });
});

describe("The game's web site beside it", () => {
  it.each([
    ['the update check', '/api/app/latest?store=site&code=25', { status: 200, body: { latestCode: 0 } }],
    ['the live-content manifest', '/api/content/manifest?build=25&store=site&bucket=7', { status: 200, body: { packs: [], config: {} } }],
    ['the game itself', '/', { status: 200, body: '<html><head></head><body>game</body></html>' }],
    ['a file it does not have', '/api/realms', { status: 404, body: 'not found' }],
  ])('answers %s', async (_what, path, answer) => {
    // Dropping a trailing slash avoids a path such as //api/app/latest, which the site's exact
    // path match would miss.
    expect(await get(site.url.replace(/\/$/, '') + path)).toEqual(answer);
  });
});
