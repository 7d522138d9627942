// A member's weekly order tab: the lines to deliver, the reward tiers, the time left and the week's top helpers.
import { useState } from 'react';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { itemDef } from '../../../model/data';
import { roundHalfAway } from '../../../model/num';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitCard, KitChip, KitEmpty, KitProgress, KitSection, KitSize, KitSlot, KitVariant, useUi } from '../../../ui/kit';
import { ItemIcon } from '../../../ui/sprite_icons';
import type { GuildOrder, OrderLine } from '../guild_api';
import type { GuildCtl } from '../guild_ctl';
import { guildLeftText } from '../guild_text';
import { _emo, _toast, gtext, GREEN_TEXT, MUTED, Spinner, TabList } from './guild_common';

export const itemName = (id: string): string => itemDef(id)?.name ?? id;
const MEDALS = ['🥇', '🥈', '🥉'];

/** The two give buttons of a line: how many each gives, and whether the bag allows it. */
export function giveChoices(line: OrderLine, bag: number): { remaining: number; give: number; all: number } {
  const remaining = Math.min(Math.max(line.target - line.done, 0), line.target);
  return { remaining, give: Math.min(remaining, 5), all: Math.min(bag, remaining) };
}

export function TierBar({ order }: { order: GuildOrder }) {
  return (
    <div data-key="guild-tier-bar" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <KitProgress value={Math.min(Math.max(order.pct / 100, 0), 1)} color={0xfff09a2a} height={14} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {order.tiers.map((t, i) => (
          <KitChip key={i} dataKey={'guild-tier-' + i} small selected={i <= order.tier} label={`${t.pct}% → ${t.coins} 🪙 + ${t.xp} ✨`} />
        ))}
      </div>
    </div>
  );
}

export function OrderTab({ ctl, session }: { ctl: GuildCtl; session: Session }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const order = ctl.order;
  if (order === null) return <Spinner />;
  const farm = session.farm;
  const give = async (line: OrderLine, qty: number) => {
    setBusy(true);
    const e = await ctl.contribute(line.item, qty);
    if (!mounted.current) return;
    setBusy(false);
    _toast(ui, e, tr('+' + qty * line.price + ' to the guild order', '+' + qty * line.price + ' в заказ гильдии'));
  };
  return (
    <TabList dataKey="guild-order">
      <KitCard padding={10}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {_emo('📦', 22)}
            <span style={{ ...gtext(16, 800), flex: '1 1 0' }}>{tr('Weekly order', 'Заказ недели')}</span>
            <span data-key="guild-order-pct" style={gtext(20, 900, GREEN_TEXT)}>{order.pct + '%'}</span>
          </div>
          <TierBar order={order} />
          <span style={gtext(12.5, 700)}>{tr('Week ends: ', 'До конца недели: ') + guildLeftText(order.endsAt - nowMs())}</span>
          <span style={gtext(12, 600, MUTED)}>
            {tr(
              'Deliver goods together — everyone who helped gets a reward at the end of the week. The top three get a bonus.',
              'Сдавайте товары вместе — награду по итогам недели получат все, кто помог. Лучшим трём — прибавка.',
            )}
          </span>
        </div>
      </KitCard>
      {order.items.map((line) => {
        const bag = farm.count(line.item);
        const c = giveChoices(line, bag);
        return (
          <KitCard key={line.item} dataKey={'guild-line-' + line.item} padding={8}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <KitSlot size={52}>
                <ItemIcon itemId={line.item} size={36} />
              </KitSlot>
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
                <span style={gtext(14, 800)}>{itemName(line.item)}</span>
                <KitProgress value={line.target === 0 ? 1 : Math.min(Math.max(line.done / line.target, 0), 1)} color={0xff5e9f33} height={10} caption={line.done + ' / ' + line.target} />
                <span style={gtext(12, 600, MUTED)}>{tr('in bag: ', 'в сумке: ') + bag}</span>
              </div>
              {c.remaining === 0 ? (
                <span data-key="guild-line-done" style={gtext(14, 800, GREEN_TEXT)}>
                  {tr('Done!', 'Готово!')}
                </span>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <KitButton dataKey="guild-give" label={tr('Give ', 'Отдать ') + c.give} size={KitSize.small} onPressed={!busy && bag >= c.give ? () => void give(line, c.give) : undefined} />
                  <KitButton
                    dataKey="guild-give-all"
                    label={tr('All (', 'Всё (') + c.all + ')'}
                    variant={KitVariant.secondary}
                    size={KitSize.small}
                    onPressed={!busy && bag > 0 ? () => void give(line, Math.min(farm.count(line.item), c.remaining)) : undefined}
                  />
                </div>
              )}
            </div>
          </KitCard>
        );
      })}
      <KitSection title={tr('Top helpers this week', 'Лучшие помощники недели')} />
      <span data-key="guild-my-share" style={gtext(13, 700)}>{tr('Your share: ', 'Твой вклад: ') + order.myPoints}</span>
      {order.top.length === 0 && <KitEmpty picture={_emo('🏅', 28)} message={tr('Nobody has delivered yet — be the first!', 'Пока никто не сдавал товары — будь первым!')} />}
      {order.top.map((t) => {
        const medal = t.rank >= 1 && t.rank <= 3;
        const bonus = order.topBonus.length >= t.rank && t.rank >= 1 ? order.topBonus[t.rank - 1] : null;
        return (
          <KitCard key={t.id + ':' + t.rank} dataKey={'guild-top-' + t.rank} padding={8} fill={medal ? 0xfffff0c8 : undefined} bold={medal}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ width: 28, textAlign: 'center', ...gtext(15, 900, MUTED) }}>{medal ? _emo(MEDALS[t.rank - 1], 18) : String(t.rank)}</span>
              <span style={{ ...gtext(14, 800, t.id === ctl.myId ? 0xffb86e14 : undefined), flex: '1 1 0' }}>{t.name}</span>
              <span style={gtext(14, 800)}>{t.points}</span>
              {bonus !== null && <span style={gtext(12, 800, GREEN_TEXT)}>{'  +' + roundHalfAway(bonus * 100) + '%'}</span>}
            </div>
          </KitCard>
        );
      })}
    </TabList>
  );
}
