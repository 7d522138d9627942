// The quest chain from the tutorial to the harvest festival, the fence quest, and the routines their steps use.
import { tr } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { coopQuest } from './animal_story';
import {
  _atLeast,
  _foxCub,
  _helpBake,
  _helpOrder,
  _helpStand,
  _isDecor,
  brokenFence,
  maxHearts,
  rainWateredPlot,
  waitBread,
  waitCrop,
  weedsNearPlots,
} from './story_hints';
import { QuestDef, QuestStep, counted, fixed, reward, type StepLabel } from './story_records';

export * from './story_hints';

const anyRipe = (farm: FarmState): boolean => farm.plots.some((p) => p.crop !== null && p.phase >= 2);
const is = (id: string) => (target: string) => target === id;

/** "Water a bed (0/1)": the need is part of the text. */
const waterLabel: StepLabel = (done) => tr('Water a bed (', 'Полей грядку (') + done + '/1)';

function tutorial(): QuestDef {
  return new QuestDef({
    id: 'tut',
    title: () => tr('First steps', 'Первые шаги'),
    level: 1,
    manual: true,
    main: true,
    intro: 'tut_intro',
    outro: 'tut_done',
    reward: reward({ coins: 20, xp: 20, objects: ['bench'] }),
    steps: [
      new QuestStep({
        kind: 'clear',
        match: (t) => t === 'obstacle_weeds' || t === 'obstacle_brush',
        count: 3,
        label: counted('Mow the grass by the beds (', 'Скоси траву у грядок ('),
        pointer: 'weeds',
        dialogue: 'tut_clear',
        doneIf: (farm) => !weedsNearPlots(farm),
        reward: reward({ xp: 5 }),
      }),
      new QuestStep({
        kind: 'plant',
        label: fixed('Plant wheat', 'Посади пшеницу'),
        pointer: 'plot_empty',
        dialogue: 'tut_plant',
        onStart: (farm) => _atLeast(farm, 'seed_wheat', 2),
        reward: reward({ xp: 5, items: [['seed_wheat', 4]] }),
      }),
      new QuestStep({
        kind: 'water',
        label: waterLabel,
        pointer: 'plot_water',
        dialogue: 'tut_water',
        doneIf: (farm) => rainWateredPlot(farm) || anyRipe(farm),
        reward: reward({ coins: 10 }),
      }),
      new QuestStep({
        kind: 'harvest',
        label: fixed('Harvest the crop', 'Собери урожай'),
        pointer: 'plot_ripe',
        dialogue: 'tut_harvest',
        wait: waitCrop,
        reward: reward({ xp: 10 }),
      }),
      new QuestStep({
        kind: 'order',
        label: fixed('Fill an order on the board', 'Выполни заказ на доске'),
        pointer: 'obj:board',
        dialogue: 'tut_order',
        onStart: _helpOrder,
        reward: reward({ coins: 15 }),
        tidy: true,
      }),
      new QuestStep({
        kind: 'craft',
        match: is('bread'),
        label: fixed('Bake and collect bread', 'Испеки и забери хлеб'),
        pointer: 'obj:bakery',
        dialogue: 'tut_bake',
        onStart: _helpBake,
        wait: waitBread,
        reward: reward({ minLevel: 2 }),
      }),
      new QuestStep({
        kind: 'stock',
        label: fixed('Put goods on your stand', 'Выставь товар в лавку'),
        pointer: 'obj:stand',
        dialogue: 'tut_stand',
        onStart: _helpStand,
        reward: reward({ coins: 20, xp: 15 }),
      }),
      new QuestStep({
        kind: 'town',
        label: fixed('Go to the village', 'Сходи в деревню'),
        pointer: 'gate',
        dialogue: 'tut_town',
        reward: reward({ xp: 10 }),
      }),
      new QuestStep({
        kind: 'panel',
        match: is('atelier'),
        label: fixed('Visit the Atelier', 'Загляни в Ателье'),
        pointer: 'town:atelier',
        dialogue: 'tut_atelier',
        reward: reward({ coins: 30, xp: 15, objects: ['flower_bed'] }),
      }),
    ],
  });
}

/** A quest of the chain after the tutorial: automatic, main chain, intro and outro named after its id. */
function chain(id: string, title: [string, string], level: number, after: string, steps: QuestStep[], r: ReturnType<typeof reward>, onComplete: ((farm: FarmState) => void) | null = null): QuestDef {
  return new QuestDef({
    id,
    title: () => tr(title[0], title[1]),
    level,
    after,
    main: true,
    intro: 'q_' + id,
    outro: 'q_' + id + '_done',
    steps,
    reward: r,
    onComplete,
  });
}

function buildQuests(): readonly QuestDef[] {
  return Object.freeze([
    tutorial(),
    coopQuest(),
    chain(
      'neighbors',
      ['Neighbours', 'Соседи'],
      2,
      'tut',
      [
        new QuestStep({ kind: 'talk', count: 2, label: counted('Talk to villagers (', 'Поговори с жителями ('), pointer: 'villager' }),
        new QuestStep({ kind: 'order', count: 2, label: counted('Fill orders (', 'Выполни заказы ('), pointer: 'obj:board' }),
      ],
      reward({ coins: 40, xp: 25 }),
    ),
    chain(
      'charm',
      ['Charm', 'Уют'],
      3,
      'neighbors',
      [new QuestStep({ kind: 'build', match: _isDecor, count: 2, label: counted('Place decorations (', 'Поставь украшения (') })],
      reward({ coins: 20, xp: 30, objects: ['sunflowers'] }),
    ),
    chain(
      'seasons',
      ['Seasons and weather', 'Сезоны и погода'],
      3,
      'charm',
      [
        new QuestStep({
          kind: 'plant',
          match: (t) => t !== 'wheat',
          count: 3,
          label: counted('Plant other crops (', 'Посади другие культуры ('),
          pointer: 'plot_empty',
        }),
      ],
      reward({ xp: 35, items: [['seed_carrot', 4], ['seed_potato', 4]] }),
    ),
    chain(
      'land',
      ['New land', 'Новая земля'],
      4,
      'seasons',
      [
        new QuestStep({
          kind: 'sector',
          label: fixed("Buy a plot at a 'For sale' sign", 'Купи участок за табличкой «Продаётся»'),
          pointer: 'sign',
          doneIf: (farm) => farm.sectors.size > 0,
        }),
      ],
      reward({ coins: 30, xp: 40, items: [['wood', 5], ['stone', 5]] }),
    ),
    chain(
      'gift',
      ['A gift from the heart', 'Подарок от сердца'],
      4,
      'land',
      [
        new QuestStep({ kind: 'gift', label: fixed('Give a villager a gift', 'Подари подарок жителю'), pointer: 'villager' }),
        new QuestStep({
          kind: 'hearts',
          label: fixed('Reach ❤1 with someone', 'Подружись с кем-нибудь до ❤1'),
          pointer: 'villager',
          doneIf: (farm) => maxHearts(farm) >= 1,
        }),
      ],
      reward({ coins: 60, xp: 45 }),
      _foxCub,
    ),
    chain(
      'greenhouse',
      ['Greenhouse', 'Теплица'],
      5,
      'gift',
      [
        new QuestStep({
          kind: 'build',
          match: is('greenhouse'),
          label: fixed('Build a greenhouse', 'Построй теплицу'),
          doneIf: (farm) => farm.find('greenhouse') !== null,
        }),
        new QuestStep({
          kind: 'plant',
          label: fixed('Plant something in the greenhouse', 'Посади что-нибудь в теплице'),
          pointer: 'obj:greenhouse',
          doneIf: (farm) => farm.beds.some((b) => b.crop !== null),
        }),
      ],
      reward({ coins: 100, xp: 60 }),
    ),
    chain(
      'friends',
      ['Farmer friends', 'Друзья-фермеры'],
      6,
      'greenhouse',
      [
        new QuestStep({ kind: 'panel', match: is('friends'), label: fixed("Open 'Friends'", 'Открой «Друзья»') }),
        new QuestStep({ kind: 'town', label: fixed('Meet farmers in the village', 'Встреться с фермерами в деревне'), pointer: 'gate' }),
      ],
      reward({ coins: 50, xp: 50, objects: ['mailbox'] }),
    ),
    chain(
      'festival',
      ['Harvest festival', 'Праздник урожая'],
      7,
      'friends',
      [
        new QuestStep({ kind: 'harvest', count: 40, byAmount: true, label: counted('Harvest crops (', 'Собери урожай ('), pointer: 'plot_ripe' }),
        new QuestStep({ kind: 'craft', count: 5, label: counted('Cook treats (', 'Приготовь угощения (') }),
      ],
      reward({ coins: 300, xp: 80, objects: ['stone_lantern'] }),
    ),
  ]);
}

function buildFence(): QuestDef {
  return new QuestDef({
    id: 'fence',
    title: () => tr('Holes in the fence', 'Дыры в заборе'),
    level: 1,
    intro: 'q_fence',
    outro: 'q_fence_done',
    reward: reward({ coins: 30, xp: 25 }),
    steps: [
      new QuestStep({
        kind: 'clear',
        match: is('obstacle_fence'),
        count: 5,
        label: counted('Repair the fence (', 'Почини забор ('),
        pointer: 'obstacle:obstacle_fence',
        doneIf: (farm) => !brokenFence(farm),
      }),
    ],
  });
}

let _quests: readonly QuestDef[] | null = null;
let _fence: QuestDef | null = null;

/** The quest chain in its order, built on first use. */
export function quests(): readonly QuestDef[] {
  _quests ??= buildQuests();
  return _quests;
}

/** The fence quest, beside the chain. */
export function fenceQuest(): QuestDef {
  _fence ??= buildFence();
  return _fence;
}
