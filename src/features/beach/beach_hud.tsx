// The beach's HUD: the title with the people on the shore, the net chip, the village button, the fishing
// corner over the action button and the shared chat bar.
import { ChatGate } from '../../ui/chat_gate';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitActionButton } from '../../ui/kit';
import { hudMirrored } from '../../ui/orientation/orientation_hud';
import { ChipRow, NetChip } from '../../ui/game_screen/hud_chips';
import { ChatBar, NO_PLAYERS, placeChips, portraitTitle } from '../../ui/game_screen/place_hud';
import { hud, People, SMALL_TEXT, useFrame, type PlaceHudProps } from '../../ui/game_screen/shore_huds';
import { BeachActionArea } from './beach_action_area';
import type { BeachGame } from './beach_game';

export function beachTitle(live: boolean, count: number): string {
  return live ? beachLiveTitle(count) : tr('🌊 Beach', '🌊 Пляж');
}

function beachLiveTitle(count: number): string {
  return tr('🌊 Beach · ' + count + ' on the shore', '🌊 Пляж · на берегу ' + count);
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
    chips: [row, ...placeChips('beach', { session: game.session, game, portrait })],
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
