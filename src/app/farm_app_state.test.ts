import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveText, useSessionEnv } from '../../test/fixtures/session';
import { Session, type SaveLoad } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { RealmUnavailable } from '../net/net_errors';
import { Online } from '../net/online';
import type { RealmEntry } from '../net/realm_session';
import { RealmStore } from '../net/realms';
import { MemoryPrefs } from '../platform/prefs';
import { chooseHome, type Home } from './home';
import { FarmAppState, loadFarmCore, type FarmAppDeps } from './farm_app_state';
import { RealmView } from '../ui/menu/realm_source';

useSessionEnv();
beforeEach(() => RealmStore._reset());

const settle = async () => {
  // The session's code loads on first use; once it is in, what waits for it takes only a few turns.
  await loadFarmCore();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const EMPTY: SaveLoad = { farm: null, failed: false, backups: [] };
const newFarm = () => FarmState.newGame(AvatarLook.starter());

function app(opts: { boot?: Promise<SaveLoad>; hasSave?: boolean; prefs?: MemoryPrefs; deps?: FarmAppDeps } = {}) {
  const prefs = opts.prefs ?? new MemoryPrefs();
  const online = new Online(prefs);
  const notices: { name: string; close: () => void }[] = [];
  const state = new FarmAppState(prefs, opts.boot ?? Promise.resolve(EMPTY), opts.hasSave ?? false, {
    online,
    showWipeNotice: (name) => new Promise<void>((ok) => notices.push({ name, close: ok })),
    ...opts.deps,
  });
  state.initState();
  return { state, prefs, online, notices };
}

describe('chooseHome', () => {
  it.each<[string, Partial<Parameters<typeof chooseHome>[0]>, Home]>([
    ['the orientation prompt first', { needsPrompt: true, menu: true, bootFailed: true }, 'orientation'],
    ['the error page when the boot failed', { bootFailed: true, menu: true }, 'failed'],
    ['the menu', { menu: true, hasSession: true }, 'menu'],
    ['the recovery screen without a session', { hasFailedLoad: true }, 'recovery'],
    ['the game over a failed load once a session exists', { hasFailedLoad: true, hasSession: true }, 'game'],
    ['avatar creation otherwise', {}, 'create'],
  ])('gives %s', (_, over, home) => {
    expect(chooseHome({ needsPrompt: false, bootFailed: false, menu: false, hasSession: false, hasFailedLoad: false, ...over })).toBe(home);
  });
});

describe('FarmAppState boot', () => {
  it('makes and attaches a session for a loaded farm, then becomes ready, also behind the orientation prompt', async () => {
    let prompt = true;
    const farm = newFarm();
    const { state, online } = app({ boot: Promise.resolve({ farm, failed: false, backups: [] }), deps: { needsPrompt: () => prompt } });
    expect(state.ready.value).toBe(false);
    await settle();
    expect(state.home).toBe('orientation');
    expect(state.ready.value).toBe(true);
    expect(state.session?.farm).toBe(farm);
    expect(online.session).toBe(state.session);
    expect(state.menuLook.value).toBe(farm.look);
    prompt = false;
    expect(state.home).toBe('menu');
  });

  it('keeps a failed load for the recovery screen', async () => {
    const load: SaveLoad = { farm: null, failed: true, backups: [] };
    const { state } = app({ boot: Promise.resolve(load) });
    await settle();
    expect(state.failedLoad).toBe(load);
    await state.play();
    expect(state.home).toBe('recovery');
  });

  it('shows the error page and reports a boot that fails', async () => {
    const { state, online } = app({ boot: Promise.reject(new Error('sprites exploded')) });
    const report = vi.spyOn(online, 'reportCrash').mockResolvedValue();
    await settle();
    expect(state.home).toBe('failed');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'sprites exploded' }), expect.anything(), 'boot');
  });
});

describe('FarmAppState crash hooks', () => {
  it("sends the platform's uncaught errors to the crash reports while mounted", async () => {
    let sink: ((e: unknown, s: string | null, w: string) => void) | null = null;
    const unhook = vi.fn();
    const { state, online } = app({ deps: { installCrashHooks: (k) => ((sink = k), unhook) } });
    const report = vi.spyOn(online, 'reportCrash').mockResolvedValue();
    sink!('late', null, 'async');
    expect(report).toHaveBeenCalledWith('late', null, 'async');
    state.dispose();
    expect(unhook).toHaveBeenCalledOnce();
  });
});

describe('FarmAppState transitions', () => {
  it('wipes the slot before a new farm and goes to avatar creation', async () => {
    const farm = newFarm();
    const prefs = new MemoryPrefs({ farm_save_v1: saveText(farm) });
    const { state, online } = app({ prefs, boot: Promise.resolve({ farm, failed: false, backups: [] }), hasSave: true });
    const reset = vi.spyOn(online, 'resetForNewFarm');
    await settle();
    await state.play();
    await state.newFarm();
    expect(prefs.getString('farm_save_v1')).toBeNull();
    expect(reset).toHaveBeenCalledOnce();
    expect(state.home).toBe('create');
  });

  it('saves a created farm at once and marks the realm fresh', async () => {
    const { state, prefs, online } = app();
    await settle();
    await state.play();
    const look = AvatarLook.starter();
    look.name = 'Ginger';
    await state.createDone(look);
    expect(state.home).toBe('game');
    expect(JSON.parse(prefs.getString('farm_save_v1')!).look.name).toBe('Ginger');
    expect(prefs.getInt('wipe_fresh_dov')).not.toBeNull();
    expect(online.session).toBe(state.session);
    expect(state.hasFarm).toBe(true);
  });

  it('writes a restored backup to the main slot at once', async () => {
    const { state, prefs } = app({ boot: Promise.resolve({ farm: null, failed: true, backups: [] }) });
    await settle();
    const farm = newFarm();
    farm.coins = 777;
    await state.restore(farm);
    expect(JSON.parse(prefs.getString('farm_save_v1')!).coins).toBe(777);
    expect(state.failedLoad).toBeNull();
  });

  it('no longer counts a wiped save as a farm, and shows the notice', async () => {
    const prefs = new MemoryPrefs({ wipe_notice: 'dov' });
    const { state, notices } = app({ prefs, hasSave: true });
    await settle();
    notices[0]?.close();
    await settle();
    void prefs.setString('wipe_notice', 'dov');
    state._onWipe({ realm: 'dov', wipeEpoch: 3 });
    await settle();
    expect(state.hasFarm).toBe(false);
    expect(state.menuLook.value).toBeNull();
    expect(notices).toHaveLength(2);
  });

  it('flushes the save, then the online layer, then disposes it', async () => {
    const farm = newFarm();
    const { state, online } = app({ boot: Promise.resolve({ farm, failed: false, backups: [] }) });
    await settle();
    const order: string[] = [];
    vi.spyOn(state.session!, 'flushSave').mockImplementation(() => void order.push('save'));
    vi.spyOn(online, 'flush').mockImplementation(async () => void order.push('flush'));
    vi.spyOn(online, 'dispose').mockImplementation(() => void order.push('dispose'));
    state.dispose();
    await settle();
    expect(order).toEqual(['save', 'flush', 'dispose']);
  });
});

describe('FarmAppState.play', () => {
  const entry = (over: Partial<RealmEntry>): RealmEntry => ({ realm: null, load: EMPTY, needsNew: false, closedForNew: false, closed: false, ...over });

  async function onFarm(enter: FarmAppDeps['enterRealm']) {
    const farm = newFarm();
    const env = app({ boot: Promise.resolve({ farm, failed: false, backups: [] }), hasSave: true, deps: { enterRealm: enter } });
    await settle();
    return { ...env, farm, before: env.state.session! };
  }

  it('hides the menu for the current realm without entering anything', async () => {
    const enter = vi.fn();
    const { state, before } = await onFarm(enter);
    expect(await state.play(RealmView.bare('dov'))).toBeNull();
    expect(await state.play()).toBeNull();
    expect(enter).not.toHaveBeenCalled();
    expect(state.menu).toBe(false);
    expect(state.session).toBe(before);
  });

  it('enters another realm with a farm and plays it', async () => {
    const other = newFarm();
    const { state, online } = await onFarm(async (id, o) => {
      await o.switchRealm(id);
      return entry({ load: { farm: other, failed: false, backups: [] } });
    });
    expect(await state.play(RealmView.bare('pine'))).toBeNull();
    expect(state.session?.farm).toBe(other);
    expect(state.session?.realm).toBe('pine');
    expect(online.session).toBe(state.session);
    expect(state.home).toBe('game');
  });

  it('shows the recovery screen of a realm whose save does not read', async () => {
    const load: SaveLoad = { farm: null, failed: true, backups: [] };
    const { state } = await onFarm(async (id, o) => (await o.switchRealm(id), entry({ load })));
    expect(await state.play(RealmView.bare('pine'))).toBeNull();
    expect(state.home).toBe('recovery');
    expect(state.failedLoad).toBe(load);
  });

  it.each<[string, (id: string, o: Online) => Promise<RealmEntry>, { block: string; motd: string | null }]>([
    [
      'closed to newcomers and needing a new farm',
      async (id, o) => (await o.switchRealm(id), entry({ needsNew: true, closedForNew: true, realm: { id, name: 'Pine', url: '', status: 'open', acceptsNew: false, motd: 'full' } })),
      { block: 'noNew', motd: 'full' },
    ],
    [
      'closed',
      async (id, o) => (await o.switchRealm(id), entry({ closed: true, realm: { id, name: 'Pine', url: '', status: 'closed', acceptsNew: true, motd: null } })),
      { block: 'closed', motd: null },
    ],
    [
      'refused for maintenance after the switch',
      async (id, o) => {
        await o.switchRealm(id);
        throw new RealmUnavailable('maintenance', 'brb');
      },
      { block: 'maintenance', motd: 'brb' },
    ],
    [
      'failing for another reason after the switch',
      async (id, o) => {
        await o.switchRealm(id);
        throw new TypeError('fetch failed');
      },
      { block: 'maintenance', motd: 'No connection' },
    ],
  ])('keeps the menu, the session and its realm for a realm %s', async (_, enter, block) => {
    const { state, online, before, prefs } = await onFarm(enter);
    expect(await state.play(RealmView.bare('pine'))).toEqual(block);
    expect(state.menu).toBe(true);
    expect(state.session).toBe(before);
    expect(Session.saveRealm).toBe('dov');
    expect(RealmStore.instance.realmId).toBe('dov');
    expect(online.session).toBe(before);
    // "New farm" now wipes the own realm's slot, not the other one's.
    void prefs.setString('r_pine_farm_save_v1', 'other');
    await state.newFarm();
    expect(prefs.getString('r_pine_farm_save_v1')).toBe('other');
  });
});

describe('FarmAppState wipe notice', () => {
  it.each([
    ['en', 'dov', null, 'Primrose'],
    ['ru', 'dov', null, 'Первоцвет'],
    ['en', 'pine', null, 'pine'],
    ['en', 'dov', 'Первоцвет', 'Primrose'],
    ['en', 'oak', 'Oakwood', 'Oakwood'],
  ] as const)('in %s names the realm %s (listed as %s) as %s', async (lang, id, listed, name) => {
    const { Lang } = await import('../l10n/lang');
    Lang._apply(lang);
    if (listed) RealmStore.instance.realms = [{ id, name: listed, url: '', status: 'open', acceptsNew: true, motd: null }];
    expect(FarmAppState.wipedRealmName(id)).toBe(name);
    Lang._apply('en');
  });

  it('shows one notice at a time and removes "wipe_notice" only after it was closed', async () => {
    const prefs = new MemoryPrefs({ wipe_notice: 'dov' });
    const { state, notices } = app({ prefs });
    await settle();
    void state.showWipeNotice();
    await settle();
    expect(notices).toHaveLength(1);
    expect(prefs.getString('wipe_notice')).toBe('dov');
    notices[0].close();
    await settle();
    expect(prefs.getString('wipe_notice')).toBeNull();
    expect(state.noticeOpen).toBe(false);
  });

  it('tries again after the frame while there is no navigator', async () => {
    const frames: (() => void)[] = [];
    let nav = false;
    const shown: string[] = [];
    const prefs = new MemoryPrefs({ wipe_notice: 'dov' });
    app({
      prefs,
      deps: {
        showWipeNotice: (n) => (nav ? (shown.push(n), new Promise(() => {})) : null),
        afterFrame: (cb) => void frames.push(cb),
      },
    });
    await settle();
    expect(frames).toHaveLength(1);
    nav = true;
    frames[0]();
    expect(shown).toEqual(['Primrose']);
  });
});
