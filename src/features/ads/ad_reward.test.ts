import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { CraftJob } from '../../model/craft_job';
import { Plot } from '../../model/map_objects';
import { ForestState } from '../forest/forest_state';
import { applyAdDelta } from './ad_reward';

/** A farm with a growing bed 7, an empty bed 8, greenhouse bed 2 growing, and two bakery jobs. */
function farm() {
  const f = testFarm();
  const grow = (p: Plot) => Object.assign(p, { crop: 'wheat', growStart: T0 });
  f.objects.push(grow(new Plot(7, 3, 3)), new Plot(8, 4, 3));
  grow(f.beds[2]);
  f.queues.set('bakery', [new CraftJob('bread', T0), new CraftJob('bread', T0 + 60_000)]);
  f.stand.nextSale = T0 + 600_000;
  return f;
}

type Farm = ReturnType<typeof farm>;
const starts = (f: Farm) => ({
  bed7: f.plots.find((p) => p.id === 7)!.growStart,
  bed8: f.plots.find((p) => p.id === 8)!.growStart,
  green2: f.beds[2].growStart,
  bakery: f.queue('bakery').map((j) => j.start),
  stand: f.stand.nextSale,
});
const untouched = starts(farm());

describe('applyAdDelta', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof starts>>]>([
    ['a bed', { p: 'speed', ms: 1000, plot: 7 }, { bed7: T0 - 1000 }],
    ['the bed when a greenhouse bed is named too', { p: 'speed', ms: 1000, plot: 7, bed: 2 }, { bed7: T0 - 1000 }],
    ['a greenhouse bed', { p: 'speed', ms: 1000, bed: 2 }, { green2: T0 - 1000 }],
    ['a craft queue, every job', { p: 'speed', ms: 1000, b: 'bakery' }, { bakery: [T0 - 1000, T0 + 59_000] }],
    ['an empty bed (nothing)', { p: 'speed', ms: 1000, plot: 8 }, {}],
    ['a greenhouse bed out of range (nothing)', { p: 'speed', ms: 1000, bed: 6 }, {}],
    ['an unknown building (nothing)', { p: 'speed', ms: 1000, b: 'castle' }, {}],
    ['zero ms (nothing)', { p: 'speed', ms: 0, plot: 7 }, {}],
    ['negative ms (nothing)', { p: 'speed', ms: -5, plot: 7 }, {}],
    ['missing ms (nothing)', { p: 'speed', plot: 7 }, {}],
    ['an earlier customer', { p: 'stand', at: T0 }, { stand: T0 }],
    ['a later customer (nothing)', { p: 'stand', at: T0 + 900_000 }, {}],
    ['a customer with no time, due at once', { p: 'stand' }, { stand: 0 }],
    ['an unknown kind (nothing)', { p: 'gems', ms: 1000, plot: 7 }, {}],
  ])('moves %s', (_what, ad, change) => {
    const f = farm();
    applyAdDelta(f, ad);
    expect(starts(f)).toEqual({ ...untouched, ...change });
  });

  it('adds extra forest picks to the same day', () => {
    const f = farm();
    applyAdDelta(f, { p: 'forage', day: 100, n: 15 });
    applyAdDelta(f, { p: 'forage', day: 100, n: 5 });
    const forest = ForestState.of(f);
    expect([forest.xd, forest.xn]).toEqual([100, 20]);
  });
});
