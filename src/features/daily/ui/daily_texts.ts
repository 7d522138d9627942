// The daily screens' texts: a task's line, the tier names, the countdown to new tasks, a gift's line and
// the name of a wardrobe item.
import { dt } from '../../../l10n/data_text';
import { Lang, tr } from '../../../l10n/lang';
import { lookupAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import * as data from '../../../model/data';
import { WardrobeCatalog } from '../../../model/wardrobe_catalog';
import { msToNextDay } from '../../../model/daily_time';
import type { DailyGift } from '../model/gift';
import type { DailyTask } from '../model/tasks';

const HOUR_MS = 3_600_000;
const MIN_MS = 60_000;

function loc(): AppLocalizations {
  return lookupAppLocalizations(Lang.isRu ? 'ru' : 'en');
}

function itemName(id: string): string {
  return data.itemDef(id)?.name ?? id;
}

const COUNTED: Readonly<Record<string, (l: AppLocalizations, n: number) => string>> = {
  plant: (l, n) => l.dailyTaskPlant(n),
  water: (l, n) => l.dailyTaskWater(n),
  stand: (l, n) => l.dailyTaskStand(n),
  town: (l, n) => l.dailyTaskTown(n),
  order: (l, n) => l.dailyTaskOrder(n),
  help: (l, n) => l.dailyTaskHelp(n),
  clear: (l, n) => l.dailyTaskClear(n),
};

function namedPrefix(task: DailyTask): string | null {
  switch (task.kind) {
    case 'harvest':
      return tr('Harvest ', 'Собери урожай: ');
    case 'fruit':
      return tr('Pick fruit: ', 'Собери фрукты: ');
    case 'craft':
      return data.recipeDef(task.target ?? '')?.building === 'bakery' ? tr('Bake ', 'Испеки: ') : tr('Make ', 'Приготовь: ');
    case 'collect':
      return tr('Collect ', 'Собери: ');
    default:
      return null;
  }
}

/** One line for a daily task. */
export function taskText(task: DailyTask): string {
  const prefix = namedPrefix(task);
  if (prefix !== null) return prefix + (task.target === null ? '' : itemName(task.target)) + ' ×' + task.goal;
  const counted = COUNTED[task.kind];
  return counted === undefined ? task.kind : counted(loc(), task.goal);
}

export function tierName(tier: number): string {
  if (tier === 0) return tr('Easy', 'Лёгкое');
  if (tier === 1) return tr('Medium', 'Среднее');
  return tr('Hard', 'Трудное');
}

/** The time until new tasks: minutes in the last hour (never 0), else hours and minutes. */
export function resetInText(now: number): string {
  const ms = msToNextDay(now);
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor((ms % HOUR_MS) / MIN_MS);
  const min = tr(' min', ' мин');
  if (hours < 1) return Math.min(59, Math.max(1, minutes)) + min;
  return hours + tr(' h ', ' ч ') + minutes + min;
}

/** The name of a wardrobe item once the catalogue is loaded and knows it; else its id. */
export function wearName(id: string): string {
  const cat = WardrobeCatalog.instance;
  return cat !== null && cat.get(id) !== null ? dt('outfit.' + id) : id;
}

/** A gift as one line: coins, xp, items, decor and the wardrobe item, joined by " · ". */
export function giftText(gift: DailyGift): string {
  const parts: string[] = [];
  if (gift.coins > 0) parts.push('🪙' + gift.coins);
  if (gift.xp > 0) parts.push('⭐' + gift.xp);
  for (const [id, n] of gift.items) parts.push(itemName(id) + ' ×' + n);
  for (const id of gift.decor) parts.push(tr('decor: ', 'декор: ') + (data.objDef(id)?.name ?? id));
  if (gift.wear !== null) parts.push(wearName(gift.wear));
  return parts.join(' · ');
}
