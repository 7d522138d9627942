/*
 * Exercises the loopback game server over HTTP: sign-in, the cloud farm's save rules, the clock,
 * scripted faults and the inbox. One server is started for the whole run, and tests keep apart by
 * signing in fresh devices rather than by restarting it. Requests go through `call`, which expects
 * JSON or an empty body, while setup that no route offers is written straight into `server.world`.
 * Tests that need other start options run a second server and close it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dryFarm } from '../test/fixtures/dry_farm';
import { refusal, startGameServer, type GameServer, type RefusalKind } from './game_server';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer({ realms: [{ id: 'EU', url: 'https://eu.example.org' }] });
});
afterAll(() => server.close());
// Clears just the switches that would spoil the next test. Players, their farms and the world's
// time carry over, so a test that depends on the time sets it itself.
beforeEach(() => {
  server.script.clear();
  server.world.saveRefusal = null;
  server.world.wipeEpoch = null;
});

interface Answer {
  status: number;
  body: Record<string, unknown> | null;
  headers: Headers;
}

/**
 * Sends one API request and reads the whole reply. A missing or null token sends no authorization
 * header, and an empty reply gives a null body. Text that is not JSON makes it throw, so malformed
 * requests and faulty replies use `fetch` directly.
 */
async function call(method: string, path: string, { token, body }: { token?: string | null; body?: unknown } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = 'Bearer ' + token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>), headers: res.headers };
}

/**
 * Gives each sign-in a device id of its own; a repeated id would return the earlier player with
 * its saved farm and revision.
 */
let seq = 0;
/** A signed-in device: its token and player id. */
async function signedIn(): Promise<{ token: string; id: number; deviceId: string }> {
  const deviceId = 'dev-server-test-' + ++seq;
  const r = await call('POST', '/auth/guest', { body: { deviceId } });
  return { token: r.body!.token as string, id: (r.body!.player as { id: number }).id, deviceId };
}

/**
 * The default clock of 0 lies behind the server's time, so a save is not refused with "bad_time"
 * unless a test passes a later clock.
 */
const farm = (xp: number, clock = 0) => ({ xp, clock, level: 1, coins: 0 });

describe('Start and CORS', () => {
  it('answers a preflight with 204 allowing the methods and headers the client sends', async () => {
    // No token is sent: a preflight is answered before the route and the sign-in are looked at.
    const res = await fetch(server.url + '/api/farm', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    const methods = res.headers.get('access-control-allow-methods')!;
    for (const m of ['PUT', 'PATCH', 'DELETE']) expect(methods).toContain(m);
    const allowed = res.headers.get('access-control-allow-headers')!;
    for (const h of ['authorization', 'content-type', 'x-lang', 'x-app-build', 'x-app-store']) expect(allowed).toContain(h);
  });

  it('lets any origin read its replies with their length and range', async () => {
    const r = await call('GET', '/health');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-expose-headers')).toBe('Content-Length, Content-Range');
  });

  it('lists the default realm at its own address ahead of the realms it was given; a realm without a list has none', async () => {
    const r = await call('GET', '/realms');
    expect(r.body).toEqual({ realms: [{ id: 'dov', name: 'Первоцвет', url: server.url }, { id: 'EU', url: 'https://eu.example.org' }], defaultId: 'dov' });
    // The realm list is handed over at start, so its absence needs a second server.
    const other = await startGameServer();
    try {
      expect((await fetch(other.url + '/api/realms')).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('World', () => {
  it('numbers players by device id and gives a known device its player again under a new token', async () => {
    const a = await signedIn();
    const b = await signedIn();
    // Ids are consecutive only because nobody else signs in between the two calls.
    expect(b.id).toBe(a.id + 1);
    const again = await call('POST', '/auth/guest', { body: { deviceId: a.deviceId } });
    expect((again.body!.player as { id: number }).id).toBe(a.id);
    expect(again.body!.token).not.toBe(a.token);
    // Signing in again replaces the player's token, so the first one stops working at once.
    expect((await call('GET', '/me', { token: a.token })).status).toBe(401);
  });

  it.each<[string, (p: { token: string; id: number }) => string | null]>([
    ['no token', () => null],
    ['an unknown token', () => 'tok-unknown'],
    ['its own token with one letter changed', (p) => p.token.slice(0, -1) + (p.token.endsWith('A') ? 'B' : 'A')],
    ['an expired token', (p) => {
      // Runs while the request's arguments are being worked out, so the token has expired before
      // GET /me is sent. Its text stays the same.
      server.world.expire(server.world.players.get(p.id)!);
      return p.token;
    }],
  ])('refuses GET /me with %s', async (_, tokenOf) => {
    const p = await signedIn();
    expect(await call('GET', '/me', { token: tokenOf(p) })).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  it('tells its clock and, once set, the wipe epoch on /health', async () => {
    server.world.now = 1_234_567;
    expect((await call('GET', '/health')).body).toEqual({ now: 1_234_567 });
    // While the epoch is null the key is left out of the reply altogether, which the exact
    // comparison above relies on.
    server.world.wipeEpoch = 3;
    expect((await call('GET', '/health')).body).toEqual({ now: 1_234_567, wipeEpoch: 3 });
  });
});

describe('Clock', () => {
  it('runs a realm for players on its clock until a test sets the time', async () => {
    let machine = 1_000;
    const live = await startGameServer({ clock: () => machine });
    try {
      const now = async () => ((await (await fetch(live.url + '/api/health')).json()) as { now: number }).now;
      const seen = [await now()];
      machine = 5_000;
      seen.push(await now());
      // Setting the time by hand detaches the world from its clock: the machine moves on to 9,000,
      // yet the server keeps answering 7.
      live.world.now = 7;
      machine = 9_000;
      seen.push(await now());
      expect(seen).toEqual([1_000, 5_000, 7]);
    } finally {
      await live.close();
    }
  });
});

describe('Cloud rules', () => {
  it('keeps a farm and its revision per player', async () => {
    const p = await signedIn();
    expect((await call('GET', '/farm', { token: p.token })).body).toMatchObject({ farm: null, rev: 0 });
    expect(await call('PUT', '/farm', { token: p.token, body: { farm: farm(5), baseRev: 0 } })).toMatchObject({ status: 200, body: { rev: 1, merged: [] } });
    expect((await call('GET', '/farm', { token: p.token })).body).toMatchObject({ farm: farm(5), rev: 1 });
  });

  // Each row meets a cloud farm with 10 xp at revision 1. Base revision 0 is therefore stale and 9
  // xp is a loss, which "overwrite" permits. Leaving the base revision out skips that comparison.
  // The clock limit is inclusive: 600,000 ms ahead passes and 600,001 does not.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['a stale base revision', { farm: farm(10), baseRev: 0 }, 409, 'bad_rev'],
    ['less xp than the cloud farm', { farm: farm(9), baseRev: 1 }, 409, 'progress_loss'],
    ['less xp with "overwrite"', { farm: farm(9), baseRev: 1, overwrite: true }, 200, null],
    ['no base revision', { farm: farm(11) }, 200, null],
    ['a clock 10 minutes ahead', { farm: farm(10, Date.UTC(2026, 0, 1) + 600_000), baseRev: 1 }, 200, null],
    ['a clock further ahead', { farm: farm(10, Date.UTC(2026, 0, 1) + 600_001), baseRev: 1 }, 400, 'bad_time'],
    ['no farm', { baseRev: 1 }, 400, 'bad_json'],
  ])('answers a save with %s', async (_, body, status, error) => {
    // Must be the same instant the table's clocks are built from, or the two rows around the
    // 10-minute limit lose their meaning.
    server.world.now = Date.UTC(2026, 0, 1);
    const p = await signedIn();
    await call('PUT', '/farm', { token: p.token, body: { farm: farm(10), baseRev: 0 } });
    const r = await call('PUT', '/farm', { token: p.token, body });
    expect(r.status).toBe(status);
    // A successful save carries no error key; `?? null` lets it match the table's null.
    expect(r.body!.error ?? null).toBe(error);
  });

  it('refuses a body that is not JSON with "bad_json"', async () => {
    const p = await signedIn();
    const res = await fetch(server.url + '/api/farm', { method: 'PUT', headers: { authorization: 'Bearer ' + p.token }, body: '{farm' });
    expect([res.status, await res.json()]).toEqual([400, { error: 'bad_json' }]);
  });

  // The message is expected in just two of the replies. `toMatchObject` ignores extra keys, so the
  // other rows do not prove that it is absent there.
  it.each<[RefusalKind, number, Record<string, unknown>]>([
    ['client_outdated', 409, { error: 'client_outdated' }],
    ['banned', 403, { error: 'banned' }],
    ['too_large', 413, { error: 'too_large' }],
    ['bad_json', 400, { error: 'bad_json' }],
    ['maintenance', 503, { error: 'maintenance', motd: 'Back at noon' }],
    ['realm_closed_for_new', 403, { error: 'realm_closed_for_new', motd: 'Back at noon' }],
  ])('refuses every save with "%s" on demand', async (kind, status, body) => {
    const p = await signedIn();
    server.world.saveRefusal = refusal(kind, 'Back at noon');
    expect(await call('PUT', '/farm', { token: p.token, body: { farm: farm(1), baseRev: 0 } })).toMatchObject({ status, body });
    // Asked twice because this refusal stands until it is set back to null, unlike a fault, which
    // is used up by default.
    expect((await call('PUT', '/farm', { token: p.token, body: { farm: farm(1), baseRev: 0 } })).status).toBe(status);
  });

  it('hands queued waterings to the next save once, as "merged"', async () => {
    const p = await signedIn();
    // Queued by hand to test the handover alone. The first save takes the list and raises the
    // revision to 1, so the second must send base revision 1 and finds nothing left.
    server.world.players.get(p.id)!.waterings = [{ x: 3, y: 4, g: 99 }];
    const first = await call('PUT', '/farm', { token: p.token, body: { farm: farm(1), baseRev: 0 } });
    const second = await call('PUT', '/farm', { token: p.token, body: { farm: farm(1), baseRev: 1 } });
    expect([first.body!.merged, second.body!.merged]).toEqual([[{ x: 3, y: 4, g: 99 }], []]);
  });
});

describe('Faults on demand', () => {
  // Reads plain bytes, since a fault may answer with an empty body or with text that is not JSON.
  // Waiting for the whole body also makes a reply cut short reject here.
  const raw = async (path: string) => {
    const res = await fetch(server.url + '/api' + path);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  };

  it.each<[string, Parameters<GameServer['fault']>[1], number, string]>([
    ['a status with a body', { kind: 'status', status: 418, body: '{"error":"teapot"}' }, 418, '{"error":"teapot"}'],
    ['a status without one', { kind: 'status', status: 502 }, 502, ''],
    ['raw bytes', { kind: 'raw', status: 500, bytes: new TextEncoder().encode('<html>') }, 500, '<html>'],
  ])('answers %s once, then as usual', async (_, fault, status, text) => {
    // A key without a method matches any method on that path. The entry is deleted as the request
    // is taken up, so the next call gets the usual answer.
    server.fault('/health', fault);
    const first = await raw('/health');
    expect([first.status, new TextDecoder().decode(first.bytes)]).toEqual([status, text]);
    expect((await raw('/health')).status).toBe(200);
  });

  it('keeps a standing fault until cleared, for every path with "*"', async () => {
    server.fault('*', { kind: 'status', status: 503 }, { once: false });
    // /me without a token would normally be 401; it gives 503 because faults are answered before
    // the sign-in check.
    expect([(await raw('/health')).status, (await raw('/me')).status]).toEqual([503, 503]);
    server.script.clear();
    expect((await raw('/health')).status).toBe(200);
  });

  // The dropped connection fails before any head arrives. The cut one declares 10 bytes more than
  // it sends, here 15 for 5, so reading the body fails.
  it.each<[string, Parameters<GameServer['fault']>[1]]>([
    ['drops the connection', { kind: 'drop' }],
    ['cuts a body short', { kind: 'raw', bytes: new TextEncoder().encode('{"a":'), cut: true }],
  ])('%s', async (_, fault) => {
    server.fault('/health', fault);
    await expect(raw('/health')).rejects.toThrow();
  });
});

describe('Inbox notes', () => {
  it('lists the notes above the read mark, and a friend’s watering files a note and a watering for the owner', async () => {
    const owner = await signedIn();
    const visitor = await signedIn();
    const p = server.world.players.get(owner.id)!;
    server.social.befriend(p, server.world.players.get(visitor.id)!);
    // The farm has to be pushed before the visit: the watering request names only a tile, so the
    // note's "wheat" can come only from the saved farm.
    expect((await call('PUT', '/farm', { token: owner.token, body: { farm: dryFarm([[3, 4]], server.world.now, { crop: 'wheat' }) } })).status).toBe(200);
    expect((await call('POST', '/farms/' + owner.id + '/water', { token: visitor.token, body: { x: 3, y: 4 } })).status).toBe(200);
    const first = (await call('GET', '/notes', { token: owner.token })).body!.notes as Record<string, unknown>[];
    expect(first.map((n) => [n.kind, n.x, n.y, n.crop, (n.by as { id: number }).id])).toEqual([['water', 3, 4, 'wheat', visitor.id]]);
    // Sent without a base revision, so the save is not compared with the stored one; its reply
    // hands over the friend's watering.
    const next = await call('PUT', '/farm', { token: owner.token, body: { farm: dryFarm([[3, 4]], server.world.now, { crop: 'wheat' }) } });
    expect((next.body!.merged as { x: number; y: number }[]).map((w) => [w.x, w.y])).toEqual([[3, 4]]);
    // The mark includes the id it names, so marking the single note empties the list. It never
    // moves back, as the server keeps the higher of the old and new marks.
    expect((await call('POST', '/notes/read', { token: owner.token, body: { upTo: first[0].id } })).status).toBe(200);
    expect((await call('GET', '/notes', { token: owner.token })).body!.notes).toEqual([]);
  });

  it('refuses a read mark without a number', async () => {
    const me = await signedIn();
    expect((await call('POST', '/notes/read', { token: me.token, body: {} })).status).toBe(400);
  });
});
