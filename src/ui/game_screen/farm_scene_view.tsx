import { useEffect, useState } from 'react';
import { GameView } from '../../engine/game_view';
import { FarmGame } from '../../game/farm_game';
import type { Session } from '../../game/session';
import { FrozenUnderPanels } from '../../perf/frozen_under_panels';

/** The home farm's scene: one farm game per session, its view frozen under panels and pinch-zoomable. */
export function FarmSceneView({ session }: { session: Session }) {
  const [game, setGame] = useState(() => new FarmGame(session));
  useEffect(() => {
    if (game.session !== session) setGame(new FarmGame(session));
  }, [session, game]);
  return (
    <div data-key="farm-scene" style={{ position: 'absolute', inset: 0 }}>
      <FrozenUnderPanels game={game}>
        <GameView game={game} autoFocus />
      </FrozenUnderPanels>
    </div>
  );
}
