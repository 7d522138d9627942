// The farm tick, where time passes for the farm: rain, growth, cleared obstacles, photographers and the
// steps of the other rules, as one ordered list of named steps.
import * as data from './data';
import { tileKey } from './tile';
import { dailyHook } from './farm_hooks';
import { Cleared, Obstacle, PhotoVisit, Plot, Tree } from './farm_records';
import { hatch, tickHerds } from './farm_herds';
import { seasonalOrder } from './farm_orders';
import { standSales } from './farm_stand';
import { refreshStale, safetyNet } from './farm_upkeep';
import type { FarmState } from './farm_state';
import { isPaddy, _cutOf } from './farm_beds';
import { GameEvents } from './game_events';
import { SeededRandom } from './seeded_random';
import type { Sale } from './stand';
import { weatherRules } from './weather';

const CLEARED_KEPT = 20;
const PHOTO_VISITS_KEPT = 10;
const PHOTO_VISITS_PER_TICK = 3;
const PATH_SPEED = 1.25;

/** One step of the tick: brings one part of the farm forward to t. */
export interface TickStep {
  readonly name: string;
  readonly run: (farm: FarmState, t: number) => void;
}

const step = (name: string, run: (farm: FarmState, t: number) => void): TickStep => Object.freeze({ name, run });

/** The steps of a tick, in order; the stand's sales come last and are what the tick returns. */
export const TICK_STEPS: readonly TickStep[] = Object.freeze([
  step('rain', rain),
  step('clock', (farm, t) => void (farm.clock = t)),
  step('map', growMap),
  step('greenhouse', (farm, t) => {
    for (const bed of farm.beds) bed.tick(t);
  }),
  step('herds', tickHerds),
  step('hatch', (farm, t) => void hatch(farm, t)),
  step('seasonal order', (farm) => seasonalOrder(farm)),
  step('stale orders', refreshStale),
  step('photographer', photographer),
  step('safety net', safetyNet),
  step('daily', (farm, t) => dailyHook().tick(farm.daily, farm, t)),
]);

/** Brings the farm forward to t; the stand's sales up to t. */
export function tick(farm: FarmState, t: number): Sale[] {
  for (const s of TICK_STEPS) s.run(farm, t);
  return standSales(farm, t);
}

/** Beds and trees grow to t, and obstacles whose clearing is due are cleared. */
function growMap(farm: FarmState, t: number): void {
  const finished: Obstacle[] = [];
  for (const o of farm.objects) {
    if (o instanceof Plot) {
      o.paddy = isPaddy(o.x, o.y);
      o.tick(t);
    } else if (o instanceof Tree) {
      o.tick(t);
    } else if (o instanceof Obstacle && o.clearAt !== null && o.clearAt <= t) {
      finished.push(o);
    }
  }
  for (const o of finished) finishClearing(farm, o);
  if (farm.cleared.length > CLEARED_KEPT) farm.cleared.splice(0, farm.cleared.length - CLEARED_KEPT);
}

function finishClearing(farm: FarmState, o: Obstacle): void {
  const i = farm.objects.indexOf(o);
  if (i >= 0) farm.objects.splice(i, 1);
  const def = data.obstacleDefs.get(o.kind)!;
  for (const [item, n] of def.loot) farm.add(item, n);
  farm.gainXp(def.xp);
  farm.cleared.push(new Cleared(o.x, o.y, def.loot));
  GameEvents.emit(farm, 'clear', o.kind);
}

/** Waters beds and trees at the first wet moment since the last tick at which they grow. */
export function rain(farm: FarmState, t: number): void {
  if (farm.rainedUntil >= t) return;
  const from = farm.rainedUntil;
  farm.rainedUntil = t;
  for (const [start, end] of weatherRules.wetSpans(from, t)) rainSpan(farm, start, end);
}

export function rainSpan(farm: FarmState, start: number, end: number): void {
  for (const o of farm.objects) {
    if (o instanceof Plot) {
      o.paddy = isPaddy(o.x, o.y);
      if (o.crop === null || o.growStart === null || o.phase >= 2 || o.watered) continue;
      const w = Math.max(o.growStart, start);
      if (w < end && o.water(w)) farm.rainWaterings += 1;
    } else if (o instanceof Tree) {
      if (o.growStart === null || o.fruit || o.watered) continue;
      const w = Math.max(o.growStart, start);
      if (w >= end) continue;
      o.tick(w);
      if (o.growStart === null || o.fruit || o.watered) continue;
      o.bonusMs += _cutOf(o.msLeft(w));
      o.watered = true;
      o.tick(w);
      farm.rainWaterings += 1;
    }
  }
}

/** Photographers visit a charming farm and leave coins; at most three visits are paid per tick. */
export function photographer(farm: FarmState, t: number): void {
  const tier = farm.charmTier;
  if (tier <= 0) {
    farm.nextPhotoAt = 0;
    return;
  }
  if (farm.nextPhotoAt === 0) {
    farm.nextPhotoAt = t + data.photoGap(tier, new SeededRandom(t));
    return;
  }
  for (let i = 0; i < PHOTO_VISITS_PER_TICK && t >= farm.nextPhotoAt; i++) {
    const ph = farm.nextPhotoAt;
    const g = new SeededRandom(ph);
    const coins = tier * 3 + 3 + g.nextInt(3);
    farm.coins += coins;
    farm.photoVisits.push(new PhotoVisit(coins));
    farm.nextPhotoAt = ph + data.photoGap(tier, g);
  }
  if (t >= farm.nextPhotoAt) farm.nextPhotoAt = t + data.photoGap(tier, new SeededRandom(t));
  if (farm.photoVisits.length > PHOTO_VISITS_KEPT) {
    farm.photoVisits.splice(0, farm.photoVisits.length - PHOTO_VISITS_KEPT);
  }
}

/** The walking-speed factor at a point in tile units: faster on a path. */
export function speedAt(farm: FarmState, x: number, y: number): number {
  return farm.paths.has(tileKey(Math.floor(x), Math.floor(y))) ? PATH_SPEED : 1.0;
}
