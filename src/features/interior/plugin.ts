// The interior feature's entry point: the home's cosiness in the charm and the tea claim after each sign-in.
import type { FeaturePlugin } from '../../game/slots';
import { registerCozy } from '../../model/farm_hooks';
import { onlineHooks } from '../../net/online_hooks';
import { homeCozyHook } from './model/home_cozy';
import { resolveTeaClaim } from './model/tea_claim';

export const plugin: FeaturePlugin = {
  id: 'interior',
  install() {
    registerCozy(homeCozyHook);
    onlineHooks.afterSync.add('interior', resolveTeaClaim);
  },
};

// What other features use of this one.
export { InteriorGate } from './interior_gate';
