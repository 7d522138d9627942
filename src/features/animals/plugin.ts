// The animals feature's entry point: the animals panel.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { showRebuilding } from '../../ui/game_screen/rebuilding';
import { _emo } from '../../ui/panels/panels';
import { tr } from '../../l10n/lang';
import { AnimalsList } from './animals_list';

/**
 * Adds both the shop tab and the panel route under the id 'animals' when install runs; nothing is
 * registered before that.
 */
export const plugin: FeaturePlugin = {
  id: 'animals',
  install() {
    // Label and icon are functions, so their text and emoji are produced when they are called, not
    // fixed at install time.
    slots.buildShopTabs.add('animals', { label: () => tr('Animals', 'Живность'), icon: () => _emo('🐣', 18), page: (session) => createElement(AnimalsList, { session }) });
    slots.panelRoutes.add(
      'animals',
      {
        matches: (id) => id === 'animals',
        async open({ ui, session, online }) {
          // Imported on opening, so the panel's module is not pulled in by this file's static
          // imports.
          const { AnimalsPanel } = await import('./animals_panel');
          await showRebuilding(ui, session, online, () => createElement(AnimalsPanel, { session }));
        },
      },
      10,
    );
  },
};
