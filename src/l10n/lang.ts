import { ValueNotifier } from '../platform/change_notifier';
import { deviceLocales } from '../platform/locales';
import type { Prefs } from '../platform/prefs';
import { AppLang } from './app_lang';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { formatDatePattern } from './format_date';
import { keepRangesWhole } from './graphemes';

const PREF_LANG = 'lang';
const RU_LANGUAGES = new Set(['ru', 'be', 'kk', 'ky', 'tg', 'uz', 'hy', 'az']);
const RU_COUNTRIES = new Set(['RU', 'BY', 'KZ', 'KG', 'TJ', 'UZ', 'AM', 'AZ', 'MD', 'TM']);

function splitLocale(tag: string): { language: string; country: string } {
  try {
    // Intl.Locale canonicalises deprecated codes ("iw" → "he", "BU" → "MM").
    const loc = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: loc.language.toLowerCase(), country: (loc.region ?? '').toUpperCase() };
  } catch {
    const [language = '', country = ''] = tag.split(/[-_]/);
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}

/** The UI language: the stored choice, else a rule over the device's locales. */
export class Lang {
  static readonly current = new ValueNotifier<AppLang>('ru');
  /** Bumped once per language change; the root app rebuilds its whole tree on it. */
  static readonly rebuild = new ValueNotifier<number>(0);
  static _strings: AppLocalizations = lookupAppLocalizations('ru');
  static saved: AppLang | null = null;
  static code: string = 'ru';
  static _intlReady = false;
  private static _prefs: Prefs | null = null;

  static async init(prefs: Prefs, locales: readonly string[] = deviceLocales().preferred()): Promise<void> {
    Lang._prefs = prefs;
    Lang.saved = AppLang.tryParse(prefs.getString(PREF_LANG));
    Lang._apply(Lang.resolve(locales, Lang.saved));
  }

  static resolve(locales: readonly string[], saved: AppLang | null): AppLang {
    return saved ?? Lang.detect(locales);
  }

  static detect(locales: readonly string[]): AppLang {
    if (locales.length === 0) return 'ru';
    const { language, country } = splitLocale(locales[0]);
    return RU_LANGUAGES.has(language) || RU_COUNTRIES.has(country) ? 'ru' : 'en';
  }

  /** The player's pick. A failing preference write still applies the language. */
  static async set(lang: AppLang, prefs: Prefs | null = Lang._prefs): Promise<void> {
    Lang.saved = lang;
    try {
      await prefs?.setString(PREF_LANG, lang);
    } catch (e) {
      console.warn('[lang] could not store the language choice:', e);
    }
    if (Lang.current.value === lang) return;
    Lang._apply(lang);
    Lang._rebuildAll();
  }

  static get strings(): AppLocalizations {
    return Lang._strings;
  }

  /** The language test of every inline English/Russian pair. */
  static get isRu(): boolean {
    return Lang._strings.localeName === 'ru';
  }

  static formatDate(date: Date, pattern: string): string {
    Lang._ensureIntl();
    return formatDatePattern(date, pattern, Lang.current.value);
  }

  static _apply(lang: AppLang): void {
    Lang._ensureIntl();
    Lang._strings = lookupAppLocalizations(AppLang.locale(lang));
    Lang.code = lang;
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
    Lang.current.value = lang;
  }

  static _rebuildAll(): void {
    Lang.rebuild.value = Lang.rebuild.value + 1;
  }

  static _ensureIntl(): void {
    // The platform's Intl carries the CLDR data; nothing to load.
    Lang._intlReady = true;
  }
}

/** The inline pair of an English and a Russian text, chosen by the current language, its ranges kept whole in a wrap. */
export function tr(en: string, ru: string): string {
  return keepRangesWhole(Lang.isRu ? ru : en);
}
