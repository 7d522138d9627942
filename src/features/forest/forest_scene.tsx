// The fox forest as a scene of the game screen: the square's layer stack under the forest's HUD, and what
// browser checks read of it.
import { Vec2 } from '../../engine/math/vec2';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useUi } from '../../ui/kit';
import { openEmoteWheel } from '../../ui/game_screen/place_menus';
import type { PanelOpening } from '../../ui/game_screen/game_focus';
import { TownScaffold } from '../../ui/game_screen/town_scaffold';
import { ForestHud } from './forest_hud';
import type { ForestGame } from './forest_game';

export interface ForestSceneProps {
  session: Session;
  online: Online;
  game: ForestGame;
  focusGame: () => void;
  onMenu: () => void;
  openPanel: (id: string) => PanelOpening;
}

/** The forest under its HUD; the village button goes back to the square. */
export function ForestScene({ session, online, game, focusGame, onMenu, openPanel }: ForestSceneProps) {
  const ui = useUi();
  const hud = (
    <ForestHud
      game={game}
      online={online}
      focusGame={focusGame}
      onEmotes={() => void openEmoteWheel(ui, online, (id) => game.emote(id), focusGame)}
      onVillage={() => game.onExit()}
    />
  );
  return <TownScaffold session={session} online={online} game={game} hud={hud} scene="forest" focusGame={focusGame} onMenu={onMenu} openPanel={openPanel} />;
}

/** What browser checks read of the forest: the player, the target, the spots with their canvas points. */
export function forestProbe(f: ForestGame) {
  const at = (x: number, y: number) => {
    const p = f.camera.localToGlobal(new Vec2((x - y) * 32, (x + y) * 16));
    return { sx: p.x, sy: p.y };
  };
  if (f.view) {
    f.view.recordDraws = true;
    f.view.lab.shown ??= [];
  }
  return {
    scene: 'forest',
    x: f.px,
    y: f.py,
    bounds: f.walkBounds,
    inRoom: f.inRoom,
    players: f.playerCount,
    left: f.left.value,
    target: f.target.value?.kind ?? null,
    action: f.actionLabel().label,
    spots: [...f.spots.values()].map((v) => ({ id: v.spot.id, ready: v.ready, item: v.item, ...at(v.spot.x + 0.5, v.spot.y + 0.5 - 0.3) })),
    shrine: f.layout ? at(f.layout.shrine.x + f.layout.shrine.w / 2, f.layout.shrine.y + f.layout.shrine.h / 2) : null,
    kitsune: at(7.4, 5.4),
    exit: f.layout ? at(f.layout.w - 1.5, f.layout.exit.y + 1) : null,
    drawn: f.view?.drawn ?? [],
    labels: f.view?.lab.shown ?? [],
  };
}
