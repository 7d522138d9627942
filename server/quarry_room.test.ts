/*
 * Joins miners to the quarry over sockets and waits for the events each one collects before
 * judging them. The quarry's node timers, day counts and cooldowns are cleared before each test,
 * so one test's mining cannot refuse another's.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../test/fixtures/town';
import { TownAct, TownRaw, TownWelcome, type TownEvent } from '../src/net/town_socket';
import { socketHarness } from '../test/helpers/socket_harness';

const h = socketHarness('dev-quarry-room-', { beforeEach: (server) => server.town.quarry.reset() });
const miner = (name: string) => h.joined(name, 'quarry');

const raws = (got: TownEvent[], t: string) => got.filter((e): e is TownRaw => e instanceof TownRaw && e.t === t);

describe('the loopback quarry room over the socket', () => {
  it('places a joiner at the quarry start and lists the nodes', async () => {
    const a = await miner('Fern');
    const w = a.got.find((e) => e instanceof TownWelcome) as TownWelcome;
    expect([w.room, [w.you.x, w.you.y]]).toEqual(['quarry', h.server.town.quarry.layout.spawn]);
    a.sock.send({ t: 'qnodes' });
    await until(() => raws(a.got, 'qnodes').length === 1, 'nodes');
    expect((raws(a.got, 'qnodes')[0].data.nodes as unknown[]).length).toBe(h.server.town.quarry.layout.nodes.length);
  });

  it("shows a miner's swing to the room and breaks the node for the first who asks", async () => {
    const a = await miner('Fern');
    const b = await miner('Moss');
    const node = h.server.town.quarry.layout.nodes[0];
    a.sock.send({ t: 'act', a: 'mine' });
    await until(() => b.got.some((e) => e instanceof TownAct), 'act');
    expect((b.got.find((e) => e instanceof TownAct) as TownAct).a).toBe('mine');
    // The move goes first because reach is measured from the miner's position to the node's centre
    // at +0.5, +0.5; y + 1.5 stands exactly one tile from it.
    a.sock.send({ t: 'move', x: node.x + 0.5, y: node.y + 1.5, dir: 0, moving: false });
    a.sock.send({ t: 'qmine', id: node.id });
    await until(() => raws(a.got, 'qmined').length === 1 && raws(b.got, 'qnode').length === 1, 'the mine');
    // Breaking raises the generation before the entry is built, so the item is the next one to
    // grow and is left open here.
    expect(raws(b.got, 'qnode')[0].data).toMatchObject({ by: a.id, s: [[node.id, 0, expect.anything(), expect.any(Number)]] });
  });
});
