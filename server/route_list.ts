// Every route the realm serves: each HTTP route by its method and path, and each message type of the town
// socket. Dispatch asks this list first: a request it does not name is answered 404 "not_found", and a
// socket message of a type it does not name "bad_json", before any world sees them.

/** Which handler of the realm answers a route. */
export type Serve =
  /** The realm's JSON API under "/api/", answered by the worlds. */
  | 'api'
  /** The live-content manifest and its pack files. */
  | 'content'
  /** The update offer. */
  | 'latest'
  /** The update package. */
  | 'package'
  /** The analytics batches. */
  | 'analytics'
  /** The page that stands for VK's sign-in. */
  | 'vkAuth'
  /** The town socket's upgrade. */
  | 'socket'
  /** The built app's files. */
  | 'app';

export interface HttpRoute {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path: ":id" stands for a whole number, a last "*" for any rest. */
  readonly pattern: string;
  readonly serve: Serve;
}

const api = (method: HttpRoute['method'], path: string): HttpRoute => ({ method, pattern: '/api' + path, serve: 'api' });

export const HTTP_ROUTES: readonly HttpRoute[] = [
  // The realm, sign-in and the player's own records.
  api('GET', '/realms'),
  api('GET', '/health'),
  api('POST', '/auth/guest'),
  api('POST', '/client/crash'),
  api('GET', '/me'),
  api('PATCH', '/me'),
  api('GET', '/farm'),
  api('PUT', '/farm'),
  api('GET', '/profile/name'),
  api('POST', '/profile/name'),
  api('GET', '/rewards'),
  api('POST', '/rewards/:id/claim'),
  api('POST', '/home/:id/tea'),
  api('POST', '/doziva/hens'),
  api('POST', '/doziva/eggs'),
  api('GET', '/ledger'),
  api('POST', '/promo/redeem'),
  api('GET', '/weather/rules'),
  api('GET', '/gems'),
  api('POST', '/gems/buy'),
  api('GET', '/shop/catalog'),
  api('GET', '/notes'),
  api('POST', '/notes/read'),
  // Guilds, the help board and neighbours' stands.
  api('GET', '/guild'),
  api('PATCH', '/guild'),
  api('GET', '/guilds'),
  api('POST', '/guilds'),
  api('POST', '/guilds/:id/join'),
  api('POST', '/guilds/:id/cancel'),
  api('POST', '/guilds/:id/decline'),
  api('POST', '/guild/leave'),
  api('POST', '/guild/disband'),
  api('POST', '/guild/members/:id/kick'),
  api('POST', '/guild/members/:id/role'),
  api('POST', '/guild/invite'),
  api('POST', '/guild/requests/:id/accept'),
  api('POST', '/guild/requests/:id/decline'),
  api('GET', '/guild/order'),
  api('POST', '/guild/order/contribute'),
  api('GET', '/guild/chat'),
  api('POST', '/guild/chat'),
  api('GET', '/help'),
  api('POST', '/help'),
  api('POST', '/help/:id/fulfil'),
  api('POST', '/help/:id/cancel'),
  api('GET', '/farms/:id/stand'),
  api('POST', '/farms/:id/stand/buy'),
  // Friends, ratings, the weekly board and the news.
  api('GET', '/friends'),
  api('POST', '/friends'),
  api('DELETE', '/friends/:id'),
  api('GET', '/boards/week'),
  api('GET', '/news'),
  api('POST', '/news/read'),
  api('POST', '/news/:id/popup-seen'),
  api('GET', '/farms/:id'),
  api('GET', '/farms/:id/reputation'),
  api('GET', '/farms/:id/ratings'),
  api('POST', '/farms/:id/rate'),
  api('POST', '/farms/:id/water'),
  // Houses.
  api('POST', '/home/:id/presence'),
  api('POST', '/home/:id/leave'),
  api('GET', '/home/:id/guestbook'),
  api('POST', '/home/:id/guestbook'),
  // Vorirev's letters.
  api('GET', '/kitsune/letters'),
  api('POST', '/kitsune/letters/claim'),
  // Hidden players and reports.
  api('GET', '/blocks'),
  api('POST', '/blocks'),
  api('DELETE', '/blocks/:id'),
  api('POST', '/reports'),
  // Support and the VK link.
  api('GET', '/feedback'),
  api('POST', '/feedback'),
  api('GET', '/feedback/:id'),
  api('POST', '/feedback/:id/reply'),
  api('GET', '/vk'),
  api('POST', '/auth/vk/start'),
  api('GET', '/auth/vk/result'),
  api('POST', '/vk/unlink'),
  api('POST', '/vk/group/claim'),
  // Live events.
  api('GET', '/live/events'),
  api('POST', '/live/earn'),
  api('POST', '/live/claim'),
  api('POST', '/live/buy'),
  api('POST', '/live/gift'),
  api('POST', '/live/goal'),
  // The hot spring.
  api('GET', '/onsen'),
  api('POST', '/onsen/enter'),
  api('POST', '/onsen/soak'),
  api('POST', '/onsen/tea'),
  // The weekly fair.
  api('GET', '/fair'),
  api('GET', '/fair/showcase'),
  api('POST', '/fair/snack'),
  api('POST', '/fair/rent'),
  api('POST', '/fair/put'),
  api('POST', '/fair/take'),
  api('POST', '/fair/close'),
  api('POST', '/fair/buy'),
  api('POST', '/fair/exhibit'),
  api('POST', '/fair/like'),
  // Rewarded videos.
  api('GET', '/ads'),
  api('POST', '/ads/reward'),
  // The island.
  api('GET', '/island'),
  api('POST', '/island/sail'),
  api('POST', '/island/chest'),
  // Answered by their own handlers.
  { method: 'GET', pattern: '/api/content/manifest', serve: 'content' },
  { method: 'GET', pattern: '/api/app/latest', serve: 'latest' },
  { method: 'POST', pattern: '/api/analytics/events', serve: 'analytics' },
  { method: 'GET', pattern: '/content/packs/*', serve: 'content' },
  { method: 'GET', pattern: '/files/marrowdene.apk', serve: 'package' },
  { method: 'GET', pattern: '/vk-auth', serve: 'vkAuth' },
  { method: 'GET', pattern: '/ws', serve: 'socket' },
  { method: 'GET', pattern: '/*', serve: 'app' },
];

/** The message types of the town socket. */
export const SOCKET_TYPES: readonly string[] = [
  'ping',
  'join',
  'leave',
  'move',
  'chat',
  'emote',
  'act',
  'look',
  'catch',
  'fspots',
  'fpick',
  'qnodes',
  'qmine',
  'ostate',
  'osit',
  'otowel',
  'gchat',
];

/** How a route is named: "POST /api/home/:id/tea". */
export const routeName = (r: HttpRoute): string => r.method + ' ' + r.pattern;

/** How a socket message type is named: "socket gchat". */
export const socketName = (type: string): string => 'socket ' + type;

const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

const COMPILED = HTTP_ROUTES.map((r) => ({
  route: r,
  re: new RegExp('^' + escape(r.pattern).replace(/:id/g, '\\d+').replace(/\*$/, '.*') + '$'),
  api: r.pattern.startsWith('/api/'),
}));

/**
 * The route a request takes, or none. A path under "/api/" is a call of the realm's API and never one of
 * the app's files.
 */
export function findRoute(method: string, path: string): HttpRoute | null {
  const underApi = path.startsWith('/api/');
  for (const c of COMPILED) if (c.api === underApi && c.route.method === method && c.re.test(path)) return c.route;
  return null;
}

const TYPES = new Set(SOCKET_TYPES);

/** Whether the town socket serves messages of this type. */
export function isSocketType(t: unknown): t is string {
  return typeof t === 'string' && TYPES.has(t);
}
