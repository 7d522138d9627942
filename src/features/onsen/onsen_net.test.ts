import { afterEach, describe, expect, it } from 'vitest';
import { repliesByPath } from '../../../test/fixtures/api_replies';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { ApiException } from '../../net/net_errors';
import { LedgerDelta, ledgerSeq } from '../../model/ledger';
import { absorbDelta, OnsenApi, OnsenLink, OnsenStatus, onsenErrText, type OnsenOnline } from './onsen_net';
import { OnsenRules } from './onsen_rules';

/** An API that answers each path with the given body and records the calls. */
function apiOf(replies: Record<string, unknown>) {
  const server = repliesByPath(replies);
  return { api: new OnsenApi(server), calls: server.calls };
}

const STATUS = { paidToday: false, buffToday: false, teaToday: false };

afterEach(() => {
  Lang._apply('ru');
  OnsenRules.instance = new OnsenRules();
});

describe('the onsen status', () => {
  it.each([
    ['an exact true as paid', { ...STATUS, paidToday: true }, true, null],
    ['a text "true" as not paid', { ...STATUS, paidToday: 'true' }, false, null],
    ['a null buff as none', { ...STATUS, buff: null }, false, null],
    ['a list buff as none', { ...STATUS, buff: [10, 1] }, false, null],
    ['a buff with truncated numbers', { ...STATUS, buff: { pct: 10.7, until: 5e5, together: 1 } }, false, { pct: 10, until: 500000, together: false }],
  ])('reads %s', (_name, body, paid, buff) => {
    const s = OnsenStatus.fromJson(body);
    expect(s.paidToday).toBe(paid);
    expect(s.buff).toEqual(buff);
  });

  it.each([
    ['a fee that is a text', { ...STATUS, fee: '25' }],
    ['a buff without its end', { ...STATUS, buff: { pct: 10 } }],
    ['a reply that is no map', [STATUS]],
  ])('fails on %s', async (_name, body) => {
    const { api } = apiOf({ '/onsen': body });
    await expect(api.status()).rejects.toThrow();
  });
});

describe('the onsen calls', () => {
  it('sends each call with no body to its path', async () => {
    const { api, calls } = apiOf({
      '/onsen': STATUS,
      '/onsen/enter': { status: STATUS },
      '/onsen/soak': { buff: { pct: 15, until: 9, together: true } },
      '/onsen/tea': { coins: 20, xp: 10 },
    });
    await api.status();
    await api.enter();
    expect(await api.soak()).toEqual({ pct: 15, until: 9, together: true });
    await api.tea();
    expect(calls).toEqual(['GET /onsen', 'POST /onsen/enter', 'POST /onsen/soak', 'POST /onsen/tea']);
  });

  it.each([
    ['without a fee', {}, 0],
    ['with a real fee', { fee: 25.0 }, 25],
    ['with a null fee', { fee: null }, 0],
  ])('reads an entry %s', async (_name, extra, fee) => {
    const { api } = apiOf({ '/onsen/enter': { status: { ...STATUS, paidToday: true }, paid: true, delta: { seq: 4, coins: -25 }, ...extra } });
    const r = await api.enter();
    expect(r.fee).toBe(fee);
    expect(r.paid).toBe(true);
    expect(r.delta?.coins).toBe(-25);
    expect(r.status.paidToday).toBe(true);
  });

  it('fails an entry without its status', async () => {
    const { api } = apiOf({ '/onsen/enter': { paid: true } });
    await expect(api.enter()).rejects.toThrow();
  });

  it.each([
    ['no partner', {}, ''],
    ['a partner with a null name', { with: { name: null } }, ''],
    ['a partner named by a number', { with: { name: 42 } }, '42'],
    ['a named partner', { with: { name: 'Mika' } }, 'Mika'],
  ])('reads a tea with %s', async (_name, extra, withName) => {
    const { api } = apiOf({ '/onsen/tea': { coins: 20, xp: 10, delta: 'nope', ...extra } });
    const r = await api.tea();
    expect(r.withName).toBe(withName);
    expect(r.delta).toBeNull();
  });

  it('fails a tea without its coins and a soak without its bonus', async () => {
    const { api } = apiOf({ '/onsen/tea': { xp: 10 }, '/onsen/soak': { pct: 10 } });
    await expect(api.tea()).rejects.toThrow();
    await expect(api.soak()).rejects.toThrow();
  });
});

describe('the ledger rule of the onsen rewards', () => {
  const run = (seq: number) => {
    const farm = new FarmState(AvatarLook.starter(), 0);
    const coins = farm.coins;
    const log: string[] = [];
    absorbDelta(farm, LedgerDelta.fromJson({ seq, coins: 20 }), () => log.push('changed'), () => log.push('sync'));
    return { farm, log, gained: farm.coins - coins };
  };

  it('applies the next change and reports it', () => {
    const { farm, log, gained } = run(1);
    expect(log).toEqual(['changed']);
    expect(gained).toBe(20);
    expect(ledgerSeq(farm)).toBe(1);
  });

  it('fetches the missing changes instead of applying one out of order', () => {
    const { log, gained } = run(3);
    expect(log).toEqual(['sync']);
    expect(gained).toBe(0);
  });
});

describe('the onsen room link', () => {
  it('sends its messages through the socket and leaves for the square at the onsen door', () => {
    const sent: unknown[] = [];
    const online = {
      townSend: (m: Record<string, unknown>) => (sent.push(m), true),
      joinRoom: (room: string) => sent.push('join ' + room),
      joinTown: (at?: string | null) => sent.push('town ' + at),
    } as unknown as OnsenOnline;
    const link = new OnsenLink(online);
    link.join();
    link.askState();
    link.sit('big:2');
    link.sit(null);
    link.towel(false);
    link.backToTown();
    expect(sent).toEqual(['join onsen', { t: 'ostate' }, { t: 'osit', seat: 'big:2' }, { t: 'osit', seat: null }, { t: 'otowel', on: false }, 'town onsen']);
  });
});

describe('the onsen error texts', () => {
  it.each([
    [new Error('down'), 'No connection', 'Нет связи'],
    [new ApiException(402, 'no_coins', null), 'Not enough coins: entry is 40 🪙', 'Не хватает монет: вход 40 🪙'],
    [new ApiException(403, 'low_level', null), 'The onsen opens at level 6', 'Онсэн откроется на 6 уровне'],
    [new ApiException(409, 'tea_alone', null), 'Tea together needs someone else at the tea corner', 'Чай вместе — нужен кто-то рядом в уголке'],
    [new ApiException(409, 'not_at_tea', null), 'Tea together needs someone else at the tea corner', 'Чай вместе — нужен кто-то рядом в уголке'],
    [new ApiException(500, 'http_500', null), 'Something went wrong: http_500', 'Не получилось: http_500'],
  ])('shows %s in both languages', (error, en, ru) => {
    OnsenRules.instance = new OnsenRules({ fee: 40, unlockLevel: 6 });
    Lang._apply('en');
    expect(onsenErrText(error)).toBe(en);
    Lang._apply('ru');
    expect(onsenErrText(error)).toBe(ru);
  });
});
