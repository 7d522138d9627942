// The loopback game server of the signed-in browser tests: one realm, no hub list, serving this build.
import { GameServer } from '../test/server/game_server';
import { appBuildDirs } from './app_builds';

export async function startLoopbackRealm(): Promise<GameServer> {
  const server = await GameServer.start({ realms: [] });
  server.appDirs = [appBuildDirs().build25];
  return server;
}
