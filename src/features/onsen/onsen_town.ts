// The path to the mountain onsen from the village square.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../unlocks/unlocks';

/** The onsen's rules as the square reads them; the built-in ones until the onsen loads its own. */
export class OnsenRules {
  static instance = new OnsenRules();
  constructor(readonly unlockLevel = 4) {}
}

/** Open without a preference store, else once the onsen feature has opened. */
export function onsenOpen(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('onsen');
}

const closedText = () => {
  const n = OnsenRules.instance.unlockLevel;
  return tr('The onsen opens at level ' + n, 'Онсэн откроется на ' + n + ' уровне');
};

export const OnsenTown = {
  enter(session: Session): void {
    if (onsenOpen(session)) {
      session.panelRequest.value = 'onsen';
      return;
    }
    Sfx.play(SfxId.error);
    session.hint(closedText());
  },

  label(session: Session): { label: string; enabled: boolean } {
    return onsenOpen(session) ? { label: tr('Mountain onsen', 'Онсэн в горах'), enabled: true } : { label: closedText(), enabled: false };
  },
};
