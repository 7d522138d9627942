// Texts of the daily features made at display time: sender names and the title and body of each letter.
import * as data from '../../../model/data';
import { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { MailTexts, VILLAGERS, type Letter } from '../model/mail';

/** The display name of a sender id. */
export function senderName(from: string): string {
  // The registry is asked last, so a registered sender cannot rename the village, a friend or a
  // villager. An id that nothing recognises is shown as it is.
  if (from === 'system') return tr('The village', 'Хутор');
  // The name travels inside the id, so 'friend:Mia' gives 'Mia' without any lookup.
  if (from.startsWith('friend:')) return from.slice('friend:'.length);
  if (VILLAGERS.includes(from)) return data.npcName(from);
  return MailTexts.sender(from) ?? from;
}

/**
 * A function and not a constant, because the active session can change after this module is
 * loaded. Any value other than 'female' leads to the masculine wording.
 */
const female = (): boolean => Session.gender === 'female';

/**
 * Each entry is the English text, then the Russian. A tip letter carries only a number that points
 * into this list, so moving or inserting an entry changes what letters already in a mailbox say.
 */
const TIPS: readonly (readonly [string, string])[] = [
  ['Beds grow on their own, and watering speeds them up by a quarter — once per planting. Rain waters for you, even while you are away.', 'Грядки растут сами, а полив ускоряет рост на четверть — раз за посадку. Дождь польёт за тебя, даже пока тебя нет дома.'],
  ['Orders on the board by your house are the surest income. Don’t like one? You can swap it.', 'Заказы на доске у дома — самый верный заработок. Не по душе заказ — его можно сменить.'],
  ['Your roadside stand sells on its own. You can price above the market, but buyers will take things less often.', 'Лавка у дороги торгует сама. Можно ставить цену выше рынка, только покупатели будут брать реже.'],
  ['A season lasts a week. Out of season, outdoor crops rest — but in the greenhouse they always grow.', 'Сезон длится неделю. Не в свой сезон культура на улице спит, а в теплице растёт всегда.'],
  ['Friends can water your beds, and you can water theirs. Your friend code is in your profile.', 'Друзья могут поливать твои грядки, а ты — их. Код для друзей — в профиле.'],
  ['Decor makes a farm cosier — and different decorations count more than lots of the same.', 'Декор делает ферму уютнее, и разные украшения ценятся больше одинаковых.'],
  ['Three tasks a day, and you can swap one. Fifteen in a week and the chest is yours.', 'Каждый день — три задания, одно можно заменить. Пятнадцать за неделю — и сундук твой.'],
  ['In build mode you can rotate any building — let its door face the path.', 'В стройке любую постройку можно повернуть — пусть дверь смотрит на дорожку.'],
  ['Beyond the fence lie new plots: an orchard, a lake, rice paddies. Clearing them gives wood and stone.', 'За забором — новые участки: сад, озеро, рисовые чеки. Расчистка даёт дерево и камень.'],
  ['Drop by the town: there is always someone on the square — wave to your neighbours!', 'Загляни в город: на площади всегда кто-нибудь есть — помаши соседям!'],
];
/**
 * Points at the last entry above, the one about the town square, and is shown for numbers outside
 * the list. It must be changed together with the list if that entry moves.
 */
const TOWN_TIP = 9;

/**
 * Keyed by sender id. A sender without an entry, such as 'sora', gets MILL_BODY.
 */
const GIFT_BODIES: Readonly<Record<string, readonly [string, string]>> = {
  chiyo: ['I was sorting seeds in the pantry and saved a handful for you. Plant them with love — they grow tastier that way.', 'Перебирала семена в кладовке и отложила тебе горсточку. Сажай с любовью — так вкуснее вырастет.'],
  hanako: ['My hens outdid themselves today! Here are some fresh eggs — perfect for pies.', 'Мои курочки сегодня расстарались! Держи свежих яиц — для пирогов в самый раз.'],
  yuki: ['I found seeds that are just in season. I can’t plant them all — they’re yours!', 'Нашла семена, которые сейчас как раз в сезон. Мне столько не посадить — бери!'],
  ren: ['I chopped more firewood than I need. It will come in handy for your building.', 'Колол дрова и наколол лишнего. Тебе для стройки пригодится.'],
  goro: ['Some fine stones were left over at the forge. Build on a solid foundation!', 'В кузнице остались хорошие камни. Ставь на крепкий фундамент!'],
  akane: ['Business was good at my shop today, so I’m sharing with the neighbours. Treat yourself to something nice.', 'В лавке сегодня был удачный день — делюсь с соседями. Купи себе что-нибудь приятное.'],
};
const MILL_BODY: readonly [string, string] = ['The mill was busy all night — here is a little something for your animals.', 'Мельница работала всю ночь — передаю тебе немного для твоих животных.'];

type Pair = readonly [en: string, ru: string];
/**
 * For each season the title pair comes first and the body pair second, the order in which
 * letterText unpacks them. The winter entry has to stay, as it also serves every season value that
 * is not recognised.
 */
const GREETS: Readonly<Record<string, readonly [Pair, Pair]>> = {
  spring: [
    ['Spring has come to the village!', 'Весна пришла на хутор!'],
    ['The sakura is blooming and the soil is waking up. Time to plant strawberries and rice! Here are some seeds to celebrate.', 'Зацвела сакура, проснулась земля. Самое время сажать клубнику и рис! Держи семян к празднику.'],
  ],
  summer: [
    ['Summer has come to the village!', 'Лето пришло на хутор!'],
    ['Warm days, long evenings, sunflowers up to the sky. Water your beds and they grow faster. Here is a summer treat.', 'Тёплые деньки, долгие вечера, подсолнухи до неба. Полей грядки — вырастут быстрее. А вот тебе летний гостинец.'],
  ],
  autumn: [
    ['Autumn has come to the village!', 'Осень пришла на хутор!'],
    ['Red maples, round pumpkins. The perfect time for pies! A few seeds and coins for the harvest.', 'Клёны красные, тыквы круглые. Самое время для пирогов! Немного семян и монет — к урожаю.'],
  ],
  winter: [
    ['Winter has come to the village!', 'Зима пришла на хутор!'],
    ['Snow has covered the fields. Cabbage and tea don’t mind the cold, and the greenhouse grows everything like summer. Stay warm!', 'Укрыло поля снегом. Капуста и чай не боятся холода, а в теплице всё растёт как летом. Тепла тебе!'],
  ],
};

/**
 * Choosing the language here, when the text is asked for, lets the tables above be built once at
 * load and still follow a later language switch.
 */
const pick = (p: Pair): string => tr(p[0], p[1]);

/**
 * Turns the raw parameter of a tip letter into an index inside TIPS. There are two different
 * fallbacks: a missing or unreadable value gives the first tip, while a readable number outside
 * the list gives the town tip.
 */
function tipIndex(v: unknown): number {
  if (v === undefined || v === null) return 0;
  // Numeric strings are accepted too: '4' gives 4, while 'abc' becomes NaN and ends at index 0 on
  // the next line.
  const n = typeof v === 'number' ? v : Number(v);
  // Infinity is caught here as well, so it gives the first tip and not the town tip.
  if (!Number.isFinite(n)) return 0;
  // Cutting comes before the range check, so 9.8 becomes 9 and is still inside a list of ten,
  // while 10.2 becomes 10 and falls back to the town tip.
  const i = Math.trunc(n);
  return i >= 0 && i < TIPS.length ? i : TOWN_TIP;
}

function recipeList(raw: unknown): string {
  // Anything but an array gives an empty list, and so an empty string. Entries are turned into
  // strings because the parameter is unchecked: a 7 among the ids is looked up, and shown, as '7'.
  const ids = Array.isArray(raw) ? raw.map((v) => String(v)) : [];
  return ids
    .map((id) => {
      const item = data.itemDef(id);
      // An unknown id stays in the list under its raw text, so the letter still names as many
      // things as it was sent with.
      let text = item === null ? id : item.name;
      const recipe = data.recipeDef(id);
      // The building is added only when both the recipe and its building are known: 'bread'
      // becomes 'Bread (Bakery)', while an item without a recipe keeps its plain name.
      const building = recipe === null ? null : data.objDef(recipe.building);
      if (building !== null) text += ' (' + building.name + ')';
      return text;
    })
    .join(', ');
}

function welcome(letter: Letter): [string, string] {
  const title = tr('Welcome to the village!', 'Добро пожаловать на хутор!');
  // Both wordings are built before tr picks one, so the gender is asked for even when the English
  // text is shown, which does not depend on it.
  const parts = [
    tr(
      'Hello, dear farmer! Here you are on your own land at last. Every day three new tasks appear on the board — finish fifteen in a week and a chest of presents is yours. Visit often: the calendar has a little gift for every day. For now, here are some seeds and a few coins to get you started.',
      'Здравствуй, ' +
        (female() ? 'дорогая хозяюшка' : 'дорогой фермер') +
        '! Вот ты и на своей земле. Каждый день на доске появятся три задания — справишься с пятнадцатью за неделю, получишь сундук с подарками. Заходи почаще: в календаре за каждый день тебя ждёт гостинец. А пока — горсть семян и немного монет на первое время.',
    ),
  ];
  // Only the boolean true counts. A missing parameter, 1 or the string 'true' leaves the paragraph
  // out.
  if (letter.params.get('box') === true) {
    parts.push(
      tr(
        "I've put a mailbox by your house: when its little red flag is up, a letter has arrived.",
        'Я поставила тебе почтовый ящик у дома: когда на нём поднят красный флажок — пришло письмо.',
      ),
    );
  }
  // The blank line appears only when there are two parts. It reaches the screen because the letter
  // dialog shows the body with its line breaks kept.
  return [title, parts.join('\n\n')];
}

/** The (title, body) shown for a letter, in the current language. */
export function letterText(letter: Letter): readonly [title: string, body: string] {
  // Three sources are tried in a fixed order: a registered kind, then texts stored in the letter,
  // then the built-in wording for the type. A registered kind therefore wins even over a stored
  // title.
  const resolved = MailTexts.resolve(letter);
  if (resolved !== null) return resolved;
  // One stored text is enough to skip the built-in wording. A letter with only a title gets an
  // empty body, even when its type is one of those below.
  if (letter.title !== null || letter.body !== null) return [letter.title ?? '', letter.body ?? ''];
  switch (letter.type) {
    case 'welcome':
      return welcome(letter);
    case 'tip':
      // The sender's name is resolved again on each call, so it follows the current language just
      // as the tip does. tipIndex accepts whatever the parameter holds, so no check is needed
      // here.
      return [tr('A tip from ', 'Совет — ') + senderName(letter.sender), pick(TIPS[tipIndex(letter.params.get('n'))])];
    case 'gift':
      return [tr('A little gift from ', 'Гостинец — ') + senderName(letter.sender), pick(GIFT_BODIES[letter.sender] ?? MILL_BODY)];
    case 'recipe': {
      const list = recipeList(letter.params.get('r'));
      return [
        tr('New recipes!', 'Новые рецепты!'),
        tr(
          'You have become such a skilled farmer that you can now make: ' + list + '. Visit your workshops — and here are a few coins for ingredients.',
          (female() ? 'Ты уже такая умелая хозяйка' : 'Ты уже такой умелый фермер') +
            ', что тебе по силам: ' + list + '. Загляни в свои мастерские — а вот пара монет на продукты.',
        ),
      ];
    }
    case 'greet': {
      const s = letter.params.get('s');
      // The comparison lets through only the three named seasons and turns everything else,
      // including a missing value, into 'winter'. Looking up the raw value directly would give
      // undefined for 'rain' and the unpacking would throw.
      const [title, body] = GREETS[s === 'spring' || s === 'summer' || s === 'autumn' ? s : 'winter'];
      return [pick(title), pick(body)];
    }
    case 'forgot':
      return [
        tr('Forgotten rewards', 'Забытые награды'),
        tr(
          'Yesterday’s tasks were done, but the rewards were left on the board. We brought them by mail!',
          'Вчерашние задания выполнены, а награды так и остались на доске. Привезли их по почте!',
        ),
      ];
    case 'chest':
      return [
        tr('Last week’s chest', 'Сундук прошлой недели'),
        tr(
          'Fifteen tasks were done last week, but the chest was never opened. We delivered it straight to your mailbox!',
          'За прошлую неделю набралось пятнадцать заданий, а сундук так и не открыли. Доставили его прямо в ящик!',
        ),
      ];
    default:
      // A type without wording is still shown, with its raw name as the title, so callers get a
      // pair in every case and need no null check.
      return [letter.type, ''];
  }
}

export { giftText, resetInText, taskText, tierName, wearName } from './daily_texts';
