import { GameView } from '../../engine/game_view';
import { PetBubbleOverlay } from '../../features/pets/pet_bubble';
import type { FarmGame } from '../../game/farm_game';
import { FrozenUnderPanels } from '../frozen_under_panels';

/** The farm's scene: the game's view, frozen under panels and pinch-zoomable, with the pet bubble over it. */
export function FarmSceneView({ game }: { game: FarmGame }) {
  return (
    <div data-key="farm-scene" style={{ position: 'absolute', inset: 0 }}>
      <FrozenUnderPanels game={game}>
        <GameView game={game} autoFocus />
      </FrozenUnderPanels>
      <PetBubbleOverlay game={game} session={game.session} />
    </div>
  );
}
