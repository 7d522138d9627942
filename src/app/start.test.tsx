import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Session, type SaveLoad } from '../game/session';
import { MemoryPrefs } from '../platform/prefs';
import { bootAfterMenuArt, main, markedSteps, startApp, IMAGE_CACHE_LIMIT_BYTES, MENU_ART_WAIT_MS, STEP_MARK, type StartServices } from './start';

const LOAD: SaveLoad = { farm: null, failed: false, backups: [] };

/** Services that record each call by name; `over` replaces some. */
function spied(prefs: MemoryPrefs, over: Partial<StartServices> = {}) {
  const calls: string[] = [];
  const args: Record<string, unknown[]> = {};
  let built: { prefs: unknown; boot: Promise<SaveLoad>; hasSave: boolean } | null = null;
  const base: StartServices = {
    installPacedBinding: () => {},
    startFrameMonitor: () => {},
    tuneAmbient: () => {},
    watchSystem: () => {},
    enterImmersive: () => {},
    openPrefs: async () => prefs,
    initOrientation: async () => {},
    runSplash: async (start) => void (await start()),
    view: () => ({ physicalWidth: 1170, physicalHeight: 2532, devicePixelRatio: 3, padding: { left: 0, top: 0, right: 0, bottom: 0 }, gestureBottom: 0 }),
    loadScreenCorners: () => {},
    startUpdater: () => {},
    setImageCacheLimit: () => {},
    initWorldZoom: () => {},
    initBatterySaver: () => {},
    initQol: async () => {},
    initDisplayRate: async () => {},
    initSound: async () => {},
    initLang: async () => {},
    loadFonts: async () => {},
    bootWhatsNew: () => {},
    bootRealm: () => {},
    restoreClock: () => {},
    restoreWeatherRules: () => {},
    bootLive: async () => {},
    gate: (b) => b(),
    loadMenuArt: async () => {},
    loadBootCode: () => {},
    bootGame: async () => LOAD,
    delay: () => new Promise(() => {}),
    app: (p, boot, hasSave) => {
      built = { prefs: p, boot, hasSave };
      return null as ReactNode;
    },
    ...over,
  };
  const s = Object.fromEntries(
    Object.entries(base).map(([k, f]) => [
      k,
      (...a: unknown[]) => {
        calls.push(k);
        args[k] = a;
        return (f as (...x: unknown[]) => unknown)(...a);
      },
    ]),
  ) as unknown as StartServices;
  return { s, calls, args, built: () => built };
}

afterEach(() => {
  vi.useRealTimers();
  Session.saveRealm = 'dov';
});

describe('main', () => {
  it('runs its ten steps in order, the start routine inside the splash', async () => {
    const { s, calls } = spied(new MemoryPrefs());
    await main(s);
    const mainSteps = ['installPacedBinding', 'startFrameMonitor', 'tuneAmbient', 'watchSystem', 'enterImmersive', 'openPrefs', 'initOrientation', 'runSplash', 'loadScreenCorners', 'startUpdater'];
    expect(calls.filter((c) => mainSteps.includes(c))).toEqual(mainSteps);
    expect(calls.indexOf('setImageCacheLimit')).toBeGreaterThan(calls.indexOf('runSplash'));
    expect(calls.indexOf('setImageCacheLimit')).toBeLessThan(calls.indexOf('loadScreenCorners'));
  });

  it('skips screen corners and the updater when the start routine fails', async () => {
    const { s, calls } = spied(new MemoryPrefs(), { initLang: async () => Promise.reject(new Error('no lang')) });
    await expect(main(s)).rejects.toThrow('no lang');
    expect(calls).not.toContain('startUpdater');
    expect(calls).not.toContain('loadScreenCorners');
  });
});

describe('startApp', () => {
  it('runs its twelve steps in order and builds the root last, through the gate', async () => {
    const { s, calls, args, built } = spied(new MemoryPrefs());
    await startApp(new MemoryPrefs(), s);
    await built()!.boot;
    expect(calls).toEqual([
      'setImageCacheLimit',
      'initWorldZoom',
      'initBatterySaver',
      'initQol',
      'initDisplayRate',
      'initSound',
      'initLang',
      'loadFonts',
      'bootWhatsNew',
      'bootRealm',
      'restoreClock',
      'restoreWeatherRules',
      'bootLive',
      'gate',
      'view',
      'loadMenuArt',
      'loadBootCode',
      'delay',
      'app',
      'bootGame',
    ]);
    expect(args.setImageCacheLimit).toEqual([IMAGE_CACHE_LIMIT_BYTES]);
    expect(args.loadMenuArt).toEqual([2532]);
  });

  it.each<[string, Partial<StartServices>]>([
    ['the control settings', { initQol: () => new Promise(() => {}) }],
    ['the display rate', { initDisplayRate: () => new Promise(() => {}) }],
    ['a failing display rate', { initDisplayRate: () => Promise.reject(new Error('no caps')) }],
  ])('does not wait for %s', async (_name, over) => {
    const { s, calls } = spied(new MemoryPrefs(), over);
    await startApp(new MemoryPrefs(), s);
    expect(calls).toContain('app');
    expect(calls.indexOf('initDisplayRate')).toBeLessThan(calls.indexOf('initSound'));
  });

  it.each([
    ['dov', { farm_save_v1: '{}' }, true],
    ['dov', { r_pine_farm_save_v1: '{}' }, false],
    ['pine', { r_pine_farm_save_v1: '{}' }, true],
    ['pine', { farm_save_v1: '{}' }, false],
  ])('in realm %s with %j the root is told hasSave %s', async (realm, stored, hasSave) => {
    const prefs = new MemoryPrefs(stored);
    const { s, built } = spied(prefs, { bootRealm: () => void (Session.saveRealm = realm) });
    await startApp(prefs, s);
    expect(built()!.hasSave).toBe(hasSave);
  });
});

describe('the boot future', () => {
  it('waits for menu art at most 700 ms', async () => {
    vi.useFakeTimers();
    const boot = vi.fn(async () => LOAD);
    const art = new Promise((ok) => setTimeout(ok, 900));
    void bootAfterMenuArt(art, { delay: (ms) => new Promise((ok) => setTimeout(ok, ms)), bootGame: boot }, new MemoryPrefs());
    await vi.advanceTimersByTimeAsync(MENU_ART_WAIT_MS - 1);
    expect(boot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(boot).toHaveBeenCalledOnce();
  });

  it('boots at once after failing menu art', async () => {
    const boot = vi.fn(async () => LOAD);
    await bootAfterMenuArt(Promise.reject(new Error('no art')), { delay: () => new Promise(() => {}), bootGame: boot }, new MemoryPrefs());
    expect(boot).toHaveBeenCalledOnce();
  });
});

describe('markedSteps', () => {
  it('passes each step through and marks its call and its end, also of a failing one', async () => {
    performance.clearMarks();
    const { s } = spied(new MemoryPrefs(), { initLang: async () => Promise.reject(new Error('no lang')) });
    const m = markedSteps(s);
    expect(m.view()?.physicalHeight).toBe(2532);
    await expect(m.initLang(new MemoryPrefs())).rejects.toThrow('no lang');
    await m.initSound();
    const names = performance.getEntriesByType('mark').map((e) => e.name);
    expect(names).toEqual([STEP_MARK + 'view', STEP_MARK + 'initLang', STEP_MARK + 'initLang:done', STEP_MARK + 'initSound', STEP_MARK + 'initSound:done']);
  });
});
