// Which farmer names a player may take. Pure functions over texts; the problem codes are the server's.
import type { RandomSource } from './seeded_random';

/** The normalised name and its problem code (null when the name is acceptable). */
export interface NameCheck {
  readonly name: string;
  readonly code: NameProblem | null;
}

export type NameProblem = 'name_empty' | 'name_chars' | 'name_short' | 'name_long' | 'name_letter' | 'name_reserved' | 'name_bad';

const MIN_CHARS = 2;
const MAX_CHARS = 16;

const _allowed = /^[A-Za-z0-9А-яЁё _-]+$/;
const _letter = /[A-Za-zА-яЁё]/;
const _ctrlSpace = /[\t\n\r\f\v]/g;
const _spaces = /\s+/g;
const _seps = /[ _-]/g;
// Code points below 32, 127, U+200B–U+200F, U+2028–U+202E and U+FEFF; a zero-width joiner only where it
// binds no emoji sequence, so a family or a profession emoji keeps its joiners.
const _invisible = /[\u0000-\u001f\u007f\u200b\u200c\u200e\u200f\u2028-\u202e\ufeff]/g;
const _strayJoiner = /(?<!\p{Extended_Pictographic}[\u{fe0f}\u{1f3fb}-\u{1f3ff}]?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;

const CYR_TO_LAT: ReadonlyMap<string, string> = new Map([
  ['а', 'a'],
  ['в', 'b'],
  ['е', 'e'],
  ['к', 'k'],
  ['м', 'm'],
  ['н', 'h'],
  ['о', 'o'],
  ['р', 'p'],
  ['с', 'c'],
  ['т', 't'],
  ['у', 'y'],
  ['х', 'x'],
]);
const _latToCyr: ReadonlyMap<string, string> = new Map([...CYR_TO_LAT].map(([c, l]) => [l, c]));
const _cyrToLat: ReadonlyMap<string, string> = new Map([...CYR_TO_LAT, ['0', 'o'], ['1', 'i']]);

export const RESERVED_WORDS: readonly string[] = Object.freeze([
  'хутор', 'marrowdene', 'village', 'root', 'server', 'сервер', 'bot', 'бот', 'gm', 'mod', 'мод',
]);

export const STAFF_STEMS: readonly string[] = Object.freeze([
  'admin', 'админ', 'moderat', 'модерат', 'system', 'систем', 'support', 'поддержк', 'official', 'официальн', 'developer', 'разработчик',
]);

// Stems of obscenities, insults and hate terms, in comparison form (`_baseKey`).
export const RU_BAD_STEMS: readonly string[] = Object.freeze([
  'нацист', 'гитлер', 'хуй', 'хуе', 'хуя', 'пизд', 'ебан', 'ебат', 'ебал', 'ебну', 'заеб', 'выеб',
  'бляд', 'блят', 'сука', 'мудак', 'мудил', 'пидор', 'пидар', 'залуп', 'шлюх', 'гандон', 'дроч', 'говн',
]);

export const EN_BAD_STEMS: readonly string[] = Object.freeze([
  'porn', 'hitler', 'nazism', 'fuck', 'shit', 'cunt', 'bitch', 'whore', 'slut', 'nigger', 'nigga', 'faggot',
  'pussy', 'penis', 'asshole',
]);

export const DEFAULT_NAMES: readonly string[] = Object.freeze(['Фермер', 'Фермерша', 'Farmer']);

export const RU_RANDOM_NAMES: readonly string[] = Object.freeze([
  'Лисичка', 'Рыжик', 'Хвостик', 'Ягодка', 'Солнышко', 'Пушинка', 'Земляника', 'Колосок', 'Медовик', 'Тыковка',
  'Клюковка', 'Ромашка', 'Огонёк', 'Лучик', 'Морошка', 'Пирожок', 'Бусинка', 'Василёк', 'Рябинка', 'Снежинка',
  'Лиса Алиса', 'Ушастик', 'Барсучок', 'Совушка', 'Ёжик', 'Листик', 'Росинка', 'Карамелька', 'Каштанчик', 'Пряник',
]);

export const EN_RANDOM_NAMES: readonly string[] = Object.freeze([
  'Foxy', 'Ginger', 'Maple', 'Clover', 'Pumpkin', 'Honey', 'Acorn', 'Berry', 'Sunny', 'Tumble',
  'Mochi', 'Pip', 'Hazel', 'Cinnamon', 'Biscuit', 'Daisy', 'Sprout', 'Willow', 'Peanut', 'Juniper',
  'Fluffy Tail', 'Little Fox', 'Brambles', 'Sorrel', 'Puddle', 'Cocoa', 'Nutmeg', 'Rosie', 'Toffee', 'Fern',
]);

const RANDOM_TRIES = 8;

/** Control white space becomes blanks, invisible marks go, runs of white space become one blank, ends trimmed. */
export function normalizeName(text: string): string {
  return text.replace(_ctrlSpace, ' ').replace(_invisible, '').replace(_strayJoiner, '').replace(_spaces, ' ').trim();
}

/** The comparison key: lower case, "ё" as "е", without blanks, "_" and "-". */
export function _baseKey(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(_seps, '');
}

function mapChars(s: string, table: ReadonlyMap<string, string>): string {
  let out = '';
  for (const ch of s) out += table.get(ch) ?? ch;
  return out;
}

/** The normalised name with the first problem found, if any. */
export function checkName(text: string): NameCheck {
  const name = normalizeName(text);
  return { name, code: problemOf(name) };
}

function problemOf(s: string): NameProblem | null {
  if (s.length === 0) return 'name_empty';
  if (!_allowed.test(s)) return 'name_chars';
  const chars = [...s].length;
  if (chars < MIN_CHARS) return 'name_short';
  if (chars > MAX_CHARS) return 'name_long';
  if (!_letter.test(s)) return 'name_letter';
  const key = _baseKey(s);
  const latin = mapChars(key, _cyrToLat);
  const cyrillic = mapChars(key, _latToCyr);
  const forms = [key, latin, cyrillic];
  if (RESERVED_WORDS.some((w) => forms.includes(w))) return 'name_reserved';
  if (STAFF_STEMS.some((w) => forms.some((f) => f.includes(w)))) return 'name_reserved';
  if (RU_BAD_STEMS.some((w) => cyrillic.includes(w) || key.includes(w))) return 'name_bad';
  if (EN_BAD_STEMS.some((w) => latin.includes(w) || key.includes(w))) return 'name_bad';
  return null;
}

const DEFAULT_KEYS: ReadonlySet<string> = new Set(DEFAULT_NAMES.map(_baseKey));

/** The name is empty or a default farmer name in any case and with any separators. */
export function isDefaultName(text: string): boolean {
  const key = _baseKey(normalizeName(text));
  return key.length === 0 || DEFAULT_KEYS.has(key);
}

/** A random farmer name from the language's list, different from `current` when it can be. */
export function randomFarmerName(random: Pick<RandomSource, 'nextInt'>, current: string, ru: boolean): string {
  const list = ru ? RU_RANDOM_NAMES : EN_RANDOM_NAMES;
  for (let i = 0; i < RANDOM_TRIES; i++) {
    const pick = list[random.nextInt(list.length)];
    if (pick !== current) return pick;
  }
  return list[0];
}
