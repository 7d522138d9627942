// The road to the beach from the village square: whether it is open, the exit's label and the way there.
import { tr } from '../../l10n/lang';
import type { Session } from '../../game/session';
import { OPENING_LEVELS } from '../../model/place_levels';
import { Unlocks } from '../../model/unlocks';
import type { TownExit } from '../../ui/game_screen/screen_slots';

export const BeachTown = {
  /** Open without a preference store (a visit), else once the beach feature has opened. */
  open(session: Session): boolean {
    return Unlocks.of(session).isUnlocked('beach');
  },

  label(session: Session): { label: string; enabled: boolean } {
    return BeachTown.open(session)
      ? { label: tr('To the beach', 'На пляж'), enabled: true }
      : { label: tr('🔒 lvl 5', '🔒 ур. 5'), enabled: false };
  },

  /** Goes to the beach when it is open; else says when it opens, without a sound. */
  go(session: Session, onBeach: (() => void) | null): void {
    if (BeachTown.open(session)) {
      Unlocks.of(session).seen('beach');
      onBeach?.();
      return;
    }
    session.hint(tr('The road to the sea opens at level 5 — together with your first rod', 'Дорога к морю откроется на 5-м уровне — вместе с первой удочкой'));
  },
};

/** The square's exit to the beach. */
export const beachExit: TownExit = {
  label: (session) => BeachTown.label(session),
  enter: (game) => BeachTown.go(game.session, game.onBeach),
  lockLevel: (session) => (BeachTown.open(session) ? null : OPENING_LEVELS.beach),
};
