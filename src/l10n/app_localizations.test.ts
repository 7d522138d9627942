/*
 * Checks the message catalogues by comparing whole sentences, so wording, spacing and the chosen
 * word form are tested together. One English and one Russian catalogue serve all the message
 * tests, which is possible because the messages depend only on their arguments. Plural forms come
 * first, then texts chosen by a kind or a gender, then the lookup from a locale to its catalogue.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu, lookupAppLocalizations } from './app_localizations';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('plural messages', () => {
  // Russian looks at the last digits, not just the size: 21 and 101 take the form of 1, and 22 and
  // 24 that of 2 to 4. The numbers 11, 111 and 114 are exceptions that take the form of 5,
  // although they end in 1 or 4.
  it.each<[number, string]>([
    [1, 'Посади 1 семечко'],
    [21, 'Посади 21 семечко'],
    [101, 'Посади 101 семечко'],
    [2, 'Посади 2 семечка'],
    [3, 'Посади 3 семечка'],
    [4, 'Посади 4 семечка'],
    [22, 'Посади 22 семечка'],
    [24, 'Посади 24 семечка'],
    [0, 'Посади 0 семян'],
    [5, 'Посади 5 семян'],
    [11, 'Посади 11 семян'],
    [20, 'Посади 20 семян'],
    [25, 'Посади 25 семян'],
    [111, 'Посади 111 семян'],
    [114, 'Посади 114 семян'],
  ])('Russian dailyTaskPlant(%i) is "%s"', (n, text) => {
    expect(ru.dailyTaskPlant(n)).toBe(text);
  });

  // The actual texts are computed while the table is built, so a message that throws stops the
  // file from loading instead of failing one case. The long `retBackBody` text is cut to 20
  // characters, just enough to include the plural word.
  it.each<[string, string, string]>([
    ['dailyTaskPlant(1)', en.dailyTaskPlant(1), 'Plant 1 seed'],
    ['dailyTaskPlant(0)', en.dailyTaskPlant(0), 'Plant 0 seeds'],
    ['dailyNoteCrops(1) en', en.dailyNoteCrops(1), '1 bed is ripe — time to harvest'],
    ['dailyNoteCrops(2) ru', ru.dailyNoteCrops(2), 'Созрели 2 грядки — пора собирать'],
    ['dailyNoteCrops(5) ru', ru.dailyNoteCrops(5), 'Созрело 5 грядок — пора собирать'],
    ['dailyNoteCrops(21) ru', ru.dailyNoteCrops(21), 'Созрела 21 грядка — пора собирать'],
    ['gemsWinBonus(1) en', en.gemsWinBonus(1, 5), "Watch today's video — bonus +5 💎"],
    ['gemsWinBonus(3) en', en.gemsWinBonus(3, 5), 'Watch all 3 today — bonus +5 💎'],
    ['gemsWinBonus(3) ru', ru.gemsWinBonus(3, 5), 'За все 3 ролика дня — бонус +5 💎'],
    ['gemsWinBonus(5) ru', ru.gemsWinBonus(5, 5), 'За все 5 роликов дня — бонус +5 💎'],
    ['dailyTaskHelp(1) en', en.dailyTaskHelp(1), "Water 1 bed on a friend's farm"],
    ['dailyTaskHelp(2) en', en.dailyTaskHelp(2), "Water 2 beds on friends' farms"],
    ['welcomeSales(2) ru', ru.welcomeSales(2, 40), 'Пока тебя не было, в лавке купили 2 раза на 40 🪙 — забери у прилавка'],
    ['welcomeSales(1) en', en.welcomeSales(1, 7), 'While you were away, the stand made 1 sale for 7 🪙 — collect it at the counter'],
    ['retBackBody(3) ru', ru.retBackBody(3).slice(0, 20), 'Тебя не было 3 дня, '],
    ['adsLeftToday(1) en', en.adsLeftToday(1), '1 more today'],
    ['adsLeftToday(2) ru', ru.adsLeftToday(2), 'ещё 2 раза сегодня'],
    ['reviewsSummary ru', ru.reviewsSummary(3, 42, 'Уютная'), '3 оценки за 12 недель · репутация 42 (Уютная)'],
    ['charmRepOnline en', en.charmRepOnline(1, ', average ★ 4.5', 12), 'Made up of charm and visitor ratings: 1 rating, average ★ 4.5. This week: 12.'],
    ['onsenGuests(5) ru', ru.onsenGuests(5), '5 гостей'],
    ['fairGuests(2) en', en.fairGuests(2), '2 visitors'],
    ['interiorGuests(1) ru', ru.interiorGuests(1), '1 гость в доме'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('select messages', () => {
  // 'pebble' has no phrase of its own, so it shows the generic text with the name; the other two
  // kinds ignore the name.
  it.each<[string, string, string]>([
    ['mushroom', 'Pick mushrooms', 'Собрать грибы'],
    ['snow', 'Scoop snow', 'Набрать снега'],
    ['pebble', 'Gather: Pebble', 'Собрать: Pebble'],
  ])('foPick selects on the kind %s', (kind, e, r) => {
    expect(en.foPick(kind, 'Pebble')).toBe(e);
    expect(ru.foPick(kind, 'Pebble')).toBe(r);
  });

  // Any value other than 'female' and 'male' gets the wording with both endings.
  it.each<[string, string, string]>([
    ['female', 'Аня снова видна', 'Аня скрыта. Вернуть — Настройки → Скрытые игроки'],
    ['male', 'Аня снова виден', 'Аня скрыт. Вернуть — Настройки → Скрытые игроки'],
    ['other', 'Аня снова виден(а)', 'Аня скрыт(а). Вернуть — Настройки → Скрытые игроки'],
    ['', 'Аня снова виден(а)', 'Аня скрыт(а). Вернуть — Настройки → Скрытые игроки'],
  ])('Russian block texts select on the gender %s', (g, unblock, block) => {
    expect(ru.unblockDone('Аня', g)).toBe(unblock);
    expect(ru.blockDone('Аня', g)).toBe(block);
  });

  it('English ignores the gender', () => {
    expect(en.blockDone('Ann', 'female')).toBe(en.blockDone('Ann', 'male'));
    expect(en.blockConfirm('Ann', 'other')).toContain('Hide Ann?');
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the catalogue of en and ru and refuses others', () => {
    // The region is dropped before matching, so 'en-US' finds the 'en' catalogue.
    expect(lookupAppLocalizations('en-US').localeName).toBe('en');
    expect(lookupAppLocalizations('ru').localeName).toBe('ru');
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    expect(() => lookupAppLocalizations('de')).toThrow(/not|unsupported/);
  });
});
