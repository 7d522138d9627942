// Vorirev's daily letter: which template fits the day and how well, the choice with its seeded tie-breaks,
// the small gift a template asks for, the player-gender forms, and the texts of her letters in the mailbox.
import { Session } from '../../game/session';
import { Lang, tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { asInt } from '../../model/json_util';
import { SeededRandom, type RandomSource } from '../../model/seeded_random';
import type { Season } from '../../model/season';
import type { Letter } from '../daily/plugin';
import { BUILTIN_LETTERS, builtinLetter } from './kitsune_builtin';
import type { KLetter } from './kitsune_letter';

/** The day as the letter choice sees it. */
export interface LetterContext {
  readonly season: Season;
  /** "clear", "cloudy", "rain", "storm", "fog", "rainbow", "snow" or "blizzard". */
  readonly weather: string;
  readonly eventTags: ReadonlySet<string>;
  /** What the farm has: "hens", "cows", "pet", "friends", "fish". */
  readonly hasTags: ReadonlySet<string>;
  readonly level: number;
  readonly girl: boolean;
  /** `letterDate` of now. */
  readonly date: string;
}

/** A gift map: {"c": coins} or {"i": {item: count}}. */
export type LetterGiftMap = { c: number } | { i: Record<string, number> };

const SEASON_TAGS = new Set(['spring', 'summer', 'autumn', 'winter']);
const WEATHER_TAGS = new Set(['rain', 'storm', 'snow', 'fog', 'rainbow', 'clear']);

export function letterFits(l: KLetter, ctx: LetterContext): boolean {
  if (ctx.level < l.minLevel) return false;
  if (l.need !== null && !ctx.hasTags.has(l.need)) return false;
  if (l.from !== null && ctx.date < l.from) return false;
  if (l.to !== null && ctx.date > l.to) return false;
  return true;
}

function tagScore(tag: string, ctx: LetterContext): number {
  if (tag === 'any') return 0;
  if (tag === 'quiet') return ctx.eventTags.size === 0 ? 1 : -1;
  if (SEASON_TAGS.has(tag)) return tag === ctx.season ? 1 : -1;
  if (WEATHER_TAGS.has(tag)) return tag === ctx.weather ? 2 : -1;
  return ctx.eventTags.has(tag) ? 3 : -1;
}

/** −1 to 3: events beat weather, weather beats season or quiet, those beat general letters. */
export function letterScore(l: KLetter, ctx: LetterContext): number {
  let best = -1;
  for (const t of l.tags) best = Math.max(best, tagScore(t, ctx));
  return best;
}

/** The day's letter; "g1" when nothing at all is left. */
export function pickLetter(ctx: LetterContext, serverLetters: readonly KLetter[], off: ReadonlySet<string>, recent: readonly string[], seed: number, r: RandomSource = new SeededRandom(seed)): KLetter {
  const candidates = [...BUILTIN_LETTERS, ...serverLetters].filter((l) => !off.has(l.id) && letterFits(l, ctx));
  const recentSet = new Set(recent);
  const fresh = candidates.filter((l) => !recentSet.has(l.id));
  if (fresh.length === 0) {
    if (candidates.length === 0) return builtinLetter('g1')!;
    let oldest = candidates[0];
    for (const l of candidates) if (recent.indexOf(l.id) < recent.indexOf(oldest.id)) oldest = l;
    return oldest;
  }
  const groups = new Map<number, KLetter[]>();
  for (const l of fresh) {
    const s = letterScore(l, ctx);
    if (s < 0) continue;
    const g = groups.get(s);
    if (g === undefined) groups.set(s, [l]);
    else g.push(l);
  }
  if (groups.size === 0) return fresh[r.nextInt(fresh.length)];
  let best = Math.max(...groups.keys());
  if (best === 1 && groups.has(0) && r.nextDouble() < 0.4) best = 0;
  const group = groups.get(best)!;
  return group[r.nextInt(group.length)];
}

const itemLevel = (id: string) => data.itemDef(id)?.level ?? 99;

/** The small gift a template asks for, as a gift map, or none. */
export function letterGift(l: KLetter, farm: FarmState, season: Season, r: RandomSource): LetterGiftMap | null {
  const level = farm.level;
  switch (l.gift) {
    case 'seeds': {
      const seeds: string[] = [];
      for (const crop of data.cropDefs.values()) {
        if (crop.seasons.has(season) && itemLevel(crop.id) <= level && data.itemDef('seed_' + crop.id) !== null) seeds.push('seed_' + crop.id);
      }
      const seed = seeds.length > 0 ? seeds[r.nextInt(seeds.length)] : 'seed_wheat';
      return { i: { [seed]: 3 } };
    }
    case 'coins':
      return { c: Math.min(3 * level + 10, 80) };
    case 'eggs':
      return { i: { egg: 2 } };
    case 'feed':
      return data.itemDef('feed') !== null ? { i: { feed: 3 } } : { c: Math.min(2 * level + 8, 60) };
    default:
      return r.nextDouble() < 0.2 ? { c: Math.min(2 * level + 5, 50) } : null;
  }
}

const PAIR = /\{([^{}|]*)\|([^{}|]*)\}/g;

/** Resolves "{masculine|feminine}" pairs. */
export function genderize(text: string, female: boolean): string {
  return text.replace(PAIR, (_, m: string, f: string) => (female ? f : m));
}

/** Female from the active session's avatar; female when no session is active. */
function femaleNow(): boolean {
  const s = Session.active;
  return s === null || s.farm.look.body === 'girl';
}

/** The title and body of a Vorirev letter in the mailbox (types "kitsune." + id and "kitsune.back"). */
export function kitsuneLetterText(letter: Letter): readonly [title: string, body: string] {
  const p = letter.params;
  if (letter.type === 'kitsune.back') {
    return [tr('While you were away…', 'Пока тебя не было…'), Lang.strings.retBackBody(asInt(p.get('days')) ?? 3)];
  }
  const id = letter.type.slice(8);
  const ru = p.get('ru');
  const en = p.get('en');
  let text = '';
  if (typeof ru === 'string') text = !Lang.isRu && typeof en === 'string' ? en : ru;
  else {
    const b = builtinLetter(id);
    if (b !== null) text = Lang.isRu ? b.ru : b.en;
  }
  const gems = asInt(p.get('gems')) ?? 0;
  const parts = text === '' ? [] : [genderize(text, femaleNow())];
  if (gems > 0) parts.push(tr("P.S. There's also " + gems + " 💎 in the envelope. I found it by the stream, it's yours now.", 'P.S. А ещё в конверте ' + gems + ' 💎. Нашла у ручья, пусть будут твои.'));
  return [tr('A letter from Vorirev', 'Письмо от Кицунэ'), parts.join('\n\n')];
}
