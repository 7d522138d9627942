// The forest feature's entry point: Vorirev's shrine panel.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import { showKitPanel } from '../../ui/kit';

export const plugin: FeaturePlugin = {
  id: 'forest',
  install() {
    slots.panelRoutes.add(
      'forest',
      {
        matches: (id) => id === 'forest_shrine',
        async open({ ui, session }) {
          const { ForestShrinePanel } = await import('./forest_ui');
          await showKitPanel(ui, () => createElement(ForestShrinePanel, { session }));
        },
      },
      90,
    );
  },
};

// What other features use of this one.
export { ForestState } from './forest_state';
