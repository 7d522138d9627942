/*
 * Drives one town connection against the harness server, from the address and the upgrade through
 * decoding, sending, heartbeat, closing and probing. `client` yields a socket whose event list was
 * emptied after the hello, so a test sees only what it causes itself. `eventsOf` and `seenAfter`
 * end each exchange with a marker frame or a ping, which lets a test prove that nothing arrived.
 * The timed cases move the harness timers by hand, and their numbers match the constants of the
 * socket.
 */
import { describe, expect, it } from 'vitest';
import { socketHarness } from '../../test/helpers/socket_harness';
import { settle, until } from '../../test/fixtures/town';
import { SocketOpenError, SocketTimeoutError } from '../platform/socket';
import { Broadcast } from './broadcast';
import {
  TownCatch,
  TownChat,
  TownChatDel,
  TownClosed,
  TownEmote,
  TownError,
  TownHello,
  TownLook,
  TownNote,
  TownPlayer,
  TownPositions,
  TownRaw,
  TownSocket,
  TownSys,
  TownWelcome,
  townUriOf,
  type TownEvent,
} from './town_socket';

/**
 * The connect test leaves `holdUpgrades` on, so the hook puts both switches back; a later test on
 * the same server would otherwise hang in its upgrade.
 */
const h = socketHarness('dev-town-socket-', {
  afterEach: (server) => {
    server.town.refuseWith = null;
    server.town.holdUpgrades = false;
  },
});

interface Client {
  sock: TownSocket;
  id: number;
  /**
   * Emptied in place with `length = 0` or `splice`; assigning a new array would part the list from
   * any listener that holds the old one.
   */
  got: TownEvent[];
}

async function client({ connect = true } = {}): Promise<Client> {
  const c = await h.player('Fern', { look: { hair: 2 }, connect });
  if (connect) {
    // The hello arrives on its own after the upgrade. Without this wait it could land in `got`
    // later and break the exact list comparisons of the tests.
    await until(() => c.got.some((e) => e instanceof TownHello), 'hello');
    c.got.length = 0;
  }
  return c;
}

/** Pushes the frames, then a marker; the events that came before the marker. */
async function eventsOf(c: Client, ...frames: (string | Uint8Array)[]): Promise<TownEvent[]> {
  for (const f of frames) {
    if (typeof f === 'string') h.server.town.push(c.id, f);
    else h.server.town.pushBinary(c.id, f);
  }
  // No decoder case exists for "mark", so it comes out as a `TownRaw`. Frames of one connection
  // keep their order, so once it is here, whatever the earlier frames produced is here too; a lone
  // pong thus gives an empty list at once.
  h.server.town.push(c.id, { t: 'mark' });
  await until(() => c.got.some((e) => e instanceof TownRaw && e.t === 'mark'), 'marker');
  const i = c.got.findIndex((e) => e instanceof TownRaw && e.t === 'mark');
  const out = c.got.slice(0, i);
  // Takes the marker out as well, otherwise a second call on the same client would stop at the old
  // one.
  c.got.splice(0, i + 1);
  return out;
}

/** The frames the server saw from `c` after a closing ping, ping excluded. */
async function seenAfter(c: Client, act: () => void): Promise<Record<string, unknown>[]> {
  // Remembers where the list stands, so that messages sent before `act` don't count.
  const before = h.server.town.sent(c.id).length;
  act();
  // The ping follows the messages of `act` on the same link, so its arrival proves that they have
  // arrived. The socket must be open: a closed one sends no ping and the wait below could not end
  // well.
  c.sock.ping();
  await until(() => h.server.town.sent(c.id).slice(before).some((m) => m.t === 'ping'), 'ping');
  const after = h.server.town.sent(c.id).slice(before);
  // Cuts at the first ping, so an `act` that makes the socket ping by itself would lose what it
  // sends after that.
  return after.slice(0, after.findIndex((m) => m.t === 'ping'));
}

describe('The socket address', () => {
  it.each([
    ['https://eu.example.org:8443/game/api2', 'tk-1', 'wss://eu.example.org:8443/ws?token=tk-1'],
    ['http://127.0.0.1:4000/x', 'tk-2', 'ws://127.0.0.1:4000/ws?token=tk-2'],
    ['https://eu.example.org', null, 'wss://eu.example.org/ws?token='],
  ])('%s with token %s gives %s', (base, token, want) => {
    // Of the base only host and port survive: "/game/api2" is dropped and ":8443" stays. A null
    // token keeps the parameter and leaves its value empty.
    expect(townUriOf(base, token)).toBe(want);
  });

  it('adds caps and pf after the token, in this order, and the server sees them so', async () => {
    expect(TownSocket.withClientInfo('wss://h:1/ws?token=a')).toBe('wss://h:1/ws?token=a&caps=sys&pf=android');
    const c = await client();
    const seen = h.server.town.upgrades.at(-1)!;
    expect(seen.status).toBe(101);
    // Anchored at both ends, so an extra parameter or another order fails, not just a missing one.
    expect(seen.url).toMatch(/^\/ws\?token=[A-Za-z0-9_-]{43}&caps=sys&pf=android$/);
    expect(c.sock.isOpen).toBe(true);
  });
});

describe('Incoming frames', () => {
  // `rep` has no "reputation" here, and the welcome row expects 0 for it. The second player of
  // that row has the plain number 5 as `rep` and expects null.
  const player = { id: 3, name: 'Moss', look: { hair: 1 }, x: 4.5, y: 6, dir: 2, rep: { charm: 7, tier: 1 }, act: 'fish' };
  // Most frames are written as text on purpose: `JSON.stringify` would turn 2.0 into 2 and the row
  // about the id would test nothing. The text of the last row alone has 1,048,576 characters, so
  // the JSON around it takes the frame over 1 MiB.
  it.each<[string, string | Uint8Array, (e: TownEvent[]) => void]>([
    ['a pong makes no event', '{"t":"pong"}', (e) => expect(e).toEqual([])],
    ['a binary frame makes no event', new Uint8Array([1, 2, 3]), (e) => expect(e).toEqual([])],
    ['unparsable text makes no event', '{"t":"chat",', (e) => expect(e).toEqual([])],
    ['a value that is no object makes no event', '[1,2]', (e) => expect(e).toEqual([])],
    ['a message without a text "t" makes no event', '{"t":5}', (e) => expect(e).toEqual([])],
    ['a catch without "r" has r 1', '{"t":"catch","id":2,"fish":"carp"}', (e) => expect(e).toEqual([new TownCatch(2, '', 'carp', 1)])],
    ['a catch with r 2.7 has r 2', '{"t":"catch","id":2,"name":"Moss","fish":"carp","r":2.7}', (e) => expect(e).toEqual([new TownCatch(2, 'Moss', 'carp', 2)])],
    ['an id written 2.0 is no integer', '{"t":"left","id":2.0}', (e) => expect(e).toEqual([])],
    [
      'a pos entry moves only with the number 1',
      '{"t":"pos","p":[[1,2.5,3,4,true],[2,1,1,0,1],[3,0,0,7,0]]}',
      (e) =>
        expect(e).toEqual([
          new TownPositions([
            { id: 1, x: 2.5, y: 3, dir: 4, moving: false },
            { id: 2, x: 1, y: 1, dir: 0, moving: true },
            { id: 3, x: 0, y: 0, dir: 7, moving: false },
          ]),
        ]),
    ],
    ['a chatdel with a text mid is raw', '{"t":"chatdel","mid":"9"}', (e) => expect(e).toEqual([new TownRaw('chatdel', { t: 'chatdel', mid: '9' })])],
    ['a chatdel with mid 9.8 withdraws line 9', '{"t":"chatdel","mid":9.8}', (e) => expect(e).toEqual([new TownChatDel(9)])],
    ['a sys without text is raw', '{"t":"sys","id":4}', (e) => expect(e).toEqual([new TownRaw('sys', { t: 'sys', id: 4 })])],
    ['a sys without "at" is at 0', '{"t":"sys","id":4,"text":"Fair at noon","room":"town"}', (e) => expect(e).toEqual([new TownSys(4, 'Fair at noon', 0)])],
    ['a hello without emotes has none', '{"t":"hello","you":1,"town":{"w":40,"h":30,"tickMs":100,"chatMax":80}}', (e) => expect(e).toEqual([new TownHello(100, 80, [])])],
    ['a hello with chatMax 0 allows 120', '{"t":"hello","you":1,"town":{"w":40,"h":30,"tickMs":100,"chatMax":0,"emotes":["wave"]}}', (e) => expect(e).toEqual([new TownHello(100, 120, ['wave'])])],
    ['a hello without "town" makes no event', '{"t":"hello","you":1,"tickMs":100,"chatMax":80}', (e) => expect(e).toEqual([])],
    ['a hello without "you" makes no event', '{"t":"hello","town":{"w":40,"h":30,"tickMs":100,"chatMax":80}}', (e) => expect(e).toEqual([])],
    [
      'a welcome reads both players',
      JSON.stringify({ t: 'welcome', you: player, players: [{ id: 4, x: 1, y: 2, act: 3, rep: 5 }], room: 'beach' }),
      (e) =>
        expect(e).toEqual([
          new TownWelcome(new TownPlayer(3, 'Moss', { hair: 1 }, 4.5, 6, 2, { charm: 7, reputation: 0, tier: 1 }, 'fish'), [new TownPlayer(4, '', {}, 1, 2, 0, null, '')], 'beach'),
        ]),
    ],
    ['a welcome whose player lacks "x" is dropped whole', JSON.stringify({ t: 'welcome', you: player, players: [{ id: 4, y: 2 }] }), (e) => expect(e).toEqual([])],
    ['a chat keeps its line id', '{"t":"chat","id":5,"name":"Moss","text":"hi","at":17,"mid":12}', (e) => expect(e).toEqual([new TownChat(5, 'Moss', 'hi', 12)])],
    ['an emote without "e" makes no event', '{"t":"emote","id":5}', (e) => expect(e).toEqual([])],
    ['an emote', '{"t":"emote","id":5,"e":"wave"}', (e) => expect(e).toEqual([new TownEmote(5, 'wave')])],
    ['a look without a look map has an empty one', '{"t":"look","id":5,"rep":{"reputation":3}}', (e) => expect(e).toEqual([new TownLook(5, '', {}, { charm: 0, reputation: 3, tier: 0 })])],
    ['a note is copied', '{"t":"note","note":{"id":8,"kind":"gift"}}', (e) => expect(e).toEqual([new TownNote({ id: 8, kind: 'gift' })])],
    ['an error without a code is "error"', '{"t":"error"}', (e) => expect(e).toEqual([new TownError('error')])],
    ['an unknown type arrives raw', '{"t":"qmine","id":2,"qnodes":[1,2.5]}', (e) => expect(e).toEqual([new TownRaw('qmine', { t: 'qmine', id: 2, qnodes: [1, 2.5] })])],
    ['a frame over 1 MiB makes no event', JSON.stringify({ t: 'sys', id: 1, text: 'x'.repeat(1024 * 1024) }), (e) => expect(e).toEqual([])],
  ])('%s', async (_name, frame, check) => {
    const c = await client();
    check(await eventsOf(c, frame));
    // A frame that is dropped must not cost the connection, so this holds for the malformed rows
    // too.
    expect(c.sock.isOpen).toBe(true);
  });

  it('delivers events in frame order after the code that added them returns', async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(1);
    stream.add(2);
    // `add` only schedules the delivery. A listener that ran inside `add` would already have
    // filled the list here; one microtask turn later both values are in, in order.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
  });
});

describe('Senders', () => {
  // `join` leaves out the room for "town", `at` for null and `resume` unless it is true, whereas
  // `leave` names the room even for "town".
  it.each<[string, (s: TownSocket) => void, Record<string, unknown>[]]>([
    ['joining the square from the farm', (s) => s.join('town', 'farm'), [{ t: 'join', at: 'farm' }]],
    ['rejoining the quarry', (s) => s.join('quarry', null, true), [{ t: 'join', room: 'quarry', resume: true }]],
    ['joining the beach without resume', (s) => s.join('beach', 'island', false), [{ t: 'join', room: 'beach', at: 'island' }]],
    ['leaving the square', (s) => s.leave('town'), [{ t: 'leave', room: 'town' }]],
    ['an action', (s) => s.act('sit'), [{ t: 'act', a: 'sit' }]],
    ['an emote', (s) => s.emote('wave'), [{ t: 'emote', e: 'wave' }]],
    ['a chat line', (s) => s.chat('hello all'), [{ t: 'chat', text: 'hello all' }]],
    ['a catch', (s) => s.caught('carp', 2), [{ t: 'catch', fish: 'carp', r: 2 }]],
    ['a look change', (s) => s.lookChanged(), [{ t: 'look' }]],
    ['a raw room message', (s) => s.send({ t: 'osit', seat: 3 }), [{ t: 'osit', seat: 3 }]],
  ])('%s', async (_name, call, want) => {
    const c = await client();
    expect(await seenAfter(c, () => call(c.sock))).toEqual(want);
  });

  it('sends three moves of one flush window as one move with the third position, and nothing when none is queued', async () => {
    const c = await client();
    // Each `move` replaces `pendingMove` and sends nothing itself. The first 100 ms flush sends
    // the third position and clears the field; the second flush finds null and stays silent.
    const moves = await seenAfter(c, () => {
      c.sock.move(1, true, 1, 1);
      c.sock.move(2, true, 2, 2);
      expect(c.sock.move(3, false, 3.5, 4)).toEqual({ dir: 3, moving: false, x: 3.5, y: 4 });
      h.timers.advance(100);
      h.timers.advance(100);
    });
    expect(moves).toEqual([{ t: 'move', x: 3.5, y: 4, dir: 3, moving: false }]);
  });

  it('drops what is sent before the connection opens', async () => {
    const c = await client({ connect: false });
    // `_send` returns early while the socket is not open and keeps no queue. These messages are
    // lost rather than delayed, so a caller has to join after `connect` has resolved.
    c.sock.chat('too early');
    c.sock.join('town');
    await c.sock.connect();
    expect(await seenAfter(c, () => {})).toEqual([]);
  });
});

describe('Heartbeat and ends', () => {
  it('pings every 20 s under steady traffic', async () => {
    const c = await client();
    // Twelve rounds of 5 s make 60 s. A beat pings when 20 s have passed since the last ping, so
    // at 20, 40 and 60 s, however much traffic there was; the explicit ping below makes four.
    for (let s = 0; s < 12; s++) {
      h.server.town.push(c.id, { t: 'tick' });
      c.sock.chat('steady');
      // The frame must be in before the clock moves, or `lastData` would lag behind and the beat
      // could take the connection for dead.
      await until(() => c.got.length > 0, 'traffic');
      c.got.length = 0;
      h.timers.advance(5000);
    }
    c.sock.ping();
    await until(() => h.server.town.sent(c.id, 'ping').length === 4, 'pings');
    expect(c.sock.isOpen).toBe(true);
  });

  it('kills a silent connection at the first beat after 45 s with one closed event without code', async () => {
    const c = await client();
    h.server.town.silence(c.id);
    // The beat at 45 s compares 45,000 > 45,000, which is false, so the connection survives it.
    // The next one at 50 s is the first above the limit.
    h.timers.advance(45_000);
    await settle();
    expect(c.got).toEqual([]);
    h.timers.advance(5000);
    await until(() => c.got.length > 0, 'closed');
    expect(c.sock.isOpen).toBe(false);
    // `_kill` reports the end first and closes the link afterwards. The longer wait gives a late
    // closed callback time to show up; `ended` must swallow it.
    await settle(60);
    expect(c.got).toEqual([new TownClosed(null)]);
  });

  // Without a close frame there is no code to pass on, so the event has null, the same as after a
  // heartbeat kill.
  it.each([
    ['a close code', (id: number) => h.server.town.closeWith(id, 4003), 4003],
    ['a drop without a close frame', (id: number) => h.server.town.drop(id), null],
  ])('passes the end of %s on once', async (_n, end, code) => {
    const c = await client();
    end(c.id);
    await until(() => c.got.length > 0, 'closed');
    await settle();
    expect(c.got).toEqual([new TownClosed(code)]);
    expect(c.sock.isOpen).toBe(false);
  });

  it('emits nothing on close, nor when the peer closes afterwards', async () => {
    const c = await client();
    // `close` sets `ended` before it closes the link, so `_end` returns without an event whenever
    // the link reports its end.
    await c.sock.close();
    h.server.town.closeWith(c.id, 4001);
    await settle();
    expect(c.got).toEqual([]);
    expect(c.sock.isOpen).toBe(false);
  });

  it('closes both streams on dispose', async () => {
    const c = await client();
    // Not awaited: `dispose` starts the close and shuts both streams in the same call.
    c.sock.dispose();
    expect(c.sock.events.isClosed).toBe(true);
    expect(c.sock.activity.isClosed).toBe(true);
  });

  it('fails a refused upgrade and a connect held past 8 s', async () => {
    const refused = h.socket('no-such-token');
    await expect(refused.connect()).rejects.toBeInstanceOf(SocketOpenError);
    expect(h.server.town.upgrades.at(-1)!.status).toBe(401);
    expect(refused.isOpen).toBe(false);
    h.server.town.holdUpgrades = true;
    const held = await client({ connect: false });
    const result = held.sock.connect();
    // The attempt must be under way before the clock jumps; a timeout armed after the jump would
    // still have its 8 s ahead.
    await settle();
    h.timers.advance(8000);
    await expect(result).rejects.toBeInstanceOf(SocketTimeoutError);
    expect(held.sock.isOpen).toBe(false);
  });
});

describe('Probe', () => {
  it('is false on a socket that is not open, and emits nothing', async () => {
    const c = await client({ connect: false });
    // Returns before it arms a timer or reaches `_kill`, so a socket that was never opened reports
    // no end.
    expect(await c.sock.probe()).toBe(false);
    await settle();
    expect(c.got).toEqual([]);
  });

  it.each([
    ['the pong', (_id: number) => {}],
    ['a binary frame', (id: number) => h.server.town.pushBinary(id, new Uint8Array([0]))],
  ])('is true when %s answers', async (_n, answer) => {
    const c = await client();
    // Started before the answer is pushed, so that its listener is in place. `_receive` signals
    // activity before it decodes, which is why frames that make no event, such as a pong, count as
    // an answer.
    const r = c.sock.probe();
    answer(c.id);
    expect(await r).toBe(true);
    expect(c.sock.isOpen).toBe(true);
  });

  it('is false after 3 s of silence and ends the connection without code', async () => {
    const c = await client();
    h.server.town.silence(c.id);
    const r = c.sock.probe();
    await settle();
    // Exactly the probe limit. The timer calls `_kill` before it resolves with false, but the
    // closed event is delivered later, hence the wait for it below.
    h.timers.advance(3000);
    expect(await r).toBe(false);
    await until(() => c.got.length > 0, 'closed');
    expect(c.got).toEqual([new TownClosed(null)]);
  });
});
