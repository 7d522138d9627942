// The path to the mountain onsen from the village square.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../../model/unlocks';
import { onsenLockedText } from './onsen_net';
import type { TownExit } from '../../ui/game_screen/screen_slots';
import { OnsenRules } from './onsen_rules';

/** Open without a preference store, else once the onsen feature has opened. */
export function onsenOpen(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('onsen');
}

export const OnsenTown = {
  enter(session: Session): void {
    if (onsenOpen(session)) {
      session.panelRequest.value = 'onsen';
      return;
    }
    Sfx.play(SfxId.error);
    session.hint(onsenLockedText());
  },

  label(session: Session): { label: string; enabled: boolean } {
    return onsenOpen(session) ? { label: tr('Mountain onsen', 'Онсэн в горах'), enabled: true } : { label: onsenLockedText(), enabled: false };
  },
};

/** The square's exit to the hot spring. */
export const onsenExit: TownExit = {
  label: (session) => OnsenTown.label(session),
  enter: (game) => OnsenTown.enter(game.session),
  lockLevel: (session) => (onsenOpen(session) ? null : OnsenRules.instance.unlockLevel),
};
