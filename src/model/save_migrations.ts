// Saves of older versions, brought to the current one: one small step per version that changed the save.
import * as data from './data';
import type { SaveRead } from './farm_save';
import { migrateEconomyV7 } from './farm_migrate';
import { Plot } from './farm_records';
import type { FarmState } from './farm_state';
import { asInt, asMaps } from './json_util';
import { basePlots, defaultPaths, layout } from './layout_repair';

/** One step of the table; a save written below version `below` takes it. */
export interface Migration {
  readonly below: number;
  readonly name: string;
  /**
   * Where the step runs: "map" reads an old save's map in place of the current map reader, "end" converts the
   * farm once everything else is read.
   */
  readonly at: 'map' | 'end';
  readonly run: (r: SaveRead) => void;
}

/** Every migration, by version. */
export const MIGRATIONS: readonly Migration[] = Object.freeze([
  { below: 3, name: 'loose beds onto the classic layout', at: 'map', run: readLegacyMap },
  { below: 7, name: 'the version 7 economy', at: 'end', run: (r) => migrateEconomyV7(r.farm, r.savedClock ?? r.farm.clock) },
]);

/** The steps a save of version v takes at one stage of the reading, in table order. */
export function migrationsAt(at: Migration['at'], v: number): Migration[] {
  return MIGRATIONS.filter((m) => m.at === at && v < m.below);
}

/** Before version 3 a save had only its beds, under "plots": the rest of the map is the classic layout. */
function readLegacyMap({ farm, m, part }: SaveRead): void {
  layout(farm, false);
  part('plots', () => readLegacyPlots(farm, m.get('plots')));
  if (farm.plots.length === 0) basePlots(farm);
  defaultPaths(farm, false);
}

function readLegacyPlots(farm: FarmState, raw: unknown): void {
  for (const map of asMaps(raw)) {
    const x = asInt(map.get('x'));
    const y = asInt(map.get('y'));
    if (x === null || y === null) continue;
    const crop = map.get('crop');
    if (crop !== undefined && crop !== null && !(typeof crop === 'string' && data.cropDefs.has(crop))) continue;
    if (farm.canPlace('plot', x, y) !== null) continue;
    const plot = new Plot(farm._id(), x, y);
    plot.readBed(map);
    farm.objects.push(plot);
  }
}
