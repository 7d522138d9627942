// The loopback game server of the signed-in browser tests: one realm, no hub list, serving this build.
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { GameServer } from '../server/game_server';
import { appBuildDirs } from './app_builds';
import { test } from './fixtures';

export interface LoopbackOptions {
  /** Runs the server's sample live event (its intro dialogue greets every signed-in farm); off by default. */
  readonly liveEvents?: boolean;
}

export async function startLoopbackRealm(o: LoopbackOptions = {}): Promise<GameServer> {
  const server = await GameServer.start({ realms: [] });
  server.appDirs = [appBuildDirs().build25];
  server.live.sample = o.liveEvents === true;
  return server;
}

/** One loopback realm for the whole file: started before its tests, handed to `take`, stopped after them. */
export function useLoopbackRealm(take: (server: GameServer) => void, o: LoopbackOptions = {}): void {
  let server: GameServer | undefined;
  test.beforeAll(async () => {
    server = await startLoopbackRealm(o);
    take(server);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
}

/** The local realm `npm start` runs, serving the built game, for the whole file: handed to `take`, stopped after the file's tests. */
export function useLocalRealm(take: (local: LocalRealm) => void): void {
  let local: LocalRealm | undefined;
  test.beforeAll(async () => {
    local = await startLocalRealm({ root: 'dist' });
    take(local);
  });
  test.afterAll(async () => {
    await local?.stop();
  });
}
