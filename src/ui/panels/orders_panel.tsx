// The order board: waiting villagers with the time they come back, then the orders to deliver.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { Order } from '../../model/farm_state';
import { seasonAt, type Season } from '../../model/season';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitIcon, KitSize, KitVariant, textCss, useUi, type UiContext } from '../kit';
import { Coins } from '../sprite_icons';
import * as panels from './panels';
import { _Row, _Sheet, BODY_STYLE, NOTE_STYLE } from './sheet';

const SEASON_EMOJI: Readonly<Record<Season, string>> = { spring: '🌸', summer: '☀️', autumn: '🍂', winter: '❄️' };

const bold = { fontFamily: BODY_STYLE.fontFamily, fontSize: 13, fontWeight: 800, color: 0xff4a3426 } as const;

function waiting(clock: number, o: Order): boolean {
  return o.waitUntil !== null && clock < o.waitUntil;
}

/** Delivers order `index`: a refusal goes to the error toast; success pays, thanks and saves. */
export function deliver(ui: UiContext, session: Session, index: number): void {
  const order = session.farm.orders[index];
  if (panels._err(ui, session.farm.fulfill(index))) return;
  Sfx.play(SfxId.purchase);
  Sfx.play(SfxId.coin);
  session.changed();
  session.important(data.npcName(order.npc) + tr(': thank you! +', ': спасибо! +') + order.coins + ' 🪙');
}

/** Swaps the first active order; no sound, no message. */
export function swapFirst(session: Session): void {
  const first = session.farm.activeOrders[0];
  if (!first) return;
  session.farm.skipOrder(session.farm.orders.indexOf(first));
  session.changed();
}

export function OrdersPanel({ session }: { session: Session }) {
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const indexed = farm.orders.map((o, i) => [o, i] as const);
  const rows = [
    ...indexed
      .filter(([o]) => waiting(farm.clock, o))
      .map(([o, i]) => (
        <_Row
          key={'w' + i}
          dataKey={'order-' + i}
          leading={panels._emo('⏳')}
          title={data.npcName(o.npc)}
          subtitle={<span style={textCss(NOTE_STYLE)}>{tr('comes with a new order at ', 'придёт с новым заказом в ') + panels._hhmm(o.waitUntil!)}</span>}
        />
      )),
    ...indexed
      .filter(([o]) => !waiting(farm.clock, o))
      .map(([o, i]) => {
        const ready = farm.hasAll(o.items);
        const name = data.npcName(o.npc);
        return (
          <_Row
            key={'a' + i}
            dataKey={'order-' + i}
            leading={panels._emo(o.special ? SEASON_EMOJI[seasonAt(farm.clock)] : '📜')}
            title={o.special ? tr('Seasonal order · ', 'Сезонный заказ · ') + name : name}
            subtitle={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
                {panels._need({ goods: o.items })}
                <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 }}>
                  <span style={textCss(BODY_STYLE)}>{tr('Reward: ', 'Награда: ')}</span>
                  <Coins amount={o.coins} iconSize={16} style={bold} />
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                    <KitIcon name="star" size={16} />
                    <span style={textCss(bold)}>{o.xp}</span>
                  </span>
                  {o.special && <span style={{ ...textCss(NOTE_STYLE), whiteSpace: 'pre' }}>{tr('  ×1.5 until the season ends', '  ×1.5 до конца сезона')}</span>}
                </div>
              </div>
            }
            trailing={
              <KitButton
                label={tr('Deliver', 'Отдать')}
                size={KitSize.small}
                dataKey={'deliver-' + i}
                onPressed={ready ? () => deliver(ui, session, i) : undefined}
              />
            }
            highlighted={ready}
          />
        );
      }),
  ];
  const canSwap = farm.activeOrders.length > 0;
  return (
    <_Sheet
      dataKey="orders-panel"
      title={tr('Order Board', 'Доска заказов')}
      subtitle={tr('The villagers are waiting for their goods', 'Жители деревни ждут товары')}
      icon={<KitIcon name="letter" size={28} />}
      rows={rows}
      footer={
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <KitButton
            label={tr('Swap the first order', 'Заменить первый заказ')}
            variant={KitVariant.secondary}
            size={KitSize.small}
            dataKey="swap-order"
            sound={false}
            onPressed={canSwap ? () => swapFirst(session) : undefined}
          />
        </div>
      }
    />
  );
}
