/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface Locales {
  preferred(): readonly string[];
}

export const browserLocales: Locales = {
  preferred() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
};

export class FixedLocales implements Locales {
  constructor(public list: readonly string[]) {}
  preferred(): readonly string[] {
    return this.list;
  }
}

let _current: Locales = browserLocales;

export function deviceLocales(): Locales {
  return _current;
}

export function setDeviceLocales(l: Locales): void {
  _current = l;
}
