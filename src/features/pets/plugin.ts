// The pets feature's entry point: the look hook of each game screen, the pets windows, the pet layers of the farm and the square, the kept pets, the followed pet in the online look.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { onlineHooks } from '../../net/online_hooks';
import { showRebuilding } from '../../ui/game_screen/rebuilding';
import { PetBubbleOverlay } from './pet_bubble';
import { _FarmPets } from './pet_farm_layer';
import { setPetLookChanged } from './pet_look_hook';
import { _TownPets } from './pet_town_layer';
import type { PetKind } from './pets_model';
import { PetsState } from './pets_state';

export const plugin: FeaturePlugin = {
  id: 'pets',
  install() {
    // The pet screens report a change of the follower's look to the online profile.
    slots.sessionServices.add(
      'pets',
      {
        start: ({ online }) => {
          setPetLookChanged(() => void online.lookChanged());
          return () => setPetLookChanged(null);
        },
      },
      0,
    );
    slots.panelRoutes.add(
      'pets',
      {
        matches: (id) => id === 'pets' || id === 'petshop',
        async open({ ui, session, online, id }) {
          const { PetsPanel, PetShopPanel } = await import('./pets_panels');
          await showRebuilding(ui, session, online, () => createElement(id === 'pets' ? PetsPanel : PetShopPanel, { session }));
        },
      },
      60,
    );
    slots.overScene.add('pets', ({ game, session }) => createElement(PetBubbleOverlay, { game, session }), 0);
    slots.farmLayers.add('pets', (view) => new _FarmPets(view), 0);
    slots.townLayers.add('pets', (view) => new _TownPets(view), 0);
    slots.keptPets.add('pets', (farm, kind) => PetsState.of(farm).has(kind as PetKind));
    onlineHooks.lookFields.add('pets', (farm, look) => {
      const pet = PetsState.of(farm).lookField;
      if (pet !== null) look.pet = pet;
    });
  },
};

// What other features use of this one.
export { PetsState } from './pets_state';
