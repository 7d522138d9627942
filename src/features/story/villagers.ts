// The seven story villagers: look, tastes, lines, heart scenes with their rewards, letters and friend discounts.
import { tr } from '../../l10n/lang';
import { Reward, VillagerDef, reward, trg, type ScenePair, type Txt } from './story_records';

/**
 * Returns a function rather than a string, so the language is chosen when the text is read. The
 * records are cached after the first build, and a plain string would freeze the language that was
 * active at that moment. Use it where the Russian does not depend on the player; a verb about the
 * speaker, such as Hanako's «сказала», is fixed and needs no second form.
 */
const t =
  (en: string, ru: string): Txt =>
  () =>
    tr(en, ru);
/** A line whose Russian takes the feminine form for a girl avatar. */
const g =
  (en: string, ruFem: string, ruMasc: string): Txt =>
  () =>
    trg(en, ruFem, ruMasc);

/**
 * The declared return type keeps the array a two-item tuple; without it TypeScript would infer a
 * Txt[] of unknown length. The order is the order of the two lines, and the tests read them as
 * "first" and "second".
 */
const pair = (first: Txt, second: Txt): ScenePair => [first, second];

/**
 * One object serves all seven villagers at 2 hearts, so changing the amount changes it for
 * everyone, and the "30 coins" entries in the test table must follow.
 */
const COINS_2 = reward({ coins: 30 });
/**
 * Shared in the same way at 10 hearts. Most tenth-heart scenes mention coins in their second line,
 * so replacing this reward for one villager usually means rewording that line too.
 */
const COINS_10 = reward({ coins: 200 });

/**
 * Turns five positional rewards into a map keyed by heart level. The parameters share one type, so
 * swapping two of them still compiles and hands out the wrong gift; the reward table in the tests
 * catches that. A level without a gift still needs its argument: Chiyo passes Reward.empty third,
 * which keeps the flower bed at 8 and the coins at 10.
 */
function hearts(r2: Reward, r4: Reward, r6: Reward, r8: Reward, r10: Reward): ReadonlyMap<number, Reward> {
  return new Map([
    [2, r2],
    [4, r4],
    [6, r6],
    [8, r8],
    [10, r10],
  ]);
}

/**
 * Uses the same keys as hearts, so a level leads to both a scene and its reward. Nothing in the
 * types links the two maps: the scene often names the gift, and moving a reward to another level
 * means moving its scene as well. A lookup for any other number, such as 5, finds nothing.
 */
function scenes(s2: ScenePair, s4: ScenePair, s6: ScenePair, s8: ScenePair, s10: ScenePair): ReadonlyMap<number, ScenePair> {
  return new Map([
    [2, s2],
    [4, s4],
    [6, s6],
    [8, s8],
    [10, s10],
  ]);
}

/**
 * The second line of each scene introduces the reward at the same position: strawberry seeds at 4,
 * the flower bed at 6, the sakura at 8. Change them together. Two texts need g because their
 * Russian agrees with the player: the greeting has «внучка» or «внук», and the tenth-heart letter
 * has «вся в земле» or «весь в земле». Both are listed in the tests' gendered set.
 */
function hanako(): VillagerDef {
  // No text is looked up while the record is built, since the values passed are functions. An item
  // should stand in one taste list at most, as it does for all seven villagers, so that its score
  // is unambiguous.
  return new VillagerDef({
    id: 'hanako',
    base: 'npc_woman',
    loves: ['strawberry', 'berry_cake'],
    likes: ['carrot_pie', 'apple', 'peach', 'sunflower', 'fruit_juice'],
    dislikes: ['potato', 'eggplant'],
    greet: g(
      "Hi there! I'm Hanako, I sell fruit and veg on the square. Are you Grandpa Ignat's grandchild? Welcome, welcome!",
      'Привет! Я Ханако, торгую овощами и фруктами на площади. Ты внучка дедушки Игната? Добро пожаловать!',
      'Привет! Я Ханако, торгую овощами и фруктами на площади. Ты внук дедушки Игната? Добро пожаловать!',
    ),
    daily: [
      t(
        "Today everyone wants strawberries, tomorrow it'll be carrots. Who can keep up?",
        'Сегодня все хотят клубнику, а завтра подавай морковку. Поди угадай!',
      ),
      t(
        'My mum always said the market smiles at early risers. So here I am at dawn!',
        'Мама всегда говорила: рынок улыбается тем, кто рано встаёт. Вот я и тут с рассвета!',
      ),
      t(
        'Look, a new ribbon on my hat! Yellow, like a sunflower. Pretty, right?',
        'Смотри, у меня новая лента на шляпке! Жёлтая, как подсолнух. Красиво же?',
      ),
    ],
    scenes: scenes(
      pair(
        t(
          'Your wheat is the best at the market, honestly! Buyers keep asking for more.',
          'Твоя пшеница — лучшая на рынке, честно-честно! Покупатели просят ещё.',
        ),
        t(
          'I tell everyone where it comes from. Thank you! Here, a few coins for luck.',
          'Я всем рассказываю, откуда она. Спасибо тебе! Вот, пара монет на удачу.',
        ),
      ),
      pair(
        t(
          "Can I tell you a secret? I'm saving up for my own stall, with a striped awning!",
          'Открою секрет? Я коплю на свой прилавок — с полосатым навесом!',
        ),
        t(
          "These strawberry seeds are from my mum's garden. Plant them, they're the sweetest.",
          'Это семена клубники из маминого сада. Посади их — они самые сладкие.',
        ),
      ),
      pair(
        t(
          "People stop at my stall just to talk about your flowers. You're good for business!",
          'У моего прилавка останавливаются, чтобы обсудить твои цветы. С тобой торговля идёт бойчее!',
        ),
        t(
          "So here's a flower bed just like the one by my stall. Now we match!",
          'Держи клумбу — точь-в-точь как у моего прилавка. Теперь у нас одинаковые!',
        ),
      ),
      pair(
        t(
          "I used to be afraid the village would empty out. Now there's so much more laughter.",
          'Я боялась, что деревня опустеет. А теперь тут столько смеха!',
        ),
        t(
          "Take this sakura. In spring it'll rain pink petals all over your farm!",
          'Возьми сакуру. Весной над твоим хутором пойдёт розовый дождь из лепестков!',
        ),
      ),
      pair(
        t("You know what? You're my best friend. There, I said it!", 'Знаешь что? Ты — самый близкий мне человек. Вот, сказала!'),
        t(
          'I wrote you a letter... and now I feel shy. Read it later, okay? And take these coins!',
          'Я написала тебе письмо… и теперь стесняюсь. Прочитай потом, ладно? И возьми монетки!',
        ),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['seed_strawberry', 4]] }),
      reward({ objects: ['flower_bed_2'] }),
      reward({ objects: ['tree_sakura'] }),
      COINS_10,
    ),
    letter2: t(
      'Thank you! The market is so much more fun with you around. Come to the square more often! - Hanako',
      'Спасибо тебе! С тобой на рынке куда веселее. Заходи на площадь почаще! — Ханако',
    ),
    letter10: g(
      "I still remember your first visit: covered in soil from head to toe! The village just isn't the village without you. - Hanako",
      'Помню твой первый приход: вся в земле с головы до ног! Без тебя деревня — не деревня. — Ханако',
      'Помню твой первый приход: весь в земле с головы до ног! Без тебя деревня — не деревня. — Ханако',
    ),
  });
}

/**
 * Yuki speaks of herself in the feminine («оставила», «попросила»), which is fixed and stays in t.
 * Only the third daily line and the tenth-heart letter address the player with a past-tense verb,
 * «зашла» or «зашёл» and «научила» or «научил», so those two use g. The fourth-heart scene
 * promises two cheeses, which matches cheese×2 in the rewards; the bench and the well are likewise
 * named in their scenes.
 */
function yuki(): VillagerDef {
  // The position of a daily line is part of its test name: moving the gendered one away from third
  // place breaks the "yuki daily 3" entry.
  return new VillagerDef({
    id: 'yuki',
    base: 'npc_yuki',
    loves: ['cheese_pie', 'milk_tea'],
    likes: ['milk', 'butter', 'cheese', 'tea', 'bread'],
    dislikes: ['pumpkin', 'corn'],
    greet: t(
      "I'm Yuki. I make cheese at the creamery. I don't talk much, but drop by if you need anything.",
      'Я Юки. Делаю сыр в сыроварне. Говорю мало, но если что-то нужно — заходи.',
    ),
    daily: [
      t('Cheese needs time. People do too.', 'Сыру нужно время. Людям тоже.'),
      t('The cows on your farm are calm. That is good for the milk.', 'Коровы у тебя на хуторе спокойные. Это хорошо для молока.'),
      g('Thanks for coming by.', 'Спасибо, что зашла.', 'Спасибо, что зашёл.'),
    ],
    scenes: scenes(
      pair(
        t("You come by even when I don't say a word. I notice.", 'Ты заходишь, даже когда я молчу. Я это замечаю.'),
        t('I left you a note. And a little something for the road.', 'Я оставила тебе записку. И немного монет в дорогу.'),
      ),
      pair(
        t('Cheese taught me to wait. Good things ripen slowly.', 'Сыр научил меня ждать. Хорошее зреет медленно.'),
        t('Two of my oldest cheeses. Eat them slowly.', 'Две головки моего самого выдержанного сыра. Ешь не спеша.'),
      ),
      pair(
        t('I like watching the river. Nobody asks me to talk there.', 'Я люблю смотреть на реку. Там никто не просит говорить.'),
        t('I asked Smith Goro to make you a bench. For quiet evenings.', 'Я попросила кузнеца Горо сделать тебе скамейку. Для тихих вечеров.'),
      ),
      pair(
        t(
          "When I was little they called me 'snowy', because I was so quiet. It used to hurt.",
          'В детстве меня звали «снежной» — за то, что молчала. Было обидно.',
        ),
        t('Here is a well. Cold water, for warm people.', 'Вот колодец. Холодная вода — для тёплых людей.'),
      ),
      pair(
        t("You're the person closest to me. I don't say that to anyone.", 'Ты — самый близкий мне человек. Я никому такого не говорю.'),
        t('The rest is in a letter. And these coins, please take them.', 'Остальное — в письме. И эти монеты, возьми, пожалуйста.'),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['cheese', 2]] }),
      reward({ objects: ['bench'] }),
      reward({ objects: ['well'] }),
      COINS_10,
    ),
    letter2: t("You don't laugh when I'm quiet. Thank you for that. - Yuki", 'Ты не смеёшься, когда я молчу. Спасибо за это. — Юки'),
    letter10: g(
      'You taught me that silence can be shared. That is rare. - Yuki',
      'Ты научила меня, что тишиной можно делиться. Это редкость. — Юки',
      'Ты научил меня, что тишиной можно делиться. Это редкость. — Юки',
    ),
  });
}

/**
 * Chiyo has four texts that agree with the player: the greeting, the first daily line and the
 * first lines of the scenes at 6 and 10 hearts. Her husbandry advice often mentions Gen, whose
 * Russian name must be spelled «Гэн» in every text, because a test joins them all and refuses the
 * spelling with «е». The carrot and potato seeds at 4 hearts are one reward with two item entries,
 * five of each.
 */
function chiyo(): VillagerDef {
  // At 6 hearts the scene promises seeds "a fifth cheaper", which is the seedDiscount of 20 read
  // as a percentage. The reward there is Reward.empty for that reason: the level gives a discount,
  // not an object. If the number changes, the wording «на пятую часть» has to change in both
  // languages. The record itself does not tie the discount to a heart level.
  return new VillagerDef({
    id: 'chiyo',
    base: 'npc_grandma',
    loves: ['tea', 'apple_pie'],
    likes: ['bread', 'cabbage', 'pumpkin_pie', 'egg', 'cabbage_pie'],
    dislikes: ['smoothie', 'pizza'],
    greet: g(
      "Oh my, someone lives on the old farm again! Ignat's grandchild, are you? Ignat and I swapped seeds for fifty years. Buy yours from me, dear.",
      'Батюшки, на старом хуторе снова живут! Ты, стало быть, внучка Игната? Мы с ним полвека семенами менялись. Покупай семена у меня, милая.',
      'Батюшки, на старом хуторе снова живут! Ты, стало быть, внук Игната? Мы с ним полвека семенами менялись. Покупай семена у меня, милый.',
    ),
    daily: [
      g(
        'Tilled your beds? The soil loves caring hands.',
        'Вспахала грядки? Земля любит заботливые руки.',
        'Вспахал грядки? Земля любит заботливые руки.',
      ),
      t(
        'My Gen also rose before the roosters. He used to say the morning decides the whole day.',
        'Мой Гэн тоже вставал раньше петухов. Говорил, что утро весь день решает.',
      ),
      t(
        'Keep warm in the evening, dear. The breeze off the river is chilly.',
        'Вечером одевайся потеплее: от реки тянет прохладой.',
      ),
    ],
    scenes: scenes(
      pair(
        t("The old farm breathes again. I'm so glad I lived to see it.", 'Старый хутор снова дышит. Как я рада, что дожила до этого.'),
        t(
          "Gen would be happy. I'll write to you how he ran the farm; and here, a few coins.",
          'Гэн бы порадовался. Напишу тебе, как он вёл хозяйство, а пока — вот монетки.',
        ),
      ),
      pair(
        t("The soil needs rest too, dear. Plant different things, don't tire it out.", 'Земле тоже нужен отдых. Сажай разное, не утомляй её.'),
        t('Here, carrot and potato seeds from my own shelves.', 'Вот, семена моркови и картошки с моих полок.'),
      ),
      pair(
        g(
          "You've become like family to me, and family gets a discount!",
          'Ты мне совсем родная стала, а своим — скидка!',
          'Ты мне совсем родной стал, а своим — скидка!',
        ),
        t(
          "From now on my seeds are a fifth cheaper for you. Don't argue with an old woman!",
          'С этого дня мои семена тебе на пятую часть дешевле. Со старухой не спорят!',
        ),
      ),
      pair(
        t('Every spring Gen and I planted flowers by the porch. Every single spring.', 'Каждую весну мы с Гэном сажали цветы у крыльца. Каждую весну.'),
        t('Take this flower bed and keep our tradition going.', 'Возьми клумбу и продолжи нашу традицию.'),
      ),
      pair(
        g(
          'Vorirev came back because you brought the farm back to life. Ignat knew you would.',
          'Кицунэ вернулась, потому что ты вернула хутору жизнь. Игнат знал, что так будет.',
          'Кицунэ вернулась, потому что ты вернул хутору жизнь. Игнат знал, что так будет.',
        ),
        t('Old Chiyo is proud of you. Take this letter, and these coins too.', 'Старая Тиё тобой гордится. Возьми письмо, и монетки тоже.'),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['seed_carrot', 5], ['seed_potato', 5]] }),
      Reward.empty,
      reward({ objects: ['flower_bed'] }),
      COINS_10,
    ),
    letter2: t(
      'Gen used to say: sow at dawn, water before the heat, harvest with a song. - Granny Chiyo',
      'Гэн говорил: сей на рассвете, поливай до жары, собирай с песней. — Бабушка Тиё',
    ),
    letter10: t(
      'Look after the land and the people, and feed the fox light. You are our hope now. - Granny Chiyo',
      'Береги землю и людей и корми лисий огонёк. Теперь ты наша надежда. — Бабушка Тиё',
    ),
    seedDiscount: 20,
  });
}

/**
 * None of Ren's texts uses g, so each must read the same for a girl and a boy. A new Russian line
 * with a past-tense verb or an adjective about the player would need g and an entry in the tests'
 * gendered set. His own verbs, such as «выбрал», are about him and stay fixed. The scene at 4
 * hearts hands over two buns, which is the 2 in butter_bun×2.
 */
function ren(): VillagerDef {
  return new VillagerDef({
    id: 'ren',
    base: 'npc_ren',
    loves: ['butter_bun', 'butter'],
    likes: ['wheat', 'egg', 'corn_bread', 'bread', 'potato_pie'],
    dislikes: ['eggplant', 'blueberry'],
    greet: t(
      "Hey, farmer! I'm Ren, the baker. Bring wheat, get bread. Bring bread, get friends!",
      'Эй, фермер! Я Рэн, пекарь. Будет пшеница — будет и хлеб. А будет хлеб — будет и дружба!',
    ),
    daily: [
      t("The dough rose like a cloud this morning! Today's a good day.", 'Тесто сегодня поднялось, как облако! Значит, день будет добрый.'),
      t('The secret of a good bun? Butter and patience. Mostly butter!', 'Секрет хорошей булочки? Масло и терпение. Особенно масло!'),
      t('If the village smells of bread, all is well in the village.', 'Если в деревне пахнет хлебом, значит, в деревне всё хорошо.'),
    ],
    scenes: scenes(
      pair(
        t("Your wheat makes my bread fluffier, I swear! What's your secret?", 'С твоей пшеницей хлеб пышнее, клянусь! В чём секрет?'),
        t("Here's a few coins for now, and I'll send you a recipe later!", 'Вот тебе пока монеты, а рецепт пришлю потом!'),
      ),
      pair(
        t('Never rush the oven with butter buns. They sulk and go flat!', 'Не торопи печь с булочками на масле. Обидятся и опадут!'),
        t("Here, two buns fresh from the oven. Taste them while they're warm!", 'Держи две булочки прямо из печи. Пробуй, пока тёплые!'),
      ),
      pair(
        t('I dream of a second oven. Twice the bread, twice the friends!', 'Мечтаю о второй печи. Вдвое больше хлеба — вдвое больше друзей!'),
        t('Take this barrel for your yard. Every good yard needs one!', 'Возьми бочку для двора. В хорошем дворе без бочки никак!'),
      ),
      pair(
        t('My father wanted me to forge iron, like Smith Goro. Can you imagine?', 'Отец хотел, чтобы я ковал железо, как кузнец Горо. Представляешь?'),
        t(
          'But I chose bread and never looked back. Here, a hay bale, just for looks!',
          'А я выбрал хлеб и ни разу не пожалел. Держи стог сена — для красоты!',
        ),
      ),
      pair(
        t("You're like family to me now. The whole bakery says so!", 'Ты мне теперь как родня. Вся пекарня так говорит!'),
        t("I've put my very best recipe in a letter. And here are some coins, take them!", 'Свой лучший рецепт я вложил в письмо. А вот и монеты — держи!'),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['butter_bun', 2]] }),
      reward({ objects: ['barrel'] }),
      reward({ objects: ['hay_bale'] }),
      COINS_10,
    ),
    letter2: t(
      'The recipe, as promised: 3 wheat, an oven and patience. Lots of patience! - Ren',
      'Рецепт, как обещал: 3 пшеницы, печь и терпение. Много терпения! — Рэн',
    ),
    letter10: t(
      'My best recipe of all? Share your bread with friends. It turns out perfect every time. - Ren',
      'Мой самый лучший рецепт? Делить хлеб с друзьями. Выходит идеально каждый раз. — Рэн',
    ),
  });
}

/**
 * The greeting («видела» or «видел») and the first line at 2 hearts («бережная» or «бережный»)
 * follow the player's avatar. The third daily line gives the bush unrelated names in the two
 * languages, and a test relies on the English sentence ending in "is", the name and a full stop.
 * From 4 to 8 hearts the second line of the scene names the reward: sunflower seeds, sunflowers,
 * then a pond.
 */
function akane(): VillagerDef {
  return new VillagerDef({
    id: 'akane',
    base: 'npc_akane',
    loves: ['sunflower', 'blueberry'],
    likes: ['tomato', 'berry_jam', 'fruit_juice', 'cherry', 'strawberry'],
    dislikes: ['cheese', 'milk'],
    greet: g(
      "Hello... I'm Akane, I look after the orangery. Have you ever seen a sunflower open at dawn?",
      'Здравствуй… Я Аканэ, смотрю за оранжереей. А ты когда-нибудь видела, как подсолнух раскрывается на рассвете?',
      'Здравствуй… Я Аканэ, смотрю за оранжереей. А ты когда-нибудь видел, как подсолнух раскрывается на рассвете?',
    ),
    daily: [
      t('The bumblebees are lazy today. That means rain is coming.', 'Шмели сегодня ленивые. Значит, скоро дождь.'),
      t('Plant flowers by your house. Guests always notice flowers first.', 'Посади цветы у дома. Гости всегда первым делом замечают цветы.'),
      t(
        'I gave every bush in the orangery a name. The prickly one is Sir Bristle.',
        'Я дала имя каждому кусту в оранжерее. Колючего зовут Ёжик Тимофей.',
      ),
    ],
    scenes: scenes(
      pair(
        g(
          'Butterflies circle your beds. That is a good sign: you have a gentle hand.',
          'Над твоими грядками кружат бабочки. Это добрый знак: ты, видно, очень бережная.',
          'Над твоими грядками кружат бабочки. Это добрый знак: ты, видно, очень бережный.',
        ),
        t('I wrote down which flowers go well together. And here, a few coins.', 'Я записала, какие цветы дружат между собой. И вот, немного монет.'),
      ),
      pair(
        t('Sunflowers always turn to the light. I think people do too.', 'Подсолнухи всегда тянутся к свету. Мне кажется, люди тоже.'),
        t('Here are some sunflower seeds. Let them follow the sun on your farm.', 'Вот семена подсолнуха. Пусть тянутся к солнцу на твоём хуторе.'),
      ),
      pair(
        t('Flowers love being talked to. I tell mine all my dreams.', 'Цветы любят, когда с ними разговаривают. Я рассказываю им все свои мечты.'),
        t('These sunflowers are for your yard. Talk to them sometimes, okay?', 'Эти подсолнухи — для твоего двора. Разговаривай с ними иногда, хорошо?'),
      ),
      pair(
        t('I dream of a garden with a pond, and water lilies floating on it...', 'Я мечтаю о саде с прудом, а на воде — кувшинки…'),
        t('So I made you a little pond. Maybe the lilies will come by themselves.', 'Вот я и сделала тебе маленький пруд. Может, кувшинки появятся сами.'),
      ),
      pair(
        t("You're my sunniest friend. Everything blooms around you.", 'С тобой всегда солнечно. Рядом с тобой всё цветёт.'),
        t('I tucked a letter between the petals for you. And these coins, too.', 'Я вложила для тебя письмо между лепестками. И вот ещё монеты.'),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['seed_sunflower', 4]] }),
      reward({ objects: ['sunflowers'] }),
      reward({ objects: ['pond'] }),
      COINS_10,
    ),
    letter2: t(
      'Sunflowers bring warmth, sakura brings joy, and pumpkins bring a full autumn. Plant with your heart! - Akane',
      'Подсолнухи дарят тепло, сакура — радость, а тыквы — сытую осень. Сажай сердцем! — Аканэ',
    ),
    letter10: t(
      'You are like the sun over my orangery. Everything grows when you are near. - Akane',
      'Ты — как солнце над моей оранжереей. Рядом с тобой всё растёт. — Аканэ',
    ),
  });
}

/**
 * The misspellings in the tenth-heart letter are part of the text, "Yur" and "frend" in English
 * and «лутший» in Russian, and a test compares both versions word for word, so a spelling pass
 * must leave them alone. The scene at 4 hearts counts three apples, matching apple×3. No line here
 * depends on the player's avatar.
 */
function sora(): VillagerDef {
  return new VillagerDef({
    id: 'sora',
    base: 'npc_foxkid',
    loves: ['berry_cake', 'strawberry'],
    likes: ['apple', 'onigiri', 'fruit_juice', 'carrot', 'egg'],
    dislikes: ['cabbage', 'eggplant', 'tea'],
    greet: t(
      "Do you live at the farm now? And do you really keep a real fox? I'm Sora! Look, I've got fox ears too!",
      'Это ты теперь живёшь на хуторе? И у тебя правда есть настоящая лиса? Я Сора! Смотри, у меня тоже лисьи ушки!',
    ),
    daily: [
      t('I saw a fox light over the field last night! It was so bright!', 'Вчера я видел лисий огонёк над полем! Такой яркий!'),
      t("Catch me! ...No, wait, I'm tired. Let's play later!", 'Догони меня! …Ой, нет, я устал. Давай потом!'),
      t('Granny Chiyo says tails need brushing every day. Mine too!', 'Бабушка Тиё говорит, что хвост надо расчёсывать каждый день. Мой тоже!'),
    ],
    scenes: scenes(
      pair(
        t("Nobody believes you're friends with a fox spirit! But I do!", 'Никто не верит, что ты дружишь с лисьим духом! А я верю!'),
        t('I drew you a letter with Vorirev in it! And here are my coins. Take them!', 'Я нарисовал тебе письмо, там Кицунэ! И вот мои монетки. Бери!'),
      ),
      pair(
        t(
          'Want to know a secret? There is a wild apple tree in the woods. Only I know where!',
          'Хочешь секрет? В лесу растёт дикая яблоня. Только я знаю где!',
        ),
        t('Here are the three reddest apples. I picked them myself!', 'Вот три самых красных яблока. Я сам их сорвал!'),
      ),
      pair(
        t('I want to scare the crows away from your farm! Grrr!', 'Я хочу пугать ворон на твоём хуторе! Р-р-р!'),
        t('So I made you a scarecrow. It looks almost like me!', 'Поэтому я сделал тебе пугало. Оно почти как я!'),
      ),
      pair(
        t("I'm not afraid of the dark anymore, because your lanterns are glowing.", 'Я больше не боюсь темноты, потому что у тебя горят фонарики.'),
        t("Here's a mailbox, so I can write to you every single day!", 'Вот почтовый ящик, чтобы я мог писать тебе каждый-каждый день!'),
      ),
      pair(
        t("You're my best friend! Even better than Vorirev! Don't tell her!", 'Ты мой самый лучший друг! Даже лучше Кицунэ! Только ей не говори!'),
        t("I wrote a letter all by myself! And here's all my coins!", 'Я сам написал письмо! И вот все мои монетки!'),
      ),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['apple', 3]] }),
      reward({ objects: ['scarecrow'] }),
      reward({ objects: ['mailbox'] }),
      COINS_10,
    ),
    letter2: t('Look! It is Vorirev with two tails! I drew her myself. - Sora', 'Смотри! Это Кицунэ с двумя хвостами! Я сам нарисовал. — Сора'),
    letter10: t(
      "Yur my best frend. When I grow up I'll be a farmer too. Like you! - Sora",
      'Ты лутший друг. Я вырасту и тоже буду фермером. Как ты! — Сора',
    ),
  });
}

/**
 * Goro's lines are very short, and a test quotes many of them exactly: the greeting, the scenes at
 * 6 and 10 hearts and both letters. Editing one means editing its quotation. Even the shortest
 * letter needs a signature after the dash, which "G." satisfies. The ellipsis in his tenth-heart
 * line is three full stops in English and a single character in Russian.
 */
function goro(): VillagerDef {
  // As with Chiyo, the sixth level has Reward.empty because the scene announces a discount, here
  // buildDiscount 10 on buildings. The villagers that leave out a discount field read as 0 in the
  // tests.
  return new VillagerDef({
    id: 'goro',
    base: 'npc_goro',
    loves: ['pizza', 'potato_pie'],
    likes: ['onigiri', 'corn_bread', 'milk', 'bread', 'cheese_pie'],
    dislikes: ['strawberry', 'berry_cake'],
    greet: t(
      "Goro. Smith. Built Ignat's fence. Something breaks, bring it. Building something, call me.",
      'Горо. Кузнец. Забор у Игната я ставил. Сломается что — неси. Строить будешь — зови.',
    ),
    daily: [
      t('Good nail holds a house a hundred years.', 'Хороший гвоздь дом сто лет держит.'),
      t("Bring wood. Bring stone. We'll build.", 'Неси дерево. Неси камень. Построим.'),
      t('That pie last week. Good.', 'Пирог на той неделе. Хороший.'),
    ],
    scenes: scenes(
      pair(t('Saw how you build. Not bad.', 'Видел, как строишь. Неплохо.'), t('Take this. And a letter. Short one.', 'Держи. И письмо. Короткое.')),
      pair(t('Wood is warm. Stone lasts.', 'Дерево тёплое. Камень вечный.'), t('Planks and stone. For you.', 'Доски и камень. Тебе.')),
      pair(
        t("You're one of us. Ours pay less.", 'Ты свой. Своим — дешевле.'),
        t("From today, buildings cost you less. I've had a word. With everyone.", 'С этого дня постройки тебе со скидкой. Я договорился. Со всеми.'),
      ),
      pair(t('My father forged the village lanterns. One is left.', 'Отец ковал фонари для деревни. Один остался.'), t("Now it's yours.", 'Теперь он твой.')),
      pair(t('...Friend.', '…Друг.'), t("That's all. The rest is in the letter.", 'Это всё. Остальное — в письме.')),
    ),
    heartRewards: hearts(
      COINS_2,
      reward({ items: [['wood', 6], ['stone', 6]] }),
      Reward.empty,
      reward({ objects: ['stone_lantern'] }),
      COINS_10,
    ),
    letter2: t('Build strong. - G.', 'Строй крепко. — Г.'),
    letter10: t('Call if you need. Always. - Goro', 'Зови, если что. Всегда. — Горо'),
    buildDiscount: 10,
  });
}

/**
 * Null means not built yet. Nothing in this module sets either cache back to null, so the first
 * result is kept and later calls get the same map.
 */
let _villagers: ReadonlyMap<string, VillagerDef> | null = null;
let _byBase: ReadonlyMap<string, string> | null = null;

/** The story villagers by id, in the order hanako, yuki, chiyo, ren, akane, sora, goro; built on first use. */
export function villagers(): ReadonlyMap<string, VillagerDef> {
  // A Map keeps insertion order, so this array decides the order that villagers() promises and the
  // tests check. Ids must be unique: a second record with the same id would replace the first
  // one's value while keeping its place, leaving six entries. Adding a villager means adding its
  // builder here.
  _villagers ??= new Map([hanako(), yuki(), chiyo(), ren(), akane(), sora(), goro()].map((v) => [v.id, v]));
  return _villagers;
}

/** Villager id by base sprite key, so the town knows which of its people are story villagers. */
export function villagerByBase(): ReadonlyMap<string, string> {
  // Going through villagers() builds the records if needed, so callers may use either function
  // first. The sprite key must be unique too, since with a shared one the later villager would
  // win. A sprite outside the seven, such as npc_doziva, has no entry, and get returns undefined
  // for it.
  _byBase ??= new Map([...villagers().values()].map((v) => [v.base, v.id]));
  return _byBase;
}
