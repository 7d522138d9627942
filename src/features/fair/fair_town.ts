// The way to the fair square from the village square.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../../model/unlocks';
import { FairRules } from './fair_rules';
import type { TownExit } from '../../ui/game_screen/screen_slots';

/** Open without a preference store, else once the fair feature has opened. */
export function fairUnlocked(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('fair');
}

/** The level message, wherever the fair is still locked. */
export const fairLockedText = () => {
  const n = FairRules.instance.unlockLevel;
  return tr('The fair opens at level ' + n, 'Ярмарка откроется на ' + n + ' уровне');
};

export const FairTown = {
  enter(session: Session): void {
    if (fairUnlocked(session)) {
      session.panelRequest.value = 'fair';
      return;
    }
    Sfx.play(SfxId.error);
    session.hint(fairLockedText());
  },

  label(session: Session): { label: string; enabled: boolean } {
    return fairUnlocked(session) ? { label: tr('Fair', 'Ярмарка'), enabled: true } : { label: fairLockedText(), enabled: false };
  },
};

/** The square's exit to the fair. */
export const fairExit: TownExit = {
  label: (session) => FairTown.label(session),
  enter: (game) => FairTown.enter(game.session),
  lockLevel: (session) => (fairUnlocked(session) ? null : FairRules.instance.unlockLevel),
};
