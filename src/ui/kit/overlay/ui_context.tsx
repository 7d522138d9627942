import { createContext, useContext } from 'react';
import { DEFAULT_MEDIA, type MediaSnapshot } from '../../../platform/media';
import type { KitNavigator, KitRoute } from './navigator';

/** What kit code reads of where it is: the route stack, the screen and its own route. */
export interface UiContext {
  /** The app's route stack; null outside a `KitRoot`. */
  readonly nav: KitNavigator | null;
  readonly media: MediaSnapshot;
  /** The route the caller is shown in; null outside any route. */
  readonly route: KitRoute | null;
}

export const NO_UI: UiContext = Object.freeze({ nav: null, media: DEFAULT_MEDIA, route: null });

export const UiCtx = createContext<UiContext>(NO_UI);

/** The UI context of the calling component. */
export function useUi(): UiContext {
  return useContext(UiCtx);
}
