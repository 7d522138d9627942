import { describe, expect, it } from 'vitest';
import { crop, item, recipe, tree, useCatalogue } from '../../../../test/fixtures/catalogue';
import { T0, WEEK_MS, testFarm } from '../../../../test/fixtures/farm';
import { ScriptedRandom, animals, put, type Draw } from '../../../../test/fixtures/farm_rules';
import { SeededRandom } from '../../../model/seeded_random';
import { DailyTask, TaskContext, generateTasks, harvestGoal, levelScale, rewardDecorPool, taskReward } from './tasks';

const WINTER = T0 + 3 * WEEK_MS;

/** A context of level 1 with wheat only, unless fields say otherwise. */
function ctx(f: Partial<TaskContext> = {}): TaskContext {
  return new TaskContext(
    f.level ?? 1,
    f.crops ?? ['wheat'],
    f.fruits ?? [],
    f.products ?? [],
    f.animalGoods ?? [],
    f.standOpen ?? false,
    f.hasFriends ?? false,
    f.hasObstacles ?? false,
  );
}

const brief = (tasks: DailyTask[]) => tasks.map((t) => [t.kind, t.target, t.goal, t.tier, t.reward.coins, t.reward.xp]);

describe('task scaling and rewards', () => {
  it.each([
    [1, 1.0],
    [6, 1.6],
    [11, 2.2],
    [30, 2.2],
  ])('scales level %i by %f', (level, scale) => {
    expect(levelScale(level)).toBeCloseTo(scale, 10);
  });

  it.each<[string, number, number, Draw[], Record<string, unknown>]>([
    ['level 1 tier 0 draws nothing', 1, 0, [], { c: 19, x: 9 }],
    ['level 1 tier 1 rounds halves up and misses the decor', 1, 1, [0.5], { c: 29, x: 14 }],
    ['level 1 tier 2 has no wood or stone', 1, 2, [0.5], { c: 42, x: 20 }],
    ['level 3 tier 2 draws wood', 3, 2, [true, 1, 0.5], { c: 64, x: 33, i: { wood: 3 } }],
    ['level 3 tier 2 draws stone and a decor', 3, 2, [false, 2, 0.1, 0], { c: 64, x: 33, i: { stone: 4 }, d: [rewardDecorPool(3, 25)[0]] }],
  ])('%s', (_, level, tier, draws, json) => {
    const r = new ScriptedRandom(draws);
    expect(taskReward(level, tier, r).toJson()).toEqual(json);
    expect(r.left).toBe(0);
  });

  it('lists the built-in decor of level 2 priced 6 to 25 without the mailbox', () => {
    expect(rewardDecorPool(2, 25)).toEqual([
      'tree_fruit', 'tree_sakura', 'bush', 'flower_bed', 'garden_sign', 'flower_bed_2', 'hay_bale', 'barrel', 'signpost', 'bench',
    ]);
  });

  it.each([
    [3, 7, 9],
    [3, 2, 3],
    [2, 6, 6],
    [1, 1, 1],
  ])('a harvest of yield %i with B = %i has the goal %i', (y, b, goal) => {
    expect(harvestGoal(y, b)).toBe(goal);
  });
});

describe('generating tasks', () => {
  // A wheat bed gives two wheat.
  useCatalogue({ crops: [crop('wheat', { yield: 2 })] });
  it('draws candidates, then picks by weight with rising tiers', () => {
    // Candidates: harvest (int 1 → base 4, weight 3.4), plant (0 → 4), water (2 → 6), town (0 → 5), order (1).
    // Picks: 0.5 × 7.4 passes harvest into plant; 0 takes harvest; 0.99 × 3 walks to order, the last.
    const r = new ScriptedRandom([1, 0, 2, 0, 0.5, 0, 0.9, 0.99, 0.5]);
    expect(brief(generateTasks(ctx(), r))).toEqual([
      ['plant', null, 4, 0, 19, 9],
      ['harvest', 'wheat', 6, 1, 29, 14],
      ['order', null, 2, 2, 42, 20],
    ]);
    expect(r.left).toBe(0);
  });

  it('adds 1 at tier 2 to orders, help and clearing instead of the multiplier', () => {
    // Level 5: harvest, plant, water, town draw; order, help and clear each draw 1 for a base of 2.
    const draws: Draw[] = [0, 0, 0, 0, 1, 1, 1];
    const only = (kind: string, tier: number) => {
      const all = ['harvest', 'fruit', 'craft', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'];
      const r = new ScriptedRandom([...draws, 0, ...(tier === 2 ? [true, 0, 0.5] : [0.5])]);
      const [t] = generateTasks(ctx({ level: 5, hasFriends: true, hasObstacles: true }), r, {
        count: 1,
        exclude: new Set(all.filter((k) => k !== kind)),
        tiers: [tier],
      });
      return t.goal;
    };
    expect(['order', 'help', 'clear'].map((k) => [only(k, 1), only(k, 2)])).toEqual([[2, 3], [2, 3], [2, 3]]);
  });

  it('gives a slow recipe a goal of 1 without a draw', () => {
    const all = ['harvest', 'fruit', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'];
    const r = new ScriptedRandom([0, 0, 0, 0, 0, 0.5]);
    const tasks = generateTasks(ctx({ products: ['bread'] }), r, { count: 1, exclude: new Set(all), tiers: [2] });
    expect(brief(tasks)).toEqual([['craft', 'bread', 1, 2, 42, 20]]);
  });

  it('never repeats a kind and stops when the kinds run out', () => {
    const all = ['harvest', 'fruit', 'craft', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'];
    const tasks = generateTasks(ctx(), new SeededRandom(5), { exclude: new Set(all.filter((k) => k !== 'plant' && k !== 'town')) });
    expect(tasks.map((t) => t.kind).sort()).toEqual(['plant', 'town']);
    const many = generateTasks(ctx({ level: 8, standOpen: true, hasFriends: true }), new SeededRandom(9), { count: 11 });
    expect(new Set(many.map((t) => t.kind)).size).toBe(many.length);
  });

  it('gives the same tasks for one context and seed', () => {
    const c = ctx({ level: 6, crops: ['wheat', 'carrot', 'potato'], fruits: ['apple'], animalGoods: ['egg'], standOpen: true });
    const json = (seed: number) => generateTasks(c, new SeededRandom(seed)).map((t) => t.toJson());
    expect(json(12345)).toEqual(json(12345));
    expect(json(12345)).toEqual([
      { k: 'fruit', t: 'apple', g: 8, r: 0, p: 0, w: { c: 44, x: 24 } },
      { k: 'order', g: 2, r: 1, p: 0, w: { c: 66, x: 36 } },
      { k: 'town', g: 27, r: 2, p: 0, w: { c: 97, x: 53, i: { stone: 2 } } },
    ]);
  });
});

describe('craft tasks of a quick recipe', () => {
  // Flour takes 30 s from one wheat: quick. Bread takes five minutes: slow.
  useCatalogue({
    crops: [crop('wheat', { yield: 2 })],
    recipes: [recipe('flour', 'mill', [['wheat', 1]], { seconds: 30 }), recipe('bread', 'bakery', [['flour', 1]], { seconds: 300 })],
  });
  const all = ['harvest', 'fruit', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'];
  const craft = (product: string, draws: Draw[], tier: number) =>
    brief(generateTasks(ctx({ products: [product] }), new ScriptedRandom(draws), { count: 1, exclude: new Set(all), tiers: [tier] }));

  it('draws its base and gains 1 at tier 2', () => {
    // harvest, the quick base (1 → 2), plant, water, town, the pick, the reward
    expect(craft('flour', [0, 1, 0, 0, 0, 0, 0.5], 1)).toEqual([['craft', 'flour', 2, 1, 29, 14]]);
    expect(craft('flour', [0, 1, 0, 0, 0, 0, 0.5], 2)).toEqual([['craft', 'flour', 3, 2, 42, 20]]);
  });

  it('keeps a slow recipe at 1 with no draw for its base', () => {
    expect(craft('bread', [0, 0, 0, 0, 0, 0.5], 2)).toEqual([['craft', 'bread', 1, 2, 42, 20]]);
  });
});

describe('a task record', () => {
  it.each<[unknown, unknown]>([
    [{ k: 'sell', g: 3 }, null],
    [{ k: 'plant', g: 0 }, null],
    [{ k: 'plant' }, null],
    [{ g: 3 }, null],
    [{ k: 'plant', g: 4, r: 9, p: 99 }, { k: 'plant', g: 4, r: 2, p: 4, w: {} }],
    [{ k: 'fruit', t: 'apple', g: '3', r: -1, p: -2, c: 1, w: { c: 5 } }, { k: 'fruit', t: 'apple', g: 3, r: 0, p: 0, c: true, w: { c: 5 } }],
    [{ k: 'town', t: 7, g: 2 }, { k: 'town', g: 2, r: 0, p: 0, w: {} }],
  ])('reads %j as %j', (json, back) => {
    expect(DailyTask.fromJson(json)?.toJson() ?? null).toEqual(back);
  });

  it('counts only its own event and target, up to the goal', () => {
    const fruit = DailyTask.fromJson({ k: 'fruit', t: 'apple', g: 10, p: 8 })!;
    expect(fruit.onEvent('harvest', 'wheat', 1)).toBe(false);
    expect(fruit.onEvent('fruit', 'apple', 1)).toBe(false);
    expect(fruit.onEvent('harvest', 'apple', 0)).toBe(false);
    expect(fruit.onEvent('harvest', 'apple', 5)).toBe(true);
    expect([fruit.progress, fruit.claimable, fruit.ratio]).toEqual([10, true, 1]);
    expect(fruit.onEvent('harvest', 'apple', 1)).toBe(false);
    const help = DailyTask.fromJson({ k: 'help', g: 2 })!;
    expect([help.onEvent('help', 'x', 1), help.onEvent('help_water', 'x', 1)]).toEqual([false, true]);
    const stand = DailyTask.fromJson({ k: 'stand', g: 4 })!;
    expect([stand.onEvent('sell', 'egg', 1), stand.onEvent('sold', 'egg', 3), stand.ratio]).toEqual([false, true, 0.75]);
  });
});

describe('the context of a farm', () => {
  describe('with wheat and carrots all year from levels 1 and 2, and potatoes from level 3 but not in winter', () => {
    useCatalogue({
      crops: [crop('wheat'), crop('carrot'), crop('potato', { seasons: ['spring', 'summer', 'autumn'] })],
      items: [item('wheat'), item('carrot', { level: 2 }), item('potato', { level: 3 })],
    });

    it('offers only crops of the season unless a greenhouse stands', () => {
      const farm = testFarm({ level: 2 });
      expect(TaskContext.of(farm, WINTER, false).crops).toEqual(['wheat', 'carrot']);
      farm.level = 8;
      const outdoors = TaskContext.of(farm, WINTER, false).crops;
      expect(outdoors).not.toContain('potato');
      put(farm, 'greenhouse', 10, 10);
      const all = TaskContext.of(farm, WINTER, false).crops;
      expect(all).toEqual(farm.unlockedCrops);
      expect(all).toContain('potato');
      const none = testFarm({ level: 0 });
      expect(TaskContext.of(none, WINTER, false).crops).toEqual(['wheat']);
    });
  });

  describe('with apples and oranges bearing in autumn, cherries and peaches not', () => {
    useCatalogue({
      trees: [
        tree('tree_apple', { seasons: ['summer', 'autumn'] }),
        tree('tree_cherry', { seasons: ['spring', 'summer'] }),
        tree('tree_peach', { seasons: ['spring', 'summer'] }),
        tree('tree_orange', { seasons: ['spring', 'autumn'] }),
      ],
    });

    it('offers grown fruit trees of the season once each, sorted', () => {
      const farm = testFarm({ level: 20 });
      const grown = (kind: string) => Object.assign(put(farm, kind, 2 + farm.objects.length * 2, 2), { stage: 2 });
      grown('tree_orange');
      grown('tree_apple');
      grown('tree_apple');
      grown('tree_cherry');
      Object.assign(put(farm, 'tree_peach', 14, 14), { stage: 1 });
      const autumn = T0 + 2 * WEEK_MS;
      expect(TaskContext.of(farm, autumn, false).fruits).toEqual(['apple', 'orange']);
    });
  });

  it('offers animal goods of housed herds, the stand, friends and obstacles', () => {
    const farm = testFarm({ level: 5 });
    animals(farm, 'chicken', 2);
    animals(farm, 'cow', 1);
    put(farm, 'coop', 3, 3);
    put(farm, 'obstacle_rock', 12, 12);
    const c = TaskContext.of(farm, T0, true);
    expect([c.level, c.animalGoods, c.standOpen, c.hasFriends, c.hasObstacles]).toEqual([5, ['egg'], false, true, true]);
  });

  it('offers recipes of standing buildings, never feed, egg pie only with its flag', () => {
    const farm = testFarm({ level: 30 });
    put(farm, 'bakery', 3, 3);
    put(farm, 'mill', 8, 3);
    for (let i = 0; i < 4; i++) put(farm, 'plot', 3 + i, 10);
    put(farm, 'coop', 10, 10);
    animals(farm, 'chicken', 2);
    const products = () => TaskContext.of(farm, T0, false).products;
    expect(products()).toContain('bread');
    expect(products()).not.toContain('feed');
    expect(products()).not.toContain('egg_pie');
    farm.extras.set('doziva', { rc: 1 });
    expect(products()).toContain('egg_pie');
  });
});
