// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { startGameServer, type GameServer } from '../../../server/game_server';
import { menuRealms } from '../../../server/menu_world';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { Online } from '../../net/online';
import { RealmStore } from '../../net/realms';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryPrefs } from '../../platform/prefs';
import { Music } from '../../audio/music';
import { pluginsDone } from '../../game/plugins_ready';
import { slots } from '../game_screen/screen_slots';
import { MainMenu, menuGreeting } from './main_menu';
import { MenuClock } from './menu_daytime';
import type { BlockResult, RealmView } from './realm_source';

let hub: GameServer;
beforeAll(async () => {
  hub = await startGameServer({ realms: menuRealms() });
  (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__ = hub.url;
});
afterAll(async () => {
  delete (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__;
  await hub.close();
});
beforeEach(() => {
  Lang._apply('en');
  RealmStore._reset();
  hub.script.clear();
});
afterEach(cleanup);

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const press = (k: string) => fireEvent.click(key(k)!);
const until = async (ok: () => boolean, tries = 100) => {
  for (let i = 0; i < tries && !ok(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(ok()).toBe(true);
};
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

/** An `onPlay` whose answers the test releases, one per call. */
function releasable() {
  const calls: { realm: RealmView | undefined; answer: (r: BlockResult | null) => void }[] = [];
  const onPlay = vi.fn((realm?: RealmView) => new Promise<BlockResult | null>((answer) => calls.push({ realm, answer })));
  return { onPlay, calls };
}

interface MenuOpts {
  ready?: boolean;
  returning?: boolean;
  stored?: string;
  name?: string;
  onPlay?: (realm?: RealmView) => Promise<BlockResult | null>;
}

async function showMenu({ ready = true, returning = false, stored, name, onPlay = releasable().onPlay, online }: MenuOpts & { online?: Online } = {}) {
  const prefs = new MemoryPrefs(stored ? { realm_current: stored } : {});
  const readyN = new ValueNotifier(ready);
  const look = new ValueNotifier<AvatarLook | null>(name === undefined ? null : AvatarLook.v2('boy', name));
  renderUi(<MainMenu prefs={prefs} returning={returning} ready={readyN} look={look} online={online ?? new Online(prefs)} onPlay={onPlay} />);
  await flush();
  await until(() => key('menu-realm-chip')?.getAttribute('data-loading') === 'false');
  return { ready: readyN, look };
}

describe('MainMenu Play', () => {
  it('makes one call for two quick presses', async () => {
    const p = releasable();
    await showMenu({ onPlay: p.onPlay });
    press('menu-play');
    press('menu-play');
    await flush();
    expect(p.onPlay).toHaveBeenCalledOnce();
  });

  it('waits for the boot with "Loading…", ignores presses meanwhile, and enters by itself', async () => {
    const p = releasable();
    const { ready } = await showMenu({ ready: false, onPlay: p.onPlay });
    press('menu-play');
    await flush();
    expect(key('menu-play')!.textContent).toContain('Loading…');
    expect(key('menu-spinner')).not.toBeNull();
    press('menu-play');
    await flush();
    expect(p.onPlay).not.toHaveBeenCalled();
    act(() => void (ready.value = true));
    await flush();
    expect(p.onPlay).toHaveBeenCalledOnce();
    expect(key('menu-play')!.textContent).toContain('Play');
  });

  it('shows a refusal with its message, and Play works again after Back', async () => {
    const p = releasable();
    await showMenu({ onPlay: p.onPlay });
    press('menu-play');
    await flush();
    act(() => p.calls[0]!.answer({ block: 'noNew', motd: 'Full up today' }));
    await flush();
    expect(key('menu-realm-blocked')!.textContent).toContain('World is full');
    expect(key('menu-motd')!.textContent).toBe('📣 Full up today');
    press('menu-blocked-back');
    await flush();
    expect(key('menu-realm-blocked')).toBeNull();
    press('menu-play');
    await flush();
    expect(p.onPlay).toHaveBeenCalledTimes(2);
  });

  it('shows the maintenance screen for a realm listed under maintenance without calling onPlay', async () => {
    const p = releasable();
    await showMenu({ stored: 'moss', returning: true, onPlay: p.onPlay });
    press('menu-play');
    await flush();
    expect(p.onPlay).not.toHaveBeenCalled();
    const blocked = key('menu-realm-blocked')!;
    expect(blocked.textContent).toContain('Farm under maintenance');
    expect(blocked.textContent).toContain('The world “Mossbank” is under maintenance.');
    expect(key('menu-motd')!.textContent).toBe('📣 Back after the harvest fair');
    expect(key('menu-blocked-bust')!.getAttribute('src')).toMatch(/kitsune_bust_thinking\.png$/);
  });

  it("plays offline with no realm, the stored realm's own game, even after another realm was picked", async () => {
    const p = releasable();
    await showMenu({ stored: 'pine', returning: true, onPlay: p.onPlay });
    press('menu-realm-chip');
    await until(() => key('realm-moss') !== null);
    press('realm-moss');
    await until(() => key('menu-realm-chip')!.textContent!.includes('Mossbank'));
    press('menu-play');
    await flush();
    press('menu-offline');
    await flush();
    expect(p.onPlay).toHaveBeenCalledOnce();
    expect(p.calls[0]!.realm).toBeUndefined();
  });

  it('keeps a stored realm that the hub no longer lists, and hands it to onPlay', async () => {
    const p = releasable();
    await showMenu({ stored: 'gone', returning: true, onPlay: p.onPlay });
    press('menu-play');
    await flush();
    expect(p.calls[0]!.realm?.id).toBe('gone');
  });

  it('checks again with a busy button and a note when the realm is still refused', async () => {
    const p = releasable();
    await showMenu({ stored: 'moss', returning: true, onPlay: p.onPlay });
    press('menu-play');
    await flush();
    hub.fault('/realms', { kind: 'holdHead', ms: 150 });
    press('menu-retry');
    await flush();
    expect(key('menu-retry')!.textContent).toBe('Loading…');
    expect((key('menu-retry') as HTMLButtonElement).disabled || key('menu-retry')!.getAttribute('aria-disabled') === 'true').toBe(true);
    await until(() => key('menu-blocked-note') !== null);
    expect(key('menu-blocked-note')!.textContent).toBe('Still closed — try again a bit later.');
    expect(key('menu-retry')!.textContent).toBe('Check again');
    expect(p.onPlay).not.toHaveBeenCalled();
  });

  it('plays once the refreshed list shows the realm open again', async () => {
    const p = releasable();
    await showMenu({ stored: 'moss', onPlay: p.onPlay });
    press('menu-play');
    await flush();
    hub.realms = menuRealms().map((r) => (r.id === 'moss' ? { ...r, status: 'open' } : r));
    press('menu-retry');
    await until(() => p.onPlay.mock.calls.length === 1);
    expect(key('menu-realm-blocked')).toBeNull();
    expect(p.calls[0]!.realm?.id).toBe('moss');
  });
});

describe('MainMenu greeting', () => {
  it.each([
    [false, 'Ann', 'Welcome to the farmstead!'],
    [false, undefined, 'Welcome to the farmstead!'],
    [true, '  Ann  ', 'Welcome back, Ann!'],
    [true, '   ', null],
    [true, undefined, null],
  ])('for returning %s with name %j reads %j', (returning, name, text) => {
    expect(menuGreeting(returning, name)).toBe(text);
  });

  it('shows the greeting under the logo and follows the look', async () => {
    const { look } = await showMenu({ returning: true });
    expect(key('menu-greeting')).toBeNull();
    act(() => void (look.value = AvatarLook.v2('boy', 'Mila')));
    expect(key('menu-greeting')!.textContent).toBe('Welcome back, Mila!');
    expect(screen.getByRole('heading', { name: 'Marrowdene' })).toBeTruthy();
    expect(key('menu-version')!.textContent).toBe('v1.2.0');
  });
});

describe('MainMenu music and news', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [23.5, 'night'],
    [2, 'night'],
    [12, 'spring'],
    [7, 'spring'],
  ])('at %s o\'clock plays the %s music', async (hour, track) => {
    vi.spyOn(MenuClock, 'hour', 'get').mockReturnValue(hour);
    const play = vi.spyOn(Music, 'play').mockResolvedValue();
    await showMenu();
    expect(play.mock.calls).toEqual([[track]]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('News with the news loaded %s starts %i news loads and opens the list', async (loaded, loads) => {
    const online = new Online(new MemoryPrefs());
    online.newsLoaded = loaded;
    const load = vi.spyOn(online, 'loadNews').mockResolvedValue();
    await showMenu({ online });
    press('menu-news');
    // The panel's code loads with its first opening: slow on a busy machine.
    await until(() => key('menu-news-panel') !== null, 1000);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('MainMenu Settings', () => {
  it("waits for the features' plugins, then opens with the sections they add", async () => {
    await import('../panels/settings_panel');
    await showMenu();
    press('menu-settings');
    await flush();
    expect(key('settings-panel')).toBeNull();
    const remove = slots.settingsSections.add('test', () => <div data-key="test-section" />, 5);
    try {
      pluginsDone();
      await until(() => key('settings-panel') !== null && key('test-section') !== null, 500);
    } finally {
      remove();
    }
  });
});
