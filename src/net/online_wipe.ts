import { WipeEpoch } from './wipe_epoch';
import type { LocalGameWiped, OnlineHost } from './online_host';

/** The local game was reset because the server's world was wiped. */
export class LocalGameWipedError extends Error implements LocalGameWiped {
  readonly realm: string;
  readonly wipeEpoch: number;
  constructor(readonly wiped: LocalGameWiped) {
    super('LocalGameWiped(' + wiped.realm + ', ' + wiped.wipeEpoch + ')');
    this.name = 'LocalGameWiped';
    this.realm = wiped.realm;
    this.wipeEpoch = wiped.wipeEpoch;
  }

  override toString(): string {
    return this.message;
  }
}

/** The server's wipe epoch, or none when the health call fails in any way. */
export async function fetchWipeEpoch(o: OnlineHost): Promise<number | null> {
  try {
    return await o.api.fetchWipeEpoch();
  } catch {
    return null;
  }
}

/** Adopts the server's epoch or resets the local game (then fails with `LocalGameWipedError`). */
export async function checkWipe(o: OnlineHost, epoch: number | null, wipeLocal: (epoch: number) => Promise<void>): Promise<void> {
  if (!o.prefs) return;
  const realm = o.realmId;
  const stored = WipeEpoch.stored(o.prefs, realm);
  if (epoch !== null && epoch > 0 && stored !== null && epoch < stored) {
    o._log('[online] wipe epoch ' + epoch + ' below stored ' + stored + ' — ignored');
    return;
  }
  const decision = WipeEpoch.decide(o.prefs, realm, epoch, o._hasLocalGame());
  if (decision === 'reset') {
    await wipeLocal(epoch!);
    throw new LocalGameWipedError({ realm, wipeEpoch: epoch! });
  }
  if (decision === 'adopt') await WipeEpoch.store(o.prefs, realm, epoch!);
}

/** Resets the online session and the realm's local game after a world wipe. */
export async function wipeLocal(o: OnlineHost, epoch: number): Promise<void> {
  const realm = o.realmId;
  o._log('[online] wipe epoch ' + epoch + ': local game of realm ' + realm + ' reset');
  o.gen++;
  o._cancelSave();
  o._cancelReconnect();
  o._cancelSockRetry();
  if (o.session) o.session.cloudSave = null;
  o.session = null;
  o._leaveRealm();
  o.newsPopup.value = null;
  if (o.prefs) await WipeEpoch.resetLocal(o.prefs, realm, epoch);
  for (const hook of [...o.wipeHooks]) {
    try {
      await hook();
    } catch (e) {
      o._log('[online] wipe hook: ' + String(e));
    }
  }
  o.status = 'off';
  o.onWipe?.(new LocalGameWipedError({ realm, wipeEpoch: epoch }));
  o.notifyListeners();
}
