// The boat at the beach's pier: whether the island is open, the boat's action and its label.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../../model/unlocks';
import { islandLockedText } from './island_net';
import { IslandRules } from './island_rules';

/** Open on a visit (no preference store), else once the island feature has opened. */
export function islandOpen(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('island');
}

export const IslandBoat = {
  enter(session: Session): void {
    if (islandOpen(session)) {
      Unlocks.of(session).seen('island');
      session.panelRequest.value = 'island';
      return;
    }
    Sfx.play(SfxId.error);
    session.hintText.value = islandLockedText();
  },

  label(session: Session): { label: string; enabled: boolean } {
    if (islandOpen(session)) return { label: tr('Boat to the island', 'Лодка на остров'), enabled: true };
    const n = IslandRules.instance.unlockLevel;
    return { label: tr('Island — from level ' + n, 'Остров — с ' + n + '-го уровня'), enabled: false };
  },
};

