// The village square's layer stack: the scene view, its HUD in the safe area, and the hint toasts.
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import type { TownGame } from '../../game/town_game';
import type { WorldZoomGame } from '../../game/zoom/world_zoom_game';
import type { Online } from '../../net/online';
import { useUi } from '../kit';
import { TownHud } from './place_hud';
import { openEmoteWheel } from './place_menus';
import type { PanelOpening } from './game_focus';
import { PlaceLayers } from './place_layers';
import { usePlaceSession } from './place_session';
import { OverScene, OverHud } from './slot_views';

export interface TownScaffoldProps {
  session: Session;
  online: Online;
  /** The square, or a place shown in its scaffold under a HUD of its own. */
  game: TownGame | (WorldZoomGame & { releaseInput(): void; emote(id: string): void });
  /** The place's own HUD; the square's by default. */
  hud?: ReactNode;
  /** The story's scene name; "town" by default. */
  scene?: string;
  focusGame: () => void;
  onMenu: () => void;
  /** Opens a panel the square asks for; false when it has none. */
  openPanel?: (id: string) => PanelOpening;
}

export function TownScaffold({ session, online, game, focusGame, openPanel, hud, scene = 'town' }: TownScaffoldProps) {
  const ui = useUi();
  usePlaceSession(session, game, focusGame, openPanel);
  return (
    <PlaceLayers
      name="town"
      game={game}
      overScene={<OverScene session={session} game={game} />}
      hud={hud ?? <TownHud game={game as TownGame} online={online} focusGame={focusGame} onEmotes={() => void openEmoteWheel(ui, online, (id) => game.emote(id), focusGame)} />}
      story={<OverHud session={session} game={game} scene={scene} />}
    />
  );
}
