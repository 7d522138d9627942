// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Sfx, SfxId } from '../../audio/sfx';
import { SpriteRegistry } from '../../art/sprites';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { ApiException } from '../../net/net_errors';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { NO_UI } from '../../ui/kit/overlay/ui_context';
import { KitNotify } from '../../ui/kit/notifications/notify';
import { LedgerSync } from '../../net/online_ledger';
import { Unlocks } from '../../model/unlocks';
import type { IslandScreenArgs } from './island';
import { IslandRules } from './island_rules';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

const confirm = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('../../ui/kit', async (orig) => ({
  ...(await orig<typeof import('../../ui/kit')>()),
  showKitConfirm: vi.fn(async (_c: unknown, _no: string, yes: string) => (confirm.asked.push(yes), confirm.answer)),
}));

const { openIsland, IslandBoat } = await import('./island');
const { IslandAssets } = await import('./island_assets');

useSessionEnv();
const appAssets = SpriteRegistry.assets;
let pushed: IslandScreenArgs[] = [];
let toasts: [string, string][] = [];

beforeEach(() => {
  SpriteRegistry.assets = {
    readText: async (path) => (path.endsWith('manifest.json') ? JSON.stringify({ sprites: {} }) : null),
    imageCache: () => ({ load: () => Promise.reject(new Error('no images')) }) as never,
  };
  vi.spyOn(KitNotify, 'toast').mockImplementation((_c, text, o) => void toasts.push([text, o?.tone ?? 'info']));
  vi.spyOn(Sfx, 'play').mockImplementation(() => {});
  vi.spyOn(IslandRules, 'load').mockResolvedValue();
  confirm.answer = true;
  confirm.asked = [];
});

afterEach(() => {
  SpriteRegistry.assets = appAssets;
  pushed = [];
  toasts = [];
  IslandAssets.reset();
});

function session(level: number, coins = 100) {
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.level = level;
  farm.coins = coins;
  return new Session(farm, new MemoryPrefs());
}

/** An online service whose server answers the island's calls from a table, recording the paths. */
function server(replies: Record<string, unknown | Error>) {
  const online = new Online(null);
  online.status = 'online';
  const calls: string[] = [];
  vi.spyOn(online.api, 'call').mockImplementation(async (m: string, p: string) => {
    calls.push(m + ' ' + p);
    const r = replies[m + ' ' + p];
    if (r instanceof Error) throw r;
    return r as never;
  });
  vi.spyOn(online, 'pushFarm').mockResolvedValue(undefined as never);
  return { online, calls };
}

const open = (s: Session, online: Online | null) => openIsland(NO_UI, () => {}, () => {}, () => {}, online, s, () => true, async (_c, a) => void pushed.push(a));
const status = (o: Record<string, unknown> = {}) => ({ paidToday: false, storm: false, fee: 10, ...o });

describe("the beach's boat", () => {
  it.each([
    [5, 'Island — from level 6', false],
    [6, 'Boat to the island', true],
  ])('at level %i reads %j', (level, label, enabled) => {
    expect(IslandBoat.label(session(level))).toEqual({ label, enabled });
  });

  it('asks the router for the island once open, and refuses with a hint before', () => {
    const open6 = session(6);
    IslandBoat.enter(open6);
    expect(open6.panelRequest.value).toBe('island');
    const closed = session(5);
    IslandBoat.enter(closed);
    expect(closed.panelRequest.value).toBeNull();
    expect(closed.hintText.value).toBe('The boat to the island runs from level 6');
    expect(Sfx.play).toHaveBeenCalledWith(SfxId.error);
  });
});

describe("the boat's new mark", () => {
  it('is cleared as the boat sails, before the router hears the request', () => {
    const s = session(6);
    s.farm.extras.set('unlocks', { v: 1, on: ['island'], new: ['island'] });
    const unlocks = Unlocks.of(s);
    expect(unlocks.isNew('island')).toBe(true);
    const newWhenAsked: boolean[] = [];
    s.panelRequest.addListener(() => void newWhenAsked.push(unlocks.isNew('island')));
    IslandBoat.enter(s);
    expect([s.panelRequest.value, newWhenAsked]).toEqual(['island', [false]]);
  });
});

describe('opening the island', () => {
  it('reaches the island offline with the offline toast, no status and no API', async () => {
    await open(session(6), null);
    expect(toasts).toEqual([['Offline: the island is empty and the chest is locked', 'info']]);
    expect(pushed).toHaveLength(1);
    expect([pushed[0].api, pushed[0].status, pushed[0].online]).toEqual([null, null, null]);
  });

  it('stays on the beach in a storm', async () => {
    const { online } = server({ 'GET /island': status({ storm: true }) });
    await open(session(6), online);
    expect(toasts).toEqual([["The boat doesn't sail in a storm — let's wait on the shore", 'error']]);
    expect(pushed).toHaveLength(0);
  });

  it.each([
    ['a day already paid', status({ paidToday: true }), ['GET /island']],
    ['a free boat', status({ fee: 0 }), ['GET /island', 'POST /island/sail']],
  ])('sails at once without a dialog for %s', async (_what, st, calls) => {
    const { online, calls: made } = server({ 'GET /island': st, 'POST /island/sail': { bad: true } });
    await open(session(6), online);
    expect(confirm.asked).toEqual([]);
    expect(made).toEqual(calls);
    expect(pushed).toHaveLength(1);
  });

  it('asks, then refuses a player short of the fee without sending the sail', async () => {
    const { online, calls } = server({ 'GET /island': status() });
    await open(session(6, 9), online);
    expect(confirm.asked).toEqual(['Sail for 10 🪙']);
    expect(toasts).toEqual([['The boat costs 10 🪙', 'error']]);
    expect(calls).toEqual(['GET /island']);
    expect(pushed).toHaveLength(0);
  });

  it('quotes the rules file fee when the server refuses for coins, and stays on the beach', async () => {
    const { online } = server({ 'GET /island': status({ fee: 7 }), 'POST /island/sail': new ApiException(402, 'no_coins', null) });
    await open(session(6), online);
    expect(toasts).toEqual([['The boat costs 10 🪙', 'error']]);
    expect(pushed).toHaveLength(0);
  });

  it('still lands after a sail lost to the connection', async () => {
    const { online } = server({ 'GET /island': status(), 'POST /island/sail': new Error('offline') });
    await open(session(6), online);
    expect(toasts).toEqual([['No connection', 'error']]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].status?.fee).toBe(10);
  });

  it('pays through the ledger: the next change at once, a later one by a sync', async () => {
    const s = session(6, 50);
    const paid = (seq: number) => ({ paid: true, fee: 10, delta: { seq, coins: -10 }, status: status({ paidToday: true }) });
    const first = server({ 'GET /island': status(), 'POST /island/sail': paid(1) });
    await open(s, first.online);
    expect(s.farm.coins).toBe(40);
    expect(toasts).toContainEqual(['\u221210 🪙 for the boat — free rides for the rest of the day', 'good']);
    const ahead = server({ 'GET /island': status(), 'POST /island/sail': paid(3) });
    const sync = vi.spyOn(LedgerSync.prototype, 'sync').mockResolvedValue(undefined as never);
    await open(s, ahead.online);
    expect(s.farm.coins).toBe(40);
    expect(sync).toHaveBeenCalled();
  });

  it('stops when the dialog is turned down', async () => {
    confirm.answer = false;
    const { online, calls } = server({ 'GET /island': status() });
    await open(session(6), online);
    expect(calls).toEqual(['GET /island']);
    expect(pushed).toHaveLength(0);
  });

  it('shares one load between two quick entries', async () => {
    expect(IslandAssets.load()).toBe(IslandAssets.load());
  });
});

describe("the island's sprites", () => {
  it("lend the app's registry the icons and the boat, keep the scenery, and never replace an app sprite", () => {
    const def = (key: string, extra: Record<string, unknown> = {}) => SpriteRegistry.parse(JSON.stringify({ sprites: { [key]: { file: 'sprites/' + key + '.png', ...extra } } })).get(key)!;
    const keys = ['icon_shell_pearl', 'island_boat', 'island_hut', 'icon_coin'];
    const defs = new Map([
      ['icon_shell_pearl', def('icon_shell_pearl', { ui: true })],
      ['island_boat', def('island_boat', { anchor: [1, 1] })],
      ['island_hut', def('island_hut', { anchor: [1, 1] })],
      ['icon_coin', def('icon_coin', { ui: true })],
    ]);
    IslandAssets.own = new SpriteRegistry(defs, new Map(keys.map((k) => [k, { width: 1, height: 1 } as never])));
    const appCoin = def('icon_coin', { ui: true });
    const app = new SpriteRegistry(new Map([['icon_coin', appCoin]]), new Map());
    IslandAssets.inject(app);
    expect([...app.defs.keys()].sort()).toEqual(['icon_coin', 'icon_shell_pearl', 'island_boat']);
    expect(app.defs.get('icon_coin')).toBe(appCoin);
    expect(app.def('island_boat')!.meta['asset']).toBe('assets/island/sprites/island_boat.png');
  });
});
