import { afterEach, describe, expect, it } from 'vitest';
import { load, saveOf, testFarm } from '../../test/fixtures/farm';
import { registerCozy, registerDaily } from '../model/farm_hooks';
import { DailyState } from '../features/daily/model/daily_state';
import { installFeatures } from './features';

afterEach(() => {
  registerDaily(null);
  registerCozy(null);
});

describe('installed features', () => {
  it('give new and loaded farms the daily hub state, which saves as before', () => {
    installFeatures();
    expect(testFarm().daily).toBeInstanceOf(DailyState);
    const farm = load({ ...saveOf(testFarm()), dly: { s: 4, zz: { n: 1 } } });
    expect(farm.daily).toBeInstanceOf(DailyState);
    expect(saveOf(farm).dly).toMatchObject({ zz: { n: 1 }, s: 4 });
  });
});
