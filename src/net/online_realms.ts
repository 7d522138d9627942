import { saveSlots } from '../game/session_slots';
import { RealmStore } from './realms';
import { releaseSession, type OnlineHost } from './online_host';
import type { CloudService } from './online_cloud';
import type { InboxService } from './online_inbox';
import type { ProfileService } from './online_profile';
import type { SignInService } from './online_session';
import type { SocialService } from './online_social';
import type { TownService } from './online_town';

/** The services a realm switch clears. */
export interface RealmDeps {
  readonly signIn: Pick<SignInService, 'cancelReconnect' | 'clearRealmBlock'>;
  readonly cloud: Pick<CloudService, 'cancelSave' | 'leaveRealm'>;
  readonly town: Pick<TownService, 'resetLink'>;
  readonly inbox: Pick<InboxService, 'leaveRealm'>;
  readonly social: Pick<SocialService, 'leaveRealm'>;
  readonly profile: Pick<ProfileService, 'leaveRealm'>;
}

/** The realm in use: its switch, and the generation that every switch and wipe raises. */
export class RealmService {
  private _gen = 0;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: RealmDeps,
  ) {}

  /** Raised by every realm switch and wipe: an exchange begun under an older value writes nothing. */
  gen(): number {
    return this._gen;
  }

  /** Exchanges begun before now write nothing. */
  raiseGen(): void {
    this._gen++;
  }

  /** Leaves the current realm for `id`: flushes and lets the session go, clears the realm's online state, selects the realm; does not connect. */
  async switchRealm(id: string): Promise<void> {
    if (id === RealmStore.instance.realmId && saveSlots.realm === id) return;
    const host = this.host;
    this.raiseGen();
    const s = host.session;
    if (s) s.flushSave();
    releaseSession(host);
    this.leaveRealm();
    this.deps.signIn.clearRealmBlock();
    await RealmStore.instance.select(id);
    saveSlots.realm = id;
    host.status = 'off';
    host.notifyListeners();
  }

  /** Realm switch and wipe: the timers, the link, the credentials held and the realm's lists go. */
  leaveRealm(): void {
    const { host, deps } = this;
    deps.cloud.cancelSave();
    deps.signIn.cancelReconnect();
    deps.town.resetLink();
    host.api.token = null;
    host.api.player = null;
    deps.inbox.leaveRealm();
    deps.social.leaveRealm();
    deps.profile.leaveRealm();
    deps.cloud.leaveRealm();
  }
}
