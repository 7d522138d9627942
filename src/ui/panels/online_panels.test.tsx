// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { $$, flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import type { NetStatus } from '../../net/online';
import { Online } from '../../net/online';
import type { WeekBoard } from '../../net/social_records';
import { NetOffline, WeekBoardPanel } from './online_panels';

usePanelEnv();
const hub = useHubServer();

describe('NetOffline', () => {
  it.each<[NetStatus, string, string, boolean]>([
    ['connecting', '⏳', 'ConnectingConnecting to the village…', false],
    ['replaced', '📱', "OfflineYou're signed in on another device. Friends and visits are over there.", false],
    ['banned', '🚫', 'Account blockedOnline features are unavailable. Your farm on this device works as usual.', false],
    ['offline', '📡', "OfflineYou're offline. Friends and visits will appear once you're connected — the farm works fine without it.", true],
    ['off', '📡', "OfflineYou're offline. Friends and visits will appear once you're connected — the farm works fine without it.", false],
  ])('while %s shows %s and its words, with Retry only when offline', (status, picture, text, retry) => {
    const online = new Online(null);
    online.status = status;
    show(<NetOffline online={online} what="Friends and visits" />);
    const row = key('net-offline')!;
    expect(row.textContent).toBe(picture + text + (retry ? 'Retry' : ''));
    expect(key('net-retry') !== null).toBe(retry);
  });

  it.each([
    ['girl', 'Ты вошла с другого устройства. Друзья и визиты — там.'],
    ['boy', 'Ты вошёл с другого устройства. Друзья и визиты — там.'],
    [null, 'Ты вошёл с другого устройства. Друзья и визиты — там.'],
  ])('in Russian the notice of a %s on another device reads "%s"', (body, text) => {
    Lang._apply('ru');
    if (body !== null) {
      const look = AvatarLook.starter();
      look.body = body;
      Session.active = new Session(testFarm({ look }), null);
    }
    const online = new Online(null);
    online.status = 'replaced';
    show(<NetOffline online={online} what="Друзья и визиты" />);
    expect(key('net-offline')!.textContent).toBe('📱Нет связи' + text);
  });
});

const rows = () => $$('[data-key^="board-"]').filter((e) => /^board-\d+$/.test(e.dataset.key!));

describe('WeekBoardPanel on the loopback server', () => {
  it('lists the places with medals, the rank number beyond three, one-decimal averages and Visit on others', async () => {
    const { online, me } = await signedIn(hub.server);
    const s = hub.server.social;
    const farms = ['Ann', 'Bo', 'Cy'].map((n) => otherPlayer(hub.server, n, { charm: 140 }));
    const raters = [0, 1, 2].map((i) => otherPlayer(hub.server, 'R' + i));
    [5, 4, 3].forEach((stars, i) => raters.forEach((r, j) => s.addRating(farms[i], r, j === 0 ? stars : stars - 1)));
    raters.forEach((r) => s.addRating(me, r, 1));
    s.minRatings = 3;
    const visits: [number, string][] = [];
    show(<WeekBoardPanel online={online} onVisit={(id, name) => visits.push([id, name])} />);
    expect(key('progress-circle')).not.toBeNull();
    await until(() => rows().length === 4);
    await flushUi();
    expect(rows().map((r) => r.textContent)).toEqual([
      '🥇Ann★ 4.3 · 3 ratings · charm 140Visit',
      '🥈Bo★ 3.3 · 3 ratings · charm 140Visit',
      '🥉Cy★ 2.3 · 3 ratings · charm 140Visit',
      '4Farmer★ 1.0 · 3 ratings · charm 0',
    ]);
    expect(rows().map((r) => r.dataset.fill)).toEqual(['fffff6da', 'fffff6da', 'fffff6da', 'fffff0f4']);
    expect(key('board-rule')!.textContent).toContain('with 3+ ratings this week');
    expect(key('week-board')!.textContent).toMatch(/Spring, Year 1 · ends in \d+[hd]The table/);
    press('board-visit-2');
    expect(visits).toEqual([[farms[1].id, 'Bo']]);
    expect(key('progress-circle')).toBeNull();
  });

  it('highlights the own entry at rank 1 in pink without Visit', async () => {
    const { online, me } = await signedIn(hub.server);
    [0, 1, 2].forEach((i) => hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + i), 5));
    show(<WeekBoardPanel online={online} onVisit={() => {}} />);
    await until(() => rows().length === 1);
    expect([rows()[0].dataset.fill, key('board-visit-1')]).toEqual(['fffff0f4', null]);
    expect(rows()[0].outerHTML).toContain('data-fill="fffff0f4"');
  });

  it('says nobody has enough ratings yet, with 3 in the rule line when the server gives no minimum', async () => {
    const { online } = await signedIn(hub.server);
    hub.server.social.minRatings = null;
    show(<WeekBoardPanel online={online} onVisit={() => {}} />);
    await until(() => key('board-rule') !== null);
    expect(key('board-rule')!.textContent).toContain('with 3+ ratings this week');
    expect(key('week-board')!.textContent).toContain('Nobody has enough ratings yet — drop by your neighbors and rate their farms!');
  });

  it('shows the failure text in red in place of the table', async () => {
    const { online } = await signedIn(hub.server);
    hub.server.fault('GET /boards/week', { kind: 'status', status: 500, body: '{"error":"internal"}' });
    show(<WeekBoardPanel online={online} onVisit={() => {}} />);
    await until(() => key('board-error') !== null);
    expect(key('board-error')!.textContent).toBe('The server is taking a nap — try again a bit later');
    expect([key('board-rule'), key('progress-circle')]).toEqual([null, null]);
  });

  it('offline shows the notice alone and asks nothing; a reconnect does not fill it until reopened', async () => {
    const { online } = socialDevice();
    online.status = 'offline';
    show(<WeekBoardPanel online={online} onVisit={() => {}} />);
    expect(key('net-offline')!.textContent).toContain('The «Farm of the Week» table');
    expect(key('net-retry')).not.toBeNull();
    press('net-retry');
    await until(() => online.status === 'online');
    await flushUi();
    expect(hub.server.requests('GET', '/boards/week')).toEqual([]);
    expect([key('net-offline'), key('board-rule'), key('progress-circle') !== null]).toEqual([null, null, true]);
  });
});

/** An online session whose board is given, for the shapes the loopback server never sends. */
class BoardOnline extends Online {
  constructor(private readonly _board: WeekBoard) {
    super(null);
    this.status = 'online';
  }

  override weekBoard(): Promise<WeekBoard> {
    return Promise.resolve(this._board);
  }
}

describe('WeekBoardPanel rows', () => {
  it('shows a rank below 1 and places beyond three as numbers, beyond three without a fill of their own', async () => {
    const p = (id: number, name: string) => ({ id, name, look: {}, friendCode: null, badges: [] });
    const board: WeekBoard = {
      season: { index: 5, name: '' },
      minRatings: 4,
      entries: [
        { rank: 0, player: p(1, 'Zero'), count: 4, avg: 4, charm: 10 },
        { rank: 7, player: p(2, 'Seven'), count: 5, avg: 3.25, charm: 20 },
      ],
    };
    show(<WeekBoardPanel online={new BoardOnline(board)} onVisit={() => {}} />);
    await flushUi();
    expect(rows().map((r) => [r.textContent, r.dataset.fill])).toEqual([
      ['0Zero★ 4.0 · 4 ratings · charm 10Visit', 'fffffaf0'],
      ['7Seven★ 3.3 · 5 ratings · charm 20Visit', 'fffffaf0'],
    ]);
    expect(key('board-rule')!.textContent).toContain('with 4+ ratings this week');
  });
});
