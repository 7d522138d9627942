// The login calendar: a streak with a weekly grace, a seven-step reward week and a card of 28 stamps.
import { asMap, intOr, isJsonObject } from '../../../model/json_util';
import { clamp, posMod, roundHalfAway } from '../../../model/num';
import type { Season } from '../../../model/season';
import type { WardrobeCatalog } from '../../../model/wardrobe_catalog';
import { mskDay, weekOfDay } from '../../../model/daily_time';
import { DailyGift } from './gift';
import { rewardDecorPool } from './tasks';

export const CARD_ITEMS = Object.freeze(['flower_crown', 'hair_braid', 'kemo_tanuki', 'fox_mask', 'outfit_yukata']);
const CARD_STAMPS = 28;
const NO_GRACE_WEEK = -99999;

const SEASON_SEED: Readonly<Record<Season, string>> = Object.freeze({
  spring: 'seed_strawberry',
  summer: 'seed_sunflower',
  autumn: 'seed_pumpkin',
  winter: 'seed_cabbage',
});

export interface CalendarClaim {
  /** Given when this claim completed a stamp card. */
  cardGift: DailyGift | null;
  step: number;
  dayGift: DailyGift;
  graceUsed: boolean;
}

export class LoginCalendar {
  lastDay = 0;
  row = 0;
  best = 0;
  graceWeek = NO_GRACE_WEEK;
  trackStep = 0;
  trackWeeks = 0;
  stamps = 0;
  cardsDone = 0;
  /** The last claim kept the streak by the grace; not saved. */
  graceUsed = false;

  static fromJson(value: unknown): LoginCalendar {
    const c = new LoginCalendar();
    if (!isJsonObject(value)) return c;
    const m = asMap(value);
    c.lastDay = intOr(m.get('ld'), 0);
    c.row = Math.max(0, intOr(m.get('row'), 0));
    c.best = Math.max(0, intOr(m.get('best'), 0));
    c.graceWeek = intOr(m.get('sk'), NO_GRACE_WEEK);
    c.trackStep = clamp(intOr(m.get('t'), 0), 0, 6);
    c.trackWeeks = Math.max(0, intOr(m.get('w'), 0));
    c.stamps = clamp(intOr(m.get('st'), 0), 0, CARD_STAMPS - 1);
    c.cardsDone = Math.max(0, intOr(m.get('cd'), 0));
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      ld: this.lastDay,
      row: this.row,
      best: this.best,
      sk: this.graceWeek,
      t: this.trackStep,
      w: this.trackWeeks,
      st: this.stamps,
      cd: this.cardsDone,
    };
  }

  canClaim(t: number): boolean {
    return this.lastDay !== mskDay(t);
  }

  /** Whole days skipped since the last claim; 0 when never claimed. */
  missed(t: number): number {
    if (this.lastDay === 0) return 0;
    return Math.max(0, mskDay(t) - (this.lastDay + 1));
  }

  claim(t: number, level: number, season: Season, owned: ReadonlySet<string>, catalog: WardrobeCatalog | null): CalendarClaim | null {
    const today = mskDay(t);
    if (today === this.lastDay) return null;
    this.graceUsed = false;
    if (today === this.lastDay + 1) {
      this.row += 1;
    } else if (today === this.lastDay + 2) {
      const week = weekOfDay(today);
      if (this.graceWeek === week) {
        this.row = 1;
      } else if (this.row < 1) {
        this.row = 1;
      } else {
        this.row += 1;
        this.graceWeek = week;
        this.graceUsed = true;
      }
    } else {
      this.row = 1;
    }
    this.best = Math.max(this.best, this.row);
    this.lastDay = today;

    const step = this.trackStep;
    const dayGift = LoginCalendar.trackReward(step, level, this.trackWeeks, season);
    this.trackStep += 1;
    if (this.trackStep > 6) {
      this.trackStep = 0;
      this.trackWeeks += 1;
    }

    let cardGift: DailyGift | null = null;
    this.stamps += 1;
    if (this.stamps >= CARD_STAMPS) {
      cardGift = LoginCalendar.cardReward(level, owned, catalog);
      this.stamps = 0;
      this.cardsDone += 1;
    }
    return { cardGift, step, dayGift, graceUsed: this.graceUsed };
  }

  /** The day gift of the most recent check-in: the one the video doubles. */
  lastGift(level: number, season: Season): DailyGift {
    const t = this.trackStep;
    const w = this.trackWeeks;
    return LoginCalendar.trackReward((t + 6) % 7, level, t > 0 ? w : Math.max(w - 1, 0), season);
  }

  static trackReward(step: number, level: number, weeks: number, season: Season): DailyGift {
    const x = Math.min(weeks, 8) * 0.1 + 1.0;
    const c = (base: number) => roundHalfAway(base * x);
    const L = level;
    switch (step) {
      case 0:
        return DailyGift.of({ coins: c(4 * L + 20) });
      case 1:
        return DailyGift.of({ items: { seed_wheat: 6, seed_carrot: 3 } });
      case 2:
        return DailyGift.of({ coins: c(4 * L + 25), items: { wood: 3, stone: 2 } });
      case 3:
        return DailyGift.of({ xp: 6 * L + 20 });
      case 4:
        return DailyGift.of({ coins: c(4 * L + 35), items: { [SEASON_SEED[season]]: 3 } });
      case 5:
        return DailyGift.of({ items: { egg: 3, wheat: 6, wood: 2 } });
      default:
        return DailyGift.of({ coins: c(4 * L + 60), xp: 4 * L + 15, decor: LoginCalendar._decorFor(L, weeks) });
    }
  }

  static cardReward(level: number, owned: ReadonlySet<string>, catalog: WardrobeCatalog | null): DailyGift {
    const item = CARD_ITEMS.find((id) => !owned.has(id) && (catalog === null || catalog.items.has(id)));
    if (item !== undefined) return DailyGift.of({ coins: 50, wear: item });
    return DailyGift.of({ coins: 20 * level + 300, decor: LoginCalendar._decorFor(level, level) });
  }

  static _decorFor(level: number, index: number): string[] {
    const pool = rewardDecorPool(level, 40, { minPrice: 10 });
    return pool.length === 0 ? [] : [pool[posMod(index, pool.length)]];
  }
}
