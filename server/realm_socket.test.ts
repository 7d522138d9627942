// The realm that `npm start` runs, reached over real HTTP and its town socket as players' games and a
// cheater's client reach it: emotes and chat lines coming back to the room, a socket that stops reading,
// friends playing now, and a fair sale told to its seller.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { chatLine } from '../src/ui/game_screen/place_chat';
import { until } from '../test/fixtures/town';
import type { GameServer } from './game_server';

const HOUR = 3_600_000;
/** How long a socket's answer may take on a busy machine. */
const WAIT_MS = 10_000;

let local: LocalRealm;
let server: GameServer;
beforeAll(async () => {
  local = await startLocalRealm({ root: 'public' });
  server = local.realm;
});
afterAll(() => local.stop());

const settings = () => ({ ...server.town.settings });
let saved: ReturnType<typeof settings>;
beforeAll(() => void (saved = settings()));
beforeEach(() => {
  // The realm's own clock, unless a test sets the time.
  (server.world as unknown as { _now: number | null })._now = null;
  Object.assign(server.town.settings, saved);
  server.fair.reset();
});

// The realm's replies are read as the client reads them.
type Body = any;

async function api(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

interface Farmer {
  token: string;
  id: number;
  code: string;
}

let seq = 0;
/** Signs a farmer in, their farm two days old, and pushes `farm`. */
async function farmer(name: string, farm: Record<string, unknown> = { level: 5, xp: 100, coins: 300 }): Promise<Farmer> {
  const r = await api('POST', '/auth/guest', undefined, { deviceId: 'dev-realm-socket-' + ++seq, name });
  const p = server.world.players.get(r.body.player.id)!;
  (p as { createdAt: number }).createdAt = server.world.now - 48 * HOUR;
  expect((await api('PUT', '/farm', r.body.token, { farm })).status).toBe(200);
  return { token: r.body.token, id: r.body.player.id, code: r.body.player.friendCode };
}

/** A socket client: what it heard (unless `raw`), the bytes it read, and how its connection ended. */
interface Sock {
  ws: WebSocket;
  got: Record<string, unknown>[];
  bytes: number;
  closed: number | null;
}

const socks: Sock[] = [];
afterAll(() => socks.forEach((s) => s.ws.terminate()));

/** Opens `f`'s socket; a `raw` client counts the bytes it reads without parsing them. */
async function connect(f: Farmer, raw = false): Promise<Sock> {
  const s: Sock = { ws: new WebSocket(server.url.replace('http', 'ws') + '/ws?token=' + f.token), got: [], bytes: 0, closed: null };
  socks.push(s);
  s.ws.on('message', (d: Buffer) => {
    s.bytes += d.length;
    if (!raw) s.got.push(JSON.parse(String(d)) as Record<string, unknown>);
  });
  s.ws.on('close', (code) => (s.closed = code));
  await new Promise<void>((ok, fail) => s.ws.once('open', () => ok()).once('error', fail));
  return s;
}

/** `f`'s socket, joined to `room` and welcomed. */
async function joined(f: Farmer, room = 'town', raw = false): Promise<Sock> {
  const s = await connect(f, raw);
  let welcomed = false;
  s.ws.on('message', (d: Buffer) => void (welcomed ||= String(d).startsWith('{"t":"welcome"')));
  s.ws.send(JSON.stringify(room === 'town' ? { t: 'join' } : { t: 'join', room }));
  await until(() => welcomed, 'the welcome of ' + room, WAIT_MS);
  return s;
}

const heard = (s: Sock, t: string) => s.got.filter((m) => m.t === t);

describe('A room’s emotes and chat lines', () => {
  it.each(['town', 'beach', 'island', 'forest', 'onsen', 'fair'])('show an emote in %s over the sender’s own head as well as to the others', async (room) => {
    const farm = { level: 6, xp: 1000, coins: 300 };
    const [a, b] = [await farmer('Fern', farm), await farmer('Moss', farm)];
    // The island's room takes only players who took today's boat.
    if (room === 'island') for (const f of [a, b]) expect((await api('POST', '/island/sail', f.token)).status).toBe(200);
    const [sa, sb] = [await joined(a, room), await joined(b, room)];
    sa.ws.send(JSON.stringify({ t: 'emote', e: 'wave' }));
    await until(() => heard(sa, 'emote').length > 0 && heard(sb, 'emote').length > 0, 'the wave in both games', WAIT_MS);
    expect([heard(sa, 'emote'), heard(sb, 'emote')]).toEqual([[{ t: 'emote', id: a.id, e: 'wave' }], [{ t: 'emote', id: a.id, e: 'wave' }]]);
  });

  // Each line goes through the chat bar's own cut, as the game sends it.
  it.each<[string, string]>([
    ['a greeting with a toned wave and a run of x', 'Hello 👋🏽 ' + 'x'.repeat(130)],
    ['120 family emoji', '👨‍👩‍👧‍👦'.repeat(130)],
    ['120 flags', '🇷🇺🇬🇧'.repeat(70)],
    ['120 letters with accents made of two code points', 'e\u0301'.repeat(130)],
  ])('passes %s, cut by the chat bar, to the whole room', async (_, typed) => {
    const line = chatLine(typed, server.town.settings.chatMax)!;
    const [a, b] = [await farmer('Fern'), await farmer('Moss')];
    const [sa, sb] = [await joined(a), await joined(b)];
    sa.ws.send(JSON.stringify({ t: 'chat', text: line }));
    await until(() => heard(sa, 'chat').length > 0 && heard(sb, 'chat').length > 0, 'the line in both games', WAIT_MS);
    expect([heard(sa, 'chat').map((m) => m.text), heard(sb, 'chat').map((m) => m.text), heard(sa, 'error')]).toEqual([[line], [line], []]);
  });
});

describe('A socket that stops reading', () => {
  it('is cut and leaves its room while the readers hear every line', async () => {
    // Long lines in quick bursts, so a few talkers fill a socket's buffers within seconds.
    Object.assign(server.town.settings, { chatMax: 15_000, chatBurst: 1_000_000 });
    const talkers = await Promise.all(['Ash', 'Birch', 'Cedar'].map(async (n) => joined(await farmer(n), 'town', true)));
    const listener = await joined(await farmer('Moss'), 'town', true);
    const stalledFarmer = await farmer('Burr');
    const stalled = await joined(stalledFarmer, 'town', true);
    stalled.ws.pause();
    let leftHeard = false;
    listener.ws.on('message', (d: Buffer) => void (leftHeard ||= String(d) === JSON.stringify({ t: 'left', id: stalledFarmer.id })));
    const line = JSON.stringify({ t: 'chat', text: 'x'.repeat(14_000) });
    const cut = () => server.town.of(stalledFarmer.id).length === 0;
    let sent = 0;
    // 50 frames a second a talker is what the realm reads; stop at 40 MiB sent to each socket.
    while (!cut() && sent * line.length < 40 * 1024 * 1024) {
      for (const t of talkers) for (let i = 0; i < 5; i++) t.ws.send(line);
      sent += talkers.length * 5;
      await new Promise((ok) => setTimeout(ok, 100));
    }
    expect(cut()).toBe(true);
    // The room goes on: the others are told, and every line reaches everyone still reading.
    await until(() => leftHeard, 'the others told', WAIT_MS);
    await until(() => [...talkers, listener].every((s) => s.bytes >= sent * 14_000), 'every line at every reader', WAIT_MS);
    expect([...talkers, listener].map((s) => s.closed)).toEqual([null, null, null, null]);
    expect(server.town.droppedFrames).toBe(0);
    // Once it reads again, the cut socket finds the close after what was queued before it.
    stalled.ws.resume();
    await until(() => stalled.closed !== null, 'the close of the cut socket', 40_000);
    expect(stalled.closed).toBe(1013);
  }, 60_000);
});

describe('A friend playing now', () => {
  it('is online while their game holds a town socket, and last seen when it closed', async () => {
    const me = await farmer('Olive');
    const mila = await farmer('Mila');
    expect((await api('POST', '/friends', me.token, { code: mila.code })).status).toBe(200);
    const friend = async () => (await api('GET', '/friends', me.token)).body.friends.find((f: { id: number }) => f.id === mila.id);
    const online = [(await friend()).online];
    const s = await connect(mila);
    await until(() => server.town.of(mila.id).length > 0, 'her connection', WAIT_MS);
    online.push((await friend()).online);
    const closedAt = Date.now() - HOUR;
    server.world.now = closedAt;
    s.ws.close();
    await until(() => server.town.of(mila.id).length === 0, 'her connection gone', WAIT_MS);
    server.world.now = closedAt + HOUR;
    const after = await friend();
    online.push(after.online);
    expect([online, after.lastSeenAt]).toEqual([[false, true, false], closedAt]);
  });
});

describe('A sale at the fair', () => {
  it('tells the playing seller at once, so her game fetches the coins', async () => {
    server.fair.open = true;
    const hana = await farmer('Hana', { level: 5, xp: 100, coins: 300, inv: { wheat: 5 } });
    const bora = await farmer('Bora');
    const hanaSock = await joined(hana, 'fair');
    const boraSock = await joined(bora, 'fair');
    expect((await api('POST', '/fair/rent', hana.token, { slot: 'p1', color: 'green' })).status).toBe(200);
    const put = await api('POST', '/fair/put', hana.token, { item: 'wheat', qty: 3, price: 7 });
    const good = put.body.status.stalls.find((s: { slot: string }) => s.slot === 'p1').goods[0].id;
    const before = (await api('GET', '/ledger?after=0', hana.token)).body.last;
    const buy = await api('POST', '/fair/buy', bora.token, { slot: 'p1', good, item: 'wheat', price: 7, qty: 1, toGuild: false });
    expect([buy.status, buy.body.paid]).toEqual([200, 7]);
    await until(() => heard(hanaSock, 'note').length > 0, 'the note to the seller', WAIT_MS);
    expect(heard(hanaSock, 'note').map((m) => m.note)).toEqual([expect.objectContaining({ kind: 'fair_sale', by: { id: bora.id, name: 'Bora' }, item: 'wheat', qty: 1, coins: 7 })]);
    expect(heard(boraSock, 'note')).toEqual([]);
    // What the note makes her game fetch is the sale's pay.
    const deltas = (await api('GET', '/ledger?after=' + before, hana.token)).body.deltas;
    expect(deltas).toEqual([expect.objectContaining({ kind: 'fair_sale', coins: 7 })]);
    // And her inbox keeps it with its line.
    const notes = (await api('GET', '/notes', hana.token)).body.notes;
    expect(notes.at(-1)).toMatchObject({ kind: 'fair_sale', textEn: '🎪 Bora bought at your fair stall: +7 🪙' });
  });
});
