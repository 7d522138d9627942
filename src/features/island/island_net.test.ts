import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import type { FarmApi } from '../../net/farm_api';
import { ApiException } from '../../net/net_errors';
import { IslandApi, IslandStatus, islandErrText } from './island_net';
import { IslandRules } from './island_rules';

/** A server that answers each path with the given reply and records the calls. */
function server(replies: Record<string, unknown>) {
  const calls: string[] = [];
  const api = {
    call: async (method: string, path: string) => {
      calls.push(method + ' ' + path);
      return replies[path];
    },
  } as unknown as FarmApi;
  return { calls, island: new IslandApi(api) };
}

describe('the island calls', () => {
  it('read a status with the chest already opened today', async () => {
    const { island } = server({ '/island': { paidToday: true, storm: false, fee: 12.9, chest: { coins: 30, kind: 'decor', item: 'isl_flag', n: 1 }, dayIndex: 4 } });
    const s = await island.status();
    expect([s.paidToday, s.storm, s.fee]).toEqual([true, false, 12]);
    expect(s.chest?.toJson()).toEqual({ coins: 30, kind: 'decor', item: 'isl_flag', n: 1 });
  });

  it.each([
    ['a day index given as text', { dayIndex: '4' }],
    ['a reply that is a list', []],
  ])('fail on %s', async (_, reply) => {
    const { island } = server({ '/island': reply });
    await expect(island.status()).rejects.toThrow();
  });

  it('read a sail with its ledger change and new status', async () => {
    const { island, calls } = server({ '/island/sail': { paid: true, fee: 10, delta: { seq: 4, coins: -10 }, status: { paidToday: true } } });
    const r = await island.sail();
    expect(calls).toEqual(['POST /island/sail']);
    expect([r.paid, r.fee, r.delta?.seq, r.delta?.coins, r.status.paidToday]).toEqual([true, 10, 4, -10, true]);
  });

  it('fail a sail reply without a status, and a chest reply without loot', async () => {
    const { island } = server({ '/island/sail': { paid: true }, '/island/chest': { delta: { seq: 2 } } });
    await expect(island.sail()).rejects.toThrow();
    await expect(island.chest()).rejects.toThrow();
  });

  it('reads missing status fields as their defaults', () => {
    const s = IslandStatus.fromJson({});
    expect([s.paidToday, s.storm, s.fee, s.chest]).toEqual([false, false, 0, null]);
  });
});

describe('the boat’s failure texts', () => {
  afterEach(() => {
    Lang._apply('en');
    IslandRules.instance = new IslandRules();
  });

  it.each([
    [new Error('offline'), 'No connection', 'Нет связи'],
    [new ApiException(400, 'no_coins', null), 'The boat costs 10 🪙', 'На лодку нужно 10 🪙'],
    [new ApiException(403, 'low_level', null), 'The boat to the island runs from level 6', 'Лодка на остров пойдёт с 6-го уровня'],
    [new ApiException(409, 'storm', null), "The boat doesn't sail in a storm — let's wait on the shore", 'В шторм лодка не ходит — переждём на берегу'],
    [new ApiException(500, 'oops', null), "The boat couldn't sail: oops", 'Лодка не отплыла: oops'],
  ])('read %s as the player sees it', (err, en, ru) => {
    Lang._apply('en');
    expect(islandErrText(err)).toBe(en);
    Lang._apply('ru');
    expect(islandErrText(err)).toBe(ru);
  });

  it('quotes the rules file’s fee for a refusal for lack of coins', () => {
    IslandRules.instance = new IslandRules(1, 6, 25);
    expect(islandErrText(new ApiException(400, 'no_coins', null))).toBe('The boat costs 25 🪙');
  });
});
