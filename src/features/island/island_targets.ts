// What the island player can act on: an object, a shell, the chest, the hermit or the boat, and the
// action button's text for each.
import type { TownObj } from '../../game/town_objs';
import { tr } from '../../l10n/lang';

export type IslTargetKind = 'obj' | 'shell' | 'chest' | 'hermit' | 'boat';

export class IslTarget {
  constructor(
    readonly kind: IslTargetKind,
    readonly obj: TownObj | null = null,
    readonly index = -1,
  ) {}

  get sig(): string {
    const o = this.obj;
    return this.kind + '|' + (o ? o.x : 'null') + ',' + (o ? o.y : 'null') + '|' + this.index;
  }

  static readonly boat = new IslTarget('boat');
  static readonly chest = new IslTarget('chest');
  static readonly hermit = new IslTarget('hermit');
}

export interface IslandAction {
  label: string;
  enabled: boolean;
}

/** The action button for a target, whether today's chest is opened, and whether a chest call runs. */
export function islandActionLabel(t: IslTarget | null, chestOpened: boolean, chestBusy: boolean): IslandAction {
  if (t === null) return { label: '—', enabled: false };
  switch (t.kind) {
    case 'boat':
      return { label: tr('Boat to the beach', 'Лодка на пляж'), enabled: true };
    case 'hermit':
      return { label: tr('Talk', 'Поговорить'), enabled: true };
    case 'chest':
      return chestOpened
        ? { label: tr('The chest is empty until tomorrow', 'Сундук пуст до завтра'), enabled: false }
        : { label: tr('Open the chest', 'Открыть сундук'), enabled: !chestBusy };
    case 'shell':
      return { label: tr('Pick up the shell', 'Поднять ракушку'), enabled: true };
    case 'obj': {
      const a = t.obj?.action;
      if (a === 'bench') return { label: tr('Sit on the bench', 'Сесть на скамейку'), enabled: true };
      if (a === 'hermit') return { label: tr('Talk', 'Поговорить'), enabled: true };
      return { label: tr('Look', 'Осмотреть'), enabled: true };
    }
  }
}

/** The hermit's tips in order; the first talk of a visit greets. */
export function hermitTips(): string[] {
  return [
    tr('Ah, a guest from the mainland! Sit down and listen to an old sailor.', 'А, гость с большой земли! Садись, послушай старого моряка.'),
    tr(
      'The water is deeper off the end of the pier: parrotfish and morays bite there. Morays only at night, mind you.',
      'С конца пирса вода глубже: там клюют рыба-попугай и мурена. Мурена — только ночью, учти.',
    ),
    tr(
      "The waves lay out new shells every night. Collect every kind and I'll give you a shell lamp.",
      'Ракушки волна каждую ночь раскладывает заново. Собери все виды — подарю лампу из ракушки.',
    ),
    tr(
      'I hide a chest in a new spot every day. Keep your eyes open — it glints in the sun.',
      'Сундук прячу каждый день в новом месте. Ищи его глазами — блестит на солнце.',
    ),
    tr(
      "In winter there's ice by the shore: fish from the pier. Navaga swim right under the ice.",
      'Зимой у берега лёд: рыбачь с пирса. Навага подо льдом так и ходит.',
    ),
    tr(
      'The best sunset is from the benches by the lighthouse. I sit there every evening.',
      'Самый красивый закат — со скамеек у маяка. Я там каждый вечер сижу.',
    ),
  ];
}

/** The look line of an object's action, with its height over the object; none for other actions. */
export function lookLine(action: string | null): { text: string; lift: number } | null {
  switch (action) {
    case 'lighthouse':
      return { text: tr('The old lighthouse still lights up every evening.', 'Старый маяк до сих пор зажигается по вечерам.'), lift: 150 };
    case 'wreck':
      return {
        text: tr('The wreck of an old ship. You can barely read the name on the bow: «Vixen».', 'Обломки старого корабля. На носу едва читается: «Лисица».'),
        lift: 70,
      };
    case 'pool':
      return { text: tr('Little crabs hide in the warm tide pool.', 'В тёплой лужице прячутся крабики.'), lift: 30 };
    default:
      return null;
  }
}

/** The chest's refusal text for a failure code; the empty code is a failure without one. */
export function chestErrText(code: string): string {
  switch (code) {
    case 'chest_today':
      return tr(
        "You've opened today's chest — a new one appears tomorrow somewhere else",
        'Сегодня сундук уже открыт — новый появится завтра в другом месте',
      );
    case 'chest_far':
      return tr('Walk closer to the chest', 'Подойди к сундуку поближе');
    case 'not_inside':
    case '':
      return tr('The chest opens only online', 'Сундук открывается только в сети');
    default:
      return tr("The chest didn't open: " + code, 'Сундук не открылся: ' + code);
  }
}
