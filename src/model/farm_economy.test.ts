import { describe, expect, it, vi } from 'vitest';
import { animal, building, crop, item, object, tree, useCatalogue } from '../../test/fixtures/catalogue';
import { inEnglish, recordEvents } from '../../test/fixtures/farm_rules';
import { testFarm } from '../../test/fixtures/farm';
import type { AppLang } from '../l10n/app_lang';
import { Lang } from '../l10n/lang';
import * as data from './data';
import { resMap } from './data_frozen';
import { Animal, FarmState, Placed, Tree } from './farm_state';

const events = recordEvents(':');
inEnglish();
const wood = (n: number, stone = 0) => resMap(stone === 0 ? [['wood', n]] : [['wood', n], ['stone', stone]]);
// Levels 2 and 3 begin at 200 and 500 xp, level 10 at 8000; the greenhouse costs 300 coins, 10 wood and 6 stone.
useCatalogue({
  items: [item('wood'), item('stone'), item('bread', { price: 10 }), item('carrot'), item('melon')],
  crops: [crop('wheat'), crop('carrot', { seedPrice: 4 }), crop('melon', { seedPrice: 25, greenhouseOnly: true })],
  trees: [tree('tree_apple', { price: 80, level: 3 }), tree('tree_coconut', { price: 320, level: 11, tropical: true })],
  animals: [
    animal('chicken', { level: 1, giftLevels: [1, 1, 3] }),
    animal('cow', { level: 2, giftLevels: [2, 2, 4] }),
    animal('sheep', { level: 10 }),
  ],
  buildings: [building('bakery', 1), building('mill', 2), building('workshop', 4), building('cellar', 9)],
  objects: [
    object('stand', { price: 0, level: 2 }),
    object('greenhouse', { price: 300, level: 5, minTier: 0, res: wood(10, 6) }),
    object('incubator', { price: 120, level: 3 }),
    object('bench', { price: 15, level: 2, minTier: 0, res: wood(2) }),
    object('stone_lantern', { level: 4, minTier: 1 }),
    object('well', { level: 4, minTier: 2 }),
  ],
  xpSteps: [200, 300, 500, 500, 1000, 1000, 1500, 1500, 1500],
});

function putAll(farm: FarmState, kind: string, n: number): void {
  for (let i = 0; i < n; i++) farm.objects.push(farm._make(kind, 1 + (i % 16), 1 + Math.floor(i / 16)));
}

describe('plot prices', () => {
  it('asks 50, 90, 140 and 200 for the beds after the first eight', () => {
    const farm = testFarm({ coins: 10000 });
    putAll(farm, 'plot', 8);
    const prices: number[] = [];
    for (let i = 0; i < 4; i++) {
      prices.push(farm.priceOf('plot'));
      expect(farm.buyObject('plot', 3 + i, 10, 0)).toBeNull();
    }
    expect(prices).toEqual([50, 90, 140, 200]);
    expect(farm.coins).toBe(10000 - 480);
    expect(farm.boughtPlots).toBe(4);
  });

  it('counts stored beds and asks 50 while there are fewer than eight', () => {
    const farm = testFarm();
    putAll(farm, 'plot', 5);
    expect(farm.nextPlotPrice).toBe(50);
    farm.stored.push(farm._make('plot', 0, 0), farm._make('plot', 0, 0), farm._make('plot', 0, 0), farm._make('plot', 0, 0));
    expect(farm.nextPlotPrice).toBe(90);
  });
});

describe('experience', () => {
  it('climbs from level 1 to 10 on 10000 xp, wakes what the new level unlocks and sends one event', () => {
    const farm = testFarm();
    const shop = new Placed(50, 'workshop', 10, 3);
    farm.dormant.push(shop);
    expect(farm.gainXp(10000)).toBe(true);
    expect(farm.level).toBe(10);
    expect(farm.revealed).toEqual([shop]);
    expect(events).toEqual(['level:10:1']);
  });

  it('stays at the level below the next threshold without an event', () => {
    const farm = testFarm();
    expect(farm.gainXp(199)).toBe(false);
    expect(farm.gainXp(1)).toBe(true);
    expect([farm.level, farm.xp]).toEqual([2, 200]);
    expect(events).toEqual(['level:2:1']);
  });

  it.each([
    [1, 0],
    [2, 200],
    [3, 500],
  ])('starts level %i at %i xp', (level, prev) => {
    expect(testFarm({ level }).xpPrev).toBe(prev);
  });
});

/** A farm that fails every check it can: level 1, no coins, nothing held, charm tier 0. */
function poor(fields: Parameters<typeof testFarm>[0] = {}): FarmState {
  return testFarm({ coins: 0, ...fields });
}

describe('FarmState.canBuy', () => {
  it.each<[string, () => FarmState, string, string | RegExp | null]>([
    ['an unknown kind', () => poor(), 'hover_car', 'No such thing'],
    ['an obstacle', () => poor(), 'obstacle_rock', 'Not for sale'],
    ['a reward decor', () => poor(), 'decor_spring_rare', 'Not for sale'],
    [
      'a second bakery, before the level and the coins',
      () => {
        const f = poor();
        f.objects.push(f._make('bakery', 12, 11));
        return f;
      },
      'bakery',
      'You already have one — you can only move it',
    ],
    [
      'a second hen pen at coop level 1',
      () => {
        const f = poor();
        f.stored.push(f._make('pen_hen', 0, 0));
        return f;
      },
      'pen_hen',
      'A new pen comes with an upgrade: Chicken Coop → “Animals”',
    ],
    ['a greenhouse at level 1', () => poor(), 'greenhouse', 'Requires level 5'],
    ['a stone lantern at charm tier 0', () => poor({ level: 4 }), 'stone_lantern', /^Requires «.+» charm \(60\)$/],
    ['a coconut tree without the beach', () => poor({ level: 11 }), 'tree_coconut', 'Buy the Tropical Beach first'],
    [
      'a twenty-first bed',
      () => {
        const f = poor();
        putAll(f, 'plot', 20);
        return f;
      },
      'plot',
      'No room for more beds',
    ],
    ['a greenhouse without coins', () => poor({ level: 5 }), 'greenhouse', 'Not enough coins'],
    [
      'a greenhouse short of wood',
      () => {
        const f = poor({ level: 5, coins: 300 });
        f.add('wood', 4);
        f.add('stone', 6);
        return f;
      },
      'greenhouse',
      'Missing: wood ×6',
    ],
    [
      'a greenhouse with all it takes',
      () => {
        const f = poor({ level: 5, coins: 300 });
        f.add('wood', 10);
        f.add('stone', 6);
        return f;
      },
      'greenhouse',
      null,
    ],
    [
      'a decor that is owned already',
      () => {
        const f = poor({ level: 2, coins: 15 });
        f.objects.push(f._make('bench', 3, 3));
        f.add('wood', 2);
        return f;
      },
      'bench',
      null,
    ],
    ['a first hen pen', () => poor(), 'pen_hen', null],
    ['a coconut tree with the beach', () => poor({ level: 11, coins: 320, sectors: new Set(['beach']) }), 'tree_coconut', null],
  ])('refuses %s in order', (_name, make, kind, expected) => {
    const answer = make().canBuy(kind);
    if (expected instanceof RegExp) expect(answer).toMatch(expected);
    else expect(answer).toBe(expected);
  });

  it.each<[AppLang, string]>([
    ['en', 'Missing: wood ×2'],
    ['ru', 'Не хватает: древесина ×2'],
  ])('names what a bench lacks in lower case (%s)', (lang, expected) => {
    Lang._apply(lang);
    expect(poor({ level: 2, coins: 15 }).canBuy('bench')).toBe(expected);
  });

  it('names the shelter in Russian when a pen needs an upgrade', () => {
    Lang._apply('ru');
    const farm = poor();
    farm.objects.push(farm._make('pen_hen', 3, 3));
    expect(farm.canBuy('pen_hen')).toBe('Новый загон даёт расширение: Курятник → «Живность»');
  });

  it('announces nothing as coming soon while every animal is released', () => {
    for (const kind of ['sheep_pen', 'lamb', 'sheep', 'coop']) expect(testFarm().comingSoon(kind)).toBe(false);
  });
});

describe('FarmState._needRes', () => {
  it('lists what is short by display name', () => {
    const farm = testFarm();
    farm.add('wood', 4);
    farm.add('stone', 6);
    expect(farm._needRes(resMap([['wood', 10], ['stone', 6]]))).toBe('Missing: Wood ×6');
    expect(farm._needRes(resMap([['wood', 7], ['stone', 8]]))).toBe('Missing: Wood ×3, Stone ×2');
    expect(farm._needRes(resMap([['wood', 4]]))).toBeNull();
  });

  it('lower-cases the names in Russian', () => {
    Lang._apply('ru');
    expect(testFarm()._needRes(resMap([['wood', 3], ['stone', 2]]))).toBe('Не хватает: древесина ×3, камень ×2');
  });
});

describe('selling and seeds', () => {
  it('sells the last unit at the town price and removes the entry', () => {
    const farm = testFarm({ coins: 0 });
    farm.add('bread', 1);
    expect(farm.sell('bread')).toBeNull();
    expect(farm.inventory.has('bread')).toBe(false);
    expect(farm.coins).toBe(6);
    expect(events).toEqual(['sell:bread:1']);
  });

  it('refuses to sell what is not held', () => {
    const farm = testFarm();
    expect(farm.sell('bread')).toBe("You don't have that many");
    expect(events).toEqual([]);
  });

  it('buys seeds by the crop price and refuses other ids', () => {
    const farm = testFarm({ coins: 20 });
    expect(farm.buy('seed_carrot', 3)).toBeNull();
    expect([farm.coins, farm.count('seed_carrot')]).toEqual([8, 3]);
    expect(events).toEqual(['buy:seed_carrot:3']);
    expect(farm.buy('seed_carrot', 3)).toBe('Not enough coins');
    expect(farm.buy('bread', 1)).toBe('Not for sale');
    expect(farm.buy('seed_moon', 1)).toBe('Not for sale');
    expect(farm.coins).toBe(8);
  });
});

describe('rewards and gifts', () => {
  it('stores each rare decor granted and lists a badge once', () => {
    const farm = testFarm({ coins: 0 });
    farm.grantReward({ kind: 'decor_winter_rare', badge: 'b1', coins: 5 });
    farm.grantReward({ kind: 'decor_winter_rare', badge: 'b1' });
    expect(farm.stored.map((o) => [o.kind, o.x, o.y, o.rot])).toEqual([
      ['decor_winter_rare', 0, 0, 0],
      ['decor_winter_rare', 0, 0, 0],
    ]);
    expect(new Set(farm.stored.map((o) => o.id)).size).toBe(2);
    expect(farm.awarded).toEqual(['decor_winter_rare', 'decor_winter_rare']);
    expect(farm.badges).toEqual(['b1']);
    expect(farm.coins).toBe(5);
    expect(events).toEqual([]);
  });

  it('stores nothing for a kind that is not a reward kind', () => {
    const farm = testFarm();
    farm.grantReward({ kind: 'bench' });
    expect([farm.stored.length, farm.awarded.length]).toEqual([0, 0]);
  });

  it('puts a gift into storage', () => {
    const farm = testFarm();
    const gift = farm.storeGift('mailbox');
    expect(farm.stored).toEqual([gift]);
    expect([gift.kind, gift.x, gift.y]).toEqual(['mailbox', 0, 0]);
  });
});

describe('FarmState.buyObject', () => {
  it('refuses with the purchase checks before the placement checks', () => {
    const farm = testFarm({ coins: 0 });
    putAll(farm, 'plot', 8);
    expect(farm.buyObject('plot', 8, 16, 0)).toBe('Not enough coins');
    farm.coins = 50;
    expect(farm.buyObject('plot', 8, 16, 0)).toBe('Keep the path to the gate clear');
    expect([farm.coins, farm.objects.length, events]).toEqual([50, 8, []]);
  });

  it('pays for a bed and then gives 2 xp', () => {
    const farm = testFarm({ coins: 50 });
    putAll(farm, 'plot', 8);
    expect(farm.buyObject('plot', 10, 10, 3)).toBeNull();
    const bed = farm.objects[8];
    expect([bed.kind, bed.x, bed.y, bed.rot]).toEqual(['plot', 10, 10, 0]);
    expect([farm.coins, farm.xp]).toEqual([0, 2]);
    expect(events).toEqual(['build:plot:1']);
  });

  it('plants a fruit tree that grows from the farm clock and gives 3 xp', () => {
    const farm = testFarm({ coins: 100, level: 3 });
    expect(farm.buyObject('tree_apple', 4, 4, 1)).toBeNull();
    const tree = farm.objects[0] as Tree;
    expect(tree).toBeInstanceOf(Tree);
    expect([tree.growStart, tree.rot, farm.coins, farm.xp]).toEqual([farm.clock, 1, 20, 3]);
  });

  it('takes the resources of a greenhouse', () => {
    const farm = testFarm({ coins: 310, level: 5 });
    farm.add('wood', 12);
    farm.add('stone', 6);
    expect(farm.buyObject('greenhouse', 3, 3, 0)).toBeNull();
    expect([farm.coins, farm.count('wood'), farm.count('stone'), farm.xp]).toEqual([10, 2, 0, 0]);
    expect(farm.hasGreenhouse).toBe(true);
  });
});

describe('level unlocks', () => {
  it('brings a third chicken at level 3 to a farm that is not self-built', () => {
    const farm = testFarm();
    farm._unlock();
    expect(farm.herds.get('chicken')!.length).toBe(2);
    farm.gainXp(500);
    expect(farm.level).toBe(3);
    expect(farm.herds.get('chicken')!.map((a) => [a.bornAt, a.fedAt, a.ready])).toEqual([
      [null, null, false],
      [null, null, false],
      [null, null, false],
    ]);
    expect(farm.herds.get('cow')!.length).toBe(2);
  });

  it('never takes animals away from a herd that already holds more than the gift', () => {
    const farm = testFarm({ level: 3 });
    farm.herds.set('chicken', Array.from({ length: 6 }, () => new Animal('chicken', null, false, 1)));
    farm._unlock();
    expect(farm.herds.get('chicken')!.length).toBe(6);
  });

  it('never gives animals to a self-built farm', () => {
    const farm = testFarm({ selfBuild: true });
    farm.gainXp(10000);
    expect([...farm.herds.values()].every((h) => h.length === 0)).toBe(true);
  });

  it.each([
    ['coop', 1],
    ['barn', 2],
    ['sheep_pen', 10],
    ['stand', 2],
    ['greenhouse', 5],
    ['incubator', 3],
    ['bakery', 1],
    ['workshop', 4],
    ['cellar', 9],
    ['house', 0],
    ['bench', 0],
    ['pen_hen', 0],
  ])('unlocks %s at level %i', (kind, level) => {
    expect(testFarm().lockLevelOf(kind)).toBe(level);
  });
});

describe('storage-backed counts', () => {
  it('counts a stored bakery as owned for the shop', () => {
    const farm = testFarm();
    farm.stored.push(new Placed(1, 'bakery', 0, 0));
    expect(farm.canBuy('bakery')).toBe('You already have one — you can only move it');
  });
});


describe('FarmState.buy', () => {
  it.each(['wheat', 'melon', 'xseed_wheat', 'seed_'])('refuses %s, which is no seed id, and changes nothing', (id) => {
    const farm = testFarm({ coins: 100 });
    expect(farm.buy(id, 1)).toBe('Not for sale');
    expect([farm.coins, [...farm.inventory], events]).toEqual([100, [], []]);
  });

  it('sells the seed of a greenhouse crop at its seed price', () => {
    const farm = testFarm({ coins: 100 });
    expect(farm.buy('seed_melon', 2)).toBeNull();
    expect([farm.coins, farm.count('seed_melon'), farm.count('melon')]).toEqual([50, 2, 0]);
    expect(events).toEqual(['buy:seed_melon:2']);
  });
});

describe('the order of the purchase checks', () => {
  // The tier's name comes from the charm texts; the minimum charm is what this check adds.
  it.each<[string, number, string, string | RegExp]>([
    ['the level before the charm', 1, 'stone_lantern', 'Requires level 4'],
    ['the level before the beach', 1, 'tree_coconut', 'Requires level 11'],
    ['the charm before the coins and resources', 4, 'well', /^Requires «.+» charm \(120\)$/],
  ])('looks at %s', (_name, level, kind, expected) => {
    const answer = testFarm({ coins: 0, level }).canBuy(kind);
    if (expected instanceof RegExp) expect(answer).toMatch(expected);
    else expect(answer).toBe(expected);
  });
});
