import { describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn } from '../../../test/fixtures/online_social';
import { GuildCtl } from './guild_ctl';
import { ledgerSeq } from './guild_ledger';

const hub = useHubServer();

describe('GuildCtl.syncLedger', () => {
  it('asks for the changes after the last applied one and applies them in order, saving once', async () => {
    const { online, session, me } = await signedIn(hub.server);
    const coins = session.farm.coins;
    const wheat = session.farm.count('wheat');
    hub.server.world.ledger.set(me.id, [
      { seq: 1, coins: 10 },
      { seq: 2, coins: 5, items: { wheat: 2 } },
    ]);
    const changed = vi.spyOn(session, 'changed');
    await GuildCtl.of(online).syncLedger();
    expect([session.farm.coins - coins, session.farm.count('wheat') - wheat, ledgerSeq(session.farm)]).toEqual([15, 2, 2]);
    expect(changed).toHaveBeenCalledTimes(1);
    hub.server.world.ledger.get(me.id)!.push({ seq: 3, coins: 1 });
    await GuildCtl.of(online).syncLedger();
    expect(hub.server.log.filter((r) => r.path.startsWith('/ledger?')).map((r) => r.path)).toEqual(['/ledger?after=0', '/ledger?after=2']);
    expect(session.farm.coins - coins).toBe(16);
  });

  it('runs once more, not twice, for requests made during a run', async () => {
    const { online, me } = await signedIn(hub.server);
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 10 }]);
    const ctl = GuildCtl.of(online);
    const first = ctl.syncLedger();
    void ctl.syncLedger();
    void ctl.syncLedger();
    await first;
    await vi.waitFor(() => expect(hub.server.log.filter((r) => r.path.startsWith('/ledger?')).length).toBe(2));
  });

  it('logs a failed request, changes nothing and does not fail', async () => {
    const { online, session, me } = await signedIn(hub.server);
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 10 }]);
    hub.server.fault('GET /ledger', { kind: 'status', status: 400, body: '{"error":"nope"}' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const coins = session.farm.coins;
    await GuildCtl.of(online).syncLedger();
    expect(session.farm.coins).toBe(coins);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('[guild] ledger: '))).toBe(true);
    log.mockRestore();
  });
});
