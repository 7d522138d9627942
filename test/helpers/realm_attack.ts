// A hostile client of a running realm: requests over real HTTP, farmers signed in through the realm, and
// town sockets over `ws`, read as the game reads them. Every socket a file opened is cut after it.
import { afterAll, expect } from 'vitest';
import WebSocket from 'ws';
import { until } from '../fixtures/town';
import type { GameServer, Player } from '../../server/game_server';

const HOUR = 3_600_000;
/** How long a socket's answer may take on a busy machine. */
export const WAIT_MS = 10_000;

export interface Answer {
  status: number;
  // The realm's replies are read as the client reads them.
  body: any;
}

export interface Farmer {
  token: string;
  id: number;
  p: Player;
}

/** A socket client of the town: what it heard, and how its connection ended. */
export interface Sock {
  ws: WebSocket;
  got: Record<string, unknown>[];
  closed: number | null;
}

/** The answer as a row states it: the status, and the error code of a refusal. */
export const said = (a: Answer): [number, string | null] => [a.status, a.status >= 400 ? (a.body?.error ?? null) : null];

/** The error codes the socket was sent. */
export const refusals = (s: Sock): unknown[] => s.got.filter((m) => m.t === 'error').map((m) => m.code);

/** The client of the realm `server()` returns; its farmers sign in from devices named `devicePrefix` and a number. */
export function realmAttacker(server: () => GameServer, devicePrefix: string) {
  let seq = 0;
  const socks: Sock[] = [];
  afterAll(() => socks.forEach((s) => s.ws.terminate()));

  /** One request to the realm; `raw` goes as the body exactly, `body` as its JSON text. */
  async function api(method: string, path: string, o: { token?: string; body?: unknown; raw?: string } = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (o.token) headers.authorization = 'Bearer ' + o.token;
    const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    const res = await fetch(server().url + '/api' + path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : JSON.parse(text) };
  }

  /** Signs a farmer in through the realm `ageH` hours before now and pushes their farm. */
  async function farmer(name: string, farm: Record<string, unknown> | null = { level: 5, coins: 500, xp: 100 }, ageH = 48): Promise<Farmer> {
    const world = server().world;
    const now = world.now;
    world.now = now - ageH * HOUR;
    const r = await api('POST', '/auth/guest', { body: { deviceId: devicePrefix + ++seq, name } });
    world.now = now;
    const f: Farmer = { token: r.body.token, id: r.body.player.id, p: world.players.get(r.body.player.id)! };
    if (farm) expect((await api('PUT', '/farm', { token: f.token, body: { farm } })).status).toBe(200);
    return f;
  }

  /** An open socket of `f`, in no room yet. */
  async function opened(f: Farmer): Promise<Sock> {
    const s: Sock = { ws: new WebSocket(server().url.replace('http', 'ws') + '/ws?token=' + f.token), got: [], closed: null };
    socks.push(s);
    s.ws.on('message', (d) => s.got.push(JSON.parse(String(d)) as Record<string, unknown>));
    s.ws.on('close', (code) => (s.closed = code));
    await new Promise<void>((ok, fail) => s.ws.once('open', () => ok()).once('error', fail));
    return s;
  }

  /** A socket of `f` that asked to join `room`, once the welcome or a refusal came. */
  async function joining(f: Farmer, room?: string): Promise<Sock> {
    const s = await opened(f);
    s.ws.send(JSON.stringify({ t: 'join', ...(room === undefined ? {} : { room }) }));
    await until(() => s.got.some((m) => m.t === 'welcome' || m.t === 'error'), 'an answer to the join', WAIT_MS);
    return s;
  }

  /** A socket of `f` welcomed on the square. */
  async function square(f: Farmer): Promise<Sock> {
    const s = await joining(f);
    await until(() => s.got.some((m) => m.t === 'welcome'), 'the welcome', WAIT_MS);
    return s;
  }

  /** Sends `msg`, and returns once the realm has read it (its answer to a later ping came). */
  async function sent(s: Sock, msg: Record<string, unknown>): Promise<void> {
    const pongs = s.got.filter((m) => m.t === 'pong').length;
    s.ws.send(JSON.stringify(msg));
    s.ws.send(JSON.stringify({ t: 'ping' }));
    await until(() => s.got.filter((m) => m.t === 'pong').length > pongs, 'the pong after ' + String(msg.t), WAIT_MS);
  }

  return { api, farmer, opened, joining, square, sent };
}
