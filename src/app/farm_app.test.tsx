// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../test/fixtures/ui';
import { useSessionEnv } from '../../test/fixtures/session';
import type { SaveLoad } from '../game/session';
import { Lang } from '../l10n/lang';
import { Online } from '../net/online';
import { RealmStore } from '../net/realms';
import { MemoryNavHistory } from '../platform/nav_history';
import { MemoryPrefs } from '../platform/prefs';
import { installErrorHooks } from '../platform/error_hooks';
import { createRootNavigator } from '../ui/kit';
import { OrientationSettings } from '../ui/orientation/orientation_settings';
import { ErrorPage } from './error_page';
import { CrashBoundary, FarmApp } from './farm_app';
import type { FarmAppState } from './farm_app_state';
import { openWipeNotice } from './wipe_notice';

useSessionEnv();
beforeEach(() => {
  RealmStore._reset();
  vi.spyOn(OrientationSettings.instance, 'needsPrompt', 'get').mockReturnValue(false);
});
afterEach(cleanup);

const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => {});
};

describe('the wipe notice', () => {
  it.each([
    ['en', 'The farm starts anew', 'Start anew', '«Primrose»'],
    ['ru', 'Хутор начинается заново', 'Начать заново', '«Первоцвет»'],
  ] as const)('in %s is closed only by its button', async (lang, title, button, name) => {
    Lang._apply(lang);
    const ui = renderUi(<p>home</p>);
    let closed = false;
    void openWipeNotice(ui.nav, lang === 'en' ? 'Primrose' : 'Первоцвет').then(() => (closed = true));
    await flush();
    act(() => ui.frames.advance(400));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('🦊🌱')).toBeTruthy();
    expect(screen.getByText((t) => t.includes(name))).toBeTruthy();
    expect(document.querySelector('[data-key="kit-close"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-key="kit-barrier"]')!);
    await flush();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByText(button));
    await flush();
    expect(closed).toBe(true);
  });
});

describe('FarmApp', () => {
  function mount(boot: Promise<SaveLoad>, prefs = new MemoryPrefs()) {
    let state!: FarmAppState;
    const online = new Online(prefs);
    const nav = createRootNavigator(new MemoryNavHistory());
    render(<FarmApp prefs={prefs} boot={boot} hasSave={false} navigator={nav} deps={{ online }} onState={(s) => (state = s)} />);
    return { state: () => state, online };
  }

  it('shows the error page when the boot fails instead of a Play that waits forever', async () => {
    Lang._apply('ru');
    const boot = Promise.reject(new Error('boom'));
    const { online } = mount(boot);
    const report = vi.spyOn(online, 'reportCrash').mockResolvedValue();
    await flush();
    expect(screen.getByText('Игра не запустилась')).toBeTruthy();
    expect(screen.getByText('Попробовать ещё раз')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'boot');
  });

  it('goes from the menu to avatar creation to the game on a new farm', async () => {
    Lang._apply('en');
    mount(Promise.resolve({ farm: null, failed: false, backups: [] }));
    await flush();
    fireEvent.click(screen.getByText('Play'));
    // The screens after the menu load their code first.
    fireEvent.click(await screen.findByText('To the farm!', undefined, { timeout: 30_000 }));
    await flush();
    fireEvent.click(screen.getByText('Keep «Farmer»'));
    await flush();
    expect(document.querySelector('[data-key="game-screen"]')).toBeTruthy();
    expect(document.querySelector('[data-key="hud-level"]')!.textContent).toBe('1');
  }, 60_000);

  it('rebuilds the shell in the new language', async () => {
    Lang._apply('en');
    mount(Promise.resolve({ farm: null, failed: false, backups: [] }));
    await flush();
    expect(screen.getByText('Play')).toBeTruthy();
    await act(async () => Lang.set('ru', new MemoryPrefs()));
    await flush();
    expect(screen.getByText('Играть')).toBeTruthy();
  });

});

describe('CrashBoundary', () => {
  it('reports an error while building the UI with the tag "ui", dumps it, and shows the error page', () => {
    Lang._apply('en');
    const dump = vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    const Broken = () => {
      throw new Error('broken look');
    };
    render(
      <CrashBoundary report={report}>
        <Broken />
      </CrashBoundary>,
    );
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken look' }), expect.stringContaining('broken look'), 'ui');
    expect(dump).toHaveBeenCalled();
    expect(screen.getByText('The game could not start')).toBeTruthy();
  });
});

describe('installErrorHooks', () => {
  it('reports uncaught errors and rejections as "async" and leaves their default handling', () => {
    const seen: [unknown, string][] = [];
    const stop = installErrorHooks((e, _s, where) => void seen.push([e, where]));
    const err = new Error('late');
    const ev = new ErrorEvent('error', { error: err, cancelable: true });
    window.dispatchEvent(ev);
    const rej = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rej, 'reason', { value: 'nope' });
    window.dispatchEvent(rej);
    stop();
    window.dispatchEvent(new ErrorEvent('error', { error: err }));
    expect(seen).toEqual([
      [err, 'async'],
      ['nope', 'async'],
    ]);
    expect(ev.defaultPrevented).toBe(false);
    expect(rej.defaultPrevented).toBe(false);
  });
});

describe('ErrorPage', () => {
  it('tries again by its callback', () => {
    Lang._apply('en');
    const retry = vi.fn();
    render(<ErrorPage onRetry={retry} />);
    fireEvent.click(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByText('The game could not start')).toBeTruthy();
  });
});
