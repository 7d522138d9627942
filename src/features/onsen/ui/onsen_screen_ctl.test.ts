// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { deviceNowMs } from '../../../model/clock';
import { FarmState } from '../../../model/farm_state';
import { ApiException } from '../../../net/net_errors';
import type { Online } from '../../../net/online';
import { Vec2 } from '../../../engine/math/vec2';
import { ledgerSeq } from '../../../model/ledger';
import { OnsenPeer } from '../game/onsen_peer';
import { OnsenApi, OnsenStatus } from '../onsen_net';
import { OnsenSave } from '../onsen_save';
import { onsenActionLabel, OnsenScreenCtl } from './onsen_screen_ctl';

useSessionEnv();

/** A screen over an API whose replies the test queues per path; toasts and calls are recorded. */
function screen({ api = true, paid = true, replies = {} as Record<string, unknown[]> } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter());
  const session = new Session(farm, null);
  const calls: string[] = [];
  const toasts: string[] = [];
  const onsenApi = api
    ? new OnsenApi({
        call: async (_m: string, path: string) => {
          calls.push(path);
          const r = (replies[path] ?? []).shift();
          if (r instanceof Error) throw r;
          return r;
        },
      })
    : null;
  const online = { status: 'offline', room: null } as unknown as Online;
  const ctl = new OnsenScreenCtl(session, online, onsenApi, paid, paid ? new OnsenStatus(true, false, false, null) : null, {
    toast: (text, tone) => void toasts.push(tone + ': ' + text),
    mounted: () => true,
    pop: () => void toasts.push('pop'),
    peerMenu: () => {},
  });
  ctl.game.onGameResize(new Vec2(390, 844));
  ctl.game.onLoad();
  return { ctl, g: ctl.game, session, calls, toasts };
}

const soakReply = (pct: number, minutes: number, together = false) => ({ buff: { pct, together, until: deviceNowMs() + minutes * 60000 } });

describe('the soak claim', () => {
  it('counts the warming down from 20 and claims at the first tick from 20.6 s in the water', async () => {
    const s = screen({ replies: { '/onsen/soak': [soakReply(10, 30)] } });
    s.g.sit('big:0');
    expect(s.ctl.soakText()).toBe('♨ Warming up… 20 s more');
    s.g.soakTime = 19.2;
    expect(s.ctl.soakText()).toBe('♨ Warming up… 1 s more');
    s.g.soakTime = 20.5;
    expect(s.ctl.soakText()).toBeNull();
    await s.ctl.tick();
    expect(s.calls).toEqual([]);
    s.g.soakTime = 20.6;
    await s.ctl.tick();
    expect(s.calls).toEqual(['/onsen/soak']);
    expect(OnsenSave.buff(s.session.farm)?.pct).toBe(10);
    expect(s.g.buffToday).toBe(true);
    expect(s.toasts).toEqual(['good: ♨ Nice and warm! Orders +10 % coins for 30 min']);
    expect(s.ctl.soakText()).toBe('♨ +10% · 30 min');
  });

  it.each([
    [-5, 1],
    [2000, 999],
  ])('clamps the minutes of a bonus ending %i minutes ahead to %i', async (minutes, m) => {
    const s = screen({ replies: { '/onsen/soak': [soakReply(15, minutes, true)] } });
    s.g.sit('tub:0');
    s.g.soakTime = 30;
    await s.ctl.tick();
    expect(s.toasts).toEqual([`good: ♨ Nice and warm! Orders +15 % coins for ${m} min\nWarmer together — a bigger bonus!`]);
  });

  it('asks again quietly after "soak_more" and gives up with a text after "buff_today"', async () => {
    const s = screen({ replies: { '/onsen/soak': [new ApiException(409, 'soak_more', null), new ApiException(409, 'buff_today', null)] } });
    s.g.sit('big:0');
    s.g.soakTime = 25;
    await s.ctl.tick();
    expect(s.toasts).toEqual([]);
    await s.ctl.tick();
    expect(s.toasts).toEqual(['info: ♨ Already warmed up today — the bonus is once a day']);
    await s.ctl.tick();
    expect(s.calls).toEqual(['/onsen/soak', '/onsen/soak']);
  });

  it.each<[string, { api?: boolean; paid?: boolean; seat: string }]>([
    ['at the tea corner', { seat: 'tea:0' }],
    ['offline', { api: false, seat: 'big:0' }],
    ['without a ticket', { paid: false, seat: 'big:0' }],
  ])('never claims %s', async (_name, o) => {
    const s = screen({ api: o.api ?? true, paid: o.paid ?? true });
    s.g.sit(o.seat);
    s.g.soakTime = 100;
    await s.ctl.tick();
    expect(s.calls).toEqual([]);
  });

  it('starts a new count when the player sits down again', async () => {
    const s = screen({ replies: { '/onsen/soak': [new ApiException(500, 'http_500', null), soakReply(10, 30)] } });
    s.g.sit('big:0');
    s.g.soakTime = 25;
    await s.ctl.tick();
    await s.ctl.tick();
    expect(s.calls).toEqual(['/onsen/soak']);
    s.g.stand();
    s.g.sit('big:1');
    expect(s.g.soakTime).toBe(0);
    s.g.soakTime = 21;
    await s.ctl.tick();
    expect(s.calls).toEqual(['/onsen/soak', '/onsen/soak']);
  });
});

describe('tea together', () => {
  it('rewards through the ledger only, and stops offering it after', async () => {
    const s = screen({ replies: { '/onsen/tea': [{ coins: 20, xp: 10, delta: { seq: 1, coins: 20, xp: 10 }, with: { name: 'Mika' } }] } });
    const coins = s.session.farm.coins;
    const mate = new OnsenPeer(5, 'Mika', AvatarLook.starter(), 5, 11);
    mate.seat = 'tea:1';
    s.g.peers.set(5, mate);
    s.g.sit('tea:0');
    const first = s.ctl.tea();
    await s.ctl.tea();
    await first;
    expect(s.calls).toEqual(['/onsen/tea']);
    expect(s.session.farm.coins - coins).toBe(20);
    expect(ledgerSeq(s.session.farm)).toBe(1);
    expect(s.toasts).toEqual(['good: 🍵 Tea with Mika: +20 🪙, +10 XP']);
    s.g.step(0.05);
    expect(s.g.target.value).toBe('stand');
  });

  it('stops offering it after "tea_today" and answers offline that someone is needed', async () => {
    const s = screen({ replies: { '/onsen/tea': [new ApiException(409, 'tea_today', null)] } });
    await s.ctl.tea();
    expect(s.g.teaToday).toBe(true);
    expect(s.toasts).toEqual(['error: You already had tea together today']);
    const off = screen({ api: false });
    await off.ctl.tea();
    expect(off.toasts).toEqual(['info: Tea together needs someone else at the tea corner']);
  });
});

describe('the onsen HUD texts', () => {
  it.each([
    [null, '—', false],
    ['exit', 'To the village', true],
    ['teaTogether', 'Tea together', true],
    ['pool:rock', 'Into the water', true],
  ])('labels the target %s as "%s"', (target, label, enabled) => {
    expect(onsenActionLabel(target)).toEqual({ label, enabled });
  });

  it.each([
    [0, 'en', '1 guest'],
    [4, 'en', '5 guests'],
    [4, 'ru', '5 гостей'],
    [1, 'ru', '2 гостя'],
  ])('counts %i others plus the player in %s as "%s"', (others, lang, text) => {
    Lang._apply(lang as 'en' | 'ru');
    const s = screen();
    s.g.inRoom = true;
    for (let i = 0; i < others; i++) s.g.peers.set(i + 2, new OnsenPeer(i + 2, 'p', AvatarLook.starter(), 5, 5));
    expect(s.ctl.peopleText()).toBe(text);
    s.g.inRoom = false;
    expect(s.ctl.peopleText()).toBe(lang === 'en' ? 'Offline — nobody else at the spring' : 'Без связи — у источника никого');
  });
});
