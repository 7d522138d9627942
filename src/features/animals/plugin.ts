// The animals feature's entry point: the animals panel.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import { showRebuilding } from '../../ui/game_screen/rebuilding';

export const plugin: FeaturePlugin = {
  id: 'animals',
  install() {
    slots.panelRoutes.add(
      'animals',
      {
        matches: (id) => id === 'animals',
        async open({ ui, session, online }) {
          const { AnimalsPanel } = await import('./animals_panel');
          await showRebuilding(ui, session, online, () => createElement(AnimalsPanel, { session }));
        },
      },
      10,
    );
  },
};
