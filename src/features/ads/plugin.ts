// The ads feature's entry point: rewarded videos' controller of each game screen's Online, the ledger's "ad" part.
import { slots, type FeaturePlugin } from '../../game/slots';
import { ledgerParts } from '../../model/ledger_parts';
import { applyAdDelta } from './ad_reward';
import { AdsCtl } from './ads_ctl';

export const plugin: FeaturePlugin = {
  id: 'ads',
  install() {
    slots.sessionServices.add('ads', { start: ({ online }) => void AdsCtl.of(online) }, 50);
    ledgerParts.add('ad', applyAdDelta, 20);
  },
};

// What other features use of this one.
export { AdsCtl } from './ads_ctl';
