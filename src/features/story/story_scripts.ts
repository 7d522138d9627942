// The story's script book: Vorirev's built-in dialogues, Grandpa Ignat's letter, the villagers' heart letters,
// and the lookups that ask the registries of other features first.
import { tr } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { fenceQuest, quests, raining } from './story_data';
import { Choice, Dialogue, Line, StoryLetter, Reward, trg, type Mood, type QuestDef, type StoryHost, type Txt } from './story_records';
import { extraDialogues, extraLetters, extraQuests } from './story_registry';
import { villagers } from './villagers';

export { extraDialogues, extraLetters, extraQuests } from './story_registry';

/**
 * Shown with the first three lines of the opening and with the letter line of the replay; the
 * other built-in lines carry null. The tests compare against this path as a literal, so a change
 * here has to be made there too.
 */
export const OPENING_PICTURE = 'assets/story/opening_gate.jpg';

/**
 * Group 1 is the villager's key and group 2 the heart level: 'letter_hanako_10' gives 'hanako' and
 * '10'. Both ends are anchored, so 'letter_hanako_2x' and 'hanako_2' fail, as does a capital
 * letter in the key. Without the global flag, exec keeps no position between calls, so this one
 * constant can serve each lookup.
 */
const HEART_LETTER = /^letter_([a-z]+)_(2|10)$/;

/** The player's name as the avatar carries it, or "You" / "Ты" when it is empty. */
export function playerName(farm: FarmState): string {
  // A null or undefined name becomes an empty string first, so trim cannot fail. Trimming comes
  // before the test for emptiness: '  Lev ' gives 'Lev', and a name of spaces alone takes the
  // fallback below.
  const name = (farm.look.name ?? '').trim();
  // The fallback word is chosen in the language current at this call. Texts that insert the name
  // therefore call this function while they are being read, not while the dialogue is being built.
  return name === '' ? tr('You', 'Ты') : name;
}

/**
 * Shorthand for a line spoken by the fox. The text function is handed on without being called, and
 * a line has no picture unless one is passed.
 */
const k = (mood: Mood, text: Txt, image: string | null = null) => new Line('kitsune', mood, text, image);
/**
 * Returns a function, so the language is chosen each time the text is read. The two strings are
 * fixed when say itself is called; a sentence with the player's name therefore uses its own arrow
 * function instead, or a later change of name would not show.
 */
const say =
  (en: string, ru: string): Txt =>
  () =>
    tr(en, ru);
/**
 * Like say, but with two Russian forms, chosen on reading by the current player. English has one
 * form for everybody. The tests list the texts whose Russian differs by gender, so switching a
 * text between say and sayG means updating that list.
 */
const sayG =
  (en: string, ruFem: string, ruMasc: string): Txt =>
  () =>
    trg(en, ruFem, ruMasc);

/** Grandpa Ignat's letter: greeting, three paragraphs and the two-line signature, one empty line between. */
export function grandpaLetter(): string {
  // The parts are joined by an empty line, while the signature holds a single line break and so
  // stays one part; splitting the result at empty lines gives five. Only the first two parts vary
  // with the player. The function itself serves as a line's text, passed without being called, so
  // language and gender are settled whenever the letter is read.
  return [
    trg('My dear grandchild,', 'Дорогая моя внучка!', 'Дорогой мой внук!'),
    trg(
      'If you are reading this, you came after all. Forgive the state of the farm: my hands grew weak, and I moved to the city, to your parents. It has waited for you seven years.',
      'Если ты читаешь это, значит, ты всё-таки приехала. Прости, что хутор в таком виде: руки ослабли, и я перебрался в город, к твоим родителям. Семь лет он ждал тебя.',
      'Если ты читаешь это, значит, ты всё-таки приехал. Прости, что хутор в таком виде: руки ослабли, и я перебрался в город, к твоим родителям. Семь лет он ждал тебя.',
    ),
    tr(
      'The soil here is kind, and the neighbours are kinder. Granny Chiyo will give you seeds, Smith Goro will help with the fence, and Ren will bake bread from your wheat.',
      'Земля здесь добрая, а соседи ещё добрее. Бабушка Тиё даст семян, кузнец Горо поможет с забором, а Рэн испечёт хлеб из твоей пшеницы.',
    ),
    tr(
      'And most important: say hello to the little stone fox by the porch. She hears everything.',
      'И самое главное: поздоровайся с маленькой каменной лисичкой у крыльца. Она всё слышит.',
    ),
    tr('The farm is yours now. Hugs,' + '\n' + 'Grandpa Ignat', 'Хутор теперь твой. Обнимаю,' + '\n' + 'дедушка Игнат'),
  ].join('\n\n');
}

/** Vorirev's answer to "I'll figure it out", shown before the tutorial ends. */
export function skipLine(): Dialogue {
  // Not an entry of the built-in table, so a lookup of 'skip_line' does not find it unless some
  // feature registers that id. The opening's second choice hands this object straight to the host.
  return new Dialogue('skip_line', [
    k(
      'happy',
      say(
        "Okay, okay! I'm close by if you need me. Check 'Quests'; it's all written there.",
        'Хорошо-хорошо! Если что — я рядом. Загляни в «Задания», там всё написано.',
      ),
    ),
  ]);
}

/**
 * Builds the first meeting: two narrator lines around the letter, then two lines by the fox. Among
 * the built-in dialogues this is the only one with choices, and the tests check that.
 */
function tutIntro(engine: StoryHost): Dialogue {
  // The farm object is taken once at build time, but its name is read only when the last line is
  // shown. A rename in between therefore still appears, as long as the host keeps the same farm
  // object.
  const farm = engine.farm;
  return new Dialogue(
    'tut_intro',
    [
      new Line(
        'narrator',
        'calm',
        say(
          "The old gate creaks open. Beyond it lies Grandpa Ignat's overgrown farm, and on the table inside a dusty letter is waiting.",
          'Старая калитка со скрипом открывается. За ней — заросший хутор дедушки Игната, а в доме на столе ждёт пыльное письмо.',
        ),
        OPENING_PICTURE,
      ),
      new Line('letter', 'calm', grandpaLetter, OPENING_PICTURE),
      new Line(
        'narrator',
        'calm',
        say(
          'By the porch, the little stone fox slowly opens its eyes, and a warm glow spills over the grass.',
          'У крыльца маленькая каменная лисичка медленно открывает глаза, и по траве разливается тёплый свет.',
        ),
        OPENING_PICTURE,
      ),
      k(
        'surprised',
        say(
          "Oh! You can see me? I'm Vorirev, the guardian of this farm. After seven empty years my light had nearly gone out...",
          'Ой! Ты меня видишь? Я Кицунэ, хранительница этого хутора. За семь пустых лет мой огонёк почти погас…',
        ),
      ),
      k('happy', () =>
        trg(
          'But you came, ' + playerName(farm) + ", and I woke up! Shall we bring the farm back to life? I'll show you step by step; it's quick.",
          'Но ты приехала, ' + playerName(farm) + ', — и я проснулась! Вернём хутору жизнь? Покажу всё по шагам, это недолго.',
          'Но ты приехал, ' + playerName(farm) + ', — и я проснулась! Вернём хутору жизнь? Покажу всё по шагам, это недолго.',
        ),
      ),
    ],
    [
      new Choice(say('Yes, show me!', 'Да, покажи!'), null, null, true),
      new Choice(
        sayG("I'll figure it out", 'Я сама разберусь', 'Я сам разберусь'),
        () => {
          // The answer is handed to the host before the tutorial is skipped, and the tests pin
          // this order. Nothing waits on the result of play, so the next call follows as soon as
          // play returns.
          engine.play(skipLine());
          engine.skipTutorial();
        },
        null,
        false,
      ),
    ],
  );
}

/**
 * Retells the opening for a player who has already seen it: the letter, then three lines by the
 * fox. It offers no choices, so replaying it gives no way to reach skipTutorial.
 */
function tutIntroReplay(engine: StoryHost): Dialogue {
  // Held for the last line, which reads the name from this object when it is shown rather than
  // now.
  const farm = engine.farm;
  // The letter line is the same text function as in the first opening, so an edit to the letter
  // shows in both. The closing line needs only tr, since its Russian wording does not depend on
  // the player's gender, unlike its counterpart in tut_intro.
  return new Dialogue('tut_intro_replay', [
    new Line('letter', 'calm', grandpaLetter, OPENING_PICTURE),
    k(
      'happy',
      say(
        "I'm Vorirev, the guardian of this farm since the first grain was sown. Ignat's great-grandfather set my stone fox by the porch.",
        'Я Кицунэ, хранительница хутора с тех пор, как здесь посеяли первое зерно. Каменную лисичку у крыльца поставил ещё прадед Игната.',
      ),
    ),
    k(
      'sad',
      say(
        'For seven years nobody lived here, and I fell asleep inside the stone fox.',
        'Семь лет здесь никто не жил, и я уснула в каменной лисичке.',
      ),
    ),
    k('calm', () =>
      tr(
        "But you're here, " +
          playerName(farm) +
          ', and I woke up! Let\'s bring the farm back to life: my light will glow again, and the neighbours will gather on the square once more.',
        'Но ты здесь, ' + playerName(farm) + ', — и я проснулась! Вернём хутору жизнь: огонёк разгорится, а соседи снова соберутся на площади.',
      ),
    ),
  ]);
}

/** A dialogue of Vorirev's lines, each a mood and an English/Russian pair or a text function. */
function vorirev(id: string, ...lines: [Mood, Txt][]): Dialogue {
  // Turns each pair into a line in the order given, without a picture: q_charm passes two pairs
  // and gets a 'thinking' line followed by a 'wink' line. The id is written here as well as in the
  // table key, and the two must agree, since the tests compare the built dialogue's id with the id
  // looked up.
  return new Dialogue(
    id,
    lines.map(([mood, text]) => k(mood, text)),
  );
}

/**
 * Receives the host so that it can look at the farm while building. Entries that need nothing from
 * it simply leave the parameter out, which TypeScript accepts.
 */
type Builder = (engine: StoryHost) => Dialogue;

/**
 * Holds functions rather than dialogues, so loading the module builds none of them. Two entries
 * choose their line at build time: tut_water by rain and tut_bake by the state of the bakery. If
 * rain starts after tut_water was built, that object keeps its dry line and only a new lookup
 * gives the other. Names, language and gender are read later, with the text. Keys must be unique,
 * because a Map keeps just the last value given for a repeated key. A new entry also needs a row
 * in the test table and a higher count there.
 */
const BUILT_IN: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  ['tut_intro', tutIntro],
  ['tut_intro_replay', tutIntroReplay],
  ['tut_clear', () => vorirev('tut_clear', ['happy', say("Beds first! Walk up to the tall grass and tap 'Mow'.", 'Сначала грядки! Подойди к высокой траве и нажми «Скосить».')])],
  [
    'q_fence',
    () =>
      vorirev('q_fence', [
        'thinking',
        say(
          "Grandpa's fence is full of holes. Smith Goro brings the nails, you bring the planks: 2 per span, from stumps and logs. Walk up to the fence and tap 'Repair'.",
          'Дедушкин забор весь в дырах. Гвозди принесёт кузнец Горо, а доски — с тебя: по 2 на пролёт, из пней и брёвен. Подойди к забору и нажми «Починить».',
        ),
      ]),
  ],
  ['q_fence_done', () => vorirev('q_fence_done', ['happy', say('The fence is as good as new! Ignat would be proud.', 'Забор как новенький! Игнат бы гордился.')])],
  [
    'tut_plant',
    () =>
      vorirev('tut_plant', [
        'happy',
        say(
          'Tap an empty bed, pick the seed, and slide over the neighbouring beds without lifting your finger.',
          'Нажми на пустую грядку, выбери семена и проведи по соседним грядкам, не отрывая пальца.',
        ),
      ]),
  ],
  [
    'tut_water',
    (engine) =>
      raining(engine.farm)
        ? vorirev('tut_water', [
            'wink',
            say('The seed is in, and look: the rain has already watered your bed for you!', 'Семечко в земле, а дождик уже полил грядку за тебя!'),
          ])
        : vorirev('tut_water', [
            'happy',
            say(
              "The seed grows by itself, but 'Water' speeds it up, once per planting.",
              'Семечко растёт само, а «Полить» ускоряет его — один раз за посадку.',
            ),
          ]),
  ],
  [
    'tut_harvest',
    () =>
      vorirev('tut_harvest', [
        'wink',
        say(
          'The wheat will be ripe in half a minute; the timer is on my chip. The ✨ button is a swipe over the beds.',
          'Пшеница поспеет через полминуты — таймер на моей табличке. Кнопка ✨ — это взмах по грядкам.',
        ),
      ]),
  ],
  [
    'tut_order',
    () =>
      vorirev('tut_order', [
        'happy',
        say(
          "I dusted the house with my tails! Villagers leave orders on the board by the house, and I've added what's missing.",
          'Я смахнула пыль в доме хвостами! Жители оставляют заказы на доске у дома, а чего не хватает — я добавила.',
        ),
      ]),
  ],
  [
    'tut_bake',
    (engine) =>
      engine.farm.bakeryOld
        ? vorirev('tut_bake', [
            'wink',
            say(
              "Three sheaves make a loaf, but Grandpa's bakery is in ruins. I found planks and coins under the porch: walk up and tap 'Repair'.",
              'Из трёх снопов выйдет буханка, но дедушкина пекарня совсем разрушена. Я нашла под крыльцом доски и монеты: подойди и нажми «Починить».',
            ),
          ])
        : vorirev('tut_bake', [
            'happy',
            say(
              'Three sheaves make a loaf! Queue bread at the bakery, then walk up to collect it.',
              'Из трёх снопов выйдет буханка! Поставь хлеб в очередь в пекарне, а потом подойди и забери.',
            ),
          ]),
  ],
  [
    'tut_bake_fixed',
    () =>
      vorirev('tut_bake_fixed', [
        'happy',
        say(
          'The oven crackles: the bakery woke up! Queue the bread and walk up to collect it.',
          'Печь трещит — пекарня проснулась! Ставь хлеб в очередь и подходи забирать.',
        ),
      ]),
  ],
  [
    'tut_stand',
    () =>
      vorirev('tut_stand', [
        'surprised',
        sayG(
          "You've grown enough for a roadside stand! Buyers come even while you're away, and you can move the price.",
          'Ты доросла до придорожной лавки! Покупатели приходят, даже когда тебя нет, а цену можно двигать.',
          'Ты дорос до придорожной лавки! Покупатели приходят, даже когда тебя нет, а цену можно двигать.',
        ),
      ]),
  ],
  ['tut_town', () => vorirev('tut_town', ['happy', say('Off to the village! The gate is at the bottom of the farm.', 'В деревню! Калитка — внизу хутора.')])],
  [
    'tut_atelier',
    () =>
      vorirev('tut_atelier', [
        'wink',
        sayG(
          "Here's the village! The 'Atelier' has clothes, ears and hats. A farm owner should look lovely!",
          'Вот и деревня! В «Ателье» есть одежда, ушки и шляпки. Хозяйка хутора должна быть красавицей!',
          'Вот и деревня! В «Ателье» есть одежда, ушки и шляпки. Хозяин хутора должен быть красавцем!',
        ),
      ]),
  ],
  [
    'tut_done',
    (engine) =>
      vorirev('tut_done', [
        'happy',
        () =>
          tr(
            'You know it all, ' + playerName(engine.farm) + "! My light is brighter already. From now on I'll give you quests; they're under the 'Quests' button.",
            'Ты всё умеешь, ' + playerName(engine.farm) + '! Мой огонёк уже ярче. Дальше буду давать задания — они в кнопке «Задания».',
          ),
      ]),
  ],
  [
    'hint_seeds',
    () =>
      vorirev('hint_seeds', [
        'surprised',
        say(
          "Out of seeds? Granny Chiyo sells them at the shop on the village square. Here's a handful of wheat from me for now.",
          'Семена кончились? Их продаёт бабушка Тиё в лавке на деревенской площади. А пока держи горсть пшеницы от меня.',
        ),
      ]),
  ],
  [
    'hint_stand',
    () =>
      vorirev('hint_stand', [
        'wink',
        say('Your bag is getting full! Put the extras in your roadside stand.', 'Сумка уже трещит! Выставь лишнее в придорожную лавку.'),
      ]),
  ],
  [
    'q_neighbors',
    () =>
      vorirev('q_neighbors', [
        'happy',
        say(
          "Let's meet the neighbours! Tap two villagers to talk. The board's orders come from them.",
          'Давай знакомиться с соседями! Нажми на двух жителей, чтобы поговорить. Заказы на доске — от них.',
        ),
      ]),
  ],
  ['q_neighbors_done', () => vorirev('q_neighbors_done', ['happy', say('They smile at you! My tail feels warmer already.', 'Они тебе улыбаются! Даже хвосту теплее.')])],
  [
    'q_charm',
    () =>
      vorirev(
        'q_charm',
        [
          'thinking',
          say(
            "Flowers, benches and lanterns make a farm cozy. More charm brings more buyers, and sometimes a photographer's tip.",
            'Цветы, скамейки и фонарики делают хутор уютным. Чем больше уюта, тем больше покупателей, а иногда и чаевые от фотографа.',
          ),
        ],
        ['wink', say('Place a couple of decorations and see what happens!', 'Поставь пару украшений — и посмотрим, что будет!')],
      ),
  ],
  ['q_charm_done', () => vorirev('q_charm_done', ['happy', say('Beautiful! Guests will love it.', 'Красота! Гостям понравится.')])],
  [
    'q_seasons',
    () =>
      vorirev(
        'q_seasons',
        [
          'thinking',
          say(
            'Each season lasts a week. In winter only frost-hardy crops grow outdoors.',
            'Каждый сезон длится неделю. Зимой под открытым небом растут только морозостойкие культуры.',
          ),
        ],
        [
          'calm',
          say(
            'Rain waters the beds, storms scare buyers off, and rainbows draw them in. Now plant something other than wheat!',
            'Дождь поливает грядки, гроза распугивает покупателей, а радуга их приманивает. А теперь посади что-нибудь кроме пшеницы!',
          ),
        ],
      ),
  ],
  ['q_seasons_done', () => vorirev('q_seasons_done', ['happy', say('You feel the land like a real farmer now!', 'Ты чувствуешь землю, как настоящий фермер!')])],
  [
    'q_land',
    () =>
      vorirev(
        'q_land',
        ['surprised', say('Look, overgrown plots all around the farm! Each one has its own sign.', 'Смотри, вокруг хутора заросшие участки! У каждого своя табличка.')],
        [
          'calm',
          say(
            'Buy one at its sign, then clear the stumps and rocks: they give wood and stone.',
            'Купи участок у таблички, а потом расчисти пни и камни — из них выйдут дерево и камень.',
          ),
        ],
      ),
  ],
  ['q_land_done', () => vorirev('q_land_done', ['happy', say('More land! And my light grows with the farm.', 'Больше земли! А мой огонёк растёт вместе с хутором.')])],
  [
    'q_gift',
    () =>
      vorirev(
        'q_gift',
        [
          'calm',
          say(
            'Every villager has favourite things. You can give each of them one gift a day.',
            'У каждого жителя есть любимые вещи. Дарить подарок можно раз в день каждому.',
          ),
        ],
        ['wink', say("Open the 'Villagers' window: it hints who likes what.", 'Загляни в окно «Жители» — там подсказки, кто что любит.')],
      ),
  ],
  [
    'q_gift_done',
    () =>
      vorirev(
        'q_gift_done',
        ['happy', say('Gifts are little suns! Everyone glows a bit brighter.', 'Подарки — как маленькие солнышки! Все светятся чуть ярче.')],
        [
          'wink',
          say(
            'Psst, a fox cub wanders by the fence. Pet him for a few days and he may stay.',
            'Тсс, у забора бродит лисёнок. Погладь его несколько дней — может, и останется.',
          ),
        ],
      ),
  ],
  [
    'q_greenhouse',
    () =>
      vorirev(
        'q_greenhouse',
        ['sad', say('Little grows outdoors in winter; the beds sleep under the snow.', 'Зимой под открытым небом мало что растёт: грядки спят под снегом.')],
        [
          'thinking',
          say(
            'Build a greenhouse from wood and stone. Anything grows there, in any season!',
            'Построй теплицу из дерева и камня. Там растёт что угодно в любой сезон!',
          ),
        ],
      ),
  ],
  ['q_greenhouse_done', () => vorirev('q_greenhouse_done', ['happy', say('Summer all year round!', 'Лето круглый год!')])],
  [
    'q_friends',
    () =>
      vorirev(
        'q_friends',
        [
          'surprised',
          say(
            'Other farmers visit the village too! You can visit their farms, water their beds and rate them.',
            'В деревню заглядывают и другие фермеры! Можно ходить к ним в гости, поливать их грядки и оценивать хутора.',
          ),
        ],
        ['calm', say("Swap codes in 'Friends' to stay in touch.", 'Обменяйтесь кодами в окне «Друзья», чтобы не потеряться.')],
      ),
  ],
  ['q_friends_done', () => vorirev('q_friends_done', ['happy', say('Everything is more fun together!', 'Вместе веселее!')])],
  [
    'q_festival',
    () =>
      vorirev(
        'q_festival',
        ['happy', say('The harvest festival is coming! The whole village is getting ready.', 'Скоро праздник урожая! Вся деревня готовится.')],
        ['wink', say("Harvest plenty and bake some treats; let's surprise everyone!", 'Собери побольше урожая и приготовь угощения — удивим всех!')],
      ),
  ],
  [
    'q_festival_done',
    (engine) =>
      vorirev(
        'q_festival_done',
        [
          'happy',
          sayG(
            'The village sings again, and my tails are shining! You did it.',
            'Деревня снова поёт, а мои хвосты сияют! Ты смогла.',
            'Деревня снова поёт, а мои хвосты сияют! Ты смог.',
          ),
        ],
        [
          'calm',
          () =>
            tr(
              'Thank you, ' + playerName(engine.farm) + '. The farm is alive again. And I... I\'ll always be close by.',
              'Спасибо, ' + playerName(engine.farm) + '. Хутор снова живой. А я… я всегда буду рядом.',
            ),
        ],
      ),
  ],
]);

/** The ids of the built-in dialogues, in the order the lookup tests them. */
export const builtInDialogueIds: readonly string[] = Object.freeze([...BUILT_IN.keys()]);

/** The dialogue of that id, built afresh: a registered one first, then the built-in table; null when unknown. */
export function storyDialogue(id: string, engine: StoryHost): Dialogue | null {
  // The registry is asked at each lookup, so a dialogue registered late takes effect from the next
  // call, even under a built-in id.
  const registered = extraDialogues.get(id);
  // The builder's result is returned as it is. There is no falling back to the built-in table once
  // a builder is registered, and an error it throws reaches the caller.
  if (registered) return registered(engine);
  // For an unknown id the optional call is skipped and yields undefined, which becomes null, so
  // callers have one value to test for.
  return BUILT_IN.get(id)?.(engine) ?? null;
}

/** A new list: the quest chain, the fence quest, then the registered quests. */
export function allQuests(): QuestDef[] {
  // Spreading copies the entries into a new array, so a caller may sort or filter it without
  // disturbing the registry, though registered quest objects themselves are shared. Ids are not
  // merged: a feature that registers 'tut' makes two entries with that id, the built-in one first.
  // The call also has an effect beyond its result: the tests show that the 'q_coop' dialogue is
  // unknown until this has run.
  return [...quests(), fenceQuest(), ...extraQuests];
}

/** The first quest of that id in `allQuests`, so a registered quest never hides a built-in one. */
export function questById(id: string): QuestDef | null {
  // Takes the first match, and the built-in quests stand first in the list. That is the reverse of
  // dialogues and letters, where the registered entry wins, so moving the registered quests
  // forward in allQuests would change the answer here. The whole list is built again for each
  // lookup.
  return allQuests().find((q) => q.id === id) ?? null;
}

/** A registered letter, else a villager's 2- or 10-heart letter ("letter_hanako_2"); null otherwise. */
export function storyLetter(id: string): StoryLetter | null {
  // Asked before the id is checked against the pattern, so a registered letter may have an id of
  // any form and may also replace a villager's heart letter.
  const registered = extraLetters.get(id);
  // This is the very object that was registered, the same one on each lookup, unlike the heart
  // letters below, which are built anew.
  if (registered) return registered;
  // Only lower-case keys and the levels 2 and 10 get past this point; for 'letter_hanako_5' the
  // result is null.
  const m = HEART_LETTER.exec(id);
  if (!m) return null;
  // The pattern checks the form of the key, not that such a villager exists: 'letter_bob_2' gets
  // this far and is turned away by the next test.
  const v = villagers().get(m[1]);
  if (!v) return null;
  // The group is text, hence the comparison with a string. The pattern admits just two levels, so
  // anything that is not '10' is '2'; a third level would need more than this one flag.
  const ten = m[2] === '10';
  // For 'letter_goro_10' this gives the sender 'goro', the title 'To my best friend' and the
  // villager's letter10 as the body; level 2 takes 'Thank you' and letter2. Title and body are
  // passed as functions, so the language is chosen when the letter is read. Heart letters carry
  // the empty reward, while a registered letter brings whatever it was made with.
  return new StoryLetter(
    id,
    v.id,
    ten ? () => tr('To my best friend', 'Лучшему другу') : () => tr('Thank you', 'Спасибо тебе'),
    ten ? v.letter10 : v.letter2,
    Reward.empty,
  );
}
