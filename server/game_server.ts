// The loopback game server of the tests: realms (sign-in, cloud farm, clock, realm list, wipe epoch), the
// inbox notes, friends, ratings, the weekly board and news, the update offer, an update package, analytics and the built app, with faults
// scripted per path. It serves only the routes its route list names (route_list.ts).
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { findFile } from '../scripts/static_server.mjs';
import { readBody } from './http_body';
import { bodyLimit, parseBody } from './body_limits';
import { checkLook } from './look_shape';
import { farmCount, GameWorld, type GemService, type Player } from './game_world';
import { earnMap } from './gem_earn';
import { GemsWorld } from './gems_world';
import { InteriorWorld } from './interior_world';
import { GuildWorld } from './guild_world';
import { KitsuneWorld } from './kitsune_world';
import { SafetyWorld } from './safety_world';
import { SupportWorld, vkAuthPage } from './support_world';
import { LiveWorld } from './live_world';
import { FairWorld } from './fair_world';
import { LiveContentWorld } from './live_content_world';
import type { RealmRoute } from './local_routes';
import { OnsenWorld } from './onsen_world';
import { IslandWorld } from './island_world';
import { BeachRoom } from './beach_world';
import { SocialWorld } from './social_world';
import { checkName, isDefaultName } from '../src/model/name_rules';
import { TownServer } from './town_server';
import { ForestWorld } from './forest_world';
import { findRoute } from './route_list';

export { GameWorld, refusal, type Player, type RefusalKind } from './game_world';
export { SocialWorld, STICKERS, type Rating } from './social_world';
export { SafetyWorld, type Report } from './safety_world';
export { SupportWorld } from './support_world';
export { GuildWorld } from './guild_world';
export { TownServer, type TownConn, type TownFrame, type RoomHandler, type PlaceRoom } from './town_server';

/** A scripted misbehaviour of one path. */
export type Fault =
  /** This status, with this raw body (none: empty). */
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  /** Status 200 (or the given one) with these bytes; `cut` declares more than it sends and drops the connection. */
  | { readonly kind: 'raw'; readonly status?: number; readonly bytes: Uint8Array; readonly cut?: boolean }
  /** The head is held this long, then the path answers as usual. */
  | { readonly kind: 'holdHead'; readonly ms: number }
  /** A quick head, then the usual body a byte at a time over this many ms. */
  | { readonly kind: 'slowBody'; readonly ms: number }
  /** The connection is dropped without an answer. */
  | { readonly kind: 'drop' };

/** One request as the server saw it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface GameServerOptions {
  /** Serve GET /api/realms: these realm entries; "dov" is listed at this server's own address. */
  readonly realms?: readonly Record<string, unknown>[];
  /** The port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  /** The world's running clock (a realm for players); without it the world's time stands until set. */
  readonly clock?: () => number;
  /**
   * Keep a record of what clients sent (the request log, the socket's frames, crash reports, event
   * batches) for tests to read; on by default. A realm for players keeps none, so it does not grow.
   */
  readonly record?: boolean;
  /** The realm's crystals; without them `GET /gems` answers 404 (no crystals here). */
  readonly gemService?: GemService;
  /** Crystals of Vorirev's letters by letter day, before the Sunday rule; kept by the letters' reset. */
  readonly letterGems?: ReadonlyMap<number, number>;
}

interface Reply {
  readonly status: number;
  readonly body: unknown;
}

const API_HEADERS = 'authorization, content-type, x-lang, x-app-build, x-app-store';

export type PackageMode = 'normal' | 'always200' | 'always416' | 'status500';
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
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

/** The answer to a request the route list does not name. */
const NOT_FOUND: Reply = { status: 404, body: { error: 'not_found' } };
const NOT_FOUND_TEXT = JSON.stringify(NOT_FOUND.body);

/** Starts a loopback realm server; close it with `close()`. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  return GameServer.start(options);
}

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
  /** Routes tried before the realm's own (the local realm adds some). */
  readonly routes: RealmRoute[] = [];
  build = 0;
  readonly world: GameWorld;
  /** Friends, ratings, the weekly board and the news. */
  readonly social: SocialWorld;
  readonly kitsune: KitsuneWorld;
  /** Hidden players and reports. */
  readonly safety: SafetyWorld;
  /** The live events under "/live/". */
  readonly live: LiveWorld;
  /** The live-content manifest and its pack files. */
  readonly content = new LiveContentWorld();
  /** The hot spring's days, seats and towels. */
  readonly onsen: OnsenWorld;
  /** The island's boat days and chests. */
  readonly island: IslandWorld;
  /** Who is inside each house, and the guestbooks. */
  readonly interior: InteriorWorld;
  /** Guilds, the help board and neighbours' stands. */
  readonly guilds: GuildWorld;
  /** The weekly fair's stalls, snacks and showcase. */
  readonly fair: FairWorld;
  /** The rewarded videos' rules, views and rewards. */
  readonly gems: GemsWorld;
  /** Every request to "/api/", in order. */
  readonly log: LoggedRequest[] = [];
  /** Faults by "METHOD /path", by path, or "*" for every path: standing, or used once. */
  readonly script = new Map<string, { fault: Fault; once: boolean }>();
  /** The realm list this instance serves, or none. */
  realms: readonly Record<string, unknown>[] | null = null;
  /** The town socket at "/ws". */
  readonly town: TownServer;
  /** The forest's room on the town socket. */
  readonly forest: ForestWorld;
  /** Support conversations and the VK link. */
  readonly support: SupportWorld;

  constructor(options: GameServerOptions = {}) {
    this.world = new GameWorld(options.clock ?? null);
    this.world.record = options.record ?? true;
    this.world.gemService = options.gemService ?? null;
    this.content.record = this.world.record;
    this.social = new SocialWorld(this.world);
    this.kitsune = new KitsuneWorld(this.world, options.letterGems);
    this.safety = new SafetyWorld(this.world);
    this.live = new LiveWorld(this.world);
    this.gems = new GemsWorld(this.world);
    this.interior = new InteriorWorld(() => this.world.now, (p, part) => this.world.settle(p, part));
    this.realms = options.realms ?? null;
    this.server = createServer((req, res) => {
      this._handle(req, res).catch((e: unknown) => {
        this.world.fail((req.method ?? 'GET') + ' ' + (req.url ?? '/'), e);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"server_error"}');
        else res.destroy();
      });
    });
    this.town = new TownServer(this.world);
    this.social.connected = (id) => this.town.of(id).length > 0;
    this.live.attach(
      (a, b) => this.social.friendsOf(a).has(b),
      (id, msg) => this.town.push(id, msg),
    );
    this.social.push = (id, msg) => this.town.push(id, msg);
    this.town.onOffline = (p) => this.social.lastSeen.set(p.id, this.world.now);
    this.onsen = new OnsenWorld(this.world);
    this.town.rooms.push(this.onsen);
    this.island = new IslandWorld(this.world, (p) => {
      for (const c of this.town.conns) if (c.player === p && c.room === 'island') return [c.x, c.y];
      return null;
    });
    this.town.places.set('island', this.island);
    this.guilds = new GuildWorld(this.world, this.social, this.town);
    this.forest = new ForestWorld(this.world, this.town);
    this.forest.extraPicks = (id, day) => this.gems.extraPicks(id, day);
    this.town.rooms.push(new BeachRoom());
    this.fair = new FairWorld(this.world);
    this.fair.attach(
      (room, msg) => this.town.toRoom(room, msg),
      (id, msg) => this.town.push(id, msg),
      (room) => [...this.town.conns].filter((c) => c.room === room).map((c) => c.player.id),
    );
    this.fair.guilds = {
      guildOf: (p) => this.guilds.badgeOf(p),
      toOrder: (p, item, qty) => this.guilds.addToOrder(p, item, qty),
    };
    this.town.places.set('fair', this.fair);
    this.support = new SupportWorld(this.world, this.town, () => this.url);
    this.server.on('upgrade', (req, sock, head) => {
      try {
        this.town.upgrade(req, sock, head, this.url);
      } catch (e) {
        this.world.fail('upgrade ' + (req.url ?? '/'), e);
        sock.destroy();
      }
    });
  }

  private _keep<T>(list: T[], item: T): void {
    this.world.keep(list, item);
  }

  /** Makes `path` misbehave, once by default. */
  fault(path: string, fault: Fault, opts: { once?: boolean } = {}): void {
    this.script.set(path, { fault, once: opts.once ?? true });
  }

  /** The logged requests of one method and path. */
  requests(method: string, path: string): LoggedRequest[] {
    return this.log.filter((r) => r.method === method && r.path === path);
  }

  static async start(options: GameServerOptions = {}): Promise<GameServer> {
    const s = new GameServer(options);
    await new Promise<void>((ok) => s.server.listen(options.port ?? 0, '127.0.0.1', ok));
    s.url = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  get packageUrl(): string {
    return this.url + '/files/marrowdene.apk';
  }

  get packageSha(): string {
    return sha256Hex(this.pkg.bytes);
  }

  close(): Promise<void> {
    return this.stop();
  }

  async stop(): Promise<void> {
    this.town.stop();
    this.forest.stop();
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.url);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', API_HEADERS + ', range');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-expose-headers', 'Content-Length, Content-Range');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const route = findRoute(req.method ?? 'GET', url.pathname);
    // An API call the list does not name is still logged and may meet its scripted fault; it is answered "not_found".
    if (route === null && url.pathname.startsWith('/api/')) return this._api(req, url, res, false);
    switch (route?.serve) {
      case 'api':
        return this._api(req, url, res, true);
      case 'content':
        if (!this.content.handle(req, url, res)) res.writeHead(404).end();
        return;
      case 'latest':
        return this._latest(req, url, res);
      case 'package':
        return this._package(req, res);
      case 'analytics':
        return this._analytics(req, res);
      case 'vkAuth': {
        const page = vkAuthPage(this.support, url);
        res.writeHead(page.status, { 'content-type': 'text/html; charset=utf-8' }).end(page.html);
        return;
      }
      case 'socket':
      case 'app':
        return this._app(url, res);
      default:
        res.writeHead(404, { 'content-type': 'application/json' }).end(NOT_FOUND_TEXT);
    }
  }

  /** An API call; one the route list does not name (`listed` false) is answered "not_found" after its faults. */
  private async _api(req: IncomingMessage, url: URL, res: ServerResponse, listed: boolean): Promise<void> {
    const path = url.pathname.slice('/api'.length);
    const limit = bodyLimit(req.method ?? 'GET', path);
    const raw = await readBody(req, res, limit.bytes);
    if (raw === null) return;
    const body = parseBody(raw, limit.depth);
    this._keep(this.log, { method: req.method ?? 'GET', path: path + url.search, headers: { ...req.headers }, body });
    const key = [(req.method ?? 'GET') + ' ' + path, path, '*'].find((k) => this.script.has(k));
    const entry = key === undefined ? undefined : this.script.get(key);
    if (entry?.once) this.script.delete(key!);
    const fault = entry?.fault;
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, fault.body ? { 'content-type': 'application/json' } : {}).end(fault.body ?? '');
      return;
    }
    if (fault?.kind === 'raw') {
      const b = Buffer.from(fault.bytes);
      res.writeHead(fault.status ?? 200, { 'content-type': 'application/json', 'content-length': String(b.length + (fault.cut ? 10 : 0)) });
      res.write(b);
      if (fault.cut) res.destroy();
      else res.end();
      return;
    }
    if (fault?.kind === 'holdHead') {
      await sleep(fault.ms);
      if (res.destroyed) return;
    }
    const reply =
      body === undefined
        ? { status: 400, text: '{"error":"bad_json"}' }
        : !listed
          ? { ...NOT_FOUND, text: NOT_FOUND_TEXT }
          : this._reply(req.method ?? 'GET', path, req.headers.authorization, body, url.searchParams);
    const out = reply.text;
    res.writeHead(reply.status, out ? { 'content-type': 'application/json' } : {});
    if (fault?.kind === 'slowBody') {
      const b = Buffer.from(out);
      for (let i = 0; i < b.length; i++) {
        await sleep(fault.ms / b.length);
        if (res.destroyed) return;
        res.write(b.subarray(i, i + 1));
      }
      res.end();
      return;
    }
    res.end(out);
  }

  /** The route's answer with its text; a failure of either answers 500 "server_error", told once. */
  private _reply(method: string, path: string, auth: string | undefined, body: unknown, query: URLSearchParams): Reply & { text: string } {
    try {
      const reply = this._route(method, path, auth, body, query);
      return { ...reply, text: reply.body === null ? '' : JSON.stringify(reply.body) };
    } catch (e) {
      this.world.fail(method + ' ' + path, e);
      return { status: 500, body: { error: 'server_error' }, text: '{"error":"server_error"}' };
    }
  }

  private _route(method: string, path: string, auth: string | undefined, body: unknown, query: URLSearchParams): Reply {
    for (const route of this.routes) {
      const r = route(method, path, auth);
      if (r) return r;
    }
    const w = this.world;
    const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (method === 'GET' && path === '/realms') {
      if (!this.realms) return { status: 404, body: { error: 'not_found' } };
      return { status: 200, body: { realms: [{ id: 'dov', name: 'Первоцвет', url: this.url }, ...this.realms], defaultId: 'dov' } };
    }
    if (method === 'GET' && path === '/health') return { status: 200, body: { now: w.now, ...(w.wipeEpoch !== null ? { wipeEpoch: w.wipeEpoch } : {}) } };
    if (method === 'POST' && path === '/auth/guest') {
      if (w.signInRefusal) return w.signInRefusal;
      if (typeof b.deviceId !== 'string' || b.deviceId.length < 8) return { status: 400, body: { error: 'bad_device_id' } };
      // A name or look outside the rules is not taken: the player starts with the defaults, and the
      // profile change that follows the sign-in meets the refusal.
      const check = typeof b.name === 'string' ? checkName(b.name) : null;
      const p = w.signIn(b.deviceId, check !== null && check.code === null ? check.name : null, checkLook(b.look));
      return { status: 200, body: { token: p.token, player: w.profile(p) } };
    }
    if (method === 'POST' && path === '/client/crash') {
      w.keep(w.crashes, body);
      return { status: 200, body: {} };
    }
    const p: Player | null = w.byToken(auth?.startsWith('Bearer ') ? auth.slice(7) : null);
    if (!p) return { status: 401, body: { error: 'unauthorized' } };
    // A week that ended since the last call ends now, whatever the call: its prizes reach ledgers and notes.
    this.social.catchUp();
    this.fair.catchUp();
    this.guilds.catchUp();
    if (method === 'GET' && path === '/me') return { status: 200, body: w.profile(p) };
    if (method === 'GET' && path === '/farm') return { status: 200, body: { farm: p.farm, rev: p.rev, now: w.now } };
    if (method === 'PUT' && path === '/farm') return w.save(p, body);
    if (method === 'PATCH' && path === '/me') {
      w.keep(w.mePatches, body);
      const look = b.look === undefined || b.look === null ? null : checkLook(b.look);
      if ((look === null && b.look !== undefined && b.look !== null) || (b.name !== undefined && typeof b.name !== 'string')) {
        return { status: 400, body: { error: 'bad_json' } };
      }
      const check = typeof b.name === 'string' ? checkName(b.name) : null;
      if (check?.code) return { status: 400, body: { error: check.code } };
      if (check && check.name !== p.name) {
        // A default name may take the farm's own name once, before any rename; any other change is a rename.
        const first = (p.renamesUsed ?? 0) === 0 && isDefaultName(p.name) && !isDefaultName(check.name);
        const refused = first ? null : this.social.rename(p, check.name);
        if (refused) return refused;
        p.name = check.name;
      }
      if (look !== null) p.look = look;
      return { status: 200, body: w.profile(p) };
    }
    if (method === 'GET' && path === '/profile/name') return { status: 200, body: { name: p.name, ...w.renameInfo(p) } };
    if (method === 'GET' && path === '/rewards') return { status: 200, body: { rewards: p.rewards ?? [] } };
    const claim = method === 'POST' ? /^\/rewards\/(\d+)\/claim$/.exec(path) : null;
    if (claim) return this.social.claim(p, Number(claim[1]));
    if (method === 'POST' && (path === '/doziva/hens' || path === '/doziva/eggs')) return dozivaTrade(w, p, path.endsWith('hens'));
    if (method === 'GET' && path === '/ledger') {
      const after = Number(query.get('after') ?? 0);
      const list = w.ledger.get(p.id) ?? [];
      return { status: 200, body: { deltas: list.filter((d) => Number(d.seq) > after), last: list.length === 0 ? 0 : Number(list[list.length - 1].seq) } };
    }
    if (method === 'POST' && path === '/promo/redeem') {
      const code = typeof b.code === 'string' ? b.code : '';
      const reply = w.promos.get(code) ?? { status: 404, body: { error: 'no_code' } };
      if (reply.status >= 400) return reply;
      const used = w.redeemed.get(p.id) ?? [];
      if (used.includes(code)) return { status: 409, body: { error: 'already_redeemed' } };
      w.redeemed.set(p.id, [...used, code]);
      return reply;
    }
    if (method === 'GET' && path === '/weather/rules') return { status: 200, body: w.weatherRules };
    if (method === 'GET' && path === '/gems') {
      const wallet = w.walletOf(p);
      if (!wallet || !w.gemService) return { status: 404, body: { error: 'not_found' } };
      return { status: 200, body: { balance: wallet.balance, enabled: w.gemService.enabled, owned: [...wallet.owned], earn: earnMap(w) } };
    }
    if (method === 'POST' && path === '/gems/buy') return this._buyGems(p, b);
    if (method === 'GET' && path === '/shop/catalog') return { status: 200, body: { items: w.shopItems } };
    if (method === 'GET' && path === '/notes') return { status: 200, body: { notes: w.unreadNotes(p) } };
    if (method === 'POST' && path === '/notes/read') {
      if (typeof b.upTo !== 'number' || !Number.isFinite(b.upTo)) return { status: 400, body: { error: 'bad_json' } };
      p.notesReadUpTo = Math.max(p.notesReadUpTo ?? 0, b.upTo);
      return { status: 200, body: {} };
    }
    const guild = this.guilds.route(method, path, query, p, b);
    if (guild) return guild;
    const social = this.social.route(method, path, query, p, b);
    if (social) return social;
    const home = this.interior.route(method, path, p, b, (id) => w.players.get(id) ?? null);
    if (home) return home;
    const kitsune = this.kitsune.route(method, path, query, p, b);
    if (kitsune) return kitsune;
    const safety = this.safety.route(method, path, p, b);
    if (safety) return safety;
    const support = this.support.route(method, path, query, p, b);
    if (support) return support;
    const live = this.live.route(method, path, p, b);
    if (live) return live;
    const onsen = this.onsen.route(method, path, p);
    if (onsen) return onsen;
    const fair = this.fair.route(method, path, p, b);
    if (fair) return fair;
    const ads = this.gems.route(method, path, p, b);
    if (ads) return ads;
    const island = this.island.route(method, path, p);
    if (island) return island;
    return { status: 404, body: { error: 'not_found' } };
  }

  /** A wardrobe item for crystals from the player's own wallet. */
  private _buyGems(p: Player, b: Record<string, unknown>): Reply {
    const prices = this.world.gemPrices;
    const g = this.world.walletOf(p);
    const item = typeof b.item === 'string' ? b.item : '';
    if (!g || !this.world.gemService?.enabled) return { status: 403, body: { error: 'gems_off' } };
    const price = Object.hasOwn(prices, item) ? prices[item] : undefined;
    if (price === undefined || !Number.isSafeInteger(price) || price < 0) return { status: 404, body: { error: 'not_found' } };
    if (g.owned.includes(item)) return { status: 409, body: { error: 'wear_owned' } };
    if (g.balance < price) return { status: 402, body: { error: 'not_enough_gems' } };
    g.balance -= price;
    g.owned.push(item);
    return { status: 200, body: { balance: g.balance, owned: [...g.owned], delta: { gems: -price } } };
  }

  private _latest(req: IncomingMessage, url: URL, res: ServerResponse): void {
    this._keep(this.latestQueries, url.searchParams);
    this._keep(this.latestHeaders, { lang: req.headers['x-lang'] as string | undefined, build: req.headers['x-app-build'] as string | undefined });
    if (this.offer === null) {
      res.writeHead(500).end('down');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(this.offer));
  }

  private async _package(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const p = this.pkg;
    const range = req.headers.range ?? null;
    this._keep(this.ranges, range);
    if (p.headDelayMs > 0) await sleep(p.headDelayMs);
    if (p.mode === 'status500') {
      res.writeHead(500).end();
      return;
    }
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
    if (start > 0) headers['content-range'] = `bytes ${start}-${p.bytes.length - 1}/${p.bytes.length}`;
    res.writeHead(start > 0 ? 206 : 200, headers);
    let sent = 0;
    for (let i = 0; i < body.length; i += p.chunkBytes) {
      if (i / p.chunkBytes >= p.fastChunks && p.chunkDelayMs > 0) await sleep(p.chunkDelayMs);
      if (res.destroyed) return;
      const chunk = body.subarray(i, i + p.chunkBytes);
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
    const limit = bodyLimit('POST', '/analytics/events');
    const raw = await readBody(req, res, limit.bytes);
    if (raw === null) return;
    const body = parseBody(raw, limit.depth);
    if (!body) {
      res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"bad_json"}');
      return;
    }
    if (this.analytics === 'stall') {
      await sleep(60_000);
      return;
    }
    if (this.analytics === 'fail') {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"busy"}');
      return;
    }
    this._keep(this.analyticsBodies, body);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  }

  private async _app(url: URL, res: ServerResponse): Promise<void> {
    const root = this.appDirs[this.build];
    if (!root) {
      res.writeHead(404).end('no app');
      return;
    }
    const path = await findFile(resolve(root), url.pathname);
    if (path === 403) {
      res.writeHead(403).end();
      return;
    }
    if (path === 404) {
      res.writeHead(404).end('not found');
      return;
    }
    const body = await readFile(path);
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
  }
}

/**
 * Granny Doziva's two trades, judged on the player's last pushed farm and settled as a ledger change:
 * her hens for a self-build farm without grown chickens, her recipe for three eggs.
 */
function dozivaTrade(w: GameWorld, p: Player, hens: boolean): Reply {
  const farm = p.farm ?? {};
  const d = farm.doziva !== null && typeof farm.doziva === 'object' ? (farm.doziva as Record<string, unknown>) : {};
  const list = w.ledger.get(p.id) ?? [];
  const done = w.dozivaDone.get(p.id) ?? new Set<string>();
  const seq = list.length === 0 ? 1 : Number(list[list.length - 1].seq) + 1;
  let delta: Record<string, unknown>;
  if (hens) {
    const herds = farm.herds !== null && typeof farm.herds === 'object' ? (farm.herds as Record<string, unknown>) : {};
    const chickens = Array.isArray(herds.chicken) ? (herds.chicken as Record<string, unknown>[]) : [];
    if (done.has('hens') || d.g === 1) return { status: 409, body: { error: 'already' } };
    if (farm.sb !== true) return { status: 409, body: { error: 'not_selfbuild' } };
    if (chickens.some((a) => a !== null && typeof a === 'object' && a.b === undefined)) return { status: 409, body: { error: 'has_hens' } };
    delta = { seq, doziva: { bk: 2, g: 1 } };
  } else {
    if (done.has('eggs') || d.rc === 1) return { status: 409, body: { error: 'already' } };
    if (farmCount(p, 'egg') < 3) return { status: 409, body: { error: 'not_enough' } };
    delta = { seq, items: { egg: -3 }, doziva: { rc: 1 } };
  }
  w.ledger.set(p.id, [...list, delta]);
  done.add(hens ? 'hens' : 'eggs');
  w.dozivaDone.set(p.id, done);
  return { status: 200, body: { delta } };
}

