// The gems feature's entry point: the crystals controller of each game screen's Online and the HUD's crystals chip.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { GemsCtl } from './gems_ctl';
import { GemsHudChip, showGemsWindow } from './gems_window';

export const plugin: FeaturePlugin = {
  id: 'gems',
  install() {
    slots.farmHud.add(
      'gems',
      {
        where: 'resource',
        render: ({ session, online, portrait, compact }) =>
          session.prefs !== null ? createElement(GemsHudChip, { key: 'gems', online, size: portrait ? 16 : compact ? 17 : 19 }) : null,
      },
      10,
    );
    slots.sessionServices.add('gems', { start: ({ online }) => void GemsCtl.of(online) }, 40);
    slots.wallet.add('gems', { of: (online) => GemsCtl.of(online), showWindow: showGemsWindow });
  },
};

// What other features use of this one.
export { GemsCtl } from './gems_ctl';
