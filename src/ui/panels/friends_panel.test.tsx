// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dryFarm } from '../../../test/fixtures/dry_farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { $$, enabled, flushUi, key, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { argbCss } from '../kit';
import { FriendsPanel } from './friends_panel';

const env = usePanelEnv();
const hub = useHubServer();
let copied: MemoryClipboard;

beforeEach(() => {
  copied = new MemoryClipboard();
  setClipboard(copied);
});
afterEach(() => setClipboard(null));

const field = () => key('friends-field') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const friendIds = () => $$('[data-key^="friend-"]').filter((e) => /^friend-\d+$/.test(e.dataset.key!)).map((e) => Number(e.dataset.key!.slice(7)));

async function friends() {
  const d = await signedIn(hub.server);
  const visits: [number, string][] = [];
  const ui = show(<FriendsPanel online={d.online} onVisit={(id, name) => visits.push([id, name])} />);
  return { ...d, visits, ui };
}

describe('FriendsPanel', () => {
  it('refreshes after its first frame and lists friends playing now first', async () => {
    const { me, ui } = await friends();
    const [ann, bo, cy] = ['Ann', 'Bo', 'Cy'].map((n) => otherPlayer(hub.server, n));
    for (const p of [ann, bo, cy]) hub.server.social.befriend(me, p);
    hub.server.social.online.add(cy.id);
    const before = hub.server.requests('GET', '/friends').length;
    act(() => ui.frames.frame());
    await until(() => friendIds().length === 3);
    expect(hub.server.requests('GET', '/friends').length).toBe(before + 1);
    expect(friendIds()).toEqual([cy.id, ann.id, bo.id]);
    expect(key('friend-' + cy.id)!.textContent).toContain('playing now · charm 0');
    expect(friendIds().map((id) => key('friend-' + id)!.querySelector<HTMLElement>('.avatar-dot')!.dataset.online)).toEqual(['true', 'false', 'false']);
  });

  it('ignores a failed refresh', async () => {
    const { online, ui } = await friends();
    hub.server.fault('GET /friends', { kind: 'status', status: 500, body: '{"error":"internal"}' });
    act(() => ui.frames.frame());
    await until(() => hub.server.script.size === 0);
    await flushUi();
    expect([online.status, key('friends-panel') !== null]).toEqual(['online', true]);
  });

  it('takes at most six characters, upper-cased, and does nothing for blanks', async () => {
    await friends();
    type('abcdefgh');
    expect(field().value).toBe('ABCDEF');
    expect(field().getAttribute('enterkeyhint')).toBe('go');
    type('   ');
    press('friends-add');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    await flushUi();
    expect(hub.server.requests('POST', '/friends')).toEqual([]);
  });

  it.each([
    ['an unknown code', () => 'QQQQQQ', 'No player with that code'],
    ['the own code', (own: string) => own, "That's your own code"],
  ])('shows the refusal of %s under the field and keeps the code', async (_, code, text) => {
    const { me } = await friends();
    type(code(me.friendCode));
    press('friends-add');
    await until(() => key('friends-error') !== null);
    expect([key('friends-error')!.textContent, field().value]).toEqual([text, code(me.friendCode)]);
  });

  it('turns to the offline notice when the call is dropped, the session having gone offline', async () => {
    const { online } = await friends();
    hub.server.fault('POST /friends', { kind: 'drop' });
    type('ABCDEF');
    press('friends-add');
    await until(() => key('net-offline') !== null);
    expect([online.status, key('friends-field'), key('net-retry') !== null]).toEqual(['offline', null, true]);
  });

  it('adds a friend by the go key: busy meanwhile, then the field clears, the sound plays and the name is toasted', async () => {
    const { session } = await friends();
    const mila = otherPlayer(hub.server, 'Mila');
    type('QQQQQQ');
    press('friends-add');
    await until(() => key('friends-error') !== null);
    type(mila.friendCode);
    act(() => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    expect(enabled('friends-add')).toBe(false);
    await until(() => friendIds().length === 1);
    await flushUi();
    expect([field().value, key('friends-error'), enabled('friends-add')]).toEqual(['', null, true]);
    expect(env.sounds).toContain('purchase');
    expect(session.hintText.value).toBe('Mila is now your friend');
    expect(hub.server.requests('POST', '/friends').map((r) => (r.body as { code: string }).code)).toEqual(['QQQQQQ', mila.friendCode]);
  });

  it('asks on a long press and removes the friend with DELETE; "Visit" keeps the panel open', async () => {
    const { me, online, visits } = await friends();
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.social.befriend(me, mila);
    await online.refreshFriends();
    await flushUi();
    press('friend-visit-' + mila.id);
    expect(visits).toEqual([[mila.id, 'Mila']]);
    act(() => void fireEvent.pointerDown(key('friend-' + mila.id)!));
    act(() => hub.timers.advance(600));
    await flushUi();
    expect(key('kit-confirm')!.textContent).toContain('Remove Mila from friends?');
    press('kit-confirm-ok');
    await until(() => friendIds().length === 0);
    expect(hub.server.requests('DELETE', '/friends/' + mila.id)).toHaveLength(1);
    expect(key('friends-panel')).not.toBeNull();
  });

  it('a short press asks nothing', async () => {
    const { me, online } = await friends();
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.social.befriend(me, mila);
    await online.refreshFriends();
    await flushUi();
    act(() => void fireEvent.pointerDown(key('friend-' + mila.id)!));
    act(() => void fireEvent.pointerUp(key('friend-' + mila.id)!));
    act(() => hub.timers.advance(1000));
    await flushUi();
    expect(key('kit-confirm')).toBeNull();
  });

  it('copies the own code and toasts "Code copied"', async () => {
    const { me } = await friends();
    expect(key('friends-code')!.textContent).toContain('Your code: ' + me.friendCode);
    press('friends-copy');
    await flushUi();
    expect([copied.copied, toastText()]).toEqual([[me.friendCode], 'Code copied']);
  });

  it('offline holds only the notice', () => {
    const { online } = socialDevice();
    online.status = 'offline';
    show(<FriendsPanel online={online} onVisit={() => {}} />);
    expect([key('net-offline') !== null, key('friends-field'), key('friends-code')]).toEqual([true, null, null]);
  });
});

describe('FriendsPanel rows', () => {
  const DAY = 86_400_000;
  it.each([
    ['a friend playing now with beds to water', { online: true, thirsty: [{ x: 5, y: 3 }, { x: 6, y: 3 }] }, 'playing now · charm 40 · 💧 can water: 2'],
    ['a friend away for two days with none to water', { online: false, seen: 2 * DAY, thirsty: [] as { x: number; y: number }[] }, 'seen 2d ago · charm 40'],
    ['a friend seen yesterday', { online: false, seen: DAY, thirsty: [] }, 'seen yesterday · charm 40'],
  ])('reads %s', async (_name, o, line) => {
    const { me, ui } = await friends();
    const ann = otherPlayer(hub.server, 'Ann', { charm: 40 });
    hub.server.social.befriend(me, ann);
    if (o.online) hub.server.social.online.add(ann.id);
    // Her pushed farm has the dry beds the server counts.
    if (o.thirsty.length > 0) ann.farm = { ...dryFarm(o.thirsty.map((t) => [t.x, t.y] as const), hub.server.world.now), charm: 40 };
    if ('seen' in o) hub.server.social.lastSeen.set(ann.id, hub.server.world.now - o.seen!);
    act(() => ui.frames.frame());
    await until(() => friendIds().length === 1);
    expect(key('friend-' + ann.id)!.textContent).toContain(line);
  });

  it('shows tier 7 as the violet chip of the top tier', async () => {
    const { ui } = await friends();
    const ann = otherPlayer(hub.server, 'Ann');
    const body = { friends: [{ id: ann.id, name: 'Ann', look: {}, friendCode: ann.friendCode, online: false, lastSeenAt: 0, charm: 5, reputation: 99, tier: 7 }] };
    hub.server.fault('GET /friends', { kind: 'status', status: 200, body: JSON.stringify(body) });
    act(() => ui.frames.frame());
    await until(() => friendIds().length === 1);
    const chip = key('friend-' + ann.id)!.querySelector<HTMLElement>('.rep-chip')!;
    expect([chip.textContent, chip.getAttribute('style')]).toEqual(['Famous · 99', expect.stringContaining(argbCss(0xff9a6ad6))]);
  });

  it('reads "—" and disables the copy button for a player without a code', async () => {
    const { online } = socialDevice();
    online.status = 'online';
    show(<FriendsPanel online={online} onVisit={() => {}} />);
    expect(key('friends-code')!.textContent).toContain('Your code: —');
    expect(enabled('friends-copy')).toBe(false);
    expect(key('friends-panel')!.textContent).toContain('No friends yet. Meet someone in town or swap codes!');
  });
});
