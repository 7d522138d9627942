import type { SaveLoad } from '../game/session';
import { saveSlots } from '../game/session_slots';
import type { Prefs } from '../platform/prefs';
import type { Online } from './online';
import { Realm, RealmStore } from './realms';
import { WipeEpoch } from './wipe_epoch';

/** What entering a realm found. */
export interface RealmEntry {
  readonly realm: Realm | null;
  readonly load: SaveLoad;
  /** No farm and no failed one: a new farm would have to be made. */
  readonly needsNew: boolean;
  /** No account on the realm and the realm takes no new players. */
  readonly closedForNew: boolean;
  /** The realm is known and not open. */
  readonly closed: boolean;
}

export const RealmSession = {
  /** Attaches the realm store, finishes a wipe an earlier run left half done, and points the save slots at the chosen realm. */
  async boot(prefs: Prefs): Promise<void> {
    RealmStore.instance.attach(prefs);
    saveSlots.realm = RealmStore.instance.realmId;
    try {
      await WipeEpoch.finishPending(prefs);
    } catch (e) {
      // The pending mark stays: the next start tries again.
      console.log('[online] pending wipe: ' + String(e));
    }
  },

  /** Switches the online session to `id` and reads that realm's save, fetching the cloud farm for a returning player. */
  async enter(id: string, online: Online, prefs: Prefs): Promise<RealmEntry> {
    const store = RealmStore.instance;
    store.attach(prefs);
    await online.switchRealm(id);
    const realm = store.byId(id);
    const hasAccount = store.hasAccountOn(id);
    const closed = realm !== null && !Realm.isOpen(realm);
    const closedForNew = !hasAccount && realm !== null && !realm.acceptsNew;
    // Reading a farm takes the farm model's code, which the menu does without.
    const { Session } = await import('../game/session');
    let load = Session.loadSave(prefs);
    if (!load.farm && !load.failed && hasAccount && !closed) {
      await online.connect();
      if (online.status === 'online') {
        const cloud = await online.fetchCloudFarm();
        if (cloud.farm && Session.saveRealm === id) {
          await Session.writeSlot(prefs, cloud.farm);
          load = { farm: cloud.farm, failed: false, backups: [] };
        }
      }
    }
    return { realm, load, needsNew: !load.farm && !load.failed, closedForNew, closed };
  },
};
