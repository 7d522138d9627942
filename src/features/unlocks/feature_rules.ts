// When each unlockable feature opens, read from the farm alone.
import type { FarmState } from '../../model/farm_state';
import * as data from '../../model/data';
import { isJsonObject } from '../../model/json_util';
import { FairRules } from '../fair/fair_rules';
import { OnsenRules } from '../onsen/onsen_rules';

/** The unlockable features, in declaration order (saved lists follow it). */
export type Feature = (typeof Feature.values)[number];
export const Feature = {
  values: [
    'weather', 'tools', 'build', 'daily', 'mail', 'villagers', 'charm', 'net', 'friends', 'album', 'guild', 'interior',
    'wardrobe', 'onsen', 'fair', 'forest', 'beach', 'quarry', 'island', 'buildBarn', 'buildMill', 'buildDairy',
    'buildIncubator',
  ] as const,
};

const TUTORIAL = 'tut';
const LAST_STEP = 8;
// The built-in unlock level of the island, until its rules are loaded.
const ISLAND_LEVEL = 6;

/** The tutorial is over: finished, skipped, or the farm has reached level 3. */
export function tutorialDone(farm: FarmState): boolean {
  const done = farm.story.get('done');
  if (Array.isArray(done) && done.includes(TUTORIAL)) return true;
  if (farm.story.get('skip') === true) return true;
  return farm.level >= 3;
}

/** How far the tutorial has come, 0 to 8. */
export function tutorialStep(farm: FarmState): number {
  if (tutorialDone(farm)) return LAST_STEP;
  const q = farm.story.get('q');
  const tut = isJsonObject(q) ? q[TUTORIAL] : undefined;
  const s = isJsonObject(tut) ? tut.s : undefined;
  return typeof s === 'number' ? Math.trunc(s) : 0;
}

/** The building feature of an object kind: only on story-start farms, after the tutorial, from its level. */
export function canBuildUnlocked(farm: FarmState, kind: string): boolean {
  if (!farm.selfBuild || !tutorialDone(farm)) return false;
  return farm.level >= (data.objDef(kind)?.level ?? 0);
}

const atLevel = (n: number) => (farm: FarmState) => farm.level >= n;
const atStep = (n: number) => (farm: FarmState) => tutorialStep(farm) >= n;

/** The open test of each feature. */
export const featureOpen: Readonly<Record<Feature, (farm: FarmState) => boolean>> = Object.freeze({
  weather: atStep(2),
  tools: (farm: FarmState) => tutorialStep(farm) >= 3 || farm.level >= 2,
  build: tutorialDone,
  daily: tutorialDone,
  mail: tutorialDone,
  villagers: tutorialDone,
  charm: atLevel(3),
  net: atStep(6),
  friends: atLevel(3),
  album: (farm: FarmState) => tutorialDone(farm) && farm.level >= 2,
  guild: atLevel(3),
  interior: tutorialDone,
  wardrobe: tutorialDone,
  onsen: (farm: FarmState) => farm.level >= OnsenRules.instance.unlockLevel,
  fair: (farm: FarmState) => farm.level >= FairRules.instance.unlockLevel,
  forest: atLevel(4),
  beach: atLevel(5),
  quarry: atLevel(5),
  island: atLevel(ISLAND_LEVEL),
  buildBarn: (farm: FarmState) => canBuildUnlocked(farm, 'barn'),
  buildMill: (farm: FarmState) => canBuildUnlocked(farm, 'mill'),
  buildDairy: (farm: FarmState) => canBuildUnlocked(farm, 'dairy'),
  buildIncubator: (farm: FarmState) => canBuildUnlocked(farm, 'incubator'),
});
