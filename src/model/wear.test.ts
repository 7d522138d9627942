/*
 * Runs the buying, wearing and dyeing rules on small prepared farms and compares the returned
 * text, the coins, the wardrobe and the look. A null result means success; a string is the refusal
 * text. `farmWith` builds a farm, one operation runs on it, and `check` compares the state it
 * leaves. The loaded catalogue and the language are shared by the whole process, so a test that
 * switches either one puts it back in `finally`. The last group uses a small catalogue of its own
 * to show which refusal wins when several apply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { T0, testFarm, WEEK_MS } from '../../test/fixtures/farm';
import { loadCatalog, testCatalog } from '../../test/fixtures/wardrobe';
import { Lang } from '../l10n/lang';
import { AvatarLook } from './avatar_look';
import type { FarmState } from './farm_state';
import { WardrobeCatalog } from './wardrobe_catalog';

/**
 * The season changes weekly in these tests: T0 lies in spring, one week later it is summer, and
 * three weeks later winter.
 */
const SPRING = T0;
const SUMMER = T0 + WEEK_MS;
const WINTER = T0 + 3 * WEEK_MS;

let unload: () => void;
beforeAll(() => {
  // The expected results are English sentences, so the language must be set before the first
  // operation produces a text.
  Lang._apply('en');
  unload = loadCatalog();
});
afterAll(() => {
  unload();
  Lang._apply('ru');
});

/**
 * Writes items and dyes straight into the look, so a case can start from a state that `equipWear`
 * would refuse or repair. `_starterWardrobe` runs after the look is filled because it also makes
 * the worn items owned; `owned` then adds items that are in the wardrobe but not worn.
 */
function farmWith(coins: number, owned: string[] = [], items: Record<string, string> = {}, dyes: Record<string, string> = {}): FarmState {
  const look = AvatarLook.starter();
  for (const [slot, id] of Object.entries(items)) look.items.set(slot, id);
  for (const [slot, hex] of Object.entries(dyes)) look.dyes.set(slot, hex);
  const farm = testFarm({ coins, look });
  farm._starterWardrobe();
  for (const id of owned) farm.wardrobe.add(id);
  return farm;
}

/**
 * An omitted field is not checked, while a slot given as `undefined` is: `{ hat: undefined }`
 * demands that the hat slot is empty.
 */
interface Outcome {
  result: string | null;
  coins: number;
  owns?: string[];
  items?: Record<string, string | undefined>;
  dyes?: Record<string, string | undefined>;
}

function check(farm: FarmState, result: string | null, expected: Outcome): void {
  expect(result).toBe(expected.result);
  expect(farm.coins).toBe(expected.coins);
  for (const id of expected.owns ?? []) expect(farm.wardrobe.has(id)).toBe(true);
  // `Object.entries` keeps keys whose value is undefined, and `Map.get` gives undefined for a
  // missing slot, so the same comparison proves both presence and absence.
  for (const [slot, id] of Object.entries(expected.items ?? {})) expect(farm.look.items.get(slot)).toBe(id);
  for (const [slot, hex] of Object.entries(expected.dyes ?? {})) expect(farm.look.dyes.get(slot)).toBe(hex);
}

describe('buying wear', () => {
  // Rows hold functions that make a farm, not farms, because the table is evaluated while tests
  // are collected, before `beforeAll` has loaded the catalogue. The beret rows pin the price
  // limit: 44 coins are refused, and 45 are accepted and leave 0.
  it.each<[string, () => FarmState, string, number, Outcome]>([
    ['an unknown id', () => farmWith(999), 'space_helmet', SPRING, { result: 'No such item', coins: 999 }],
    ['an owned item', () => farmWith(999, ['beret']), 'beret', SPRING, { result: 'Already in your wardrobe', coins: 999 }],
    ['an exclusive item', () => farmWith(999), 'scarf_vk', WINTER, { result: 'Not on sale right now', coins: 999 }],
    ['an item with no coin price', () => farmWith(999), 'outfit_sundress', SPRING, { result: 'Coming soon: for gems', coins: 999 }],
    [
      'a rain item in summer',
      () => farmWith(999),
      'shoes_rain_boots',
      SUMMER,
      { result: 'Seasonal collection: on sale in spring and autumn', coins: 999 },
    ],
    ['one coin short', () => farmWith(44), 'beret', SPRING, { result: 'Not enough coins', coins: 44, items: { hat: undefined } }],
    [
      'with exactly the price',
      () => farmWith(45),
      'beret',
      SPRING,
      { result: null, coins: 0, owns: ['beret'], items: { hat: 'beret' } },
    ],
    [
      'a rain item in spring',
      () => farmWith(100),
      'shoes_rain_boots',
      SPRING,
      { result: null, coins: 60, owns: ['shoes_rain_boots'], items: { shoes: 'shoes_rain_boots' } },
    ],
    ['an owned item answers before the coins', () => farmWith(0, ['beret']), 'beret', SPRING, { result: 'Already in your wardrobe', coins: 0 }],
  ])('%s', (_, make, id, t, expected) => {
    const farm = make();
    const before = farm.wardrobe.size;
    const result = farm.buyWear(id, t);
    check(farm, result, expected);
    // A refusal must return before the wardrobe is touched, so its size stays the same whichever
    // check failed.
    if (result !== null) expect(farm.wardrobe.size).toBe(before);
    // Asking again shows what the purchase left behind. After a success the item is owned, so the
    // answer changes to that refusal; after a failure nothing moved, so the same text returns.
    // Rain boots bought in spring take 100 coins to 60 and are then reported as owned.
    expect(farm.canBuyWear(id, t)).toBe(result === null ? 'Already in your wardrobe' : result);
  });

  it('answers in Russian for the season text', () => {
    Lang._apply('ru');
    try {
      expect(farmWith(999).canBuyWear('shoes_rain_boots', SUMMER)).toBe('Сезонная коллекция: продаётся весной, осенью');
    } finally {
      Lang._apply('en');
    }
  });

  // `applyServer` affects the loaded catalogue, so this test works on one of its own. An empty
  // list leaves the beret on sale, while a list naming just the glasses hides it. The glasses then
  // cost the listed 10 coins, taking 999 to 989.
  it('hides an item the server list leaves out and changes nothing for an empty list', () => {
    const restore = loadCatalog(testCatalog());
    try {
      const farm = farmWith(999);
      WardrobeCatalog.loaded!.applyServer([]);
      expect(farm.canBuyWear('beret', SPRING)).toBeNull();
      WardrobeCatalog.loaded!.applyServer([{ id: 'glasses', price: 10 }]);
      expect(farm.canBuyWear('beret', SPRING)).toBe('Not on sale right now');
      expect(farm.buyWear('glasses', SPRING)).toBeNull();
      expect(farm.coins).toBe(989);
    } finally {
      restore();
    }
  });

  // The catalogue lookup comes before the ownership check, so even the owned beret is unknown
  // here. Dyeing fails the same way: the starter look wears hair, but its item can't be looked up
  // to find a palette.
  it('refuses every item while no catalogue is loaded', () => {
    const restore = loadCatalog(null);
    try {
      const farm = farmWith(999, ['beret']);
      expect(farm.buyWear('beret', SPRING)).toBe('No such item');
      expect(farm.equipWear('beret')).toBe('No such item');
      expect(farm.dyeWear('hair', 'FFFFFF')).toBe('No such item');
    } finally {
      restore();
    }
  });
});

describe('wearing and dyeing', () => {
  // The colour rows follow the branches of `equipWear`. Hair keeps its colour when the new item's
  // palette allows it, as with 2B2A3A on `hair_spiky`, and loses it otherwise, as with F2A0C0 on
  // `hair_bob`. A different pair of shoes drops the colour without asking the palette, while
  // putting the same pair on again keeps an allowed one.
  it.each<[string, () => FarmState, (f: FarmState) => string | null, Outcome]>([
    ['an unowned item', () => farmWith(5), (f) => f.equipWear('beret'), { result: 'Buy it at the Atelier first', coins: 5, items: { hat: undefined } }],
    [
      'an owned item out of season',
      () => farmWith(5, ['beanie']),
      (f) => f.equipWear('beanie'),
      { result: null, coins: 5, items: { hat: 'beanie' } },
    ],
    [
      'a new hair keeps a colour its palette allows',
      () => farmWith(5, ['hair_spiky'], {}, { hair: '2B2A3A' }),
      (f) => f.equipWear('hair_spiky'),
      { result: null, coins: 5, items: { hair: 'hair_spiky' }, dyes: { hair: '2B2A3A' } },
    ],
    [
      'a new hair drops a colour its palette lacks',
      () => farmWith(5, ['hair_bob'], {}, { hair: 'F2A0C0' }),
      (f) => f.equipWear('hair_bob'),
      { result: null, coins: 5, items: { hair: 'hair_bob' }, dyes: { hair: undefined } },
    ],
    [
      'new shoes drop the colour',
      () => farmWith(5, ['shoes_rain_boots'], {}, { shoes: '333333' }),
      (f) => f.equipWear('shoes_rain_boots'),
      { result: null, coins: 5, items: { shoes: 'shoes_rain_boots' }, dyes: { shoes: undefined } },
    ],
    [
      'the same shoes keep an allowed colour',
      () => farmWith(5, [], {}, { shoes: '333333' }),
      (f) => f.equipWear('shoes_sneakers'),
      { result: null, coins: 5, dyes: { shoes: '333333' } },
    ],
    ['taking off the hair', () => farmWith(5), (f) => f.unequipWear('hair'), { result: 'You can only swap this', coins: 5, items: { hair: 'hair_long' } }],
    ['taking off the outfit', () => farmWith(5), (f) => f.unequipWear('outfit'), { result: 'You can only swap this', coins: 5 }],
    ['taking off an empty hat slot', () => farmWith(5), (f) => f.unequipWear('hat'), { result: null, coins: 5 }],
    [
      'taking off a hat and its colour',
      () => farmWith(5, ['beret'], { hat: 'beret' }, { hat: '333333' }),
      (f) => f.unequipWear('hat'),
      { result: null, coins: 5, items: { hat: undefined }, dyes: { hat: undefined } },
    ],
    [
      'dyeing with a lower-case colour the palette holds',
      () => farmWith(5),
      (f) => f.dyeWear('shoes', 'f2c230'),
      { result: null, coins: 5, dyes: { shoes: 'F2C230' } },
    ],
    ['dyeing with a colour outside the palette', () => farmWith(5), (f) => f.dyeWear('shoes', '123456'), { result: "This item can't be dyed", coins: 5, dyes: { shoes: undefined } }],
    [
      'clearing a colour',
      () => farmWith(5, [], {}, { shoes: '333333' }),
      (f) => f.dyeWear('shoes'),
      { result: null, coins: 5, dyes: { shoes: undefined } },
    ],
    [
      'dyeing an undyeable item',
      () => farmWith(5, ['shoes_sandals'], { shoes: 'shoes_sandals' }),
      (f) => f.dyeWear('shoes', 'F2C230'),
      { result: "This item can't be dyed", coins: 5 },
    ],
    ['dyeing an empty slot', () => farmWith(5), (f) => f.dyeWear('hat', 'F2C230'), { result: 'No such item', coins: 5 }],
  ])('%s', (_, make, op, expected) => {
    const farm = make();
    // The operation runs while the arguments are evaluated, so `check` already reads the changed
    // farm.
    check(farm, op(farm), expected);
  });

  // `equipWear` passes the new item's slot to `sanitize` as the preferred one, so the face slot
  // wins and the mask is emptied. The stored fix names the slot, the old and new values, and the
  // item that caused the change.
  it('keeps the new item on a clash and stores the fixes', () => {
    const farm = farmWith(5, ['fox_mask', 'glasses'], { mask: 'fox_mask' });
    expect(farm.equipWear('glasses')).toBeNull();
    expect(farm.look.items.get('face')).toBe('glasses');
    expect(farm.look.items.has('mask')).toBe(false);
    expect(farm.lookFixes.map(String)).toEqual(['LookFix(mask: fox_mask→null, because glasses)']);
  });

  // Worn items count as owned, so `jetpack` is in the wardrobe and lack of ownership is not why it
  // goes. No other item caused the removal either, hence the null reason.
  it('removes an unknown worn item when another item is put on', () => {
    const farm = farmWith(5, ['beret'], { back: 'jetpack' });
    expect(farm.equipWear('beret')).toBeNull();
    expect(farm.look.items.has('back')).toBe(false);
    expect(farm.lookFixes.map(String)).toEqual(['LookFix(back: jetpack→null, because null)']);
  });

  it('changes body and tone, repairing the look without touching the fixes', () => {
    const farm = farmWith(5, ['cap_boy'], { hat: 'cap_boy' });
    farm.look.body = 'boy';
    // Emptied just before the call, so an entry found afterwards could only come from `setBody`,
    // which discards what `sanitize` returns.
    farm.lookFixes = [];
    farm.setBody('girl', 't2');
    expect([farm.look.body, farm.look.tone]).toEqual(['girl', 't2']);
    expect(farm.look.items.has('hat')).toBe(false);
    expect(farm.lookFixes).toEqual([]);
    // A body other than `boy` becomes `girl`, and an omitted tone leaves the current one, so `t2`
    // survives.
    farm.setBody('robot');
    expect([farm.look.body, farm.look.tone]).toEqual(['girl', 't2']);
  });

  // `scarf_vk` can't be bought for coins, yet wearing it is enough to own it. The JSON names it
  // for two slots, but the wardrobe is a set and lists it once. Both lists are sorted because
  // insertion order doesn't matter here.
  it('owns the starter set and the worn items', () => {
    const farm = testFarm({ look: AvatarLook.fromJson({ v: 3, hat: 'scarf_vk', neck: 'scarf_vk' }) });
    farm._starterWardrobe();
    expect([...farm.wardrobe].sort()).toEqual(
      ['hair_long', 'hair_spiky', 'kemo_fox', 'outfit_overalls', 'shoes_sneakers', 'scarf_vk'].sort(),
    );
    expect(farm.ownsWear('scarf_vk')).toBe(true);
  });
});

describe('buying wear: which check answers first', () => {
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

  // The catalogue must be loaded before the server list is applied to it. The entries carry no
  // price, and the catalogue's own prices stay in force: `snow_cap` still needs 500 coins.
  beforeAll(() => {
    Lang._apply('en');
    unload = loadCatalog(catalogue());
    // The server's shop list leaves "off_cap" out, so it is hidden.
    WardrobeCatalog.loaded!.applyServer(['vk_cap', 'gem_cap', 'snow_cap', 'shop_cap'].map((id) => ({ id })));
  });
  afterAll(() => {
    unload();
    Lang._apply('ru');
  });

  // Adds ids directly to the wardrobe, so a farm can own an item that the shop would refuse to
  // sell it.
  function farm(coins: number, owned: string[] = []): FarmState {
    const f = testFarm({ coins });
    f._starterWardrobe();
    for (const id of owned) f.wardrobe.add(id);
    return f;
  }

  describe('canBuyWear checks in order', () => {
    // The `snow_cap` rows clear one obstacle at a time: in spring the season answers although
    // there are no coins, in winter 499 coins are one too few, and 500 give null.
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
    // Hiding, exclusivity and season limit the sale only. Once an item is owned, `equipWear` asks
    // for none of them, and having no coins doesn't matter.
    it.each<[string, string]>([
      ['a hidden item', 'off_cap'],
      ['an exclusive item', 'vk_cap'],
      ['an item out of season', 'snow_cap'],
    ])('puts on an owned %s', (_, id) => {
      const f = farm(0, [id]);
      expect(f.equipWear(id)).toBeNull();
      expect(f.look.items.get('hat')).toBe(id);
    });

    it('buys nothing and changes nothing when refused', () => {
      const f = farm(0);
      // Taken before the attempt, since `buyWear` must return the refusal before it reaches
      // `equipWear`.
      const look = f.look.key;
      expect(f.buyWear('shop_cap', SPRING)).toBe('Not enough coins');
      expect([f.coins, f.wardrobe.has('shop_cap'), f.look.key]).toEqual([0, false, look]);
    });
  });
});
