// The villagers panel (hearts, tastes found out, discounts, the Give button; the story's letters) and the gift picker.
import { useState } from 'react';
import type { Session } from '../../../game/session';
import { dt } from '../../../l10n/data_text';
import { tr } from '../../../l10n/lang';
import * as data from '../../../model/data';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import {
  argbCss,
  KitButton,
  KitCard,
  KitChip,
  KitEmpty,
  KitIcon,
  KitNotify,
  KitPanel,
  KitSize,
  KitSlot,
  KitText,
  KitVariant,
  Rarity,
  showKitPanel,
  textCss,
  useUi,
  type UiContext,
} from '../../../ui/kit';
import { ItemIcon } from '../../../ui/sprite_icons';
import { StoryEngine } from '../story_engine';
import type { VillagerDef } from '../story_records';
import { storyLetter } from '../story_scripts';
import { villagers } from '../villagers';

const DARK = 0xff3f2a1c;
const MUTED = 0xff9a8470;
const FULL_HEART = 0xffdb5a4e;
const HALF_HEART = 0xffe9a1a0;
const EMPTY_HEART = 0xffb98f5a;
const PORTRAIT_SENDERS: ReadonlySet<string> = new Set(['hanako', 'yuki', 'chiyo', 'ren', 'akane', 'sora', 'goro']);
const MAX_HEARTS = 10;
const DISCOUNT_HEARTS = 5;
const ALL_LOVES_HEARTS = 4;

/** An item as the taste lines write it: its emoji, a space and its name. */
function itemText(id: string): string {
  const def = data.itemDef(id);
  return (def?.emoji ?? '') + ' ' + (def ? dt('item.' + id) : id);
}

/** Hearts and the part of the next one of a villager; 0 points when never met. */
export function heartsOf(engine: StoryEngine, id: string): { hearts: number; fraction: number; gifted: ReadonlySet<string> } {
  const fs = engine.st.friends.get(id);
  const points = fs?.points ?? 0;
  return { hearts: fs?.hearts ?? 0, fraction: (points % 100) / 100, gifted: fs?.gifted ?? new Set() };
}

/** Ten hearts: full below `hearts`, a half one next when the fraction is above 0.5, the rest empty. */
export function heartGlyphs(hearts: number, fraction: number): string {
  let s = '';
  for (let i = 0; i < MAX_HEARTS; i++) s += i < hearts ? '❤' : i === hearts && fraction > 0.5 ? '♥' : '♡';
  return s;
}

function Hearts({ hearts, fraction }: { hearts: number; fraction: number }) {
  return (
    <span data-key="villager-hearts" data-hearts={heartGlyphs(hearts, fraction)} style={{ display: 'inline-flex' }}>
      {[...heartGlyphs(hearts, fraction)].map((g, i) => (
        <span key={i} style={{ fontSize: 13, marginRight: 1, color: argbCss(g === '❤' ? FULL_HEART : g === '♥' ? HALF_HEART : EMPTY_HEART), lineHeight: 1 }}>
          {g}
        </span>
      ))}
    </span>
  );
}

function Portrait({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-key="villager-portrait"
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden', background: '#f3e2c2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? (
        <span style={{ fontSize: size * 0.5 }}>🙂</span>
      ) : (
        <img src={assetUrl(src)} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' }} />
      )}
    </div>
  );
}

const label = (text: string) => <b style={{ fontWeight: 900 }}>{text + ': '}</b>;

function VillagerCard({ v, engine, onGive }: { v: VillagerDef; engine: StoryEngine; onGive: () => void }) {
  const ui = useUi();
  const { hearts, fraction, gifted } = heartsOf(engine, v.id);
  const pending = engine.pendingScene(v.id) !== null;
  const loves = hearts >= ALL_LOVES_HEARTS ? [...v.loves] : [...v.loves].filter((i) => gifted.has(i));
  const dislikes = [...v.dislikes].filter((i) => gifted.has(i));
  const givenToday = engine.giftedToday(v.id);
  const canGive = !givenToday && engine.giftables.length > 0;
  const status = givenToday
    ? tr('Already gave a gift today', 'Сегодня подарок уже вручён')
    : engine.talkedToday(v.id)
      ? tr('Already chatted today', 'Сегодня уже болтали')
      : tr('Talk to villagers in the village or when they visit your stand', 'Поговорить можно в деревне или когда житель заходит к твоей лавке');
  const line = { ...textCss({ fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 600, color: DARK }), margin: '2px 0' };
  return (
    <div style={{ marginBottom: 8 }}>
      <KitCard dataKey={'villager-card-' + v.id} bold={pending}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <Portrait src={v.portrait} size={ui.media.width < 420 ? 58 : 72} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
              <span style={textCss({ fontFamily: 'Nunito', fontSize: 15, fontWeight: 900, color: DARK })}>{data.npcName(v.id)}</span>
              <Hearts hearts={hearts} fraction={fraction} />
            </div>
            {pending && (
              <div data-key="villager-pending" style={line}>
                {data.npcName(v.id) + ' ' + tr('💗 wants to tell you something; visit the village', '💗 хочет что-то рассказать — загляни в деревню')}
              </div>
            )}
            <div data-key="villager-loves" style={line}>
              {label(tr('Loves', 'Обожает'))}
              {loves.map(itemText).join(', ')}
              {loves.length < v.loves.size && (
                <span style={{ color: '#9a8470' }}>{(loves.length > 0 ? ', ' : '') + '? ' + tr('find out by gifting', 'узнаешь, когда подаришь')}</span>
              )}
            </div>
            <div data-key="villager-likes" style={line}>
              {label(tr('Likes', 'Любит'))}
              {[...v.likes].map(itemText).join(', ')}
            </div>
            {dislikes.length > 0 && (
              <div data-key="villager-dislikes" style={line}>
                {label(tr('Dislikes', 'Не любит'))}
                {dislikes.map(itemText).join(', ')}
              </div>
            )}
            {hearts > DISCOUNT_HEARTS && v.seedDiscount > 0 && (
              <div data-key="villager-discount" style={line}>
                {'✨ ' + tr('Seed discount: ' + v.seedDiscount + '%', 'Скидка на семена: ' + v.seedDiscount + ' %')}
              </div>
            )}
            {hearts > DISCOUNT_HEARTS && v.buildDiscount > 0 && (
              <div data-key="villager-discount" style={line}>
                {'✨ ' + tr('Building and decor discount: ' + v.buildDiscount + '%', 'Скидка на постройки и декор: ' + v.buildDiscount + ' %')}
              </div>
            )}
            {hearts >= MAX_HEARTS && (
              <div data-key="villager-best" style={line}>
                {tr('Best friend 💛', 'Лучший друг 💛')}
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
              <KitButton
                dataKey={'villager-give-' + v.id}
                label={tr('Give', 'Подарить')}
                icon={<span>🎁</span>}
                variant={KitVariant.primary}
                size={KitSize.small}
                onPressed={canGive ? onGive : undefined}
              />
              <span data-key="villager-status" style={{ flex: 1, ...textCss({ fontFamily: 'Nunito', fontSize: 11.5, fontWeight: 600, color: MUTED }) }}>
                {status}
              </span>
            </div>
          </div>
        </div>
      </KitCard>
    </div>
  );
}

function LettersView({ engine }: { engine: StoryEngine }) {
  const mail = [...engine.st.mail].reverse();
  const cards = mail.flatMap((rec) => {
    const letter = storyLetter(rec.id);
    return letter === null ? [] : [{ rec, letter }];
  });
  if (cards.length === 0) return <KitEmpty picture={<KitIcon name="letter" size={44} />} message={tr('No letters yet', 'Писем пока нет')} />;
  return (
    <>
      {cards.map(({ rec, letter }) => (
        <div key={rec.id + '@' + rec.at} style={{ marginBottom: 8 }}>
          <KitCard dataKey={'story-letter-' + rec.id} bold={!rec.read} onTap={rec.read ? undefined : () => engine.readLetter(rec.id)}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              {PORTRAIT_SENDERS.has(letter.sender) && <Portrait src={'assets/story/portrait_' + letter.sender + '.png'} size={44} />}
              <div style={{ flex: 1, minWidth: 0 }}>
                <div data-key="story-letter-title" style={textCss({ fontFamily: 'Nunito', fontSize: 14, fontWeight: 900, color: DARK })}>
                  {(rec.read ? '' : '💌 ') + letter.title() + ' · ' + letter.fromName}
                </div>
                <div style={{ fontStyle: 'italic', whiteSpace: 'pre-line', ...textCss({ fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 600, color: DARK }) }}>{letter.body()}</div>
              </div>
            </div>
          </KitCard>
        </div>
      ))}
    </>
  );
}

/** The panel of the router's "villagers". */
export function VillagersPanel({ session }: { session: Session }) {
  const ui = useUi();
  const engine = StoryEngine.of(session);
  useListenable(engine);
  const [letters, setLetters] = useState(false);
  const title = tr('Villagers', 'Жители');
  if (engine === null) return <KitPanel title={title} showClose />;
  const unread = engine.unreadLetters;
  const chip = (
    <span data-key="villagers-letters-chip">
      <KitChip
        label={tr('Letters', 'Письма') + (unread >= 1 ? ' (' + unread + ')' : '')}
        icon={<KitIcon name="letter" size={18} />}
        selected={letters}
        onTap={() => setLetters((l) => !l)}
      />
    </span>
  );
  return (
    <KitPanel
      title={title}
      icon={<KitIcon name="heart" size={26} />}
      trailing={chip}
      maxWidth={640}
      showClose
      dataKey="villagers-panel"
    >
      {letters ? (
        <LettersView engine={engine} />
      ) : (
        <>
          {/* whole at the top of the list: the subtitle line would cut it at three lines */}
          <div data-key="villagers-intro" style={{ ...textCss(KitText.subtitle), margin: '0 2px 8px' }}>
            {tr(
              'Chat with villagers once a day, give gifts and fill their orders to grow friendship. At 2, 4, 6, 8 and 10 hearts there are stories and rewards.',
              'Говори с жителями раз в день, дари подарки и выполняй их заказы — дружба растёт. На 2, 4, 6, 8 и 10 сердцах тебя ждут истории и награды.',
            )}
          </div>
          {[...villagers().values()].map((v) => (
            <VillagerCard key={v.id} v={v} engine={engine} onGive={() => void showGiftPicker(ui, engine, v.id)} />
          ))}
        </>
      )}
    </KitPanel>
  );
}

/** The frame of a giftable: a found-out love legendary, a like uncommon, anything else common. */
export function giftRarity(v: VillagerDef, gifted: ReadonlySet<string>, item: string): Rarity {
  if (v.loves.has(item) && gifted.has(item)) return Rarity.legendary;
  if (v.likes.has(item)) return Rarity.uncommon;
  return Rarity.common;
}

/** A gift's caption: a finger never sees a tooltip, so the picker writes each name under its slot. */
const GIFT_NAME = { fontFamily: 'Nunito', fontSize: 11.5, fontWeight: 800, color: 0xff4a3426, lineHeight: 1.15 } as const;
const GIFT_NAME_WIDTH = 76;

function giftName(item: string): string | null {
  return data.itemDef(item) ? dt('item.' + item) : null;
}

function GiftPicker({ engine, v, pick }: { engine: StoryEngine; v: VillagerDef; pick: (item: string) => void }) {
  useListenable(engine);
  const items = engine.giftables;
  const { gifted } = heartsOf(engine, v.id);
  return (
    <KitPanel
      title={tr('Gift for ', 'Подарок: ') + data.npcName(v.id)}
      icon={<span style={{ fontSize: 22, lineHeight: 1 }}>🎁</span>}
      subtitle={tr('What will you give? One gift a day.', 'Что подарить? Одна вещь в день.')}
      maxWidth={520}
      showClose
      dataKey="gift-picker"
    >
      {items.length === 0 ? (
        <KitEmpty picture={<KitIcon name="bag" size={44} />} message={tr('Nothing to give in your bag yet', 'В сумке пока нечего дарить')} />
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {items.map((item) => (
            <span
              key={item}
              data-key={'gift-slot-' + item}
              data-rarity={giftRarity(v, gifted, item).name}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, width: GIFT_NAME_WIDTH }}
            >
              <KitSlot size={64} rarity={giftRarity(v, gifted, item)} count={engine.farm.count(item)} tooltip={giftName(item) ?? undefined} onTap={() => pick(item)}>
                <ItemIcon itemId={item} size={40} />
              </KitSlot>
              {giftName(item) !== null && (
                <span data-key="gift-name" style={{ ...textCss(GIFT_NAME), width: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}>
                  {giftName(item)}
                </span>
              )}
            </span>
          ))}
        </div>
      )}
    </KitPanel>
  );
}

/** Opens the gift picker for a villager; a pick closes it and gives, an error showing as an error toast. */
export async function showGiftPicker(ui: UiContext, engine: StoryEngine, villagerId: string): Promise<void> {
  const v = villagers().get(villagerId);
  if (!v) return;
  let picked: string | null = null;
  await showKitPanel(ui, (ctx) => (
    <GiftPicker
      engine={engine}
      v={v}
      pick={(item) => {
        picked = item;
        ctx.route?.close(undefined);
      }}
    />
  ));
  if (picked === null) return;
  const error = engine.gift(villagerId, picked);
  if (error !== null) KitNotify.toast(ui, error, { tone: 'error' });
}
