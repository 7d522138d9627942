import { tr } from '../l10n/lang';

/** The store flavours of a build, in this order. */
export type AppStore = 'rustore' | 'gplay' | 'appgallery' | 'site';

export const AppStore = {
  values: Object.freeze(['rustore', 'gplay', 'appgallery', 'site'] as const),

  /** Lower-cased; anything but a known store is the site build. */
  parse(text: string): AppStore {
    const t = text.toLowerCase();
    return t === 'rustore' || t === 'gplay' || t === 'appgallery' ? t : 'site';
  },

  title(store: AppStore): string {
    switch (store) {
      case 'rustore':
        return 'RuStore';
      case 'gplay':
        return 'Google Play';
      case 'appgallery':
        return 'AppGallery';
      case 'site':
        return tr('APK from the website', 'APK с сайта');
      default:
        throw new Error('unknown store ' + String(store satisfies never));
    }
  },
};
