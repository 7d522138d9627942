// Books a ledger change of an island call: the next one in the farm's sequence at once, any later one
// through a sync that fetches the gap.
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { applyLedger, GuildCtl, type LedgerDelta, ledgerSeq } from '../guild/plugin';

export function bookDelta(session: Session, online: Online | null, d: LedgerDelta | null): void {
  if (d === null) return;
  if (d.seq === ledgerSeq(session.farm) + 1) {
    applyLedger(session.farm, d);
    session.changed();
  } else if (online !== null) void GuildCtl.of(online).syncLedger();
}
