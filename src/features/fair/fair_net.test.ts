/*
 * Feeds hand-made replies to the fair's readers and calls and checks the records, the requests
 * sent and the error texts. Missing or odd values mostly fall back to defaults, while a few wrong
 * shapes must fail the call. The requests are compared as recorded text, so method, path and body
 * are all pinned down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { repliesByPath } from '../../../test/fixtures/api_replies';
import { Lang } from '../../l10n/lang';
import { ApiException } from '../../net/net_errors';
import { FairApi, fairErrText, FairGood, FairStatus } from './fair_net';

/** An API answering each path with the given body, recording the calls. */
function apiOf(replies: Record<string, unknown>) {
  // Replies are looked up by path; an exception given as a reply is thrown to the caller.
  const server = repliesByPath(replies);
  return { api: new FairApi(server), calls: server.calls };
}

const err = (code: string) => new ApiException(400, code, '');

// The language is shared state and some tests switch it, so it goes back to Russian after each.
afterEach(() => Lang._apply('ru'));

describe('reading the fair status', () => {
  it('reads a bare reply as closed with nothing of the player', () => {
    const s = FairStatus.fromJson({});
    // `canBuy` is the flag that starts true, since only an explicit false forbids buying.
    expect(s).toMatchObject({ open: false, slot: null, reason: null, canBuy: true, guildStallToday: false, guild: null, snacksToday: 0, likesLeft: 0, buysLeft: 0, coinsLeft: 0, buff: null, exhibit: null });
    expect(s.stalls).toEqual([]);
  });

  it('reads leniently what the server sends', () => {
    const s = FairStatus.fromJson({
      open: 'true',
      closesAt: 1000.7,
      nextOpenAt: 'soon',
      me: { canBuy: null, slot: 'p1', buff: { pct: 5, snack: 'taiyaki', until: 99 } },
      limits: { buysLeft: 3.9 },
      stalls: [{ slot: 'p1', owner: { id: 7, name: 'Mia' }, ribbon: 2, guild: {}, goods: [{ id: 1, item: 'egg', qty: 2.9, price: 5 }] }],
    });
    // The text 'true' does not open the fair, 'soon' is no time and becomes null, and 1000.7 and
    // 3.9 lose their fractions.
    expect([s.open, s.closesAt, s.nextOpenAt, s.canBuy, s.buysLeft]).toEqual([false, 1000, null, true, 3]);
    expect(s.buff).toEqual({ pct: 5, snack: 'taiyaki', until: 99 });
    const st = s.stall('p1')!;
    // The missing colour falls back to red, and a ribbon that is a plain number is no ribbon.
    expect([st.color, st.ownerId, st.ownerName, st.ribbonRank]).toEqual(['red', 7, 'Mia', null]);
    // An empty object still counts as a guild and gets the default colours.
    expect([st.guild?.color1, st.guild?.color2]).toEqual(['#27ae60', '#f5e6c8']);
    expect(st.goods[0]).toEqual(new FairGood(1, 'egg', 2, 5, 0));
    expect(s.stall('p2')).toBeNull();
  });

  it.each([
    ['a number as the own stall', { me: { slot: 5 } }],
    ['a stall that is no object', { stalls: [1] }],
    ['a good that is no object', { stalls: [{ goods: ['egg'] }] }],
  ])('fails the call on %s', async (_n, reply) => {
    // Leniency ends here: one wrong element rejects the whole status and is not dropped.
    await expect(apiOf({ '/fair': reply }).api.status()).rejects.toThrow();
  });
});

describe('the fair calls', () => {
  it('sends each trade with its body and reads its reply', async () => {
    const { api, calls } = apiOf({
      '/fair/buy': { paid: 30, toGuild: 2, delta: { seq: 4 }, status: { open: true } },
      '/fair/rent': {},
      '/fair/snack': { buff: { pct: 6, until: 500 }, left: 2 },
      '/fair/like': { showcase: { entries: [{ rank: 1, owner: { id: 3 }, item: 'pie', likes: 4, liked: true }] } },
    });
    // The good has 3 in stock and 2 are bought, so the body must carry 2. Its market value of 8 is
    // not sent.
    const b = await api.buy('p1', new FairGood(9, 'egg', 3, 10, 8), 2, true);
    expect([b.paid, b.toGuild, b.delta?.seq, b.status.open]).toEqual([30, 2, 4, true]);
    const r = await api.rent('p1', 'green');
    // An empty reply gives no ledger change and a closed status.
    expect([r.delta, r.status.open]).toEqual([null, false]);
    expect(await api.snack('taiyaki')).toEqual({ delta: null, left: 2, pct: 6, until: 500 });
    const sc = await api.like(3);
    expect(sc.entries[0]).toMatchObject({ rank: 1, ownerId: 3, ownerName: '', item: 'pie', likes: 4, liked: true, mine: false });
    // No reply is set up for this path; the call is there to show that it goes out without a body.
    await api.close();
    // Bodies are compared as text, so the order of their fields matters too.
    expect(calls).toEqual([
      'POST /fair/buy {"slot":"p1","good":9,"item":"egg","price":10,"qty":2,"toGuild":true}',
      'POST /fair/rent {"slot":"p1","color":"green"}',
      'POST /fair/snack {"id":"taiyaki"}',
      'POST /fair/like {"owner":3}',
      'POST /fair/close',
    ]);
  });

  it('raises a refusal to the caller as it came', async () => {
    const e = err('slot_taken');
    // `toBe` asks for the very same exception, so its code is still there for `fairErrText`.
    await expect(apiOf({ '/fair/rent': e }).api.rent('p1', 'red')).rejects.toBe(e);
  });
});

describe('the fair error texts', () => {
  // The limits 4 and 3 come from the current rules instance, not from the error.
  it.each([
    ['price_high', 'The price is outside the fair limits'],
    ['bad_price', 'The price is outside the fair limits'],
    ['stall_full', 'A stall holds at most 4 goods'],
    ['snack_limit', 'At most 3 snacks a day'],
    ['mystery', 'Fair error: mystery'],
  ])('names %s in English', (code, text) => {
    Lang._apply('en');
    expect(fairErrText(err(code))).toBe(text);
  });

  it('names the opening level in Russian and a lost connection in both', () => {
    Lang._apply('ru');
    expect(fairErrText(err('low_level'))).toBe('Ярмарка откроется на 4 уровне');
    expect(fairErrText(new Error('timeout'))).toBe('Нет связи');
    Lang._apply('en');
    // Even a TypeError, which a malformed reply also raises, reads as a lost connection.
    expect(fairErrText(new TypeError('x'))).toBe('No connection');
  });
});
