// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, $$, enabled, flushUi, key, panelSession, press, show, usePanelEnv } from '../../../../test/fixtures/panels';
import { T0, testFarm } from '../../../../test/fixtures/farm';
import { device } from '../../../../test/fixtures/session';
import { Music } from '../../../audio/music';
import { registerDaily } from '../../../model/farm_hooks';
import type { FarmState } from '../../../model/farm_state';
import { seasonAt } from '../../../model/season';
import { setAdsProvider } from '../../../ui/kit/ad_button';
import { installFeatures } from '../../../app/features';
import { CARD_ITEMS, LoginCalendar } from '../model/calendar';
import type { DailyState } from '../model/daily_state';
import { DAY_MS, mskDay } from '../../../model/daily_time';
import { DailyGift } from '../model/gift';
import { DailyTask } from '../model/tasks';
import { cellWidth, DailyPanel, todayCalendarGift } from './daily_panel';
import { giftText } from './daily_texts';

const env = usePanelEnv();
let jingles: string[];

beforeEach(() => {
  installFeatures();
  jingles = [];
  vi.spyOn(Music, 'jingle').mockImplementation(async (id) => void jingles.push(id));
});
afterEach(() => registerDaily(null));

const daily = (farm: FarmState) => farm.daily as DailyState;
const task = (progress: number, goal = 5, claimed = false) => new DailyTask('harvest', 'wheat', goal, 1, DailyGift.of({ coins: 12 }), progress, claimed);

/** A level-5 farm whose session already ran its first tick; `set` shapes the daily state after it. */
function open(set: (d: DailyState, farm: FarmState) => void, firstTab = 0) {
  const farm = testFarm({ t: T0, level: 5 });
  const session = panelSession(env, farm);
  set(daily(farm), farm);
  show(<DailyPanel session={session} firstTab={firstTab} />);
  return { farm, session, d: daily(farm) };
}

const banner = () => $('.kit-banner')?.textContent ?? null;
const texts = (k: string) => $$(`[data-key="${k}"]`).map((e) => e.textContent);
const states = (k: string) => $$(`[data-key="${k}"] [data-state]`).map((e) => e.dataset.state);

describe('the tasks tab', () => {
  it('offers a complete task to claim, and then shows it claimed with its reward dimmed', () => {
    open((d) => (d.tasks = [task(5), task(2)]));
    expect(states('daily-task')).toEqual(['claimable', 'open']);
    expect(enabled('daily-swap')).toBe(true);
    expect(texts('daily-swap')).toHaveLength(1);
    press('daily-claim');
    expect(env.sounds).toEqual(['coin']);
    expect(env.hints).toEqual(['2 🎉 Reward: ' + giftText(DailyGift.of({ coins: 12 }))]);
    expect(states('daily-task')).toEqual(['claimed', 'open']);
    expect(texts('daily-claimed')).toEqual(['Claimed']);
    expect(key('daily-task-icon')!.style.opacity).toBe('0.55');
    expect(($$('[data-key="daily-task"] [data-key="gift-row"]')[0] as HTMLElement).style.opacity).toBe('0.5');
  });

  it('disables every open task\'s swap once today\'s swap is used', () => {
    open((d) => {
      d.tasks = [task(1), task(0)];
      d.rerollsUsed = 1;
    });
    const off = (e: HTMLElement) => e.getAttribute('aria-disabled') === 'true' || (e as HTMLButtonElement).disabled;
    expect($$('[data-key="daily-swap"]').map(off)).toEqual([true, true]);
    expect($$('[data-key="daily-swap-tip"]').map((e) => e.title)).toEqual(['You already swapped a task today', 'You already swapped a task today']);
  });

  it('caps the weekly count at 15 and opens the earned chest with a banner', () => {
    const { d } = open((state) => {
      state.tasks = [];
      state.goalsThisWeek = 20;
      state.chestClaimed = false;
    });
    expect(key('daily-chest')!.textContent).toContain('15/15');
    expect(key('daily-chest-status')!.textContent).toBe('Tasks this week: 15 of 15');
    press('daily-chest-open');
    expect(jingles).toEqual(['award']);
    expect(banner()).toContain('🎁 Weekly chest opened!');
    expect(d.chestClaimed).toBe(true);
    expect(key('daily-chest-open')).toBeNull();
    expect(key('daily-chest-status')!.textContent).toBe("This week's chest is open — a new one on Monday");
  });

  it('shows only the reset line and the chest on a day without tasks', () => {
    open((d) => (d.tasks = []));
    expect(texts('daily-task')).toEqual([]);
    expect(key('daily-reset')!.textContent).toMatch(/^New tasks in \d+ (h \d+ )?min$/);
  });
});

describe('the calendar tab', () => {
  const fresh = (d: DailyState) => (d.calendar = new LoginCalendar());

  it('opens first for "daily:calendar" and shows a fresh calendar', () => {
    open(fresh, 1);
    expect(key('daily-page-1')!.getAttribute('aria-hidden')).toBe('false');
    expect(key('calendar-streak')!.textContent).toBe('Days in a row: 0 · best 0');
    expect(states('calendar-day')).toEqual(['today', 'open', 'open', 'open', 'open', 'open', 'open']);
    expect(key('calendar-check-in')).not.toBeNull();
    expect(key('calendar-x2')).toBeNull();
    expect(key('calendar-stamps')!.textContent).toBe('Stamps: 0 of 28');
    expect(key('daily-calendar-dot')).not.toBeNull();
  });

  it('checks in once: jingle, banner, the green line and the dot gone', () => {
    open(fresh, 1);
    press('calendar-check-in');
    expect(jingles).toEqual(['award']);
    expect(banner()).toContain('🐾 Checked in — daily gift received!');
    expect(key('calendar-check-in')).toBeNull();
    expect(key('calendar-done')!.textContent).toBe('Checked in today — see you tomorrow!');
    expect(key('daily-calendar-dot')).toBeNull();
    expect(key('calendar-stamps')!.textContent).toBe('Stamps: 1 of 28');
    expect(states('calendar-day')[0]).toBe('done');
  });

  it('keeps the whole week ticked after the seventh check-in until the next day', () => {
    const { session } = open((d) => {
      d.calendar = new LoginCalendar();
      Object.assign(d.calendar, { lastDay: mskDay(device.ms) - 1, row: 6, best: 6, trackStep: 6, stamps: 6 });
    }, 1);
    press('calendar-check-in');
    expect(states('calendar-day')).toEqual(Array(7).fill('done'));
    device.advance(DAY_MS);
    act(() => session.changed());
    expect(states('calendar-day')).toEqual(['today', 'open', 'open', 'open', 'open', 'open', 'open']);
  });

  it('says "Missed a day?" before a check-in after missed days, not after', () => {
    open((d) => {
      d.calendar = new LoginCalendar();
      Object.assign(d.calendar, { lastDay: mskDay(device.ms) - 3, row: 4, best: 4, trackStep: 2, stamps: 2 });
    }, 1);
    expect(key('calendar-missed')).not.toBeNull();
    press('calendar-check-in');
    expect(key('calendar-missed')).toBeNull();
  });

  it('tells of the rowan charm after a check-in the weekly grace kept', () => {
    open((d) => {
      d.calendar = new LoginCalendar();
      Object.assign(d.calendar, { lastDay: mskDay(device.ms) - 2, row: 4, best: 4, trackStep: 2, stamps: 2 });
    }, 1);
    press('calendar-check-in');
    expect(key('calendar-grace')!.textContent).toBe('🍒 The rowan charm kept your streak (works once a week)');
    expect(key('calendar-streak')!.textContent).toBe('Days in a row: 5 · best 5');
  });

  it.each([
    { name: 'names the wardrobe item on the 28th stamp', owned: [] as readonly string[], row: 'flower_crown', title: () => '🌸 Card complete! New in your wardrobe: flower_crown' },
    {
      name: 'with every card item owned shows the gift and names its coins and decor',
      owned: CARD_ITEMS,
      row: 'coins and decor',
      title: () => '🌸 Card complete! New in your wardrobe: ' + giftText(LoginCalendar.cardReward(5, new Set(CARD_ITEMS), null)),
    },
  ])('$name', ({ owned, row, title }) => {
    open((d, farm) => {
      for (const id of owned) farm.wardrobe.add(id);
      d.calendar = new LoginCalendar();
      Object.assign(d.calendar, { lastDay: mskDay(device.ms) - 1, row: 27, best: 27, trackStep: 5, trackWeeks: 3, stamps: 27 });
    }, 1);
    expect(key('calendar-card-gift')!.textContent).toBe('28th stamp: ' + row);
    press('calendar-check-in');
    expect($('.kit-banner-title')?.textContent ?? banner()).toContain(title());
  });
});

describe('the doubling video', () => {
  it.each([
    { t: 0, w: 3, step: 6, week: 2 },
    { t: 1, w: 3, step: 0, week: 3 },
  ])('after a check-in leaving t = $t, w = $w doubles step $step of week $week', async ({ t, w, step, week }) => {
    const sent: unknown[] = [];
    setAdsProvider({
      available: (p) => p === 'daily_x2',
      show: async (_p, params) => {
        sent.push(params);
        const g = (params as { gift: Record<string, unknown> }).gift;
        return { coins: g.coins, xp: g.xp, items: g.items };
      },
    });
    open((d) => {
      d.calendar = new LoginCalendar();
      Object.assign(d.calendar, { lastDay: mskDay(device.ms), row: 3, best: 3, trackStep: t, trackWeeks: w, stamps: 3 });
    }, 1);
    const gift = LoginCalendar.trackReward(step, 5, week, seasonAt(device.ms));
    expect(todayCalendarGift(5, Object.assign(new LoginCalendar(), { trackStep: t, trackWeeks: w }), seasonAt(device.ms))).toEqual(gift);
    press('calendar-x2');
    await flushUi();
    expect(sent).toEqual([{ gift: { coins: gift.coins, xp: gift.xp, items: Object.fromEntries(gift.items) } }]);
    expect(banner()).toContain('Daily reward doubled!');
    expect(banner()).toContain(giftText(DailyGift.of({ coins: gift.coins, xp: gift.xp, items: Object.fromEntries(gift.items) })));
  });
});

describe('day cells', () => {
  it.each([
    [300, 40],
    [400, (400 - 36) / 7],
    [700, 74],
  ])('on a page %i wide are %f wide', (width, want) => expect(cellWidth(width)).toBeCloseTo(want));
});
