// The support feature's entry point: the support chat's controller of each game screen's Online.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { SupportCtl } from './support_ctl';
import { SupportEntry } from './support_ui';

export const plugin: FeaturePlugin = {
  id: 'support',
  install() {
    slots.sessionServices.add('support', { start: ({ online }) => void SupportCtl.of(online) }, 60);
    slots.settingsSections.add('support', ({ online }) => createElement(SupportEntry, { online }), 10);
  },
};

// What other features use of this one.
export { openSupport } from './support_ui';
