import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { manualTownTime, until } from '../fixtures/town';
import { TownSocket, TownWelcome, townUriOf, type TownEvent } from '../../src/net/town_socket';
import type { ManualTimers } from '../../src/platform/timers';
import { startGameServer, type GameServer } from '../../server/game_server';

/** A signed-in player's socket and every event it has emitted. */
export interface SocketClient {
  sock: TownSocket;
  got: TownEvent[];
  id: number;
}

interface HarnessHooks {
  /** Runs after the stepped clock is set, before each test. */
  beforeEach?: (server: GameServer) => void;
  /** Runs after the test's sockets are closed, before the clock is given back. */
  afterEach?: (server: GameServer) => void;
}

/**
 * One loopback game server for a test file, a stepped town clock for each test, and every socket the
 * test opened closed after it. Players sign in from devices named `devicePrefix` and a running number.
 */
export function socketHarness(devicePrefix: string, hooks: HarnessHooks = {}) {
  let server: GameServer | undefined;
  let timers: ManualTimers | undefined;
  let restore = () => {};
  const open: TownSocket[] = [];
  let seq = 0;

  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    ({ timers, restore } = manualTownTime());
    hooks.beforeEach?.(harness.server);
  });
  afterEach(() => {
    for (const s of open.splice(0)) s.dispose();
    hooks.afterEach?.(harness.server);
    restore();
  });

  const harness = {
    get server(): GameServer {
      if (!server) throw new Error('the game server is not started yet');
      return server;
    },
    get timers(): ManualTimers {
      if (!timers) throw new Error('the town clock is set only inside a test');
      return timers;
    },
    /** A socket to the server with `token`, closed after the test. */
    socket(token: string | null): TownSocket {
      const s = new TownSocket(townUriOf(harness.server.url, token));
      open.push(s);
      return s;
    },
    /** Signs `name` in and listens to their socket, connected unless `connect` is false. */
    async player(
      name: string,
      { deviceId = devicePrefix + ++seq, look = null as Record<string, unknown> | null, connect = true } = {},
    ): Promise<SocketClient> {
      const p = harness.server.world.signIn(deviceId, name, look);
      const sock = harness.socket(p.token);
      const got: TownEvent[] = [];
      sock.events.listen((e) => got.push(e));
      if (connect) await sock.connect();
      return { sock, got, id: p.id };
    },
    /** A connected player who has joined `room` and been welcomed. */
    async joined(name: string, room: string, what = 'welcome of ' + name): Promise<SocketClient> {
      const c = await harness.player(name);
      c.sock.join(room);
      await until(() => c.got.some((e) => e instanceof TownWelcome), what);
      return c;
    },
  };
  return harness;
}
