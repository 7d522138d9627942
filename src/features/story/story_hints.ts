// Small routines over the farm that the quest table and the story engine call: predicates, waiting texts,
// the tutorial's assists and hurries, and the fox cub.
import { tr } from '../../l10n/lang';
import { fmtWait } from '../../l10n/time_text';
import * as data from '../../model/data';
import { CraftJob, type FarmState, type Order, type Plot } from '../../model/farm_state';
import { asMap, isJsonObject } from '../../model/json_util';
import { seasonAt } from '../../model/season';
import { WeatherFx, effectiveWeatherAt } from '../../model/weather';
import { PetsState } from '../pets/plugin';

/** During the tutorial a growth phase of outdoor wheat ends at most this far ahead. */
export const TUTORIAL_PHASE_CAP_MS = 10000;
/** During the tutorial the first bread job ends at most this far ahead. */
export const TUTORIAL_BREAD_LEAD_MS = 30000;
/** One farm good held this many times makes the stand hint due. */
export const STAND_HINT_STOCK = 15;
const WEED_KINDS: ReadonlySet<string> = new Set(['obstacle_weeds', 'obstacle_brush']);
// The band of tiles by the starter beds, inclusive.
const WEEDS_X0 = 4;
const WEEDS_X1 = 9;
const WEEDS_Y0 = 2;
const WEEDS_Y1 = 6;
const POINTS_PER_HEART = 100;
const MAX_HEARTS = 10;

// Predicates.

/** Rain or storm at the farm clock. */
export function raining(farm: FarmState): boolean {
  return WeatherFx.wet(effectiveWeatherAt(farm.clock));
}

/** It rains and some outdoor bed with a crop is watered. */
export function rainWateredPlot(farm: FarmState): boolean {
  return raining(farm) && farm.plots.some((p) => !p.indoor && p.crop !== null && p.watered);
}

/** Weeds or brush stand in the band of tiles by the starter beds. */
export function weedsNearPlots(farm: FarmState): boolean {
  return farm.objects.some(
    (o) => WEED_KINDS.has(o.kind) && o.x >= WEEDS_X0 && o.x <= WEEDS_X1 && o.y >= WEEDS_Y0 && o.y <= WEEDS_Y1,
  );
}

/** Some broken fence is left on the map. */
export function brokenFence(farm: FarmState): boolean {
  return farm.objects.some((o) => o.kind === 'obstacle_fence');
}

/** The kind is decor or a reward object; false for an unknown kind. */
export function _isDecor(kind: string): boolean {
  const def = data.objDef(kind);
  return def !== null && (def.kind === 'deco' || def.kind === 'reward');
}

/** A farm good: the catalogue marks it so, and it is not a seed. */
export function isFarmGood(item: string): boolean {
  return !item.startsWith('seed_') && (data.itemDef(item)?.order ?? false);
}

/** The stand is open, has an empty slot, and some farm good is held 15 times or more. */
export function standHintDue(farm: FarmState): boolean {
  if (!farm.standOpen) return false;
  if (!farm.stand.slots.some((s) => s.item === null)) return false;
  for (const [item, n] of farm.inventory) if (n >= STAND_HINT_STOCK && isFarmGood(item)) return true;
  return false;
}

/** The highest hearts of any villager, read from the raw story section. */
export function maxHearts(farm: FarmState): number {
  const friends = farm.story.get('f');
  if (!isJsonObject(friends)) return 0;
  let best = 0;
  for (const f of asMap(friends).values()) {
    if (!isJsonObject(f)) continue;
    const p = asMap(f).get('p');
    if (typeof p !== 'number' || !Number.isFinite(p)) continue;
    best = Math.max(best, Math.min(MAX_HEARTS, Math.max(0, Math.trunc(p / POINTS_PER_HEART))));
  }
  return best;
}

/** The time a bed still needs in this phase. */
function phaseLeft(bed: Plot, now: number): number {
  return bed.phaseMs - bed.grownMs(now);
}

/** The estimate the quest chip counts down for a growing bed, under the tutorial hurry. */
function cropEstimate(bed: Plot, now: number): number {
  const cap = Math.min(bed.phaseMs, TUTORIAL_PHASE_CAP_MS);
  const left = Math.min(cap, Math.max(phaseLeft(bed, now), 0));
  return bed.phase === 0 ? left + cap : left;
}

/** "Wheat ripens in 0:20" for the bed nearest to ripe; none while a bed is ripe or none grows. */
export function waitCrop(farm: FarmState, now: number): string | null {
  const beds = farm.plots;
  if (beds.some((p) => p.crop !== null && p.phase >= 2)) return null;
  const season = seasonAt(now);
  let best: Plot | null = null;
  let bestMs = 0;
  for (const bed of beds) {
    if (bed.crop === null || bed.growStart === null || !bed.seasons.has(season)) continue;
    const ms = cropEstimate(bed, now);
    if (best === null || ms < bestMs) {
      best = bed;
      bestMs = ms;
    }
  }
  if (best === null) return null;
  const name = data.itemDef(best.crop!)?.name ?? best.crop!;
  return name + tr(' ripens in ', ' поспеет через ') + fmtWait(bestMs);
}

/** "Bread will be ready in 1:30" for the bakery's earliest bread; none once it is due. */
export function waitBread(farm: FarmState, now: number): string | null {
  let end: number | null = null;
  for (const job of farm.queues.get('bakery') ?? []) {
    if (job.recipe === 'bread' && (end === null || job.end < end)) end = job.end;
  }
  if (end === null || now >= end) return null;
  return tr('Bread will be ready in ', 'Хлеб испечётся через ') + fmtWait(end - now);
}

// Assists, run when a tutorial step starts.

/** Tops the item up to n. */
export function _atLeast(farm: FarmState, item: string, n: number): void {
  const have = farm.count(item);
  if (have < n) farm.add(item, n - have);
}

/** Tops up the items of the cheapest normal order (else the first), unless some order can be filled already. */
export function _helpOrder(farm: FarmState): void {
  const orders = farm.orders;
  if (orders.length === 0 || orders.some((o) => farm.canFulfill(o))) return;
  let pick: Order | null = null;
  for (const o of orders) if (!o.special && (pick === null || o.coins < pick.coins)) pick = o;
  const order = pick ?? orders[0];
  for (const [item, n] of order.items) _atLeast(farm, item, n);
}

/** Wheat for one loaf; while the bakery is broken, the wood and coins to repair it too. */
export function _helpBake(farm: FarmState): void {
  _atLeast(farm, 'wheat', 3);
  if (farm.story.get('bo') === 1) {
    _atLeast(farm, 'wood', 3);
    farm.coins += 10;
  }
}

/** Lifts a level-1 farm to level 2 (the stand's level) and gives a loaf when no farm good is held. */
export function _helpStand(farm: FarmState): void {
  if (farm.level < 2) farm.gainXp(data.xpForLevel(1) - farm.xp);
  for (const item of farm.inventory.keys()) if (isFarmGood(item)) return;
  _atLeast(farm, 'bread', 1);
}

// Tutorial hurries: each says whether it changed the farm.

/** Every growing outdoor wheat bed ends its phase within 10 s. */
export function hurryTutorialWheat(farm: FarmState, now: number): boolean {
  let changed = false;
  for (const bed of farm.plots) {
    if (bed.indoor || bed.crop !== 'wheat' || bed.phase >= 2 || bed.growStart === null) continue;
    const left = phaseLeft(bed, now);
    if (left > TUTORIAL_PHASE_CAP_MS) {
      bed.bonusMs += left - TUTORIAL_PHASE_CAP_MS;
      changed = true;
    }
  }
  return changed;
}

/** The first bakery job, when it is started bread ending over 30 s away, ends in 30 s. */
export function hurryTutorialBread(farm: FarmState, now: number): boolean {
  const jobs = farm.queues.get('bakery');
  const first = jobs?.[0];
  if (!jobs || !first || first.recipe !== 'bread' || first.start > now) return false;
  if (first.end - now <= TUTORIAL_BREAD_LEAD_MS) return false;
  const seconds = data.recipeDef('bread')?.seconds ?? 0;
  jobs[0] = new CraftJob('bread', now + TUTORIAL_BREAD_LEAD_MS - seconds * 1000);
  return true;
}

// Rewards.

/** The fox cub may be tamed at any level from now on. */
export function _foxCub(farm: FarmState): void {
  const pets = PetsState.of(farm);
  if (pets.storyFox) return;
  pets.storyFox = true;
  pets.commit();
}
