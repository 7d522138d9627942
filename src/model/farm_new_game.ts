// The farm of a new player: the steps that lay it out, overgrow it and make it ready to play, in order.
import { unlock } from './farm_economy';
import { Obstacle } from './farm_records';
import { fillOrders } from './farm_orders';
import type { FarmState } from './farm_state';
import { footprintR } from './footprint';
import { basePlots, defaultPaths, layout } from './layout_repair';
import { FRESH_LAYOUT, NEGLECT, NEGLECT_FENCES } from './new_game_layout';
import { tileKey } from './tile';
import { starterWardrobe } from './wear';

const START_SEED_WHEAT = 10;
const START_WHEAT = 3;

function inFreshLayout(x: number, y: number): boolean {
  return FRESH_LAYOUT.some((e) => {
    const { w, h } = footprintR(e.kind, e.rot);
    return x >= e.x && x < e.x + w && y >= e.y && y < e.y + h;
  });
}

/** The starting obstacles and fences of a new farm; marks the old house and the old bakery. */
export function neglect(farm: FarmState): void {
  const put = (kind: string, x: number, y: number) => {
    if (farm.paths.has(tileKey(x, y))) return;
    if (farm.canPlace('obstacle_rock', x, y) !== null) return;
    if (inFreshLayout(x, y)) return;
    farm.objects.push(new Obstacle(farm._id(), kind, x, y));
  };
  for (const [kind, x, y] of NEGLECT) put(kind, x, y);
  for (const [x, y] of NEGLECT_FENCES) put('obstacle_fence', x, y);
  farm.story.set('ho', 1);
  if (farm.find('bakery') !== null) farm.story.set('bo', 1);
}

/** One step of making a new farm. */
export interface NewGameStep {
  readonly name: string;
  readonly run: (farm: FarmState) => void;
}

const step = (name: string, run: (farm: FarmState) => void): NewGameStep => Object.freeze({ name, run });

/** The steps of a new game, in order. */
export const NEW_GAME_STEPS: readonly NewGameStep[] = Object.freeze([
  step('self-build', (farm) => void (farm.selfBuild = true)),
  step('wardrobe', starterWardrobe),
  step('layout', (farm) => layout(farm, true)),
  step('beds', basePlots),
  step('paths', (farm) => defaultPaths(farm, true)),
  step('neglect', neglect),
  step('starting goods', (farm) => {
    farm.inventory.set('seed_wheat', START_SEED_WHEAT);
    farm.inventory.set('wheat', START_WHEAT);
  }),
  step('unlock', unlock),
  step('nothing revealed', (farm) => void (farm.revealed = [])),
  step('orders', fillOrders),
]);

/** Makes a freshly built farm a new player's farm, laid out, overgrown and ready to play. */
export function startNewGame(farm: FarmState): void {
  for (const s of NEW_GAME_STEPS) s.run(farm);
}

