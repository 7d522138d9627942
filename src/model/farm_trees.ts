// Fruit trees: two young steps outside winter, then fruit after each fruit step in the kind's seasons.
import * as data from './data';
import type { TreeDef } from './data';
import { _cutOf } from './farm_beds';
import type { Tree } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { inSeasonMs, seasonAt, type Season } from './season';

const YOUNG_SEASONS: ReadonlySet<Season> = new Set(['spring', 'summer', 'autumn']);

export type TreeLook = 'young' | 'fruit' | 'grown';

function defOf(tree: Tree): TreeDef {
  return data.treeDefs.get(tree.kind)!;
}

export function treeSeasons(tree: Tree): ReadonlySet<Season> {
  return tree.stage < 2 ? YOUNG_SEASONS : defOf(tree).seasons;
}

export function stepMs(tree: Tree): number {
  const def = defOf(tree);
  return (tree.stage < 2 ? def.stepSec : def.fruitSec) * 1000;
}

export function doneMs(tree: Tree, t: number): number {
  if (tree.growStart === null) return 0;
  return inSeasonMs(treeSeasons(tree), tree.growStart, t) + tree.bonusMs;
}

/** Time until grown (young tree) or until fruit (grown tree). */
export function treeMsLeft(tree: Tree, t: number): number {
  if (tree.growStart === null || tree.fruit) return 0;
  const r = Math.max(0, stepMs(tree) - doneMs(tree, t));
  return tree.stage === 0 ? r + defOf(tree).stepSec * 1000 : r;
}

/** In-season time until the first fruit. */
export function fruitLeft(tree: Tree, t: number): number {
  if (tree.growStart === null || tree.fruit) return 0;
  const def = defOf(tree);
  const r = Math.max(0, stepMs(tree) - doneMs(tree, t));
  if (tree.stage === 1) return r + def.fruitSec * 1000;
  if (tree.stage === 0) return r + def.stepSec * 1000 + def.fruitSec * 1000;
  return r;
}

export function treeProgress(tree: Tree, t: number): number {
  if (tree.growStart === null) return 0;
  if (tree.fruit) return 1;
  return Math.min(1, Math.max(0, doneMs(tree, t) / stepMs(tree)));
}

export function treePaused(tree: Tree, t: number): boolean {
  return tree.growStart !== null && !tree.fruit && !treeSeasons(tree).has(seasonAt(t));
}

export function treeLook(tree: Tree): TreeLook {
  if (tree.stage < 2) return 'young';
  return tree.fruit ? 'fruit' : 'grown';
}

/** Advances the tree to t; a young tree may grow up and bear fruit in one call. */
export function treeTick(tree: Tree, t: number): void {
  for (let i = 0; i < 3; i++) {
    if (tree.growStart === null || tree.fruit) return;
    const g = inSeasonMs(treeSeasons(tree), tree.growStart, t) + tree.bonusMs;
    const step = stepMs(tree);
    if (g < step) return;
    if (tree.stage === 2) {
      tree.fruit = true;
      tree.bonusMs = 0;
    } else {
      tree.stage += 1;
      tree.growStart = t;
      tree.bonusMs = g - step;
      if (tree.stage === 2) tree.watered = false;
    }
  }
}

/** Once while young and once per fruit step: a quarter off the remaining time. */
export function treeWater(tree: Tree, t: number): boolean {
  treeTick(tree, t);
  if (tree.growStart === null || tree.fruit || tree.watered) return false;
  tree.bonusMs += _cutOf(treeMsLeft(tree, t));
  tree.watered = true;
  treeTick(tree, t);
  return true;
}

export function waterTree(farm: FarmState, tree: Tree, t: number): boolean {
  if (!treeWater(tree, t)) return false;
  GameEvents.emit(farm, 'water', tree.kind);
  return true;
}

/** Picks the fruit; the count, 0 when the tree had none. The next fruit step starts at t. */
export function harvestTree(farm: FarmState, tree: Tree, t: number): number {
  if (!tree.fruit) return 0;
  const def = defOf(tree);
  farm.add(def.fruit, def.yield);
  farm.gainXp(def.xp);
  tree.fruit = false;
  tree.growStart = t;
  tree.bonusMs = 0;
  tree.watered = false;
  GameEvents.emit(farm, 'harvest', def.fruit, def.yield);
  return def.yield;
}
