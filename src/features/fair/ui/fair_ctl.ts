// The fair's server state while the square is shown: the status and the week's showcase, every
// trade run through one place with its error toast, merged refreshes, and ledger changes applied.
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { ApiException } from '../../../net/net_errors';
import type { Online } from '../../../net/online';
import { timers } from '../../../platform/timers';
import { type LedgerDelta } from '../../../model/ledger';
import { absorbDelta } from '../../onsen/plugin';
import { FairClock } from '../fair_clock';
import { fairErrText, type FairApi, type FairShowcase, type FairStatus } from '../fair_net';
import { FairRules } from '../fair_rules';
import { LedgerSync } from '../../../net/online_ledger';

export type FairTone = 'info' | 'good' | 'error';

/** Where a run reports: its toasts, and whether the caller is still shown. */
export interface FairRunHost {
  toast(text: string, tone: FairTone): void;
  mounted(): boolean;
}

const REFRESH_MS = 600;

export const needsServerText = () => tr('Needs a server connection', 'Нужна связь с сервером');

export class FairCtl {
  showcase: FairShowcase | null = null;
  private _timer: unknown = null;
  disposed = false;

  constructor(
    readonly session: Session,
    readonly online: Pick<Online, 'pushFarm'> | null,
    readonly api: FairApi | null,
    readonly onChanged: () => void,
    public status: FairStatus | null,
    /** How ledger gaps are caught up; the session's ledger sync by default. */
    readonly syncLedger: () => unknown = () => (online === null ? undefined : LedgerSync.of(online as Online).sync()),
  ) {}

  get open(): boolean {
    return this.status !== null ? this.status.open : FairClock.isFairDay(nowMs(), FairRules.instance);
  }

  /** One server action; true when it succeeded. A refusal plays the error tone and says why. */
  async run(host: FairRunHost, action: (api: FairApi) => Promise<void>): Promise<boolean> {
    const api = this.api;
    if (api === null) {
      host.toast(needsServerText(), 'error');
      return false;
    }
    try {
      await action(api);
    } catch (e) {
      Sfx.play(SfxId.error);
      if (host.mounted()) host.toast(fairErrText(e), 'error');
      if (e instanceof ApiException && e.code === 'stall_changed') void this.refresh();
      return false;
    }
    if (!this.disposed) this.onChanged();
    return true;
  }

  async refresh(): Promise<void> {
    if (this.api === null) return;
    try {
      this.status = await this.api.status();
    } catch {
      return;
    }
    if (!this.disposed) this.onChanged();
  }

  async loadShowcase(): Promise<void> {
    if (this.api === null) return;
    try {
      this.showcase = await this.api.showcase();
    } catch {
      return;
    }
    if (!this.disposed) this.onChanged();
  }

  /** A status fetch 600 ms after the last of several calls. */
  refreshSoon(): void {
    if (this.api === null || this.disposed) return;
    if (this._timer !== null) timers().clear(this._timer);
    this._timer = timers().set(() => {
      this._timer = null;
      void this.refresh();
    }, REFRESH_MS);
  }

  absorb(delta: LedgerDelta | null): void {
    if (this.online === null) return;
    absorbDelta(this.session.farm, delta, () => this.session.changed(), this.syncLedger);
  }

  /** Sends the farm save first, so the server trades against the present farm; a failure is ignored. */
  async push(): Promise<void> {
    if (this.online === null) return;
    try {
      await this.online.pushFarm();
    } catch {
      // the trade goes on without the fresh save
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this._timer !== null) timers().clear(this._timer);
    this._timer = null;
  }
}
