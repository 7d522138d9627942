import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seeded_random';
import { Stand } from './stand';

const T0 = 1_700_000_000_000;
const HOUR = 3_600_000;
const one = () => 1;

function breadStand(nextSale: number): Stand {
  return Stand.fromJson({ s: Array.from({ length: 6 }, () => ({ i: 'bread', q: 10, p: 20 })), n: nextSale });
}

const firstVisit = (s: Stand) => Math.min(...s.sales.map((x) => x.time), ...s.misses);

describe('the stand catch-up after an absence', () => {
  it.each<[string, number, number]>([
    ['two hours behind replays from the saved next sale', 2 * HOUR, T0],
    ['one ms more jumps to 82.5 minutes before t', 2 * HOUR + 1, T0 + 2 * HOUR + 1 - 4950000],
  ])('%s', (_, behind, first) => {
    const s = breadStand(T0);
    s.tick(T0 + behind, one, 1);
    expect(firstVisit(s)).toBe(first);
  });
});

describe('an idle stand', () => {
  it('sets the next customer a gap after t, drawn from a generator seeded with t', () => {
    const s = new Stand();
    s.nextSale = T0;
    const t = T0 + 5 * HOUR + 123;
    s.idle(t);
    expect(s.nextSale).toBe(t + Stand.gap(new SeededRandom(t)));
  });
});
