// The beach feature's entry point: the square's exit to the beach.
import { slots, type FeaturePlugin } from '../../game/slots';
import { beachExit } from './beach_town';

export const plugin: FeaturePlugin = {
  id: 'beach',
  install() {
    slots.townExits.add('beach', beachExit);
  },
};
