// The beach's and the forest's HUDs: the place title with the player count, the net chip, the forest's
// picks with their ad, the village button, the scene's action and the shared chat bar.
import { ChatGate } from '../chat_gate';
import type { ReactNode } from 'react';
import type { BeachGame } from '../../features/beach/beach_game';
import { BeachActionArea } from '../../features/beach/beach_action_area';
import { AdButton, type AdDelta } from '../kit/ad_button';
import { adForagePicks, foragePicksGranted } from '../../features/ads/ads_ui';
import type { ForestGame } from '../../features/forest/forest_game';
import { ForestState } from '../../features/forest/forest_state';
import { mskDay } from '../../model/daily_time';
import * as clock from '../../model/clock';
import { StoryQuestChip } from '../../features/story/ui/quest_chip';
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
import { ChatBar, NO_PLAYERS, portraitTitle, type ChatSink } from './place_hud';

export function beachTitle(live: boolean, count: number): string {
  return live ? beachLiveTitle(count) : tr('🌊 Beach', '🌊 Пляж');
}

function beachLiveTitle(count: number): string {
  return tr('🌊 Beach · ' + count + ' on the shore', '🌊 Пляж · на берегу ' + count);
}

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

interface PlaceHudProps {
  online: Online;
  focusGame: () => void;
  onEmotes?: () => void;
  /** Back to the village square. */
  onVillage: () => void;
}

function VillageButton({ onVillage }: { onVillage: () => void }) {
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

const SMALL_TEXT = { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 800, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

/** The portrait people chip: the count when live, else 0 and the empty-place sentence. */
function People({ live, count, liveTitle }: { live: boolean; count: number; liveTitle: string }) {
  return live ? <KitHudChip text={'👥 ' + count} tooltip={liveTitle} /> : <KitHudChip text="👥 0" tooltip={NO_PLAYERS()} />;
}

interface Frame {
  portrait: boolean;
  compact: boolean;
}

function useFrame(): Frame {
  const frame = useSafeFrame();
  return { portrait: HudLayout.portrait(frame), compact: HudLayout.compact(frame) };
}

function hud(key: string, parts: { title: string; chips: ReactNode[]; session: Session; frame: Frame; action: ReactNode; onVillage: () => void; bottom: ReactNode }) {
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

export function BeachHud({ game, online, focusGame, onEmotes, onVillage }: PlaceHudProps & { game: BeachGame }) {
  useListenable(game.targetStamp);
  useListenable(game.playersRev);
  useListenable(online);
  const frame = useFrame();
  const { portrait, compact } = frame;
  const live = game.live;
  const count = game.playerCount;
  const net = <NetChip key="net" online={online} portrait={portrait} netOn />;
  const row = portrait ? (
    <ChipRow key="row" chips={[net, <People key="people" live={live} count={count} liveTitle={beachLiveTitle(count)} />]} />
  ) : (
    <div key="row" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
      {net}
      {!live && (
        <span data-key="no-players" style={SMALL_TEXT}>
          {NO_PLAYERS()}
        </span>
      )}
    </div>
  );
  const title = beachTitle(live, count);
  const { label, enabled } = game.actionLabel();
  const action = (
    <div data-key="beach-actions" style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: hudMirrored() ? 'flex-start' : 'flex-end' }}>
      <BeachActionArea game={game} />
      <KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />
    </div>
  );
  return hud('beach-hud', {
    title: portrait ? portraitTitle(title) : title,
    chips: [row, <StoryQuestChip key="quest" session={game.session} portrait={portrait} />],
    session: game.session,
    frame,
    action,
    onVillage,
    bottom: (
      <ChatGate session={game.session}>
        <ChatBar online={online} sink={game} focusGame={focusGame} onEmotes={onEmotes} />
      </ChatGate>
    ),
  });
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
    chips: [row, ad, <StoryQuestChip key="quest" session={session} portrait={portrait} />],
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
