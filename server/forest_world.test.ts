/*
 * Plays the forest room over town sockets and checks the frames that come back. Tests join players
 * through the harness, send moves and picks, wait with `until` for the answers, and compare them
 * with the server's own layout and spot state. The world's time is set before each test, so
 * cooldowns and regrowth pass by adding to `world.now`.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../test/fixtures/town';
import { TownError, TownRaw, TownWelcome, type TownEvent } from '../src/net/town_socket';
import { socketHarness } from '../test/helpers/socket_harness';

const h = socketHarness('dev-forest-world-', {
  beforeEach: (server) => {
    server.world.now = Date.UTC(2026, 5, 1, 9);
  },
});
const inForest = (name: string) => h.joined(name, 'forest', 'welcome');

const raw = (got: TownEvent[], t: string) => got.filter((e): e is TownRaw => e instanceof TownRaw && e.t === t).map((e) => e.data);
/**
 * Codes pile up in arrival order for the whole test, so a later wait asks for more than one and
 * reads index 1.
 */
const errors = (got: TownEvent[]) => got.filter((e): e is TownError => e instanceof TownError).map((e) => e.code);

describe('the loopback forest room', () => {
  it('places a joining player at the forest’s start and lists every spot with the picks left', async () => {
    const a = await inForest('Fern');
    const w = a.got.find((e) => e instanceof TownWelcome) as TownWelcome;
    expect([w.room, w.you.x, w.you.y]).toEqual(['forest', ...h.server.forest.layout.spawn]);
    a.sock.send({ t: 'fspots' });
    await until(() => raw(a.got, 'fspots').length > 0, 'spots');
    const reply = raw(a.got, 'fspots')[0];
    expect((reply.spots as unknown[]).length).toBe(h.server.forest.layout.spots.length);
    expect(reply.left).toBe(h.server.forest.layout.dailyCap);
  });

  it('refuses a pick from afar, books one from close by for everyone to see, then refuses the picked spot', async () => {
    const a = await inForest('Fern');
    const b = await inForest('Moss');
    const spot = h.server.forest.layout.spots.find((s) => h.server.forest._entry(s.id)[1] === 1)!;
    a.sock.send({ t: 'fpick', id: spot.id });
    await until(() => errors(a.got).length > 0, 'too far');
    expect(errors(a.got)).toEqual(['too_far']);
    // This stands 0.9 from the spot's centre (y + 1.4 against y + 0.5). The move goes first
    // because reach is judged on the position the server holds when the pick arrives.
    a.sock.send({ t: 'move', x: spot.x + 0.5, y: spot.y + 1.4, dir: 0, moving: false });
    a.sock.send({ t: 'fpick', id: spot.id });
    await until(() => raw(a.got, 'fpicked').length > 0 && raw(b.got, 'fspot').length > 0, 'picked');
    expect(raw(a.got, 'fpicked')[0]).toMatchObject({ id: spot.id, left: h.server.forest.layout.dailyCap - 1 });
    expect(raw(b.got, 'fspot')[0]).toMatchObject({ by: a.id });
    h.server.world.now += 5000;
    b.sock.send({ t: 'move', x: spot.x + 0.5, y: spot.y + 1.4, dir: 0, moving: false });
    b.sock.send({ t: 'fpick', id: spot.id });
    await until(() => errors(b.got).length > 0, 'not ready');
    expect(errors(b.got)).toEqual(['not_ready']);
    h.server.world.now += 1_000_000;
    // Called directly instead of waiting for the one-second timer. If the timer ran first, the
    // spot has left the resting set and no second frame goes out.
    h.server.forest.regrow();
    await until(() => raw(b.got, 'fspot').length > 1, 'grown back');
    expect((raw(b.got, 'fspot')[1].s as unknown[][])[0].slice(0, 2)).toEqual([spot.id, 1]);
  });

  it('holds back a second pick within the cooldown and stops at the daily cap', async () => {
    const a = await inForest('Fern');
    const ready = h.server.forest.layout.spots.filter((s) => h.server.forest._entry(s.id)[1] === 1);
    const pickAt = (i: number) => {
      const s = ready[i];
      a.sock.send({ t: 'move', x: s.x + 0.5, y: s.y + 1.4, dir: 0, moving: false });
      a.sock.send({ t: 'fpick', id: s.id });
    };
    pickAt(0);
    pickAt(1);
    await until(() => errors(a.got).length > 0, 'rate');
    expect(errors(a.got)).toEqual(['pick_rate']);
    // The day must match `gameDay`: with 3 h added, days turn at 21:00 UTC, and 1 June 09:00 UTC
    // falls in day 20605.
    h.server.forest.picks.set(Math.floor((h.server.world.now + 10_800_000) / 86_400_000), a.id, h.server.forest.layout.dailyCap);
    // A minute outlasts the cooldown, which is checked before the cap and would answer "pick_rate"
    // again.
    h.server.world.now += 60_000;
    pickAt(2);
    await until(() => errors(a.got).length > 1, 'cap');
    expect(errors(a.got)[1]).toBe('forage_cap');
  });
});
