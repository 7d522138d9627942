// The square shop: Granny Chiyo's seeds, and a trader who buys produce at the town price.
import { Sfx, SfxId } from '../../audio/sfx';
import { fmtLeft } from '../../l10n/time_text';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { seasonAt, seasonsText } from '../../model/season';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitEmpty, KitIcon, KitSection, KitSize, KitVariant, ResourceChip, textCss, useUi, type UiContext } from '../kit';
import { ItemIcon } from '../sprite_icons';
import * as panels from './panels';
import { _Row, _Sheet, BODY_STYLE, NOTE_STYLE } from './sheet';

const BUY_AMOUNTS = [1, 5] as const;
/** The town pays this share of the market price. */
const TOWN_SHARE_PCT = 60;

const itemName = (id: string) => data.itemDef(id)?.name ?? dt('item.' + id);

/** Buys n packs of a crop's seeds. */
export function buySeeds(ui: UiContext, session: Session, crop: string, n: number): void {
  if (!panels._err(ui, session.farm.buy('seed_' + crop, n))) Sfx.play(SfxId.purchase);
  session.changed();
}

/** Sells one unit to the trader. */
export function sellOne(ui: UiContext, session: Session, item: string): void {
  if (!panels._err(ui, session.farm.sell(item))) Sfx.play(SfxId.coin);
  session.changed();
}

export function TownPanel({ session }: { session: Session }) {
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const season = seasonAt(farm.clock);
  const rows = [<KitSection key="seeds" title={tr('Seeds', 'Семена')} />];
  for (const crop of data.cropDefs.values()) {
    const seed = 'seed_' + crop.id;
    const unlock = data.itemDef(crop.id)?.level ?? 1;
    const locked = farm.level < unlock;
    rows.push(
      <_Row
        key={seed}
        dataKey={'crop-' + crop.id}
        leading={<ItemIcon itemId={crop.id} size={38} />}
        title={itemName(seed)}
        subtitle={
          locked ? (
            tr('Unlocks at lvl ', 'Откроется на ур. ') + unlock
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <span style={textCss(BODY_STYLE)}>
                {tr('price 🪙', 'цена 🪙') + crop.seedPrice + tr(' · grows ', ' · растёт ') + fmtLeft(crop.growSec * 1000) + tr(' · harvest ×', ' · урожай ×') + crop.yield + tr(' · you have ', ' · у тебя ') + farm.count(seed)}
              </span>
              <span style={textCss(NOTE_STYLE)}>
                {(crop.seasons.has(season) ? '✅' : '⏸') + ' ' + tr('grows ', 'растёт ') + seasonsText(crop.seasons) + (crop.id === 'rice' ? tr(' · twice as fast on a rice paddy', ' · на рисовом чеке вдвое быстрее') : '')}
              </span>
            </div>
          )
        }
        trailing={
          locked ? (
            <KitIcon name="lock" size={30} />
          ) : (
            <span style={{ display: 'inline-flex', gap: 6 }}>
              {BUY_AMOUNTS.map((n) => (
                <KitButton
                  key={n}
                  label={'+' + n}
                  variant={KitVariant.accent}
                  size={KitSize.small}
                  dataKey={'buy-' + crop.id + '-' + n}
                  onPressed={farm.coins >= crop.seedPrice * n ? () => buySeeds(ui, session, crop.id, n) : undefined}
                />
              ))}
            </span>
          )
        }
      />,
    );
  }
  rows.push(<KitSection key="trader" title={tr('Sell to the trader', 'Продать перекупщику')} />);
  rows.push(
    <span key="note" data-key="trader-note" style={textCss(NOTE_STYLE)}>
      {tr('The town pays ', 'Город берёт за ') + TOWN_SHARE_PCT + tr('% of the price. Your own roadside stand earns more.', ' % цены. В своей лавке у дороги выйдет дороже.')}
    </span>,
  );
  const goods = [...farm.inventory.keys()].filter((id) => !id.startsWith('seed_'));
  if (goods.length === 0) {
    rows.push(<KitEmpty key="empty" picture={<KitIcon name="bag" size={46} />} message={tr('Nothing to sell', 'Нечего продавать')} />);
  }
  for (const id of goods) {
    rows.push(
      <_Row
        key={'sell-' + id}
        dataKey={'sell-' + id}
        leading={<ItemIcon itemId={id} size={38} />}
        title={itemName(id)}
        subtitle={
          tr('you have ', 'у тебя ') + farm.count(id) + ' · 🪙' + data.townPrice(id) + tr(' each (market ', ' за шт. (рынок ') + data.marketPrice(id) + ')'
        }
        trailing={<KitButton label={tr('Sell 1', 'Продать 1')} variant={KitVariant.secondary} size={KitSize.small} dataKey={'sell1-' + id} onPressed={() => sellOne(ui, session, id)} />}
      />,
    );
  }
  return (
    <_Sheet
      dataKey="town-panel"
      title={tr('Square Shop', 'Лавка на площади')}
      subtitle={tr("Granny Chiyo's seeds and a produce buyer.", 'Семена у бабушки Тиё и скупка урожая.')}
      icon={<ItemIcon itemId="seed_wheat" size={28} />}
      trailing={<ResourceChip res="coins" amount={farm.coins} size={18} light />}
      rows={rows}
    />
  );
}
