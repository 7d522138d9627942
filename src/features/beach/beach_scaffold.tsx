// The beach's layer stack: the scene view, its HUD in the safe area, the story overlay and the hint toasts.
import { canvasOfCell } from '../../game/place/place_input';
import { BEACH_BOUNDS, type BeachGame } from './beach_game';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useUi } from '../../ui/kit';
import { openEmoteWheel } from '../../ui/game_screen/place_menus';
import type { PanelOpening } from '../../ui/game_screen/game_focus';
import { PlaceLayers } from '../../ui/game_screen/place_layers';
import { usePlaceSession } from '../../ui/game_screen/place_session';
import { BeachHud } from './beach_hud';
import { OverHud } from '../../ui/game_screen/slot_views';

/** What the browser tests read of the beach scene. */
export function beachScene(b: BeachGame) {
  if (b.view) {
    b.view.recordDraws = true;
    b.view.labels.shown ??= [];
  }
  return {
    scene: 'beach',
    x: b.px,
    y: b.py,
    bounds: BEACH_BOUNDS,
    me: { id: b.myId, chat: b.me.chat, emote: b.me.emote },
    others: [...b.players.values()].map((a) => ({ id: a.id, name: a.name, x: a.x, y: a.y, chat: a.chat, emote: a.emote })),
    live: b.live,
    target: b.target.value?.action ?? (b.atExit ? 'exit' : b.nearDiana ? 'diana' : null),
    action: b.actionLabel().label,
    seated: b.seatObj !== null,
    diana: { x: b.diana.x, y: b.diana.y, line: b.diana.line },
    drawn: b.view?.drawn ?? [],
    labels: b.view?.labels.shown ?? [],
    /** The world point at the view's centre and the zoom: a world point's screen place. */
    camera: b.sceneLoaded ? { x: b.anchor.position.x, y: b.anchor.position.y, zoom: b.camera.viewfinder.zoom } : null,
  };
}

/**
 * A tap at a cell point (lifted `dy` world px), a walk up to Diana, the action button, the local hour,
 * the effects' clock (waves, glints and the light path stand where that clock puts them); then the scene's state.
 */
export function beachHook(game: BeachGame, cmd: string, args: number[]): unknown {
  if (cmd === 'tap' && game.sceneLoaded) {
    const [x, y, dy = 0] = args;
    game.qol.tap(canvasOfCell(game.world, x, y, dy));
  } else if (cmd === 'diana') game.qol.talkDiana();
  else if (cmd === 'interact') game.interact();
  else if (cmd === 'hour') game.hourNow = () => args[0];
  else if (cmd === 'fxClock' && game.view) game.view.fx._t = args[0] ?? 0;
  return beachScene(game);
}

export interface BeachScaffoldProps {
  session: Session;
  online: Online;
  game: BeachGame;
  focusGame: () => void;
  /** Opens a panel the beach asks for; false when it has none. */
  openPanel?: (id: string) => PanelOpening;
}

export function BeachScaffold({ session, online, game, focusGame, openPanel }: BeachScaffoldProps) {
  const ui = useUi();
  usePlaceSession(session, game, focusGame, openPanel);
  return (
    <PlaceLayers
      name="beach"
      game={game}
      hud={
        <BeachHud
          game={game}
          online={online}
          focusGame={focusGame}
          onEmotes={() => void openEmoteWheel(ui, online, (id) => game.emote(id), focusGame)}
          onVillage={() => game.onExit()}
        />
      }
      story={<OverHud session={session} game={game} scene="beach" />}
    />
  );
}
