// The ads feature's entry point: rewarded videos' controller of each game screen's Online and the forest's forage video.
import { slots, type FeaturePlugin } from '../../game/slots';
import { createElement } from 'react';
import type { ForestGame } from '../forest/forest_game';
import { AdsCtl } from './ads_ctl';
import { ForageAd } from './forage_ad';

export const plugin: FeaturePlugin = {
  id: 'ads',
  install() {
    slots.placeChips.add('ads', { place: 'forest', render: ({ game }) => createElement(ForageAd, { game: game as ForestGame }) }, 0);
    slots.sessionServices.add('ads', { start: ({ online }) => void AdsCtl.of(online) }, 50);
  },
};
