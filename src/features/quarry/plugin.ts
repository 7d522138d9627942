// The quarry feature's entry point: the square's exit to the quarry and its screen.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { quarryExit } from './quarry_town';

export const plugin: FeaturePlugin = {
  id: 'quarry',
  install() {
    slots.townExits.add('quarry', quarryExit);
    slots.places.add('quarry', {
      open: async ({ ui, online, session, goHome, playerMenu, mounted }) => {
        const { openQuarry } = await import('./quarry');
        await openQuarry(ui, goHome, playerMenu, online, session, mounted);
      },
    });
  },
};
