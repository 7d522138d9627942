// When each unlockable feature opens, read from the farm alone.
import type { FarmState } from './farm_state';
import * as data from './data';
import { isJsonObject } from './json_util';
import { tr } from '../l10n/lang';
import { OPENING_LEVELS } from './place_levels';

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

/** Where a feature shows: its own HUD button, a More tile, a status chip, or where it belongs. */
export type Placement = 'main' | 'more' | 'status' | 'context';

/** One row of the rule table. */
export interface FeatureRule {
  readonly placement: Placement;
  readonly isOpen: (farm: FarmState) => boolean;
  /** Vorirev names it when it opens, and the toast ranks it first. */
  readonly announce: boolean;
  /** The title in the current language. */
  readonly name: () => string;
}

/** The four building features and the object kinds they open. */
export const buildFeatureKinds: ReadonlyMap<Feature, string> = new Map<Feature, string>([
  ['buildBarn', 'barn'],
  ['buildMill', 'mill'],
  ['buildDairy', 'dairy'],
  ['buildIncubator', 'incubator'],
]);

export function isBuildingFeature(f: Feature): boolean {
  return buildFeatureKinds.has(f);
}

const atLevel = (n: number) => (farm: FarmState) => farm.level >= n;

const openingLevels = new Map<Feature, () => number>();

/** A place whose own rules file sets its opening level tells where to read it; with none it stays shut. */
export function registerOpeningLevel(feature: Feature, level: (() => number) | null): void {
  if (level === null) openingLevels.delete(feature);
  else openingLevels.set(feature, level);
}

const atOpeningLevel = (feature: Feature) => (farm: FarmState) => {
  const level = openingLevels.get(feature);
  return level !== undefined && farm.level >= level();
};
const atStep = (n: number) => (farm: FarmState) => tutorialStep(farm) >= n;

function rule(placement: Placement, announce: boolean, isOpen: (farm: FarmState) => boolean, en: string, ru: string): FeatureRule {
  return Object.freeze({ placement, announce, isOpen, name: () => tr(en, ru) });
}

function buildRules(): ReadonlyMap<Feature, FeatureRule> {
  const rows = new Map<Feature, FeatureRule>([
    ['weather', rule('status', false, atStep(2), 'Seasons and weather', 'Сезоны и погода')],
    ['tools', rule('context', false, (f) => tutorialStep(f) >= 3 || f.level >= 2, 'Tools', 'Инструменты')],
    ['build', rule('main', true, tutorialDone, 'Build', 'Стройка')],
    ['daily', rule('main', true, tutorialDone, 'Daily tasks', 'Задания дня')],
    ['mail', rule('main', false, tutorialDone, 'Mail', 'Почта')],
    ['villagers', rule('main', true, tutorialDone, 'Villagers', 'Жители')],
    ['charm', rule('status', true, atLevel(3), 'Farm charm', 'Уют фермы')],
    ['net', rule('status', false, atStep(6), 'Online village', 'Деревня онлайн')],
    ['friends', rule('more', true, atLevel(3), 'Friends', 'Друзья')],
    ['album', rule('more', true, (f) => tutorialDone(f) && f.level >= 2, "Farmer's album", 'Альбом фермера')],
    ['guild', rule('main', true, atLevel(OPENING_LEVELS.guild), 'Guilds', 'Гильдии')],
    ['interior', rule('context', false, tutorialDone, 'Home inside', 'Дом изнутри')],
    ['wardrobe', rule('context', false, tutorialDone, 'Wardrobe', 'Гардероб')],
    ['onsen', rule('context', true, atOpeningLevel('onsen'), 'Mountain onsen', 'Онсэн в горах')],
    ['fair', rule('context', true, atOpeningLevel('fair'), 'Fair square', 'Ярмарочная площадь')],
    ['forest', rule('context', true, atLevel(OPENING_LEVELS.forest), 'Fox Forest', 'Лисий лес')],
    ['beach', rule('context', true, atLevel(OPENING_LEVELS.beach), 'Beach', 'Пляж')],
    ['quarry', rule('context', true, atLevel(OPENING_LEVELS.quarry), 'Quarry', 'Каменоломня')],
    ['island', rule('context', true, atOpeningLevel('island'), 'Island', 'Остров')],
  ]);
  for (const [feature, kind] of buildFeatureKinds) {
    rows.set(
      feature,
      Object.freeze({ placement: 'context', announce: false, isOpen: (f: FarmState) => canBuildUnlocked(f, kind), name: () => data.objDef(kind)?.name ?? kind }),
    );
  }
  return rows;
}

let rules: ReadonlyMap<Feature, FeatureRule> | null = null;

/** The rule of every feature, made on first use. */
export function featureRules(): ReadonlyMap<Feature, FeatureRule> {
  return (rules ??= buildRules());
}

export function featureRule(feature: Feature): FeatureRule {
  return featureRules().get(feature)!;
}

/** The open test of each feature. */
export const featureOpen: Readonly<Record<Feature, (farm: FarmState) => boolean>> = Object.freeze(
  Object.fromEntries(Feature.values.map((f) => [f, (farm: FarmState) => featureRule(f).isOpen(farm)])) as Record<Feature, (farm: FarmState) => boolean>,
);
