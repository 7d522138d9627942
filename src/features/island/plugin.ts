// The island feature's entry point: its opening level, its art loaded with each game screen, its screen.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { registerOpeningLevel } from '../../model/feature_rules';
import { addPlace } from '../../game/place_registry';
import { IslandRules } from './island_rules';

export const plugin: FeaturePlugin = {
  id: 'island',
  install() {
    registerOpeningLevel('island', () => IslandRules.instance.unlockLevel);
    slots.sessionServices.add('island', { start: () => void import('./island').then((m) => m.islandStart()) }, 100);
    // Reached by boat from the beach; the boat back lands at the beach's pier.
    addPlace('island', {
      kind: 'screen', accent: 0xff3fa7c9, artName: 'island',
      title: ['Lake island', 'Остров на озере'], subtitle: ['A quiet harbour in the lake', 'Тихая гавань посреди озера'],
      level: () => IslandRules.instance.unlockLevel,
    });
    slots.places.add('island', {
      open: async ({ ui, online, session, goHome, back, playerMenu, mounted }) => {
        const { openIsland } = await import('./island');
        await openIsland(ui, back, goHome, playerMenu, online, session, mounted);
      },
    });
  },
};

// What other features use of this one.
export { IslandBoat } from './island_boat';
export { IslandRules } from './island_rules';
