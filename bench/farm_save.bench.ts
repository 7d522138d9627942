// A full farm's save written and read back as JSON text, beside plain JSON of the same object.
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { fullFarm } from '../test/fixtures/farm';
import { measure } from './measure';

const T = FARM_EPOCH_MS + 12 * 3600000;

const farm = fullFarm();
const text = JSON.stringify(farm.toJson());
const plain = JSON.parse(text);
console.log(`full farm: ${farm.objects.length} objects, ${farm.sectors.size} sectors, save ${text.length} chars`);
const ours = measure('toJson + stringify + parse + fromJson', 1000, () =>
  FarmState.fromJson(JSON.parse(JSON.stringify(farm.toJson())), { now: T }),
);
const base = measure('JSON.stringify + JSON.parse of the save', 1000, () => JSON.parse(JSON.stringify(plain)));
console.log(`ratio ${(ours / base).toFixed(2)}x (budget 3x)`);
