/*
 * Calls IslandWorld's route directly, with no server or socket, on a real GameWorld whose clock,
 * farm and standing point the tests set by hand. A fresh rig for each case keeps day records and
 * ledgers apart. The chest depends on the boat, so its test sails first.
 */
import { describe, expect, it } from 'vitest';
import { GameWorld } from './game_world';
import { IslandWorld } from './island_world';

function rig() {
  const world = new GameWorld(null);
  world.now = Date.UTC(2026, 3, 1, 9);
  const p = world.playerOf('dev-island');
  p.farm = { level: 6, coins: 30 };
  let at: readonly [number, number] | null = null;
  // The callback reads `at` on each call, so a later stand() or leave() takes effect without
  // rebuilding the island.
  const island = new IslandWorld(world, () => at);
  const stand = (x: number, y: number) => void (at = [x, y]);
  const spot = () => island.rules.spots[island.rules.chestSpot(world.now)];
  return { world, p, island, stand, spot, leave: () => void (at = null) };
}

const code = (r: { body: unknown } | null) => (r?.body as { error?: string }).error ?? null;

describe('the loopback island', () => {
  it('charges the boat once a Moscow day as a ledger change, then sails for free', () => {
    const { world, p, island } = rig();
    const first = island.route('POST', '/island/sail', p)!.body as Record<string, unknown>;
    const second = island.route('POST', '/island/sail', p)!.body as Record<string, unknown>;
    expect([first.paid, first.fee, (first.delta as { coins: number }).coins]).toEqual([true, 10, -10]);
    expect([second.paid, second.fee]).toEqual([false, 0]);
    // A repeat sail finds the day already paid and returns before settling, so the ledger keeps
    // one entry.
    expect(world.ledger.get(p.id)).toHaveLength(1);
    world.now += 86_400_000;
    expect((island.route('GET', '/island', p)!.body as { paidToday: boolean }).paidToday).toBe(false);
  });

  // Nine coins is one short of the fee of 10; the storm case keeps 30, so only the storm can
  // refuse it.
  it.each([
    ['short of coins', (r: ReturnType<typeof rig>) => void (r.p.farm = { level: 6, coins: 9 }), 'no_coins'],
    ['in a storm', (r: ReturnType<typeof rig>) => void (r.island.storm = true), 'storm'],
  ])('refuses the boat %s', (_what, set, err) => {
    const r = rig();
    set(r);
    expect(code(r.island.route('POST', '/island/sail', r.p))).toBe(err);
  });

  it('opens the chest only in the room, near the day spot, once a day', () => {
    const r = rig();
    // Queued loot is taken before any random roll, which makes the reward exact.
    r.island.loot = [{ coins: 25, kind: 'item', item: 'shell_pearl', n: 1 }];
    r.island.route('POST', '/island/sail', r.p);
    expect(code(r.island.route('POST', '/island/chest', r.p))).toBe('not_inside');
    const [x, y] = r.spot();
    // Three units off is beyond the rules' reach, one unit is within it.
    r.stand(x + 3, y);
    expect(code(r.island.route('POST', '/island/chest', r.p))).toBe('chest_far');
    r.stand(x + 1, y);
    const got = r.island.route('POST', '/island/chest', r.p)!.body as { loot: Record<string, unknown>; delta: Record<string, unknown> };
    expect(got.loot).toEqual({ coins: 25, kind: 'item', item: 'shell_pearl', n: 1 });
    // The boat fee was change 1; refused attempts settle nothing, so the chest is change 2.
    expect(got.delta).toMatchObject({ seq: 2, coins: 25, items: { shell_pearl: 1 } });
    expect(code(r.island.route('POST', '/island/chest', r.p))).toBe('chest_today');
    expect((r.island.route('GET', '/island', r.p)!.body as { chest: unknown }).chest).toEqual(got.loot);
  });
});
