import { beforeAll, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { applyLedger, LedgerDelta } from '../../model/ledger';
import { plugin as ads } from './plugin';

const delta = (m: Record<string, unknown>) => LedgerDelta.fromJson(m);

// The ledger applies a video's "ad" part through what the ads' plugin registers.
beforeAll(() => ads.install());

describe('applyLedger', () => {
  it('applies the ad part to the farm, skips one that is not a map, and ignores a negative experience', () => {
    const farm = testFarm();
    const xp = farm.xp;
    farm.stand.nextSale = 10_000;
    applyLedger(farm, delta({ seq: 1, xp: -10, ad: { p: 'stand', at: 4_000 } }));
    applyLedger(farm, delta({ seq: 2, ad: 'not a map' }));
    expect(farm.stand.nextSale).toBe(4_000);
    expect(farm.xp).toBe(xp);
  });
});
