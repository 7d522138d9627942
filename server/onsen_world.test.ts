// The hot spring's entry on the running realm, called directly as a cheater's client would.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { realmClient, said } from '../test/helpers/realm_client';

const realm = realmClient('dev-onsen-entry-');
/** The onsen's level, from the rules file the client reads too. */
const LEVEL: number = JSON.parse(readFileSync('public/assets/onsen/rules.json', 'utf8')).unlockLevel;

beforeEach(() => {
  // Pins the realm's clock so that paidToday does not depend on when the tests run. Date.UTC
  // counts months from zero, so 9 is October.
  realm.server.world.now = Date.UTC(2026, 9, 14, 9);
  realm.server.onsen.reset();
});

describe('the hot spring’s entry', () => {
  // Each row gives the farm, the entry's status and error code, then the state afterwards. The fee
  // shows as 100 - 75 = 25 coins, so 24 is one coin short, and a refused entry must leave the
  // coins untouched.
  it.each<[string, { level: number; coins: number }, [number, string | null], { coins: number; paidToday: boolean; soak: string }]>([
    ['a level-1 farmer with coins', { level: 1, coins: 100 }, [403, 'low_level'], { coins: 100, paidToday: false, soak: 'no_ticket' }],
    ['a farmer one level short', { level: LEVEL - 1, coins: 100 }, [403, 'low_level'], { coins: 100, paidToday: false, soak: 'no_ticket' }],
    ['a farmer at the onsen’s level', { level: LEVEL, coins: 100 }, [200, null], { coins: 75, paidToday: true, soak: 'soak_more' }],
    ['a farmer at the level short of the fee', { level: LEVEL, coins: 24 }, [402, 'no_coins'], { coins: 24, paidToday: false, soak: 'no_ticket' }],
  ])('%s: the entry answers as the row says, and the coins and the ticket follow it', async (_, farm, entry, after) => {
    // The row's level and coins are spread over the fixed xp.
    const me = await realm.farmer('Yuki', { xp: 10, ...farm });
    expect(said(await realm.api('POST', '/onsen/enter', me.token))).toEqual(entry);
    const coins = (await realm.api('GET', '/farm', me.token)).body.farm.coins;
    const paidToday = (await realm.api('GET', '/onsen', me.token)).body.paidToday;
    // Soaking comes last, after the coins and ticket are read. Even a paid farmer gets a code
    // here, but soak_more instead of no_ticket shows that the ticket was accepted.
    const soak = said(await realm.api('POST', '/onsen/soak', me.token))[1];
    expect({ coins, paidToday, soak }).toEqual(after);
  });
});
