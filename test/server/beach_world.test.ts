/*
 * Drives the beach room through real sockets on one shared server. `angler` signs a player in
 * directly on the server's world, connects a socket, joins the beach and returns once the welcome
 * has come, so a test starts with the player already in the room. Events pile up in each player's
 * `got` array, which the tests poll with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { manualTownTime, until } from '../fixtures/town';
import { TownCatch, TownWelcome, TownSocket, townUriOf, type TownEvent } from '../../src/net/town_socket';
import { BEACH_GATE } from './beach_world';
import { startGameServer, type GameServer } from './game_server';

let server: GameServer;
let restore: () => void;
const open: TownSocket[] = [];
let seq = 0;

beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ({ restore } = manualTownTime());
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing out its sockets, so the next test does not
  // dispose them a second time.
  for (const s of open.splice(0)) s.dispose();
  restore();
});

async function angler(name: string) {
  const p = server.world.signIn('dev-beach-room-' + ++seq, name, null);
  const sock = new TownSocket(townUriOf(server.url, p.token));
  open.push(sock);
  const got: TownEvent[] = [];
  // Listening starts before `connect` and `join`, so the welcome cannot slip past before anyone
  // collects it.
  sock.events.listen((e) => got.push(e));
  await sock.connect();
  sock.join('beach');
  await until(() => got.some((e) => e instanceof TownWelcome), 'welcome of ' + name);
  return { sock, got, id: p.id };
}

const catches = (got: TownEvent[]) => got.filter((e): e is TownCatch => e instanceof TownCatch);

describe('the loopback beach room over the socket', () => {
  it('places a joiner at the gate of the boardwalk', async () => {
    const a = await angler('Fern');
    const w = a.got.find((e) => e instanceof TownWelcome) as TownWelcome;
    expect([w.room, [w.you.x, w.you.y]]).toEqual(['beach', BEACH_GATE]);
  });

  it('tells a notable catch to everyone on the beach, the catcher too, and drops one without a fish', async () => {
    const a = await angler('Fern');
    const b = await angler('Moss');
    a.sock.send({ t: 'catch', fish: '' });
    // This follows the empty catch on the same socket, so had that one been passed on, the exact
    // count of 1 or the 'tuna' match below would fail. The 9 sent as `r` is expected back as 4.
    a.sock.send({ t: 'catch', fish: 'tuna', r: 9 });
    await until(() => catches(a.got).length === 1 && catches(b.got).length === 1, 'the catch');
    expect(catches(b.got)[0]).toEqual(new TownCatch(a.id, 'Fern', 'tuna', 4));
    expect(catches(a.got)).toHaveLength(1);
  });
});
