// The realm server of the load run, in a process of its own so that its CPU time is its own: it
// reports its address, then on "start" and "stop" the CPU time used between them and the time each
// position tick took.
import { performance } from 'node:perf_hooks';
import { startGameServer } from '../server/game_server';

// As the local realm runs: on the machine's clock, keeping no record of what clients send; on the
// port REALM_BENCH_PORT names, else a free one.
const server = await startGameServer({ record: false, clock: Date.now, port: Number(process.env.REALM_BENCH_PORT ?? 0) });
const town = server.town as unknown as { _positions(): void; droppedFrames: number; droppedMoves: number; cutSlow: number };
const broadcast = town._positions.bind(town);
let ticks: number[] = [];
town._positions = () => {
  const t = performance.now();
  broadcast();
  ticks.push(performance.now() - t);
};

let cpu = process.cpuUsage();
let wall = performance.now();
process.on('message', (m: { cmd: string }) => {
  if (m.cmd === 'start') {
    cpu = process.cpuUsage();
    wall = performance.now();
    ticks = [];
  } else if (m.cmd === 'stop') {
    const used = process.cpuUsage(cpu);
    process.send!({ cpuMs: (used.user + used.system) / 1000, wallMs: performance.now() - wall, ticks, droppedFrames: town.droppedFrames, droppedMoves: town.droppedMoves, cutSlow: town.cutSlow });
  } else if (m.cmd === 'exit') {
    void server.close().then(() => process.exit(0));
  }
});
// Ends with the run that started it.
process.on('disconnect', () => process.exit(0));
process.send!({ url: server.url, tickMs: server.town.settings.tickMs });
