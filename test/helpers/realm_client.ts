// One realm for a test file, as `npm start` runs it, reached over real HTTP as a player's game or a
// cheater's client reaches it.
import { afterAll, beforeAll } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../../scripts/local_realm';
import type { GameServer, Player } from '../../server/game_server';

const HOUR = 3_600_000;

export interface RealmAnswer {
  status: number;
  // The realm's replies are read as the client reads them.
  body: any;
}

export interface RealmFarmer {
  token: string;
  id: number;
  p: Player;
}

/** The answer as a row states it: the status, and the error code of a refusal. */
export const said = (a: RealmAnswer): [number, string | null] => [a.status, a.status >= 400 ? (a.body?.error ?? null) : null];

/** Starts the realm before the file's tests and stops it after them; players sign in from devices named `devicePrefix` and a number. */
export function realmClient(devicePrefix: string) {
  let local: LocalRealm | undefined;
  let seq = 0;
  beforeAll(async () => {
    local = await startLocalRealm({ root: 'public' });
  });
  afterAll(() => local?.stop());

  const client = {
    get server(): GameServer {
      if (!local) throw new Error('the realm is not started yet');
      return local.realm;
    },
    /** One request to the realm, its body sent as JSON. */
    async api(method: string, path: string, token?: string, body?: unknown): Promise<RealmAnswer> {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = 'Bearer ' + token;
      const res = await fetch(client.server.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await res.text();
      return { status: res.status, body: text === '' ? null : JSON.parse(text) };
    },
    /** Pushes `farm` as the player's cloud save; the realm must take it. */
    async push(f: RealmFarmer, farm: Record<string, unknown>): Promise<void> {
      const r = await client.api('PUT', '/farm', f.token, { farm });
      if (r.status !== 200) throw new Error('the realm refused the farm: ' + JSON.stringify(r.body));
    },
    /** Signs a farmer in through the realm two days before now and pushes their farm. */
    async farmer(name: string, farm: Record<string, unknown>): Promise<RealmFarmer> {
      const w = client.server.world;
      const now = w.now;
      w.now = now - 48 * HOUR;
      const r = await client.api('POST', '/auth/guest', undefined, { deviceId: devicePrefix + ++seq, name });
      w.now = now;
      const f: RealmFarmer = { token: r.body.token, id: r.body.player.id, p: w.players.get(r.body.player.id)! };
      await client.push(f, farm);
      return f;
    },
    /** What the realm keeps of the player: the farm save and the ledger changes it sent. */
    async kept(f: RealmFarmer): Promise<{ farm: unknown; ledger: number }> {
      const farm = (await client.api('GET', '/farm', f.token)).body.farm;
      return { farm, ledger: client.server.world.ledger.get(f.id)?.length ?? 0 };
    },
  };
  return client;
}
