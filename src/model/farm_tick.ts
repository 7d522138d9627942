// The farm tick, where time passes for the farm: rain, growth, cleared obstacles, photographers and the
// steps of the other rules in a fixed order. Also the starting obstacles and the dormant buildings.
import * as data from './data';
import { footprintR } from './footprint';
import { tileKey } from './tile';
import { dailyHook } from './farm_hooks';
import { Cleared, Obstacle, PhotoVisit, Placed, Plot, Tree } from './farm_records';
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

export interface LayoutEntry {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly rot: number;
}

const entry = (kind: string, x: number, y: number, rot = 0): LayoutEntry => Object.freeze({ kind, x, y, rot });

/** The starting objects of a new farm, in order. */
export const FRESH_LAYOUT: readonly LayoutEntry[] = Object.freeze([
  entry('house', 1, 1),
  entry('bakery', 12, 11, 1),
  entry('board', 7, 10, 1),
  entry('stand', 10, 14),
  entry('tree_fruit', 1, 16),
  entry('tree_sakura', 2, 15),
  entry('tree_maple', 15, 15),
  entry('tree_fruit', 16, 8),
  entry('tree_sakura', 4, 16),
  entry('tree_maple', 16, 1),
]);

type Spot = readonly [kind: string, x: number, y: number];

// prettier-ignore
const NEGLECT: readonly Spot[] = [
  ['obstacle_weeds', 5, 2], ['obstacle_weeds', 8, 2], ['obstacle_weeds', 9, 4], ['obstacle_weeds', 5, 5],
  ['obstacle_weeds', 7, 5], ['obstacle_weeds', 6, 6], ['obstacle_stump', 11, 2], ['obstacle_rock', 14, 2],
  ['obstacle_rock', 15, 3], ['obstacle_weeds', 10, 3], ['obstacle_stump', 14, 4], ['obstacle_weeds', 16, 4],
  ['obstacle_weeds', 10, 6], ['obstacle_log', 15, 8], ['obstacle_thorns', 15, 6], ['obstacle_weeds', 14, 7],
  ['obstacle_brush', 12, 8], ['obstacle_weeds', 1, 5], ['obstacle_stump', 2, 5], ['obstacle_weeds', 2, 7],
  ['obstacle_brush', 1, 8], ['obstacle_weeds', 2, 10], ['obstacle_rock', 4, 10], ['obstacle_stump', 1, 12],
  ['obstacle_thorns', 3, 12], ['obstacle_weeds', 5, 12], ['obstacle_log', 2, 13], ['obstacle_weeds', 4, 14],
  ['obstacle_rock', 6, 15], ['obstacle_weeds', 11, 10], ['obstacle_weeds', 14, 9], ['obstacle_stump', 15, 10],
  ['obstacle_weeds', 15, 12], ['obstacle_brush', 14, 15], ['obstacle_rock', 16, 14],
];

const NEGLECT_FENCES: readonly (readonly [number, number])[] = [[6, 1], [1, 10], [16, 11], [12, 16], [16, 3]];

/** Brings the farm forward to t; the stand's sales up to t. */
export function tick(farm: FarmState, t: number): Sale[] {
  rain(farm, t);
  farm.clock = t;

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

  for (const bed of farm.beds) bed.tick(t);
  farm._tickHerds(t);
  farm.hatch(t);
  farm._seasonalOrder();
  farm._refreshStale(t);
  photographer(farm, t);
  farm._safetyNet(t);
  dailyHook().tick(farm.daily, farm, t);
  return farm._standSales(t);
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
