// A loopback square of 60 moving players at a 100 ms position tick, with chat: the client's cost per
// received frame and the messages per second the clients take in.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startGameServer } from '../server/game_server';
import { setWebSocketCtor, type WebSocketCtor } from '../src/platform/socket';
import { readTownFrame } from '../src/net/town_read';
import { TownSocket, townUriOf } from '../src/net/town_socket';

const PLAYERS = 60;
const SECONDS = 5;

setWebSocketCtor(WebSocket as unknown as WebSocketCtor);
const server = await startGameServer();
server.town.settings.tickMs = 100;
server.town.settings.chatBurst = 1000;

const socks: TownSocket[] = [];
let events = 0;
for (let i = 0; i < PLAYERS; i++) {
  const p = server.world.signIn('dev-bench-town-' + String(i).padStart(4, '0'), 'P' + i, { hair: i % 5 });
  const s = new TownSocket(townUriOf(server.url, p.token));
  s.events.listen(() => events++);
  await s.connect();
  s.join('town', 'farm');
  socks.push(s);
}

// A raw observer keeps the frames the square sends, to time the client's reading of them.
const observer = server.world.signIn('dev-bench-town-observer', 'Eye', null);
const frames: string[] = [];
const raw = new WebSocket(townUriOf(server.url, observer.token) + '&caps=sys&pf=android');
raw.on('message', (d, bin) => {
  if (!bin) frames.push(String(d));
});
await new Promise<void>((ok) => raw.on('open', () => ok()));
raw.send(JSON.stringify({ t: 'join' }));

events = 0;
const start = performance.now();
let tick = 0;
const mover = setInterval(() => {
  tick++;
  socks.forEach((s, i) => {
    const a = (tick + i * 6) / 10;
    s.move(Math.round(a) % 8, true, 20 + 8 * Math.cos(a), 15 + 6 * Math.sin(a));
    if ((tick + i) % 20 === 0) s.chat('hello from ' + i);
  });
}, 100);
await new Promise((ok) => setTimeout(ok, SECONDS * 1000));
clearInterval(mover);
const elapsed = (performance.now() - start) / 1000;

const reps = Math.max(1, Math.ceil(20000 / Math.max(1, frames.length)));
const t0 = performance.now();
let made = 0;
for (let r = 0; r < reps; r++) for (const f of frames) if (readTownFrame(f)) made++;
const readUs = ((performance.now() - t0) * 1000) / (reps * frames.length);
const t1 = performance.now();
for (let r = 0; r < reps; r++) for (const f of frames) JSON.parse(f);
const parseUs = ((performance.now() - t1) * 1000) / (reps * frames.length);
const posBytes = frames.filter((f) => f.startsWith('{"t":"pos"')).reduce((n, f) => Math.max(n, f.length), 0);

console.log(`players ${PLAYERS}, tick ${server.town.settings.tickMs} ms, ${elapsed.toFixed(1)} s`);
console.log(`events taken in by all clients: ${(events / elapsed).toFixed(0)} per second (${(events / elapsed / PLAYERS).toFixed(1)} per client)`);
console.log(`observer frames: ${(frames.length / elapsed).toFixed(1)} per second, largest pos frame ${posBytes} bytes`);
console.log(`read cost: ${readUs.toFixed(1)} µs per frame (${made} events from ${reps} passes); JSON.parse alone ${parseUs.toFixed(1)} µs`);

raw.close();
for (const s of socks) s.dispose();
await server.close();
setWebSocketCtor(null);
