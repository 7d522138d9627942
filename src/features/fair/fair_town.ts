// The way to the fair square from the village square.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../unlocks/unlocks';

/** The fair's rules as the square reads them; the built-in ones until the fair loads its own. */
export class FairRules {
  static instance = new FairRules();
  constructor(readonly unlockLevel = 4) {}
}

/** Open without a preference store, else once the fair feature has opened. */
export function fairUnlocked(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('fair');
}

const closedText = () => {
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
    session.hint(closedText());
  },

  label(session: Session): { label: string; enabled: boolean } {
    return fairUnlocked(session) ? { label: tr('Fair', 'Ярмарка'), enabled: true } : { label: closedText(), enabled: false };
  },
};
