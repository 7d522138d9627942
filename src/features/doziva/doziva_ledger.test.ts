/*
 * Applies a ledger change to a farm and checks that basket, hen flag, item count and sequence
 * number move together, and that a repeated sequence number changes nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { coopFarm } from '../../../test/fixtures/farm_rules';
import { DozivaSave } from '../../model/doziva_save';
import type { FarmState } from '../../model/farm_state';
import { applyLedger, LedgerDelta, ledgerSeq } from '../../model/ledger';
import { plugin } from './plugin';

describe("the ledger's doziva part", () => {
  // Installing registers the handler for "doziva" in ledgerParts; without it the change's doziva
  // part would have no handler.
  beforeAll(() => plugin.install());

  it('takes the basket hens and flags of a ledger change with the rest of it', () => {
    const farm = coopFarm(3, { bk: 1 });
    expect(applyLedger(farm, LedgerDelta.fromJson({ seq: 1, items: { egg: 2 }, doziva: { bk: 2, g: 1 } }))).not.toBeNull();
    expect([DozivaSave.basket(farm), DozivaSave.gotHens(farm), farm.count('egg'), ledgerSeq(farm)]).toEqual([3, true, 2, 1]);
    // A change already applied leaves the basket alone.
    expect(applyLedger(farm, LedgerDelta.fromJson({ seq: 1, doziva: { bk: 2 } }))).toBeNull();
    expect(DozivaSave.basket(farm)).toBe(3);
  });
});
