import { createContext, useContext, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { PinchZoomLayer } from '../game/zoom/pinch_zoom_layer';
import type { WorldZoomGame } from '../game/zoom/world_zoom_game';
import { useElementSize } from '../platform/element_size';
import type { Surface } from '../platform/surface';
import { useListenable } from '../platform/use_listenable';
import { useUi, type UiContext } from './kit';
import * as frozen_game from '../perf/frozen_game';
import { FrozenState } from '../perf/frozen_state';

/** Whether another page lies open above the caller's route. */
function coveredByPage(ui: UiContext): boolean {
  const nav = ui.nav;
  if (!nav || !ui.route) return false;
  const routes = nav.routes;
  const own = routes.indexOf(ui.route);
  if (own < 0) return false;
  for (let i = own + 1; i < routes.length; i++) {
    const r = routes[i];
    if (r.spec.kind === 'page' && (r.status === 'open' || r.status === 'opening')) return true;
  }
  return false;
}

const FILL = { position: 'absolute', inset: 0 } as const;

/**
 * Wraps a scene's game view (in its pinch-zoom layer): while kit panels are open the scene
 * freezes into a picture of its last frame and only its logic ticks; under another page it
 * pauses without a picture.
 */
export function FrozenUnderPanels({ game, children }: { game: WorldZoomGame; children: ReactNode }) {
  const ui = useUi();
  useListenable(ui.nav);
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(ref);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new FrozenState(game, rebuild, () => sizeRef.current));

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => state.setGame(game), [state, game]);
  const tickersOn = !coveredByPage(ui);
  useLayoutEffect(() => state.setTickersOn(tickersOn), [state, tickersOn]);

  const picture = state.snapshot && state.pictureFits(size) ? state.snapshot : null;
  return (
    <div ref={ref} data-key="frozen-under-panels" data-frozen={picture !== null} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ ...FILL, visibility: picture ? 'hidden' : undefined, pointerEvents: picture ? 'none' : undefined }}>
        <PinchZoomLayer game={game}>{children}</PinchZoomLayer>
      </div>
      {picture && <Picture surface={picture} />}
    </div>
  );
}

/** The frozen frame, stretched over the view. */
function Picture({ surface }: { surface: Surface }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    c.width = surface.width;
    c.height = surface.height;
    c.getContext('2d')?.drawImage(surface as unknown as CanvasImageSource, 0, 0);
  }, [surface]);
  return <canvas ref={ref} data-key="frozen-picture" style={{ ...FILL, width: '100%', height: '100%', display: 'block' }} />;
}

/** Whether the animation tickers of the surrounding HUD run. */
export const TickerMode = createContext(true);

export function useTickerMode(): boolean {
  return useContext(TickerMode);
}

/** Switches the HUD's animation tickers off while any kit panel is open. */
export function HudTickersUnderPanels({ children }: { children: ReactNode }) {
  useListenable(frozen_game.kitPanelsOpen);
  return <TickerMode.Provider value={frozen_game.kitPanelsOpen.value === 0}>{children}</TickerMode.Provider>;
}
