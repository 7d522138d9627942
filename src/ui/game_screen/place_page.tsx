// A place's own full-screen page: the scene frozen under panels, the HUD layer in the safe area, and
// what stands over both (an introduction); the focus goes back to the scene's canvas.
import { useRef, type ReactNode, type RefObject } from 'react';
import { GameView } from '../../engine/game_view';
import type { WorldZoomGame } from '../../game/zoom/world_zoom_game';
import { FrozenUnderPanels, HudTickersUnderPanels } from '../../perf/frozen_under_panels';
import { HudSafeArea } from '../orientation/safe_insets';

const FILL = { position: 'absolute', inset: 0 } as const;

/** The page's box and a focus that puts the keyboard back on the scene inside it. */
export function useSceneFocus(): { box: RefObject<HTMLDivElement | null>; focus: () => void } {
  const box = useRef<HTMLDivElement | null>(null);
  return { box, focus: () => box.current?.querySelector<HTMLElement>('canvas, [tabindex]')?.focus() };
}

export interface PlacePageProps {
  box: RefObject<HTMLDivElement | null>;
  /** The page's key: "<name>-screen". */
  name: string;
  /** The key of the box around the scene. */
  sceneKey: string;
  background: string;
  game: WorldZoomGame;
  hud: ReactNode;
  /** The HUD's clocks pause under a panel too. */
  tickersUnderPanels?: boolean;
  children?: ReactNode;
}

export function PlacePage({ box, name, sceneKey, background, game, hud, tickersUnderPanels = false, children }: PlacePageProps) {
  const layer = (
    <div data-key="hud-layer" style={{ ...FILL, pointerEvents: 'none' }}>
      <HudSafeArea>{hud}</HudSafeArea>
    </div>
  );
  return (
    <div ref={box} data-key={name + '-screen'} style={{ ...FILL, background, overflow: 'hidden' }}>
      <div data-key={sceneKey} style={FILL}>
        <FrozenUnderPanels game={game}>
          <GameView game={game} autoFocus />
        </FrozenUnderPanels>
      </div>
      {tickersUnderPanels ? <HudTickersUnderPanels>{layer}</HudTickersUnderPanels> : layer}
      {children}
    </div>
  );
}
