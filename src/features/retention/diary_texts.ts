// The diary's texts: page and chapter titles and the date of a written page.
import { Lang, tr } from '../../l10n/lang';
import { localParts } from '../../platform/local_zone';

const TITLES: Readonly<Record<string, readonly [en: string, ru: string]>> = {
  arrive: ['Arrival. The old house creaked, but was glad of company', 'Приезд на хутор. Дом скрипел, но был рад гостям'],
  harvest1: ['First harvest. The wheat was warm from the sun', 'Первый урожай. Колоски были тёплые от солнца'],
  order1: ['First order. The villagers knocked at the gate', 'Первый заказ. Жители впервые постучали в калитку'],
  bread1: ['First bread. The whole farm smelled of it', 'Первый хлеб. Пахло на весь хутор'],
  town1: ['First walk to the village', 'Первая прогулка в деревню'],
  egg1: ['First egg. The hen was very proud', 'Первое яичко. Курочка очень гордилась'],
  build1: ['Our first building', 'Первая своя постройка'],
  sector1: ['The farm grew: new land', 'Хутор стал шире: новая земля'],
  milk1: ['Our own milk. A cow of our own', 'Своё молоко. Коровка теперь своя'],
  harvest100: ['A hundred baskets of harvest', 'Сто корзин урожая'],
  dishes10: ['Ten different dishes in the kitchen', 'Десять разных блюд на кухне'],
  harvest1000: ['A thousand baskets. The barn can barely hold it', 'Тысяча корзин урожая. Амбар еле вмещает'],
  rain1: ['First rain. The beds drank on their own', 'Первый дождь. Грядки пили сами'],
  snow1: ['First snow on the roof', 'Первый снег на крыше'],
  rainbow1: ['A rainbow over the mill', 'Радуга над мельницей'],
  autumn1: ['First autumn. Leaves in the baskets', 'Первая осень. Листья в корзинах'],
  winter1: ['First winter on the farm', 'Первая зима на хуторе'],
  seasons4: ['A whole year: all four seasons', 'Целый год: все четыре сезона'],
  guest1: ['First guest. Neighbours watered our beds', 'Первый гость. Соседи полили наши грядки'],
  friend1: ['First friend', 'Первый друг'],
  guild1: ['A guild of our own', 'Своя гильдия'],
  pet1: ['A pet. There are more of us now', 'Питомец. Теперь нас на хуторе больше'],
  letters10: ['Ten letters from Vorirev', 'Десять писем от Кицунэ'],
  fish1: ['First fish. Vorirev gave advice', 'Первая рыба. Кицунэ давала советы'],
  level5: ['Level five', 'Пятый уровень'],
  level10: ['Level ten', 'Десятый уровень'],
  streak7: ['A whole week in a row', 'Неделя подряд на хуторе'],
  level20: ['Level twenty. A true master of the farm', 'Двадцатый уровень. Настоящий хозяин хутора'],
};

const CHAPTER_TITLES: readonly (readonly [en: string, ru: string])[] = [
  ['First steps', 'Первые шаги'],
  ['Household', 'Хозяйство'],
  ['Seasons', 'Времена года'],
  ['Neighbours', 'Соседи'],
];

/** A page's title in the current language; an unknown id names itself. */
export function milestoneTitle(id: string): string {
  const t = Object.prototype.hasOwnProperty.call(TITLES, id) ? TITLES[id] : undefined;
  if (t === undefined) return id;
  return Lang.isRu ? t[1] : t[0];
}

export function chapterTitle(chapter: number): string {
  const t = CHAPTER_TITLES[chapter] ?? ['Our own farm', 'Свой хутор'];
  return Lang.isRu ? t[1] : t[0];
}

/** "05.03.31" in local time; "earlier" for a page written on the diary's first check. */
export function diaryDate(ms: number): string {
  if (ms < 1) return tr('earlier', 'раньше');
  const p = localParts(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return two(p.day) + '.' + two(p.month) + '.' + String(p.year % 100);
}
