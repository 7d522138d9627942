/*
 * Sends the realm broken, oversized, unauthorised and ill-typed requests over HTTP and checks that
 * it refuses them without changing its state or stopping. One server lives for the whole file and
 * its state builds up from test to test, so players get fresh device ids and the suites set up
 * their own accounts. Most refusals go through one helper that compares snapshots of the world
 * around the request. The hostile bodies that may be accepted are judged instead by what a
 * neighbouring player can still read. The server runs in this process, so tests also reach into
 * its world directly.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer, type Player } from './game_server';
import { worldSnapshot } from './world_snapshot';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer({ realms: [] });
  // The realm's clock is set by hand, so the game day does not depend on when the tests run.
  server.world.now = Date.UTC(2026, 2, 4, 12);
  server.support.autoReply = null;
});
afterAll(() => server.close());

/**
 * What the checks compare of a reply. The error is null when the reply carries none, so one
 * equality check covers both the status and the code.
 */
interface Answer {
  status: number;
  error: unknown;
}

/** One request; `raw` is sent as the body exactly, `body` as its JSON text. */
async function call(method: string, path: string, o: { token?: string | null; body?: unknown; raw?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (o.token) headers.authorization = 'Bearer ' + o.token;
  // A raw body wins over a value, which lets a test send text that JSON.stringify could not
  // produce. With neither given, no body and no content type are sent, as a GET needs: fetch
  // throws on a GET with a body.
  const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(server.url + '/api' + path, { method, headers, body });
  const text = await res.text();
  // An empty reply becomes null here, since JSON.parse throws on empty text.
  const json = text === '' ? null : (JSON.parse(text) as unknown);
  const error = json !== null && typeof json === 'object' && 'error' in json ? json.error : null;
  return { status: res.status, error };
}

/**
 * Counts up across the whole file, so device ids and guild names do not collide on the shared
 * server.
 */
let seq = 0;
/** A signed-in player with a pushed farm: its token and record. */
async function player(name: string, farm: Record<string, unknown> = { level: 12, coins: 5000, xp: 10, inv: { wheat: 30, egg: 10 } }): Promise<{ token: string; p: Player }> {
  // Signs in on the world itself rather than over HTTP, so setting up a player does not rest on
  // the sign-in route that other tests examine.
  const p = server.world.signIn('dev-guard-' + ++seq, name, { hair: 1 });
  // The clone keeps the record apart from the object the caller passed, so later changes to the
  // farm cannot reach back into it.
  p.farm = structuredClone(farm);
  return { token: p.token!, p };
}

/** A player whose state the other routes can reach: a guild, a thread, a help request, a stand, a reward, an exhibit. */
async function neighbour() {
  // The stand offers 5 wheat at price 4 in its first slot, which is what the purchase in the route
  // list asks for. The later table asks for the same goods at price 1 to get stand_changed.
  const b = await player('Bramble', { level: 12, coins: 500, xp: 40, inv: { wheat: 30 }, stand: { s: [{ i: 'wheat', q: 5, p: 4 }] } });
  // The counter has just been raised by the sign-in above, so each call founds a guild under a new
  // name.
  const guild = server.guilds.found(b.p, 'Bramble Hollow ' + seq, { joinMode: 'request' });
  await call('POST', '/feedback', { token: b.token, body: { topic: 'bug', text: 'The well is dry' } });
  // The newest thread is the one just posted, so it has to be read before anyone else writes
  // feedback. The help request below is picked up the same way.
  const thread = server.support.threads.at(-1)!.id;
  await call('POST', '/help', { token: b.token, body: { item: 'egg', qty: 2 } });
  const help = server.guilds.help.at(-1)!.id;
  // Gives the neighbour a reward with an id of its own, which another player then tries to claim
  // and must be told no_reward.
  server.social.addReward(b.p);
  return { ...b, guild: guild.id, thread, help };
}

/** Every route the realm answers, with a body that fits it. */
function routes(other: { p: Player; guild: number; thread: number; help: number }): [string, string, Record<string, unknown>?][] {
  const id = other.p.id;
  // Each row is method, path and, where the route takes one, a body. Paths carry the neighbour's
  // real ids, so a refusal cannot be put down to a missing farm, thread or guild. A new route
  // belongs here too, or the sweeps below pass it by.
  return [
    ['GET', '/me'],
    ['PATCH', '/me', { look: { hair: 2 }, name: 'Fern' }],
    ['GET', '/farm'],
    ['PUT', '/farm', { farm: { level: 1, xp: 99 } }],
    ['GET', '/profile/name'],
    ['POST', '/profile/name', { name: 'Fernanda' }],
    ['GET', '/rewards'],
    ['POST', '/rewards/1/claim'],
    ['POST', `/home/${id}/tea`],
    ['POST', '/doziva/hens'],
    ['POST', '/doziva/eggs'],
    ['GET', '/ledger?after=0'],
    ['POST', '/promo/redeem', { code: 'SPRING' }],
    ['GET', '/weather/rules'],
    ['GET', '/gems'],
    ['POST', '/gems/buy', { item: 'hat_red' }],
    ['GET', '/shop/catalog'],
    ['GET', '/notes'],
    ['POST', '/notes/read', { upTo: 3 }],
    ['GET', '/guild'],
    ['PATCH', '/guild', { desc: 'Hello' }],
    ['GET', '/guilds?q=bram'],
    ['POST', '/guilds', { name: 'Fern Fields' }],
    ['POST', `/guilds/${other.guild}/join`],
    ['POST', `/guilds/${other.guild}/cancel`],
    ['POST', `/guilds/${other.guild}/decline`],
    ['POST', '/guild/leave'],
    ['POST', '/guild/disband'],
    ['POST', `/guild/members/${id}/kick`],
    ['POST', `/guild/members/${id}/role`, { role: 'officer' }],
    ['POST', '/guild/invite', { code: other.p.friendCode }],
    ['POST', `/guild/requests/${id}/accept`],
    ['POST', `/guild/requests/${id}/decline`],
    ['GET', '/guild/order'],
    ['POST', '/guild/order/contribute', { item: 'wheat', qty: 1 }],
    ['GET', '/guild/chat'],
    ['POST', '/guild/chat', { text: 'hi' }],
    ['GET', '/help'],
    ['POST', '/help', { item: 'wheat', qty: 2 }],
    ['POST', `/help/${other.help}/fulfil`],
    ['POST', `/help/${other.help}/cancel`],
    ['GET', `/farms/${id}/stand`],
    ['POST', `/farms/${id}/stand/buy`, { slot: 0, qty: 1, item: 'wheat', price: 4 }],
    ['GET', '/friends'],
    ['POST', '/friends', { code: other.p.friendCode }],
    ['DELETE', `/friends/${id}`],
    ['GET', '/boards/week'],
    ['GET', '/news'],
    ['POST', '/news/read'],
    ['POST', '/news/1/popup-seen'],
    ['GET', `/farms/${id}`],
    ['GET', `/farms/${id}/reputation`],
    ['GET', `/farms/${id}/ratings`],
    ['POST', `/farms/${id}/rate`, { stars: 4 }],
    ['POST', `/farms/${id}/water`, { x: 1, y: 1 }],
    ['POST', `/home/${id}/presence`, { x: 3, y: 4, room: 0 }],
    ['POST', `/home/${id}/leave`],
    ['GET', `/home/${id}/guestbook`],
    ['POST', `/home/${id}/guestbook`, { text: 'Lovely home', sticker: 'tea' }],
    ['GET', '/kitsune/letters?day=3'],
    ['POST', '/kitsune/letters/claim', { day: 3 }],
    ['GET', '/blocks'],
    ['POST', '/blocks', { id }],
    ['DELETE', `/blocks/${id}`],
    ['POST', '/reports', { kind: 'name', reason: 'spam', targetId: id }],
    ['GET', '/feedback'],
    ['POST', '/feedback', { topic: 'idea', text: 'More ducks please' }],
    ['GET', `/feedback/${other.thread}`],
    ['POST', `/feedback/${other.thread}/reply`, { text: 'Me too' }],
    ['GET', '/vk'],
    ['POST', '/auth/vk/start', { mode: 'link' }],
    ['GET', '/auth/vk/result?state=s&key=k'],
    ['POST', '/vk/unlink'],
    ['POST', '/vk/group/claim'],
    ['GET', '/live/events'],
    ['POST', '/live/earn', { event: 'tangerine_days', rule: 'harvest', n: 1 }],
    ['POST', '/live/claim', { event: 'tangerine_days', key: 'advent:1' }],
    ['POST', '/live/buy', { event: 'tangerine_days', offer: 'seeds' }],
    ['POST', '/live/gift', { event: 'tangerine_days', to: id }],
    ['POST', '/live/goal', { event: 'tangerine_days', amount: 1 }],
    ['GET', '/onsen'],
    ['POST', '/onsen/enter'],
    ['POST', '/onsen/soak'],
    ['POST', '/onsen/tea'],
    ['GET', '/fair'],
    ['GET', '/fair/showcase'],
    ['POST', '/fair/snack', { id: 'tea' }],
    ['POST', '/fair/rent', { slot: 'a1' }],
    ['POST', '/fair/put', { item: 'wheat', qty: 1, price: 3 }],
    ['POST', '/fair/take', { good: 1 }],
    ['POST', '/fair/close'],
    ['POST', '/fair/buy', { slot: 'a1', good: 1, item: 'wheat', price: 3, qty: 1 }],
    ['POST', '/fair/exhibit', { item: 'wheat' }],
    ['POST', '/fair/like', { owner: id }],
    ['GET', '/ads'],
    ['POST', '/ads/reward', { placement: 'stand', adToken: 'ad-1' }],
    ['GET', '/island'],
    ['POST', '/island/sail'],
    ['POST', '/island/chest'],
  ];
}

/** Expects `act` to answer `status` and `error`, to leave every world as it was and the server serving. */
async function refused(act: () => Promise<Answer>, status: number, error: string, what: string): Promise<void> {
  // The snapshot must be taken before the request is made, which is why the request comes in as a
  // function and not as a promise already under way.
  const before = worldSnapshot(server);
  const answer = await act();
  expect(answer, what).toEqual({ status, error });
  // A right status is not enough: a handler that writes first and refuses afterwards would pass
  // the check above and fail here.
  expect(worldSnapshot(server), what + ' changed the world').toEqual(before);
  // Asked last, after the snapshots are compared, so this extra request has no part in the
  // comparison.
  expect((await call('GET', '/health')).status, what + ' stopped the server').toBe(200);
}

describe('Faults once seen on the running realm', () => {
  it('hands out tokens that no earlier token tells: 256 random bits, different on realms started alike', async () => {
    // Both realms are started the same way and see the same two device ids. A token worked out
    // from the device id or from a counter would come out equal on both.
    const realms = await Promise.all([startGameServer(), startGameServer()]);
    try {
      const tokens = await Promise.all(
        realms.flatMap((r) =>
          ['dev-alike-1', 'dev-alike-2'].map(async (deviceId) => {
            const res = await fetch(r.url + '/api/auth/guest', { method: 'POST', body: JSON.stringify({ deviceId }) });
            return ((await res.json()) as { token: string }).token;
          }),
        ),
      );
      // One character of this alphabet carries 6 bits, and 32 random bytes written in unpadded
      // base64url take 43 characters: 256 / 6 rounded up.
      for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Two realms with two devices each give four tokens, and a set of four means that none
      // repeats.
      expect(new Set(tokens).size).toBe(4);
    } finally {
      // Closes both realms even when an expectation above fails, so no listener outlives the test.
      await Promise.all(realms.map((r) => r.close()));
    }
  });

  it('refuses a 60 MB sign-in with 413 "too_large" before reading it, and signs nobody in', async () => {
    const players = server.world.players.size;
    const big = new Uint8Array(60 * 1024 * 1024).fill(0x20);
    // Uses Node's own request so that an answer arriving while the body is still being sent can be
    // taken at once. The promise settles on the first outcome: a connection dropped after the 413
    // raises an error that no longer counts, while one dropped before any answer fails the test.
    const status = await new Promise<number>((done, fail) => {
      const req = request(server.url + '/api/auth/guest', { method: 'POST' }, (res) => {
        // The reply's body is not needed, but it has to be drained for the response to end and
        // release its socket.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      // Handing over the whole buffer in one call lets Node state the Content-Length in the
      // headers, so the size is known before the body arrives.
      req.end(big);
    });
    expect(status).toBe(413);
    expect(server.world.players.size).toBe(players);
    // An ordinary sign-in straight afterwards shows that the refusal did not leave the server
    // stuck.
    expect((await call('POST', '/auth/guest', { body: { deviceId: 'dev-guard-after-big' } })).status).toBe(200);
  });

  it('keeps the look when a profile change with a new look is refused for its name', async () => {
    const me = await player('Fern');
    // The look is valid and only the name is bad, so a handler that stored the look before
    // checking the name would be caught.
    await refused(() => call('PATCH', '/me', { token: me.token, body: { name: 'F<r>n', look: { hair: 7 } } }), 400, 'name_chars', 'a bad name');
    expect(me.p.look).toEqual({ hair: 1 });
  });
});

describe('Bodies within their caps', () => {
  // Sizes are whole body lengths in bytes, not lengths of a field. The rows sit on both sides of a
  // cap: 64 bytes under 1 MiB passes and one byte over is refused, while a crash report of 200 KiB
  // passes although it is well beyond the 64 KiB that stops a sign-in.
  it.each<[string, number, string, string, number]>([
    ['a farm save just under 1 MiB', 200, 'PUT', '/farm', 1024 * 1024 - 64],
    ['a farm save over 1 MiB', 413, 'PUT', '/farm', 1024 * 1024 + 1],
    ['a sign-in over 64 KiB', 413, 'POST', '/auth/guest', 64 * 1024 + 1],
    ['a crash report of 200 KiB', 200, 'POST', '/client/crash', 200 * 1024],
    ['a guild chat line over 64 KiB', 413, 'POST', '/guild/chat', 64 * 1024 + 1],
  ])('%s answers %i', async (_, status, method, path, size) => {
    const me = await player('Fern');
    // The padding is the wanted size less the length of the same body with empty padding. With a
    // two-digit counter that frame is 67 characters, so a body of 65,537 bytes gets 65,470
    // letters. It works because the text is plain ASCII, where characters and bytes agree. The
    // frame here and the body below must stay alike.
    const pad = 'x'.repeat(size - JSON.stringify({ farm: { level: 1, xp: 99, pad: '' }, deviceId: 'dev-guard-pad-' + seq }).length);
    // One body serves every row: it holds a farm for the save and a device id for the sign-in, and
    // routes that need neither still have to take in its full size.
    const raw = JSON.stringify({ farm: { level: 1, xp: 99, pad }, deviceId: 'dev-guard-pad-' + seq });
    // Guards the arithmetic above, since a body a few bytes off could land on the wrong side of a
    // cap and prove nothing.
    expect(Buffer.byteLength(raw)).toBe(size);
    const r = await call(method, path, { token: me.token, raw });
    expect(r.status).toBe(status);
    if (status === 413) expect(r.error).toBe('too_large');
  });

  it('answers the event batch of the analytics route, and refuses one that is no JSON object', async () => {
    // Sends no token, so these answers come without a signed-in player.
    const post = (body: string) => fetch(server.url + '/api/analytics/events', { method: 'POST', body });
    expect((await post('{"events":[],"ver":1}')).status).toBe(200);
    // The first two bodies are small and fail as JSON or as an object. The third is no JSON
    // either, yet answers 413, which shows that size is judged before content.
    expect([(await post('{"events":')).status, (await post('[1]')).status, (await post('x'.repeat(300 * 1024))).status]).toEqual([400, 400, 413]);
    expect((await call('GET', '/health')).status).toBe(200);
  });
});

describe('Every route, fed what no client sends', () => {
  let me: { token: string; p: Player };
  let other: Awaited<ReturnType<typeof neighbour>>;
  let list: ReturnType<typeof routes>;
  beforeAll(async () => {
    // Built once for the whole suite. The refusal sweep relies on nothing being changed, so the
    // ids in the list stay good from one row to the next.
    me = await player('Fern');
    other = await neighbour();
    list = routes(other);
  });
  beforeEach(() => {
    // Set before a test starts, so the switch is already in place when the first snapshot is
    // taken.
    server.live.sample = true;
  });

  // Each row builds a request in two steps: the outer function prepares it for a route and the
  // inner one sends it. Preparation therefore happens before the snapshot, and only the sending is
  // judged. The last column marks rows that are about the body, which leave GET routes out.
  it.each<[string, (r: [string, string, Record<string, unknown>?]) => () => Promise<Answer>, number, string, boolean]>([
    ['no token', ([m, path, body]) => () => call(m, path, { body }), 401, 'unauthorized', false],
    ['a made-up token', ([m, path, body]) => () => call(m, path, { body, token: 'A'.repeat(43) }), 401, 'unauthorized', false],
    [
      'the token of a device signed in again since',
      ([m, path, body]) => {
        const p = server.world.signIn('dev-guard-stale-' + ++seq, 'Old', null);
        // The token is copied before the device signs in again, because the record then holds a
        // new one and the old text would be lost.
        const old = p.token;
        server.world.signIn(p.deviceId, null, null);
        return () => call(m, path, { body, token: old });
      },
      401,
      'unauthorized',
      false,
    ],
    ['text that is no JSON', ([m, path]) => () => call(m, path, { token: me.token, raw: '{"look":' }), 400, 'bad_json', true],
    ['a JSON list', ([m, path]) => () => call(m, path, { token: me.token, raw: '[{"look":{}}]' }), 400, 'bad_json', true],
    ['a JSON number', ([m, path]) => () => call(m, path, { token: me.token, raw: '1e999' }), 400, 'bad_json', true],
    ['a body over every cap', ([m, path]) => () => call(m, path, { token: me.token, raw: '"' + 'x'.repeat(1024 * 1024) + '"' }), 413, 'too_large', true],
    ['an object nested 5 000 levels deep', ([m, path]) => () => call(m, path, { token: me.token, raw: '{"x":'.repeat(5000) + '1' + '}'.repeat(5000) }), 400, 'bad_json', true],
    ['a list nested 5 000 levels deep in a field', ([m, path]) => () => call(m, path, { token: me.token, raw: '{"text":' + '['.repeat(5000) + ']'.repeat(5000) + '}' }), 400, 'bad_json', true],
  ])('refuses %s on every route and changes nothing', async (_, make, status, error, bodiesOnly) => {
    for (const r of list) {
      // fetch does not send a GET with a body, so a row about bodies has nothing to try on these
      // routes.
      if (bodiesOnly && r[0] === 'GET') continue;
      // The arguments are evaluated before the helper runs, so the sign-ins of the stale token row
      // are already part of its first snapshot.
      await refused(make(r), status, error, r[0] + ' ' + r[1]);
    }
  }, 120_000);

  /** What the neighbour reads of their own: their guestbook, friends, guild, fair stall and crystals. */
  async function reads(): Promise<unknown[]> {
    // Fetches by itself because the shared helper keeps only the status and error of a reply,
    // while the contents are needed here.
    const read = async (path: string) => {
      const res = await fetch(server.url + '/api' + path, { headers: { authorization: 'Bearer ' + other.token } });
      return [path, res.status, (await res.json()) as Record<string, unknown>] as const;
    };
    // Promise.all keeps the order of the paths whatever order the replies come in, so the names
    // match their reads.
    const [book, friends, guild, fair, gems] = await Promise.all([`/home/${other.p.id}/guestbook`, '/friends', '/guild', '/fair', '/gems'].map(read));
    // Each read is cut down to its path and status, followed by a few facts that should hold
    // still. The guestbook and the friends are only checked to be lists, so a line signed by the
    // sender does not count as damage, while a lost guild, a lost stall or a changed balance does.
    return [
      book.slice(0, 2),
      friends.slice(0, 2),
      guild.slice(0, 2),
      fair.slice(0, 2),
      gems.slice(0, 2),
      Array.isArray(book[2].entries),
      Array.isArray(friends[2].friends),
      (guild[2].guild as { id?: unknown } | null)?.id,
      (fair[2].stalls as { owner: { id: number } }[]).some((st) => st.owner.id === other.p.id),
      gems[2].balance,
    ];
  }

  // Stands in for a number until the body has become text. JSON.stringify writes an infinite
  // number as null, so a number beyond the range of a double can only be put in afterwards.
  const MARK = '@number@';
  /** A body with each text and each number of it replaced, numbers by raw JSON text. */
  const poisoned = (body: Record<string, unknown>, text: string | null, num: string | null): string => {
    // Walks nested objects and replaces only the kinds asked for, leaving keys as they are. A list
    // would come out as an object keyed by index, so bodies with lists need another branch.
    const walk = (v: unknown): unknown =>
      typeof v === 'string' && text !== null ? text : typeof v === 'number' && num !== null ? MARK : v !== null && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)])) : v;
    return JSON.stringify(walk(body)).replaceAll(JSON.stringify(MARK), num ?? '');
  };
  // Written as JSON text because __proto__ in an object literal sets the prototype and is not
  // stringified, whereas JSON.parse makes it an ordinary own key. A handler that merges such a
  // body carelessly could then reach the shared prototype.
  const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'].map((k) => `"${k}":{"polluted":1}`);
  // Valid JSON, but too large for a double, so JSON.parse turns it into Infinity; with a minus
  // sign in front it gives -Infinity.
  const FAR = '1e999';

  describe('and the neighbour’s own reads after each attack', () => {
    beforeAll(async () => {
      server.fair.open = true;
      // Crystals are switched on so that the balance read has a value to compare.
      server.world.gemService = { enabled: true, start: 12 };
      const friend = await player('Thistle');
      server.social.befriend(other.p, friend.p);
      await call('POST', `/home/${other.p.id}/guestbook`, { token: friend.token, body: { text: 'Lovely home', sticker: 'tea' } });
      // The neighbour needs a stall of their own, as the reads look for one. The status is checked
      // here so that a failed setup shows up as such and not as damage done by an attack.
      expect((await call('POST', '/fair/rent', { token: other.token, body: { slot: 'p1', color: 'green' } })).status).toBe(200);
    });
    afterAll(() => {
      server.fair.open = null;
      // Crystals must be off again for the table further down, which expects gems_off from a
      // purchase.
      server.world.gemService = null;
    });

    // An attack turns a route's body into raw text, or gives null when there is nothing to poison.
    // Routes without a body are thus skipped by four rows and tried only by the one that adds
    // prototype names as keys.
    it.each<[string, (body: Record<string, unknown> | undefined) => string | null]>([
      ['prototype names for every text', (b) => (b ? poisoned(b, 'constructor', null) : null)],
      ['"__proto__" for every text', (b) => (b ? poisoned(b, '__proto__', null) : null)],
      ['prototype names as keys beside the fields', (b) => '{' + [...PROTO_KEYS, ...(b ? Object.entries(b).map(([k, v]) => JSON.stringify(k) + ':' + JSON.stringify(v)) : [])].join(',') + '}'],
      ['numbers past every bound', (b) => (b ? poisoned(b, null, FAR) : null)],
      ['numbers below every bound', (b) => (b ? poisoned(b, null, '-' + FAR) : null)],
    ])('answers %s on every route without failing, and the neighbour reads what they read before', async (_, attack) => {
      // Taken anew for each row, because requests accepted in an earlier row may have left their
      // mark.
      const before = await reads();
      // Requires every read to succeed at the start; otherwise a read that failed both before and
      // after would compare as equal.
      expect(before.slice(0, 5).map((r) => (r as unknown[])[1])).toEqual([200, 200, 200, 200, 200]);
      for (const [m, path, body] of list) {
        const raw = m === 'GET' ? null : attack(body);
        if (raw === null) continue;
        const answer = await call(m, path, { token: me.token, raw });
        // A hostile body may be refused or accepted, depending on the route, so the check only
        // rules out a failure of the server itself.
        expect(answer.status, m + ' ' + path + ' ' + raw).toBeLessThan(500);
        // Compared after every single request, so the message names the route that did the damage.
        expect(await reads(), 'the neighbour after ' + m + ' ' + path).toEqual(before);
        // Server and test share one process and so one Object.prototype: a key planted by a
        // handler would show up here. The next check reads the planted name through a fresh
        // object, which finds it even if it is not enumerable.
        expect(Object.keys(Object.prototype), 'after ' + m + ' ' + path).toEqual([]);
        expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
      }
    }, 120_000);
  });

  it.each([
    ['POST', '/auth/guest'],
    ['POST', '/client/crash'],
  ])('refuses a body that is no JSON object on the public route %s %s', async (m, path) => {
    // No token is sent, so the 400 comes from the body alone. The list and the text both contain a
    // plausible id, which must not be picked out of the wrong shape.
    for (const raw of ['{"deviceId":', '["dev-guard-list-1"]', '"dev-guard-text-1"']) await refused(() => call(m, path, { raw }), 400, 'bad_json', m + ' ' + path + ' ' + raw);
  });
});

describe('Route by route: wrong types, missing and extra fields, huge values, unknown and other players’ ids', () => {
  let me: { token: string; p: Player };
  let other: Awaited<ReturnType<typeof neighbour>>;
  // Fresh accounts, separate from those of the sweeps above, whose accepted requests may have
  // changed their players.
  beforeAll(async () => {
    me = await player('Fern');
    other = await neighbour();
    // Both accounts are past their first day, so the checks of young accounts stay out of the way.
    server.world.now += 2 * 86_400_000;
  });

  // Long for any field but well under 64 KiB, so the body gets past the size cap and meets the
  // check of the field itself.
  const huge = 'x'.repeat(20_000);
  // Paths are functions because the table is built before the neighbour exists, and bodies that
  // need the sender's own id or code are functions for the same reason. A body given as text is
  // sent exactly as written. Each row is wrong in its own way, and the error code shows which
  // check stopped it.
  it.each<[string, string, (o: typeof other) => string, unknown, number, string]>([
    ['a sign-in without a device id', 'POST', () => '/auth/guest', { name: 'Fern' }, 400, 'bad_device_id'],
    ['a sign-in with a numeric device id', 'POST', () => '/auth/guest', { deviceId: 123456789 }, 400, 'bad_device_id'],
    ['a profile look that is a list', 'PATCH', () => '/me', { look: [1, 2] }, 400, 'bad_json'],
    ['a profile name that is a number', 'PATCH', () => '/me', { name: 7, look: { hair: 3 } }, 400, 'bad_json'],
    ['a profile name of 20 000 letters', 'PATCH', () => '/me', { name: huge, look: { hair: 3 } }, 400, 'name_long'],
    ['a save without a farm', 'PUT', () => '/farm', { baseRev: 0 }, 400, 'bad_json'],
    ['a save whose farm is a list', 'PUT', () => '/farm', { farm: [1] }, 400, 'bad_json'],
    ['a save whose clock is far ahead', 'PUT', () => '/farm', { farm: { xp: 99, clock: 1e300 } }, 400, 'bad_time'],
    ['a save on a stale revision', 'PUT', () => '/farm', { farm: { xp: 99 }, baseRev: 99 }, 409, 'bad_rev'],
    ['a read mark that is text', 'POST', () => '/notes/read', { upTo: '9' }, 400, 'bad_json'],
    ['a read mark past every number', 'POST', () => '/notes/read', '{"upTo":1e999}', 400, 'bad_json'],
    ['a claim of an unknown reward', 'POST', () => '/rewards/999999/claim', {}, 404, 'no_reward'],
    ['a claim of another player’s reward', 'POST', (o) => `/rewards/${o.p.rewards![0].id}/claim`, {}, 404, 'no_reward'],
    ['a rename that is empty', 'POST', () => '/profile/name', { name: '   ' }, 400, 'name_empty'],
    ['a rename of 20 000 letters', 'POST', () => '/profile/name', { name: huge }, 400, 'name_long'],
    ['a rename that is a list', 'POST', () => '/profile/name', { name: ['Fern'] }, 400, 'name_empty'],
    ['an unknown promo code', 'POST', () => '/promo/redeem', { code: huge }, 404, 'no_code'],
    ['a friend code nobody has', 'POST', () => '/friends', { code: 'ZZZZZZ' }, 404, 'no_such_code'],
    ['one’s own friend code', 'POST', () => '/friends', () => ({ code: me.p.friendCode }), 400, 'self_friend'],
    ['a farm that does not exist', 'GET', () => '/farms/999999', undefined, 404, 'no_such_farm'],
    ['stars that are text', 'POST', (o) => `/farms/${o.p.id}/rate`, { stars: '5' }, 400, 'bad_stars'],
    ['stars past every number', 'POST', (o) => `/farms/${o.p.id}/rate`, { stars: 1e308 }, 400, 'bad_stars'],
    ['an unknown sticker', 'POST', (o) => `/farms/${o.p.id}/rate`, { stars: 5, sticker: huge }, 400, 'bad_sticker'],
    ['rating one’s own farm', 'POST', () => `/farms/${me.p.id}/rate`, { stars: 5 }, 400, 'self_rate'],
    ['watering a farm of no friend', 'POST', (o) => `/farms/${o.p.id}/water`, { x: 1, y: 1 }, 403, 'not_friends'],
    ['a presence without a room', 'POST', (o) => `/home/${o.p.id}/presence`, { x: 1, y: 2 }, 400, 'bad_json'],
    ['a presence in a house nobody owns', 'POST', () => '/home/999999/presence', { x: 1, y: 2, room: 0 }, 404, 'no_house'],
    ['a guestbook line of 20 000 letters', 'POST', (o) => `/home/${o.p.id}/guestbook`, { text: huge }, 400, 'bad_text'],
    ['signing one’s own guestbook', 'POST', () => `/home/${me.p.id}/guestbook`, { text: 'hi' }, 403, 'own_book'],
    ['a letter day that is text', 'GET', () => '/kitsune/letters?day=soon', undefined, 400, 'bad_day'],
    ['a letter claim with a fractional day', 'POST', () => '/kitsune/letters/claim', { day: 2.5 }, 400, 'bad_json'],
    ['hiding an id that is text', 'POST', () => '/blocks', { id: '2' }, 400, 'bad_json'],
    ['hiding a player who does not exist', 'POST', () => '/blocks', { id: 999999 }, 404, 'no_player'],
    ['hiding oneself', 'POST', () => '/blocks', () => ({ id: me.p.id }), 400, 'self_block'],
    ['a report of an unknown kind', 'POST', () => '/reports', { kind: 'mood', reason: 'spam', targetId: 1 }, 400, 'bad_json'],
    ['a chat report without its line', 'POST', () => '/reports', { kind: 'chat', reason: 'spam', targetId: 1 }, 400, 'bad_json'],
    ['a report of a player who does not exist', 'POST', () => '/reports', { kind: 'name', reason: 'spam', targetId: 999999 }, 404, 'no_player'],
    ['feedback on an unknown topic', 'POST', () => '/feedback', { topic: 'rant', text: 'Hello there' }, 400, 'fb_topic'],
    ['feedback of 20 000 letters', 'POST', () => '/feedback', { topic: 'bug', text: huge }, 400, 'bad_json'],
    ['feedback of two letters', 'POST', () => '/feedback', { topic: 'bug', text: 'ok' }, 400, 'fb_short'],
    ['opening another player’s conversation', 'GET', (o) => `/feedback/${o.thread}`, undefined, 404, 'not_found'],
    ['replying in another player’s conversation', 'POST', (o) => `/feedback/${o.thread}/reply`, { text: 'Let me in' }, 404, 'not_found'],
    ['a VK sign-in of no mode', 'POST', () => '/auth/vk/start', { mode: 5 }, 400, 'bad_json'],
    ['a VK result with a made-up key', 'GET', () => '/auth/vk/result?state=x&key=y', undefined, 404, 'no_attempt'],
    ['a guild name that is a number', 'POST', () => '/guilds', { name: 12345 }, 400, 'bad_name'],
    ['a guild name of 20 000 letters', 'POST', () => '/guilds', { name: huge }, 400, 'bad_name'],
    ['joining a guild that does not exist', 'POST', () => '/guilds/999999/join', {}, 404, 'no_guild'],
    ['kicking from a guild one is not in', 'POST', (o) => `/guild/members/${o.p.id}/kick`, {}, 404, 'not_in_guild'],
    ['answering another guild’s request', 'POST', (o) => `/guild/requests/${o.p.id}/accept`, {}, 404, 'not_in_guild'],
    ['guild chat outside a guild', 'POST', () => '/guild/chat', { text: 'hi' }, 404, 'not_in_guild'],
    ['a help request for a huge amount', 'POST', () => '/help', { item: 'wheat', qty: 1e20 }, 400, 'bad_item'],
    ['a help request for an unknown item', 'POST', () => '/help', { item: huge, qty: 1 }, 400, 'bad_item'],
    ['cancelling another player’s help request', 'POST', (o) => `/help/${o.help}/cancel`, {}, 404, 'no_request'],
    ['fulfilling a help request that does not exist', 'POST', () => '/help/999999/fulfil', {}, 409, 'help_closed'],
    ['a stand purchase at a changed price', 'POST', (o) => `/farms/${o.p.id}/stand/buy`, { slot: 0, qty: 1, item: 'wheat', price: 1 }, 409, 'stand_changed'],
    ['a stand purchase of a huge amount', 'POST', (o) => `/farms/${o.p.id}/stand/buy`, { slot: 0, qty: 1e300, item: 'wheat', price: 4 }, 409, 'stand_changed'],
    ['a stand of a farm that does not exist', 'GET', () => '/farms/999999/stand', undefined, 404, 'no_such_farm'],
    ['an event action of an unknown event', 'POST', () => '/live/earn', { event: huge, rule: 'harvest', n: 1 }, 404, 'no_event'],
    ['an event earning past every number', 'POST', () => '/live/earn', '{"event":"tangerine_days","rule":"harvest","n":1e999}', 404, 'no_rule'],
    ['an event claim of an unknown reward', 'POST', () => '/live/claim', { event: 'tangerine_days', key: 'quest:nope' }, 404, 'no_reward'],
    ['an event offer that does not exist', 'POST', () => '/live/buy', { event: 'tangerine_days', offer: 7 }, 404, 'no_offer'],
    ['an event gift to nobody', 'POST', () => '/live/gift', { event: 'tangerine_days', to: 'Bramble' }, 404, 'no_gifts'],
    ['an event goal of a negative amount', 'POST', () => '/live/goal', { event: 'tangerine_days', amount: -5 }, 400, 'bad_amount'],
    ['a fair snack that does not exist', 'POST', () => '/fair/snack', { id: huge }, 404, 'not_found'],
    ['an ad reward of an unknown placement', 'POST', () => '/ads/reward', { placement: 'jackpot', adToken: 'a' }, 400, 'bad_placement'],
    ['a crystals purchase of an unknown item', 'POST', () => '/gems/buy', { item: 5 }, 403, 'gems_off'],
    ['a path the realm does not know', 'POST', () => '/farms/1/steal', {}, 404, 'not_found'],
  ])('refuses %s', async (what, method, path, body, status, error) => {
    server.live.sample = true;
    // Called only now, when the sender has been set up.
    const value: unknown = typeof body === 'function' ? (body as () => unknown)() : body;
    // Text goes out raw, as 1e999 has to; turned into a value first it would be sent as null. An
    // undefined value leaves the request without a body, which suits the GET rows.
    const sent = typeof value === 'string' ? { raw: value } : { body: value };
    await refused(() => call(method, path(other), { token: me.token, ...sent }), status, error, what);
  });

  it('stores no extra fields: a profile change with another id and token keeps both', async () => {
    // The look is a valid change, so the request succeeds, and the extra fields have to be ignored
    // rather than refused.
    const r = await call('PATCH', '/me', { token: me.token, body: { look: { hair: 4 }, id: other.p.id, token: 'mine' } });
    expect(r.status).toBe(200);
    // Looking the player up by the old token shows that the sign-in still leads to the same
    // record.
    expect([me.p.id, me.p.token === me.token, server.world.byToken(me.token)]).toEqual([me.p.id, true, me.p]);
    // The neighbour's look is untouched, so the id in the body did not steer the change to their
    // record.
    expect(other.p.look).toEqual({ hair: 1 });
  });
});
