// The fair feature's entry point: its opening level, the snack bonus, its art, the square's exit, its screen, the buff chip.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { registerOpeningLevel } from '../../model/feature_rules';
import { fairStart } from './fair';
import { FairRules } from './fair_rules';
import { FairSave } from './fair_save';
import { addPlace } from '../../game/place_registry';
import { fairExit } from './fair_town';
import { FairBuffChip } from './ui/fair_buff_chip';

export const plugin: FeaturePlugin = {
  id: 'fair',
  install() {
    registerOpeningLevel('fair', () => FairRules.instance.unlockLevel);
    FairSave.install();
    slots.sessionServices.add('fair', { start: () => fairStart() }, 110);
    addPlace('fair', {
      kind: 'screen', accent: 0xffdb5a8e, artName: 'fair',
      title: ['Fair', 'Ярмарка'], subtitle: ['Lanterns, bunting and sweets', 'Фонарики, флажки и сладости'],
      exit: fairExit, level: () => FairRules.instance.unlockLevel,
    });
    slots.places.add('fair', {
      open: async ({ ui, online, session, goHome, mounted }) => {
        const { openFairScreen } = await import('./ui/fair_open');
        await openFairScreen(ui, goHome, online, session, mounted);
      },
    });
    slots.hudItems.add('fair', { where: 'farmChip', render: (session) => createElement(FairBuffChip, { session }) }, 20);
  },
};
