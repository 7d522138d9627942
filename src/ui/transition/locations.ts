// Where a scene transition goes: the registry's places with their texts, colours and art, and the tips
// of the loading card.
import { tr } from '../../l10n/lang';
import type { Argb } from '../../engine/canvas/argb';
import { placeRegistry, type PlaceDef } from '../../game/place_registry';

/** A destination of a scene transition: a place of the place registry, by name. */
export class Loc {
  private static readonly _made = new Map<string, Loc>();
  static readonly farm = Loc.of('farm');
  static readonly town = Loc.of('town');
  static readonly visit = Loc.of('visit');

  /** The destination of the place `name`. */
  static of(name: string): Loc {
    let loc = Loc._made.get(name);
    if (loc === undefined) Loc._made.set(name, (loc = new Loc(name)));
    return loc;
  }

  /** Every place contributed, in the registry's order. */
  static get values(): readonly Loc[] {
    return placeRegistry.entries.map((e) => Loc.of(e.id));
  }

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  private get _row(): PlaceDef {
    const row = placeRegistry.get(this.name);
    if (row === undefined) throw new Error('no place ' + this.name);
    return row;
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
