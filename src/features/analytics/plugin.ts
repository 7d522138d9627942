// The analytics feature's entry point: the client analytics of each game screen's Online.
import { slots, type FeaturePlugin } from '../../game/slots';
import { ClientAnalytics } from './client_analytics';

export const plugin: FeaturePlugin = {
  id: 'analytics',
  install() {
    slots.sessionServices.add('analytics', { start: ({ online }) => void ClientAnalytics.of(online) }, 10);
  },
};

// What other features use of this one.
export { ClientAnalytics } from './client_analytics';
