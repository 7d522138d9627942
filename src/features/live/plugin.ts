// The live feature's entry point: live content: the layer over the avatar art's files and the live event's panel.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import { setAssetOverlay } from '../../art/asset_overlay';
import { showKitPanel } from '../../ui/kit';
import { LiveOverlay } from './live_overlay';

export const plugin: FeaturePlugin = {
  id: 'live',
  install() {
    setAssetOverlay(LiveOverlay);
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
