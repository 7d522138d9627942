// The online layer's two dialogs: the choice between the cloud farm and the device's farm, and one news post.
import type { FarmState } from '../../model/farm_state';
import { tr } from '../../l10n/lang';
import type { CloudConflict } from '../../net/online';
import type { NewsItem } from '../../net/news';
import { KitButton, KitCard, KitDialog, KitSize, KitVariant, textCss, useUi } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { Coins } from '../sprite_icons';
import { _emo, agoText } from './panels';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from './sheet';

const INK = 0xff4a3426;
const CONFLICT_MAX_WIDTH = 480;
const NEWS_MAX_WIDTH = 520;

interface SideProps {
  picture: string;
  name: string;
  level: number;
  coins: number;
  note: string | null;
  dataKey: string;
}

function ConflictCard({ picture, name, level, coins, note, dataKey }: SideProps) {
  const centred = { textAlign: 'center' } as const;
  return (
    <KitCard padding={8} fill={0xfffffaf0} border={0xffddbf90} radius={14} dataKey={dataKey} style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {_emo(picture, 28)}
        <div style={{ ...textCss(TITLE_STYLE), ...centred }}>{name}</div>
        <div style={textCss(BODY_STYLE)}>{tr('lvl ', 'ур. ') + level}</div>
        <Coins amount={coins} iconSize={18} style={{ ...BODY_STYLE, fontWeight: 900, color: INK }} />
        {note !== null && <div style={{ ...textCss(NOTE_STYLE), ...centred }}>{note}</div>}
      </div>
    </KitCard>
  );
}

/** Cloud or device: closes its panel with true for the cloud farm, false for this device's. */
export function ConflictDialog({ conflict, farm }: { conflict: CloudConflict; farm: FarmState }) {
  const ui = useUi();
  return (
    <KitDialog
      title={tr('Two versions of your farm', 'Две версии фермы')}
      picture={_emo('☁', 22)}
      showClose={false}
      maxWidth={CONFLICT_MAX_WIDTH}
      dataKey="conflict-dialog"
      actions={[
        <KitButton
          key="cloud"
          dataKey="conflict-cloud"
          label={tr('☁ Cloud', '☁ Облако')}
          variant={KitVariant.primary}
          size={KitSize.medium}
          onPressed={() => ui.route?.close(true)}
        />,
        <KitButton
          key="device"
          dataKey="conflict-device"
          label={tr('📱 This device', '📱 Это устройство')}
          variant={KitVariant.accent}
          size={KitSize.medium}
          onPressed={() => ui.route?.close(false)}
        />,
      ]}
    >
      <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: INK }), textAlign: 'center' }}>
        {tr(
          'The cloud has a different farm saved (you played on another device). Which one do you want to keep? The other will be replaced.',
          'В облаке сохранена другая ферма (играли на другом устройстве). Какую оставить? Другая будет заменена.',
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
        <ConflictCard
          dataKey="conflict-card-cloud"
          picture="☁"
          name={tr('Cloud', 'Облако')}
          level={conflict.level}
          coins={conflict.coins}
          note={conflict.clock < 1 ? null : tr('saved ', 'сохранена ') + agoText(conflict.clock)}
        />
        <ConflictCard
          dataKey="conflict-card-device"
          picture="📱"
          name={tr('This device', 'Это устройство')}
          level={farm.level}
          coins={farm.coins}
          note={tr('playing now', 'играешь сейчас')}
        />
      </div>
    </KitDialog>
  );
}

/** One news post; its button closes the panel with no value. */
export function NewsDialog({ item }: { item: NewsItem }) {
  const ui = useUi();
  return (
    <KitDialog
      title={item.title}
      picture={_emo('📰', 22)}
      showClose
      maxWidth={NEWS_MAX_WIDTH}
      dataKey="news-dialog"
      actions={[
        <KitButton key="ok" dataKey="news-ok" label={tr('Got it', 'Понятно')} variant={KitVariant.primary} size={KitSize.medium} onPressed={() => ui.route?.close()} />,
      ]}
    >
      {item.kindLabel !== '' && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
          <KitCard padding={{ left: 10, right: 10, top: 2, bottom: 2 }} fill={0xffffe3ec} border={0xffe8a9c0} radius={10} dataKey="news-kind">
            <span style={textCss({ ...NOTE_STYLE, color: 0xffb0476e, fontWeight: 900 })}>{item.kindLabel}</span>
          </KitCard>
        </div>
      )}
      {item.summary !== '' && (
        <div data-key="news-summary" style={textCss(TITLE_STYLE)}>
          {item.summary}
        </div>
      )}
      {item.body !== '' && (
        <div data-key="news-body" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: INK, lineHeight: 1.35 }), marginTop: 8, whiteSpace: 'pre-line' }}>
          {item.body}
        </div>
      )}
    </KitDialog>
  );
}
