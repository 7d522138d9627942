// The guild controller of an online session; it owns the economy ledger's sync.
import type { Online } from '../../net/online';
import { applyLedger, LedgerDelta, ledgerSeq } from './guild_ledger';

const _byOnline = new WeakMap<Online, GuildCtl>();

/** The player's guild record from the guild server; `guild` is none without a guild. */
export interface GuildRecord {
  readonly guild: string | null;
}

export class GuildCtl {
  /** None until the guild call has answered; there is no guild call in this build yet. */
  record: GuildRecord | null = null;
  private _syncing = false;
  private _syncAgain = false;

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

  /**
   * Fetches the ledger changes after the farm's last applied one and applies them in order; one run at a
   * time (a request meanwhile makes one more run). Only for the player's own farm while online; never fails.
   */
  async syncLedger(): Promise<void> {
    const online = this.online;
    const session = online.session;
    if (!session || !session.prefs || online.status !== 'online') return;
    if (this._syncing) {
      this._syncAgain = true;
      return;
    }
    this._syncing = true;
    try {
      const farm = session.farm;
      const reply = await online.api.call('GET', '/ledger?after=' + ledgerSeq(farm));
      if (online.session !== session) return;
      const list = reply !== null && typeof reply === 'object' && Array.isArray((reply as { deltas?: unknown }).deltas) ? (reply as { deltas: unknown[] }).deltas : [];
      let applied = false;
      for (const d of list) if (applyLedger(farm, LedgerDelta.fromJson(d))) applied = true;
      if (applied) session.changed();
    } catch (e) {
      console.log(online._scrub('[guild] ledger: ' + String(e)));
    } finally {
      this._syncing = false;
      if (this._syncAgain) {
        this._syncAgain = false;
        void this.syncLedger();
      }
    }
  }
}
