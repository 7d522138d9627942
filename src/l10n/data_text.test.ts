/*
 * Checks how a keyed text is found through the override maps and built-in tables, how its
 * placeholders are filled, and how names are lower-cased or put in the Russian accusative. The
 * lookups read two pieces of shared module state, the overrides and the current language, so tests
 * set what they need and the hook puts both back. Expected strings such as the season names come
 * from the real text rows, so editing those rows can break these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import { accusative, builtInTexts, dataTextOverrides, dt, dtHas, dtLower, fill, setDataTextOverrides } from './data_text';

/**
 * Read at import, before a test swaps the map. Overrides are replaced as a whole and not edited in
 * place, so this reference still holds the starting state.
 */
const original = dataTextOverrides;

afterEach(() => {
  setDataTextOverrides(original);
  Lang._apply('ru');
});

/**
 * Turns nested objects into language → key → text maps; `{}` leaves no language overridden.
 */
function overrides(o: Record<string, Record<string, string>>) {
  setDataTextOverrides(new Map(Object.entries(o).map(([l, m]) => [l, new Map(Object.entries(m))])));
}

describe('builtInTexts', () => {
  it('holds the same keys in the same order in both languages', () => {
    const ru = [...builtInTexts.get('ru')!.keys()];
    const en = [...builtInTexts.get('en')!.keys()];
    expect(en).toEqual(ru);
    // Two empty tables would also compare equal, so this keeps the check from passing on no rows.
    expect(ru.length).toBeGreaterThan(0);
  });

  it('has no empty text in either language', () => {
    for (const lang of ['ru', 'en']) {
      for (const [key, text] of builtInTexts.get(lang)!) expect(text, `${lang} ${key}`).not.toBe('');
    }
  });
});

describe('dt', () => {
  it.each<[string, Record<string, Record<string, string>>, string, string | undefined, string]>([
    ['the built-in English text', {}, 'en', undefined, 'Requires level 5'],
    ['the English override over the built-in text', { en: { 'err.needLevel': 'Level {level} needed' } }, 'en', undefined, 'Level 5 needed'],
    ['the English built-in text over a Russian override', { ru: { 'err.needLevel': 'Уровень {level}!' } }, 'en', undefined, 'Requires level 5'],
    ['the Russian override in Russian', { ru: { 'err.needLevel': 'Уровень {level}!' } }, 'ru', undefined, 'Уровень 5!'],
    ['the Russian base in Russian', {}, 'ru', undefined, 'Нужен уровень 5'],
  ])('gives %s', (_name, o, lang, fallback, expected) => {
    // For English the order is English override, English table, Russian override, Russian table,
    // so a Russian override can't hide an existing English text.
    overrides(o);
    expect(dt('err.needLevel', { level: 5 }, lang, fallback)).toBe(expected);
  });

  it('falls back to the Russian override, then the fallback, then the key', () => {
    overrides({ ru: { 'x.onlyRu': 'только' } });
    expect(dt('x.onlyRu', {}, 'en')).toBe('только');
    expect(dt('x.none', {}, 'en', 'fb')).toBe('fb');
    expect(dt('x.none', {}, 'en')).toBe('x.none');
  });

  it('follows the current language by default', () => {
    Lang._apply('en');
    expect(dt('season.spring')).toBe('Spring');
    Lang._apply('ru');
    expect(dt('season.spring')).toBe('Весна');
  });

  it('fills placeholders in order, keeps unmatched ones and writes integers as digits', () => {
    // Each param is filled into the result so far: `b` puts in a new `{c}`, which the later `c`
    // then replaces, giving `x x`. The integer goes through BigInt because String(1e21) is
    // `1e+21`.
    expect(fill('{a} {b} {c}', { a: 1e21, b: '{c}', c: 'x' })).toBe('1000000000000000000000 x x');
    expect(fill('{n} of {m}', { n: 3 })).toBe('3 of {m}');
    expect(fill('{n}', { n: 2.5 })).toBe('2.5');
  });

  it('dtHas looks at the base table and the Russian overrides only', () => {
    expect(dtHas('season.spring')).toBe(true);
    overrides({ en: { 'x.enOnly': 'e' }, ru: { 'x.ruOnly': 'r' } });
    expect(dtHas('x.enOnly')).toBe(false);
    expect(dtHas('x.ruOnly')).toBe(true);
  });
});

describe('dtLower and accusative', () => {
  it('keeps English names and lower-cases Russian ones', () => {
    Lang._apply('en');
    expect(dtLower('Wheat')).toBe('Wheat');
    // Unlike dtLower, accusative lower-cases in English too.
    expect(accusative('Golden Pumpkin')).toBe('golden pumpkin');
    Lang._apply('ru');
    expect(dtLower('Пшеница')).toBe('пшеница');
  });

  it.each([
    ['Пшеница', 'пшеницу'],
    ['Красная Ягода', 'красную ягода'],
    ['Земляника', 'землянику'],
    ['Дыня', 'дыню'],
    ['Тыква', 'тыкву'],
    ['Морковь', 'морковь'],
    ['Яйцо', 'яйцо'],
  ])('Russian accusative of %s is %s', (name, acc) => {
    // Runs in Russian, which the hook restores. Only the first word changes, hence `красную
    // ягода`. The `ая` ending must be tested before `я`, or `красная` would become `краснаю`.
    expect(accusative(name)).toBe(acc);
  });
});
