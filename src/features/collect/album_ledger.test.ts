/*
 * Drives the album's rules through a farm's collecting record: what counts as an entry, when a
 * notice is queued and what each page step pays. A small fixed catalogue supplies the crops, tree
 * and recipes, while fish, bugs, shells and built-in decor come from the program's own tables.
 * Tests feed the record by its own methods or write its maps directly where only progress matters,
 * then read back notices, progress and the farm's goods. The run-time decor, wardrobe catalogue
 * and event bus are shared between tests, so those that change them rely on being reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crop, recipe, tree, useCatalogue } from '../../../test/fixtures/catalogue';
import { load, saveOf, testFarm } from '../../../test/fixtures/farm';
import { ObjDef, extraDefs } from '../../model/data_objects';
import { GameEvents } from '../../model/game_events';
import type { FarmState } from '../../model/farm_state';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import { fishDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';

// Gives five crop entries, the apple coming from the tree, and two dishes, since feed and the bait
// are filtered out. The totals expected below rest on these numbers.
useCatalogue({
  crops: [crop('wheat'), crop('carrot'), crop('potato'), crop('rice')],
  trees: [tree('tree_apple', { fruit: 'apple' })],
  recipes: [recipe('bread', 'bakery', []), recipe('feed', 'mill', []), recipe('bait_corn', 'mill', []), recipe('pie', 'bakery', [])],
});

// These maps and the wardrobe catalogue belong to modules, not to a farm, so an entry left behind
// would change the decor list or the wear reward in later tests.
afterEach(() => {
  extraDefs.delete('sign_for_sale');
  extraDefs.delete('garden_gnome');
  WardrobeCatalog._setLoadedForTests(null);
});

/**
 * The default is evaluated at each call, so tests never share a farm or its record unless they
 * pass one in.
 */
const fresh = (farm: FarmState = testFarm({ level: 30 })) => ({ farm, st: CollectState.of(farm) });

describe('the page entries', () => {
  it('lists crops then tree fruit, and recipes without feed and baits', () => {
    expect(CollectState.idsOf('crops')).toEqual(['wheat', 'carrot', 'potato', 'rice', 'apple']);
    expect(CollectState.idsOf('dishes')).toEqual(['bread', 'pie']);
    expect(CollectState.idsOf('shells')).toEqual(['cowrie', 'scallop', 'sanddollar', 'conch', 'starfish', 'nautilus', 'pearl']);
  });

  // The gnome comes last because run-time definitions are appended after the built-in ones. The
  // sign is also registered as decor, so only the check on its id keeps it out.
  it('lists run-time decor after the built-in kinds, never the sale sign', () => {
    extraDefs.set('garden_gnome', new ObjDef({ id: 'garden_gnome', kind: 'deco', emoji: '🧙', width: 1, height: 1, price: 5, level: 1, minTier: 0 }));
    extraDefs.set('sign_for_sale', new ObjDef({ id: 'sign_for_sale', kind: 'deco', emoji: '🪧', width: 1, height: 1, price: 0, level: 1, minTier: 0 }));
    const ids = CollectState.decorIds;
    expect(ids[ids.length - 1]).toBe('garden_gnome');
    expect(ids).toContain('flower_bed_2');
    expect(ids).not.toContain('sign_for_sale');
    expect(ids).not.toContain('house');
  });
});

describe('harvests', () => {
  // The gold notice needs the count to cross 60: 59 + 1 does so, while the next 5 start from 60
  // and add nothing.
  it('the first harvest adds the entry, the 60th turns it gold', () => {
    const { st } = fresh();
    st.onHarvest('wheat', 59);
    expect(st.news).toEqual([{ page: 'crops', id: 'wheat', gold: false }]);
    st.onHarvest('wheat', 1);
    expect(st.news[1]).toEqual({ page: 'crops', id: 'wheat', gold: true });
    st.onHarvest('wheat', 5);
    expect(st.news).toHaveLength(2);
    expect(st.gold('wheat')).toBe(true);
  });

  // Going from 0 to 100 meets both conditions in one call, and the plain notice is queued before
  // the gold one.
  it('a first harvest of a hundred gives both notices at once', () => {
    const { st } = fresh();
    st.onHarvest('carrot', 100);
    expect(st.news.map((n) => n.gold)).toEqual([false, true]);
  });

  it('ignores what is not a crop entry', () => {
    const { st } = fresh();
    st.onHarvest('egg', 3);
    expect([st.cropsHarvested.size, st.news]).toEqual([0, []]);
  });

  // Three plain crops give 1.5 and the gold rice gives 1, so the sum of 2.5 is rounded down to 2
  // of 5.
  it('counts a crop half at first and whole once gold', () => {
    const { st } = fresh();
    for (const c of ['wheat', 'carrot', 'potato']) st.onHarvest(c, 1);
    st.onHarvest('rice', 60);
    expect(st.progress('crops')).toEqual([2, 5]);
  });

  // The second install must not subscribe again, or the potato count would be 6. Both resets run
  // before and after because the installation and its listeners outlive a single test.
  it('hears harvests and collected dishes on the farm event bus once installed', () => {
    CollectState._resetInstall();
    GameEvents.reset();
    CollectState.install();
    CollectState.install();
    const { farm, st } = fresh();
    GameEvents.emit(farm, 'harvest', 'potato', 3);
    GameEvents.emit(farm, 'craft', 'bread', 2);
    GameEvents.emit(farm, 'craft', 'feed', 1);
    expect([st.cropsHarvested.get('potato'), [...st.dishesMade]]).toEqual([3, ['bread']]);
    GameEvents.reset();
    CollectState._resetInstall();
  });
});

describe('dishes', () => {
  it('a dish enters once; feed and baits never do', () => {
    const { st } = fresh();
    st.onCraft('bread');
    st.onCraft('bread');
    st.onCraft('feed');
    st.onCraft('bait_corn');
    expect([[...st.dishesMade], st.news.length]).toEqual([['bread'], 1]);
  });
});

describe('decor', () => {
  // Stored objects count as well as placed ones. Each kind is recorded as soon as it is met, so
  // the second barrel in the same pass is already known and gives no second notice.
  it('the first scan of a record is silent; a later new kind gives one notice', () => {
    const farm = testFarm({ level: 30 });
    farm.objects.push(farm._make('flower_bed_2', 3, 3));
    farm.stored.push(farm._make('bench', 0, 0));
    const st = CollectState.of(farm);
    st.scanDecor();
    expect([[...st.decorOwned].sort(), st.news]).toEqual([['bench', 'flower_bed_2'], []]);
    farm.objects.push(farm._make('barrel', 5, 5), farm._make('barrel', 6, 5));
    st.scanDecor();
    st.scanDecor();
    expect(st.news).toEqual([{ page: 'decor', id: 'barrel', gold: false }]);
  });

  // The barrel is placed after the last scan, so it is new to the loaded record, yet it enters
  // without a notice because loading starts with a silent scan again.
  it('after a reload the record scans silently again', () => {
    const { farm, st } = fresh();
    st.scanDecor();
    farm.objects.push(farm._make('barrel', 5, 5));
    const back = CollectState.of(load(saveOf(farm)));
    back.scanDecor();
    expect([back.decorOwned.has('barrel'), back.news]).toEqual([true, []]);
  });
});

describe('page rewards', () => {
  // One of two dishes is exactly 0.5, which is enough for the half step. The full step has no
  // tolerance: a single missing fish keeps it closed.
  it('half needs 50 %, full needs everything', () => {
    const { st } = fresh();
    st.dishesMade.add('bread');
    expect([st.canClaim('dishes', 'half'), st.canClaim('dishes', 'full')]).toEqual([true, false]);
    const fish = [...fishDefs.keys()];
    for (const id of fish.slice(0, fish.length - 1)) st.fishCaught.set(id, 1);
    expect(st.canClaim('fish', 'full')).toBe(false);
    st.fishCaught.set(fish[fish.length - 1], 1);
    expect(st.canClaim('fish', 'full')).toBe(true);
  });

  // Progress walks the catalogue's ids and looks each up in the record, so a leftover id in a save
  // can't push a page past its total.
  it('ids that are not entries do not count', () => {
    const { st } = fresh();
    st.fishCaught.set('old_fish', 4);
    st.dishesMade.add('soup');
    expect([st.progress('fish')[0], st.progress('dishes')]).toEqual([0, [0, 2]]);
  });

  // Thirteen of 25 fish is 0.52, the first count past the half. The claimed step is what stops the
  // second payment, and it is saved under the key k as page and step.
  it('the half step of the fish page pays 200 coins, once', () => {
    const { farm, st } = fresh();
    for (const id of [...fishDefs.keys()].slice(0, 13)) st.fishCaught.set(id, 1);
    const coins = farm.coins;
    const gifts: string[] = [];
    expect(st.claim('fish', 'half', (k) => gifts.push(k))).toBe(true);
    expect(st.claim('fish', 'half', (k) => gifts.push(k))).toBe(false);
    expect([farm.coins - coins, gifts, farm.badges, st.claimedStep('fish', 'half'), st.toJson()['k']]).toEqual([200, [], [], true, ['fish_half']]);
  });

  // The full step can be claimed without the half one, and its coins stay unpaid here. Decor goes
  // out through the callback, which puts the pond in storage; the hat is given because no wardrobe
  // catalogue is loaded to check it against.
  it('the full step of the fish page gives fox bait, a pond, the straw hat and the badge, and no coins', () => {
    const { farm, st } = fresh();
    for (const id of fishDefs.keys()) st.fishCaught.set(id, 1);
    const coins = farm.coins;
    expect(st.claim('fish', 'full', (k) => void farm.storeGift(k))).toBe(true);
    expect([farm.coins - coins, farm.count('bait_special'), farm.stored.map((o) => o.kind), farm.wardrobe.has('straw_hat'), farm.badges]).toEqual([
      0,
      5,
      ['pond'],
      true,
      ['album_fish'],
    ]);
  });

  // An empty but loaded catalogue differs from none: the wear item must then be listed in it. The
  // other rewards are still given, and a kind listed twice calls the gift callback twice.
  it('the full bugs page gives two flower beds; a loaded wardrobe without the item keeps the wear back', () => {
    WardrobeCatalog._setLoadedForTests(WardrobeCatalog.parse({ items: [] }));
    const { farm, st } = fresh();
    for (const id of CollectState.idsOf('bugs')) st.bugsKept.set(id, 1);
    const gifts: string[] = [];
    st.claim('bugs', 'full', (k) => gifts.push(k));
    expect([gifts, farm.wardrobe.has('flower_crown'), farm.badges]).toEqual([['flower_bed_2', 'flower_bed_2'], false, ['album_bugs']]);
  });

  // The apple has to be gold to count here, since one plain crop is only 0.5 and rounds down to 0.
  it('the total sums every page', () => {
    const { st } = fresh();
    st.dishesMade.add('pie');
    st.pickShell('pearl');
    st.onHarvest('apple', 60);
    const [n, m] = st.total;
    expect(n).toBe(3);
    expect(m).toBe(fishDefs.size + CollectState.idsOf('bugs').length + 5 + 2 + CollectState.decorIds.length + 7);
  });
});
