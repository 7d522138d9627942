// The live event's HUD chip and its panel: the dates, the wallet and up to five tabs (quests, calendar,
// village goal, shop, gifts) from which the player claims, hands over, buys, contributes and gifts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LiveApiError } from '../../../../quorvel_live/src/scenario/api';
import { LiveQuestPhase, type ScenarioEngine } from '../../../../quorvel_live/src/scenario/engine';
export { _readyCount, LiveEventHudChip } from './live_chip';
import { goalKey, type LiveCurrency, type LiveEvent, type LiveQuest, type LiveReward, type LiveText } from '../../../../quorvel_live/src/scenario/model';
import type { Session } from '../../../game/session';
import { dt } from '../../../l10n/data_text';
import { Lang, tr } from '../../../l10n/lang';
import * as data from '../../../model/data';
import type { Online } from '../../../net/online';
import { useListenable } from '../../../platform/use_listenable';
import { EMOJI_FALLBACK, KitButton, KitCard, KitPanel, KitProgress, KitScrollFade, KitSize, KitTab, KitTabbedBody, KitVariant, useTabController } from '../../../ui/kit';
import { LiveOverlay } from '../live_overlay';
import { FarmLiveEvents } from '../live_events';

const GREEN = 0xff5fae4e;
const EMOJI_FONT = EMOJI_FALLBACK.map((f) => `'${f}'`).join(', ');

/** Text drawn as emoji at a font size, line height 1.1. */
export function _emo(text: string, size: number): ReactNode {
  return <span style={{ fontSize: size, lineHeight: 1.1, fontFamily: EMOJI_FONT }}>{text}</span>;
}

const lt = (t: LiveText | null | undefined): string => (t ? t.of(Lang.current.value) : '');

const ART_TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif' };

/** The picture's bytes from the live store as an object URL, revoked when the picture goes; null while loading, false when missing. */
function useArtUrl(art: string): string | null | false {
  const [url, setUrl] = useState<string | null | false>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    void LiveOverlay.bytes(art).then((bytes) => {
      if (!live) return;
      if (bytes === null) return setUrl(false);
      const type = ART_TYPES[art.slice(art.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [art]);
  return url;
}

function ArtImage({ art, icon, size }: { art: string; icon: string; size: number }) {
  const url = useArtUrl(art);
  const [failed, setFailed] = useState(false);
  if (failed || url === false) return <>{_emo(icon, size * 0.8)}</>;
  if (url === null) return <span style={{ display: 'inline-block', width: size, height: size }} />;
  return <img src={url} alt="" width={size} height={size} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
}

/** A pack picture fitted in a square of `size`, or the emoji at 0.8 of it. */
export function liveArt(art: string | null, icon: string, size: number): ReactNode {
  const file = art ? LiveOverlay.content.file(art) : null;
  if (art === null || file === null) return _emo(icon, size * 0.8);
  return <ArtImage key={file} art={art} icon={icon} size={size} />;
}

/** A reward as one line: currency, coins, crystals, experience, items, outfits. */
export function liveRewardText(reward: LiveReward, currency: LiveCurrency | null): string {
  const parts: string[] = [];
  if (reward.currency > 0) parts.push((currency?.icon ?? '⭐') + reward.currency);
  if (reward.coins > 0) parts.push('🪙' + reward.coins);
  if (reward.gems > 0) parts.push('💎' + reward.gems);
  if (reward.xp > 0) parts.push('⭐' + reward.xp + ' XP');
  for (const [id, n] of reward.items) {
    const def = data.itemDef(id);
    parts.push((def?.emoji ?? '🎁') + ' ' + (def ? dt('item.' + id) : id) + ' ×' + n);
  }
  for (const w of reward.wear) parts.push('👗 ' + dt('outfit.' + w));
  return parts.join(' · ');
}

const connectionText = () => tr('Needs a connection — events work online', 'Нужна сеть — события работают онлайн');
const genericFail = () => tr("Didn't work — please try again", 'Не получилось — попробуй ещё раз');
const received = (what: string) => tr('Received: ', 'Получено: ') + what;

/** The hint line of a failed action. */
export function liveFailText(e: unknown): string {
  if (e instanceof LiveApiError) return e.status === 401 ? connectionText() : (e.serverMessage ?? genericFail());
  return genericFail();
}

// --- the panel ---------------------------------------------------------------------------------

interface PanelCtx {
  session: Session;
  online: Online;
  host: FarmLiveEvents;
  event: LiveEvent;
  busy: boolean;
  run: (action: () => Promise<unknown>, ok?: string) => void;
}

export function LiveEventPanel({ session, online }: { session: Session; online: Online }) {
  const host = FarmLiveEvents.of(session, online);
  useEffect(() => {
    if (host) void host.refresh();
  }, [host]);
  if (host === null) {
    return (
      <KitPanel title={tr('Quests', 'Задания')} dataKey="live-panel">
        <Line text={connectionText()} />
      </KitPanel>
    );
  }
  return <HostPanel session={session} online={online} host={host} />;
}

function Line({ text, bold, color, dataKey }: { text: string; bold?: boolean; color?: string; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ fontSize: 13, fontWeight: bold ? 800 : 600, color: color ?? '#5a4030', padding: '3px 0' }}>
      {text}
    </div>
  );
}

function HostPanel({ session, online, host }: { session: Session; online: Online; host: FarmLiveEvents }) {
  useListenable(host);
  useListenable(session);
  useListenable(online);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = (action: () => Promise<unknown>, ok?: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void (async () => {
      try {
        await action();
        if (ok !== undefined) session.important(ok);
      } catch (e) {
        session.hintText.value = liveFailText(e);
      } finally {
        busyRef.current = false;
        if (shown.current) setBusy(false);
      }
    })();
  };
  const event = host.main;
  if (event === null) {
    return (
      <KitPanel title="🎉" dataKey="live-panel">
        <Line text={online.status === 'online' ? tr('Opens later', 'Откроется позже') : connectionText()} />
      </KitPanel>
    );
  }
  const ctx: PanelCtx = { session, online, host, event, busy, run };
  const def = event.def;
  const tabs: { tab: KitTab; body: () => ReactNode }[] = [];
  if (def.quests.length > 0) tabs.push({ tab: KitTab(tr('Quests', 'Задания'), _emo('📜', 16)), body: () => <QuestsTab c={ctx} /> });
  if (def.advent.length > 0) tabs.push({ tab: KitTab(tr('Calendar', 'Календарь'), _emo('📅', 16)), body: () => <AdventTab c={ctx} /> });
  if (def.goal !== null) tabs.push({ tab: KitTab(tr('Village goal', 'Общая цель'), _emo('🎄', 16)), body: () => <GoalTab c={ctx} /> });
  if (def.offers.length > 0) tabs.push({ tab: KitTab(tr('Shop', 'Лавка'), _emo('🛍️', 16)), body: () => <ShopTab c={ctx} /> });
  if (def.gifts !== null) tabs.push({ tab: KitTab(tr('Gifts', 'Подарки'), _emo('🎁', 16)), body: () => <GiftsTab c={ctx} /> });
  const title = lt(def.title);
  const icon = _emo(def.currency?.icon ?? '🎉', 24);
  const header = <Header event={event} />;
  if (!event.active || tabs.length === 0) {
    return (
      <KitPanel title={title} icon={icon} dataKey="live-panel">
        {header}
      </KitPanel>
    );
  }
  return (
    <KitPanel
      title={title}
      icon={icon}
      maxWidth={600}
      expand
      dataKey="live-panel"
      body={
        <KitTabbedBody tabs={tabs.map((t) => t.tab)} header={<div style={{ padding: '0 12px' }}>{header}</div>}>
          <Pages bodies={tabs.map((t) => t.body)} />
        </KitTabbedBody>
      }
    />
  );
}

function Pages({ bodies }: { bodies: (() => ReactNode)[] }) {
  const ctl = useTabController();
  useListenable(ctl);
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      <div style={{ padding: '6px 12px 16px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>{bodies[ctl.index]?.()}</div>
    </KitScrollFade>
  );
}

/** The date of a moment as "d MMMM" in the current language. */
function day(ms: number): string {
  return Lang.formatDate(new Date(ms), 'd MMMM');
}

export function liveDateLine(event: LiveEvent): string {
  return event.active ? tr('Until ', 'Идёт до ') + day(event.def.endsAt - 1) : tr('Starts ', 'Начнётся ') + day(event.def.startsAt);
}

function Header({ event }: { event: LiveEvent }) {
  const def = event.def;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 0 6px 0' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {def.banner?.text && <Line text={lt(def.banner.text)} bold />}
        <Line text={liveDateLine(event)} dataKey="live-dates" />
        {event.test && <Line text={tr('Test mode (testers only)', 'Тестовый режим (видят только тестеры)')} color="#c0392b" bold />}
      </div>
      {def.currency && (
        <KitCard padding={6}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {liveArt(def.currency.art, def.currency.icon, 22)}
            <span data-key="live-wallet" style={{ fontWeight: 900, fontSize: 15 }}>
              {event.state.wallet}
            </span>
          </span>
        </KitCard>
      )}
    </div>
  );
}

function Btn({ c, label, action, dataKey, variant = KitVariant.primary }: { c: PanelCtx; label: string; action: (() => void) | null; dataKey: string; variant?: KitVariant }) {
  const off = action === null || c.busy;
  return <KitButton label={label} dataKey={dataKey} size={KitSize.small} variant={off ? KitVariant.off : variant} onPressed={off ? undefined : action} />;
}

function Row({ icon, title, trailing, sub, extra, dataKey }: { icon: ReactNode; title: string; trailing?: ReactNode; sub?: string; extra?: ReactNode; dataKey?: string }) {
  return (
    <KitCard padding={8} dataKey={dataKey}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{icon}</div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ fontWeight: 800, fontSize: 14 }}>{title}</div>
          {sub ? <div style={{ fontSize: 12, color: '#7a604c' }}>{sub}</div> : null}
          {extra}
        </div>
        {trailing != null && <div style={{ flex: 'none' }}>{trailing}</div>}
      </div>
    </KitCard>
  );
}

function QuestsTab({ c }: { c: PanelCtx }) {
  const { event, host, session } = c;
  const engine = host.engine;
  const def = event.def;
  return (
    <>
      {def.earn.length > 0 && <Line text={tr('Event currency comes from ordinary farm work', 'Мандарины и другие валюты событий дают за обычные дела на ферме')} />}
      {def.quests.map((q) => (
        <QuestRow key={q.id} c={c} quest={q} level={session.farm.level} engine={engine} />
      ))}
    </>
  );
}

function QuestRow({ c, quest, level, engine }: { c: PanelCtx; quest: LiveQuest; level: number; engine: ScenarioEngine }) {
  const { event } = c;
  const st = engine.status(event, quest);
  const icon = _emo(st.phase === LiveQuestPhase.locked ? '🔒' : st.phase === LiveQuestPhase.claimed ? '🎀' : '📜', 26);
  const title = lt(quest.title);
  const key = 'live-quest-' + quest.id;
  const rewardText = liveRewardText(quest.reward, event.def.currency);
  switch (st.phase) {
    case LiveQuestPhase.locked:
      return <Row dataKey={key} icon={icon} title={title} sub={level >= quest.level ? tr('Opens later', 'Откроется позже') : tr('From level ', 'С ') + quest.level + tr('', ' уровня')} />;
    case LiveQuestPhase.claimed:
      return <Row dataKey={key} icon={icon} title={title} trailing={<span style={{ fontWeight: 800 }}>{'✅ ' + tr('Claimed', 'Получено')}</span>} />;
    case LiveQuestPhase.ready:
      return (
        <Row
          dataKey={key}
          icon={icon}
          title={title}
          sub={rewardText}
          trailing={<Btn c={c} label={tr('Claim', 'Забрать')} dataKey={'live-claim-' + quest.id} action={() => c.run(() => engine.claim(event, quest.key), received(rewardText))} />}
        />
      );
    default: {
      const step = quest.steps[st.step];
      const deliver = step.type === 'deliver';
      let count = '';
      if (deliver) count = ' (' + c.host.countOf(step.target) + '/' + step.count + ')';
      else if (step.count >= 2) count = ' · ' + st.count + '/' + step.count;
      return (
        <Row
          dataKey={key}
          icon={icon}
          title={title}
          sub={lt(step.text) + count}
          extra={!deliver && step.count >= 2 ? <KitProgress value={st.count / step.count} color={GREEN} height={8} /> : undefined}
          trailing={
            deliver ? (
              <Btn
                c={c}
                label={tr('Hand over', 'Отдать')}
                dataKey={'live-deliver-' + quest.id}
                variant={KitVariant.accent}
                action={engine.canDeliver(event, quest) ? () => void engine.deliver(event, quest) : null}
              />
            ) : undefined
          }
        />
      );
    }
  }
}

function AdventTab({ c }: { c: PanelCtx }) {
  const { event, host } = c;
  const engine = host.engine;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
      {event.def.advent.map((d) => {
        const open = engine.adventOpen(event, d);
        const icon = event.state.claims.has(d.key) ? '✅' : event.state.day < d.day ? '❄️' : '🎁';
        const text = liveRewardText(d.reward, event.def.currency);
        return (
          <KitCard
            key={d.day}
            dataKey={'live-day-' + d.day}
            padding={6}
            bold={open}
            onTap={open && !c.busy ? () => c.run(() => engine.claim(event, d.key), received(text)) : undefined}
            style={{ width: 92, height: 92 / 0.78, boxSizing: 'border-box' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, height: '100%' }}>
              <span style={{ fontWeight: 800, fontSize: 12 }}>{tr('Day ', 'День ') + d.day}</span>
              {liveArt(d.art, icon, 34)}
              <span style={{ fontSize: 10.5, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{text}</span>
            </div>
          </KitCard>
        );
      })}
    </div>
  );
}

function GoalTab({ c }: { c: PanelCtx }) {
  const { event, host } = c;
  const engine = host.engine;
  const goal = event.def.goal!;
  const st = event.state;
  const target = goal.stages.at(-1)?.at ?? 0;
  const cur = event.def.currency;
  return (
    <>
      <div style={{ textAlign: 'center' }}>{liveArt(goal.art, '🎄', 96)}</div>
      {goal.text && <div style={{ textAlign: 'center', fontSize: 13 }}>{lt(goal.text)}</div>}
      {target > 0 && (
        <KitProgress
          value={Math.min(1, Math.max(0, st.goalTotal / target))}
          color={GREEN}
          height={12}
          caption={tr('The whole village: ', 'Вся деревня: ') + st.goalTotal + tr(' of ', ' из ') + target}
        />
      )}
      <Line text={tr('Your share: ', 'Твой вклад: ') + st.goalOwn} dataKey="live-goal-own" />
      <div style={{ display: 'flex', gap: 8 }}>
        {[10, 50].map((amount) => (
          <Btn
            key={amount}
            c={c}
            label={tr('Give ', 'Внести ') + amount + ' ' + (cur?.icon ?? '')}
            dataKey={'live-give-' + amount}
            variant={KitVariant.accent}
            action={st.wallet >= amount ? () => c.run(() => engine.contribute(event, amount)) : null}
          />
        ))}
      </div>
      {goal.stages.map((s, i) => {
        const text = liveRewardText(s.reward, cur);
        let trailing: ReactNode = null;
        if (st.claims.has(goalKey(i))) trailing = <span>✅</span>;
        else if (engine.stageClaimable(event, i)) {
          trailing = <Btn c={c} label={tr('Claim', 'Забрать')} dataKey={'live-stage-' + i} action={() => c.run(() => engine.claim(event, goalKey(i)), received(text))} />;
        }
        return <Row key={i} icon={liveArt(s.art, st.goalTotal < s.at ? '🔒' : '✨', 34)} title={lt(s.title) + ' · ' + s.at} sub={text} trailing={trailing} />;
      })}
    </>
  );
}

function ShopTab({ c }: { c: PanelCtx }) {
  const { event, host } = c;
  const engine = host.engine;
  const cur = event.def.currency;
  return (
    <>
      {event.def.offers.map((o) => {
        const bought = event.state.shop.get(o.id) ?? 0;
        const title = lt(o.title);
        const trailing =
          bought < o.limit ? (
            <Btn
              c={c}
              label={tr('Buy · ', 'Купить · ') + (cur?.icon ?? '') + o.price}
              dataKey={'live-buy-' + o.id}
              variant={KitVariant.accent}
              action={event.state.wallet >= o.price ? () => c.run(() => engine.buy(event, o), received(title)) : null}
            />
          ) : (
            <span style={{ fontWeight: 800 }}>{tr('Owned', 'Уже есть')}</span>
          );
        return <Row key={o.id} icon={liveArt(o.art, o.icon ?? '🎁', 40)} title={title} sub={liveRewardText(o.reward, cur)} trailing={trailing} />;
      })}
    </>
  );
}

function GiftsTab({ c }: { c: PanelCtx }) {
  const { event, host, online } = c;
  useListenable(online);
  const engine = host.engine;
  const gifts = event.def.gifts!;
  const cur = event.def.currency;
  const left = Math.min(gifts.perDay, Math.max(0, gifts.perDay - event.state.giftsToday));
  return (
    <>
      {gifts.title && <Line text={lt(gifts.title)} bold />}
      <Line text={liveRewardText(gifts.reward, cur) + ' · ' + tr('Gifts left today: ', 'Сегодня можно подарить ещё: ') + left} dataKey="live-gifts-left" />
      {online.friends.length === 0 && <Line text={tr('Add friends — you can put gifts for them under the tree', 'Добавь друзей — им можно дарить подарки под ёлку')} />}
      {online.friends.map((f) => (
        <Row
          key={f.player.id}
          icon={_emo('🧑‍🌾', 26)}
          title={f.player.name}
          trailing={
            <Btn
              c={c}
              label={tr('Give · ', 'Подарить · ') + (cur?.icon ?? '') + gifts.price}
              dataKey={'live-gift-' + f.player.id}
              variant={KitVariant.pink}
              action={left >= 1 && event.state.wallet >= gifts.price ? () => c.run(() => engine.gift(event, f.player.id), tr('Gift sent: ', 'Подарок отправлен: ') + f.player.name) : null}
            />
          }
        />
      ))}
    </>
  );
}
