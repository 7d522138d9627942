// The roadside stand: the till, the ad that calls a customer, and the six shelves.
import { useRef } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { AdButton } from '../kit/ad_button';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { useElementSize } from '../../platform/element_size';
import { textScale } from '../../platform/text_scale';
import { useListenable } from '../../platform/use_listenable';
import {
  KitButton,
  KitCard,
  KitCloseButton,
  KitGlyph,
  KitGlyphKind,
  KitSize,
  KitToast,
  KitVariant,
  textCss,
  useUi,
  type UiContext,
} from '../kit';
import { ItemIcon, ObjIcon, SpriteIcon } from '../sprite_icons';
import { _Row, _Sheet, NOTE_STYLE, TITLE_STYLE } from './sheet';
import { chancePct, SHELF_GAP_PX, shelfCard } from './stand_layout';
import { openStockDialog } from './stock_dialog';

const TILL_FILL = 0xfffff0c8;
const LINE_PX = 14;

/** Moves the till into the coins. */
export function collectTill(session: Session): void {
  const n = session.farm.collectStand();
  Sfx.play(SfxId.coin);
  session.changed();
  session.hint('+' + n + tr(' 🪙 from the stand', ' 🪙 из лавки'));
}

/** Puts a shelf's goods back into the bag, silently. */
export function unstockShelf(session: Session, index: number): void {
  session.farm.unstock(index);
  session.changed();
}

function ShelfCard({ ui, session, index, width, height }: { ui: UiContext; session: Session; index: number; width: number; height: number }) {
  const farm = session.farm;
  const slot = farm.stand.slots[index];
  const size = { width, height, boxSizing: 'border-box' as const };
  if (slot.item === null) {
    return (
      <KitCard dataKey={'shelf-' + index} onTap={() => void openStockDialog(ui, session, index)} style={size} ariaLabel={tr('Put out', 'Выставить')}>
        <div style={{ height: height - 23, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <KitGlyph kind={KitGlyphKind.plus} size={32} color={0xffb86e14} />
          <span style={textCss(TITLE_STYLE)}>{tr('Put out', 'Выставить')}</span>
        </div>
      </KitCard>
    );
  }
  const item = slot.item;
  const p = slot.price;
  const chance = chancePct(p, data.marketPrice(item), farm.priceTolerance);
  return (
    <KitCard dataKey={'shelf-' + index} style={size}>
      <div style={{ height: height - 23, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ItemIcon itemId={item} size={34} />
          <KitCloseButton size={26} tooltip={tr('Take off the shelf', 'Снять с полки')} onTap={() => unstockShelf(session, index)} />
        </div>
        <div
          className="shelf-name"
          style={{ ...textCss({ ...TITLE_STYLE, fontSize: 13.5 }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {(data.itemDef(item)?.name ?? item) + ' ×' + slot.qty}
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div className="shelf-price" style={textCss({ ...NOTE_STYLE, fontWeight: 800, color: 0xff4a3426 })}>
          {tr('🪙' + p + ' each · ' + p * slot.qty + ' total', '🪙' + p + '/шт · всего ' + p * slot.qty)}
        </div>
        <div className="shelf-chance" style={textCss(NOTE_STYLE)}>
          {tr(chance + '% chance per visit', 'шанс ' + chance + ' % за визит')}
        </div>
      </div>
    </KitCard>
  );
}

function Shelves({ session }: { session: Session }) {
  const ui = useUi();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const card = shelfCard(width, LINE_PX * textScale());
  return (
    <div ref={ref} data-key="shelves" data-columns={card.columns} style={{ display: 'flex', flexWrap: 'wrap', gap: SHELF_GAP_PX }}>
      {width > 0 &&
        session.farm.stand.slots.map((_, i) => <ShelfCard key={i} ui={ui} session={session} index={i} width={Math.floor(card.width * 100) / 100} height={card.height} />)}
    </div>
  );
}

export function StandPanel({ session }: { session: Session }) {
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const till = farm.stand.takings;
  const rows = [
    <_Row
      key="till"
      dataKey="till"
      fill={TILL_FILL}
      leading={<SpriteIcon spriteKey="icon_coin" fallback="🪙" size={36} />}
      title={tr('In the till: ', 'В кассе: ') + till}
      subtitle={tr('You can also collect the takings right at the counter', 'Выручку можно забрать и прямо у прилавка')}
      trailing={<KitButton label={tr('Collect', 'Забрать')} variant={KitVariant.accent} size={KitSize.medium} dataKey="collect" onPressed={till >= 1 ? () => collectTill(session) : undefined} />}
      highlighted={till >= 1}
    />,
  ];
  if (farm.stand.hasGoods) {
    rows.push(
      <div key="ad" style={{ display: 'flex', justifyContent: 'center' }}>
        <AdButton
          placement="stand"
          dataKey="ad-stand"
          label={tr('Call a customer for an ad', 'Позвать покупателя за рекламу')}
          size={KitSize.small}
          showLeft
          onGranted={() => KitToast.show(ui, tr('A customer is on the way to your stand', 'Покупатель уже идёт к лавке'))}
        />
      </div>,
    );
  }
  rows.push(<Shelves key="shelves" session={session} />);
  return (
    <_Sheet
      dataKey="stand-panel"
      title={tr('Roadside Stand', 'Лавка у дороги')}
      subtitle={tr(
        "Villagers drop by on their own (every 3–8 min, even when you're away) and buy 1–5 items from a shelf. At market price they buy readily; pricier goods sell less often.",
        'Жители заходят сами (раз в 3–8 мин, даже когда тебя нет) и берут 1–5 шт. с полки. По рыночной цене берут охотно, дороже — реже.',
      )}
      icon={<ObjIcon kind="stand" size={30} />}
      rows={rows}
    />
  );
}
