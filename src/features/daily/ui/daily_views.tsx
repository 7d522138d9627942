// The daily screens' small elements: a gift as a row of icons and numbers, the watering can, a daily picture
// and a task's icon.
import { useState, type ReactNode } from 'react';
import * as data from '../../../model/data';
import { assetUrl } from '../../../platform/assets';
import { ItemIcon, ObjIcon, SpriteIcon } from '../../../ui/sprite_icons';
import { KIT_FONT, KitIcon, textCss } from '../../../ui/kit';
import { DailyIcon } from '../daily_icon';
import type { DailyGift } from '../model/gift';
import type { DailyTask } from '../model/tasks';
import { wearName } from './daily_texts';

const WATERING_CAN = 'assets/avatar/images/props/watering_can.png';
const TASK_ICON = 42;
const NUMBER = textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, color: 0xff5a3a1e });

/** The watering can picture; the drop emoji where it cannot load. */
export function WateringCanIcon({ size }: { size: number }) {
  // Set by the image's error event and never cleared, so a mounted icon that has failed keeps the
  // emoji and does not ask for the picture again.
  const [failed, setFailed] = useState(false);
  return (
    <span data-key="watering-can" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, flex: 'none' }}>
      {failed ? (
        <span style={{ fontSize: 0.8 * size, lineHeight: 1 }}>💧</span>
      ) : (
        <img src={assetUrl(WATERING_CAN)} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </span>
  );
}

/** A picture "assets/daily/" + name + ".png" at a width; an empty box of that width where it cannot load. */
export function DailyImage({ name, width, fit = 'contain' }: { name: string; width: number; fit?: 'contain' | 'cover' }) {
  const [failed, setFailed] = useState(false);
  // Keeping the width holds the layout steady: text beside a missing stamp or envelope starts
  // where it would with the picture.
  if (failed) return <span data-key="daily-image" style={{ display: 'block', width }} />;
  return <img data-key="daily-image" src={assetUrl('assets/daily/' + name + '.png')} alt="" draggable={false} onError={() => setFailed(true)} style={{ display: 'block', width, objectFit: fit }} />;
}

export type GiftAlign = 'start' | 'center';

/** A gift as icons with numbers in a wrap: coins, xp, items, decor, the wardrobe item. */
export function GiftRow({ gift, size, dimmed = false, align = 'start' }: { gift: DailyGift; size: number; dimmed?: boolean; align?: GiftAlign }) {
  // Filled by the piece calls below, so the order of those calls is the order on screen. A gift
  // with nothing in it gives an empty row.
  const parts: ReactNode[] = [];
  // The text is the number beside the icon and the title is the hover text. Items and amounts pass
  // a number; decor and the wardrobe item have none and pass a name instead.
  const piece = (key: string, icon: ReactNode, text?: string, title?: string) =>
    parts.push(
      <span key={key} title={title} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
        {icon}
        {text !== undefined && <span style={NUMBER}>{text}</span>}
      </span>,
    );
  // Coins and xp of zero are left out, so the row shows no '0' beside an icon.
  if (gift.coins > 0) piece('c', <SpriteIcon spriteKey="icon_coin" fallback="🪙" size={size} />, String(gift.coins));
  if (gift.xp > 0) piece('x', <KitIcon name="star" size={size} />, String(gift.xp));
  // The letter in front keeps the keys of the groups apart, so an item and a decoration cannot
  // clash.
  for (const [id, n] of gift.items) piece('i' + id, <ItemIcon itemId={id} size={size} />, '×' + n);
  // The key uses the position and not the id, because the same decoration listed twice would
  // otherwise give two equal keys. An id without a definition is shown as its own hover text.
  gift.decor.forEach((id, i) => piece('d' + i, <ObjIcon kind={id} size={size + 6} />, undefined, data.objDef(id)?.name ?? id));
  if (gift.wear !== null) piece('w', <DailyIcon name="flower_crown" size={size + 4} />, undefined, wearName(gift.wear));
  return (
    <div data-key="gift-row" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 2, alignItems: 'center', justifyContent: align === 'center' ? 'center' : 'flex-start', opacity: dimmed ? 0.5 : 1 }}>
      {parts}
    </div>
  );
}

/**
 * Tasks of these kinds show the item they ask for. The other kinds have one fixed picture each,
 * and their target is not looked at.
 */
const TARGET_KINDS = new Set(['harvest', 'fruit', 'craft', 'collect']);

/** A task's icon at 42. */
export function taskIcon(task: DailyTask): ReactNode {
  if (TARGET_KINDS.has(task.kind)) {
    // A task of these kinds may come without a particular item, and then there is no icon to take
    // from it, so the scroll stands in.
    return task.target === null ? <DailyIcon name="scroll" size={TASK_ICON} /> : <ItemIcon itemId={task.target} size={TASK_ICON} />;
  }
  switch (task.kind) {
    case 'plant':
      return <ItemIcon itemId="seed_wheat" size={TASK_ICON} />;
    case 'water':
      return <SpriteIcon spriteKey="icon_water" fallback="💧" size={TASK_ICON} />;
    case 'stand':
      return <DailyIcon name="coin_bag" size={TASK_ICON} />;
    case 'town':
      return <ObjIcon kind="stand" size={TASK_ICON} />;
    case 'order':
      return <ObjIcon kind="board" size={TASK_ICON} />;
    case 'help':
      return <WateringCanIcon size={TASK_ICON} />;
    case 'clear':
      return <ItemIcon itemId="wood" size={TASK_ICON} />;
    default:
      // A kind not listed above still gets a picture, the same scroll as a task without a target.
      return <DailyIcon name="scroll" size={TASK_ICON} />;
  }
}
