import * as clock from '../model/clock';
import type { Prefs } from '../platform/prefs';

const KEY_NOTICE = 'wipe_notice';

/** The server-side world wipes a device has seen. */
export const WipeEpoch = {
  /** The id of the realm whose wipe the player has not been told of yet. */
  pendingNotice(prefs: Prefs): string | null {
    return prefs.getString(KEY_NOTICE);
  },

  clearNotice(prefs: Prefs): Promise<void> {
    return prefs.remove(KEY_NOTICE);
  },

  /** Marks the local game of `realm` as started after its last wipe (when no epoch is stored). */
  async markFresh(prefs: Prefs, realm: string): Promise<void> {
    if (prefs.getInt('wipe_epoch_' + realm) !== null) return;
    await prefs.setInt('wipe_fresh_' + realm, clock.nowMs());
  },
};
