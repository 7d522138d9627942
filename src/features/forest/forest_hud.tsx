// The fox forest's HUD: the title with the people here, the net chip, the picks left today and the place
// chips (the forage ad when none are left, the quest chip), the village button, the action and the chat bar.
import { ChatGate } from '../../ui/chat_gate';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KIT_FONT, KitActionButton, KitHudChip } from '../../ui/kit';
import { ChipRow, NetChip, Pill } from '../../ui/game_screen/hud_chips';
import { ChatBar, placeChips, portraitTitle, type ChatSink } from '../../ui/game_screen/place_hud';
import { hud, People, useFrame, type PlaceHudProps } from '../../ui/game_screen/shore_huds';
import type { ForestGame } from './forest_game';

export function forestTitle(live: boolean, count: number): string {
  return live ? forestLiveTitle(count) : tr('🌲 Fox Forest', '🌲 Лисий лес');
}

function forestLiveTitle(count: number): string {
  return tr('🌲 Fox Forest · ' + count + ' here', '🌲 Лисий лес · ' + count + ' тут');
}

function picksMore(picks: number): string {
  return tr('🧺 ' + picks + ' more today', '🧺 ещё ' + picks + ' на сегодня');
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
  const title = forestTitle(live, count);
  const { label, enabled } = game.actionLabel();
  return hud('forest-hud', {
    title: portrait ? portraitTitle(title) : title,
    chips: [row, ...placeChips('forest', { session, game, portrait })],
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
