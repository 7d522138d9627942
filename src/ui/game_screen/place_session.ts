// What a place's screen takes from the session while it is shown: panels it asks for and hints.
import { useEffect } from 'react';
import type { Session } from '../../game/session';
import { useUi } from '../kit';
import { KitToast } from '../kit/notifications/notify';
import { useMountedRef } from '../../platform/use_mounted';
import { focusAfter, type PanelOpening } from './game_focus';

/**
 * Opens each panel the place asks for (its input released first, the focus back on the scene once it is over)
 * and shows each hint as a toast, the ones waiting at mount included.
 */
export function usePlaceSession(
  session: Session,
  game: { releaseInput(): void },
  focusGame: () => void,
  openPanel?: (id: string) => PanelOpening,
): void {
  const ui = useUi();
  const mounted = useMountedRef();
  useEffect(() => {
    const route = () => {
      const id = session.panelRequest.value;
      if (id === null) return;
      session.panelRequest.value = null;
      game.releaseInput();
      focusAfter(openPanel?.(id), focusGame, () => mounted.current);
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
}
