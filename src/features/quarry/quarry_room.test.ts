// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { quarryRig } from '../../../test/fixtures/quarry';
import {
  TownAct, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPlayer, TownPositions, TownWelcome, type TownEvent,
} from '../../net/town_socket';

useSessionEnv();

const player = (id: number, act = '') => new TownPlayer(id, 'P' + id, {}, 5, 5, 0, null, act);
const welcome = (others: TownPlayer[] = [], room = 'quarry') => new TownWelcome(new TownPlayer(7, 'Me', {}, 6.5, 7.5, 0, null, ''), others, room);

async function play(events: TownEvent[]) {
  const r = await quarryRig({ live: true });
  const before = r.g.playersRev.value;
  for (const e of events) r.g.onEvent(e);
  return { g: r.g, raised: r.g.playersRev.value - before };
}

describe('the quarry room', () => {
  it.each([
    ['a welcome to the quarry fills the room and places the player', [welcome([player(1), player(2, 'mine')])], [1, 2], [2], [6.5, 7.5], 1],
    ['a welcome to another room is not the quarry\'s', [welcome([player(1)], 'forest')], [], [], [6.5, 8.5], 0],
    ['joins before the welcome are ignored', [new TownJoined(player(3)), new TownFix(3, 3)], [], [], [6.5, 8.5], 0],
    ['a join adds a player, the own id does not', [welcome(), new TownJoined(player(4)), new TownJoined(player(7))], [4], [], [6.5, 7.5], 2],
    ['a leave drops the player and its swing', [welcome([player(1, 'mine')]), new TownLeft(1)], [], [], [6.5, 7.5], 2],
    ['acts start and stop another player\'s swing', [welcome([player(1)]), new TownAct(1, 'mine'), new TownAct(1, 'mine'), new TownAct(1, '')], [1], [], [6.5, 7.5], 1],
    ['a fix moves the player at once', [welcome(), new TownFix(4, 4)], [], [], [4, 4], 1],
    ['a look for a stranger still raises the players', [welcome(), new TownLook(77, 'X', {}, null)], [], [], [6.5, 7.5], 2],
  ])('%s', async (_, events, ids, miners, at, raised) => {
    const p = await play(events as TownEvent[]);
    expect([...p.g.others.keys()]).toEqual(ids);
    expect([...p.g.miners]).toEqual(miners);
    expect([p.g.px, p.g.py]).toEqual(at);
    expect(p.raised).toBe(raised);
  });

  it('glides others to their new positions at the hello tick and shows emotes for 2.6 s', async () => {
    const { g } = await play([new TownHello(250, 120, []), welcome([player(1)]), new TownPositions([{ id: 1, x: 6, y: 5, moving: true, dir: 0 }]), new TownEmote(1, 'wave')]);
    const a = g.others.get(1)!;
    expect([g.lerp, a.toX, a.glideTime, a.emote, a.emoteTime]).toEqual([0.25, 6, 0.25, 'wave', 2.6]);
  });

  it('takes a new look and name of another player', async () => {
    const { g } = await play([welcome([player(1)]), new TownLook(1, 'Zed', { girl: false }, null)]);
    expect(g.others.get(1)!.name).toBe('Zed');
  });
});
