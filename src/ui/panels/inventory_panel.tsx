// The bag: every item the farm holds, with its count, in the inventory's own order.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { useListenable } from '../../platform/use_listenable';
import { KitEmpty, KitIcon, KitSlot, Rarity, textCss } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { ItemIcon } from '../sprite_icons';
import { _Sheet } from './sheet';

const CELL_PX = 62;
/**
 * Also the width of the whole cell, 8 px more than the slot, so a name may reach 4 px past the
 * slot on either side before it wraps.
 */
const LABEL_PX = 70;

function BagCell({ id, count }: { id: string; count: number }) {
  // An item without a definition is still shown, under its raw id. The tooltip takes the same
  // string, so a name cut after two lines in the label can be read there in full.
  const name = data.itemDef(id)?.name ?? id;
  return (
    <div data-key={'bag-' + id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: LABEL_PX }}>
      <KitSlot size={CELL_PX} rarity={Rarity.common} count={count} tooltip={name}>
        <ItemIcon itemId={id} size={40} />
      </KitSlot>
      <div
        className="bag-name"
        style={{
          ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 700, color: 0xff7a604c }),
          width: LABEL_PX,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
    </div>
  );
}

export function InventoryPanel({ session }: { session: Session }) {
  // The bag is drawn from the live farm, so this subscription is what brings in items gained or
  // spent while it is open.
  useListenable(session);
  // Copies the entries as pairs of id and count, which gives a length to test and an array to map.
  // Nothing is sorted or filtered here, so seeds appear among the other items.
  const entries = [...session.farm.inventory];
  // Either way the sheet gets a single row: the empty picture or one wrapping block with all the
  // cells. The item id serves as the React key of a cell, so a changed count updates it in place.
  const rows =
    entries.length === 0
      ? [<KitEmpty key="empty" picture={<KitIcon name="bag" size={46} />} message={tr('Empty', 'Пусто')} />]
      : [
          <div key="cells" data-key="bag-cells" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
            {entries.map(([id, n]) => (
              <BagCell key={id} id={id} count={n} />
            ))}
          </div>,
        ];
  return <_Sheet title={tr('Bag', 'Сумка')} icon={<KitIcon name="bag" size={28} />} rows={rows} dataKey="bag-panel" />;
}
