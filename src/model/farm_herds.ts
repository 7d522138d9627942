// Herds, eggs and shelters: feeding, collecting, hatching, buying animals and upgrading shelters.
import { dt } from '../l10n/data_text';
import * as data from './data';
import type { ShelterUpgrade } from './data';
import { Animal } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { needRes } from './farm_economy';

/** One hour. */
export const HATCH_MS = 3_600_000;
export const INCUBATOR_PLACES = 2;

/** The shelter kind that houses each animal kind. */
export const SHELTER_OF_ANIMAL: ReadonlyMap<string, string> = new Map([
  ['chicken', 'coop'],
  ['cow', 'barn'],
  ['sheep', 'sheep_pen'],
]);

/** The animal kind each shelter kind houses. */
export const ANIMAL_OF_SHELTER: ReadonlyMap<string, string> = new Map(
  [...SHELTER_OF_ANIMAL].map(([animal, shelter]) => [shelter, animal]),
);

function buildingName(kind: string): string {
  return data.objDef(kind)?.name ?? kind;
}

function herd(farm: FarmState, kind: string): Animal[] {
  let list = farm.herds.get(kind);
  if (!list) {
    list = [];
    farm.herds.set(kind, list);
  }
  return list;
}

/** Feeds every hungry animal of the herd while feed lasts; the number fed. */
export function feed(farm: FarmState, kind: string, t: number): number {
  const def = data.animalDefs.get(kind)!;
  let n = 0;
  for (const a of herd(farm, kind)) {
    if (!a.hungry) continue;
    if (farm.count(def.feed) < 1) continue;
    farm.add(def.feed, -1);
    a.fedAt = t;
    n++;
  }
  if (n > 0) GameEvents.emit(farm, 'feed', kind, n);
  return n;
}

/** Collects every waiting product of the herd; the number collected. */
export function collect(farm: FarmState, kind: string): number {
  const def = data.animalDefs.get(kind)!;
  let n = 0;
  for (const a of herd(farm, kind)) {
    if (!a.ready) continue;
    a.ready = false;
    n++;
  }
  if (n > 0) {
    farm.add(def.product, n);
    farm.gainXp(n * def.xp);
    GameEvents.emit(farm, 'collect', def.product, n);
  }
  return n;
}

/** Puts one egg from the inventory into the incubator. */
export function putEgg(farm: FarmState, t: number): string | null {
  if (farm.find('incubator') === null) return dt('err.noShelter', { building: buildingName('incubator') });
  if (farm.incubator.length >= INCUBATOR_PLACES) return dt('err.nestsFull');
  if (farm.count('egg') < 1) return dt('err.noEgg');
  farm.add('egg', -1);
  farm.incubator.push(t);
  GameEvents.emit(farm, 'incubate', 'egg');
  return null;
}

/** Eggs that have been in the incubator for at least an hour at t. */
export function chicksWaiting(farm: FarmState, t: number): number {
  return farm.incubator.filter((e) => t >= e + HATCH_MS).length;
}

/** Grows up and finishes production for every animal of every herd. */
export function tickHerds(farm: FarmState, t: number): void {
  for (const list of farm.herds.values()) for (const a of list) a.tick(t);
}

/** Turns due eggs into young chickens while a coop stands and has room; the number hatched. */
export function hatch(farm: FarmState, t: number): number {
  farm.incubator.sort((a, b) => a - b);
  const chickens = herd(farm, 'chicken');
  let n = 0;
  while (farm.incubator.length > 0) {
    const e = farm.incubator[0];
    if (t < e + HATCH_MS) break;
    if (farm.find('coop') === null) break;
    if (chickens.length >= capacity(farm, 'chicken')) break;
    farm.incubator.shift();
    chickens.push(new Animal('chicken', null, false, Math.min(e + HATCH_MS, t)));
    n++;
  }
  if (n > 0) GameEvents.emit(farm, 'hatch', 'chick', n);
  return n;
}

/** The animal kind of a shelter kind or a pen kind; null for any other kind. */
export function herdOfKind(objectKind: string): string | null {
  return ANIMAL_OF_SHELTER.get(objectKind) ?? data.penDefs.get(objectKind)?.animal ?? null;
}

/** The kind's shelter stands on the map. */
export function hasHome(farm: FarmState, animalKind: string): boolean {
  const shelter = SHELTER_OF_ANIMAL.get(animalKind);
  return shelter !== undefined && farm.find(shelter) !== null;
}

export function animalLevel(kind: string): number {
  return data.animalDefs.get(kind)?.level ?? 0;
}

/** The first shelter definition that houses the animal kind. */
export function shelterOf(animal: string): data.ShelterDef {
  for (const def of data.shelterDefs.values()) if (def.animal === animal) return def;
  throw new Error('no shelter houses ' + animal);
}

/** The stored level of a shelter kind, 1 when none is stored, within the levels its definition has. */
export function shelterLevel(farm: FarmState, kind: string): number {
  const levels = data.shelterDefs.get(kind)!.capacity.length;
  return Math.min(levels, Math.max(1, farm.shelterLevels.get(kind) ?? 1));
}

/** How many animals of the kind its shelter holds at its current level. */
export function capacity(farm: FarmState, animalKind: string): number {
  const def = shelterOf(animalKind);
  return def.capacity[shelterLevel(farm, def.id) - 1];
}

export function hasRoom(farm: FarmState, animalKind: string): boolean {
  return herd(farm, animalKind).length < capacity(farm, animalKind);
}

export function canBuyAnimal(farm: FarmState, offerId: string): string | null {
  const offer = data.animalOffers.get(offerId)!;
  if (farm.comingSoon(offerId)) return dt('err.comingSoon');
  const shelter = shelterOf(offer.animal).id;
  if (farm.find(shelter) === null) return dt('err.noShelter', { building: buildingName(shelter) });
  if (farm.level < offer.level) return dt('err.needLevel', { level: offer.level });
  if (hasRoom(farm, offer.animal)) return farm.coins >= offer.price ? null : dt('err.noCoins');
  return dt('err.shelterFull', { building: buildingName(shelter) });
}

export function buyAnimal(farm: FarmState, offerId: string, t: number): string | null {
  const err = canBuyAnimal(farm, offerId);
  if (err !== null) return err;
  const offer = data.animalOffers.get(offerId)!;
  farm.coins -= offer.price;
  herd(farm, offer.animal).push(new Animal(offer.animal, null, false, offer.young ? t : null));
  GameEvents.emit(farm, 'animal', offerId);
  return null;
}

/** Adds a free grown chicken when the coop has room. */
export function giftAnimal(farm: FarmState): boolean {
  if (!hasRoom(farm, 'chicken')) return false;
  herd(farm, 'chicken').push(new Animal('chicken'));
  return true;
}

/** The cost of the shelter's next level; null at its last level. */
export function upgradeCost(farm: FarmState, shelterKind: string): ShelterUpgrade | null {
  const def = data.shelterDefs.get(shelterKind)!;
  const level = shelterLevel(farm, shelterKind);
  return level < def.capacity.length ? def.upgrades[level - 1] : null;
}

export function canUpgradeShelter(farm: FarmState, shelterKind: string): string | null {
  const cost = upgradeCost(farm, shelterKind);
  if (cost === null) return dt('err.shelterMax');
  if (farm.find(shelterKind) === null) return dt('err.noShelter', { building: buildingName(shelterKind) });
  if (farm.level < cost.level) return dt('err.needLevel', { level: cost.level });
  if (farm.coins < cost.coins) return dt('err.noCoins');
  return needRes(farm, cost.res);
}

export function upgradeShelter(farm: FarmState, shelterKind: string): string | null {
  const err = canUpgradeShelter(farm, shelterKind);
  if (err !== null) return err;
  const cost = upgradeCost(farm, shelterKind)!;
  farm.coins -= cost.coins;
  farm.takeAll(cost.res);
  farm.shelterLevels.set(shelterKind, shelterLevel(farm, shelterKind) + 1);
  farm.ensurePens();
  GameEvents.emit(farm, 'upgrade', shelterKind);
  return null;
}
