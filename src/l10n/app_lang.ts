/** The UI languages, in order. A member's name is its language code. */
export type AppLang = 'ru' | 'en';

export const APP_LANGS: readonly AppLang[] = Object.freeze(['ru', 'en']);

export const AppLang = {
  ru: 'ru' as AppLang,
  en: 'en' as AppLang,
  values: APP_LANGS,
  /** The first member whose name equals `name`; null otherwise. */
  tryParse(name: string | null | undefined): AppLang | null {
    for (const l of APP_LANGS) if (l === name) return l;
    return null;
  },
  /** The locale of a language code. */
  locale(lang: AppLang): string {
    return lang;
  },
};
