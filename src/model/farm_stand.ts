// The farm's side of the roadside stand: whether it is open, its charm perks, stocking, collecting and its sales
// during the tick.
import { dt } from '../l10n/data_text';
import * as data from './data';
import type { FarmState, Placed } from './farm_state';
import { GameEvents } from './game_events';
import { SeededRandom } from './seeded_random';
import { SHELF_MAX_QTY, Stand, type Sale } from './stand';
import { WeatherFx, effectiveWeatherAt } from './weather';

const STAND_KIND = 'stand';
const PERK_PER_TIER = 0.05;

/** The first stand on the map, or null. */
export function standObj(farm: FarmState): Placed | null {
  return farm.objects.find((o) => o.kind === STAND_KIND) ?? null;
}

function standLevel(): number {
  return data.objDef(STAND_KIND)?.level ?? 1;
}

/** A stand stands on the map and the farm has reached its unlock level. */
export function standOpen(farm: FarmState): boolean {
  return standObj(farm) !== null && farm.level >= standLevel();
}

/** 1.00 to 1.20 by charm tier: how much more often customers come. */
export function standRatePerk(farm: FarmState): number {
  return 1 + PERK_PER_TIER * farm.charmTier;
}

/** 1.00 to 1.20 by charm tier: how far above the market price customers still buy. */
export function priceTolerance(farm: FarmState): number {
  return 1 + PERK_PER_TIER * farm.charmTier;
}

/** Puts goods on a shelf: an error text, or null when stocked. Only what fits is taken. */
export function stock(farm: FarmState, slot: number, item: string, n: number, price: number, now: number): string | null {
  if (!standOpen(farm)) return dt('err.standLocked', { level: standLevel() });
  if (item.startsWith('seed_')) return dt('err.seedsNotSold');
  const shelf = farm.stand.slots[slot];
  if (shelf.item !== null && shelf.item !== item) return dt('err.shelfBusy');
  const d = Math.min(SHELF_MAX_QTY - shelf.qty, n);
  if (d <= 0) return dt('err.shelfFull');
  if (farm.count(item) < d) return dt('err.notEnough');
  farm.add(item, -d);
  const [lo, hi] = Stand.priceRange(item);
  shelf.item = item;
  shelf.qty += d;
  shelf.price = Math.min(hi, Math.max(lo, price));
  if (farm.stand.nextSale < now) farm.stand.nextSale = now + Stand.gap(new SeededRandom(now));
  GameEvents.emit(farm, 'stock', item, d);
  return null;
}

/** Takes a shelf's goods back into the inventory. */
export function unstock(farm: FarmState, slot: number): void {
  const shelf = farm.stand.slots[slot];
  if (shelf.item === null) return;
  farm.add(shelf.item, shelf.qty);
  shelf.clear();
}

/** Moves the takings to the farm's coins; returns the amount. */
export function collectStand(farm: FarmState): number {
  const c = farm.stand.takings;
  farm.coins += c;
  farm.stand.takings = 0;
  if (c > 0) GameEvents.emit(farm, 'stand', 'collect', c);
  return c;
}

/** The tick's stand step: a closed stand only idles; an open one sells at the weather's rate times the perk. */
export function standSales(farm: FarmState, t: number): Sale[] {
  if (!standOpen(farm)) {
    farm.stand.idle(t);
    return [];
  }
  const perk = standRatePerk(farm);
  const sales = farm.stand.tick(t, (u) => WeatherFx.standRate(effectiveWeatherAt(u)) * perk, priceTolerance(farm));
  for (const s of sales) GameEvents.emit(farm, 'sold', s.item, s.count);
  return sales;
}
