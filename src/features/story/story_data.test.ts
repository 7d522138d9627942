import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { animals, put } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, forceWeather, inLang, resetWeather } from '../../../test/fixtures/story';
import * as data from '../../model/data';
import type { FarmState, Plot } from '../../model/farm_state';
import { PetsState } from '../pets/pets_state';
import { fenceQuest, quests } from './story_data';
import type { QuestDef } from './story_records';

useCatalogue(STORY_SAMPLE);
resetWeather();

const quest = (id: string): QuestDef => [...quests(), fenceQuest()].find((q) => q.id === id)!;
const gift = (kind: string) => '🎁 ' + data.objDef(kind)!.name;

describe('the quest chain', () => {
  it('holds the ten quests in chain order, the fence quest apart', () => {
    expect(quests().map((q) => q.id)).toEqual([
      'tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival',
    ]);
    expect(fenceQuest().id).toBe('fence');
    expect(quests()).toBe(quests());
  });

  // quest → title (en, ru), level, after, manual, main, intro, outro, reward text (English)
  it.each([
    ['tut', 'First steps', 'Первые шаги', 1, null, true, true, 'tut_intro', 'tut_done', () => '🪙 20 · ⭐ 20 · ' + gift('bench')],
    ['coop', 'A coop of your own', 'Свой курятник', 1, 'tut', false, true, 'q_coop', 'q_coop_done', () => '🪙 20 · ⭐ 10'],
    ['neighbors', 'Neighbours', 'Соседи', 2, 'tut', false, true, 'q_neighbors', 'q_neighbors_done', () => '🪙 40 · ⭐ 25'],
    ['charm', 'Charm', 'Уют', 3, 'neighbors', false, true, 'q_charm', 'q_charm_done', () => '🪙 20 · ⭐ 30 · ' + gift('sunflowers')],
    ['seasons', 'Seasons and weather', 'Сезоны и погода', 3, 'charm', false, true, 'q_seasons', 'q_seasons_done', () => '⭐ 35 · 📦×4 · 📦×4'],
    ['land', 'New land', 'Новая земля', 4, 'seasons', false, true, 'q_land', 'q_land_done', () => '🪙 30 · ⭐ 40 · 🪵×5 · 🪨×5'],
    ['gift', 'A gift from the heart', 'Подарок от сердца', 4, 'land', false, true, 'q_gift', 'q_gift_done', () => '🪙 60 · ⭐ 45'],
    ['greenhouse', 'Greenhouse', 'Теплица', 5, 'gift', false, true, 'q_greenhouse', 'q_greenhouse_done', () => '🪙 100 · ⭐ 60'],
    ['friends', 'Farmer friends', 'Друзья-фермеры', 6, 'greenhouse', false, true, 'q_friends', 'q_friends_done', () => '🪙 50 · ⭐ 50 · ' + gift('mailbox')],
    ['festival', 'Harvest festival', 'Праздник урожая', 7, 'friends', false, true, 'q_festival', 'q_festival_done', () => '🪙 300 · ⭐ 80 · ' + gift('stone_lantern')],
    ['fence', 'Holes in the fence', 'Дыры в заборе', 1, null, false, false, 'q_fence', 'q_fence_done', () => '🪙 30 · ⭐ 25'],
  ])('defines %s', (id, en, ru, level, after, manual, main, intro, outro, rewardText) => {
    const q = quest(id);
    const [title, text, want] = inLang('en', () => [q.title(), q.reward.describe(), rewardText()]);
    expect([title, text]).toEqual([en, want]);
    expect(inLang('ru', q.title)).toBe(ru);
    expect([q.level, q.after, q.manual, q.main, q.intro, q.outro]).toEqual([level, after, manual, main, intro, outro]);
  });
});

describe('quest steps', () => {
  type Row = [
    quest: string,
    step: number,
    kind: string,
    accepts: string[],
    refuses: string[],
    count: number,
    byAmount: boolean,
    en: string,
    ru: string,
    pointer: string | null,
    reward: string,
  ];
  const rows: Row[] = [
    ['tut', 0, 'clear', ['obstacle_weeds', 'obstacle_brush'], ['obstacle_stone', 'obstacle_fence'], 3, false, 'Mow the grass by the beds (1/3)', 'Скоси траву у грядок (1/3)', 'weeds', '⭐ 5'],
    ['tut', 1, 'plant', ['wheat', 'carrot'], [], 1, false, 'Plant wheat', 'Посади пшеницу', 'plot_empty', '⭐ 5 · 🌱×4'],
    ['tut', 2, 'water', ['wheat'], [], 1, false, 'Water a bed (1/1)', 'Полей грядку (1/1)', 'plot_water', '🪙 10'],
    ['tut', 3, 'harvest', ['wheat'], [], 1, false, 'Harvest the crop', 'Собери урожай', 'plot_ripe', '⭐ 10'],
    ['tut', 4, 'order', ['hanako'], [], 1, false, 'Fill an order on the board', 'Выполни заказ на доске', 'obj:board', '🪙 15'],
    ['tut', 5, 'craft', ['bread'], ['cake'], 1, false, 'Bake and collect bread', 'Испеки и забери хлеб', 'obj:bakery', '⬆ 2'],
    ['tut', 6, 'stock', ['bread'], [], 1, false, 'Put goods on your stand', 'Выставь товар в лавку', 'obj:stand', '🪙 20 · ⭐ 15'],
    ['tut', 7, 'town', ['enter'], [], 1, false, 'Go to the village', 'Сходи в деревню', 'gate', '⭐ 10'],
    ['tut', 8, 'panel', ['atelier'], ['friends'], 1, false, 'Visit the Atelier', 'Загляни в Ателье', 'town:atelier', '🪙 30 · ⭐ 15 · 🎁 '],
    ['coop', 0, 'build', ['coop'], ['bench'], 1, false, 'Build a chicken coop (🔨 Build)', 'Построй курятник (🔨 стройка)', 'hud:build', '⭐ 10'],
    ['coop', 1, 'doziva', ['hens'], ['eggs'], 1, false, 'Visit Granny Doziva (the house on the hill in the village)', 'Сходи к бабушке Агафье (дом у холма в деревне)', 'town:doziva', '⭐ 15'],
    ['coop', 2, 'feed', ['chicken'], ['cow'], 1, false, 'Feed the hens some wheat', 'Покорми курочек пшеницей', 'obj:coop', '⭐ 10'],
    ['coop', 3, 'collect', ['egg'], ['milk'], 1, false, 'Collect the first egg', 'Собери первое яйцо', 'obj:coop', '⭐ 15'],
    ['neighbors', 0, 'talk', ['yuki'], [], 2, false, 'Talk to villagers (1/2)', 'Поговори с жителями (1/2)', 'villager', ''],
    ['neighbors', 1, 'order', ['ren'], [], 2, false, 'Fill orders (1/2)', 'Выполни заказы (1/2)', 'obj:board', ''],
    ['charm', 0, 'build', ['bench'], ['lamp_x', 'no_such_kind'], 2, false, 'Place decorations (1/2)', 'Поставь украшения (1/2)', null, ''],
    ['seasons', 0, 'plant', ['carrot'], ['wheat'], 3, false, 'Plant other crops (1/3)', 'Посади другие культуры (1/3)', 'plot_empty', ''],
    ['land', 0, 'sector', ['meadow'], [], 1, false, "Buy a plot at a 'For sale' sign", 'Купи участок за табличкой «Продаётся»', 'sign', ''],
    ['gift', 0, 'gift', ['akane'], [], 1, false, 'Give a villager a gift', 'Подари подарок жителю', 'villager', ''],
    ['gift', 1, 'hearts', [], [], 1, false, 'Reach ❤1 with someone', 'Подружись с кем-нибудь до ❤1', 'villager', ''],
    ['greenhouse', 0, 'build', ['greenhouse'], ['coop'], 1, false, 'Build a greenhouse', 'Построй теплицу', null, ''],
    ['greenhouse', 1, 'plant', ['wheat'], [], 1, false, 'Plant something in the greenhouse', 'Посади что-нибудь в теплице', 'obj:greenhouse', ''],
    ['friends', 0, 'panel', ['friends'], ['atelier'], 1, false, "Open 'Friends'", 'Открой «Друзья»', null, ''],
    ['friends', 1, 'town', ['enter'], [], 1, false, 'Meet farmers in the village', 'Встреться с фермерами в деревне', 'gate', ''],
    ['festival', 0, 'harvest', ['wheat'], [], 40, true, 'Harvest crops (1/40)', 'Собери урожай (1/40)', 'plot_ripe', ''],
    ['festival', 1, 'craft', ['bread', 'cake'], [], 5, false, 'Cook treats (1/5)', 'Приготовь угощения (1/5)', null, ''],
    ['fence', 0, 'clear', ['obstacle_fence'], ['obstacle_weeds'], 5, false, 'Repair the fence (1/5)', 'Почини забор (1/5)', 'obstacle:obstacle_fence', ''],
  ];

  it('lists every step of every quest once', () => {
    const all = [...quests(), fenceQuest()].flatMap((q) => q.steps.map((_s, i) => q.id + ' ' + i));
    expect(rows.map(([q, i]) => q + ' ' + i)).toEqual(all);
  });

  it.each(rows)('%s step %i advances on %s', (id, i, kind, accepts, refuses, count, byAmount, en, ru, pointer, rewardText) => {
    const step = quest(id).steps[i];
    expect([step.kind, step.count, step.byAmount, step.pointer]).toEqual([kind, count, byAmount, pointer]);
    for (const t of accepts) expect(step.accepts(t), t).toBe(true);
    for (const t of refuses) expect(step.accepts(t), t).toBe(false);
    expect(inLang('en', () => step.label(1, count))).toBe(en);
    expect(inLang('ru', () => step.label(1, count))).toBe(ru);
    // A gift's name is the catalogue's; only its mark is pinned here.
    expect(inLang('en', () => step.reward.describe()).startsWith(rewardText)).toBe(true);
  });

  it('gives the water step its fixed need in the text', () => {
    expect(inLang('en', () => quest('tut').steps[2].label(0, 1))).toBe('Water a bed (0/1)');
  });

  it('plays a dialogue at each tutorial step and tidies the house only when the order step starts', () => {
    const steps = quest('tut').steps;
    expect(steps.map((s) => s.dialogue)).toEqual([
      'tut_clear', 'tut_plant', 'tut_water', 'tut_harvest', 'tut_order', 'tut_bake', 'tut_stand', 'tut_town', 'tut_atelier',
    ]);
    expect(steps.map((s) => s.tidy)).toEqual([false, false, false, false, true, false, false, false, false]);
  });

  it('raises a level-1 farm at the bread step by the level floor alone', () => {
    const r = quest('tut').steps[5].reward;
    expect([r.coins, r.xp, r.items.size, r.objects.length, r.minLevel]).toEqual([0, 0, 0, 0, 2]);
  });

  it('leaves the steps after the tutorial without dialogues, start routines or waits', () => {
    const later = quests().filter((q) => q.id !== 'tut' && q.id !== 'coop').flatMap((q) => q.steps);
    expect(later.every((s) => s.dialogue === null && s.onStart === null && s.wait === null && !s.tidy)).toBe(true);
  });
});

describe('steps that are done by the farm alone', () => {
  const done = (id: string, i: number, farm: FarmState) => quest(id).steps[i].doneIf!(farm);

  it.each<[string, string, number, (farm: FarmState) => void, boolean]>([
    ['mowing, with no weeds by the beds', 'tut', 0, () => {}, true],
    ['mowing, with weeds by the beds', 'tut', 0, (f) => put(f, 'obstacle_weeds', 5, 4), false],
    ['watering, when rain watered a bed', 'tut', 2, (f) => {
      forceWeather('rain');
      Object.assign(put(f, 'plot', 5, 5), { crop: 'wheat', growStart: T0, watered: true });
    }, true],
    ['watering, when a bed is ripe', 'tut', 2, (f) => Object.assign(put(f, 'plot', 5, 5), { crop: 'wheat', phase: 2 }), true],
    ['watering, with a dry growing bed', 'tut', 2, (f) => Object.assign(put(f, 'plot', 5, 5), { crop: 'wheat', growStart: T0 }), false],
    ['land, with a sector owned', 'land', 0, (f) => f.sectors.add('meadow'), true],
    ['land, with none', 'land', 0, () => {}, false],
    ['hearts, at 100 points with someone', 'gift', 1, (f) => f.story.set('f', { yuki: { p: 100 } }), true],
    ['hearts, at 99 points', 'gift', 1, (f) => f.story.set('f', { yuki: { p: 99 } }), false],
    ['the greenhouse, when one stands', 'greenhouse', 0, (f) => put(f, 'greenhouse', 2, 2), true],
    ['the greenhouse, when none stands', 'greenhouse', 0, () => {}, false],
    ['planting indoors, when a greenhouse bed holds a crop', 'greenhouse', 1, (f) => f.beds[3].sow('wheat', T0), true],
    ['planting indoors, with only an outdoor crop', 'greenhouse', 1, (f) => (put(f, 'plot', 5, 5) as Plot).sow('wheat', T0), false],
    ['the fence, with no broken fence left', 'fence', 0, () => {}, true],
    ['the fence, with one broken fence', 'fence', 0, (f) => put(f, 'obstacle_fence', 1, 9), false],
    ['the coop, when one stands', 'coop', 0, (f) => put(f, 'coop', 2, 2), true],
    ['the hens, when the farm keeps a grown one', 'coop', 1, (f) => animals(f, 'chicken', 1), true],
    ['the hens, with only a chick', 'coop', 1, (f) => animals(f, 'chicken', 1, { bornAt: T0 }), false],
    ['the hens, once Doziva settled hers', 'coop', 1, (f) => f.extras.set('doziva', { g: 1 }), true],
  ])('%s', (_name, id, i, setUp, expected) => {
    const farm = testFarm();
    setUp(farm);
    expect(done(id, i, farm)).toBe(expected);
  });
});

describe('quest routines', () => {
  it('tops the wheat seeds up to 2 when the planting step starts', () => {
    const farm = testFarm();
    farm.add('seed_wheat', 1);
    quest('tut').steps[1].onStart!(farm);
    expect(farm.count('seed_wheat')).toBe(2);
  });

  it('lets the fox cub be tamed when the gift quest completes', () => {
    const farm = testFarm();
    quest('gift').onComplete!(farm);
    expect(PetsState.of(farm).storyFox).toBe(true);
  });

  it('starts the coop quest only on a farm begun as a new game', () => {
    expect(quest('coop').startIf!(testFarm({ selfBuild: true }))).toBe(true);
    expect(quest('coop').startIf!(testFarm())).toBe(false);
  });
});
