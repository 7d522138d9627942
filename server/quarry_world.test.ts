/*
 * Feeds messages straight to the quarry's handler, with no socket between. Each rig has its own
 * world, a clock set by hand and a log of what was said to whom, so the tests can check refusals,
 * the order of messages and the mines left.
 */
import { describe, expect, it } from 'vitest';
import { quarryJson } from '../test/fixtures/quarry';
import { GameWorld } from './game_world';
import { QuarryWorld, type RoomLink } from './quarry_world';

function rig(edit?: (j: ReturnType<typeof quarryJson>) => void) {
  const world = new GameWorld(null);
  world.now = Date.UTC(2026, 3, 1, 9);
  const j = quarryJson();
  edit?.(j);
  const q = new QuarryWorld(world, JSON.stringify(j));
  const said: { to: string; msg: Record<string, unknown> }[] = [];
  const link = (playerId: number, x: number, y: number): RoomLink => ({
    playerId,
    x,
    y,
    reply: (m) => said.push({ to: 'p' + playerId, msg: m as Record<string, unknown> }),
    room: (m) => said.push({ to: 'room', msg: m as Record<string, unknown> }),
  });
  return { world, q, said, link };
}

describe('the loopback quarry room', () => {
  it('gives a node to the first who asks and tells the second it is gone', () => {
    const { q, said, link } = rig();
    q.handle({ t: 'qmine', id: 1 }, link(1, 8.5, 7.5));
    q.handle({ t: 'qmine', id: 1 }, link(2, 8.5, 5.5));
    // The room hears of the broken node before the miner gets the ore. The second miner meets the
    // node's timer, which is checked before reach, rate and cap.
    expect(said.map((s) => [s.to, s.msg.t, s.msg.code ?? s.msg.item ?? null])).toEqual([
      ['room', 'qnode', null],
      ['p1', 'qmined', 'copper_ore'],
      ['p2', 'error', 'not_ready'],
    ]);
    expect(said[1].msg).toMatchObject({ left: 39, n: 2 });
  });

  it.each([
    ['too far away', 12, 6.5, {}, 'too_far'],
    ['at the day cap', 8.5, 7.5, { cap: 0 }, 'mine_cap'],
  ])('refuses a mine %s', (_, x, y, o: { cap?: number }, code) => {
    const { q, said, link } = rig();
    if (o.cap !== undefined) q.dailyCap = o.cap;
    q.handle({ t: 'qmine', id: 1 }, link(1, x, y));
    expect(said.map((s) => s.msg.code)).toEqual([code]);
  });

  it('refuses a second mine within the cooldown, and lists every node with the nodes left', () => {
    const { world, q, said, link } = rig();
    q.handle({ t: 'qmine', id: 1 }, link(1, 8.5, 7.5));
    // The clock has not moved, so 0 ms have passed since the first mine. A different node is asked
    // for, since node 1 would answer not_ready before the cooldown is looked at.
    q.handle({ t: 'qmine', id: 3 }, link(1, 9.5, 7.5));
    expect(said.at(-1)!.msg.code).toBe('mine_rate');
    world.now += 1000;
    // Emptied in place, because the links push to this same array.
    said.length = 0;
    q.handle({ t: 'qnodes' }, link(1, 8.5, 7.5));
    const reply = said[0].msg as { nodes: unknown[][]; left: number };
    expect(reply.left).toBe(39);
    expect(reply.nodes.find((n) => n[0] === 1)!.slice(1, 3)).toEqual([0, 'copper_ore']);
  });
});
