import { describe, expect, it } from 'vitest';
import { until } from '../test/fixtures/town';
import { TownCatch, TownWelcome, type TownEvent } from '../src/net/town_socket';
import { BEACH_GATE } from './beach_world';
import { socketHarness } from '../test/helpers/socket_harness';

const h = socketHarness('dev-beach-room-');
const angler = (name: string) => h.joined(name, 'beach');

const catches = (got: TownEvent[]) => got.filter((e): e is TownCatch => e instanceof TownCatch);

describe('the loopback beach room over the socket', () => {
  it('places a joiner at the gate of the boardwalk', async () => {
    const a = await angler('Fern');
    const w = a.got.find((e) => e instanceof TownWelcome) as TownWelcome;
    expect([w.room, [w.you.x, w.you.y]]).toEqual(['beach', BEACH_GATE]);
  });

  it('tells a notable catch to everyone on the beach, the catcher too, and drops one without a fish', async () => {
    const a = await angler('Fern');
    const b = await angler('Moss');
    a.sock.send({ t: 'catch', fish: '' });
    a.sock.send({ t: 'catch', fish: 'tuna', r: 9 });
    await until(() => catches(a.got).length === 1 && catches(b.got).length === 1, 'the catch');
    expect(catches(b.got)[0]).toEqual(new TownCatch(a.id, 'Fern', 'tuna', 4));
    expect(catches(a.got)).toHaveLength(1);
  });
});
