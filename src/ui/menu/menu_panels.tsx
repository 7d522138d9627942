// The menu's News list and About panel.
import type { CSSProperties } from 'react';
import { tr } from '../../l10n/lang';
import type { NewsItem } from '../../net/news';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { APP_VERSION_NAME, gameSiteUrl, SUPPORT_MAIL_URL } from '../../update/build_info';
import { KIT_FONT, KitButton, KitCard, KitEmpty, KitPanel, KitSection, KitSize, KitText, KitVariant, showKitPanel, textCss, useUi } from '../kit';
import { NewsDialog } from '../panels/online_dialogs';
import { LegalLinks } from '../safety_ui';
import { MenuLogo } from './menu_logo';
import { STUDIO_NAME, StudioLogo, openMenuLink, showStudioDialog } from './studio_badge';

/** How many posts the list shows. */
export const NEWS_LIST_MAX = 10;

const lineClamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

function NewsCard({ item }: { item: NewsItem }) {
  const ui = useUi();
  return (
    <KitCard dataKey={'news-post-' + item.id} onTap={() => void showKitPanel(ui, () => <NewsDialog item={item} />)}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span data-key="news-post-title" style={{ ...textCss(KitText.title), ...lineClamp(2), flex: '1 1 auto' }}>
          {(item.pinned ? '📌 ' : '') + item.title}
        </span>
        {item.kindLabel !== '' && <span style={{ ...textCss(KitText.hint), flex: '0 0 auto' }}>{item.kindLabel}</span>}
      </div>
      {item.summary !== '' && (
        <div data-key="news-post-summary" style={{ ...textCss(KitText.subtitle), ...lineClamp(3), marginTop: 4 }}>
          {item.summary}
        </div>
      )}
    </KitCard>
  );
}

/** The server's news posts, following the online session. */
export function NewsListPanel({ online }: { online: Online }) {
  useListenable(online);
  const posts = online.news;
  let body;
  if (online.newsLoaded || posts.length > 0) {
    body =
      posts.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {posts.slice(0, NEWS_LIST_MAX).map((p) => (
            <NewsCard key={p.id} item={p} />
          ))}
        </div>
      ) : (
        <KitEmpty picture={<span style={{ fontSize: 34 }}>🦊</span>} message={tr('No fresh news yet.', 'Свежих новостей пока нет.')} />
      );
  } else {
    body = <KitEmpty picture={<span style={{ fontSize: 34 }}>📰</span>} message={tr("News will appear once you're online.", 'Новости появятся, когда будет связь.')} />;
  }
  return (
    <KitPanel title={tr('News', 'Новости')} icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>📰</span>} maxWidth={600} dataKey="menu-news-panel">
      {body}
    </KitPanel>
  );
}

/** The game's premise, version and the ways to reach its makers. */
export function AboutPanel() {
  const ui = useUi();
  const mounted = useMountedRef();
  const open = (url: string) => void openMenuLink(ui, url, () => mounted.current);
  return (
    <KitPanel title={tr('About', 'Об игре')} icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>🦊</span>} maxWidth={480} dataKey="menu-about-panel">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <MenuLogo width={260} />
        <div style={{ ...textCss({ ...KitText.message, fontSize: 13.5 }), textAlign: 'center', lineHeight: 1.4 }}>
          {tr(
            'Grandpa Ignat left you an old farmstead by the fox hills. Clear the overgrowth, plant your first beds, raise hens and cows, make friends with the neighbours — and Vorirev, the little fox spirit guarding the farm, will help you bring the place back to life.',
            'Дедушка Игнат оставил тебе старый хутор у лисьих холмов. Расчисти заросли, посади первые грядки, заведи кур и коров, подружись с соседями и рыбаками — а дух-хранитель хутора, лисичка Кицунэ, поможет вернуть этому месту жизнь.',
          )}
        </div>
        <div data-key="menu-version" style={textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: 0xff8a7a6a })}>
          {tr('Version ', 'Версия ') + APP_VERSION_NAME}
        </div>
        <button
          type="button"
          data-key="menu-studio"
          aria-label={STUDIO_NAME}
          onClick={() => void showStudioDialog(ui)}
          style={{ border: 'none', boxShadow: 'none', background: 'transparent', padding: 6, borderRadius: 12, cursor: 'pointer' }}
        >
          <StudioLogo width={140} />
        </button>
      </div>
      <KitSection title={tr('Support', 'Поддержка')} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <KitButton dataKey="menu-site" icon={<span aria-hidden>🌐</span>} label={tr('Game website', 'Сайт игры')} variant={KitVariant.secondary} size={KitSize.medium} expand sound={false} onPressed={() => open(gameSiteUrl())} />
        <KitButton dataKey="menu-support" icon={<span aria-hidden>✉️</span>} label={tr('Email support', 'Написать в поддержку')} variant={KitVariant.secondary} size={KitSize.medium} expand sound={false} onPressed={() => open(SUPPORT_MAIL_URL)} />
      </div>
      <div style={{ marginTop: 4 }}>
        <LegalLinks />
      </div>
    </KitPanel>
  );
}
