// The village square's layer stack: the scene view, its HUD in the safe area, and the hint toasts.
import { useEffect, type ReactNode } from 'react';
import { GameView } from '../../engine/game_view';
import type { Session } from '../../game/session';
import type { TownGame } from '../../game/town_game';
import type { ForestGame } from '../../features/forest/forest_game';
import type { Online } from '../../net/online';
import { FrozenUnderPanels, HudTickersUnderPanels } from '../../perf/frozen_under_panels';
import { useUi } from '../kit';
import { KitToast } from '../kit/notifications/notify';
import { HudSafeArea } from '../orientation/safe_insets';
import { TownHud } from './place_hud';
import { openEmoteWheel } from './place_menus';
import { StoryOverlay } from '../../features/story/ui/story_overlay';
import { PetBubbleOverlay } from '../../features/pets/pet_bubble';

const FILL = { position: 'absolute', inset: 0 } as const;

export interface TownScaffoldProps {
  session: Session;
  online: Online;
  game: TownGame | ForestGame;
  /** The place's own HUD; the square's by default. */
  hud?: ReactNode;
  /** The story's scene name; "town" by default. */
  scene?: string;
  focusGame: () => void;
  onMenu: () => void;
  /** Opens a panel the square asks for; false when it has none. */
  openPanel?: (id: string) => boolean;
}

export function TownScaffold({ session, online, game, focusGame, openPanel, hud, scene = 'town' }: TownScaffoldProps) {
  const ui = useUi();
  useEffect(() => {
    const route = () => {
      const id = session.panelRequest.value;
      if (id === null) return;
      session.panelRequest.value = null;
      game.releaseInput();
      openPanel?.(id);
      focusGame();
    };
    session.panelRequest.addListener(route);
    route();
    return () => session.panelRequest.removeListener(route);
  }, [session, game, openPanel, focusGame]);
  useEffect(() => {
    const show = () => {
      const text = session.hintText.value;
      if (text === null) return;
      session.hintPriority = 1;
      session.hintText.value = null;
      KitToast.show(ui, text);
    };
    session.hintText.addListener(show);
    show();
    return () => session.hintText.removeListener(show);
  }, [session, ui]);
  return (
    <div data-key="town-scaffold" style={{ ...FILL, overflow: 'hidden' }}>
      <div data-key="game-view" style={FILL}>
        <div data-key="town-scene" style={FILL}>
          <FrozenUnderPanels game={game}>
            <GameView game={game} autoFocus />
          </FrozenUnderPanels>
        </div>
        <PetBubbleOverlay game={game} session={session} />
      </div>
      <HudTickersUnderPanels>
        <div data-key="hud-layer" style={{ ...FILL, pointerEvents: 'none' }}>
          <HudSafeArea>
            {hud ?? <TownHud game={game as TownGame} online={online} focusGame={focusGame} onEmotes={() => void openEmoteWheel(ui, online, (id) => game.emote(id), focusGame)} />}
          </HudSafeArea>
          <StoryOverlay session={session} game={game} scene={scene} />
        </div>
      </HudTickersUnderPanels>
    </div>
  );
}
