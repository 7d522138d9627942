// The forest feature's entry point: the forest's scene on the game screen and Vorirev's shrine panel.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import { showKitPanel } from '../../ui/kit';
import type { ForestGame } from './forest_game';
import { ForestScene, forestProbe } from './forest_scene';

export const plugin: FeaturePlugin = {
  id: 'forest',
  install() {
    slots.screenScenes.add('forest', {
      background: '#4f7a45',
      render: ({ game, ...props }) => createElement(ForestScene, { ...props, game: game as ForestGame }),
      probe: (game) => forestProbe(game as ForestGame),
    });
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
export { addForagePicks } from './forage_picks';
export type { ForestGame } from './forest_game';
export { ForestState } from './forest_state';
