// One realm for a test file, as `npm start` runs it, with every world of it fresh before each test and
// its clock set to the file's moment.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../../scripts/local_realm';
import type { GameServer } from '../../server/game_server';

/** Starts the realm before the file's tests (handing it to `started`) and stops it after them. */
export function realmPerFile(at: number, started: (server: GameServer) => void, fresh: (server: GameServer) => void = () => {}): void {
  let local: LocalRealm | undefined;
  beforeAll(async () => {
    local = await startLocalRealm({ root: 'public' });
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
    fresh(server);
  });
}
