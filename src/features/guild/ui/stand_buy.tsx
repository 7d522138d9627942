// Buying at a visited neighbour's roadside stand; the server moves the coins, the ledger brings the goods.
import { useEffect, useState } from 'react';
import { tr } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitCard, KitEmpty, KitPanel, KitSize, KitSlot, KitVariant, ResourceChip, useUi } from '../../../ui/kit';
import { ItemIcon, ObjIcon } from '../../../ui/sprite_icons';
import type { StandOffer, StandView } from '../guild_api';
import { GuildCtl } from '../guild_ctl';
import { guildErrorText, guildOnlyCodeText } from '../guild_text';
import { _emo, _toast, gtext, MUTED, RED, Spinner, TabList } from './guild_common';
import { itemName } from './guild_order';

export function StandBuyPanel({ online, farmId, ownerName }: { online: Online; farmId: number; ownerName: string }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const ctl = GuildCtl.of(online);
  const [stand, setStand] = useState<StandView | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const coins = online.session?.farm.coins ?? 0;
  const load = async () => {
    try {
      const s = await ctl.stand(farmId);
      if (!mounted.current) return;
      setStand(s);
      setError(null);
    } catch (e) {
      if (mounted.current) setError(guildErrorText(e));
    }
  };
  useEffect(() => {
    void load();
  }, []);
  const buy = async (offer: StandOffer, qty: number) => {
    setBusy(true);
    const r = await ctl.buy(farmId, offer, qty);
    if (!mounted.current) return;
    setBusy(false);
    if (r.stand !== null) setStand(r.stand);
    _toast(ui, r.error, tr('Bought: ', 'Куплено: ') + qty + ' × ' + itemName(offer.item) + tr(' for ', ' за ') + qty * offer.price + ' 🪙');
    if (r.error !== null) void load();
  };
  return (
    <KitPanel
      title={tr('Stand: ', 'Лавка: ') + ownerName}
      icon={<ObjIcon kind="stand" size={26} />}
      subtitle={tr('Buy goods from your neighbour — the stand owner gets the coins', 'Купи товар у соседа — деньги получит хозяин лавки')}
      trailing={<ResourceChip res="coins" amount={coins} size={18} />}
      maxWidth={600}
      showClose
      dataKey="stand-buy"
    >
      <TabList dataKey="stand-buy-list">
        {error !== null && <KitEmpty picture={_emo('⚠️', 28)} message={error} />}
        {stand === null && error === null && <Spinner />}
        {stand !== null && !stand.canBuy && (
          <KitCard fill={0xfffff6e4} dataKey="stand-locked">
            <span style={gtext(13, 700)}>
              {'🔒 ' +
                (stand.reason === 'low_level'
                  ? tr('You can buy from neighbours from level 3', 'Покупать у соседей можно с 3 уровня')
                  : tr('You can buy from neighbours one day after you start playing', 'Покупать у соседей можно через сутки после начала игры'))}
            </span>
          </KitCard>
        )}
        {stand !== null && stand.canBuy && (
          <span data-key="stand-limits" style={gtext(12, 600, MUTED)}>
            {tr('Purchases left today: ', 'Сегодня ещё покупок: ') + stand.buysLeft + tr(', up to ', ', на сумму до ') + stand.coinsLeft + ' 🪙'}
          </span>
        )}
        {stand !== null && stand.slots.length === 0 && <KitEmpty picture={<ObjIcon kind="stand" size={40} />} message={tr('The shelves are empty', 'Полки пустые')} />}
        {stand !== null &&
          stand.slots.map((o) => (
            <KitCard key={o.slot} dataKey={'stand-offer-' + o.slot} padding={8}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <KitSlot size={52} count={o.qty}>
                  <ItemIcon itemId={o.item} size={34} />
                </KitSlot>
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={gtext(14, 800)}>{itemName(o.item)}</span>
                  <span style={gtext(12.5, 600)}>{o.price + tr(' 🪙 each (market ', ' 🪙 за шт. (рынок ') + o.market + ')'}</span>
                  {!o.buyable && o.reason !== null && <span style={gtext(12, 700, RED)}>{guildOnlyCodeText(o.reason) ?? o.reason}</span>}
                </div>
                {o.buyable && stand.canBuy && (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <KitButton dataKey="stand-buy-1" label={tr('Buy 1', 'Купить 1')} size={KitSize.small} onPressed={!busy && coins >= o.price ? () => void buy(o, 1) : undefined} />
                    {o.qty > 1 && (
                      <KitButton
                        dataKey="stand-buy-all"
                        label={tr('All for ', 'Всё за ') + o.qty * o.price + ' 🪙'}
                        variant={KitVariant.secondary}
                        size={KitSize.small}
                        onPressed={!busy && coins >= o.qty * o.price ? () => void buy(o, o.qty) : undefined}
                      />
                    )}
                  </div>
                )}
              </div>
            </KitCard>
          ))}
      </TabList>
    </KitPanel>
  );
}
