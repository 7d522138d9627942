// The house on the farm: the village news and the doors to build mode, the wardrobe, the settings,
// the app update and the reset of the save.
import { useEffect, type ReactNode } from 'react';
import { AvatarPortrait } from '../avatar_views';
import { Unlocks } from '../../model/unlocks';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { NewsItem } from '../../net/news';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { UpdateTile } from '../../update/update_tile';
import { KitButton, KitCard, KitSection, KitSize, KitVariant, showKitPanel, textCss, useUi } from '../kit';
import { ObjIcon, SpriteIcon } from '../sprite_icons';
import { NewsDialog } from './online_dialogs';
import { _emo, agoText } from './panels';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE, _Row, _Sheet } from './sheet';

/**
 * Applied to the list in the order it arrives, so with six posts the sixth is simply not drawn.
 */
const NEWS_SHOWN = 5;

export interface HousePanelProps {
  session: Session;
  online: Online;
  /** Closes the panel, asks for the reset and starts a new farm when confirmed. */
  onReset: () => void;
  /** Closes the panel and enters build mode. */
  onBuild: () => void;
}

/**
 * Cuts the text of a card after two lines; a tap on the card opens the dialog for the post. The
 * `as const` keeps the literal types that the style properties need.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function NewsCard({ item }: { item: NewsItem }) {
  const ui = useUi();
  // An empty summary falls back to the body, and when both are empty the text line is not drawn at
  // all. In the same way a publication time of 0 leaves out the age, which would otherwise be
  // counted from the epoch.
  const text = item.summary !== '' ? item.summary : item.body;
  return (
    <KitCard dataKey={'house-news-' + item.id} onTap={() => void showKitPanel(ui, () => <NewsDialog item={item} />)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {_emo('📰', 24)}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={textCss(TITLE_STYLE)}>{item.title}</div>
          {text !== '' && <div style={{ ...textCss(BODY_STYLE), ...twoLines, whiteSpace: 'pre-line' }}>{text}</div>}
        </div>
        {item.publishedAt > 0 && <span style={{ ...textCss(NOTE_STYLE), flex: 'none' }}>{agoText(item.publishedAt)}</span>}
      </div>
    </KitCard>
  );
}

/** Marks the news read after the frame that showed them; `Online.newsRead` sends once while some are unread. */
function NewsSection({ online }: { online: Online }) {
  // There is no dependency list, so this runs after every drawing of the section. News that arrive
  // while the house is open are therefore marked as well, and the repeated calls rely on
  // `newsRead` to stay quiet when nothing is unread.
  useEffect(() => {
    void online.newsRead();
  });
  return (
    <div data-key="house-news" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <KitSection title={tr('📰 Village News', '📰 Новости деревни')} />
      {online.news.slice(0, NEWS_SHOWN).map((n) => (
        <NewsCard key={n.id} item={n} />
      ))}
      <div style={{ height: 4 }} />
    </div>
  );
}

/**
 * The button's key must differ from the key of its row, as in `house-build-open` inside
 * `house-build`, so that each can be found on its own. Build passes the primary variant, while the
 * other doors take the default.
 */
function openButton(key: string, onPressed: () => void, variant = KitVariant.secondary): ReactNode {
  return <KitButton dataKey={key} label={tr('Open', 'Открыть')} variant={variant} size={KitSize.small} onPressed={onPressed} />;
}

export function HousePanel({ session, online, onReset, onBuild }: HousePanelProps) {
  // Two sources can change the rows: the session, from which the unlocked doors and the avatar's
  // look are read, and `online`, which brings the news. Without either subscription its part would
  // stay as first drawn.
  useListenable(session);
  useListenable(online);
  const unlocks = Unlocks.of(session);
  // Rows appear in the order they are pushed, and a closed door is left out, not greyed. Each row
  // has a fixed key, so React keeps the others in place when a door opens above them.
  const rows: ReactNode[] = [];
  // Both conditions are needed: the flag holds the section back until loading is done, and the
  // length check avoids a heading over nothing. As the section marks news read once it is drawn,
  // this also decides when that can first happen.
  if (online.newsLoaded && online.news.length > 0) rows.push(<NewsSection key="news" online={online} />);
  if (unlocks.isUnlocked('build')) {
    rows.push(
      <_Row
        key="build"
        dataKey="house-build"
        leading={<SpriteIcon spriteKey="icon_build" fallback="🔨" size={34} />}
        title={tr('Build', 'Стройка')}
        subtitle={tr('Move buildings, buy beds and decor, lay paths', 'Переставляй постройки, покупай грядки и декор, прокладывай дорожки')}
        trailing={openButton('house-build-open', onBuild, KitVariant.primary)}
      />,
    );
  }
  // This door, like the settings, only writes the panel's name to `panelRequest`; opening it is
  // left to whoever listens there. Build and the reset go through callbacks instead.
  if (unlocks.isUnlocked('wardrobe')) {
    rows.push(
      <_Row
        key="wardrobe"
        dataKey="house-wardrobe"
        leading={<AvatarPortrait look={session.farm.look} size={42} />}
        title={tr('Wardrobe', 'Гардероб')}
        subtitle={tr('Change clothes and dye your things', 'Переодеться и перекрасить свои вещи')}
        trailing={openButton('house-wardrobe-open', () => (session.panelRequest.value = 'wardrobe'))}
      />,
    );
  }
  // These rows have no unlock check, so a farm still in the tutorial can reach the settings and
  // the reset. The reset comes last, below everything else, in the danger variant.
  rows.push(
    <_Row
      key="settings"
      dataKey="house-settings"
      leading={_emo('⚙️', 28)}
      title={tr('Settings', 'Настройки')}
      subtitle={tr('Language, music, nature and action sounds', 'Язык, музыка, звуки природы и действий')}
      trailing={openButton('house-settings-open', () => (session.panelRequest.value = 'settings'))}
    />,
    <UpdateTile key="update" />,
    <div key="reset" style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <KitButton
        dataKey="house-reset"
        label={tr('Start over (reset save)', 'Начать заново (сброс сохранения)')}
        variant={KitVariant.danger}
        size={KitSize.small}
        onPressed={onReset}
      />
    </div>,
  );
  return (
    <_Sheet
      title={tr('House', 'Дом')}
      subtitle={tr('Your cozy home.', 'Твой уютный дом.')}
      icon={<ObjIcon kind="house" size={30} />}
      rows={rows}
      dataKey="house-panel"
    />
  );
}
