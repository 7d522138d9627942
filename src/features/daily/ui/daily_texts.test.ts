import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../../l10n/lang';
import * as data from '../../../model/data';
import { DAY_MS, mskDay } from '../../../model/daily_time';
import { DailyGift } from '../model/gift';
import { DailyTask, type TaskKindId } from '../model/tasks';
import { giftText, resetInText, taskText, tierName, wearName } from './daily_texts';

type Language = 'en' | 'ru';
afterEach(() => Lang._apply('ru'));

const task = (kind: string, target: string | null, goal: number) => new DailyTask(kind as TaskKindId, target, goal, 0, DailyGift.empty);
const name = (id: string) => data.itemDef(id)!.name;

describe('taskText', () => {
  it.each<[Language, string, string | null, number, () => string]>([
    ['en', 'harvest', 'wheat', 12, () => 'Harvest ' + name('wheat') + ' ×12'],
    ['ru', 'harvest', 'wheat', 12, () => 'Собери урожай: ' + name('wheat') + ' ×12'],
    ['en', 'fruit', 'apple', 3, () => 'Pick fruit: ' + name('apple') + ' ×3'],
    ['en', 'craft', 'bread', 2, () => 'Bake ' + name('bread') + ' ×2'],
    ['en', 'craft', 'salad', 2, () => 'Make ' + name('salad') + ' ×2'],
    ['ru', 'craft', 'bread', 2, () => 'Испеки: ' + name('bread') + ' ×2'],
    ['en', 'collect', 'not_an_item', 4, () => 'Collect not_an_item ×4'],
    ['en', 'plant', null, 1, () => 'Plant 1 seed'],
    ['en', 'plant', null, 5, () => 'Plant 5 seeds'],
    ['ru', 'plant', null, 1, () => 'Посади 1 семечко'],
    ['ru', 'plant', null, 21, () => 'Посади 21 семечко'],
    ['ru', 'plant', null, 3, () => 'Посади 3 семечка'],
    ['ru', 'plant', null, 22, () => 'Посади 22 семечка'],
    ['ru', 'plant', null, 5, () => 'Посади 5 семян'],
    ['ru', 'plant', null, 11, () => 'Посади 11 семян'],
    ['en', 'help', null, 1, () => "Water 1 bed on a friend's farm"],
    ['en', 'order', null, 2, () => 'Fill 2 orders from the board'],
    ['en', 'dance', null, 2, () => 'dance'],
  ])('%s: %s on %s ×%i', (lang, kind, target, goal, want) => {
    Lang._apply(lang);
    expect(taskText(task(kind, target, goal))).toBe(want());
  });
});

describe('resetInText', () => {
  const midnight = (mskDay(1_800_000_000_000) + 1) * DAY_MS - 10_800_000;
  it.each<[Language, number, string]>([
    ['en', 59 * 60_000 + 59_000, '59 min'],
    ['en', 30_000, '1 min'],
    ['en', 2 * 3_600_000 + 30_000, '2 h 0 min'],
    ['ru', 5 * 3_600_000 + 17 * 60_000, '5 ч 17 мин'],
  ])('%s: %i ms before the day changes reads "%s"', (lang, before, want) => {
    Lang._apply(lang);
    expect(resetInText(midnight - before)).toBe(want);
  });
});

describe('giftText', () => {
  it('joins coins, items and decor by " · " and leaves out what is empty', () => {
    Lang._apply('en');
    const decor = 'bench';
    const gift = DailyGift.of({ coins: 50, items: { egg: 3 }, decor: [decor] });
    expect(giftText(gift)).toBe('🪙50 · ' + name('egg') + ' ×3 · decor: ' + data.objDef(decor)!.name);
    expect(giftText(DailyGift.of({ xp: 7, decor: ['no_such_decor'] }))).toBe('⭐7 · decor: no_such_decor');
    expect(giftText(DailyGift.empty)).toBe('');
  });

  it('names a wardrobe item by its id before the catalogue is loaded', () => {
    expect(wearName('fox_mask')).toBe('fox_mask');
    expect(giftText(DailyGift.of({ wear: 'fox_mask' }))).toBe('fox_mask');
  });
});

describe('tierName', () => {
  it.each<[Language, number, string]>([
    ['en', 0, 'Easy'],
    ['en', 1, 'Medium'],
    ['en', 2, 'Hard'],
    ['ru', 0, 'Лёгкое'],
    ['ru', 7, 'Трудное'],
  ])('%s: tier %i is "%s"', (lang, tier, want) => {
    Lang._apply(lang);
    expect(tierName(tier)).toBe(want);
  });
});
