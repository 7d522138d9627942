import { GameView } from '../../engine/game_view';
import type { FarmGame } from '../../game/farm_game';
import { FrozenUnderPanels } from '../frozen_under_panels';
import { OverScene } from './slot_views';

/** The farm's scene: the game's view, frozen under panels and pinch-zoomable, with the features' overlays over it. */
export function FarmSceneView({ game }: { game: FarmGame }) {
  return (
    <div data-key="farm-scene" style={{ position: 'absolute', inset: 0 }}>
      <FrozenUnderPanels game={game}>
        <GameView game={game} autoFocus />
      </FrozenUnderPanels>
      <OverScene session={game.session} game={game} />
    </div>
  );
}
