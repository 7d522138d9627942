/*
 * Exercises the town socket through the game's own client classes, so the typed events are checked
 * along with the server's replies. The harness supplies the server and the players, and its
 * settings are tightened before each test. Each test joins rooms, acts, and waits for events to
 * collect in `got` before comparing them.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../test/fixtures/town';
import { TownChat, TownError, TownJoined, TownPositions, TownWelcome, type TownEvent } from '../src/net/town_socket';
import { socketHarness } from '../test/helpers/socket_harness';

const h = socketHarness('dev-town-server-', {
  beforeEach: (server) => {
    // Small chat limits let a few short lines reach both refusals.
    Object.assign(server.town.settings, { tickMs: 100, chatMax: 20, chatBurst: 2 });
  },
});
const player = (name: string, deviceId?: string) => h.player(name, { deviceId });

describe('The loopback town socket', () => {
  it('refuses an upgrade without a known token with 401', async () => {
    const s = h.socket(null);
    await expect(s.connect()).rejects.toThrow();
    // The client only sees a failed connect, so the status is read from the server's log of
    // upgrades.
    expect(h.server.town.upgrades.at(-1)!.status).toBe(401);
  });

  it('welcomes a joining player with the others in the room and tells them who joined', async () => {
    const a = await player('Fern');
    a.sock.join('town', 'farm');
    await until(() => a.got.some((e) => e instanceof TownWelcome), 'welcome of a');
    const b = await player('Moss');
    b.sock.join('town');
    await until(() => b.got.some((e) => e instanceof TownWelcome) && a.got.some((e) => e instanceof TownJoined), 'welcome of b');
    const welcome = b.got.find((e) => e instanceof TownWelcome) as TownWelcome;
    expect(welcome.you.name).toBe('Moss');
    expect(welcome.players.map((p) => p.name)).toEqual(['Fern']);
    // The server leaves the room name out of a welcome to the square.
    expect(welcome.room).toBe(null);
    expect((a.got.find((e) => e instanceof TownJoined) as TownJoined).p.name).toBe('Moss');
  });

  it('sends the positions of players who moved every tick', async () => {
    const a = await player('Fern');
    const b = await player('Moss');
    a.sock.join('quarry');
    b.sock.join('quarry');
    // Moss must be in the room before the move, since a moved position is broadcast for one tick
    // only.
    await until(() => b.got.some((e) => e instanceof TownWelcome), 'welcome');
    a.sock.send({ t: 'move', x: 3.5, y: 4, dir: 2, moving: true });
    await until(() => b.got.some((e) => e instanceof TownPositions), 'positions');
    expect((b.got.find((e) => e instanceof TownPositions) as TownPositions).entries).toEqual([{ id: a.id, x: 3.5, y: 4, dir: 2, moving: true }]);
  });

  it('passes chat to the room and refuses long lines and bursts', async () => {
    const a = await player('Fern');
    a.sock.join('town');
    // 21 letters exceed the limit of 20. Length is checked before the rate, so this line uses no
    // slot: "one" and "two" fill the burst of 2 and "three" gets "chat_rate".
    a.sock.chat('x'.repeat(21));
    a.sock.chat('one');
    a.sock.chat('two');
    a.sock.chat('three');
    await until(() => a.got.filter((e) => e instanceof TownError).length === 2, 'refusals');
    expect(a.got.filter((e) => e instanceof TownChat).map((e) => (e as TownChat).text)).toEqual(['one', 'two']);
    expect(a.got.filter((e) => e instanceof TownError).map((e) => (e as TownError).code)).toEqual(['too_long', 'chat_rate']);
  });
});
