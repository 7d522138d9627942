import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { animal, building, crop, object, recipe, tree, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { testGame, TestVisit, type TestGame } from '../../test/fixtures/farm_host';
import { animals, put } from '../../test/fixtures/farm_rules';
import { Lang } from '../l10n/lang';
import * as data from '../model/data';
import { CraftJob, Obstacle, Plot, Tree, type FarmState } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { actionLabel } from './farm_action_label';
import { benchNear, interact, showTreeInfo } from './farm_actions';
import { Target } from './farm_target';

// Wheat ripens two to a bed in two minutes; tomatoes wait for summer; bread bakes in three minutes; an apple
// tree grows up in an hour and ripens three apples in three hours; a hen lays 20 minutes after feeding; the mill
// and the stand open at level 2.
useCatalogue({
  buildings: [building('bakery', 1), building('mill', 2)],
  objects: [object('stand', { level: 2 })],
  crops: [
    crop('wheat', { growSec: 120, yield: 2, xp: 5 }),
    crop('tomato', { growSec: 1800, seasons: ['summer', 'autumn'] }),
  ],
  recipes: [
    recipe('bread', 'bakery', [['wheat', 3]], { seconds: 180, xp: 6 }),
    recipe('feed', 'mill', [['wheat', 2]], { output: 3 }),
  ],
  trees: [tree('tree_apple', { stepSec: 1800, fruitSec: 10800, yield: 3, xp: 22, seasons: ['summer', 'autumn'] })],
  animals: [
    animal('chicken', { feed: 'wheat', product: 'egg', productSec: 1200, xp: 5, giftLevels: [1, 1, 3] }),
    animal('cow', { feed: 'feed', product: 'milk', productSec: 3600, xp: 10, level: 2, giftLevels: [2, 2, 4] }),
    animal('sheep', { feed: 'feed', product: 'wool', productSec: 7200, level: 10 }),
  ],
});

let now = T0;
beforeEach(() => {
  now = T0;
  setDeviceMicros(() => now * 1000);
});
afterEach(() => {
  setDeviceMicros();
  Lang._apply('ru');
});

/** Level 2 farm: a bed row on y 1, a barn, a coop, the stand, a broken fence, a mill, a bakery, an incubator. */
function fixtureFarm(level = 2) {
  const farm = testFarm({ level });
  const bed = (x: number) => put(farm, 'plot', x, 1) as Plot;
  const o = {
    empty: bed(1),
    dry: bed(2),
    wet: bed(3),
    ripe: bed(4),
    paused: bed(5),
    barn: put(farm, 'barn', 1, 3),
    coop: put(farm, 'coop', 4, 3),
    stand: put(farm, 'stand', 7, 3),
    fence: put(farm, 'obstacle_fence', 10, 3) as Obstacle,
    mill: put(farm, 'mill', 1, 6),
    bakery: put(farm, 'bakery', 4, 6),
    incubator: put(farm, 'incubator', 7, 6),
    sakura: put(farm, 'tree_sakura', 9, 6),
    house: put(farm, 'house', 11, 6),
  };
  sow(o.dry, 'wheat', null, false);
  sow(o.wet, 'wheat', T0, true);
  sow(o.ripe, 'wheat', null, false, 2);
  sow(o.paused, 'tomato', T0 - 60000, true);
  return { farm, ...o };
}
type Fx = ReturnType<typeof fixtureFarm>;

function sow(bed: Plot, crop: string, growStart: number | null, watered: boolean, phase = 0): void {
  Object.assign(bed, { crop, growStart, watered, phase });
}

/** What the player saw and what changed, in one fixed order. */
function effects(game: TestGame): string[] {
  const s = game.session;
  return [
    ...game.floats!.texts.map((t) => 'float ' + t),
    ...(s.changeCount > 0 ? ['changed'] : []),
    ...s.fails.map((t) => 'fail ' + t),
    ...s.hints.map((t) => 'hint ' + t),
    ...s.guides.map((t) => 'guide ' + t),
    ...s.panels.map((t) => 'panel ' + t),
    ...(game.seedWheel.value !== null ? ['seed wheel'] : []),
    ...(game.digging !== null ? ['digging'] : []),
    ...(game.carry !== null ? ['carrying ' + game.carry.kind] : []),
  ];
}

type Case = [
  name: string,
  setup: (f: Fx) => Target | null,
  en: string,
  ru: string,
  enabled: boolean,
  does: string[],
  level?: number,
];

const at = (o: Parameters<typeof Target.of>[0]) => Target.of(o);

const CASES: Case[] = [
  ['no target', () => null, '—', '—', false, []],
  ['an empty bed', (f) => at(f.empty), 'Plant', 'Посадить', true, ['seed wheel']],
  ['a dry growing bed', (f) => at(f.dry), 'Water', 'Полить', true, ['float 💧', 'changed']],
  ['a watered growing bed', (f) => at(f.wet), '2:00', '2:00', false, []],
  ['a watered bed out of season', (f) => at(f.paused), '❄ waiting for season', '❄ ждёт сезона', false, []],
  ['a ripe bed', (f) => at(f.ripe), 'Harvest', 'Собрать', true, ['float +2 wheat +1 seed_wheat', 'changed']],
  ['the gate', () => Target.gate, 'To town', 'В город', true, ['panel town']],
  ['a sale sign', () => Target.sign(data.sectorById('meadow')!), 'Land', 'Участок', true, ['panel sector:meadow']],
  ['the house', (f) => at(f.house), 'Enter', 'Войти', true, ['panel interior']],
  [
    'a barn with hungry cows and feed',
    (f) => (animals(f.farm, 'cow', 1), f.farm.add('feed', 3), at(f.barn)),
    'Feed',
    'Покормить',
    true,
    ['float -1 feed', 'float ❤', 'changed'],
  ],
  [
    'a barn with a hungry cow, no feed and no mill',
    (f) => (animals(f.farm, 'cow', 1), f.farm.objects.splice(f.farm.objects.indexOf(f.mill), 1), at(f.barn)),
    'Need 🌽',
    'Нужно 🌽',
    true,
    ['changed', 'fail No food: 🌽 Animal Feed. Make it: Feed Mill — the arrow will show you', 'guide hud:build'],
  ],
  [
    'a barn with two hungry cows and feed for one',
    (f) => (animals(f.farm, 'cow', 2), f.farm.add('feed', 1), at(f.barn)),
    'Feed',
    'Покормить',
    true,
    ['float -1 feed', 'float ❤', 'changed', 'fail No food: 🌽 Animal Feed. Make it: Feed Mill — the arrow will show you', 'guide obj:mill'],
  ],
  [
    'a barn with milk waiting',
    (f) => (animals(f.farm, 'cow', 1, { ready: true }), at(f.barn)),
    'Milk',
    'Молоко',
    true,
    ['float +1 milk', 'changed'],
  ],
  [
    'a coop whose hens are all fed',
    (f) => (animals(f.farm, 'chicken', 2, { fedAt: T0 - 200000 }), at(f.coop)),
    '16:40',
    '16:40',
    true,
    ['panel animals'],
  ],
  [
    'a coop of chicks only',
    (f) => (animals(f.farm, 'chicken', 1, { bornAt: T0 }), at(f.coop)),
    '🐣 15:00',
    '🐣 15:00',
    true,
    ['hint 🐣 The babies are still growing — you can feed them in 15:00'],
  ],
  [
    'a coop with hungry hens and no wheat',
    (f) => (animals(f.farm, 'chicken', 1), at(f.coop)),
    'Need 🌾',
    'Нужно 🌾',
    true,
    ['changed', 'fail No food: 🌾 Wheat. Plant it — the arrow will show you', 'guide plot_crop:wheat'],
  ],
  ['an empty coop', (f) => at(f.coop), '🐣 Animals', '🐣 Живность', true, ['panel animals']],
  [
    'the stand with takings',
    (f) => ((f.farm.stand.takings = 15), at(f.stand)),
    '🪙 15',
    '🪙 15',
    true,
    ['float +15 🪙', 'changed'],
  ],
  ['the stand without takings', (f) => at(f.stand), 'Stand', 'Лавка', true, ['panel stand']],
  [
    'a broken fence with 1 wood',
    (f) => (f.farm.add('wood', 1), at(f.fence)),
    'Repair\n🪵2',
    'Починить\n🪵2',
    false,
    ['changed', 'fail Needs 🪵2'],
  ],
  ['a broken fence with 2 wood', (f) => (f.farm.add('wood', 2), at(f.fence)), 'Repair\n🪵2', 'Починить\n🪵2', true, ['changed', 'digging']],
  [
    'a fence being cleared',
    (f) => ((f.fence.clearAt = T0 + 1500), at(f.fence)),
    '2s',
    '2 с',
    false,
    [],
  ],
  ['a locked mill', (f) => at(f.mill), '🔒 lvl 2', '🔒 ур. 2', false, ['changed', 'fail Feed Mill: unlocks at level 2'], 1],
  ['the mill, unlocked', (f) => at(f.mill), 'Feed Mill', 'Мельница', true, ['panel mill']],
  [
    'a bakery with a finished job',
    (f) => (f.farm.queue('bakery').push(new CraftJob('bread', T0 - 181000)), at(f.bakery)),
    'Collect',
    'Забрать',
    true,
    ['float +1 bread', 'changed', 'panel bakery'],
  ],
  [
    'a bakery with a job still baking',
    (f) => (f.farm.queue('bakery').push(new CraftJob('bread', T0 - 1000)), at(f.bakery)),
    'Bakery',
    'Пекарня',
    true,
    ['panel bakery'],
  ],
  ['the incubator without eggs in stock', (f) => at(f.incubator), '🐣 Animals', '🐣 Живность', true, ['panel animals'], 3],
  [
    'the incubator with an egg in stock',
    (f) => (f.farm.add('egg', 1), at(f.incubator)),
    '🥚 Put an egg',
    '🥚 Положить яйцо',
    true,
    ['float -1 egg', 'changed'],
    3,
  ],
  [
    'a decorative tree',
    (f) => at(f.sakura),
    'Remove',
    'Убрать',
    true,
    ['hint Move it or put it in storage: buttons below', 'carrying tree_sakura'],
  ],
];

describe('the context button on the own farm', () => {
  it.each(CASES)('%s', (_name, setup, en, ru, enabled, does, level = 2) => {
    const f = fixtureFarm(level);
    const game = testGame(f.farm);
    game.target.value = setup(f);
    Lang._apply('ru');
    expect(actionLabel(game)).toEqual({ text: ru, enabled });
    Lang._apply('en');
    expect(actionLabel(game)).toEqual({ text: en, enabled });
    interact(game);
    expect(effects(game)).toEqual(does);
  });

  it('a second press on a ripe bed within 600 ms harvests once and opens no seed wheel', () => {
    const f = fixtureFarm();
    const game = testGame(f.farm);
    game.target.value = Target.of(f.ripe);
    interact(game);
    now += 599;
    interact(game);
    expect([f.farm.count('wheat'), game.seedWheel.value]).toEqual([2, null]);
    now += 1;
    interact(game);
    expect(game.seedWheel.value).toBe(f.ripe);
  });

  it('acts on the captured target, and on nothing once its object has left the farm', () => {
    const f = fixtureFarm();
    const game = testGame(f.farm);
    game.target.value = Target.of(f.empty);
    interact(game, { at: Target.of(f.dry) });
    expect(f.dry.watered).toBe(true);
    f.farm.objects.splice(f.farm.objects.indexOf(f.ripe), 1);
    interact(game, { at: Target.of(f.ripe) });
    expect([f.ripe.crop, game.seedWheel.value]).toEqual(['wheat', null]);
  });

  it('does nothing in build mode', () => {
    const f = fixtureFarm();
    const game = testGame(f.farm);
    game.building.value = true;
    game.target.value = Target.of(f.dry);
    interact(game);
    expect(f.dry.watered).toBe(false);
  });
});

describe('fruit trees', () => {
  function treeGame(fields: Partial<Tree>) {
    const farm = testFarm({ level: 5 });
    const tree = Object.assign(put(farm, 'tree_apple', 10, 8) as Tree, fields);
    const game = testGame(farm);
    game.px = 9.5;
    game.py = 10.5;
    game.target.value = Target.of(tree);
    return { farm, tree, game };
  }

  it('turns toward the tree, then picks its fruit', () => {
    const { farm, game } = treeGame({ stage: 2, fruit: true, growStart: T0 - 1 });
    Lang._apply('en');
    expect(actionLabel(game)).toEqual({ text: 'Harvest', enabled: true });
    interact(game);
    expect([game.flip, farm.count('apple'), game.floats!.texts]).toEqual([false, 3, ['+3 apple']]);
  });

  it('waters a tree whose growth step started, with the 1.4 s gesture', () => {
    const { tree, game } = treeGame({ stage: 0, growStart: T0 - 1 });
    game.px = 12;
    game.py = 8.5;
    interact(game);
    expect([tree.watered, game.flip, game.avatar.acts, game.qol.hold]).toEqual([true, true, ['water:1.4'], 0.6]);
  });

  it.each<[string, Partial<Tree>, number, string, string]>([
    ['a young tree in winter', { stage: 0, growStart: T0, watered: true }, 3 * 604800000, '❄ wintering', '❄ wintering'],
    ['a grown tree off its season', { stage: 2, growStart: T0, watered: true }, 0, '❄ off-season', '❄ off-season'],
    ['a sapling in season', { stage: 0, growStart: T0, watered: true }, 0, '🍎 4h 00m', '🌱 sapling · fruit in 4h 00m'],
    ['a grown tree in season', { stage: 2, growStart: T0 + 604800000, watered: true }, 604800000, '🍎 3h 00m', '🍎 in 3h 00m'],
  ])('%s reads and shows its state', (_name, fields, later, label, info) => {
    const { tree, game } = treeGame(fields);
    now = T0 + later;
    Lang._apply('en');
    expect(actionLabel(game)).toEqual({ text: label, enabled: false });
    showTreeInfo(game, tree);
    expect([game.pinned, game.target.value?.obj, game.floats!.seen[0]]).toEqual([tree, tree, { text: info, x: 10.5, y: 7.8 }]);
  });
});

describe('on a visited farm', () => {
  function visitGame(visit: TestVisit) {
    const f = fixtureFarm();
    const game = testGame(f.farm, { visit });
    visit.thirsty.add(f.dry);
    return { f, game };
  }

  it.each<[string, (f: Fx) => Target, Partial<TestVisit>, string, boolean]>([
    ['the gate', () => Target.gate, {}, 'Home', true],
    ['the stand', (f) => Target.of(f.stand), {}, 'Stand', true],
    ['the house', (f) => Target.of(f.house), {}, 'Enter', true],
    ['a ripe bed', (f) => Target.of(f.ripe), {}, 'Ripe', false],
    ['a thirsty bed', (f) => Target.of(f.dry), {}, 'Water', true],
    ['a thirsty bed while busy', (f) => Target.of(f.dry), { busy: true }, 'Water', false],
    ['a thirsty bed after the daily limit', (f) => Target.of(f.dry), { helpsLeft: 0 }, 'Daily\nlimit', false],
    ['a thirsty bed of a stranger', (f) => Target.of(f.dry), { mayHelp: false }, 'Friends\nonly', false],
    ['a watered bed', (f) => Target.of(f.wet), {}, '2:00', false],
    ['an empty bed', (f) => Target.of(f.empty), {}, '—', false],
    ['the barn', (f) => Target.of(f.barn), {}, '—', false],
  ])('%s', (_name, pick, fields, text, enabled) => {
    const { f, game } = visitGame(Object.assign(new TestVisit(), fields));
    game.target.value = pick(f);
    Lang._apply('en');
    expect(actionLabel(game)).toEqual({ text, enabled });
  });

  it('goes home by the gate and buys at the stand and enters the house through the callbacks', () => {
    const visit = new TestVisit();
    const { f, game } = visitGame(visit);
    for (const t of [Target.gate, Target.of(f.stand), Target.of(f.house), Target.of(f.barn)]) interact(game, { at: t });
    expect(visit.calls).toEqual(['home', 'stand', 'house']);
  });

  it('waters through the visit while busy, then floats its text and ticks the visited session', async () => {
    const visit = new TestVisit();
    visit.waterText = '💧 +3 🪙';
    const { f, game } = visitGame(visit);
    game.target.value = Target.of(f.dry);
    interact(game);
    expect(visit.busy).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect([visit.busy, visit.calls, game.floats!.texts, game.avatar.acts, game.session.ticks]).toEqual([
      false,
      ['water ' + f.dry.id + ' busy'],
      ['💧 +3 🪙'],
      ['water:1.4'],
      1,
    ]);
  });
});

describe('benchNear', () => {
  it('finds the first bench under 0.8 and answers again without a scan for the same point and list', () => {
    const farm: FarmState = testFarm();
    const a = put(farm, 'bench', 4, 4);
    put(farm, 'bench', 5, 4);
    const game = testGame(farm);
    expect(benchNear(game, 5.0, 5.79)).toBe(a);
    expect(benchNear(game, 5.0, 5.81)).toBe(null);
    // Same point, same list object, same length: the cached answer, although a bench now stands there.
    a.y = 5;
    expect(benchNear(game, 5.0, 5.81)).toBe(null);
    expect(benchNear(game, 5.0, 5.82)).toBe(a);
    farm.objects.splice(0, 1);
    expect(benchNear(game, 5.0, 5.82)).toBe(null);
  });
});
