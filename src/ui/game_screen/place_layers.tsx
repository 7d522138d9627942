// A place's layer stack: the scene view frozen under panels, what floats over it, and the HUD layer in
// the safe area with the story overlay.
import type { ReactNode } from 'react';
import { GameView } from '../../engine/game_view';
import type { WorldZoomGame } from '../../game/zoom/world_zoom_game';
import { FrozenUnderPanels, HudTickersUnderPanels } from '../frozen_under_panels';
import { HudSafeArea } from '../orientation/safe_insets';

const FILL = { position: 'absolute', inset: 0 } as const;

export interface PlaceLayersProps {
  /** The place's name in the layers' keys: "<name>-scaffold", "<name>-scene". */
  name: string;
  game: WorldZoomGame;
  /** Over the scene, under the HUD. */
  overScene?: ReactNode;
  /** The HUD, in the safe area. */
  hud: ReactNode;
  /** Over the HUD, outside the safe area. */
  story: ReactNode;
}

export function PlaceLayers({ name, game, overScene, hud, story }: PlaceLayersProps) {
  return (
    <div data-key={name + '-scaffold'} style={{ ...FILL, overflow: 'hidden' }}>
      <div data-key="game-view" style={FILL}>
        <div data-key={name + '-scene'} style={FILL}>
          <FrozenUnderPanels game={game}>
            <GameView game={game} autoFocus />
          </FrozenUnderPanels>
        </div>
        {overScene}
      </div>
      <HudTickersUnderPanels>
        <div data-key="hud-layer" style={{ ...FILL, pointerEvents: 'none' }}>
          <HudSafeArea>{hud}</HudSafeArea>
          {story}
        </div>
      </HudTickersUnderPanels>
    </div>
  );
}
