// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../quorvel_live/src/scenario/engine_fixture';
import { testFarm } from '../../../../test/fixtures/farm';
import { $$, enabled, flushUi, key, press, show, usePanelEnv } from '../../../../test/fixtures/panels';
import { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import { FarmApi } from '../../../net/farm_api';
import { Online } from '../../../net/online';
import type { FriendInfo } from '../../../net/social_records';
import { MemoryPrefs } from '../../../platform/prefs';
import { FarmLiveEvents } from '../live_events';
import { EMPTY_LIVE_CONTENT, LiveOverlay } from '../live_overlay';
import { LiveEventHudChip, LiveEventPanel } from './live_panel';

const env = usePanelEnv();
let server: ScriptedServer;
let hosts: FarmLiveEvents[] = [];

beforeEach(() => {
  server = new ScriptedServer();
  FarmLiveEvents.enabled = true;
  FarmLiveEvents.send = server.send;
});
afterEach(() => {
  for (const h of hosts) h.stop();
  hosts = [];
  FarmLiveEvents.enabled = false;
});

type Json = Record<string, unknown>;

const baseDef: Json = {
  id: 'ev',
  startsAt: new Date(2026, 2, 1).getTime(),
  endsAt: new Date(2026, 2, 15).getTime(),
  title: { en: 'Spring Fair', ru: 'Весенняя ярмарка' },
  currency: { icon: '🍊' },
};

/** A session at `level` with its host over one event entry; online unless told otherwise. */
async function open(def: Json, entry: Json = {}, { level = 5, online: on = true, friends = [] as FriendInfo[] } = {}) {
  const farm = testFarm({ level });
  const session = new Session(farm, new MemoryPrefs({}));
  session.hintText.addListener(() => {
    if (session.hintText.value !== null) env.hints.push(session.hintPriority + ' ' + session.hintText.value);
  });
  const online = new Online(new MemoryPrefs({}), { api: new FarmApi('http://127.0.0.1:9') });
  online.api.token = 'tok';
  online.status = on ? 'online' : 'offline';
  online.friends = friends;
  const events = { status: 200, body: { events: [{ def: { ...baseDef, ...def }, state: {}, active: true, ...entry }] } };
  // The host's first refresh and the panel's own on opening.
  server.answer('GET /api/live/events', events, events);
  const host = FarmLiveEvents.of(session, online)!;
  hosts.push(host);
  await flushUi();
  return { session, online, host, farm };
}

const text = (k: string) => key(k)?.textContent ?? null;
const tab = (i: number) => act(() => void $$('[data-tab-key]')[i].click());
const tabs = () => $$('[data-tab-key]').map((t) => t.textContent);

describe('the live event panel', () => {
  it('shows the placeholder without a host', () => {
    FarmLiveEvents.enabled = false;
    show(<LiveEventPanel session={new Session(testFarm(), null)} online={new Online(new MemoryPrefs({}), { api: new FarmApi() })} />);
    expect(key('live-panel')?.textContent).toContain('Quests');
    expect(key('live-panel')?.textContent).toContain('Needs a connection — events work online');
  });

  it.each([
    ['online', true, 'Opens later'],
    ['offline', false, 'Needs a connection — events work online'],
  ])('says what it can with no event %s', async (_name, on, line) => {
    server.answer('GET /api/live/events', { status: 200, body: { events: [] } });
    const farm = testFarm();
    const session = new Session(farm, new MemoryPrefs({}));
    const online = new Online(new MemoryPrefs({}), { api: new FarmApi('http://127.0.0.1:9') });
    online.api.token = 'tok';
    online.status = on ? 'online' : 'offline';
    hosts.push(FarmLiveEvents.of(session, online)!);
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(key('live-panel')?.textContent).toContain(line);
  });

  it('asks for a refresh when it opens and shows only the tabs the scenario has', async () => {
    const { session, online } = await open({ quests: [{ id: 'q', steps: [] }], gifts: {} });
    const before = server.requests.length;
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(server.requests.length).toBe(before + 1);
    expect(tabs()).toEqual(['📜Quests', '🎁Gifts']);
  });

  it('dates a running event by the day before an end at midnight, and a coming one by its start', async () => {
    const { session, online, host } = await open({});
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(text('live-dates')).toBe('Until 14 March');
    await act(async () => host.engine.refresh({ events: [{ def: { ...baseDef, quests: [{ id: 'q' }] }, active: false, test: true }] }));
    expect(text('live-dates')).toBe('Starts 1 March');
    expect(key('live-panel')?.textContent).toContain('Test mode (testers only)');
    expect($$('[data-tab-key]')).toEqual([]);
  });

  it('lists quests by phase: locked by level or later, active with progress, ready to claim', async () => {
    const { session, online } = await open(
      {
        earn: [{ id: 'h', event: 'harvest' }],
        quests: [
          { id: 'big', title: 'Big', trigger: { level: 12 }, steps: [{ type: 'talk' }] },
          { id: 'soon', title: 'Soon', trigger: { after: '2099-01-01' }, steps: [{ type: 'talk' }] },
          { id: 'grow', title: 'Grow', steps: [{ type: 'collect', count: 4, text: 'Harvest' }] },
          { id: 'done', title: 'Done', steps: [], reward: { coins: 30, items: { egg: 2 } } },
        ],
      },
      {},
      { level: 5 },
    );
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(key('live-panel')?.textContent).toContain('Event currency comes from ordinary farm work');
    expect(text('live-quest-big')).toContain('From level 12');
    expect(text('live-quest-soon')).toContain('Opens later');
    expect(text('live-quest-grow')).toContain('Harvest · 0/4');
    expect(text('live-quest-done')).toContain('🪙30 · 🥚 Egg ×2');
    expect(key('live-claim-done')).not.toBeNull();
  });

  it('claims once however fast it is tapped, then shows the quest claimed with a hint of the reward', async () => {
    const { session, online } = await open({ quests: [{ id: 'done', steps: [], reward: { coins: 30 } }] });
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    server.hold = true;
    server.answer('POST /api/live/claim', { status: 200, body: { reward: { coins: 30 } } });
    const btn = key('live-claim-done')!;
    act(() => void fireEvent.click(btn));
    act(() => void fireEvent.click(btn));
    await flushUi();
    expect(enabled('live-claim-done')).toBe(false);
    server.release();
    await flushUi();
    expect(server.requests.filter((r) => r.path === '/api/live/claim')).toHaveLength(1);
    expect(text('live-quest-done')).toContain('✅ Claimed');
    expect(env.hints).toEqual(['2 Received: 🪙30']);
  });

  it.each([
    ['a refusal with a message shows the message', { status: 409, body: { error: 'x', message: 'Come back tomorrow' } }, 'Come back tomorrow'],
    ['a refusal without one shows the generic text', { status: 500 }, "Didn't work — please try again"],
    ['a 401 reads as the connection text', { status: 401, body: { error: 'unauthorized', message: 'Token expired' } }, 'Needs a connection — events work online'],
    ['a transport failure shows the generic text', new Error('socket hang up'), "Didn't work — please try again"],
  ])('%s', async (_name, answer, hint) => {
    const { session, online } = await open({ quests: [{ id: 'done', steps: [] }] });
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    server.answer('POST /api/live/claim', answer);
    press('live-claim-done');
    await flushUi();
    expect(env.hints.at(-1)).toBe('1 ' + hint);
    expect(enabled('live-claim-done')).toBe(true);
  });

  it('hands items over for a delivery step when the farm has them', async () => {
    const { session, online, farm } = await open({ quests: [{ id: 'd', steps: [{ type: 'deliver', target: 'egg', count: 3 }, { type: 'talk', text: 'Talk' }] }] });
    farm.add('egg', -farm.count('egg'));
    farm.add('egg', 2);
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(text('live-quest-d')).toContain('(2/3)');
    expect(enabled('live-deliver-d')).toBe(false);
    act(() => {
      farm.add('egg', 2);
      session.changed();
    });
    press('live-deliver-d');
    await flushUi();
    expect(farm.count('egg')).toBe(1);
    expect(text('live-quest-d')).toContain('Talk');
  });

  it('claims an open calendar day by tapping its card and leaves closed ones alone', async () => {
    const { session, online } = await open({ advent: { days: [{ day: 1, reward: { coins: 5 } }, { day: 2 }] } }, { state: { day: 1 } });
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect([text('live-day-1'), text('live-day-2')]).toEqual(['Day 1🎁🪙5', 'Day 2❄️']);
    act(() => void fireEvent.click(key('live-day-2')!));
    act(() => void fireEvent.click(key('live-day-1')!));
    await flushUi();
    expect(server.requests.filter((r) => r.path === '/api/live/claim').map((r) => r.body)).toEqual([{ event: 'ev', key: 'advent:1' }]);
    expect(text('live-day-1')).toContain('✅');
  });

  it('lets the player give to the village goal within the wallet and claim a reached stage', async () => {
    const { session, online } = await open(
      { goal: { stages: [{ at: 20, minOwn: 5, title: 'Basket', reward: { coins: 9 } }, { at: 100 }] } },
      { state: { wallet: 30, goal: { total: 25, own: 5 } } },
    );
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect([enabled('live-give-10'), enabled('live-give-50')]).toEqual([true, false]);
    expect(text('live-give-10')).toBe('Give 10 🍊');
    expect(key('live-panel')?.textContent).toContain('The whole village: 25 of 100');
    expect(key('live-stage-1')).toBeNull();
    server.answer('POST /api/live/goal', { status: 200, body: { total: 35, own: 15, wallet: 20 } });
    press('live-give-10');
    await flushUi();
    expect([text('live-goal-own'), text('live-wallet')]).toEqual(['Your share: 15', '20']);
    press('live-stage-0');
    await flushUi();
    expect(key('live-stage-0')).toBeNull();
  });

  it('sells an offer up to its limit and only for what the wallet holds', async () => {
    const { session, online } = await open(
      { shop: { offers: [{ id: 'hat', title: 'Hat', price: 10 }, { id: 'cake', title: 'Cake', price: 99 }] } },
      { state: { wallet: 12 } },
    );
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(text('live-buy-hat')).toBe('Buy · 🍊10');
    expect(enabled('live-buy-cake')).toBe(false);
    server.answer('POST /api/live/buy', { status: 200, body: { wallet: 2 } });
    press('live-buy-hat');
    await flushUi();
    expect(key('live-buy-hat')).toBeNull();
    expect(key('live-panel')?.textContent).toContain('Owned');
    expect(env.hints).toEqual(['2 Received: Hat']);
  });

  it('never counts gifts left below zero and asks for friends when there are none', async () => {
    const friend = { player: { id: 42, name: 'Mira' } } as unknown as FriendInfo;
    const { session, online } = await open({ gifts: { price: 2, perDay: 3 } }, { state: { wallet: 10, giftsToday: 5 } }, { friends: [friend] });
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(key('live-panel')?.textContent).toContain('Gifts left today: 0');
    expect(enabled('live-gift-42')).toBe(false);
    act(() => {
      online.friends = [];
      online.notifyListeners();
    });
    expect(key('live-panel')?.textContent).toContain('Add friends — you can put gifts for them under the tree');
  });

  it('speaks Russian', async () => {
    Lang._apply('ru');
    const { session, online } = await open({ quests: [{ id: 'big', trigger: { level: 12 }, steps: [] }], shop: { offers: [{ id: 'o', price: 1 }] } });
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    expect(text('live-dates')).toBe('Идёт до 14 марта');
    expect(text('live-quest-big')).toContain('С 12 уровня');
    expect(tabs()).toEqual(['📜Задания', '🛍️Лавка']);
  });
});

describe('event pictures', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    URL.createObjectURL = (b: Blob | MediaSource) => (made.push((b as Blob).type), 'blob:art-' + made.length);
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
  });
  afterEach(() => {
    LiveOverlay.content = EMPTY_LIVE_CONTENT;
    LiveOverlay.files = null;
  });

  const withPack = (files: Record<string, Uint8Array>) => {
    LiveOverlay.content = { ...EMPTY_LIVE_CONTENT, file: (name) => (name === 'live/orange.png' ? '/packs/p1/live/orange.png' : null) };
    LiveOverlay.files = { read: async (path: string) => files[path] ?? null } as unknown as typeof LiveOverlay.files;
  };

  it('shows a pack picture read from the live store for the currency, and the icon at 0.8 of its size without one or when it fails', async () => {
    const { session, online } = await open({ currency: { icon: '🍊', art: 'live/orange.png' } });
    const view = show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    const wallet = () => key('live-wallet')!.parentElement!;
    expect(wallet().querySelector('img')).toBeNull();
    expect((wallet().firstElementChild as HTMLElement).style.fontSize).toBe('17.6px');
    withPack({ '/packs/p1/live/orange.png': new Uint8Array([137, 80, 78, 71]) });
    act(() => session.notifyListeners());
    await flushUi();
    const img = wallet().querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('width'), made]).toEqual(['blob:art-1', '22', ['image/png']]);
    act(() => void fireEvent.error(img));
    expect(wallet().querySelector('img')).toBeNull();
    expect(wallet().textContent).toBe('🍊0');
    act(() => view.view.unmount());
    expect(revoked).toEqual(['blob:art-1']);
  });

  it('shows the icon when the pack lists the picture but the store cannot read it', async () => {
    const { session, online } = await open({ currency: { icon: '🍊', art: 'live/orange.png' } });
    withPack({});
    show(<LiveEventPanel session={session} online={online} />);
    await flushUi();
    const wallet = key('live-wallet')!.parentElement!;
    expect(wallet.querySelector('img')).toBeNull();
    expect(wallet.textContent).toBe('🍊0');
  });
});

describe('the HUD chip', () => {
  it('shows the wallet and title with a badge of rewards ready, and asks for the panel on a tap', async () => {
    const { session, online } = await open(
      { quests: [{ id: 'a', steps: [] }], advent: { days: [{ day: 1 }, { day: 3 }] } },
      { state: { wallet: 8, day: 2 } },
    );
    show(<LiveEventHudChip session={session} online={online} />);
    await flushUi();
    expect(key('hud-live')?.textContent).toBe('🍊 8Spring Fair2');
    act(() => void fireEvent.click(key('hud-live')!.firstElementChild!));
    expect(session.panelRequest.value).toBe('live_event');
  });

  it.each([
    ['an event above the farm level', { minLevel: 9 }, {}, false],
    ['a test event above the farm level', { minLevel: 9 }, { test: true }, true],
    ['an event that is not running', {}, { active: false }, false],
  ])('for %s is shown: %s', async (_name, def, entry, shown) => {
    const { session, online } = await open(def, entry, { level: 3 });
    show(<LiveEventHudChip session={session} online={online} />);
    await flushUi();
    expect(key('hud-live') !== null).toBe(shown);
  });

  it('is not there without a host', () => {
    show(<LiveEventHudChip session={new Session(testFarm(), null)} online={new Online(new MemoryPrefs({}), { api: new FarmApi() })} />);
    expect(key('hud-live')).toBeNull();
  });
});
