// Vorirev's shrine: the daily blessing, offerings of forest dishes, the forest recipes and the total gathered.
import { useState } from 'react';
import { Music } from '../../audio/music';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as season from '../../model/season';
import { SeededRandom } from '../../model/seeded_random';
import { assetUrl } from '../../platform/assets';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitCard, KitEmpty, KitPanel, KitSection, KitSize, KitVariant } from '../../ui/kit';
import { ItemIcon, SpriteIcon } from '../../ui/sprite_icons';
import { StoryApi } from '../story/plugin';
import { forestDishes, isForestDish } from './forest_data';
import { ForestState, itemName } from './forest_state';

/** Leaves one forest dish at the shrine: 15 XP and the story's offering; false when it is no dish or none is held. */
export function forestOffer(session: Session, id: string): boolean {
  const farm = session.farm;
  if (!isForestDish(id) || farm.count(id) <= 0) return false;
  farm.add(id, -1);
  farm.gainXp(15);
  StoryApi.emit(session, 'offer');
  session.changed({ msg: tr('Vorirev accepted your offering! +15 ⭐', 'Кицунэ приняла подношение! +15 ⭐') });
  return true;
}

/** A fresh unseeded generator for one prayer. */
function freshRandom(): SeededRandom {
  return new SeededRandom(globalThis.crypto.getRandomValues(new Uint32Array(1))[0]);
}

/** The prayer: the day's blessing with its jingle and message; nothing when already blessed today. */
export function forestPray(session: Session, random: SeededRandom = freshRandom()): boolean {
  const farm = session.farm;
  const blessing = ForestState.of(farm).bless(clock.nowMs(), season.seasonAt(farm.clock), random);
  if (blessing === null) return false;
  void Music.jingle('award');
  const name = itemName(blessing.item);
  session.changed({
    msg: tr(
      'Blessing: +' + blessing.coins + ' 🪙 and ' + name + ' ×' + blessing.count + '. The forest is generous today!',
      'Благословение: +' + blessing.coins + ' 🪙 и ' + name + ' ×' + blessing.count + '. Сегодня лес щедрее!',
    ),
  });
  return true;
}

function FoxPicture() {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ fontSize: 44, lineHeight: 1 }}>🦊</span>;
  return <img src={assetUrl('assets/story/kitsune_float_1.png')} alt="" width={64} height={64} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

const text = (size: number, weight = 600) => ({ fontSize: size, fontWeight: weight, color: '#5a4030' });

export function ForestShrinePanel({ session }: { session: Session }) {
  useListenable(session);
  const [, setRev] = useState(0);
  const rebuild = () => setRev((r) => r + 1);
  const farm = session.farm;
  const state = ForestState.of(farm);
  const can = state.canBless(clock.nowMs());
  const dishes = forestDishes();
  const held = [...dishes.keys()].filter((id) => farm.count(id) > 0);
  return (
    <KitPanel title={tr('Vorirev Shrine', 'Святилище Кицунэ')} icon={<span style={{ fontSize: 24 }}>⛩️</span>} showClose maxWidth={600} dataKey="forest-shrine">
      <KitSection title={tr("Vorirev's Blessing", 'Благословение Кицунэ')} />
      <KitCard padding={10}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <FoxPicture />
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
            <span data-key="shrine-blessing" style={text(13)}>
              {can
                ? tr('Once a day. Until the day ends, the forest sometimes gives one gift more.', 'Раз в день. До конца дня лес иногда дарит на один дар больше.')
                : tr('Vorirev has already blessed you today ✨', 'Кицунэ уже благословила тебя сегодня ✨')}
            </span>
            {can && (
              <KitButton
                dataKey="shrine-pray"
                label={tr('Pray', 'Помолиться')}
                icon={<SpriteIcon spriteKey="icon_fox_charm" fallback="🔖" size={20} />}
                variant={KitVariant.primary}
                size={KitSize.medium}
                onPressed={() => {
                  forestPray(session);
                  rebuild();
                }}
              />
            )}
          </div>
        </div>
      </KitCard>
      <KitSection title={tr('Offering', 'Подношение')} />
      <div style={text(13)}>{tr('Leave a forest dish at the shrine — Vorirev will be delighted.', 'Оставь у святилища лесное блюдо — Кицунэ будет рада.')}</div>
      {held.length === 0 ? (
        <KitEmpty
          picture={<span style={{ fontSize: 36 }}>🍽️</span>}
          message={tr('No forest dishes yet — cook some at the bakery or the dairy.', 'Лесных блюд пока нет — приготовь их в пекарне или маслобойне.')}
        />
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, padding: '6px 0' }}>
          {held.map((id) => (
            <KitButton
              key={id}
              dataKey={'shrine-offer-' + id}
              label={tr('Leave: ', 'Оставить: ') + dt('item.' + id)}
              icon={<ItemIcon itemId={id} size={22} />}
              variant={KitVariant.secondary}
              size={KitSize.medium}
              onPressed={() => {
                if (forestOffer(session, id)) rebuild();
              }}
            />
          ))}
        </div>
      )}
      <KitSection title={tr('Forest recipes', 'Рецепты из даров леса')} />
      {[...dishes.values()].map((r) => (
        <div key={r.id} data-key={'shrine-recipe-' + r.id} style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4, padding: '3px 0', ...text(12.5) }}>
          <ItemIcon itemId={r.id} size={30} />
          <span style={{ fontWeight: 800, marginRight: 6 }}>{dt('item.' + r.id)}</span>
          {[...r.ingredients].map(([ing, n]) => (
            <span key={ing} style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre' }}>
              <ItemIcon itemId={ing} size={20} />
              {'×' + n + '  '}
            </span>
          ))}
          <span>{'· ' + dt('building.' + r.building)}</span>
        </div>
      ))}
      <div data-key="shrine-total" style={{ textAlign: 'center', padding: '8px 0 2px 0', ...text(13, 700) }}>
        {tr('Gathered in the forest: ', 'Всего собрано в лесу: ') + state.t}
      </div>
    </KitPanel>
  );
}
