// The documents block: the privacy policy, the terms of use and the account deletion page.
import { Lang, tr } from '../l10n/lang';
import { useMountedRef } from '../platform/use_mounted';
import { gameSiteUrl } from '../update/build_info';
import { KitButton, KitSection, KitSize, KitVariant, useUi, type UiContext } from './kit';
import { openMenuLink } from './menu/studio_badge';

export type LegalPage = 'privacy' | 'terms' | 'delete-account';

const PAGES: readonly (readonly [LegalPage, string, string, string])[] = [
  ['privacy', '🔒', 'Privacy Policy', 'Политика конфиденциальности'],
  ['terms', '📜', 'Terms of Use', 'Пользовательское соглашение'],
  ['delete-account', '🗑️', 'Account deletion', 'Удаление аккаунта'],
];

/** The address of a legal page on the game's site, in the current language. */
export function legalUrl(page: LegalPage): string {
  return gameSiteUrl() + (Lang.current.value === 'ru' ? '' : '/en') + '/' + page;
}

export function LegalLinks() {
  const ui = useUi();
  const mounted = useMountedRef();
  return (
    <div data-key="legal-links" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <KitSection title={tr('Documents', 'Документы')} />
      {PAGES.map(([page, emoji, en, ru]) => (
        <KitButton
          key={page}
          dataKey={'legal-' + page}
          icon={<span aria-hidden>{emoji}</span>}
          label={tr(en, ru)}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          expand
          onPressed={() => void LegalLinks.open(ui, page, () => mounted.current)}
        />
      ))}
    </div>
  );
}

LegalLinks.open = (ctx: UiContext, page: LegalPage, shown?: () => boolean): Promise<void> => openMenuLink(ctx, legalUrl(page), shown);
