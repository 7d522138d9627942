// What lies over the game screen: the messages and hints meant for the scene wait until nothing does.
import type { Session } from '../../game/session';
import { kitPanelsOpen } from '../../perf/frozen_game';
import type { ChangeNotifier } from '../../platform/change_notifier';
import type { UiContext } from '../kit';
import { slots } from './screen_slots';

/** Whether something covers a screen now, and a way to hear when that may have changed. */
export interface ScreenCover {
  covered(): boolean;
  /** Whether a feature holds the whole screen (the story's dialogue): a notice shown now would go unread. */
  claimed(): boolean;
  /** Calls `onChange` whenever the answer may have changed; the returned call stops it. */
  watch(onChange: () => void): () => void;
}

/** The panels the screen's router is opening: `loading` while one has not pushed its route yet. */
export type PanelsOpening = ChangeNotifier & { readonly loading: boolean };

/**
 * The game screen's cover: a kit panel, dialog or place page above the screen's route, one the router is
 * opening (its code still loading, as when a More tile closes More and opens its panel), a scene
 * transition with its loading card, or a feature holding the screen (the story's dialogue).
 */
export function screenCover(ui: () => UiContext, session: Session, opening: PanelsOpening | null = null): ScreenCover {
  return {
    covered() {
      if (kitPanelsOpen.value > 0 || opening?.loading === true) return true;
      const { nav, route } = ui();
      if (nav !== null && (nav.top !== (route ?? nav.routes[0]) || nav.overlays.some((e) => e.covers))) return true;
      return this.claimed();
    },
    claimed() {
      return slots.screenClaims.values.some((c) => c.held(session));
    },
    watch(onChange) {
      const nav = ui().nav;
      nav?.addListener(onChange);
      kitPanelsOpen.addListener(onChange);
      opening?.addListener(onChange);
      // A feature that starts holding the screen later (its engine made after this watch) is heard through the session.
      session.addListener(onChange);
      const claims = slots.screenClaims.values.map((c) => c.watch(session, onChange));
      return () => {
        nav?.removeListener(onChange);
        kitPanelsOpen.removeListener(onChange);
        opening?.removeListener(onChange);
        session.removeListener(onChange);
        for (const stop of claims) stop();
      };
    },
  };
}
