// The gems feature's entry point: the crystals controller of each game screen's Online.
import { slots, type FeaturePlugin } from '../../game/slots';
import { GemsCtl } from './gems_ctl';
import { showGemsWindow } from './gems_window';

export const plugin: FeaturePlugin = {
  id: 'gems',
  install() {
    slots.sessionServices.add('gems', { start: ({ online }) => void GemsCtl.of(online) }, 40);
    slots.wallet.add('gems', { of: (online) => GemsCtl.of(online), showWindow: showGemsWindow });
  },
};

// What other features use of this one.
export { GemsCtl } from './gems_ctl';
