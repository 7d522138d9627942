// Where a scene transition goes: the destinations with their texts, colours and art, and the tips
// of the loading card.
import { tr } from '../../l10n/lang';
import type { Argb } from '../../engine/canvas/argb';

interface LocRow {
  readonly title: readonly [en: string, ru: string];
  readonly subtitle: readonly [en: string, ru: string];
  readonly accent: Argb;
  readonly artName: string;
}

const ROWS = {
  farm: { title: ['My farm', 'Моя ферма'], subtitle: ['Your fields are waiting', 'Грядки ждут хозяина'], accent: 0xff6db33f, artName: 'farm' },
  town: { title: ['Village', 'Деревня'], subtitle: ['The square by the fountain', 'Площадь у фонтана'], accent: 0xfff6a93b, artName: 'town' },
  visit: { title: ['Visiting a neighbour', 'В гостях у соседа'], subtitle: ['Visiting a neighbour', 'В гостях у соседа'], accent: 0xff6db33f, artName: 'farm' },
  beach: { title: ['Beach', 'Пляж'], subtitle: ['Waves and a creaky pier', 'Шум волн и скрип пирса'], accent: 0xff3fa7c9, artName: 'beach' },
  forest: { title: ['Fox Forest', 'Лисий лес'], subtitle: ["The path to Vorirev's shrine", 'Тропа к святилищу Кицунэ'], accent: 0xffd9534a, artName: 'forest' },
  quarry: { title: ['Quarry', 'Каменоломня'], subtitle: ['Stone, pickaxe and a little sparkle', 'Камень, кирка и немного блеска'], accent: 0xff8c7bc8, artName: 'quarry' },
  onsen: { title: ['Mountain onsen', 'Горный онсэн'], subtitle: ['Warm steam above the mountains', 'Тёплый пар над горами'], accent: 0xffe07a4f, artName: 'onsen' },
  island: { title: ['Lake island', 'Остров на озере'], subtitle: ['A quiet harbour in the lake', 'Тихая гавань посреди озера'], accent: 0xff3fa7c9, artName: 'island' },
  fair: { title: ['Fair', 'Ярмарка'], subtitle: ['Lanterns, bunting and sweets', 'Фонарики, флажки и сладости'], accent: 0xffdb5a8e, artName: 'fair' },
  interior: { title: ['Home', 'Дом'], subtitle: ['The tea is already brewed', 'Чай уже заварен'], accent: 0xffb8763e, artName: 'interior' },
} as const satisfies Record<string, LocRow>;

export type LocName = keyof typeof ROWS;

/** A destination of a scene transition. */
export class Loc {
  static readonly farm = new Loc('farm');
  static readonly town = new Loc('town');
  static readonly visit = new Loc('visit');
  static readonly beach = new Loc('beach');
  static readonly forest = new Loc('forest');
  static readonly quarry = new Loc('quarry');
  static readonly onsen = new Loc('onsen');
  static readonly island = new Loc('island');
  static readonly fair = new Loc('fair');
  static readonly interior = new Loc('interior');
  static readonly values: readonly Loc[] = Object.freeze([
    Loc.farm, Loc.town, Loc.visit, Loc.beach, Loc.forest, Loc.quarry, Loc.onsen, Loc.island, Loc.fair, Loc.interior,
  ]);

  private constructor(readonly name: LocName) {
    Object.freeze(this);
  }

  private get _row(): LocRow {
    return ROWS[this.name];
  }

  /** The title in the current language; only `visit` reads the owner's name. */
  title(owner?: string | null): string {
    if (this === Loc.visit && owner) return tr(owner + "'s farm", 'Ферма: ' + owner);
    const [en, ru] = this._row.title;
    return tr(en, ru);
  }

  get subtitle(): string {
    const [en, ru] = this._row.subtitle;
    return tr(en, ru);
  }

  get accent(): Argb {
    return this._row.accent;
  }

  /** The loading art's asset path; `visit` shows the farm's picture. */
  get art(): string {
    return 'assets/loading/' + this._row.artName + '.webp';
  }

  toString(): string {
    return 'Loc.' + this.name;
  }
}

const LINES: readonly (readonly [string, string])[] = [
  ['Controls are adjustable: floating joystick, its side, tap-to-walk — all in Settings.', 'Управление настраивается: джойстик под пальцем, его сторона, ходьба тапом — всё в настройках.'],
  ['They say Vorirev watches over everyone who plants a seed with a kind heart.', 'Говорят, Кицунэ присматривает за каждым, кто сажает семечко с добрым сердцем.'],
  ['Holding the phone awkwardly? Change the screen orientation in Settings.', 'Неудобно держать телефон? Ориентацию экрана можно сменить в настройках.'],
  ["When fishing, don't rush: strike when the float dips.", 'На рыбалке не спеши: подсекай, когда поплавок нырнёт.'],
  ["The old fountain on the square remembers the great-grandparents of today's farmers.", 'Старый фонтан на площади помнит ещё прадедов нынешних фермеров.'],
  ['Crystals 💎 are a rare currency. Spend them wisely.', 'Кристаллы 💎 — редкая валюта. Трать их с умом.'],
  ["Rate your neighbours' farms — stars and stickers make their owners happy.", 'Оценивай фермы соседей — звёзды и стикеры радуют хозяев.'],
  ['In the Fox Forest, fireflies always show the way home.', 'В Лисьем лесу светлячки всегда показывают дорогу домой.'],
  ['A cozy farm attracts guests: decorations raise its charm.', 'Уютная ферма приманивает гостей: украшения поднимают уют.'],
  ["Water a friend's plot — their crops will grow faster.", 'Полей грядку другу — растения у него подрастут быстрее.'],
  ['Fishermen swear the biggest fish bite at dawn.', 'Рыбаки уверены: самая крупная рыба клюёт на рассвете.'],
  ["Check the order board in the village: there's always work to do.", 'Заглядывай на доску заказов в деревне: там всегда есть работа.'],
  ['The weather changes: rain waters your plots for you.', 'Погода меняется: дождь сам польёт твои грядки.'],
  ["Fair lanterns are lit so spirits don't get lost on their way to the festival.", 'Фонарики на ярмарке зажигают, чтобы духи не заблудились по пути на праздник.'],
  ['Seasons come and go — each has its own seeds.', 'Сезоны сменяют друг друга — у каждого свои семена.'],
  ['Pinch with two fingers to zoom the camera in and out.', 'Щипок двумя пальцами приближает и отдаляет камеру.'],
  ['Legend says the steam of the hot springs carries tiredness right up to the clouds.', 'Пар горячих источников, по преданию, уносит усталость прямо к облакам.'],
  ['Pets love attention — drop by between chores.', 'Питомцы любят ласку — загляни к ним между делами.'],
  ["Each of Vorirev's tails holds a hundred years of fond memories of the village.", 'В каждом хвосте Кицунэ — сто лет доброй памяти о деревне.'],
];

/** The loading card's tip lines in the current language. */
export function loadingLines(): string[] {
  return LINES.map(([en, ru]) => tr(en, ru));
}

/** The words under the fox on the loading card. */
export function onTheWay(): string {
  return tr('On the way…', 'В пути…');
}
