// The way to the island: whether it is open and the boat at the beach's pier.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { Unlocks } from '../unlocks/unlocks';
import { IslandRules } from './island_rules';

/** Open on a visit (no preference store), else once the island feature has opened. */
export function islandOpen(session: Session): boolean {
  return Unlocks.of(session).isUnlocked('island');
}

export const IslandBoat = {
  /** Asks the screen for the island when it is open; else the error sound and the level it opens at. */
  enter(session: Session): void {
    if (islandOpen(session)) {
      session.panelRequest.value = 'island';
      return;
    }
    Sfx.play(SfxId.error);
    const level = IslandRules.instance.unlockLevel;
    session.hintText.value = tr('The boat to the island runs from level ' + level, 'Лодка на остров пойдёт с ' + level + '-го уровня');
  },

  label(session: Session): { label: string; enabled: boolean } {
    if (islandOpen(session)) return { label: tr('Boat to the island', 'Лодка на остров'), enabled: true };
    const level = IslandRules.instance.unlockLevel;
    return { label: tr('Island — from level ' + level, 'Остров — с ' + level + '-го уровня'), enabled: false };
  },
};
