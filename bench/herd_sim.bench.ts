// The herd simulation on a fully expanded farm: update time per frame by day, at night and in rain,
// the same with a 5,000-animal save, and the grid rebuild.
import { performance } from 'node:perf_hooks';
import { AnimalSim } from '../src/game/animals/animal_sim';
import { AnimalGrid } from '../src/game/animals/animal_grid';
import { herdFarm, type ObjectAt } from '../test/fixtures/herd_farm';
import type { FarmState } from '../src/model/farm_state';

const FRAME_BUDGET_MS = 16;
const FRAMES = 600;

function farmOf(hens: string, cows: string, sheep: string): FarmState {
  const objects: ObjectAt[] = [
    ['coop', 2, 2], ['pen_hen', 5, 2],
    ['barn', 2, 9], ['pen_cow', 5, 9],
    ['sheep_pen', 12, 9], ['pen_sheep', 15, 9],
  ];
  // Decor on the outer land, every third tile, leaving the herds' corner of the base farm open.
  for (let y = -7; y <= 16 && objects.length < 150; y++) {
    for (let x = -7; x <= 24 && objects.length < 150; x++) {
      if ((x + y) % 3 !== 0 || (x >= 1 && x <= 21 && y >= 1)) continue;
      objects.push([objects.length % 2 ? 'picket' : 'stones', x, y]);
    }
  }
  return herdFarm({ allLand: true, objects, chicken: hens, cow: cows, sheep });
}

function run(label: string, farm: FarmState): void {
  for (const mode of ['day', 'night', 'rain'] as const) {
    const sim = new AnimalSim();
    sim.env.nightLevel = mode === 'night' ? 1 : 0;
    sim.env.wet = mode === 'rain';
    let total = 0;
    let worst = 0;
    for (let f = 0; f < FRAMES; f++) {
      const t = f / 60;
      sim.env.playerX = 8 + 4 * Math.cos(t);
      sim.env.playerY = 8 + 4 * Math.sin(t);
      sim.env.playerSpeed = 2.4;
      const start = performance.now();
      sim.update(farm, 1 / 60);
      const ms = performance.now() - start;
      total += ms;
      worst = Math.max(worst, ms);
    }
    console.log(
      `${label.padEnd(28)} ${mode.padEnd(6)} ${sim.agents.length} agents  mean ${(total / FRAMES).toFixed(3)} ms  worst ${worst.toFixed(3)} ms  (frame ${FRAME_BUDGET_MS} ms)`,
    );
  }
}

const full = farmOf('a'.repeat(14) + 'y'.repeat(4), 'a'.repeat(12) + 'y'.repeat(3), 'a'.repeat(12) + 'y'.repeat(3));
run('48 animals, 150 objects', full);
run('5,000-animal save', farmOf('a'.repeat(5000), 'a'.repeat(2000), 'y'.repeat(2000)));

const REBUILDS = 200;
let rebuild = 0;
for (let k = 0; k < REBUILDS; k++) {
  const g = new AnimalGrid();
  const start = performance.now();
  g.sync(full);
  rebuild += performance.now() - start;
}
console.log(`grid rebuild, 32 × 24 with 150 objects: mean ${(rebuild / REBUILDS).toFixed(3)} ms`);
