/*
 * Checks in which order a purchase is refused and that wearing an owned item does not repeat the
 * shop's conditions. One catalogue is loaded process-wide for the whole file and adjusted once by
 * a shop list; each case then builds its own farm state against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { T0, WEEK_MS, testFarm } from '../../test/fixtures/farm';
import { loadCatalog, testCatalog } from '../../test/fixtures/wardrobe';
import { Lang } from '../l10n/lang';
import type { FarmState } from './farm_state';
import { WardrobeCatalog } from './wardrobe_catalog';

/**
 * The cases count on `T0` falling in spring and the time three weeks later in winter.
 */
const SPRING = T0;
const WINTER = T0 + 3 * WEEK_MS;

// Each item fails two checks at once, so the one answering shows which check comes first.
const catalogue = () =>
  testCatalog({
    items: [
      { id: 'hair_long', slot: 'hair', price: { coins: 0 } },
      { id: 'outfit_overalls', slot: 'outfit', price: { coins: 0 } },
      { id: 'vk_cap', slot: 'hat', exclusive: 'vk', season: 'winter', price: { coins: 10 } },
      { id: 'gem_cap', slot: 'hat', season: 'winter', price: { gems: 5 } },
      { id: 'off_cap', slot: 'hat', price: { gems: 5 } },
      { id: 'snow_cap', slot: 'hat', season: 'winter', price: { coins: 500 } },
      { id: 'shop_cap', slot: 'hat', price: { coins: 50 } },
    ],
  });

/**
 * Loading must come before `applyServer`, which works on the catalogue in force. The list holds
 * bare ids, so the listed items keep their catalogue prices.
 */
let unload: () => void;
beforeAll(() => {
  Lang._apply('en');
  unload = loadCatalog(catalogue());
  // The server's shop list leaves "off_cap" out, so it is hidden.
  WardrobeCatalog.loaded!.applyServer(['vk_cap', 'gem_cap', 'snow_cap', 'shop_cap'].map((id) => ({ id })));
});
// The catalogue and the language are both shared state, so both are put back.
afterAll(() => {
  unload();
  Lang._apply('ru');
});

/**
 * Extra ids go straight into the wardrobe, past the purchase checks, so a farm can own items it
 * could not buy.
 */
function farm(coins: number, owned: string[] = []): FarmState {
  const f = testFarm({ coins });
  f._starterWardrobe();
  for (const id of owned) f.wardrobe.add(id);
  return f;
}

describe('canBuyWear checks in order', () => {
  // Farms are given as functions because this table is built before `beforeAll` has loaded the
  // catalogue. The last two rows mark the limit for a price of 500: 499 coins are refused, exactly
  // 500 are enough.
  it.each<[string, () => FarmState, string, number, string | null]>([
    ['ownership before exclusivity', () => farm(0, ['vk_cap']), 'vk_cap', SPRING, 'Already in your wardrobe'],
    ['exclusivity before the season and the coins', () => farm(0), 'vk_cap', SPRING, 'Not on sale right now'],
    ['a hidden item before a missing coin price', () => farm(0), 'off_cap', SPRING, 'Not on sale right now'],
    ['a missing coin price before the season', () => farm(0), 'gem_cap', SPRING, 'Coming soon: for gems'],
    ['the season before the coins', () => farm(0), 'snow_cap', SPRING, 'Seasonal collection: on sale in winter'],
    ['the coins last', () => farm(499), 'snow_cap', WINTER, 'Not enough coins'],
    ['nothing failing', () => farm(500), 'snow_cap', WINTER, null],
  ])('%s', (_, make, id, t, expected) => {
    expect(make().canBuyWear(id, t)).toBe(expected);
  });
});

describe('equipWear', () => {
  it.each<[string, string]>([
    ['a hidden item', 'off_cap'],
    ['an exclusive item', 'vk_cap'],
    ['an item out of season', 'snow_cap'],
  ])('puts on an owned %s', (_, id) => {
    // The farm has no coins and owns an item the shop would refuse in spring; ownership alone must
    // be enough to put it on.
    const f = farm(0, [id]);
    expect(f.equipWear(id)).toBeNull();
    expect(f.look.items.get('hat')).toBe(id);
  });

  it('buys nothing and changes nothing when refused', () => {
    const f = farm(0);
    // Taken before the attempt, so that a refused purchase which still changed the look would
    // show.
    const look = f.look.key;
    expect(f.buyWear('shop_cap', SPRING)).toBe('Not enough coins');
    expect([f.coins, f.wardrobe.has('shop_cap'), f.look.key]).toEqual([0, false, look]);
  });
});
