// The control settings' entry point: the controls and hints sections of the settings panel.
import { createElement } from 'react';
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { ControlModePicker, HintsPicker } from './qol_ui';

export const plugin: FeaturePlugin = {
  id: 'qol',
  install() {
    slots.settingsSections.add('qol.controls', () => createElement(ControlModePicker), 20);
    slots.settingsSections.add('qol.hints', () => createElement(HintsPicker), 70);
  },
};
