// The guild controller of an online session.
import type { Online } from '../../net/online';

const _byOnline = new WeakMap<Online, GuildCtl>();

export class GuildCtl {
  private constructor(readonly online: Online) {}

  /** The session's guild controller, made on first use. */
  static of(online: Online): GuildCtl {
    let c = _byOnline.get(online);
    if (!c) {
      c = new GuildCtl(online);
      _byOnline.set(online, c);
    }
    return c;
  }

  /** Fetches and applies the missing economy ledger deltas; there is no ledger in this build yet. */
  async syncLedger(): Promise<void> {}
}
