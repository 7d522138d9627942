// Clearing obstacles, buying land sectors and repairing the old bakery.
import { dt } from '../l10n/data_text';
import * as data from './data';
import type { SectorDef } from './data';
import { Obstacle } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { scatterObstacles } from './sector_scatter';

const SECTOR_XP = 10;
const REPAIR_COINS = 10;
const REPAIR_WOOD = 3;
const REPAIR_RES: data.ResourceMap = new Map([['wood', REPAIR_WOOD]]);

function inStartingLand(x: number, y: number): boolean {
  return x >= 1 && x <= 16 && y >= 1 && y <= 16;
}

/** The obstacles on the map, in map order. */
export function obstacleList(farm: FarmState): Obstacle[] {
  return farm.objects.filter((o): o is Obstacle => o instanceof Obstacle);
}

/** Clearing is free in the starting land and costs the definition's coins elsewhere. */
export function clearCoins(obstacle: Obstacle): number {
  return inStartingLand(obstacle.x, obstacle.y) ? 0 : obstacle.odef.coins;
}

/** Starts clearing; the farm tick removes the obstacle when its time is up. */
export function startClear(farm: FarmState, obstacle: Obstacle, now: number): string | null {
  if (obstacle.clearAt !== null) return dt('err.clearing');
  const coins = clearCoins(obstacle);
  if (farm.coins < coins) return dt('err.needCoins', { coins });
  const cost = obstacle.odef.cost;
  if (!farm.hasAll(cost)) return dt('err.needRes', { res: data.resText(cost) });
  farm.coins -= coins;
  farm.takeAll(cost);
  obstacle.clearAt = now + obstacle.odef.clearMs;
  return null;
}

export function canBuySector(farm: FarmState, id: string): string | null {
  const sector = data.sectorById(id);
  if (sector === null) return dt('err.noSector');
  if (farm.sectors.has(id)) return dt('err.sectorOwned');
  if (farm.level < sector.level) return dt('err.needLevel', { level: sector.level });
  if (!farm.adjacent(sector)) return dt('err.sectorNotAdjacent');
  if (farm.coins < sector.price) return dt('err.noCoins');
  return null;
}

/** Plants the trees that come with a sector where their tiles are free. */
export function plantPresets(farm: FarmState, sector: SectorDef): void {
  for (const { kind, dx, dy } of data.sectorPreset(sector.id) ?? []) {
    const x = sector.x + dx;
    const y = sector.y + dy;
    if (farm.canPlace(kind, x, y) === null) farm.objects.push(farm._make(kind, x, y, 0));
  }
}

export function buySector(farm: FarmState, id: string): string | null {
  const err = canBuySector(farm, id);
  if (err !== null) return err;
  const sector = data.sectorById(id)!;
  farm.coins -= sector.price;
  farm.sectors.add(id);
  plantPresets(farm, sector);
  scatterObstacles(farm, sector);
  farm.gainXp(SECTOR_XP);
  GameEvents.emit(farm, 'sector', id);
  return null;
}

export function bakeryOld(farm: FarmState): boolean {
  return farm.story.get('bo') === 1;
}

export function houseOld(farm: FarmState): boolean {
  return farm.story.get('ho') === 1;
}

/** Repairs the old bakery for 10 coins and 3 wood; nothing happens once it is repaired. */
export function repairBakery(farm: FarmState): string | null {
  if (!bakeryOld(farm)) return null;
  if (farm.coins < REPAIR_COINS) return dt('err.needCoins', { coins: REPAIR_COINS });
  if (farm.count('wood') < REPAIR_WOOD) return dt('err.needRes', { res: data.resText(REPAIR_RES) });
  farm.coins -= REPAIR_COINS;
  farm.add('wood', -REPAIR_WOOD);
  farm.story.delete('bo');
  const bakery = farm.find('bakery');
  if (bakery !== null) farm.repaired.push(bakery);
  GameEvents.emit(farm, 'repair', 'bakery');
  return null;
}
