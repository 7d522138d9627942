// The retention feature's entry point: the retention hub of each game screen and the farm diary.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { showRebuilding } from '../../ui/game_screen/rebuilding';
import { RetentionHub } from './retention_hub';

export const plugin: FeaturePlugin = {
  id: 'retention',
  install() {
    slots.sessionServices.add(
      'retention',
      {
        afterFirstFrame: true,
        start: ({ session, online }) => {
          const hub = RetentionHub.start(session, online);
          return () => hub.dispose();
        },
      },
      210,
    );
    slots.panelRoutes.add(
      'diary',
      {
        matches: (id) => id === 'diary',
        async open({ ui, session, online }) {
          const { DiaryPanel } = await import('./diary_ui');
          await showRebuilding(ui, session, online, () => createElement(DiaryPanel, { session }));
        },
      },
      50,
    );
  },
};
