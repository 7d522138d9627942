import { describe, expect, it } from 'vitest';
import { building, item, recipe, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { inEnglish, recordEvents } from '../../test/fixtures/farm_rules';
import type { FarmState } from './farm_state';
import { dt } from '../l10n/data_text';
import * as data from './data';

inEnglish();
const events = recordEvents();
// Bread takes three minutes and gives 6 xp; the egg pie is a secret recipe; feed comes three at a time.
const sample = useCatalogue({
  recipes: [
    recipe('bread', 'bakery', [['wheat', 3]], { seconds: 180, xp: 6 }),
    recipe('carrot_pie', 'bakery', [['wheat', 2], ['carrot', 2], ['egg', 1]], { seconds: 900, xp: 11 }),
    recipe('egg_pie', 'bakery', [['wheat', 2], ['egg', 2]], { seconds: 900, xp: 11 }),
    recipe('pizza', 'bakery', [['wheat', 2], ['tomato', 2], ['cheese', 1]], { seconds: 3600, xp: 18 }),
    recipe('salad', 'kitchen', [['tomato', 2], ['carrot', 1]], { seconds: 600, xp: 9 }),
    recipe('feed', 'mill', [['wheat', 2], ['carrot', 1]], { seconds: 120, xp: 5, output: 3 }),
  ],
  buildings: [building('bakery', 1), building('mill', 2), building('kitchen', 5)],
  items: [
    item('wheat'),
    item('carrot', { level: 2 }),
    item('egg'),
    item('tomato', { level: 5 }),
    item('cheese', { level: 3 }),
    item('bread'),
    item('carrot_pie', { level: 2 }),
    item('egg_pie'),
    item('pizza', { level: 9 }),
    item('salad', { level: 5 }),
    item('feed', { level: 2, order: false }),
  ],
  xpSteps: [200, 300],
});

function farmWith(items: Record<string, number>, fields: Parameters<typeof testFarm>[0] = {}): FarmState {
  const farm = testFarm(fields);
  for (const [k, n] of Object.entries(items)) farm.inventory.set(k, n);
  return farm;
}

const jobs = (farm: FarmState, b: string) => farm.queue(b).map((j) => [j.recipe, j.start, j.end]);

describe('FarmState.queueCraft', () => {
  it('runs a bakery queue one job after another and collects the finished job', () => {
    const farm = farmWith({ wheat: 10, carrot: 2, egg: 1 }, { level: 2 });
    expect(farm.queueCraft('bread', T0)).toBeNull();
    expect(farm.queueCraft('carrot_pie', T0 + 5000)).toBeNull();
    expect(jobs(farm, 'bakery')).toEqual([
      ['bread', T0, T0 + 180000],
      ['carrot_pie', T0 + 180000, T0 + 1080000],
    ]);
    expect([farm.count('wheat'), farm.count('carrot'), farm.count('egg')]).toEqual([5, 0, 0]);
    expect(events).toEqual([]);
    expect(farm.collectCrafts(T0 + 500000, 'bakery')).toEqual(['bread']);
    expect([farm.count('bread'), farm.xp]).toEqual([1, 6]);
    expect(jobs(farm, 'bakery')).toEqual([['carrot_pie', T0 + 180000, T0 + 1080000]]);
    expect(events).toEqual(['craft bread 1']);
  });

  it('starts a job at now when the last job ended long ago', () => {
    const farm = farmWith({ wheat: 6 });
    farm.queueCraft('bread', T0);
    farm.queueCraft('bread', T0 + 999999);
    expect(jobs(farm, 'bakery').map((j) => j[1])).toEqual([T0, T0 + 999999]);
  });

  it('refuses a fourth job even when all three are finished, and takes it after collecting', () => {
    const farm = farmWith({ wheat: 12 });
    for (let i = 0; i < 3; i++) expect(farm.queueCraft('bread', T0)).toBeNull();
    expect(farm.queueCraft('bread', T0 + 9999999)).toBe('The queue is full');
    expect(farm.count('wheat')).toBe(3);
    expect(farm.collectCrafts(T0 + 9999999, 'bakery')).toEqual(['bread', 'bread', 'bread']);
    expect(farm.queueCraft('bread', T0 + 9999999)).toBeNull();
  });

  it.each<[string, string, Parameters<typeof testFarm>[0], Record<string, unknown>, string]>([
    ['egg pie at any level until learnt', 'egg_pie', { level: 99 }, {}, 'This recipe is still a secret'],
    ['egg pie learnt elsewhere than "rc" = 1', 'egg_pie', { level: 99 }, { doziva: { rc: 2 } }, 'This recipe is still a secret'],
    ['any bakery recipe while the bakery is old, before the level test', 'pizza', { level: 1 }, { bo: 1 }, 'The bakery is abandoned: repair it first'],
    ['salad at level 4', 'salad', { level: 4 }, {}, 'Kitchen: requires level 5'],
    ['a product above the level', 'carrot_pie', { level: 1 }, {}, 'Requires level 2'],
    ['missing ingredients', 'bread', { level: 1 }, {}, 'Not enough ingredients'],
  ])('refuses %s', (_, recipe, fields, extra, message) => {
    const farm = farmWith({ wheat: 2, egg: 5 }, fields);
    if (extra.doziva) farm.extras.set('doziva', extra.doziva);
    if (extra.bo) farm.story.set('bo', 1);
    expect(farm.queueCraft(recipe, T0)).toBe(message);
    expect([farm.count('wheat'), farm.count('egg')]).toEqual([2, 5]);
    expect([...farm.queues.values()].every((q) => q.length === 0)).toBe(true);
  });

  it('makes the egg pie once it is learnt', () => {
    const farm = farmWith({ wheat: 2, egg: 2 }, { level: 1 });
    farm.extras.set('doziva', { rc: 1 });
    expect(farm.queueCraft('egg_pie', T0)).toBeNull();
  });

  it('makes bread once the bakery is repaired', () => {
    const farm = farmWith({ wheat: 3 });
    farm.story.set('ho', 1);
    expect(farm.queueCraft('bread', T0)).toBeNull();
  });
});

describe('FarmState.collectCrafts', () => {
  it('collects nothing and changes nothing before the first job ends', () => {
    const farm = farmWith({ wheat: 3 });
    farm.queueCraft('bread', T0);
    expect(farm.collectCrafts(T0 + 179999, 'bakery')).toEqual([]);
    expect([farm.queue('bakery').length, farm.count('bread'), farm.xp, events]).toEqual([1, 0, 0, []]);
  });

  it('adds 3 feed and 5 xp per feed job', () => {
    const farm = farmWith({ wheat: 10, carrot: 2 }, { level: 2 });
    expect(farm.queueCraft('feed', T0)).toBeNull();
    expect(farm.queueCraft('feed', T0)).toBeNull();
    const end = farm.queue('mill')[1].end;
    expect(farm.collectCrafts(end, 'mill')).toEqual(['feed', 'feed']);
    expect([farm.count('feed'), farm.xp]).toEqual([6, 10]);
    expect(events).toEqual(['craft feed 3', 'craft feed 3']);
  });

  it('collects the finished jobs and keeps an unfinished one with its start', () => {
    const farm = farmWith({ wheat: 6 });
    const queue = farm.queue('bakery');
    farm.queueCraft('bread', T0);
    farm.queueCraft('bread', T0);
    expect(farm.collectCrafts(T0 + 180000, 'bakery')).toEqual(['bread']);
    expect(farm.queue('bakery')).toBe(queue);
    expect(jobs(farm, 'bakery')).toEqual([['bread', T0 + 180000, T0 + 360000]]);
  });

  it('runs the level-up once per job that crosses a threshold', () => {
    const farm = farmWith({ wheat: 6 }, { xp: 195 });
    farm.queueCraft('bread', T0);
    farm.queueCraft('bread', T0);
    farm.collectCrafts(T0 + 9999999, 'bakery');
    expect([farm.level, farm.xp]).toEqual([2, 207]);
    expect(events.filter((e) => e.startsWith('level'))).toEqual(['level 2 1']);
  });
});

inEnglish();

const bakeryRecipes = [...sample.recipes.values()].filter((r) => r.building === 'bakery').map((r) => r.id);

describe('The old bakery', () => {
  it.each(bakeryRecipes)('refuses %s while the bakery is old, before the level test, and takes nothing', (recipe) => {
    // Level 1 is below most of these products' levels, and the secret egg pie is learnt.
    const farm = testFarm({ level: 1 });
    farm.extras.set('doziva', { rc: 1 });
    farm.story.set('bo', 1);
    for (const item of data.itemDefs.keys()) farm.inventory.set(item, 50);
    expect(farm.queueCraft(recipe, T0)).toBe('The bakery is abandoned: repair it first');
    expect(farm.queue('bakery')).toEqual([]);
    expect([...farm.inventory.values()].every((n) => n === 50)).toBe(true);
  });
});

describe('The craft panel texts', () => {
  it.each<[string, string, string]>([
    ['craft.short', 'Missing ingredients', 'Не хватает сырья'],
    ['craft.queueFull', 'queue full', 'очередь полна'],
    ['craft.filterNow', 'Ready now', 'Доступно'],
    ['craft.filterAll', 'All recipes', 'Все рецепты'],
  ])('gives %s in English and Russian', (key, en, ru) => {
    expect([dt(key, {}, 'en'), dt(key, {}, 'ru')]).toEqual([en, ru]);
  });
});
