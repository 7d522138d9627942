// The economy ledger's sync of an online session: the changes after the farm's last applied one are
// fetched and applied in order, one run at a time.
import { applyLedger, LedgerDelta, ledgerSeq } from '../model/ledger';
import type { Online } from './online';

const _byOnline = new WeakMap<Online, LedgerSync>();

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const _i = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export class LedgerSync {
  private _syncing = false;
  private _syncAgain = false;
  /** The promise of the run that follows the current one, and its resolver. */
  private _again: Promise<void> | null = null;
  private _againDone: (() => void) | null = null;

  private constructor(readonly online: Online) {}

  static of(online: Online): LedgerSync {
    let s = _byOnline.get(online);
    if (!s) {
      s = new LedgerSync(online);
      _byOnline.set(online, s);
    }
    return s;
  }

  /** GET "/ledger": the changes after `after`, in order, and the server's last seq. */
  async fetch(after: number): Promise<{ deltas: LedgerDelta[]; last: number }> {
    const raw = await this.online.api.call('GET', '/ledger?after=' + String(after));
    const r = isMap(raw) ? raw : {};
    const deltas = Array.isArray(r.deltas) ? r.deltas.filter(isMap).map((d) => LedgerDelta.fromJson({ ...d })) : [];
    return { deltas, last: _i(r.last) };
  }

  /**
   * Fetches the ledger changes after the farm's last applied one and applies them in order; one run at a
   * time. Calls during a run share one more run after it and complete when that run ends, so an awaited
   * sync has seen the server's ledger as it was when it was asked. Only for the player's own farm while
   * online; never fails.
   */
  sync(): Promise<void> {
    const online = this.online;
    const session = online.session;
    if (!session || !session.prefs || online.status !== 'online') return Promise.resolve();
    if (this._syncing) {
      this._syncAgain = true;
      this._again ??= new Promise<void>((done) => (this._againDone = done));
      return this._again;
    }
    return this._run();
  }

  private async _run(): Promise<void> {
    const online = this.online;
    const session = online.session;
    this._syncing = true;
    try {
      if (!session || !session.prefs || online.status !== 'online') return;
      const farm = session.farm;
      const reply = await this.fetch(ledgerSeq(farm));
      if (online.session !== session) return;
      let applied = false;
      for (const d of reply.deltas) if (applyLedger(farm, d)) applied = true;
      if (applied) session.changed();
    } catch (e) {
      console.log(online._scrub('[guild] ledger: ' + String(e)));
    } finally {
      this._syncing = false;
      if (this._syncAgain) {
        this._syncAgain = false;
        const done = this._againDone;
        this._again = null;
        this._againDone = null;
        void this._run().then(() => done?.());
      }
    }
  }
}

/** Syncs the session's ledger (see `LedgerSync.sync`). */
export const syncLedger = (online: Online): Promise<void> => LedgerSync.of(online).sync();
