// The story feature's entry point: the story: the villagers and quests panels, Doziva's farm layer, the villagers on the square, the quest chip.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import { showKitPanel } from '../../ui/kit';
import { DozivaFarmLayer } from './doziva_farm_layer';
import { StoryTown } from './story_town';
import { StoryQuestChip } from './ui/quest_chip';

export const plugin: FeaturePlugin = {
  id: 'story',
  install() {
    slots.panelRoutes.add(
      'story',
      {
        matches: (id) => id === 'villagers' || id === 'quests',
        async open({ ui, session, id }) {
          if (id === 'villagers') {
            const { VillagersPanel } = await import('./ui/villagers_panel');
            await showKitPanel(ui, () => createElement(VillagersPanel, { session }));
            return;
          }
          const { QuestsPanel } = await import('./ui/quests_panel');
          await showKitPanel(ui, () => createElement(QuestsPanel, { session }));
        },
      },
      20,
    );
    slots.farmLayers.add('doziva', (view) => new DozivaFarmLayer(view), 10);
    slots.townPeople.add('story', StoryTown);
    slots.hudItems.add('story', { where: 'farmChip', render: (session, portrait) => createElement(StoryQuestChip, { session, portrait }) }, 0);
  },
};
