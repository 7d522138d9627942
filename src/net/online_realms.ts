import { saveSlots } from '../game/session_slots';
import { RealmStore } from './realms';
import type { OnlineHost } from './online_host';

/** Leaves the current realm for `id`: flushes and lets the session go, clears the realm's online state, selects the realm; does not connect. */
export async function switchRealm(o: OnlineHost, id: string): Promise<void> {
  if (id === RealmStore.instance.realmId && saveSlots.realm === id) return;
  o.gen++;
  const s = o.session;
  if (s) {
    s.flushSave();
    s.cloudSave = null;
  }
  o.session = null;
  o._leaveRealm();
  o.realmBlock.value = null;
  await RealmStore.instance.select(id);
  saveSlots.realm = id;
  o.status = 'off';
  o.notifyListeners();
}

/** Realm switch and wipe: the timers, the link, the credentials held and the realm's lists go. */
export function leaveRealm(o: OnlineHost): void {
  o._cancelSave();
  o._cancelReconnect();
  o._resetLink();
  o.api.token = null;
  o.api.player = null;
  o.inbox = [];
  o.friends = [];
  o.rewards = [];
  o.news = [];
  o.conflict.value = null;
  o.saveError = null;
}
