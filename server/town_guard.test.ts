/*
 * Drives a running game server over raw sockets to pin down how it treats malformed frames,
 * refused tokens and floods. One server serves the whole suite, so its counters and settings carry
 * over from test to test unless the cleanup resets them. A test opens clients through a helper
 * that signs in, connects and usually joins a room, then sends hand-written frames and polls the
 * replies each client has collected. Some checks also read the server's own connection state,
 * because a refused frame must not move or relocate its sender.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { until } from '../test/fixtures/town';
import { startGameServer, type GameServer } from './game_server';
import { worldSnapshot } from './world_snapshot';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());

/** A raw socket client: every message it got, parsed, and how its connection ended. */
interface Raw {
  readonly id: number;
  readonly ws: WebSocket;
  readonly got: Record<string, unknown>[];
  /**
   * Null while the connection is up, then the close code, such as 1009.
   */
  closed: number | null;
}

const open: Raw[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so no socket is ended twice by a
  // later test.
  for (const c of open.splice(0)) c.ws.terminate();
  Object.assign(server.town.settings, { framesPerSecond: 50 });
});

let seq = 0;
async function client(name: string, room: string | null = 'town'): Promise<Raw> {
  // A fresh device id per call keeps two clients from sharing a player; the server closes a
  // player's earlier connection with 4001 when a new one opens.
  const p = server.world.signIn('dev-town-guard-' + ++seq, name, { hair: 2 });
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?token=' + p.token);
  const c: Raw = { id: p.id, ws, got: [], closed: null };
  // Registered before the first await, so a client whose handshake or join fails is still
  // terminated afterwards.
  open.push(c);
  ws.on('message', (d, binary) => {
    if (!binary) c.got.push(JSON.parse(String(d)) as Record<string, unknown>);
  });
  ws.on('close', (code) => (c.closed = code));
  // The message listener is already attached here, so the "hello" sent on opening is not missed.
  await new Promise<void>((ok, fail) => ws.once('open', () => ok()).once('error', fail));
  if (room !== null) {
    // For the square the room is left out, which relies on the server's default of "town".
    ws.send(JSON.stringify(room === 'town' ? { t: 'join' } : { t: 'join', room }));
    // The server sets the room before it sends "welcome", so from here on the client receives what
    // is broadcast there.
    await until(() => c.got.some((m) => m.t === 'welcome'), 'welcome of ' + name);
  }
  return c;
}

const of = (c: Raw, t: string) => c.got.filter((m) => m.t === t);
const conn = (c: Raw) => [...server.town.conns].find((x) => x.player.id === c.id)!;
/**
 * Copies the fields out, because the connection object is mutated in place and a kept reference
 * would match itself. It throws once the connection is gone.
 */
const seat = (c: Raw) => {
  const x = conn(c);
  return { room: x.room, x: x.x, y: x.y, dir: x.dir, moving: x.moving, moved: x.moved, act: x.act };
};

describe('Frames no client of the game sends', () => {
  // The frames fail at different depths. `1e999` is valid JSON but parses to Infinity, which the
  // finite check rejects; "dance" is a string, so it passes the shape check and fails against the
  // emote list. The nested frames are about 10 and 12 KB, below the 16 KiB limit, so the depth
  // check refuses them and the connection stays open.
  it.each<[string, string]>([
    ['text that is no JSON', '{"t":"chat",'],
    ['a JSON list', '[{"t":"chat","text":"hi"}]'],
    ['a JSON number', '7'],
    ['a message without a type', '{"text":"hi"}'],
    ['a type that is a number', '{"t":5}'],
    ['a type the realm does not know', '{"t":"teleport","x":1,"y":1}'],
    ['a join of a room that does not exist', '{"t":"join","room":"vault"}'],
    ['a join whose room is a number', '{"t":"join","room":5}'],
    ['a join whose arrival is a number', '{"t":"join","at":5}'],
    ['a leave without its room', '{"t":"leave"}'],
    ['a move whose x is text', '{"t":"move","x":"1","y":2,"dir":0,"moving":true}'],
    ['a move without y', '{"t":"move","x":1,"dir":0,"moving":true}'],
    ['a move past every number', '{"t":"move","x":1e999,"y":2,"dir":0,"moving":true}'],
    ['a move facing 2.5', '{"t":"move","x":1,"y":2,"dir":2.5,"moving":true}'],
    ['a move facing 9', '{"t":"move","x":1,"y":2,"dir":9,"moving":true}'],
    ['a move whose moving is text', '{"t":"move","x":1,"y":2,"dir":1,"moving":"yes"}'],
    ['a chat line that is a number', '{"t":"chat","text":5}'],
    ['an emote the realm does not offer', '{"t":"emote","e":"dance"}'],
    ['an emote that is a list', '{"t":"emote","e":["wave"]}'],
    ['an act that is a number', '{"t":"act","a":1}'],
    ['an act of 41 letters', JSON.stringify({ t: 'act', a: 'x'.repeat(41) })],
    ['a catch without its fish', '{"t":"catch","r":2}'],
    ['a pick of a spot that is text', '{"t":"fpick","id":"3"}'],
    ['a mine of a fractional node', '{"t":"qmine","id":1.5}'],
    ['a seat that is a number', '{"t":"osit","seat":3}'],
    ['a towel that is text', '{"t":"otowel","on":"yes"}'],
    ['a guild line that is a number', '{"t":"gchat","text":5}'],
    ['a chat line with a field nested 5 000 levels deep', '{"t":"chat","text":"hi","x":' + '['.repeat(5000) + ']'.repeat(5000) + '}'],
    ['a look change with an object nested 2 000 levels deep', '{"t":"look","x":' + '{"x":'.repeat(2000) + '1' + '}'.repeat(2000) + '}'],
  ])('answers %s with "bad_json" and changes nothing', async (_, frame) => {
    const a = await client('Fern');
    const b = await client('Moss');
    const before = { world: worldSnapshot(server), a: seat(a), b: seat(b) };
    a.ws.send(frame);
    await until(() => of(a, 'error').length === 1, 'the refusal');
    expect(of(a, 'error')).toEqual([{ t: 'error', code: 'bad_json' }]);
    expect({ world: worldSnapshot(server), a: seat(a), b: seat(b) }).toEqual(before);
    // The connection still works, and the next thing the others hear from it is its next message.
    const heard = b.got.length;
    a.ws.send(JSON.stringify({ t: 'chat', text: 'still here' }));
    await until(() => b.got.length > heard && of(a, 'chat').length === 1, 'the next line');
    // Position messages come from a timer and could land in between, so they are left out of the
    // order.
    expect(b.got.slice(heard).filter((m) => m.t !== 'pos')[0]).toMatchObject({ t: 'chat', id: a.id, text: 'still here' });
  });

  it('answers a binary frame and unknown spot and node ids with "bad_json"', async () => {
    const a = await client('Fern');
    // Binary data is never parsed, so it takes the same refusal as a message that is no object.
    a.ws.send(new Uint8Array([1, 2, 3]));
    const f = await client('Fir', 'forest');
    // The id is a whole number and passes the shape check; only a lookup can tell that no such
    // spot exists.
    f.ws.send(JSON.stringify({ t: 'fpick', id: 999_999 }));
    const q = await client('Quill', 'quarry');
    q.ws.send(JSON.stringify({ t: 'qmine', id: 999_999 }));
    await until(() => [a, f, q].every((c) => of(c, 'error').length === 1), 'the refusals');
    expect([a, f, q].map((c) => of(c, 'error')[0].code)).toEqual(['bad_json', 'bad_json', 'bad_json']);
  });

  it('closes a connection that sends a frame over 16 KiB (1009) and goes on serving the rest', async () => {
    const a = await client('Fern');
    const b = await client('Moss');
    // 17 * 1024 is 17,408 letters, over the 16,384-byte payload limit, so the socket library
    // closes with 1009 before the message handler sees it.
    a.ws.send(JSON.stringify({ t: 'chat', text: 'x'.repeat(17 * 1024) }));
    await until(() => a.closed !== null, 'the close');
    expect(a.closed).toBe(1009);
    await until(() => b.got.some((m) => m.t === 'left' && m.id === a.id), 'the leave');
    const c = await client('Reed');
    c.ws.send(JSON.stringify({ t: 'chat', text: 'hello' }));
    // Exactly one chat also shows that the oversized line never reached the room.
    await until(() => of(b, 'chat').length === 1, 'a later chat');
    expect(of(b, 'chat')[0]).toMatchObject({ id: c.id, text: 'hello' });
  });
});

describe('Upgrades', () => {
  // Tokens are functions because this table is built before `beforeAll` has started the server
  // that the last case signs in to.
  it.each<[string, () => string]>([
    ['no token', () => ''],
    ['a made-up token', () => 'A'.repeat(43)],
    [
      'the token of a device signed in again since',
      () => {
        const p = server.world.signIn('dev-town-guard-stale-' + ++seq, 'Old', null);
        const old = p.token!;
        // The second sign-in of the same device replaces the token, leaving `old` unknown.
        server.world.signIn(p.deviceId, null, null);
        return old;
      },
    ],
  ])('refuses %s with 401', async (_, token) => {
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?token=' + token());
    // Ending a refused upgrade reports the abandoned handshake as an error: it is the expected end.
    ws.on('error', () => {});
    // An accepted upgrade resolves to 101, so it fails the assertion instead of hanging.
    const status = await new Promise<number>((done) => ws.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0)).once('open', () => done(101)));
    // With an "unexpected-response" listener attached, the library leaves ending the request to
    // the caller.
    ws.terminate();
    expect(status).toBe(401);
  });
});

describe('Floods', () => {
  it('shows three emotes in two seconds and answers more with "emote_rate"', async () => {
    const a = await client('Fern');
    const b = await client('Moss');
    for (let i = 0; i < 6; i++) a.ws.send(JSON.stringify({ t: 'emote', e: 'wave' }));
    await until(() => of(a, 'error').length === 3, 'the refusals');
    // Serves as a marker: messages reach Moss in order, so once this line arrives no emote is
    // still on its way. Chat has its own rate list, which the emotes did not use up.
    a.ws.send(JSON.stringify({ t: 'chat', text: 'done' }));
    await until(() => of(b, 'chat').length === 1, 'the line after them');
    expect([of(b, 'emote').length, of(a, 'error').map((m) => m.code)]).toEqual([3, ['emote_rate', 'emote_rate', 'emote_rate']]);
  });

  it('takes a burst of moves, then one a tick, while another player’s move still arrives at the next tick', async () => {
    const a = await client('Fern');
    const b = await client('Moss');
    const eye = await client('Eye');
    // Thirty frames fit the frame rate of 50, so the move budget does the dropping. With a burst
    // of 5, roughly x = 1 to 5 are taken.
    for (let x = 1; x <= 30; x++) a.ws.send(JSON.stringify({ t: 'move', x, y: 3, dir: 0, moving: true }));
    b.ws.send(JSON.stringify({ t: 'move', x: 7.5, y: 8, dir: 2, moving: false }));
    const seen = () => of(eye, 'pos').flatMap((m) => m.p as number[][]);
    await until(() => seen().some((e) => e[0] === a.id) && seen().some((e) => e[0] === b.id), 'both positions');
    const last = seen().filter((e) => e[0] === a.id).at(-1)!;
    // Not an exact 5, since the budget refills by one per tick while the burst is being read.
    expect(last[1]).toBeLessThan(30);
    expect(seen().find((e) => e[0] === b.id)).toEqual([b.id, 7.5, 8, 2, 0]);
    // Once the burst has refilled, a move is taken again.
    await until(() => {
      // Sent again on every poll, because a single move could still meet an empty budget.
      a.ws.send(JSON.stringify({ t: 'move', x: 31, y: 3, dir: 0, moving: false }));
      return seen().some((e) => e[0] === a.id && e[1] === 31);
    }, 'a later move', 5000);
  });

  it('drops unread the frames past a connection’s rate, and answers the others at once', async () => {
    // Must precede the connections: each one's budget is built from this setting when it opens.
    server.town.settings.framesPerSecond = 10;
    // Without a room no join frame is sent, so the full budget is left for pings.
    const a = await client('Fern', null);
    const b = await client('Moss', null);
    // The counter runs for the server's whole life, so only the difference counts.
    const dropped = server.town.droppedFrames;
    for (let i = 0; i < 200; i++) a.ws.send('{"t":"ping"}');
    b.ws.send('{"t":"ping"}');
    await until(() => of(a, 'pong').length + server.town.droppedFrames - dropped === 200, 'every ping read or dropped');
    await until(() => of(b, 'pong').length === 1, 'the other pong');
    expect(of(a, 'pong').length).toBeGreaterThanOrEqual(10);
    // The budget starts at 10 and refills 10 a second; 100 pongs would need about nine seconds of
    // refilling.
    expect(of(a, 'pong').length).toBeLessThan(100);
  });
});
