// The ads feature's entry point: rewarded videos' controller of each game screen's Online, the ledger's "ad" part,
// the speed-up video of a growing bed and the forest's forage video.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import type { ForestGame } from '../forest/plugin';
import { tr } from '../../l10n/lang';
import { ledgerParts } from '../../model/ledger_parts';
import { AdButton } from '../../ui/kit/ad_button';
import { applyAdDelta } from './ad_reward';
import { AdsCtl } from './ads_ctl';
import { adSpeedMin } from '../../ui/kit/ad_params';
import { ForageAd } from './forage_ad';

export const plugin: FeaturePlugin = {
  id: 'ads',
  install() {
    // The video that speeds up the growing bed in reach.
    slots.bedOffers.add(
      'ads',
      ({ session, bed }) => {
        const minutes = adSpeedMin();
        return createElement(AdButton, {
          key: 'ad-plot-' + bed.id,
          dataKey: 'ad-plot-' + bed.id,
          placement: 'speed',
          label: '\u2212' + minutes + tr(' min for an ad', ' мин за рекламу'),
          params: () => ({ plot: bed.id }),
          onGranted: () => {
            session.hintText.value = tr('⚡ Sped up by ' + minutes + ' min', '⚡ Ускорено на ' + minutes + ' мин');
          },
        });
      },
      0,
    );
    slots.placeChips.add('ads', { place: 'forest', render: ({ game }) => createElement(ForageAd, { game: game as ForestGame }) }, 0);
    slots.sessionServices.add('ads', { start: ({ online }) => void AdsCtl.of(online) }, 50);
    ledgerParts.add('ad', applyAdDelta, 20);
  },
};

// What other features use of this one.
export { AdsCtl } from './ads_ctl';
