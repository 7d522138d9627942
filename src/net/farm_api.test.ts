/*
 * Runs the HTTP client against a local game server, scripting replies and faults per route and
 * comparing what each call gives or throws with an expected value. The server starts once and is
 * shared, so its script and log are emptied before each test. A case queues its fault first, then
 * makes the call on a client built for that test. Language and timers are module-wide settings, so
 * the groups that change them put them back afterwards. Where the request itself or the arrival of
 * the head matters, a test passes its own send function instead of the default one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGameServer, type Fault, type GameServer } from '../../server/game_server';
import { Lang } from '../l10n/lang';
import { fetchSend, HttpFormatError, HttpTimeoutError, HttpTransportError, type HttpRequest } from '../platform/http';
import { ManualTimers, setTimers } from '../platform/timers';
import { safeBaseUrl } from './base_url';
import { clientStore, FarmApi, KEEPALIVE_MAX_BYTES, MAX_REPLY_BYTES } from './farm_api';
import { ApiException, RealmClosedForNew, RealmUnavailable } from './net_errors';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.script.clear();
  // Empties the same array in place, so tests can read their own requests from index 0.
  server.log.length = 0;
});

/**
 * A function, not a constant, because `server` is unset until `beforeAll` has run. Each client
 * starts with no token and no epoch, so nothing carries over between tests.
 */
const api = () => new FarmApi(server.url);

/** What a call gives: its value, or its failure as class, status, code and message. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    // The realm rows expect a status and code too, so those classes have to extend `ApiException`
    // to pass through here.
    if (e instanceof ApiException) return { fail: e.name, status: e.status, code: e.code, message: e.serverMessage, banned: e.banned, text: String(e) };
    // Other failures are compared by name alone, so the transport classes must set `name`
    // themselves; a plain subclass of Error would report "Error".
    return { fail: (e as Error).name };
  }
}

const enc = (s: string) => new TextEncoder().encode(s);

describe('FarmApi replies', () => {
  // Statuses below 400 succeed, so 399 is the last good one. The body is parsed before the status
  // is looked at, which is why an HTML 500 surfaces as a SyntaxError with no status. An error body
  // that is no map, such as [1,2], counts as empty and gets the code "http_" plus the status. A
  // numeric "error" turns into text, 7 to "7", while a numeric "motd" is dropped.
  it.each<[string, Fault, unknown]>([
    ['an empty 200 gives null', { kind: 'status', status: 200 }, { value: null }],
    ['an empty 204 gives null', { kind: 'status', status: 204 }, { value: null }],
    ['a 399 succeeds', { kind: 'status', status: 399, body: '{"ok":1}' }, { value: { ok: 1 } }],
    ['a 400 fails', { kind: 'status', status: 400, body: '{"error":"bad_stars","message":"1..5"}' }, { fail: 'ApiException', status: 400, code: 'bad_stars', message: '1..5', banned: false, text: 'ApiException(400, bad_stars)' }],
    ['a non-JSON 500 fails with the JSON format error', { kind: 'raw', status: 500, bytes: enc('<html>oops</html>') }, { fail: 'SyntaxError' }],
    ['an empty 500 is "http_500"', { kind: 'status', status: 500 }, { fail: 'ApiException', status: 500, code: 'http_500', message: null, banned: false, text: 'ApiException(500, http_500)' }],
    ['a 404 list is "http_404"', { kind: 'status', status: 404, body: '[1,2]' }, { fail: 'ApiException', status: 404, code: 'http_404', message: null, banned: false, text: 'ApiException(404, http_404)' }],
    ['a numeric error is its text', { kind: 'status', status: 400, body: '{"error":7}' }, { fail: 'ApiException', status: 400, code: '7', message: null, banned: false, text: 'ApiException(400, 7)' }],
    ['503 maintenance with a text motd', { kind: 'status', status: 503, body: '{"error":"maintenance","motd":"back at 5"}' }, { fail: 'RealmUnavailable', status: 503, code: 'maintenance', message: 'back at 5', banned: false, text: 'RealmUnavailable(maintenance)' }],
    ['503 maintenance with a numeric motd', { kind: 'status', status: 503, body: '{"error":"maintenance","motd":5}' }, { fail: 'RealmUnavailable', status: 503, code: 'maintenance', message: null, banned: false, text: 'RealmUnavailable(maintenance)' }],
    ['503 with another error', { kind: 'status', status: 503, body: '{"error":"busy"}' }, { fail: 'ApiException', status: 503, code: 'busy', message: null, banned: false, text: 'ApiException(503, busy)' }],
    ['403 closed for new', { kind: 'status', status: 403, body: '{"error":"realm_closed_for_new","motd":"full"}' }, { fail: 'RealmClosedForNew', status: 403, code: 'realm_closed_for_new', message: 'full', banned: false, text: 'RealmClosedForNew' }],
    ['403 banned', { kind: 'status', status: 403, body: '{"error":"banned"}' }, { fail: 'ApiException', status: 403, code: 'banned', message: null, banned: true, text: 'ApiException(403, banned)' }],
    ['bad UTF-8 fails with a format error', { kind: 'raw', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }, { fail: 'HttpFormatError' }],
    ['a body cut short fails as transport', { kind: 'raw', bytes: enc('{"a":') , cut: true }, { fail: 'HttpTransportError' }],
    ['a dropped connection fails as transport', { kind: 'drop' }, { fail: 'HttpTransportError' }],
  ])('%s', async (_, fault, expected) => {
    // Routes are scripted without the "/api" that the client puts before each path.
    server.fault('/x', fault);
    expect(await outcome(api()._call('GET', '/x'))).toEqual(expected);
  });

  it('keeps the realm classes apart', async () => {
    server.fault('/x', { kind: 'status', status: 503, body: '{"error":"closed"}' });
    // Turns the rejection into a value; a call that wrongly succeeded would give its data and fail
    // the class check below.
    const e = await api()._call('GET', '/x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RealmUnavailable);
    expect((e as RealmUnavailable).reason).toBe('closed');
    expect(e).not.toBeInstanceOf(RealmClosedForNew);
  });

  it.each<[string, unknown, boolean, number | null]>([
    ['0 is seen with no epoch', 0, true, null],
    ['12.7 is 12', 12.7, true, 12],
    ['a text is no epoch', 'x', true, null],
  ])('a "wipeEpoch" of %s', async (_, epoch, seen, value) => {
    server.fault('/x', { kind: 'status', status: 200, body: JSON.stringify({ wipeEpoch: epoch }) });
    const a = api();
    // Starts from 3, so a null afterwards proves that the reply cleared the earlier epoch.
    a.wipeEpoch = 3;
    await a._call('GET', '/x');
    expect([a.wipeSeen, a.wipeEpoch]).toEqual([seen, value]);
  });

  it('leaves the epoch alone for a reply without the key and for a failure', async () => {
    const a = api();
    server.fault('/x', { kind: 'status', status: 200, body: '{}' });
    await a._call('GET', '/x');
    // The epoch is read only below status 400, so the 4 in this failure must not be taken.
    server.fault('/x', { kind: 'status', status: 500, body: '{"wipeEpoch":4}' });
    await a._call('GET', '/x').catch(() => {});
    expect([a.wipeSeen, a.wipeEpoch]).toEqual([false, null]);
  });

  it('fails a body beyond 16 MiB with a format error', async () => {
    // One byte over the limit, 16,777,217 in all. Spaces are valid UTF-8, so the format error can
    // come only from the size; without the limit, parsing them would give a SyntaxError instead.
    server.fault('/x', { kind: 'raw', bytes: new Uint8Array(MAX_REPLY_BYTES + 1).fill(0x20) });
    await expect(api()._call('GET', '/x')).rejects.toBeInstanceOf(HttpFormatError);
  });
});

describe('FarmApi cloud replies', () => {
  const save = (reply: unknown) => {
    server.fault('PUT /farm', { kind: 'status', status: 200, body: JSON.stringify(reply) });
    const a = api();
    a.token = 't';
    // A base revision of 0 is still sent, since only null leaves it out.
    return outcome(a.saveFarm({ xp: 1 }, 0, false));
  };
  const load = (reply: unknown) => {
    server.fault('GET /farm', { kind: 'status', status: 200, body: JSON.stringify(reply) });
    return outcome(api().loadFarm());
  };

  // Each row holds a function, because the table is built before the server exists. Times are
  // truncated, 3.9 to 3, and optional fields of the wrong type become null, but a missing or
  // mistyped required field throws: the text "4" is not converted to a revision.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a full save reply', () => save({ merged: [{ x: 1, y: 2, g: 3.9 }], rev: 4, now: 5, name: 'Mira', gems: { balance: 2 } }), { value: { merged: [{ x: 1, y: 2, g: 3 }], rev: 4, now: 5, name: 'Mira', gems: { balance: 2 } } }],
    ['gems that are not a map count as none', () => save({ merged: [], rev: 4, now: 5, gems: 9 }), { value: { merged: [], rev: 4, now: 5, name: null, gems: null } }],
    ['a save reply without "merged"', () => save({ rev: 4, now: 5 }), { fail: 'TypeError' }],
    ['a save reply with a text revision', () => save({ merged: [], rev: '4', now: 5 }), { fail: 'TypeError' }],
    ['a merged bed without its time', () => save({ merged: [{ x: 1, y: 2 }], rev: 4, now: 5 }), { fail: 'TypeError' }],
    ['a load reply without a farm', () => load({ farm: null, rev: 0, now: 5 }), { value: { farm: null, rev: 0, now: 5 } }],
    ['a load reply whose farm is a list', () => load({ farm: [1], rev: 0, now: 5 }), { fail: 'TypeError' }],
    ['a load reply without "now"', () => load({ farm: null, rev: 0 }), { fail: 'TypeError' }],
  ])('reads %s', async (_, call, expected) => {
    expect(await call()).toEqual(expected);
  });
});

describe('FarmApi requests', () => {
  // The language is shared by the whole module, so a test that switches it would otherwise affect
  // the next.
  afterEach(() => Lang._apply('ru'));

  it('sends the build identity, the language, and the token and content type only when there are some', async () => {
    Lang._apply('en');
    server.fault('/x', { kind: 'status', status: 200 });
    const a = api();
    await a._call('GET', '/health');
    a.token = 'T1';
    await a._call('PUT', '/x?y=1', { a: 1 });
    // The log keeps request order: first the call with neither token nor body, then the one with
    // both.
    const [plain, full] = server.log;
    // Header values travel as text, so the build number is compared as a string and must match the
    // one in the build info.
    expect(plain.headers).toMatchObject({ 'x-lang': 'en', 'x-app-build': '25', 'x-app-store': 'site' });
    expect(plain.headers.authorization).toBeUndefined();
    expect(plain.headers['content-type']).toBeUndefined();
    expect(full).toMatchObject({ method: 'PUT', path: '/x?y=1', body: { a: 1 }, headers: { authorization: 'Bearer T1', 'content-type': 'application/json' } });
    // Switching on the same client shows that the language is read at each call, not kept from
    // construction.
    Lang._apply('ru');
    await a._call('GET', '/health');
    expect(server.log[2].headers['x-lang']).toBe('ru');
  });

  // The limit is on the encoded JSON and is exclusive. The second row's text alone is 65,536
  // bytes, and its 8 bytes of JSON around it make 65,544, so it is refused.
  it.each<[string, unknown, boolean, boolean]>([
    ['a small push asked to outlive the page', { a: 1 }, true, true],
    ['a push of 64 KiB', { a: 'x'.repeat(KEEPALIVE_MAX_BYTES) }, true, false],
    ['a call without a body', undefined, true, false],
    ['a small push not asked to', { a: 1 }, false, false],
  ])('lets %s outlive the page', async (_, body, asked, keepalive) => {
    const seen: HttpRequest[] = [];
    // Records the request and answers with an empty 200, so nothing goes over the network.
    const a = new FarmApi(server.url, async (req) => {
      seen.push(req);
      return { status: 200, text: '' };
    });
    await a._call('PUT', '/farm', body, { keepalive: asked });
    expect(seen[0].keepalive).toBe(keepalive);
  });

  it.each([
    ['  Site ', 'site'],
    ['RuStore', 'rustore'],
    ['   ', 'site'],
  ])('tags the store %j as %j', (setting, tag) => {
    expect(clientStore(setting)).toBe(tag);
  });
});

describe('FarmApi time-out', () => {
  afterEach(() => setTimers(null));

  // Polls in real time, every 5 ms for at most 500 rounds, and returns quietly if the condition
  // never holds; the checks after it must catch that. It uses the global `setTimeout`, so it keeps
  // running while manual timers are installed.
  const until = async (f: () => boolean) => {
    for (let i = 0; i < 500 && !f(); i++) await new Promise((ok) => setTimeout(ok, 5));
  };

  it('fails with the time-out error when no head comes within 10 s', async () => {
    const t = new ManualTimers();
    // Must come before the call, so that its time-out is set on the manual clock.
    setTimers(t);
    server.fault('/x', { kind: 'holdHead', ms: 60_000 });
    // The handler is attached at once, so a rejection during `advance` is not reported as
    // unhandled.
    const call = api()._call('GET', '/x').catch((e: unknown) => e);
    // Waits until the request has reached the server, so the clock runs out on a held head and not
    // on an unsent request.
    await until(() => server.log.length > 0);
    t.advance(9_999);
    t.advance(1);
    expect(await call).toBeInstanceOf(HttpTimeoutError);
  });

  it('completes a slow body after a quick head', async () => {
    const t = new ManualTimers();
    setTimers(t);
    server.fault('/health', { kind: 'slowBody', ms: 200 });
    let head = false;
    const send = fetchSend(async (i, init) => {
      const r = await fetch(i, init);
      // `fetch` resolves once the headers are in, before the body is read, so this marks the
      // moment the head arrived.
      head = true;
      return r;
    });
    const call = new FarmApi(server.url, send)._call('GET', '/health');
    await until(() => head);
    // Twice the 10 s limit passes while the body is still due; the call must survive, because the
    // limit covers only the head.
    t.advance(20_000);
    expect(await call).toMatchObject({ now: server.world.now });
  });
});

describe('Base URLs', () => {
  it.each<[unknown, boolean, string | null]>([
    ['https://eu.example.org//', false, 'https://eu.example.org'],
    ['http://eu.example.org', true, null],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080'],
    ['http://localhost:1', true, 'http://localhost:1'],
    ['http://[::1]:1', true, 'http://[::1]:1'],
    ['http://127.0.0.1:8080', false, null],
    ['https://user:pw@eu.example.org', false, null],
    ['ftp://eu.example.org', true, null],
    [42, true, null],
  ])('%j (test build %s) → %j', (url, testBuild, expected) => {
    expect(safeBaseUrl(url, testBuild)).toBe(expected);
  });

  it('fails every call at once as a lost connection when there is no usable address', async () => {
    // Not a loopback host, so the base URL is null even in a test build and the call throws before
    // any header is built or anything is sent. The class is the same as for a dropped connection,
    // so callers need no separate case.
    const a = new FarmApi('http://example.org');
    a.token = 'secret';
    await expect(a._call('GET', '/me')).rejects.toBeInstanceOf(HttpTransportError);
  });
});
