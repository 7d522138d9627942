// Books a ledger change of an island call: the next one in the farm's sequence at once, any later one
// through a sync that fetches the gap.
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { applyLedger, type LedgerDelta, ledgerSeq } from '../../model/ledger';
import { syncLedger } from '../../net/online_ledger';

export function bookDelta(session: Session, online: Online | null, d: LedgerDelta | null): void {
  if (d === null) return;
  if (d.seq === ledgerSeq(session.farm) + 1) {
    applyLedger(session.farm, d);
    session.changed();
  } else if (online !== null) void syncLedger(online);
}
