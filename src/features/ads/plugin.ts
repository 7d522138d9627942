// The ads feature's entry point: rewarded videos' controller of each game screen's Online.
import { slots, type FeaturePlugin } from '../../game/slots';
import { AdsCtl } from './ads_ctl';

export const plugin: FeaturePlugin = {
  id: 'ads',
  install() {
    slots.sessionServices.add('ads', { start: ({ online }) => void AdsCtl.of(online) }, 50);
  },
};
