import { Session, type SaveLoad } from '../game/session';
import type { Prefs } from '../platform/prefs';
import type { Online } from './online';
import { RealmStore, type Realm } from './realms';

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
  /** Attaches the realm store and points the save slots at the chosen realm. */
  boot(prefs: Prefs): void {
    RealmStore.instance.attach(prefs);
    Session.saveRealm = RealmStore.instance.realmId;
  },

  /** Switches the online session to `id` and reads that realm's save, fetching the cloud farm for a returning player. */
  async enter(id: string, online: Online, prefs: Prefs): Promise<RealmEntry> {
    const store = RealmStore.instance;
    store.attach(prefs);
    await online.switchRealm(id);
    let load = Session.loadSave(prefs);
    const realm = store.byId(id);
    const hasAccount = store.hasAccountOn(id);
    const open = realm === null || realm.status === 'open';
    if (!load.farm && !load.failed && hasAccount && open) {
      await online.connect();
      const cloud = await online.fetchCloudFarm();
      if (cloud.farm && Session.saveRealm === id) {
        await Session.writeSlot(prefs, cloud.farm);
        load = { farm: cloud.farm, failed: false, backups: [] };
      }
    }
    return {
      realm,
      load,
      needsNew: !load.farm && !load.failed,
      closedForNew: !hasAccount && realm !== null && !realm.acceptsNew,
      closed: realm !== null && realm.status !== 'open',
    };
  },
};
