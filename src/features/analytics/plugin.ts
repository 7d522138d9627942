// The analytics feature's entry point: the client analytics of each game screen's Online and the first trip to the square.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { ClientAnalytics } from './client_analytics';

export const plugin: FeaturePlugin = {
  id: 'analytics',
  install() {
    // The first trip to the square of a player's own farm.
    slots.travels.add('analytics', (session, online, to) => {
      if (to === 'town' && session.prefs !== null) ClientAnalytics.of(online).mark('town_first');
    });
    slots.sessionServices.add('analytics', { start: ({ online }) => void ClientAnalytics.of(online) }, 10);
  },
};

// What other features use of this one.
export { ClientAnalytics } from './client_analytics';
