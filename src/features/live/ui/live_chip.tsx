// The live event's HUD chip: the currency and wallet, the event's title and a badge of rewards ready;
// a tap asks for the event's panel. Its first build makes the session's live-events host.
import { LiveQuestPhase, type ScenarioEngine } from '../../../../quorvel_live/src/scenario/engine';
import type { LiveEvent } from '../../../../quorvel_live/src/scenario/model';
import type { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { useListenable } from '../../../platform/use_listenable';
import { KitBadge, KitHudPlate } from '../../../ui/kit';
import { FarmLiveEvents } from '../live_events';

/** Rewards waiting: ready quests, open calendar days and claimable goal stages. */
export function _readyCount(engine: ScenarioEngine, event: LiveEvent): number {
  let n = 0;
  for (const q of event.def.quests) if (engine.status(event, q).phase === LiveQuestPhase.ready) n++;
  for (const d of event.def.advent) if (engine.adventOpen(event, d)) n++;
  const stages = event.def.goal?.stages.length ?? 0;
  for (let i = 0; i < stages; i++) if (engine.stageClaimable(event, i)) n++;
  return n;
}

/** The chip of the first running event the farm may see; nothing without a host or such an event. */
export function LiveEventHudChip({ session, online }: { session: Session; online: Online }) {
  const host = FarmLiveEvents.of(session, online);
  if (host === null) return null;
  return <HostChip session={session} host={host} />;
}

function HostChip({ session, host }: { session: Session; host: FarmLiveEvents }) {
  useListenable(host);
  useListenable(session);
  const engine = host.engine;
  const event = engine.active.find((e) => e.def.minLevel <= session.farm.level || e.test) ?? null;
  if (event === null) return null;
  const ready = _readyCount(engine, event);
  const title = event.def.title.of(Lang.current.value);
  return (
    <span data-key="hud-live" data-ready={ready} style={{ position: 'relative', display: 'inline-block', pointerEvents: 'auto' }}>
      <KitHudPlate padding="4px 10px" onTap={() => (session.panelRequest.value = 'live_event')}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap', fontWeight: 800 }}>
          <span>{(event.def.currency?.icon ?? '🎉') + ' ' + event.state.wallet}</span>
          <span style={{ fontSize: 12 }}>{title}</span>
        </span>
      </KitHudPlate>
      {ready > 0 && (
        <span style={{ position: 'absolute', top: -6, right: -6, pointerEvents: 'none' }}>
          <KitBadge count={ready} />
        </span>
      )}
    </span>
  );
}

