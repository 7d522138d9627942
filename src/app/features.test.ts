import { afterEach, describe, expect, it } from 'vitest';
import { load, saveOf, testFarm } from '../../test/fixtures/farm';
import { registerCozy, registerDaily } from '../model/farm_hooks';
import { orderCoinBonus, orderCoinBonuses } from '../model/farm_orders';
import { DailyState } from '../features/daily/model/daily_state';
import { FEATURE_PLUGINS, installFeatures } from './features';

afterEach(() => {
  registerDaily(null);
  registerCozy(null);
  for (const { id } of orderCoinBonuses.entries) orderCoinBonuses.remove(id);
});

describe('installed features', () => {
  it('give new and loaded farms the daily hub state, which saves as before', () => {
    installFeatures();
    expect(testFarm().daily).toBeInstanceOf(DailyState);
    const farm = load({ ...saveOf(testFarm()), dly: { s: 4, zz: { n: 1 } } });
    expect(farm.daily).toBeInstanceOf(DailyState);
    expect(saveOf(farm).dly).toMatchObject({ zz: { n: 1 }, s: 4 });
  });

  it.each([
    ['in list order', [...FEATURE_PLUGINS]],
    ['in reverse order', [...FEATURE_PLUGINS].reverse()],
  ])('pay the soak and the snack bonus together on an order, plugins installed %s', (_n, plugins) => {
    for (const p of plugins) p.install();
    const farm = testFarm();
    const running = { p: 10, b: Number.MAX_SAFE_INTEGER };
    farm.extras.set('onsen', running);
    farm.extras.set('fair', running);
    expect(orderCoinBonus(farm, 100)).toBe(20);
  });
});
