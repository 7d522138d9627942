// The shared places' HUD frame (the place title with the player count, the net chip, the village button, the
// scene's action and the shared chat bar) and the forest's HUD with its picks and their ad.
import { ChatGate } from '../chat_gate';
import { Fragment, type ReactNode } from 'react';
import { AdButton, type AdDelta } from '../kit/ad_button';
import { adForagePicks, foragePicksGranted } from '../../features/ads/ads_ui';
import type { ForestGame } from '../../features/forest/forest_game';
import { ForestState } from '../../features/forest/forest_state';
import { mskDay } from '../../features/daily/model/daily_time';
import * as clock from '../../model/clock';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import type { ValueNotifier } from '../../platform/change_notifier';
import { KIT_FONT, KitActionButton, KitHudChip, KitHudPlate, KitRoundButton, KitSize } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { hudMirrored, OrientationAwareHud } from '../orientation/orientation_hud';
import { useSafeFrame } from '../orientation/safe_insets';
import { ChipRow, NetChip, Pill } from './hud_chips';
import { hudResources } from './hud_resources';
import { slots } from '../../game/slots';
import { ChatBar, NO_PLAYERS, portraitTitle, type ChatSink } from './place_hud';

export function forestTitle(live: boolean, count: number): string {
  return live ? forestLiveTitle(count) : tr('🌲 Fox Forest', '🌲 Лисий лес');
}

function forestLiveTitle(count: number): string {
  return tr('🌲 Fox Forest · ' + count + ' here', '🌲 Лисий лес · ' + count + ' тут');
}

function picksMore(picks: number): string {
  return tr('🧺 ' + picks + ' more today', '🧺 ещё ' + picks + ' на сегодня');
}

/**
 * A granted forage reward: the picks become the larger of what is left and what the reward gives,
 * never fewer, and the hint tells how many it gave.
 */
export function grantForagePicks(session: Session, left: ValueNotifier<number>, delta: AdDelta | null): void {
  const g = foragePicksGranted(delta);
  // The save section counts the extras, so picks made alone honour them too: the reward's day, else today.
  const ad = delta?.ad;
  const day = ad !== null && typeof ad === 'object' ? (ad as Record<string, unknown>).day : undefined;
  ForestState.of(session.farm).addExtra(typeof day === 'number' && Number.isFinite(day) ? Math.trunc(day) : mskDay(clock.nowMs()), g);
  left.value = Math.max(left.value, g);
  session.hintText.value = tr('🍄 ' + g + ' more forest picks today', '🍄 Ещё ' + g + ' сборов в лесу сегодня');
}

/** The features' chips of a shared place's HUD (the story's quest chip), one each. */
export function placeChips(session: Session, portrait: boolean): ReactNode[] {
  return slots.hudItems.entries.flatMap((e) => (e.value.where === 'placeChip' ? [<Fragment key={e.id}>{e.value.render(session, portrait)}</Fragment>] : []));
}

export interface PlaceHudProps {
  online: Online;
  focusGame: () => void;
  onEmotes?: () => void;
  /** Back to the village square. */
  onVillage: () => void;
}

export function VillageButton({ onVillage }: { onVillage: () => void }) {
  return (
    <KitRoundButton
      dataKey="village-button"
      child={<span style={{ fontSize: 21 }}>{'🏘\uFE0F'}</span>}
      onTap={onVillage}
      tooltip={tr('To the village', 'В деревню')}
    />
  );
}

function Title({ text, compact }: { text: string; compact: boolean }) {
  return (
    <KitHudPlate>
      <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
        {text}
      </span>
    </KitHudPlate>
  );
}

export const SMALL_TEXT = { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 800, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

/** The portrait people chip: the count when live, else 0 and the empty-place sentence. */
export function People({ live, count, liveTitle }: { live: boolean; count: number; liveTitle: string }) {
  return live ? <KitHudChip text={'👥 ' + count} tooltip={liveTitle} /> : <KitHudChip text="👥 0" tooltip={NO_PLAYERS()} />;
}

export interface Frame {
  portrait: boolean;
  compact: boolean;
}

export function useFrame(): Frame {
  const frame = useSafeFrame();
  return { portrait: HudLayout.portrait(frame), compact: HudLayout.compact(frame) };
}

/** A shared place's HUD: the title, its chips, the resources, the village button, the action and the chat bar. */
export function hud(key: string, parts: { title: string; chips: ReactNode[]; session: Session; frame: Frame; action: ReactNode; onVillage: () => void; bottom: ReactNode }) {
  const { portrait, compact } = parts.frame;
  return (
    <div data-key={key} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={<Title text={parts.title} compact={compact} />}
        chips={parts.chips}
        resources={hudResources(parts.session.farm, { onFarm: false, portrait, compact })}
        buttons={[<VillageButton key="village" onVillage={parts.onVillage} />]}
        action={parts.action}
        bottom={parts.bottom}
        bottomAt="betweenControls"
      />
    </div>
  );
}

export function ForestHud({ game, online, focusGame, onEmotes, onVillage }: PlaceHudProps & { game: ForestGame }) {
  useListenable(game.target);
  useListenable(game.playersRev);
  useListenable(game.left);
  useListenable(online);
  const frame = useFrame();
  const { portrait, compact } = frame;
  const live = online.socketReady && game.inRoom;
  const count = game.playerCount;
  const picks = game.left.value;
  const net = <NetChip key="net" online={online} portrait={portrait} netOn />;
  const row = portrait ? (
    <ChipRow
      key="row"
      chips={[
        net,
        live ? <People key="people" live count={count} liveTitle={forestLiveTitle(count)} /> : null,
        <span key="hud-picks" data-key="hud-picks">
          <KitHudChip text={'🧺 ' + picks} tooltip={picksMore(picks)} />
        </span>,
      ]}
    />
  ) : (
    <div key="row" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
      {net}
      <Pill dataKey="hud-picks">
        <span style={{ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 800, color: '#fff' }}>{picksMore(picks)}</span>
      </Pill>
    </div>
  );
  const session = game.session;
  const ad =
    picks < 1 ? (
      <AdButton
        key="ad"
        dataKey="forage-ad"
        label={tr(adForagePicks() + ' more picks for an ad', 'Ещё ' + adForagePicks() + ' сборов за рекламу')}
        placement="forage"
        size={KitSize.small}
        onGranted={(delta) => grantForagePicks(session, game.left, delta)}
      />
    ) : null;
  const title = forestTitle(live, count);
  const { label, enabled } = game.actionLabel();
  return hud('forest-hud', {
    title: portrait ? portraitTitle(title) : title,
    chips: [row, ad, ...placeChips(session, portrait)],
    session,
    frame,
    action: <KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />,
    onVillage,
    bottom: (
      <ChatGate session={game.session}>
        <ChatBar online={online} sink={game satisfies ChatSink} focusGame={focusGame} onEmotes={onEmotes} />
      </ChatGate>
    ),
  });
}
