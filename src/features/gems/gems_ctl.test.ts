/*
 * Checks the crystal wallet controller against a fake hub server: loading the wallet, buying a
 * hat, and the refusals made with or without a request. Most cases set the server's gemService
 * first, then sign in, take the controller with GemsCtl.of and refresh it, because buy() compares
 * the price with the balance that refresh brought. The results are read from the controller, from
 * the farm and from the server's log of requests. The item catalog and the price of the crown are
 * set anew before each test, and the catalog is unloaded after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atelierCatalog } from '../../../test/fixtures/atelier_wardrobe';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice } from '../../../test/fixtures/online_social';
import { useSessionEnv } from '../../../test/fixtures/session';
import { loadCatalog } from '../../../test/fixtures/wardrobe';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import { GemsCtl } from './gems_ctl';

const hub = useHubServer();
useSessionEnv();
let unload: () => void = () => {};
beforeEach(() => {
  unload = loadCatalog(atelierCatalog());
  hub.server.world.gemPrices = { flower_crown: 30 };
});
afterEach(() => unload());

/**
 * A function because the catalog is loaded in beforeEach; a constant would read
 * WardrobeCatalog.loaded while the file is still being collected.
 */
const crown = () => WardrobeCatalog.loaded!.get('flower_crown')!;

/** A realm without a welcome gift: a new farm's first save earns nothing. */
const NO_WELCOME = { welcome: 0 };

describe('GemsCtl', () => {
  it('loads the wallet, and counts a server without crystals as not loaded', async () => {
    const { online } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    expect([g.loaded, g.canSpend]).toEqual([false, false]);
    hub.server.world.gemService = { enabled: true, start: 12, owned: ['x'] };
    await g.refresh();
    // The last entry shows that of() keeps one controller per Online. Spending is possible now
    // that the wallet is loaded, enabled and online with a known balance.
    expect([g.loaded, g.enabled, g.balance, [...g.owned], g.canSpend, GemsCtl.of(online) === g]).toEqual([true, true, 12, ['x'], true, true]);
  });

  it('buys an item, wears it on the farm and takes the new balance', async () => {
    // One crystal above the price of 30, so the balance after the purchase is 31 - 30 = 1.
    hub.server.world.gemService = { enabled: true, start: 31, earn: NO_WELCOME };
    const { online, session } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    expect(await g.buy(crown())).toEqual({ ok: true, message: null });
    expect([g.balance, g.buying, session.farm.ownsWear('flower_crown'), session.farm.look.items.get('hat'), session.hintText.value]).toEqual([
      1,
      false,
      true,
      'flower_crown',
      'New look for crystals: Flower Crown!',
    ]);
    expect(hub.server.requests('POST', '/gems/buy')[0].body).toMatchObject({ item: 'flower_crown', cid: expect.any(String) });
  });

  // A balance of 29 misses the price of 30 by one. The coin item fails earlier: its shopCoins is
  // set, so buy() takes its crystal price as null whatever the balance.
  it.each<[string, () => void, string | null]>([
    ['a short balance', () => void (hub.server.world.gemService!.start = 29), 'Not enough crystals'],
    ['a coin item', () => {}, 'This item is not sold for crystals'],
  ])('refuses %s without asking the server', async (what, setUp, text) => {
    hub.server.world.gemService = { enabled: true, start: 30, earn: NO_WELCOME };
    // Runs after gemService is assigned, which it edits, and before sign-in, so the wallet opens
    // with the changed balance.
    setUp();
    const { online } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    const item = what === 'a coin item' ? WardrobeCatalog.loaded!.get('beret')! : crown();
    expect(await g.buy(item)).toEqual({ ok: false, message: text });
    expect(hub.server.requests('POST', '/gems/buy')).toEqual([]);
  });

  it('refuses offline with "No connection"', async () => {
    const { online } = socialDevice();
    // The connection is checked before the balance, so an unknown balance is not reported as too
    // few crystals.
    expect(await GemsCtl.of(online).buy(crown())).toEqual({ ok: false, message: 'No connection' });
  });

  it('shows a server refusal in words and asks for the balance again', async () => {
    // The client does not look at its own owned set before buying, and 50 covers the price, so the
    // request goes out and the server does the refusing.
    hub.server.world.gemService = { enabled: true, start: 50, owned: ['flower_crown'], earn: NO_WELCOME };
    hub.server.world.gemPrices = { flower_crown: 30, beret_gems: 5 };
    const { online } = await signedIn(hub.server);
    const g = GemsCtl.of(online);
    await g.refresh();
    const asked = hub.server.requests('GET', '/gems').length;
    const r = await g.buy(crown());
    expect([r.ok, r.message]).toEqual([false, 'This item is already in your wardrobe']);
    // buy() starts the refresh without awaiting it, so the extra GET needs a moment to reach the
    // server.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(hub.server.requests('GET', '/gems').length).toBe(asked + 1);
  });
});
