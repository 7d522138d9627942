import { hasLocalGame } from '../game/session_slots';
import { Slot } from '../model/slot';
import { LocalGameWipedError, WipeEpoch } from './wipe_epoch';
import { currentRealmId, releaseSession, slotMatches, type LocalGameWiped, type OnlineHost } from './online_host';
import type { RealmService } from './online_realms';
import type { SignInService } from './online_session';
import type { SocialService } from './online_social';

/** The services a world wipe resets. */
export interface WipeDeps {
  readonly signIn: Pick<SignInService, 'log'>;
  readonly realms: Pick<RealmService, 'raiseGen' | 'leaveRealm'>;
  readonly social: Pick<SocialService, 'dropPopup'>;
}

/** The server's world wipes: the epoch check and the reset of the realm's local game. */
export class WipeService {
  /** Run after a world wipe reset the local game: feature controllers clear their own state. */
  readonly wipeHooks = new Slot<() => void | Promise<void>>('wipeHooks');
  /** Told after the local game was reset because of the server's wipe. */
  onWipe: ((wiped: LocalGameWiped) => void) | null = null;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: WipeDeps,
  ) {}

  /** The server's wipe epoch, or none when the health call fails in any way. */
  async fetchWipeEpoch(): Promise<number | null> {
    try {
      return await this.host.api.fetchWipeEpoch();
    } catch {
      return null;
    }
  }

  hasLocalGame(): boolean {
    const { session, prefs } = this.host;
    if (session && slotMatches(session)) return true;
    return prefs !== null && hasLocalGame(prefs, currentRealmId());
  }

  /** Adopts the server's epoch or resets the local game (then fails with `LocalGameWipedError`). */
  async checkWipe(epoch: number | null): Promise<void> {
    const prefs = this.host.prefs;
    if (!prefs) return;
    const realm = currentRealmId();
    const stored = WipeEpoch.stored(prefs, realm);
    if (epoch !== null && epoch > 0 && stored !== null && epoch < stored) {
      this.deps.signIn.log('[online] wipe epoch ' + epoch + ' below stored ' + stored + ' — ignored');
      return;
    }
    const decision = WipeEpoch.decide(prefs, realm, epoch, this.hasLocalGame());
    if (decision === 'reset') {
      await this.wipeLocal(epoch!);
      throw new LocalGameWipedError({ realm, wipeEpoch: epoch! });
    }
    if (decision === 'adopt') await WipeEpoch.store(prefs, realm, epoch!);
  }

  /** Resets the online session and the realm's local game after a world wipe. */
  async wipeLocal(epoch: number): Promise<void> {
    const { host, deps } = this;
    const realm = currentRealmId();
    deps.signIn.log('[online] wipe epoch ' + epoch + ': local game of realm ' + realm + ' reset');
    deps.realms.raiseGen();
    releaseSession(host);
    deps.realms.leaveRealm();
    deps.social.dropPopup();
    if (host.prefs) await WipeEpoch.resetLocal(host.prefs, realm, epoch);
    for (const hook of this.wipeHooks.values) {
      try {
        await hook();
      } catch (e) {
        deps.signIn.log('[online] wipe hook: ' + String(e));
      }
    }
    host.status = 'off';
    this.onWipe?.(new LocalGameWipedError({ realm, wipeEpoch: epoch }));
    host.notifyListeners();
  }
}
