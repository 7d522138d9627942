// A full farm's save written and read back as JSON text, beside plain JSON of the same object.
import * as data from '../src/model/data';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { measure } from './measure';

const T = FARM_EPOCH_MS + 12 * 3600000;
const OBJECT_TARGET = 300;
const FILL_KINDS = ['plot', 'picket', 'stones', 'flower_bed', 'bench', 'hay_bale'];

function fullFarm(): FarmState {
  const farm = FarmState.newGame(AvatarLook.starter(), T);
  farm.level = 40;
  for (const s of data.sectorDefs) farm.sectors.add(s.id);
  let k = 0;
  for (let y = -7; y <= 24 && farm.objects.length < OBJECT_TARGET; y++) {
    for (let x = -7; x <= 24 && farm.objects.length < OBJECT_TARGET; x++) {
      const kind = FILL_KINDS[k % FILL_KINDS.length];
      if (farm.canPlace(kind, x, y) !== null) continue;
      farm.objects.push(farm._make(kind, x, y));
      k++;
    }
  }
  return farm;
}

const farm = fullFarm();
const text = JSON.stringify(farm.toJson());
const plain = JSON.parse(text);
console.log(`full farm: ${farm.objects.length} objects, ${farm.sectors.size} sectors, save ${text.length} chars`);
const ours = measure('toJson + stringify + parse + fromJson', 1000, () =>
  FarmState.fromJson(JSON.parse(JSON.stringify(farm.toJson())), { now: T }),
);
const base = measure('JSON.stringify + JSON.parse of the save', 1000, () => JSON.parse(JSON.stringify(plain)));
console.log(`ratio ${(ours / base).toFixed(2)}x (budget 3x)`);
