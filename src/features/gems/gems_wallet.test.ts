/*
 * Checks how the crystal wallet takes in what it is told: a stored balance, a status reply, the
 * grants of a cloud save, a ledger change and the reply to a purchase. The wallet helper sets what
 * the fake server will answer, and the tests then drive the controller through refresh,
 * absorbSave, applyLedger or buy. Because the controller is made on the first GemsCtl.of and reads
 * the stored balance and waiting grants at that moment, several tests depend on what happens
 * before that call. Later cases follow the purchase id through failures and a ledger change that
 * arrives twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { atelierCatalog } from '../../../test/fixtures/atelier_wardrobe';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { RealmStore, type Realm } from '../../net/realms';
import { loadCatalog } from '../../../test/fixtures/wardrobe';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import { applyLedger, LedgerDelta } from '../../model/ledger';
import { GemsCtl } from './gems_ctl';

const hub = useHubServer();
useSessionEnv();
// The function returned from this hook is run by Vitest as the teardown, so the catalog is
// unloaded without an afterEach.
beforeEach(() => {
  const unload = loadCatalog(atelierCatalog());
  hub.server.world.gemPrices = { flower_crown: 30 };
  return unload;
});

const realmAt = (id: string): Realm => ({ id, name: id, url: hub.server.url, status: 'open', acceptsNew: true, motd: null });
const crown = () => WardrobeCatalog.loaded!.get('flower_crown')!;
/** Crystals on the server, with no welcome gift; the balance and owned items are what a player's wallet opens with. */
const wallet = ({ balance = 0, ...w }: Partial<{ balance: number; enabled: boolean; owned: string[] }> & Record<string, unknown>) =>
  (hub.server.world.gemService = { enabled: true, start: balance, ...w, earn: { welcome: 0, ...(w.earn as object) } } as never);

describe('the crystal wallet', () => {
  it('shows a stored balance offline but spends nothing', () => {
    const { online } = socialDevice();
    // Must come before GemsCtl.of, whose constructor reads the stored balance once.
    void online.prefs!.setInt('net_gems_last', 17);
    const g = GemsCtl.of(online);
    expect([g.balance, g.loaded, g.canSpend]).toEqual([17, false, false]);
  });

  it('reads a status leniently: only false turns crystals off, and a non-list keeps the owned set', async () => {
    wallet({ balance: 7.9, earn: { cal: 4, odd: 'x' }, owned: ['a'] });
    const { online, session, me } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    // 7.9 is cut to 7. The 'cal' entry gives 4 over the fallback of 3, while 'odd' is not a number
    // and is dropped, so its fallback 9 stands. The owned id 'a' has also been added to the farm's
    // wardrobe.
    expect([g.balance, g.enabled, [...g.owned], g.earnOf('cal', 3), g.earnOf('odd', 9), session.farm.wardrobe.has('a')]).toEqual([7, true, ['a'], 4, 9, true]);
    // The string 'no' is not the value false, so crystals stay on; 'b' is not an array, so the
    // earlier set is kept.
    wallet({ enabled: 'no' as never, owned: 'b' as never });
    await g.refresh();
    expect([g.enabled, [...g.owned]]).toEqual([true, ['a']]);
    wallet({ enabled: false });
    // This player's wallet is already open, and the start balance counts just at opening, so the
    // wallet itself is edited.
    const mine = hub.server.world.walletOf(me)!;
    mine.balance = 0;
    mine.owned.length = 0;
    await g.refresh();
    // An empty list does replace the owned set, yet the wardrobe keeps 'a', since adopting adds
    // and does not remove. A balance of 0 is a valid number and is stored.
    expect([g.enabled, [...g.owned], session.farm.wardrobe.has('a'), online.prefs!.getInt('net_gems_last')]).toEqual([false, [], true, 0]);
  });

  it('sums the grants of a save reply into one hint, each reason once', async () => {
    const { online, session } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    // The sum is 3 + 3 + 4 = 10. The bare string and the grant whose n is 'x' are filtered out
    // before summing, so 'tasks' is not named either.
    g.absorbSave({ balance: 20, got: [{ n: 3, reason: 'cal' }, { n: 3, reason: 'cal' }, { n: 4, reason: 'level' }, 'bad', { n: 'x', reason: 'tasks' }] });
    expect([g.balance, g.loaded, session.notices]).toEqual([20, true, ['💎 +10: calendar check-in, new level']]);
  });

  it('shows on another realm’s farm nothing of the realm the device left', async () => {
    wallet({ earn: { welcome: 10 } });
    const { online } = await signedIn(hub.server);
    // The welcome grant travels in the reply to the first save. The switch has to wait for that
    // reply, or there would be nothing from the old realm to leak.
    await until(() => hub.server.requests('PUT', '/farm').length > 0 && !online.saving);
    RealmStore.instance.realms = [realmAt('dov'), realmAt('EU')];
    await online.switchRealm('EU');
    const there = new Session(FarmState.newGame(AvatarLook.starter(), device.ms), online.prefs);
    online.attach(there);
    // The controller is first made here, after the switch, so its constructor would pick up a
    // left-over balance or grant. The notices are read after it in the array, when such a hint
    // would already be there.
    expect([online.session, GemsCtl.of(online).balance, there.notices]).toEqual([there, null, []]);
  });

  it('takes the balance from a ledger change, or asks the server when the change has none', async () => {
    wallet({ balance: 40 });
    const { online, session } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    applyLedger(session.farm, LedgerDelta.fromJson({ seq: 1, gems: 5, gemsBalance: 45 }));
    expect(g.balance).toBe(45);
    const asked = hub.server.requests('GET', '/gems').length;
    // Without gemsBalance the amount is not added locally: 45 does not become 50. The wallet asks
    // the server, whose balance was never touched by these local changes, and returns to 40.
    applyLedger(session.farm, LedgerDelta.fromJson({ seq: 2, gems: 5 }));
    await new Promise((ok) => setTimeout(ok, 50));
    expect([hub.server.requests('GET', '/gems').length, g.balance]).toEqual([asked + 1, 40]);
  });

  it('sends the same client id again after a lost answer and a new one after a refusal', async () => {
    wallet({ balance: 50 });
    const { online } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    // A lost answer leaves open whether the purchase went through, so buy() keeps the stored id
    // and the retry sends it again. The 409 that follows is a definite refusal, which removes the
    // id, and the third call makes a new one.
    hub.server.fault('POST /gems/buy', { kind: 'drop' });
    expect((await g.buy(crown())).message).toBe('No connection');
    hub.server.fault('POST /gems/buy', { kind: 'status', status: 409, body: '{"error":"wear_owned"}' });
    await g.buy(crown());
    await g.buy(crown());
    const cids = hub.server.requests('POST', '/gems/buy').map((r) => (r.body as { cid: string }).cid);
    // The letter g, then the time in base 36 and 8 random digits; 14 characters after the letter
    // allow for a time of 6 digits or more.
    expect(cids[0]).toMatch(/^g[0-9a-z]{14,}$/);
    expect([cids.length, cids[1] === cids[0], cids[2] === cids[1]]).toEqual([3, true, false]);
  });

  it('still wears the item when the reply carries a change already applied', async () => {
    wallet({ balance: 50 });
    const { online, session } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    applyLedger(session.farm, LedgerDelta.fromJson({ seq: 1, coins: 5 }));
    // Read after the first change, so a second application of the same change would show as a
    // difference.
    const coins = session.farm.coins;
    // buy() adds and equips the item itself after handling the delta, so the hat does not depend
    // on the delta having any effect.
    expect((await g.buy(crown())).ok).toBe(true);
    expect([session.farm.coins, session.farm.look.items.get('hat')]).toEqual([coins, 'flower_crown']);
  });
});
