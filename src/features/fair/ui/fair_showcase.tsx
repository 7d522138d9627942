// The weekly showcase: the player's own entry, entering or replacing it, this week's entries with
// their likes, and last week's ribbons.
import { useEffect, useState } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { CharmRules } from '../../../model/charm_rules';
import { nowMs } from '../../../model/clock';
import { recipeDefs } from '../../../model/data';
import type { FarmState } from '../../../model/farm_state';
import { timers } from '../../../platform/timers';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitPanel, KitSection, KitSize, KitSlot, KitVariant, showKitPanel, useUi, type UiContext } from '../../../ui/kit';
import { FairClock } from '../fair_clock';
import type { FairEntry } from '../fair_net';
import { FairRules } from '../fair_rules';
import type { FairCtl } from './fair_ctl';
import { fairItemIcon, fairItemName, P, runHost } from './fair_panels';

/**
 * Draws the showcase from two replies kept on the controller: status, with the player's own entry
 * and remaining likes, and showcase, with the entries and past winners. Liking or entering runs
 * through ctl.run, stores the returned showcase on the controller and then refreshes the status.
 * The panel keeps no copy of either reply; a repeating timer re-renders it, so it shows whatever
 * the controller holds by then. Its own state covers just the busy flag and the open picker.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/** What may be entered: dishes and crafts in the bag, then each decor kind on the farm with charm. */
export function showcaseCandidates(farm: FarmState, charm: (kind: string) => number = (k) => CharmRules.instance.basePoints(k)): string[] {
  const out: string[] = [];
  for (const [id, n] of farm.inventory) if (n > 0 && recipeDefs.has(id)) out.push(id);
  // A kind is remembered before its charm is checked, so five fences cost one charm lookup and
  // give at most one candidate, and a kind without charm is not looked up again.
  const kinds = new Set<string>();
  for (const o of farm.objects) {
    if (kinds.has(o.kind)) continue;
    kinds.add(o.kind);
    if (charm(o.kind) > 0) out.push(o.kind);
  }
  return out;
}

/**
 * Ranks 1 to 3 become medals and the rest stay numbers: 2 gives MEDALS[1], the silver one, while 4
 * gives '4'.
 */
export const rankSign = (rank: number): string => (rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : String(rank));
/**
 * Clamps instead of falling back to a number, so a whole rank outside 1 to 3 still finds a medal:
 * 0 gives gold and 5 gives bronze.
 */
export const medalOf = (rank: number): string => MEDALS[Math.max(1, Math.min(3, rank)) - 1];

export async function showFairShowcase(ui: UiContext, ctl: FairCtl): Promise<void> {
  // The load is not awaited, so the panel opens at once and shows the hourglass, or the showcase
  // loaded earlier, until the reply is in.
  if (ctl.api !== null) void ctl.loadShowcase();
  await showKitPanel(ui, () => <ShowcasePanel ctl={ctl} />);
}

export function ShowcasePanel({ ctl }: { ctl: FairCtl }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Holds the pending timer's id. Since tick sets a new timer on each run, the cleanup must
    // clear the latest id; the first one would be spent after 400 ms and the loop would outlive
    // the panel.
    let id: unknown = null;
    const tick = () => {
      rebuild((k) => k + 1);
      id = timers().set(tick, 400);
    };
    id = timers().set(tick, 400);
    return () => timers().clear(id);
  }, []);
  // Reads the ref at call time, so code that resumes after an await learns whether the panel is
  // still mounted now, not whether it was at render.
  const alive = () => mounted.current === true;
  const r = FairRules.instance;
  const farm = ctl.session.farm;
  const st = ctl.status;
  const online = ctl.api !== null;
  // Null both when the player has no entry and when there is no status yet; the two look the same
  // below.
  const mine = st?.exhibit ?? null;
  const likesLeft = st?.likesLeft ?? 0;
  // The status decides when there is one; without it the local clock tells whether today is a fair
  // day.
  const dayOpen = st !== null ? st.open : FairClock.isFairDay(nowMs());
  const sc = ctl.showcase;

  const like = async (e: FairEntry) => {
    setBusy(true);
    await ctl.run(runHost(ui, alive), async (api) => {
      // The reply updates the entries, and the refresh after it brings the status from which
      // likesLeft is read. Both steps are needed for the list and the counter to agree.
      ctl.showcase = await api.like(e.ownerId);
      await ctl.refresh();
    });
    if (alive()) setBusy(false);
  };
  const enter = async (item: string) => {
    setBusy(true);
    await ctl.run(runHost(ui, alive), async (api) => {
      // The item was picked from the local farm, so the push is awaited before the entry is
      // requested. A like names only an owner and does without it.
      await ctl.push();
      ctl.showcase = await api.exhibit(item);
      await ctl.refresh();
      // Last in the action, so an error thrown by any step before it leaves the sound out.
      Sfx.play(SfxId.purchase);
    });
    // The requests may outlast the panel, so its state is touched only while it is mounted. The
    // picker closes here, outside the action, as soon as ctl.run returns.
    if (alive()) {
      setBusy(false);
      setPicking(false);
    }
  };
  // The timer re-renders the panel every 400 ms, so the bag and the farm's objects are scanned
  // only while the picker is open.
  const candidates = picking ? showcaseCandidates(farm) : [];
  // Russian past tense agrees with the player's gender; the English text does not use this word.
  const verb = Session.gender === 'female' ? 'выставила' : 'выставил';
  return (
    <KitPanel title={tr('Weekly showcase', 'Выставка недели')} icon={<span style={{ fontSize: 22 }}>🏆</span>} maxWidth={520} dataKey="fair-showcase">
      <P role="note">
        {tr(
          'Enter one creation (a dish or craft from your bag) or a decor from your farm. The weekly top 3 get ribbons and ' + r.prizes.join(' / ') + ' 🪙.',
          'Поставь одну поделку (блюдо или изделие из сумки) или декор с фермы. Топ‑3 недели получают ленты и ' + r.prizes.join(' / ') + ' 🪙.',
        )}
      </P>
      <KitSection title={tr('My entry', 'Моя поделка')} />
      {mine === null ? (
        <P role="note">{tr("You haven't entered anything yet.", 'Ты ещё ничего не ' + verb + '.')}</P>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <KitSlot size={44}>{fairItemIcon(mine.item, 26)}</KitSlot>
          <P role="strong">{fairItemName(mine.item) + ' · ❤ ' + mine.likes}</P>
        </div>
      )}
      {online && ctl.open && (
        <div style={{ display: 'flex' }}>
          <KitButton dataKey="fair-enter" label={mine === null ? tr('Enter', 'Выставить') : tr('Replace (likes reset)', 'Заменить (❤ с нуля)')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => setPicking(!picking)} />
        </div>
      )}
      {picking && (
        <>
          {candidates.length === 0 && <P role="note">{tr('Nothing to enter: cook a dish or place some decor.', 'Нечего выставить: приготовь блюдо или поставь декор.')}</P>}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {candidates.slice(0, 40).map((id) => (
              <span key={id} data-key={'fair-candidate-' + id}>
                <KitSlot size={46} tooltip={fairItemName(id)} onTap={busy ? undefined : () => void enter(id)}>
                  {fairItemIcon(id, 28)}
                </KitSlot>
              </span>
            ))}
          </div>
        </>
      )}
      <KitSection title={tr("This week's entries", 'Поделки недели')} trailing={online ? <span style={{ fontWeight: 800, color: '#4a2e18' }}>{'❤ ' + likesLeft}</span> : undefined} />
      {!online ? (
        <P role="note">{tr('Needs a server connection', 'Нужна связь с сервером')}</P>
      ) : sc === null ? (
        <div data-key="fair-showcase-loading" style={{ textAlign: 'center', padding: 8 }}>
          ⏳
        </div>
      ) : (
        sc.entries.length === 0 && <P role="note">{tr('No entries yet — be the first!', 'Пока никто не выставился — будь первым!')}</P>
      )}
      {online &&
        sc?.entries.map((e, i) => (
          <div key={i} data-key={'fair-entry-' + e.ownerId} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}>
            <span style={{ width: 28, textAlign: 'center', fontSize: 15, fontWeight: 800, color: '#4a2e18' }}>{rankSign(e.rank)}</span>
            <KitSlot size={40}>{fairItemIcon(e.item, 24)}</KitSlot>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 800, color: '#4a2e18', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{fairItemName(e.item)}</div>
              <div style={{ fontSize: 12.5, fontWeight: 600, color: '#8a6a4e', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{e.ownerName}</div>
            </div>
            <span style={{ fontSize: 15, fontWeight: 800, color: '#4a2e18' }}>{'❤ ' + e.likes}</span>
            {!e.mine && (
              <KitButton
                dataKey={'fair-like-' + e.ownerId}
                label={e.liked ? '✓' : '❤'}
                variant={KitVariant.primary}
                size={KitSize.small}
                onPressed={!e.liked && !busy && likesLeft >= 1 && dayOpen ? () => void like(e) : undefined}
              />
            )}
          </div>
        ))}
      {sc !== null && sc.winners.length > 0 && (
        <>
          <KitSection title={tr("Last week's ribbons", 'Ленты прошлой недели')} />
          {sc.winners.map((w, i) => (
            <P key={i} role="note">
              {medalOf(w.rank) + ' ' + w.ownerName + ' — ' + fairItemName(w.item) + ' (❤ ' + w.likes + ')'}
            </P>
          ))}
        </>
      )}
    </KitPanel>
  );
}
