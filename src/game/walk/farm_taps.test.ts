import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { HarvestLog } from './farm_taps';

afterEach(() => Lang._apply('ru'));

describe('HarvestLog', () => {
  it('cools a bed down for 600 ms after its harvest, each bed on its own', () => {
    const log = new HarvestLog();
    const a = {};
    const b = {};
    log.noteHarvest(a, 1000);
    log.noteHarvest(b, 1500);
    expect([log.coolingDown(a, 1599), log.coolingDown(a, 1600), log.coolingDown(b, 1600), log.coolingDown({}, 1000)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
