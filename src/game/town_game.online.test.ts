// @vitest-environment happy-dom
// Two players on the loopback server's square: one walks and the other sees it glide there; a drop
// of both sockets leaves each alone until the link rejoins.
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { Vec2 } from '../engine/math/vec2';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { FarmApi } from '../net/farm_api';
import { Online } from '../net/online';
import { RealmStore } from '../net/realms';
import { MemoryPrefs } from '../platform/prefs';
import { setWebSocketCtor, type WebSocketCtor } from '../platform/socket';
import { Session } from './session';
import { TownGame } from './town_game';

useSessionEnv();
const hub = useHubServer();
const made: Online[] = [];

beforeEach(() => {
  setWebSocketCtor(WebSocket as unknown as WebSocketCtor);
  Online._rnd = () => 0;
});
afterEach(() => {
  for (const o of made.splice(0)) o.dispose();
  setWebSocketCtor(null);
  Online._rnd = Math.random;
});

async function until(f: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !f(); i++) await new Promise((ok) => setTimeout(ok, 5));
  if (!f()) throw new Error('timed out waiting for ' + what);
}

let seq = 0;
async function player(name: string) {
  const id = 'dev-town-square-' + String(++seq).padStart(12, '0');
  const prefs = new MemoryPrefs({ net_device: id, realm_dov_device: id });
  const online = new Online(prefs, { api: new FarmApi() });
  made.push(online);
  Session.saveRealm = RealmStore.instance.realmId;
  const look = AvatarLook.starter();
  look.name = name;
  const session = new Session(FarmState.newGame(look, device.ms), prefs);
  online.attach(session);
  await online.connect();
  await until(() => online.socketReady && online.hello !== null, 'socket of ' + name);
  const g = new TownGame(session, () => {}, online);
  const held = new Set<string>();
  g.keysPressedNow = () => held;
  g.from = 'farm';
  g.x = 20;
  g.y = 26.8;
  g.onGameResize(new Vec2(390, 844));
  g.onLoad();
  const hold = (...codes: string[]) => {
    held.clear();
    for (const c of codes) held.add(c);
    g.keys = new Set(held);
  };
  return { g, online, hold };
}

describe('two players on the square', () => {
  it('see each other, glide to where the other walked, and play on alone through a drop until the rejoin', async () => {
    const a = await player('Ana');
    const b = await player('Bo');
    await until(() => a.g.others.has(b.g.myId) && b.g.others.has(a.g.myId), 'both in the room');
    expect([a.g.playerCount, b.g.playerCount]).toEqual([2, 2]);
    expect(b.g.others.get(a.g.myId)!.name).toBe('Ana');

    a.hold('KeyW');
    for (let i = 0; i < 10; i++) {
      a.g.update(0.05);
      hub.timers.advance(50);
    }
    a.hold();
    a.g.update(0.05);
    hub.timers.advance(100);
    const seen = () => b.g.others.get(a.g.myId)!;
    await until(() => Math.abs(seen().toX - a.g.x) + Math.abs(seen().toY - a.g.y) < 1e-6, 'the walk reaching B');
    for (let i = 0; i < 10; i++) b.g.update(0.05);
    expect(seen().x).toBeCloseTo(a.g.x, 6);
    expect(seen().y).toBeCloseTo(a.g.y, 6);

    hub.server.town.drop(a.g.myId);
    hub.server.town.drop(b.g.myId);
    await until(() => a.g.others.size === 0 && b.g.others.size === 0, 'the squares emptied');
    const alone = { x: b.g.x, y: b.g.y };
    b.g.chat('anyone?');
    expect([b.g.playerCount, b.g.me.chat, b.g.x, b.g.y]).toEqual([1, 'anyone?', alone.x, alone.y]);

    hub.timers.advance(800);
    await until(() => a.g.others.has(b.g.myId) && b.g.others.has(a.g.myId), 'both back in the room');
    expect([a.g.playerCount, b.g.playerCount]).toEqual([2, 2]);
  });
});
