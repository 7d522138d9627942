/** The plural and select messages of one UI language. */
export interface AppLocalizations {
  readonly localeName: string;
  /**
   * Arguments that choose a plural form must be numbers. Those that are only printed, like
   * `coins`, may also be text that is already formatted.
   */
  welcomeSales(count: number, coins: number | string): string;
  gemsWinBonus(videos: number, bonus: number | string): string;
  /**
   * `kind` selects a fixed phrase; `name` is used only when the kind has none.
   */
  foPick(kind: string, name: string): string;
  dailyNoteCrops(beds: number): string;
  dailyTaskClear(n: number): string;
  dailyTaskHelp(n: number): string;
  dailyTaskOrder(n: number): string;
  dailyTaskTown(n: number): string;
  dailyTaskStand(n: number): string;
  dailyTaskWater(n: number): string;
  dailyTaskPlant(n: number): string;
  retBackBody(days: number): string;
  /**
   * Russian wording depends on `gender`: 'female', 'male', or anything else for a neutral text.
   * English accepts the argument and ignores it.
   */
  unblockDone(name: string, gender: string): string;
  blockDone(name: string, gender: string): string;
  blockConfirm(name: string, gender: string): string;
  renameFree(n: number): string;
  qPickHits(hits: number): string;
  colCaughtTimes(n: number): string;
  /**
   * `tier` is inserted as it stands, so the caller supplies it in the catalogue's language.
   */
  reviewsSummary(ratings: number, reputation: number | string, tier: string): string;
  /**
   * `average` is a ready-made fragment with its own leading separator, such as ', average ★ 4.5',
   * because it directly follows the word for ratings.
   */
  charmRepOnline(ratings: number, average: string, week: number | string): string;
  adsLeftToday(n: number): string;
  helpedFirst(name: string, beds: number): string;
  interiorGuests(guests: number): string;
  onsenGuests(guests: number): string;
  fairGuests(visitors: number): string;
  onsenTeaInvite(name: string): string;
}

/**
 * Only `other` is required, since `plural` falls back to it for a category that has no form.
 */
type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * `rules.select` maps the number to a category name, which is the key into `forms`. The result is
 * only the chosen text; the number appears in it only if the caller put it there.
 */
function plural(rules: Intl.PluralRules, n: number, forms: Forms): string {
  return forms[rules.select(n)] ?? forms.other;
}

/**
 * Prints without digit grouping. Whole numbers go through BigInt because `String` switches to
 * exponent notation at 1e21, giving "1e+21" instead of all the digits. The integer check must come
 * first, since BigInt throws on fractions, NaN and infinities; those are printed by `String`. Text
 * passes through unchanged.
 */
function num(n: number | string): string {
  return typeof n === 'number' && Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

/**
 * A new kind needs an entry here and in the Russian table; with only one of them, the other
 * language shows its generic phrase.
 */
const FO_PICK_EN: Record<string, string> = {
  mushroom: 'Pick mushrooms',
  wild_berry: 'Pick berries',
  chestnut: 'Gather chestnuts',
  pine_cone: 'Gather pine cones',
  herbs: 'Pick herbs',
  wildflowers: 'Pick flowers',
  holly: 'Cut holly',
  snow: 'Scoop snow',
};

/**
 * The verb differs by kind (holly is cut, snow is scooped up), so whole phrases are stored rather
 * than nouns.
 */
const FO_PICK_RU: Record<string, string> = {
  mushroom: 'Собрать грибы',
  wild_berry: 'Собрать ягоды',
  chestnut: 'Собрать каштаны',
  pine_cone: 'Собрать шишки',
  herbs: 'Собрать травы',
  wildflowers: 'Собрать цветы',
  holly: 'Срезать остролист',
  snow: 'Набрать снега',
};

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  /**
   * Built once per catalogue and reused by each plural message.
   */
  private readonly _pr = new Intl.PluralRules('en');

  /**
   * English uses the singular for 1 and the plural for other whole numbers, including 0: "Plant 1
   * seed", "Plant 0 seeds".
   */
  private _p(n: number, one: string, other: string): string {
    return plural(this._pr, n, { one, other });
  }

  welcomeSales(count: number, coins: number | string): string {
    // The plural forms begin with a space because they are joined directly to the number.
    return `While you were away, the stand made ${num(count)}${this._p(count, ' sale', ' sales')} for ${num(coins)} 🪙 — collect it at the counter`;
  }
  gemsWinBonus(videos: number, bonus: number | string): string {
    // The two forms are complete sentences because the singular leaves the number out: 1 gives
    // "Watch today's video", 3 gives "Watch all 3 today".
    return this._p(videos, `Watch today's video — bonus +${num(bonus)} 💎`, `Watch all ${num(videos)} today — bonus +${num(bonus)} 💎`);
  }
  foPick(kind: string, name: string): string {
    return FO_PICK_EN[kind] ?? 'Gather: ' + name;
  }
  dailyNoteCrops(beds: number): string {
    // The verb changes along with the noun ("bed is", "beds are"), so the form carries the rest of
    // the sentence.
    return num(beds) + this._p(beds, ' bed is ripe — time to harvest', ' beds are ripe — time to harvest');
  }
  dailyTaskClear(n: number): string {
    return 'Clear ' + num(n) + this._p(n, ' obstacle', ' obstacles');
  }
  dailyTaskHelp(n: number): string {
    // The number of beds also decides between "a friend's farm" and "friends' farms", so both
    // sentences are written out.
    return this._p(n, `Water ${num(n)} bed on a friend's farm`, `Water ${num(n)} beds on friends' farms`);
  }
  dailyTaskOrder(n: number): string {
    return 'Fill ' + num(n) + this._p(n, ' order from the board', ' orders from the board');
  }
  dailyTaskTown(n: number): string {
    return 'Sell ' + num(n) + this._p(n, ' item in town', ' items in town');
  }
  dailyTaskStand(n: number): string {
    return 'Sell ' + num(n) + this._p(n, ' item at your roadside stand', ' items at your roadside stand');
  }
  dailyTaskWater(n: number): string {
    return 'Water ' + num(n) + this._p(n, ' bed or sapling', ' beds or saplings');
  }
  dailyTaskPlant(n: number): string {
    return 'Plant ' + num(n) + this._p(n, ' seed', ' seeds');
  }
  retBackBody(days: number): string {
    return (
      'You were away for ' +
      num(days) +
      this._p(days, ' day', ' days') +
      " and the farm missed you a little. The neighbours watered the beds, the hens kept laying, and I put everything in a basket. Take it, it's yours."
    );
  }
  /**
   * The gender parameter stays to match the interface; the English sentence has no word that
   * depends on it.
   */
  unblockDone(name: string, _gender: string): string {
    return name + ' is visible again';
  }
  blockDone(name: string, _gender: string): string {
    return name + ' is hidden. To undo: Settings → Hidden players';
  }
  blockConfirm(name: string, _gender: string): string {
    return 'Hide ' + name + '? Their messages, avatar and notes will no longer be shown to you. You can undo this in the settings.';
  }
  renameFree(n: number): string {
    return 'Free (' + num(n) + this._p(n, ' time', ' times') + ')';
  }
  qPickHits(hits: number): string {
    return num(hits) + this._p(hits, ' hit', ' hits') + ' per rock';
  }
  colCaughtTimes(n: number): string {
    return 'Caught ' + num(n) + this._p(n, ' time', ' times');
  }
  reviewsSummary(ratings: number, reputation: number | string, tier: string): string {
    return num(ratings) + this._p(ratings, ' rating', ' ratings') + ` in 12 weeks · reputation ${num(reputation)} (${tier})`;
  }
  charmRepOnline(ratings: number, average: string, week: number | string): string {
    // `average` comes straight after the noun and before the full stop, so an average with no text
    // still leaves a correct sentence.
    return 'Made up of charm and visitor ratings: ' + num(ratings) + this._p(ratings, ' rating', ' ratings') + average + '. This week: ' + num(week) + '.';
  }
  adsLeftToday(n: number): string {
    // "more" does not change with the number, so no plural form is chosen.
    return num(n) + ' more today';
  }
  helpedFirst(name: string, beds: number): string {
    return name + ' watered ' + num(beds) + this._p(beds, ' bed', ' beds');
  }
  interiorGuests(guests: number): string {
    return num(guests) + this._p(guests, ' guest', ' guests') + ' inside';
  }
  onsenGuests(guests: number): string {
    return num(guests) + this._p(guests, ' guest', ' guests');
  }
  fairGuests(visitors: number): string {
    return num(visitors) + this._p(visitors, ' visitor', ' visitors');
  }
  onsenTeaInvite(name: string): string {
    return '🍵 ' + name + ' is having tea with you — tap «Tea together»!';
  }
}

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';
  private readonly _pr = new Intl.PluralRules('ru');

  /**
   * For whole numbers Russian uses three categories: 1 and 21 are `one`, 2 and 24 are `few`, 0, 5,
   * 11 and 25 are `many`. Fractions such as 1.5 fall under `other`, which reuses the `many` text
   * here.
   */
  private _p(n: number, one: string, few: string, many: string): string {
    return plural(this._pr, n, { one, few, many, other: many });
  }

  /**
   * The match is exact and case-sensitive; any other value gets the neutral text.
   */
  private _gender(gender: string, female: string, male: string, other: string): string {
    return gender === 'female' ? female : gender === 'male' ? male : other;
  }

  welcomeSales(count: number, coins: number | string): string {
    // The word "раз" is the same for `one` and `many`, so the first and third forms are equal on
    // purpose: 1 раз, 2 раза, 5 раз.
    return `Пока тебя не было, в лавке купили ${num(count)}${this._p(count, ' раз', ' раза', ' раз')} на ${num(coins)} 🪙 — забери у прилавка`;
  }
  gemsWinBonus(videos: number, bonus: number | string): string {
    const b = num(bonus);
    return this._p(
      videos,
      `За ролик дня — бонус +${b} 💎`,
      `За все ${num(videos)} ролика дня — бонус +${b} 💎`,
      `За все ${num(videos)} роликов дня — бонус +${b} 💎`,
    );
  }
  foPick(kind: string, name: string): string {
    return FO_PICK_RU[kind] ?? 'Собрать: ' + name;
  }
  dailyNoteCrops(beds: number): string {
    const n = num(beds);
    // The verb agrees with the number and stands before it (Созрела 21, Созрели 2, Созрело 5), so
    // each form is a whole sentence with the number inside.
    return this._p(beds, `Созрела ${n} грядка — пора собирать`, `Созрели ${n} грядки — пора собирать`, `Созрело ${n} грядок — пора собирать`);
  }
  dailyTaskClear(n: number): string {
    return 'Расчисти ' + num(n) + this._p(n, ' препятствие', ' препятствия', ' препятствий');
  }
  dailyTaskHelp(n: number): string {
    return 'Полей ' + num(n) + this._p(n, ' грядку у друзей', ' грядки у друзей', ' грядок у друзей');
  }
  dailyTaskOrder(n: number): string {
    return 'Выполни ' + num(n) + this._p(n, ' заказ с доски', ' заказа с доски', ' заказов с доски');
  }
  dailyTaskTown(n: number): string {
    return 'Продай в городе ' + num(n) + this._p(n, ' товар', ' товара', ' товаров');
  }
  dailyTaskStand(n: number): string {
    return 'Продай в лавке у дороги ' + num(n) + this._p(n, ' товар', ' товара', ' товаров');
  }
  dailyTaskWater(n: number): string {
    // Both nouns change case with the number, so they are kept together in each form.
    return 'Полей ' + num(n) + this._p(n, ' грядку или саженец', ' грядки или саженца', ' грядок или саженцев');
  }
  dailyTaskPlant(n: number): string {
    return 'Посади ' + num(n) + this._p(n, ' семечко', ' семечка', ' семян');
  }
  retBackBody(days: number): string {
    return (
      'Тебя не было ' +
      num(days) +
      this._p(days, ' день', ' дня', ' дней') +
      ', и хутор немножко скучал. Соседи поливали грядки, курочки неслись, а я складывала всё в корзинку. Забирай, это твоё.'
    );
  }
  unblockDone(name: string, gender: string): string {
    return name + this._gender(gender, ' снова видна', ' снова виден', ' снова виден(а)');
  }
  blockDone(name: string, gender: string): string {
    // Only the ending of "скрыт" depends on the gender; the hint about undoing it is shared.
    return name + this._gender(gender, ' скрыта', ' скрыт', ' скрыт(а)') + '. Вернуть — Настройки → Скрытые игроки';
  }
  blockConfirm(name: string, gender: string): string {
    // The gendered part is the whole subject: "Её" or "Его" refers back to the name, while the
    // neutral form says "этого игрока" to avoid a pronoun.
    return (
      'Скрыть ' +
      name +
      '? ' +
      this._gender(gender, 'Её сообщения, аватар и заметки', 'Его сообщения, аватар и заметки', 'Сообщения, аватар и заметки этого игрока') +
      ' больше не будут видны. Вернуть можно в настройках.'
    );
  }
  renameFree(n: number): string {
    return 'Бесплатно (' + num(n) + this._p(n, ' раз', ' раза', ' раз') + ')';
  }
  qPickHits(hits: number): string {
    return num(hits) + this._p(hits, ' удар', ' удара', ' ударов') + ' на камень';
  }
  colCaughtTimes(n: number): string {
    return 'Поймана ' + num(n) + this._p(n, ' раз', ' раза', ' раз');
  }
  reviewsSummary(ratings: number, reputation: number | string, tier: string): string {
    return num(ratings) + this._p(ratings, ' оценка', ' оценки', ' оценок') + ` за 12 недель · репутация ${num(reputation)} (${tier})`;
  }
  charmRepOnline(ratings: number, average: string, week: number | string): string {
    return 'Складывается из уюта и оценок гостей: ' + num(ratings) + this._p(ratings, ' оценка', ' оценки', ' оценок') + average + '. На этой неделе: ' + num(week) + '.';
  }
  adsLeftToday(n: number): string {
    // "сегодня" is part of each form, so the text ends right after the chosen form.
    return 'ещё ' + num(n) + this._p(n, ' раз сегодня', ' раза сегодня', ' раз сегодня');
  }
  helpedFirst(name: string, beds: number): string {
    // There is no gender argument here, so the verb shows both endings.
    return name + ' полил(а) ' + num(beds) + this._p(beds, ' грядку', ' грядки', ' грядок');
  }
  interiorGuests(guests: number): string {
    return num(guests) + this._p(guests, ' гость', ' гостя', ' гостей') + ' в доме';
  }
  // Same guest forms as the other Russian guest counts.
  onsenGuests(guests: number): string {
    // These forms equal those in `interiorGuests` and `fairGuests`; a change of wording belongs in
    // all three.
    return num(guests) + this._p(guests, ' гость', ' гостя', ' гостей');
  }
  fairGuests(visitors: number): string {
    return num(visitors) + this._p(visitors, ' гость', ' гостя', ' гостей');
  }
  onsenTeaInvite(name: string): string {
    return '🍵 ' + name + ' пьёт с тобой чай — нажми «Чай вместе»!';
  }
}

/** The catalogue of a locale's language; only "en" and "ru" exist. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Case and everything after the first hyphen or underscore are ignored: 'en-US', 'en_US' and
  // 'EN' all become 'en'.
  const lang = locale.toLowerCase().split(/[-_]/)[0];
  // Each call builds a new catalogue with its own plural rules, so keep the result when many
  // messages are needed.
  if (lang === 'en') return new AppLocalizationsEn();
  if (lang === 'ru') return new AppLocalizationsRu();
  // An unknown language is an error rather than a silent switch to English, so the caller has to
  // choose the fallback.
  throw new Error('AppLocalizations: unsupported locale "' + locale + '"');
}

/** The catalogue loader the UI asks for a locale; loading is immediate. */
export const _AppLocalizationsDelegate = {
  // Reduces the locale in the same way as `lookupAppLocalizations`. The two must accept the same
  // languages, or a locale reported as supported would make `load` throw.
  isSupported(locale: string): boolean {
    const lang = locale.toLowerCase().split(/[-_]/)[0];
    return lang === 'en' || lang === 'ru';
  },
  // The lookup runs before the promise is made, so an unsupported locale throws at the call itself
  // instead of rejecting the promise. Ask `isSupported` first.
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    // A catalogue's texts depend only on its language and the arguments, so a loaded one does not
    // go out of date.
    return false;
  },
};
