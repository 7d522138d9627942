// The guild controller of an online session.
import type { Online } from '../../net/online';

const _byOnline = new WeakMap<Online, GuildCtl>();

/** The player's guild record from the guild server; `guild` is none without a guild. */
export interface GuildRecord {
  readonly guild: string | null;
}

export class GuildCtl {
  /** None until the guild call has answered; there is no guild call in this build yet. */
  record: GuildRecord | null = null;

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
