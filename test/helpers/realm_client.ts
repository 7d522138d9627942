// One realm for a test file, as `npm start` runs it, reached over real HTTP as a player's game or a
// cheater's client reaches it.
import { afterAll, beforeAll } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../../scripts/local_realm';
import type { GameServer } from '../../server/game_server';
import { realmAttacker, type Answer, type Farmer, type Sock } from './realm_attack';

export { said } from './realm_attack';

/** Starts the realm before the file's tests and stops it after them; players sign in from devices named `devicePrefix` and a number. */
export function realmClient(devicePrefix: string) {
  let local: LocalRealm | undefined;
  beforeAll(async () => {
    local = await startLocalRealm({ root: 'public' });
  });
  afterAll(() => local?.stop());
  const server = (): GameServer => {
    if (!local) throw new Error('the realm is not started yet');
    return local.realm;
  };
  const attacker = realmAttacker(server, devicePrefix);

  const client = {
    get server(): GameServer {
      return server();
    },
    /** One request to the realm, its body sent as JSON. */
    api: (method: string, path: string, token?: string, body?: unknown): Promise<Answer> => attacker.api(method, path, { token, body }),
    /** Pushes `farm` as the player's cloud save; the realm must take it. */
    async push(f: Farmer, farm: Record<string, unknown>): Promise<void> {
      const r = await client.api('PUT', '/farm', f.token, { farm });
      if (r.status !== 200) throw new Error('the realm refused the farm: ' + JSON.stringify(r.body));
    },
    /** Signs a farmer in through the realm two days before now and pushes their farm. */
    farmer: (name: string, farm: Record<string, unknown>): Promise<Farmer> => attacker.farmer(name, farm),
    /** A town socket of `f` that asked to join `room`, once the welcome or a refusal came. */
    joining: (f: Farmer, room?: string): Promise<Sock> => attacker.joining(f, room),
    /** Sends `msg` on the socket, and returns once the realm has read it. */
    sent: (s: Sock, msg: Record<string, unknown>): Promise<void> => attacker.sent(s, msg),
    /** What the realm keeps of the player: the farm save and the ledger changes it sent. */
    async kept(f: Farmer): Promise<{ farm: unknown; ledger: number }> {
      const farm = (await client.api('GET', '/farm', f.token)).body.farm;
      return { farm, ledger: server().world.ledger.get(f.id)?.length ?? 0 };
    },
  };
  return client;
}
