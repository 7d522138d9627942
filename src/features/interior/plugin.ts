// The interior feature's entry point: the home's cosiness in the charm, the tea claim after each sign-in and
// the house's screen, the own one or a visited owner's.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { registerCozy } from '../../model/farm_hooks';
import { onlineHooks } from '../../net/online_hooks';
import { addPlace } from '../../game/place_registry';
import { openInterior } from './interior';
import { homeCozyHook } from './model/home_cozy';
import { resolveTeaClaim } from './model/tea_claim';

export const plugin: FeaturePlugin = {
  id: 'interior',
  install() {
    registerCozy(homeCozyHook);
    addPlace('interior', {
      kind: 'screen', accent: 0xffb8763e, artName: 'interior',
      title: ['Home', 'Дом'], subtitle: ['The tea is already brewed', 'Чай уже заварен'],
    });
    // The own house, or the visited owner's.
    slots.panelRoutes.add(
      'interior',
      {
        onVisit: true,
        matches: (id) => id === 'interior',
        async open({ ui, online, session, visit }) {
          const owner = visit?.owner ?? null;
          await openInterior(ui, online, session, {
            visit: visit?.session ?? null,
            houseId: owner?.id ?? null,
            ownerName: owner?.name ?? null,
            openPanel: visit ? null : (panel) => void (session.panelRequest.value = panel),
          });
        },
      },
      0,
    );
    onlineHooks.afterSync.add('interior', resolveTeaClaim);
  },
};

// What other features use of this one.
export { InteriorGate } from './interior_gate';
