import type { Prefs } from '../../platform/prefs';
import { APP_BUILD } from '../../update/build_info';

const KEY = 'wn_build';

/** The build whose release notes the player has seen. */
export const WhatsNew = {
  /** A first start marks this build as seen; a device that already holds a farm will see the notes. */
  boot(prefs: Prefs): void {
    if (prefs.getInt(KEY) !== null) return;
    const hasFarm = prefs.keys().some((k) => k === 'farm_save_v1' || (k.startsWith('r_') && k.endsWith('_farm_save_v1')));
    void prefs.setInt(KEY, hasFarm ? 0 : APP_BUILD);
  },
};
