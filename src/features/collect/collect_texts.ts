// The short collection texts the catch dialog, the album and the fishing shop share: lengths, size and rarity
// names, season badges, and the one-line hints of where, when and on what a species shows.
import { dtLower } from '../../l10n/data_text';
import { Lang, tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { seasonsText, type Season } from '../../model/season';
import type { Argb } from '../../ui/kit';
import type { CastTarget, FishBehavior, SizeTier } from '../../game/fishing/catch_news';
import { seasonStatus, type BugDef, type BugNear, type DayTime, type FishDef, type Water, type WeatherNeed } from '../../game/fishing/collect_data';

/** The length with exactly one decimal; a decimal comma in Russian. */
export function cmNum(cm: number): string {
  // toFixed rounds and keeps a trailing zero, so 7 gives "7.0" and 17.26 gives "17.3".
  const s = cm.toFixed(1);
  return Lang.isRu ? s.replace('.', ',') : s;
}

export function cmText(cm: number): string {
  return cmNum(cm) + tr(' cm', ' см');
}

/**
 * There is no default branch: under strict checks a new size tier without a case here is a compile
 * error, not an undefined text.
 */
export function fishTierName(tier: SizeTier): string {
  switch (tier) {
    case 'small':
      return tr('small', 'мелкая');
    case 'normal':
      return tr('medium', 'средняя');
    case 'large':
      return tr('big', 'крупная');
    case 'trophy':
      return tr('trophy!', 'трофей!');
  }
}

/**
 * Any tier other than 1, 2 or 3 falls through to the last name, so 7 also reads as legendary.
 */
export function rarityName(tier: number): string {
  if (tier === 1) return tr('Common', 'Обычная');
  if (tier === 2) return tr('Uncommon', 'Необычная');
  if (tier === 3) return tr('Rare', 'Редкая');
  return tr('Legendary', 'Легендарная');
}

export function fishBehaviorName(b: FishBehavior): string {
  switch (b) {
    case 'calm':
      return tr('pulls steadily', 'тянет спокойно');
    case 'jerky':
      return tr('pulls in jerks', 'дёргает рывками');
    case 'runner':
      return tr('makes runs', 'уходит в бег');
  }
}

/**
 * The keys must cover every status seasonStatus can return. They are typed as plain strings, so
 * the compiler would not report a missing one and the badge would get an undefined colour.
 */
export const BADGE_COLOURS: Readonly<Record<string, Argb>> = { all: 0xff7a604c, in: 0xff3e7424, leaving: 0xffb86e14, off: 0xff9c8268 };

/** The season status of a species now, as a text and its colour. */
export function seasonBadge(seasons: ReadonlySet<Season>, now: number = clock.nowMs()): { text: string; colour: Argb } {
  const s = seasonStatus(seasons, now);
  // The last branch takes whatever is not matched before it, so a new status would read as out of
  // season until it gets its own text.
  const text =
    s === 'all' ? tr('all year', 'круглый год') : s === 'in' ? tr('in season', 'в сезоне') : s === 'leaving' ? tr('leaving soon', 'скоро уйдёт') : tr('out of season', 'не сезон');
  return { text, colour: BADGE_COLOURS[s] };
}

/**
 * Unlike weather and nearness, "any" gives a text here, so every hint has a time part.
 */
export function _timeName(t: DayTime): string {
  switch (t) {
    case 'any':
      return tr('any time', 'в любое время');
    case 'day':
      return tr('by day', 'днём');
    case 'night':
      return tr('at night', 'ночью');
    case 'dusk':
      return tr('in the evening', 'вечером');
  }
}

/**
 * Null means the weather does not matter, and joined then leaves the part out.
 */
export function _weatherName(w: WeatherNeed): string | null {
  switch (w) {
    case 'any':
      return null;
    case 'wet':
      return tr('only in rain', 'только в дождь');
    case 'clear':
      return tr('in clear weather', 'в ясную погоду');
    case 'snow':
      return tr('when it snows', 'в снегопад');
    case 'wetBonus':
      return tr('more often in rain', 'в дождь — чаще');
  }
}

function nearName(n: BugNear): string | null {
  switch (n) {
    case 'any':
      return null;
    case 'flowers':
      return tr('near flowers', 'у цветов');
    case 'sakura':
      return tr('near sakura and cherry trees', 'у сакуры и вишни');
    case 'water':
      return tr('near water', 'у воды');
    case 'trees':
      return tr('near trees', 'у деревьев');
  }
}

export function _waterName(w: Water): string {
  switch (w) {
    case 'pond':
      return tr('pond', 'пруд');
    case 'lake':
      return tr('lake', 'озеро');
    case 'sea':
      return tr('sea', 'море');
  }
}

/**
 * Null and empty parts go before joining, so a skipped part leaves no doubled separator.
 */
const joined = (parts: readonly (string | null)[]): string => parts.filter((p): p is string => p !== null && p !== '').join(' · ');

export function bugHint(bug: BugDef): string {
  return joined([seasonsText(bug.seasons), _timeName(bug.time), _weatherName(bug.weather), nearName(bug.near)]);
}

/** The farm's waters a fish bites in, then its beach or island place. */
export function fishWhere(fish: FishDef): string {
  const out: string[] = [];
  if (!fish.islandOnly) {
    for (const w of ['pond', 'lake', 'sea'] as const) {
      // On the farm the pond holds tier 1 only, the lake and sea up to tier 2. A tier 2 fish of
      // pond and lake therefore lists just the lake, and a tier 3 fish lists no farm water at all.
      if (fish.waters.has(w) && fish.tier <= (w === 'pond' ? 1 : 2)) out.push(_waterName(w));
    }
  }
  // Exactly one of these three is added, so the result is never empty. For a fish not bound to the
  // island, having the sea among its waters decides between beach sea and lagoon.
  if (fish.islandOnly) out.push(tr('island waters', 'у острова'));
  else if (fish.waters.has('sea')) out.push(tr('beach (sea)', 'пляж (море)'));
  else out.push(tr('beach (lagoon)', 'пляж (лагуна)'));
  return out.join(', ');
}

export function fishPlace(target: Pick<CastTarget, 'water' | 'beach' | 'island'>): string {
  // The island is tested before the beach, so it wins if both are set, whatever the water.
  if (target.island) return tr('island waters', 'у острова');
  // At the beach, any water other than the sea reads as the lagoon, so a pond target there does
  // too.
  if (target.beach) return target.water === 'sea' ? tr('beach (sea)', 'пляж (море)') : tr('beach (lagoon)', 'пляж (лагуна)');
  return tr('farm (', 'ферма (') + _waterName(target.water) + ')';
}

export function fishHint(fish: FishDef, at: Pick<CastTarget, 'water' | 'beach' | 'island'> | null = null): string {
  // A bait without an item definition falls back to its bare id, so the list still names each
  // bait.
  const baits = fish.baits.map((b) => dtLower(data.itemDefs.get('bait_' + b)?.name ?? b)).join(', ');
  // With a target the hint names the one place of that cast behind a pin; without one it lists
  // every place the fish lives.
  return joined([
    at !== null ? '📍 ' + fishPlace(at) : fishWhere(fish),
    seasonsText(fish.seasons),
    _timeName(fish.time),
    _weatherName(fish.weather),
    tr('likes: ', 'любит: ') + baits,
  ]);
}
