// The onsen feature's entry point: its opening level, the soak bonus, its art, the square's exit, its screen, the buff chip.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { registerOpeningLevel } from '../../model/feature_rules';
import { onsenStart } from './onsen';
import { OnsenRules } from './onsen_rules';
import { OnsenSave } from './onsen_save';
import { addPlace } from '../../game/place_registry';
import { onsenExit } from './onsen_town';
import { OnsenBuffChip } from './ui/onsen_buff_chip';

export const plugin: FeaturePlugin = {
  id: 'onsen',
  install() {
    registerOpeningLevel('onsen', () => OnsenRules.instance.unlockLevel);
    OnsenSave.install();
    slots.sessionServices.add('onsen', { start: () => onsenStart() }, 90);
    addPlace('onsen', {
      kind: 'screen', accent: 0xffe07a4f, artName: 'onsen',
      title: ['Mountain onsen', 'Горный онсэн'], subtitle: ['Warm steam above the mountains', 'Тёплый пар над горами'],
      exit: onsenExit, level: () => OnsenRules.instance.unlockLevel,
    });
    slots.places.add('onsen', {
      open: async ({ ui, online, session, goHome, mounted }) => {
        const { openOnsenScreen } = await import('./ui/onsen_open');
        await openOnsenScreen(ui, goHome, online, session, mounted);
      },
    });
    slots.hudItems.add('onsen', { where: 'farmChip', render: (session) => createElement(OnsenBuffChip, { session }) }, 10);
  },
};

// What other features use of this one.
export { absorbDelta } from './onsen_net';
