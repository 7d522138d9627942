// The safety feature's entry point: chat safety, made for each game screen's Online.
import { slots, type FeaturePlugin } from '../../game/slots';
import { SafetyCtl } from './safety_ctl';

export const plugin: FeaturePlugin = {
  id: 'safety',
  install() {
    slots.sessionServices.add('safety', { start: ({ online }) => void SafetyCtl.of(online) }, 20);
  },
};

// What other features use of this one.
export { SafetyCtl } from './safety_ctl';
