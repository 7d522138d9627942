// The safety feature's entry point: chat safety, made for each game screen's Online.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { SafetyCtl } from './safety_ctl';
import { BlockedPlayersSection, PlayerSafetyButtons } from './safety_ui';

export const plugin: FeaturePlugin = {
  id: 'safety',
  install() {
    slots.playerMenuItems.add('safety', { available: () => SafetyCtl.current !== null, render: (p) => createElement(PlayerSafetyButtons, p) }, 0);
    slots.sessionServices.add('safety', { start: ({ online }) => void SafetyCtl.of(online) }, 20);
    slots.settingsSections.add('safety', () => createElement(BlockedPlayersSection), 100);
  },
};

// What other features use of this one.
export { SafetyCtl } from './safety_ctl';
