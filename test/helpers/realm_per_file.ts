// One realm for a test file (or a group of its tests), as `npm start` runs it with the start options
// given, with every world of it fresh before each test and its clock set to the file's moment.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLocalRealm, type LocalRealm, type LocalRealmOptions } from '../../scripts/local_realm';
import type { GameServer } from '../../server/game_server';

/** Starts the realm before the tests (handing it to `started`) and stops it after them. */
export function realmPerFile(
  at: number,
  started: (server: GameServer) => void,
  fresh: (server: GameServer) => void = () => {},
  options: Pick<LocalRealmOptions, 'gemService' | 'letterGems'> = {},
): void {
  let local: LocalRealm | undefined;
  beforeAll(async () => {
    local = await startLocalRealm({ root: 'public', ...options });
    started(local.realm);
  });
  afterAll(() => local?.stop());
  beforeEach(() => {
    const server = local!.realm;
    server.world.now = at;
    server.guilds.reset();
    server.interior.reset();
    server.onsen.reset();
    server.island.reset();
    server.fair.reset();
    server.live.reset();
    server.support.reset();
    server.social.reset();
    server.safety.reset();
    server.kitsune.reset();
    // Rewarded videos stay on, as the local realm runs them.
    server.gems.reset();
    server.gems.enabled = true;
    fresh(server);
  });
}
