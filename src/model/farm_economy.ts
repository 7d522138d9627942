// Money and growth: prices, selling to town, seeds, the purchase checks, experience, level unlocks and rewards.
import { dt, dtLower } from '../l10n/data_text';
import * as data from './data';
import type { ResourceMap } from './data';
import { Animal, Placed } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { isShelterKind } from './unlock_levels';
import { wakeDormant } from './farm_dormant';
import { ensureStarter } from './layout_repair';

const STARTING_PLOTS = 8;
const MAX_PLOTS = 20;
const PLOT_XP = 2;
const TREE_XP = 3;
const SHEEP_FAMILY: ReadonlySet<string> = new Set(['sheep_pen', 'lamb', 'sheep']);

function shelterKindOf(animal: string): string | null {
  for (const s of data.shelterDefs.values()) if (s.animal === animal) return s.id;
  return null;
}

export function boughtPlots(farm: FarmState): number {
  return farm.owned('plot') - STARTING_PLOTS;
}

export function nextPlotPrice(farm: FarmState): number {
  const n = Math.max(0, boughtPlots(farm));
  return 5 * n * n + 35 * n + 50;
}

export function priceOf(farm: FarmState, kind: string): number {
  if (kind === 'plot') return nextPlotPrice(farm);
  return data.objDef(kind)?.price ?? 0;
}

/** Sells one unit to the town. */
export function sell(farm: FarmState, item: string): string | null {
  if (farm.count(item) < 1) return dt('err.notEnough');
  farm.add(item, -1);
  farm.coins += data.townPrice(item);
  GameEvents.emit(farm, 'sell', item, 1);
  return null;
}

/** Buys n seeds ("seed_" and a crop id). */
export function buy(farm: FarmState, seed: string, n: number): string | null {
  // Only seed ids are sold: a bare crop id would hand out the crop itself at the seed price.
  const crop = seed.startsWith('seed_') ? data.cropDefs.get(seed.slice('seed_'.length)) : undefined;
  if (!crop) return dt('err.notForSale');
  const cost = n * crop.seedPrice;
  if (farm.coins < cost) return dt('err.noCoins');
  farm.coins -= cost;
  farm.add(seed, n);
  GameEvents.emit(farm, 'buy', seed, n);
  return null;
}

/** The sheep family is announced but not sold while sheep are not released. */
export function comingSoon(kind: string): boolean {
  return SHEEP_FAMILY.has(kind) && data.animalDefs.get('sheep')?.released === false;
}

/** "err.missing" listing what is short, or null; `lower` writes each name (English keeps its capitals by default). */
export function needRes(farm: FarmState, res: ResourceMap, lower: (name: string) => string = dtLower): string | null {
  const missing: string[] = [];
  for (const [item, need] of res) {
    const c = farm.count(item);
    if (c < need) missing.push(lower(dt('item.' + item)) + ' ×' + (need - c));
  }
  return missing.length === 0 ? null : dt('err.missing', { list: missing.join(', ') });
}

/** The first reason why the kind may not be bought, or null. */
export function canBuy(farm: FarmState, kind: string): string | null {
  const def = data.objDef(kind);
  if (def === null) return dt('err.noSuch');
  if (def.kind === 'obstacle' || def.kind === 'reward') return dt('err.notForSale');
  if (comingSoon(kind)) return dt('err.comingSoon');
  if (def.kind === 'building' && farm.owned(kind) > 0) return dt('err.buildingOwned');
  const pen = data.penDefs.get(kind);
  if (pen !== undefined) {
    const shelter = shelterKindOf(pen.animal);
    if (shelter !== null && farm.owned(kind) >= farm.shelterLevel(shelter)) {
      return dt('err.penMax', { building: data.objDef(shelter)?.name ?? shelter });
    }
  }
  if (farm.level < def.level) return dt('err.needLevel', { level: def.level });
  if (farm.charmTier < def.minTier) {
    return dt('err.needCharm', { tier: dt('charmTier.' + def.minTier), min: data.CHARM_TIER_THRESHOLDS[def.minTier] ?? 0 });
  }
  if (data.treeDefs.get(kind)?.tropical && !farm.sectors.has('beach')) return dt('err.needBeach');
  if (kind === 'plot' && farm.owned('plot') >= MAX_PLOTS) return dt('err.maxPlots');
  if (farm.coins < priceOf(farm, kind)) return dt('err.noCoins');
  // The shop names what is short in lower case in every language.
  return needRes(farm, def.res, (name) => name.toLowerCase());
}

/** Buys and places an object. */
export function buyObject(farm: FarmState, kind: string, x: number, y: number, rot: number): string | null {
  const err = canBuy(farm, kind) ?? farm.canBuild(kind, x, y, (rot & 1) === 1);
  if (err !== null) return err;
  const def = data.objDef(kind)!;
  farm.coins -= priceOf(farm, kind);
  farm.takeAll(def.res);
  farm.objects.push(farm._make(kind, x, y, rot & 3));
  if (isShelterKind(kind)) farm.ensurePens();
  if (kind === 'plot') farm.gainXp(PLOT_XP);
  else if (data.treeDefs.has(kind)) farm.gainXp(TREE_XP);
  GameEvents.emit(farm, 'build', kind);
  return null;
}

/** Adds experience and raises the level; whether it rose. One unlock pass and one event however far it rose. */
export function gainXp(farm: FarmState, n: number): boolean {
  farm.xp += n;
  const before = farm.level;
  while (farm.xp >= data.xpForLevel(farm.level)) farm.level += 1;
  if (farm.level === before) return false;
  unlock(farm);
  GameEvents.emit(farm, 'level', String(farm.level));
  return true;
}

/** The experience at which the current level began. */
export function xpPrev(farm: FarmState): number {
  return farm.level <= 1 ? 0 : data.xpForLevel(farm.level - 1);
}

/** The unlock pass after each level-up, for a new game and after a load. */
export function unlock(farm: FarmState): void {
  wakeDormant(farm);
  if (farm.selfBuild && farm.objects.length > 0) ensureStarter(farm);
  farm.ensurePens();
  if (farm.selfBuild) return;
  for (const def of data.animalDefs.values()) {
    const k = def.giftLevels.filter((l) => l <= farm.level).length;
    let herd = farm.herds.get(def.id);
    if (!herd) {
      herd = [];
      farm.herds.set(def.id, herd);
    }
    while (herd.length < k && herd.length < farm.capacity(def.id)) herd.push(new Animal(def.id));
  }
}

export interface Reward {
  badge?: string | null;
  coins?: number;
  kind?: string | null;
}

/** Gives a reward; the caller announces it. */
export function grantReward(farm: FarmState, { badge = null, coins = 0, kind = null }: Reward = {}): void {
  if (kind !== null && data.isRewardKind(kind)) {
    farm.awarded.push(kind);
    farm.stored.push(new Placed(farm._id(), kind, 0, 0));
  }
  farm.coins += coins;
  if (badge !== null && !farm.badges.includes(badge)) farm.badges.push(badge);
}

/** A new object of the kind, put into storage. */
export function storeGift(farm: FarmState, kind: string): Placed {
  const o = farm._make(kind, 0, 0, 0);
  farm.stored.push(o);
  return o;
}
