// The mountain trail to the quarry from the village square.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { OPENING_LEVELS } from '../../model/place_levels';
import { Unlocks } from '../../model/unlocks';
import type { TownExit } from '../../ui/game_screen/screen_slots';

/** Open without a preference store, else once the quarry feature has opened. */
export function quarryOpen(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('quarry');
}

export const QuarryTown = {
  enter(session: Session): void {
    if (quarryOpen(session)) {
      Unlocks.of(session).seen('quarry');
      session.panelRequest.value = 'quarry';
      return;
    }
    Sfx.play(SfxId.error);
    session.hintText.value = tr('The mountain trail opens at level 5', 'Тропа в горы откроется на 5 уровне');
  },

  label(session: Session): { label: string; enabled: boolean } {
    return quarryOpen(session)
      ? { label: tr('To the quarry', 'В каменоломню'), enabled: true }
      : { label: tr('Quarry — level 5', 'Каменоломня — с 5 ур.'), enabled: false };
  },
};

/** The square's exit to the quarry. */
export const quarryExit: TownExit = {
  label: (session) => QuarryTown.label(session),
  enter: (game) => QuarryTown.enter(game.session),
  lockLevel: (session) => (quarryOpen(session) ? null : OPENING_LEVELS.quarry),
};
