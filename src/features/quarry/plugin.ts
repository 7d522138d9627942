// The quarry feature's entry point: the quarry as a place with its exit from the square, and its screen.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { addPlace } from '../../game/place_registry';
import { OPENING_LEVELS } from '../../model/place_levels';
import { quarryExit } from './quarry_town';

export const plugin: FeaturePlugin = {
  id: 'quarry',
  install() {
    addPlace('quarry', {
      kind: 'screen', accent: 0xff8c7bc8, artName: 'quarry',
      title: ['Quarry', 'Каменоломня'], subtitle: ['Stone, pickaxe and a little sparkle', 'Камень, кирка и немного блеска'],
      exit: quarryExit, level: () => OPENING_LEVELS.quarry,
    });
    slots.places.add('quarry', {
      open: async ({ ui, online, session, goHome, playerMenu, mounted }) => {
        const { openQuarry } = await import('./quarry');
        await openQuarry(ui, goHome, playerMenu, online, session, mounted);
      },
    });
  },
};
