import { describe, expect, it, vi } from 'vitest';
import { obstacle as obstacleDef, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { inEnglish, put, recordEvents } from '../../test/fixtures/farm_rules';
import * as data from './data';
import { FarmState, Obstacle, Tree } from './farm_state';
import { AvatarLook } from './avatar_look';

inEnglish();
const events = recordEvents();
// Outside the starting land a rock costs 6 coins to clear and gives 3 stone and 3 xp; a broken fence takes 2 wood.
useCatalogue({
  obstacles: [
    obstacleDef('obstacle_rock', { clearMs: 3000, coins: 6, loot: [['stone', 3]], xp: 3 }),
    obstacleDef('obstacle_fence', { clearMs: 2500, xp: 4, cost: [['wood', 2]] }),
    obstacleDef('obstacle_weeds', { clearMs: 800, xp: 1 }),
    ...['obstacle_stump', 'obstacle_log', 'obstacle_thorns', 'obstacle_brush'].map((id) => obstacleDef(id)),
  ],
});

function obstacle(farm: FarmState, kind: string, x: number, y: number): Obstacle {
  return put(farm, kind, x, y) as Obstacle;
}

describe('Clearing obstacles', () => {
  it('clears for free in the starting land and for the definition coins elsewhere', () => {
    const farm = testFarm({ sectors: new Set(['orchard']) });
    expect(farm.clearCoins(obstacle(farm, 'obstacle_rock', 15, 3))).toBe(0);
    expect(farm.clearCoins(obstacle(farm, 'obstacle_rock', 20, 12))).toBe(6);
    expect(farm.clearCoins(obstacle(farm, 'obstacle_rock', 16, 16))).toBe(0);
    expect(farm.clearCoins(obstacle(farm, 'obstacle_rock', 17, 16))).toBe(6);
  });

  it.each<[string, string, number, number, number, Record<string, number>, string]>([
    ['a rock outside the starting land with 5 coins', 'obstacle_rock', 20, 12, 5, {}, 'Needs 🪙6'],
    ['a fence with 1 wood', 'obstacle_fence', 6, 1, 40, { wood: 1 }, 'Needs 🪵2'],
  ])('refuses %s and takes nothing', (_, kind, x, y, coins, inv, message) => {
    const farm = testFarm({ coins, sectors: new Set(['orchard']) });
    for (const [k, n] of Object.entries(inv)) farm.inventory.set(k, n);
    const o = obstacle(farm, kind, x, y);
    expect(farm.startClear(o, T0)).toBe(message);
    expect([farm.coins, farm.count('wood'), o.clearAt]).toEqual([coins, inv.wood ?? 0, null]);
  });

  it('pays the coins of a rock in a sector when clearing starts', () => {
    const farm = testFarm({ coins: 6, sectors: new Set(['orchard']) });
    const o = obstacle(farm, 'obstacle_rock', 20, 12);
    expect(farm.startClear(o, T0)).toBeNull();
    expect([farm.coins, o.clearAt, events]).toEqual([0, T0 + 3000, []]);
  });

  it('refuses a second start and shows progress over the clearing time', () => {
    const farm = testFarm();
    const o = obstacle(farm, 'obstacle_weeds', 5, 2);
    expect(o.progress(T0)).toBe(0);
    expect(farm.startClear(o, T0)).toBeNull();
    expect(farm.startClear(o, T0 + 100)).toBe('Already being cleared');
    expect(o.clearAt).toBe(T0 + 800);
    expect([o.progress(T0), o.progress(T0 + 400), o.progress(T0 + 800), o.progress(T0 + 5000)]).toEqual([0, 0.5, 1, 1]);
  });

  it('takes the wood of a fence and pays 4 xp and no loot when the tick finishes it', () => {
    const farm = testFarm();
    farm.inventory.set('wood', 2);
    const o = obstacle(farm, 'obstacle_fence', 6, 1);
    expect(farm.startClear(o, T0)).toBeNull();
    expect(farm.inventory.has('wood')).toBe(false);
    farm.tick(T0 + 2500);
    expect([farm.objects.includes(o), farm.xp, [...farm.inventory]]).toEqual([false, 4, []]);
    expect(events).toEqual(['clear obstacle_fence 1']);
  });

  it('lists the obstacles on the map in map order', () => {
    const farm = testFarm();
    const a = obstacle(farm, 'obstacle_weeds', 5, 2);
    put(farm, 'bench', 3, 3);
    const b = obstacle(farm, 'obstacle_rock', 6, 2);
    expect(farm.obstacleList).toEqual([a, b]);
  });
});

describe('Buying sectors', () => {
  it('plants the orchard trees, scatters obstacles, pays 10 xp and emits "sector"', () => {
    const farm = testFarm({ level: 3, coins: 850 });
    expect(farm.buySector('orchard')).toBeNull();
    expect([farm.coins, farm.xp, farm.sectors.has('orchard')]).toEqual([50, 10, true]);
    const trees = farm.objects.filter((o): o is Tree => o instanceof Tree);
    expect(trees.map((t) => [t.kind, t.x, t.y, t.rot, t.stage, t.growStart])).toEqual([
      ['tree_apple', 19, 11, 0, 0, T0],
      ['tree_apple', 22, 11, 0, 0, T0],
      ['tree_cherry', 20, 14, 0, 0, T0],
    ]);
    const orchard = data.sectorById('orchard')!;
    const scattered = farm.objects.filter((o) => o instanceof Obstacle);
    expect(scattered.length).toBeGreaterThan(0);
    expect(scattered.length).toBeLessThanOrEqual(12);
    expect(scattered.every((o) => orchard.contains(o.x, o.y))).toBe(true);
    expect(events).toEqual(['sector orchard 1']);
    expect(farm.buySector('orchard')).toBe("It's already yours");
  });

  it('plants no tree on a taken preset tile', () => {
    const farm = testFarm({ level: 3, coins: 800 });
    farm.sectors.add('orchard');
    put(farm, 'bench', 19, 11);
    farm.sectors.delete('orchard');
    expect(farm.buySector('orchard')).toBeNull();
    expect(farm.objects.filter((o) => o instanceof Tree).map((t) => t.kind)).toEqual(['tree_apple', 'tree_cherry']);
  });

  it.each<[string, string, Partial<FarmState>, string[], string | null]>([
    ['an unknown sector', 'moon', { level: 99, coins: 99999 }, [], 'No such plot'],
    ['the hill below level 9', 'hill', { level: 8, coins: 99999 }, [], 'Requires level 9'],
    ['the hill at level 9 without a neighbour', 'hill', { level: 9, coins: 99999 }, [], 'Buy a neighboring plot first'],
    ['the hill next to the meadow', 'hill', { level: 9, coins: 99999 }, ['meadow'], null],
    ['the hill next to the rice fields', 'hill', { level: 9, coins: 99999 }, ['rice'], null],
    ['the meadow with too few coins', 'meadow', { level: 2, coins: 399 }, [], 'Not enough coins'],
  ])('answers %s', (_, id, fields, owned, message) => {
    const farm = testFarm({ ...fields, sectors: new Set(owned) });
    expect(farm.canBuySector(id)).toBe(message);
    if (message !== null) {
      expect(farm.buySector(id)).toBe(message);
      expect([farm.coins, farm.sectors.size, farm.objects.length]).toEqual([fields.coins, owned.length, 0]);
    }
  });
});

describe('FarmState.repairBakery', () => {
  it('takes 10 coins and 3 wood, removes "bo" and plays the repair', () => {
    const farm = testFarm({ coins: 10 });
    const bakery = put(farm, 'bakery', 12, 11, 1);
    farm.story.set('ho', 1);
    farm.story.set('bo', 1);
    farm.inventory.set('wood', 3);
    expect(farm.bakeryOld).toBe(true);
    expect(farm.repairBakery()).toBeNull();
    expect([farm.coins, farm.count('wood'), farm.inventory.has('wood')]).toEqual([0, 0, false]);
    expect([farm.story.has('bo'), farm.houseOld, farm.bakeryOld, farm.repaired]).toEqual([false, true, false, [bakery]]);
    expect(events).toEqual(['repair bakery 1']);
    farm.coins = 50;
    farm.inventory.set('wood', 9);
    expect(farm.repairBakery()).toBeNull();
    expect([farm.coins, farm.count('wood'), farm.repaired.length, events.length]).toEqual([50, 9, 1, 1]);
  });

  it.each<[number, number, string]>([
    [9, 3, 'Needs 🪙10'],
    [10, 2, 'Needs 🪵3'],
  ])('refuses with %i coins and %i wood', (coins, wood, message) => {
    const farm = testFarm({ coins });
    farm.story.set('bo', 1);
    farm.inventory.set('wood', wood);
    expect(farm.repairBakery()).toBe(message);
    expect([farm.coins, farm.count('wood'), farm.bakeryOld, events]).toEqual([coins, wood, true, []]);
  });
});

inEnglish();

describe('Clearing outside the starting land', () => {
  it('answers "Needs 🪙6" with 5 coins before the resources are looked at', () => {
    const farm = testFarm({ coins: 5, sectors: new Set(['orchard']) });
    const rock = put(farm, 'obstacle_rock', 20, 12) as Obstacle;
    const hasAll = vi.spyOn(farm, 'hasAll');
    expect(farm.startClear(rock, T0)).toBe('Needs 🪙6');
    expect(hasAll).not.toHaveBeenCalled();
    expect([farm.coins, rock.clearAt]).toEqual([5, null]);
  });
});

describe('Buying the hill on a new farm', () => {
  it.each<[number, string[], string]>([
    [8, [], 'Requires level 9'],
    [9, [], 'Buy a neighboring plot first'],
    [9, ['orchard', 'lake'], 'Buy a neighboring plot first'],
    [9, ['meadow'], 'Not enough coins'],
    [9, ['rice'], 'Not enough coins'],
  ])('answers at level %i with %j owned: %s', (level, owned, message) => {
    const farm = FarmState.newGame(AvatarLook.starter(), T0);
    farm.level = level;
    for (const id of owned) farm.sectors.add(id);
    expect(farm.canBuySector('hill')).toBe(message);
    expect(farm.buySector('hill')).toBe(message);
    expect([farm.coins, farm.sectors.has('hill')]).toEqual([40, false]);
  });
});
