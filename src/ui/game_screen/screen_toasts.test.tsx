// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import * as season from '../../model/season';
import { INITIAL_WEATHER_RULES, WeatherOverride, WeatherRules, setWeatherRules } from '../../model/weather';
import { MemoryPrefs } from '../../platform/prefs';
import { ManualTimers, setTimers } from '../../platform/timers';
import { NO_UI } from '../kit/overlay/ui_context';
import { KitNotify } from '../kit/notifications/notify';
import { ScreenMoments, levelUpLine, showToast, toastPrioOf, toneOf } from './screen_toasts';

useSessionEnv();
let timers: ManualTimers;
beforeEach(() => {
  timers = new ManualTimers();
  setTimers(timers);
  setWeatherRules(new WeatherRules(['rainbow', 'storm', 'rain', 'fog', 'snow', 'blizzard', 'cloudy']));
});
afterEach(() => {
  setTimers(null);
  setWeatherRules(INITIAL_WEATHER_RULES);
});

describe('toneOf and toastPrioOf', () => {
  it.each([
    ['⚠ Not enough 🪙', 'error'],
    ['❌ No room', 'error'],
    ['📡 Offline', 'error'],
    ['+5 🌾', 'good'],
    ['Sold for 30 🪙 today', 'good'],
    ['🎉 Quest done', 'good'],
    ['🏆 Reward', 'good'],
    ['🌧 The rain watered your beds', 'info'],
    ['Hello +1', 'info'],
  ])('gives "%s" the tone %s', (text, tone) => {
    expect(toneOf(text)).toBe(tone);
  });

  it.each([
    ['Plant something', 0, 'minor'],
    ['💧 Already watered', 2, 'important'],
    ['💧 Already watered', 1, 'minor'],
    ['This plot is taken', 1, 'minor'],
    ['Plant something', 1, 'normal'],
    ['Plant something', 2, 'important'],
  ])('gives "%s" at priority %i the toast priority %s', (text, prio, want) => {
    expect(toastPrioOf(text, prio)).toBe(want);
  });

  it('knows the minor lines in Russian', () => {
    Lang._apply('ru');
    expect(toastPrioOf('Грядка уже занята', 1)).toBe('minor');
    expect(toastPrioOf('This plot is taken', 1)).toBe('normal');
  });
});

describe('showToast', () => {
  const sessionAt = (level: number) => {
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.level = level;
    return new Session(farm, new MemoryPrefs());
  };

  it('consumes the line and sets the priority back to 1 before anything shows', () => {
    const toast = vi.spyOn(KitNotify, 'toast').mockImplementation(() => {});
    const s = sessionAt(3);
    s.hintPriority = 2;
    s.hintText.value = '⚠ Full';
    showToast(NO_UI, s, () => true);
    expect([s.hintText.value, s.hintPriority]).toEqual([null, 1]);
    expect(toast).toHaveBeenCalledWith(NO_UI, '⚠ Full', { tone: 'error', prio: 'important' });
  });

  it('drops the line when the screen is gone', () => {
    const toast = vi.spyOn(KitNotify, 'toast').mockImplementation(() => {});
    const s = sessionAt(3);
    s.hintText.value = 'Hi';
    showToast(NO_UI, s, () => false);
    expect(s.hintText.value).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves the level-up line of the current level to the banner, but shows that of another level', () => {
    const toast = vi.spyOn(KitNotify, 'toast').mockImplementation(() => {});
    const s = sessionAt(5);
    s.hintText.value = levelUpLine(5);
    showToast(NO_UI, s, () => true);
    expect(toast).not.toHaveBeenCalled();
    s.hintText.value = levelUpLine(4);
    showToast(NO_UI, s, () => true);
    expect(toast).toHaveBeenCalledWith(NO_UI, 'Level 4! New goods unlocked', expect.anything());
  });
});

describe('ScreenMoments', () => {
  function watch({ prefs = true } = {}) {
    const banner = vi.spyOn(KitNotify, 'banner').mockImplementation(() => {});
    const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
    farm.level = 3;
    const session = new Session(farm, prefs ? new MemoryPrefs() : null);
    const where = { farm: true, mounted: true };
    const m = new ScreenMoments({ session, ui: () => NO_UI, mounted: () => where.mounted, onFarm: () => where.farm });
    const titles = () => banner.mock.calls.map((c) => c[2]);
    return { m, farm, where, titles };
  }
  const rainbowFromNow = () => setWeatherRules(new WeatherRules([], new WeatherOverride('rainbow', device.ms - 1, device.ms + 3_600_000)));
  /** Moves the device clock into the next season. */
  const nextSeason = () => {
    const now = season.seasonAt(device.ms);
    for (let i = 0; i < 24 * 400 && season.seasonAt(device.ms) === now; i++) device.advance(3_600_000);
  };

  it('only records on the first change, however much differs', () => {
    const { m, farm, titles } = watch();
    farm.level = 9;
    rainbowFromNow();
    m.onSession();
    timers.advance(5000);
    expect(titles()).toEqual([]);
  });

  it('shows one level-up banner with the new level 1200 ms after two levels in one change', () => {
    const { m, farm, titles } = watch();
    m.onSession();
    farm.level = 5;
    m.onSession();
    timers.advance(1199);
    expect(titles()).toEqual([]);
    timers.advance(1);
    expect(titles()).toEqual(['Level 5!']);
  });

  it('drops the level-up banner when the farm scene is left within the wait', () => {
    const { m, farm, where, titles } = watch();
    m.onSession();
    farm.level = 4;
    m.onSession();
    where.farm = false;
    timers.advance(1200);
    expect(titles()).toEqual([]);
  });

  it('gives a level-up with a new season only the level-up banner', () => {
    const { m, farm, titles } = watch();
    m.onSession();
    farm.level = 4;
    nextSeason();
    m.onSession();
    timers.advance(1200);
    expect(titles()).toEqual(['Level 4!']);
  });

  it('shows a new season at once with its name', () => {
    const { m, titles } = watch();
    m.onSession();
    nextSeason();
    m.onSession();
    expect(titles()).toEqual(['New season: ' + season.seasonNames().get(season.seasonAt(device.ms))]);
  });

  it('shows a rainbow once however long it lasts', () => {
    const { m, titles } = watch();
    m.onSession();
    rainbowFromNow();
    m.onSession();
    m.onSession();
    m.onSession();
    expect(titles()).toEqual(['Rainbow!']);
  });

  it('never replays a rainbow that began elsewhere', () => {
    const { m, where, titles } = watch();
    m.onSession();
    where.farm = false;
    rainbowFromNow();
    m.onSession();
    where.farm = true;
    m.onSession();
    expect(titles()).toEqual([]);
  });

  it('shows nothing for a view-only session', () => {
    const { m, farm, titles } = watch({ prefs: false });
    m.onSession();
    farm.level = 4;
    rainbowFromNow();
    m.onSession();
    timers.advance(1200);
    expect(titles()).toEqual([]);
  });
});
