/*
 * Feeds hand-written replies to the `fromJson` readers and compares the records that come out; no
 * request is made and `GuildApi` is not used. Most cases show the lenient side, where missing or
 * odd values turn into defaults. One table covers the strict side, where a value of the wrong kind
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { ChatMsg, Guild, GuildMember, GuildOrder, GuildRole, HelpBoard, HelpRequest, MyGuild, StandView } from './guild_api';

describe('guild records', () => {
  it('reads a guild state without a guild as defaults', () => {
    expect(MyGuild.fromJson({ guild: null, role: null })).toEqual({
      guild: null,
      role: null,
      invites: [],
      requests: [],
      order: null,
      cooldownUntil: null,
      banned: false,
      createLevel: 10,
      createCost: 1000,
      emblems: [],
      colors: [],
    });
  });

  it('fills a guild that has only an id and a name with the defaults', () => {
    // The fractional id also checks that numbers are truncated, not rounded: 3.7 becomes 3.
    expect(Guild.fromJson({ id: 3.7, name: 'Oaks' })).toMatchObject({ id: 3, name: 'Oaks', emblem: 'wheat', color1: '#27ae60', color2: '#f5e6c8', joinMode: 'open', minLevel: 1, maxMembers: 24, requested: false });
  });

  // Role names must match exactly, so a capital letter or a number ends up as a plain member.
  it.each([
    ['leader', GuildRole.leader],
    ['officer', GuildRole.officer],
    ['Leader', GuildRole.member],
    [7, GuildRole.member],
  ])('reads the role %j', (role, want) => {
    expect(GuildMember.fromJson({ role }).role).toBe(want);
  });

  it('reads invitations from their guild maps, skipping elements that are not maps', () => {
    const g = MyGuild.fromJson({ invites: [{ guild: { id: 2, name: 'A' } }, 5, {}], cooldownUntil: 12.5, emblems: ['fox', 3], role: 'officer' });
    // The 5 is dropped, but the empty map stays and yields a guild with id 0 and no name.
    expect(g.invites.map((x) => [x.id, x.name])).toEqual([[2, 'A'], [0, '']]);
    expect([g.cooldownUntil, g.emblems, g.role]).toEqual([12, ['fox', '3'], GuildRole.officer]);
  });

  it('reads an order without a tier as none reached, with its nested keys', () => {
    const o = GuildOrder.fromJson({ week: { endsAt: 99 }, my: { points: 4 }, items: [{ item: 'egg', target: 5, done: 1, price: 3 }], top: [{ id: 1, rank: 1, points: 2 }], topBonus: [0.1] });
    expect([o.tier, o.endsAt, o.myPoints, o.items[0].price, o.top[0].name, o.topBonus]).toEqual([-1, 99, 4, 3, '', [0.1]]);
  });

  // Each reading is wrapped in a function, so that it throws inside `expect` and not while the
  // table is built.
  it.each([
    ['a bonus that is not a number', () => GuildOrder.fromJson({ topBonus: ['0.1'] })],
    ['a chat mid that is not a number', () => ChatMsg.fromJson({ id: 1, mid: '3' })],
    ['a stand reason that is not text', () => StandView.fromJson({ reason: 4 })],
    ['an offer reason that is not text', () => StandView.fromJson({ slots: [{ slot: 0, reason: false }] })],
  ])('fails the reading of %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads the help board with its default limits, and a request without a player', () => {
    const b = HelpBoard.fromJson({ requests: [{ id: 1, item: 5, qty: 2, player: { name: 'no id' }, mine: 'yes' }] });
    // The limits are absent: the maximums get their defaults, while the posts left read as 0.
    // Below, a player map without an id costs the request its player only, and `'yes'` does not
    // count as true.
    expect([b.maxQty, b.maxValue, b.postLeft]).toEqual([20, 200, 0]);
    expect(b.requests[0]).toMatchObject({ item: '5', player: null, mine: false, reward: { coins: 0, xp: 0, friendship: 0 } });
    expect(HelpRequest.fromJson({ player: { id: 4, name: 'Ola' } }).player?.name).toBe('Ola');
  });
});
