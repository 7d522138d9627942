// The parts of an economy ledger change that features apply to the farm (Granny Doziva's "doziva", a
// rewarded video's "ad"). The ledger owns the list; a feature registers its part under the change's key,
// and the ledger applies the parts present by priority.
import type { FarmState } from './farm_state';
import type { JsonRecord } from './json_util';
import { Slot } from './slot';

export type LedgerPart = (farm: FarmState, part: JsonRecord) => void;

/** By the key of the change's part; a key with no entry is left unapplied. */
export const ledgerParts = new Slot<LedgerPart>('ledgerParts');
