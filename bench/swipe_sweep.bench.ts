// A swipe's sweep along a 20-tile stroke in 1-tile segments over a full farm grown to 600 objects
// with 120 beds, beside the 16.7 ms frame.
import { FarmQol } from '../src/game/walk/farm_qol';
import { QolSettings } from '../src/game/walk/qol_settings';
import { SwipeSession } from '../src/game/walk/swipe';
import type { Plot } from '../src/model/farm_state';
import { fullFarm } from '../test/fixtures/farm';
import { QolGame } from '../test/fixtures/qol_game';
import { measure } from './measure';

const farm = fullFarm();
let beds = farm.plots.length;
for (let y = -7; y <= 24 && farm.objects.length < 600; y++) {
  for (let x = -7; x <= 24 && farm.objects.length < 600; x++) {
    const kind = beds < 120 ? 'plot' : 'bench';
    if (farm.canPlace(kind, x, y) !== null) continue;
    const o = farm._make(kind, x, y);
    if (kind === 'plot') {
      (o as Plot).sow('wheat', farm.clock);
      beds++;
    }
    farm.objects.push(o);
  }
}
const game = new QolGame(farm, { settings: new QolSettings() });
const qol: FarmQol = game.qol;
console.log(`farm: ${farm.objects.length} objects, ${farm.plots.length} beds`);
const us = measure('_sweep of 20 one-tile segments', 200, () => {
  qol.swipe = new SwipeSession('water', null);
  for (let i = 0; i < 20; i++) qol._sweep({ x: -5 + i, y: 3.5 }, { x: -4 + i, y: 4.5 });
  qol.swipe = null;
});
console.log(`${(us / 20 / 1000).toFixed(1)} µs per segment (frame 16 700 µs)`);
