// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../test/fixtures/session';
import { townRig } from '../../test/fixtures/town_game';
import {
  TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPlayer, TownPositions, TownWelcome,
  type TownEvent,
} from '../net/town_socket';

useSessionEnv();

const player = (id: number, x = 10, y = 10, name = 'P' + id) => new TownPlayer(id, name, { v: 3, body: 'boy' }, x, y, 0, null, '');
const REP = { charm: 3, reputation: 40, tier: 2 };
const welcome = (others: TownPlayer[], you = new TownPlayer(9, 'Me', {}, 12, 14, 0, REP, '')) => new TownWelcome(you, others, 'town');
const pos = (id: number, x: number, y: number, moving = true) => new TownPositions([{ id, x, y, moving, dir: 0 }]);

function play(events: TownEvent[]) {
  const r = townRig();
  r.g.random = () => 0;
  const before = r.g.changes.value;
  for (const e of events) r.g.onEvent(e);
  return { r, g: r.g, raised: r.g.changes.value - before };
}

describe('the room', () => {
  it.each([
    ['a welcome fills the room and places the player', [welcome([player(1), player(2)])], [1, 2], [12, 14], 1],
    ['a later welcome replaces the room', [welcome([player(1)]), welcome([player(3)])], [3], [12, 14], 2],
    ['a join with the own id is ignored', [welcome([]), new TownJoined(player(9))], [], [12, 14], 1],
    ['a join adds a player', [welcome([]), new TownJoined(player(4))], [4], [12, 14], 2],
    ['a leave removes one', [welcome([player(1), player(2)]), new TownLeft(1)], [2], [12, 14], 2],
    ['a close empties the room, the player stays', [welcome([player(1)]), new TownClosed(1006)], [], [12, 14], 2],
    ['a fix moves the player at once', [welcome([]), new TownFix(5, 6)], [], [5, 6], 1],
    ['a look for a stranger still raises changes', [welcome([]), new TownLook(77, 'X', {}, null)], [], [12, 14], 2],
    ['a hello changes nothing of the room', [new TownHello(200, 120, [])], [], [20, 15], 0],
    ['a welcome into another place\'s room leaves the square as it was', [welcome([player(1)]), new TownWelcome(new TownPlayer(9, 'Me', {}, 3, 4, 0, REP, ''), [player(5)], 'quarry')], [1], [12, 14], 1],
  ])('%s', (_n, events, ids, at, raised) => {
    const p = play(events as TownEvent[]);
    expect([...p.g.others.keys()]).toEqual(ids);
    expect([p.g.x, p.g.y]).toEqual(at);
    expect(p.raised).toBe(raised);
  });

  it('takes its own id and reputation from the welcome', () => {
    const { g } = play([welcome([])]);
    expect([g.myId, g.me.rep]).toEqual([9, REP]);
  });

  it('renames and redresses a player on a look, keeping the reputation when none comes', () => {
    const p1 = new TownPlayer(1, 'Old', { v: 3, body: 'boy' }, 10, 10, 0, REP, '');
    const { g } = play([welcome([p1]), new TownLook(1, 'New', { v: 3, body: 'girl' }, null)]);
    const a = g.others.get(1)!;
    expect([a.name, a.look.name, a.look.body, a.rep]).toEqual(['New', 'New', 'girl', REP]);
  });

  it('glides others to their positions over the hello tick and ignores its own entry', () => {
    const { g } = play([new TownHello(200, 120, []), welcome([player(1)]), pos(1, 11, 10), pos(9, 30, 30)]);
    expect(g.tick).toBe(0.2);
    g.update(0.1);
    expect(g.others.get(1)!.x).toBeCloseTo(10.5, 9);
    expect([g.x, g.y]).toEqual([12, 14]);
  });

  it.each([
    ['0', 0],
    ['negative', -100],
    ['above 5000', 5001],
  ])('keeps the tick when the hello gives %s ms, so glides stay finite and forward', (_n, ms) => {
    const { g } = play([new TownHello(ms, 120, []), welcome([player(1)]), pos(1, 11, 10)]);
    expect(g.tick).toBe(0.1);
    g.update(0.05);
    const x = g.others.get(1)!.x;
    expect([Number.isFinite(x), x > 10]).toEqual([true, true]);
  });
});

describe('bubbles', () => {
  const forty = 'x'.repeat(40);

  it.each([
    ['another player\'s 40-character line shows for 8 s', new TownChat(1, 'P1', forty, null), 1, 'chat', 8],
    ['the own echoed line', new TownChat(9, 'Me', 'hi', null), 9, 'chat', 6.1],
    ['an emote from the room', new TownEmote(1, 'heart'), 1, 'emote', 2.6],
  ])('%s', (_n, e, id, kind, secs) => {
    const { g } = play([welcome([player(1)]), e]);
    const a = id === 9 ? g.me : g.others.get(1)!;
    expect(kind === 'chat' ? a.chatTime : a.emoteTime).toBeCloseTo(secs, 9);
  });

  it('drops chat and emotes of players not in the room', () => {
    const { g } = play([welcome([]), new TownChat(3, 'Z', 'boo', null), new TownEmote(3, 'wave')]);
    expect([g.me.chat, g.me.emote, g.others.size]).toEqual([null, null, 0]);
  });

  it('offline shows the own chat for 6 s and the own emote at once, with a tap sound', () => {
    const r = townRig({ live: false });
    const send = vi.spyOn(r.online, 'townChat');
    r.g.chat('   ');
    expect(r.g.me.chat).toBeNull();
    r.g.chat('  ' + forty + ' ');
    r.g.emote('wave');
    expect([r.g.me.chat, r.g.me.chatTime, r.g.me.emote, r.g.me.emoteTime, send.mock.calls.length]).toEqual([forty, 6, 'wave', 2.6, 0]);
  });

  it('online sends the own chat and emote and waits for the echo', () => {
    const r = townRig({ live: true });
    const chat = vi.spyOn(r.online, 'townChat').mockImplementation(() => {});
    const emote = vi.spyOn(r.online, 'townEmote').mockImplementation(() => {});
    r.g.chat(' hi ');
    r.g.emote('star');
    expect([chat.mock.calls, emote.mock.calls, r.g.me.chat, r.g.me.emote]).toEqual([[['hi']], [['star']], null, null]);
  });
});

describe('crowd spread', () => {
  const ME = new TownPlayer(9, 'Me', {}, 20.5, 16.5, 0, null, '');

  it('moves a player welcomed onto another one 0.45 to 0.7 tiles to the first open spot and sends it', () => {
    const r = townRig();
    const draws = [0, 0.8];
    r.g.random = () => draws.shift() ?? 0;
    r.g.onEvent(welcome([player(1, 20.6, 16.6)], ME));
    expect(r.g.x).toBeCloseTo(21.15, 9);
    expect(r.g.y).toBeCloseTo(16.5, 9);
    expect(r.moves).toEqual([[0, false, r.g.x, r.g.y]]);
  });

  it('skips crowded candidates in turn', () => {
    const r = townRig();
    const draws = [0, 0.8, 0.8, 0.8];
    r.g.random = () => draws.shift() ?? 0.8;
    // East is crowded by player 2, south-east still by player 1; south is open.
    r.g.onEvent(welcome([player(1, 20.5, 16.5), player(2, 21.2, 16.5)], ME));
    expect(r.g.x).toBeCloseTo(20.5, 9);
    expect(r.g.y).toBeCloseTo(17.15, 9);
  });

  it('skips a blocked candidate', () => {
    const r = townRig();
    const draws = [0, 0.8, 0.8];
    r.g.random = () => draws.shift() ?? 0.8;
    // East of (11.5, 14.5) is the lantern at (12, 14); south-east is still crowded; south is open.
    r.g.onEvent(welcome([player(1, 11.5, 14.5)], new TownPlayer(9, 'Me', {}, 11.5, 14.5, 0, null, '')));
    expect(r.g.blocked(12.15, 14.5)).toBe(true);
    expect(r.g.x).toBeCloseTo(11.5, 9);
    expect(r.g.y).toBeCloseTo(15.15, 9);
  });

  it('stays where the server put it when all eight directions are refused', () => {
    const r = townRig();
    r.g.random = () => 0;
    vi.spyOn(r.g, 'blocked').mockReturnValue(true);
    r.g.onEvent(welcome([player(1, 12, 14)]));
    expect([r.g.x, r.g.y, r.moves.length]).toEqual([12, 14, 0]);
  });

  it('leaves an uncrowded arrival alone', () => {
    const r = townRig();
    r.g.onEvent(welcome([player(1, 12.5, 14)]));
    expect([r.g.x, r.g.y, r.moves.length]).toEqual([12, 14, 0]);
  });
});
