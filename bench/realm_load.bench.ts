// The local realm under a full square: socket clients on loopback (60, or REALM_BENCH_CLIENTS), each
// moving ten times a second and chatting every three seconds for 30 s, each saving a full farm every
// 10 s, against a realm on a free port (or REALM_BENCH_PORT, beside other work). Prints the server's
// CPU time per position tick beside the 100 ms tick, the delay from a move to its arrival at the
// other clients, and every message lost (chat lines not heard, last positions not seen, saves
// refused, frames or moves the server dropped, connections it cut for not reading, errors).
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { fullFarm } from '../test/fixtures/farm';

const CLIENTS = Number(process.env.REALM_BENCH_CLIENTS ?? 60);
const SECONDS = 30;
const MOVE_MS = 100;
const CHAT_MS = 3000;
const SAVE_MS = 10_000;
const SETTLE_MS = 5000;

interface HostStats {
  cpuMs: number;
  wallMs: number;
  ticks: number[];
  droppedFrames: number;
  droppedMoves: number;
  cutSlow: number;
}

const host = fork(new URL('./realm_host.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'] });
const next = <T>() => new Promise<T>((ok) => host.once('message', (m) => ok(m as T)));
const { url, tickMs } = await next<{ url: string; tickMs: number }>();

const farm = JSON.stringify({ farm: fullFarm().toJson() });

interface Client {
  readonly i: number;
  id: number;
  token: string;
  ws: WebSocket;
  /** y of each move sent → when it was sent. */
  readonly sentAt: Map<number, number>;
  lastY: number;
  /** Sender id → the last y seen from them. */
  readonly seen: Map<number, number>;
  readonly chats: Set<number>;
  chatsSent: number;
  errors: number;
  seq: number;
}

const delays: number[] = [];
const byId = new Map<number, Client>();
const clients: Client[] = [];

async function signIn(i: number): Promise<{ token: string; id: number }> {
  const res = await fetch(url + '/api/auth/guest', { method: 'POST', body: JSON.stringify({ deviceId: 'dev-bench-load-' + String(i).padStart(4, '0'), name: 'Farmer ' + i }) });
  const body = (await res.json()) as { token: string; player: { id: number } };
  return { token: body.token, id: body.player.id };
}

for (let i = 0; i < CLIENTS; i++) {
  const { token, id } = await signIn(i);
  const ws = new WebSocket(url.replace('http', 'ws') + '/ws?token=' + token + '&caps=sys&pf=android');
  const c: Client = { i, id, token, ws, sentAt: new Map(), lastY: NaN, seen: new Map(), chats: new Set(), chatsSent: 0, errors: 0, seq: 0 };
  ws.on('message', (data) => {
    const m = JSON.parse(String(data)) as Record<string, unknown>;
    if (m.t === 'pos') {
      const now = performance.now();
      for (const [sid, , y] of m.p as number[][]) {
        const from = byId.get(sid);
        if (!from || from === c) continue;
        c.seen.set(sid, y);
        const at = from.sentAt.get(y);
        if (at !== undefined) delays.push(now - at);
      }
    } else if (m.t === 'chat') c.chats.add(m.mid as number);
    else if (m.t === 'error') c.errors++;
  });
  await new Promise<void>((ok, fail) => ws.once('open', () => ok()).once('error', fail));
  ws.send(JSON.stringify({ t: 'join', at: 'farm' }));
  byId.set(id, c);
  clients.push(c);
}

/** The next position of a client: inside the square, its y unique to this move. */
function move(c: Client): void {
  const seq = ++c.seq;
  const y = 5 + (seq % 20) + seq * 1e-4;
  c.sentAt.set(y, performance.now());
  c.lastY = y;
  c.ws.send(JSON.stringify({ t: 'move', x: 5 + (c.i % 30), y, dir: seq % 8, moving: true }));
}

let saves = 0;
let savesRefused = 0;
const refusals = new Set<string>();
async function save(c: Client): Promise<void> {
  saves++;
  const res = await fetch(url + '/api/farm', { method: 'PUT', headers: { authorization: 'Bearer ' + c.token, 'content-type': 'application/json' }, body: farm });
  const text = await res.text();
  if (res.status !== 200) {
    savesRefused++;
    refusals.add(res.status + ' ' + text);
  }
}

host.send({ cmd: 'start' });
const timers: ReturnType<typeof setTimeout>[] = [];
const pending: Promise<void>[] = [];
for (const c of clients) {
  // Each client starts its rhythms at its own phase, as players do.
  timers.push(setTimeout(() => timers.push(setInterval(() => move(c), MOVE_MS)), (c.i * MOVE_MS) / CLIENTS));
  timers.push(
    setTimeout(
      () =>
        timers.push(
          setInterval(() => {
            c.chatsSent++;
            c.ws.send(JSON.stringify({ t: 'chat', text: 'hello from ' + c.i }));
          }, CHAT_MS),
        ),
      (c.i * CHAT_MS) / CLIENTS,
    ),
  );
  timers.push(setTimeout(() => timers.push(setInterval(() => pending.push(save(c)), SAVE_MS)), (c.i * SAVE_MS) / CLIENTS));
}
await new Promise((ok) => setTimeout(ok, SECONDS * 1000));
for (const t of timers) clearInterval(t);
await Promise.all(pending);

// Settle: every last position and chat line has had time to arrive, up to a bound.
const chatsSent = clients.reduce((n, c) => n + c.chatsSent, 0);
const missing = () => {
  let chat = 0;
  let pos = 0;
  for (const r of clients) {
    chat += chatsSent - r.chats.size;
    for (const s of clients) if (s !== r && r.seen.get(s.id) !== s.lastY) pos++;
  }
  return { chat, pos };
};
const settleEnd = performance.now() + SETTLE_MS;
while (performance.now() < settleEnd) {
  const m = missing();
  if (m.chat === 0 && m.pos === 0) break;
  await new Promise((ok) => setTimeout(ok, 20));
}
host.send({ cmd: 'stop' });
const stats = await next<HostStats>();
const lost = missing();

const q = (list: number[], f: number) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(f * s.length))];
};
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
const max = (list: number[]) => list.reduce((a, b) => Math.max(a, b), -Infinity);
const periods = stats.wallMs / tickMs;
const cpuPerTick = stats.cpuMs / periods;
const errors = clients.reduce((n, c) => n + c.errors, 0);
const moves = clients.reduce((n, c) => n + c.seq, 0);
const lostTotal = lost.chat + lost.pos + savesRefused + stats.droppedFrames + stats.droppedMoves + stats.cutSlow + errors;

console.log(`realm load: ${CLIENTS} socket clients in the square for ${SECONDS} s, a move every ${MOVE_MS} ms, a chat line every ${CHAT_MS / 1000} s and a farm save (${(farm.length / 1024).toFixed(0)} KiB) every ${SAVE_MS / 1000} s each`);
console.log(`sent: ${moves} moves, ${chatsSent} chat lines, ${saves} saves; ${stats.ticks.length} position ticks`);
console.log(
  `server CPU: ${cpuPerTick.toFixed(2)} ms per ${tickMs} ms tick (${((100 * cpuPerTick) / tickMs).toFixed(1)}% of the tick, everything the server did); ` +
    `the position broadcast alone: mean ${mean(stats.ticks).toFixed(2)} ms, p99 ${q(stats.ticks, 0.99).toFixed(2)} ms, max ${max(stats.ticks).toFixed(2)} ms`,
);
console.log(`move → arrival at the other clients: p50 ${q(delays, 0.5).toFixed(1)} ms, p99 ${q(delays, 0.99).toFixed(1)} ms, max ${max(delays).toFixed(1)} ms over ${delays.length} arrivals (the ${tickMs} ms tick included)`);
console.log(
  `messages lost: ${lostTotal} (chat lines not heard ${lost.chat}, last positions not seen ${lost.pos}, saves refused ${savesRefused}, frames dropped ${stats.droppedFrames}, moves dropped ${stats.droppedMoves}, connections cut for not reading ${stats.cutSlow}, errors ${errors})`,
);

if (refusals.size > 0) console.log(`save refusals: ${[...refusals].join(', ')}`);
for (const c of clients) c.ws.close();
host.send({ cmd: 'exit' });
await new Promise((ok) => host.once('exit', ok));
