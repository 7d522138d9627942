// Vorirev's quest chain in the forest (the path, the offering, the wings), its six dialogues and her
// small talk, all added through the story hooks.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { seasonAt } from '../../model/season';
import type { RandomSource } from '../../model/seeded_random';
import { bugDefs } from '../../game/fishing/collect_data';
import { Dialogue, Line, QuestDef, QuestStep, reward, type StepLabel, StoryApi, StoryEngine, trg } from '../story/plugin';
import { FOREST_DISH_IDS, isForestDish } from './forest_data';

export const FOREST_QUESTS = ['fo_path', 'fo_offer', 'fo_wings'] as const;

const progress =
  (en: string, ru: string): StepLabel =>
  (done, need) =>
    tr(en, ru) + done + '/' + need;
const plain =
  (en: string, ru: string): StepLabel =>
  () =>
    tr(en, ru);

/** Whether a bug is one of the forest's own (its catalogue source is the forest). */
export function _isForestBug(id: string): boolean {
  return bugDefs.get(id)?.source === 'forest';
}

const holdsForestDish = (farm: FarmState) => FOREST_DISH_IDS.some((id) => farm.count(id) >= 1);

function quests(): QuestDef[] {
  return [
    new QuestDef({
      id: 'fo_path',
      title: () => tr('A Path into the Woods', 'Тропинка в лес'),
      steps: [
        new QuestStep({ kind: 'forage', count: 5, byAmount: true, label: progress('Gather forest gifts: ', 'Собери дары леса: ') }),
        new QuestStep({
          kind: 'shrine',
          match: (t) => t === 'visit',
          label: plain('Find the shrine deep in the forest', 'Найди святилище в глубине леса'),
          pointer: 'forest:shrine',
        }),
      ],
      reward: reward({ coins: 40, xp: 15, items: [['bait_special', 1]] }),
      intro: 'fo_intro',
      outro: 'fo_path_done',
    }),
    new QuestDef({
      id: 'fo_offer',
      title: () => tr('An Offering for Vorirev', 'Подношение Кицунэ'),
      steps: [
        new QuestStep({ kind: 'craft', match: isForestDish, label: plain('Cook a forest dish', 'Приготовь лесное блюдо'), doneIf: holdsForestDish }),
        new QuestStep({
          kind: 'shrine',
          match: (t) => t === 'offer',
          label: plain('Leave an offering at the shrine', 'Оставь подношение у святилища'),
          pointer: 'forest:shrine',
        }),
      ],
      reward: reward({ coins: 80, xp: 25, objects: ['stone_lantern'] }),
      intro: 'fo_offer_intro',
      outro: 'fo_offer_done',
    }),
    new QuestDef({
      id: 'fo_wings',
      title: () => tr('Forest Wings', 'Лесные крылышки'),
      steps: [
        new QuestStep({
          kind: 'bug',
          match: _isForestBug,
          count: 2,
          label: progress('Catch forest insects with the net: ', 'Поймай сачком лесных насекомых: '),
        }),
      ],
      reward: reward({ coins: 120, xp: 40, items: [['mushroom_pie', 1]] }),
      intro: 'fo_wings_intro',
      outro: 'fo_wings_done',
    }),
  ];
}

type Said = readonly [mood: string, text: () => string];

const fox = (id: string, lines: readonly Said[]) => () => new Dialogue(id, lines.map(([mood, text]) => new Line('kitsune', mood, text)), [], null, 'forest');

const DIALOGUES: readonly (readonly [string, readonly Said[]])[] = [
  [
    'fo_intro',
    [
      [
        'happy',
        () =>
          trg(
            'You found the path to my forest! I grew up here, among the maples and old firs.',
            'Ты нашла тропинку в мой лес! Здесь я выросла, среди клёнов и старых елей.',
            'Ты нашёл тропинку в мой лес! Здесь я выросла, среди клёнов и старых елей.',
          ),
      ],
      [
        'wink',
        () =>
          tr(
            'The forest shares its gifts with everyone: mushrooms, berries, chestnuts and herbs, each in its season. A picked spot rests a while and grows back.',
            'Лес делится дарами со всеми: грибами, ягодами, каштанами и травами — каждым в свой сезон. Собранное место отдыхает и вырастает снова.',
          ),
      ],
      [
        'calm',
        () =>
          tr(
            'Gather a few gifts and visit the shrine at the very heart of the woods. Follow the trail past the red torii.',
            'Собери немного даров и загляни к святилищу в самой глубине. Иди по тропе мимо красных тории.',
          ),
      ],
    ],
  ],
  [
    'fo_path_done',
    [
      ['surprised', () => tr('Here it is — my shrine! Nobody has come here for a long time.', 'Вот оно — моё святилище! Давно сюда никто не заглядывал.')],
      ['happy', () => tr('Come every day and say a little prayer — the forest will be kinder to you.', 'Приходи каждый день и загадывай желание — лес станет к тебе добрее.')],
      ['calm', () => tr('And leave me an offering some time… I’ll share a little fox secret.', 'А если оставишь подношение… я открою тебе маленький лисий секрет.')],
    ],
  ],
  [
    'fo_offer_intro',
    [
      [
        'thinking',
        () =>
          tr(
            'Forest gifts make wonderful dishes: mushroom pie, roasted chestnuts, herbal tea…',
            'Из даров леса выходят чудесные блюда: грибной пирог, жареные каштаны, травяной чай…',
          ),
      ],
      ['wink', () => tr('Cook something and leave it at the shrine. I adore treats!', 'Приготовь что-нибудь и оставь у святилища. Я очень люблю угощения!')],
    ],
  ],
  [
    'fo_offer_done',
    [
      ['happy', () => tr('Thank you! That’s the warmest offering I’ve had in years.', 'Спасибо! Такого тёплого подношения у меня не было много лет.')],
      [
        'calm',
        () =>
          tr(
            'Take this lantern — let it shine on your farm like the lanterns at my shrine.',
            'Возьми фонарь — пусть светит на твоей ферме, как фонари у моего святилища.',
          ),
      ],
    ],
  ],
  [
    'fo_wings_intro',
    [
      [
        'surprised',
        () =>
          tr(
            'Hear the wings rustling? Creatures live in this forest that never come to the farm.',
            'Слышишь, шуршат крылышки? В этом лесу живут создания, которые на ферму не залетают.',
          ),
      ],
      [
        'happy',
        () =>
          tr(
            'Take your net and catch a couple: fireflies at night, butterflies by the glades in the day.',
            'Возьми сачок и поймай парочку: светлячков — ночью, бабочек — днём у полянок.',
          ),
      ],
    ],
  ],
  [
    'fo_wings_done',
    [
      ['happy', () => tr('How beautiful! Your album is becoming a real book of the forest.', 'Какая красота! Твой альбом становится настоящей книгой леса.')],
      ['wink', () => tr('The forest path is yours now. Come any time — I’m always here.', 'Лесная тропа теперь твоя. Заходи в любое время — я всегда здесь.')],
    ],
  ],
];

let _registered = false;

/** Adds the three quests and six dialogues to the story, once per process. */
export function registerForestStory(): void {
  if (_registered) return;
  _registered = true;
  for (const q of quests()) StoryApi.registerQuest(q);
  for (const [id, lines] of DIALOGUES) StoryApi.registerDialogue(id, fox(id, lines));
}

/** The done list of the farm save's story section; empty when it has none. */
export function _done(farm: FarmState): string[] {
  const d = farm.story.get('done');
  return Array.isArray(d) ? d.map((e) => String(e)) : [];
}

/** Starts the first forest quest not yet done; the story ignores one already under way. */
export function forestQuestTick(session: Session): void {
  registerForestStory();
  const engine = StoryEngine.of(session);
  const saved = _done(session.farm);
  const done = (id: string) => saved.includes(id) || (engine?.isDone(id) ?? false);
  for (const id of FOREST_QUESTS) {
    if (done(id)) continue;
    StoryApi.grantQuest(session, id);
    return;
  }
}

const SEASON_LINES = {
  spring: () =>
    tr(
      'In spring the bluebells and violets bloom, and the herbs smell sweetest!',
      'Весной в лесу распускаются колокольчики и фиалки. А травы — самые душистые!',
    ),
  summer: () =>
    tr(
      'In summer berries hide under the leaves, and fireflies wander the woods at night.',
      'Летом под листьями прячутся ягоды, а ночью по лесу бродят светлячки.',
    ),
  autumn: () =>
    tr(
      'Autumn is my favourite: the maples blaze, and chestnuts and mushrooms rustle underfoot.',
      'Осень — моё любимое время: клёны пылают, а под ногами шуршат каштаны и грибы.',
    ),
  winter: () =>
    tr('In winter the forest sleeps. But you can still find cones and holly under the snow.', 'Зимой лес спит. Но шишки и остролист можно найти даже под снегом.'),
} as const;

const MOODS = ['happy', 'calm', 'wink'] as const;

/** Vorirev's small talk: one of three lines and one of three moods, each drawn evenly. */
export function kitsuneTalk(session: Session, rng: Pick<RandomSource, 'nextInt'>): void {
  const lines = [
    () => tr("Hear the trees whispering? They're saying hello to you.", 'Слышишь, как шепчут деревья? Это они здороваются с тобой.'),
    () => tr('If you get tired, sit by the pond. The sunsets there are the loveliest.', 'Если устанешь — присядь у пруда. Там по вечерам самые красивые закаты.'),
    SEASON_LINES[seasonAt(session.farm.clock)],
  ];
  const text = lines[rng.nextInt(3)];
  const mood = MOODS[rng.nextInt(3)];
  StoryApi.play(session, new Dialogue('talk_kitsune_forest', [new Line('kitsune', mood, text)]));
}

/** Lets a test register the story again after the registries were cleared. */
export function _forgetForestStory(): void {
  _registered = false;
}
