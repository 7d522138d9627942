/*
 * Draws the choice of interface language from a fixed list of codes and names. A tap on a chip
 * passes its code to `Lang.set`, and the subscription to `Lang.current` redraws the picker with
 * the new selection. The component keeps no state of its own, so the shared value alone decides
 * which chip is marked.
 */
import type { AppLang } from '../../l10n/app_lang';
import { Lang } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { textCss } from '../kit';
import { KitChip } from '../kit/chips';
import { KIT_FONT } from '../kit/palette';

/** The languages offered, each under its own name in every language. */
const CHOICES: readonly (readonly [AppLang, string])[] = [
  ['ru', 'Русский'],
  ['en', 'English'],
];

/** The interface language: a heading and one chip per language, the current one selected. */
export function LanguagePicker() {
  // Without this subscription the selected chip and the heading would stay as they were after a
  // switch.
  useListenable(Lang.current);
  const lang = Lang.current.value;
  return (
    <div data-key="language" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ fontSize: 20, lineHeight: 1.1 }}>
          🌐
        </span>
        <span data-key="language-heading" style={textCss({ fontFamily: KIT_FONT, fontSize: 15.5, fontWeight: 900, color: 0xff4a3426 })}>
          {lang === 'en' ? 'Language' : 'Язык / Language'}
        </span>
      </div>
      <div data-key="language-picker" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
        {CHOICES.map(([l, name]) => (
          <KitChip key={l} label={name} selected={l === lang} onTap={() => void Lang.set(l)} />
        ))}
      </div>
    </div>
  );
}
