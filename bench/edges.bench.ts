// The edge scenes: the prop build of each scene (it runs once per scene), and 100,000 `ground`
// calls over one 16 × 16 chunk of fields, hashed on two 32-bit halves against BigInt.
import { edgeMixBig } from '../src/game/edges/edge_scene';
import { FarmEdges } from '../src/game/edges/farm_edges';
import { TownEdges } from '../src/game/edges/town_edges';
import { measure } from './measure';

const CROPS = ['wheat', 'cabbage', 'corn', 'potato', 'wheat', 'pumpkin', 'carrot', 'tea'];

/** The farm scene with its field hash in BigInt arithmetic, for comparison. */
class BigIntFarmEdges extends FarmEdges {
  override fieldCrop(x: number, y: number): string | null {
    const h = edgeMixBig(BigInt(Math.floor((x + 200) / 5) * 73856093) ^ BigInt(Math.floor((y + 200) / 4) * 19349663));
    return h % 7 === 0 ? null : CROPS[h % 8];
  }
}

// A new scene each time: the list is built on the first read only.
measure('FarmEdges props build', 20, () => new FarmEdges().props.length);
measure('TownEdges props build', 20, () => new TownEdges().props.length);

const CHUNK = 16;
const X0 = -16;
const Y0 = 25;
const CALLS = 100_000;
for (const [name, scene] of [['two halves', new FarmEdges()], ['BigInt', new BigIntFarmEdges()]] as const) {
  measure('farm ground, ' + name, CALLS, (i) => scene.ground(X0 + (i % CHUNK), Y0 + (Math.floor(i / CHUNK) % CHUNK)) === 'field');
}
const town = new TownEdges();
measure('town ground, two halves', CALLS, (i) => town.ground(X0 + 10 + (i % CHUNK), 40 + (Math.floor(i / CHUNK) % CHUNK)) === 'field');
