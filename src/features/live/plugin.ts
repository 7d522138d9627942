// The live feature's entry point: live content: the layer over the avatar art's files, the live event's HUD chip and panel.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { setAssetOverlay } from '../../art/asset_overlay';
import { showKitPanel } from '../../ui/kit';
import { Session } from '../../game/session';
import { LiveOverlay } from './live_overlay';
import { LiveEventHudChip } from './ui/live_chip';

export const plugin: FeaturePlugin = {
  id: 'live',
  install() {
    setAssetOverlay(LiveOverlay);
    slots.farmHud.add(
      'live',
      { where: 'resource', render: ({ session, online }) => (session instanceof Session ? createElement(LiveEventHudChip, { key: 'live', session, online }) : null) },
      20,
    );
    slots.panelRoutes.add(
      'live',
      {
        matches: (id) => id === 'live_event',
        async open({ ui, session, online }) {
          const { LiveEventPanel } = await import('./ui/live_panel');
          await showKitPanel(ui, () => createElement(LiveEventPanel, { session, online }));
        },
      },
      80,
    );
  },
};

// What other features use of this one.
export { LiveOverlay } from './live_overlay';
