// The request board: guild mates' and friends' requests for goods, bringing them, and asking for one's own.
import { useEffect, useState } from 'react';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import * as data from '../../../model/data';
import type { ItemDef } from '../../../model/data';
import type { Online } from '../../../net/online';
import { useListenable } from '../../../platform/use_listenable';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitCard, KitEmpty, KitPanel, KitRoundButton, KitSection, KitSize, KitSlot, KitVariant, useUi } from '../../../ui/kit';
import { ItemIcon } from '../../../ui/sprite_icons';
import type { HelpBoard, HelpRequest } from '../guild_api';
import { GuildCtl } from '../guild_ctl';
import { guildLeftText } from '../guild_text';
import { _emo, _offline, _toast, ELLIPSIS, gtext, MUTED, Spinner, TabList } from './guild_common';
import { itemName } from './guild_order';

/** The items a farm at `level` may ask for: farm goods, no seeds, unlocked, in catalogue order. */
export function askableItems(level: number): ItemDef[] {
  return [...data.itemDefs.values()].filter((d) => d.order && !d.id.startsWith('seed_') && d.level <= level);
}

/** The largest quantity one request for an item may ask; 1 without an item. */
export function askMax(board: Pick<HelpBoard, 'maxQty' | 'maxValue'>, item: ItemDef | null): number {
  if (item === null) return 1;
  return Math.max(1, Math.min(board.maxQty, Math.trunc(board.maxValue / Math.max(1, item.price))));
}

export function HelpBoardPanel({ online, session }: { online: Online; session: Session }) {
  const on = online.status === 'online';
  return (
    <KitPanel
      title={tr('Request board', 'Доска просьб')}
      icon={_emo('🤝', 24)}
      subtitle={on ? tr('Ask your guild and friends for what you lack, or help them — helping gives coins, XP and friendship', 'Попроси у гильдии и друзей то, чего не хватает, или помоги им — за помощь монеты, опыт и дружба') : undefined}
      maxWidth={600}
      showClose
      expand={on}
      dataKey="help-panel"
      body={on ? <HelpBoardView ctl={GuildCtl.of(online)} session={session} /> : undefined}
    >
      {on ? undefined : _offline(online)}
    </KitPanel>
  );
}

export function HelpBoardView({ ctl, session }: { ctl: GuildCtl; session: Session }) {
  useListenable(ctl);
  const ui = useUi();
  const mounted = useMountedRef();
  const [item, setItem] = useState<string | null>(null);
  const [qty, setQty] = useState(5);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void ctl.loadHelp();
  }, [ctl]);
  const board = ctl.help;
  if (board === null) {
    return <TabList dataKey="help-board">{ctl.error === null ? <Spinner /> : <KitEmpty picture={_emo('⚠️', 28)} message={ctl.error} />}</TabList>;
  }
  const farm = session.farm;
  const askable = askableItems(farm.level);
  const chosen = item === null ? null : (data.itemDef(item) ?? null);
  const max = askMax(board, chosen);
  const q = Math.min(Math.max(qty, 1), max);
  const post = async () => {
    if (chosen === null) return;
    setBusy(true);
    const e = await ctl.helpPost(chosen.id, q);
    if (!mounted.current) return;
    setBusy(false);
    _toast(ui, e, tr('Request posted', 'Просьба повешена на доску'));
  };
  const bring = async (r: HelpRequest) => {
    setBusy(true);
    const { error, reward } = await ctl.helpFulfil(r);
    if (!mounted.current) return;
    setBusy(false);
    _toast(ui, error, reward === null ? '' : tr('Thanks! +', 'Спасибо! +') + reward.coins + ' 🪙 +' + reward.xp + tr(' ✨ · friendship ', ' ✨ · дружба ') + reward.friendship);
  };
  const remove = async (r: HelpRequest) => {
    const e = await ctl.helpCancel(r.id);
    if (e !== null && mounted.current) _toast(ui, e, '');
  };
  return (
    <TabList dataKey="help-board">
      {board.requests.map((r) => {
        const tags = [tr('reward: ', 'за помощь: ') + r.reward.coins + ' 🪙 + ' + r.reward.xp + ' ✨'];
        if (r.guild) tags.push(tr('guild', 'гильдия'));
        if (r.friend) tags.push(tr('friend', 'друг'));
        return (
          <KitCard key={r.id} dataKey={'help-request-' + r.id} padding={8} bold={r.mine}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <KitSlot size={50} count={r.qty}>
                <ItemIcon itemId={r.item} size={34} />
              </KitSlot>
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={{ ...gtext(14, 800), ...ELLIPSIS }}>{r.mine ? tr('Your request', 'Твоя просьба') : (r.player?.name ?? '?')}</span>
                <span style={gtext(12.5, 600)}>{itemName(r.item) + ' × ' + r.qty + ' · ' + guildLeftText(r.expiresAt - nowMs())}</span>
                {!r.mine && <span style={gtext(11.5, 600, MUTED)}>{tags.join(' · ')}</span>}
              </div>
              {r.mine ? (
                <KitButton dataKey="help-remove" label={tr('Remove', 'Снять')} variant={KitVariant.secondary} size={KitSize.small} onPressed={busy ? undefined : () => void remove(r)} />
              ) : (
                <KitButton dataKey="help-bring" label={tr('Bring', 'Принести')} size={KitSize.small} onPressed={!busy && farm.count(r.item) >= r.qty && board.fulfilLeft !== 0 ? () => void bring(r) : undefined} />
              )}
            </div>
          </KitCard>
        );
      })}
      {board.requests.length === 0 && <KitEmpty picture={_emo('🤝', 30)} message={tr('No requests. Add friends or join a guild — their requests show up here.', 'Просьб нет. Добавь друзей или вступи в гильдию — их просьбы появятся здесь.')} />}
      <KitSection title={tr('Ask for', 'Попросить')} />
      <span data-key="help-left" style={gtext(12.5, 600, MUTED)}>
        {tr('What you need', 'Что нужно') + ' · ' + tr('Requests left today: ', 'Просьб сегодня осталось: ') + board.postLeft}
      </span>
      <div data-key="help-strip" style={{ display: 'flex', gap: 6, overflowX: 'auto', minHeight: 58, flex: 'none', paddingBottom: 2 }}>
        {askable.map((d) => (
          <span key={d.id} data-key={'help-item-' + d.id} style={{ flex: 'none' }}>
            <KitSlot size={52} selected={d.id === item} onTap={() => setItem(d.id)} tooltip={d.name}>
              <ItemIcon itemId={d.id} size={34} />
            </KitSlot>
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-key="help-ask-row" style={{ ...gtext(14, 800), flex: '1 1 0', ...ELLIPSIS }}>
          {chosen === null ? '—' : chosen.name + ' × ' + q}
        </span>
        <KitRoundButton dataKey="help-minus" size={34} child={<span style={{ fontSize: 16 }}>➖</span>} onTap={q >= 2 ? () => setQty(q - 1) : undefined} />
        <KitRoundButton dataKey="help-plus" size={34} child={<span style={{ fontSize: 16 }}>➕</span>} onTap={q < max ? () => setQty(q + 1) : undefined} />
        <KitButton dataKey="help-ask" label={tr('Ask for ', 'Попросить ') + q} variant={KitVariant.accent} size={KitSize.small} onPressed={chosen !== null && !busy && board.postLeft !== 0 ? () => void post() : undefined} />
      </div>
    </TabList>
  );
}
