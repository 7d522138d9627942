// After each sign-in: the pending tea claim of the attached farm is sent and its result announced.
import { tr } from '../../../l10n/lang';
import * as clock from '../../../model/clock';
import type { Online } from '../../../net/online';
import { applyTea, resolvePendingTea, TeaClaim } from './tea';
import { syncLedger } from '../../../net/online_ledger';

/** Sends a pending tea claim of the attached farm and announces its result. */
export async function resolveTeaClaim(online: Online): Promise<void> {
  const s = online.session;
  if (!s || !s.prefs || TeaClaim.of(s.farm) === null) return;
  const [changed, result] = await resolvePendingTea(online.api, s.farm, clock.nowMs());
  if (online.session !== s) return;
  if (result !== null) {
    if (applyTea(s.farm, result)) await syncLedger(online);
    const [c, xp] = [result.coins, result.xp];
    s.changed({
      msg: result.together
        ? tr('🍵 Tea together! +' + c + ' 🪙 · +' + xp + ' XP', '🍵 Чай вместе! +' + c + ' 🪙 · +' + xp + ' опыта')
        : tr('🍵 Tea and cookies: +' + c + ' 🪙 · +' + xp + ' XP', '🍵 Чай с печеньем: +' + c + ' 🪙 · +' + xp + ' опыта'),
    });
  } else if (changed) s.changed();
}
