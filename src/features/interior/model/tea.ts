// A pending tea visit kept in the farm save until the server has answered it, and how its result reaches the farm.
import type { FarmState } from '../../../model/farm_state';
import type { FarmApi } from '../../../net/farm_api';
import { ApiException } from '../../../net/net_errors';
import { applyLedger, LedgerDelta, ledgerSeq } from '../../../model/ledger';

const SECTION = 'teaClaim';
const DAY_MS = 86_400_000;

type Map = Record<string, unknown>;
const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** One pending tea request. */
export class TeaClaim {
  constructor(
    readonly cid: string,
    readonly house: number,
    readonly at: number,
  ) {}

  /** The saved claim, or none when the section is missing or does not read. */
  static of(farm: FarmState): TeaClaim | null {
    const m = farm.extras.get(SECTION);
    if (!isMap(m) || typeof m.cid !== 'string') return null;
    const house = num(m.house);
    const at = num(m.at);
    return house === null || at === null ? null : new TeaClaim(m.cid, house, at);
  }

  /** Makes a claim for the house at time `at` and stores it, replacing any older claim. */
  static start(farm: FarmState, house: number, at: number): TeaClaim {
    const claim = new TeaClaim('t' + at.toString(36) + Math.floor(Math.random() * 2 ** 30).toString(36), house, at);
    farm.extras.set(SECTION, claim.toJson());
    return claim;
  }

  /** Removes the saved claim: only when it is `claim` (by cid), or always with none. */
  static drop(farm: FarmState, claim: TeaClaim | null): void {
    if (claim !== null && TeaClaim.of(farm)?.cid !== claim.cid) return;
    farm.extras.delete(SECTION);
  }

  toJson(): { cid: string; house: number; at: number } {
    return { cid: this.cid, house: this.house, at: this.at };
  }
}

/** The reply of a tea request. */
export class TeaResult {
  constructor(
    readonly together: boolean,
    readonly granted: boolean,
    readonly coins: number,
    readonly xp: number,
    readonly delta: Map | null,
  ) {}

  static fromJson(v: unknown): TeaResult {
    const m = isMap(v) ? v : {};
    const reward = isMap(m.reward) ? m.reward : {};
    const pick = (k: string) => {
      const top = num(m[k]) ?? 0;
      return top >= 1 ? top : (num(reward[k]) ?? 0);
    };
    return new TeaResult(m.together === true, m.granted === true, pick('coins'), pick('xp'), isMap(m.delta) ? { ...m.delta } : null);
  }
}

/** Sends a pending claim at most 24 hours old (or ahead); whether the save section changed, and the result. */
export async function resolvePendingTea(api: FarmApi, farm: FarmState, now: number): Promise<[boolean, TeaResult | null]> {
  const claim = TeaClaim.of(farm);
  if (claim === null) return [false, null];
  if (now - claim.at > DAY_MS || claim.at - now > DAY_MS) {
    TeaClaim.drop(farm, claim);
    return [true, null];
  }
  try {
    const reply = await api.call('POST', '/home/' + claim.house + '/tea', { srv: 1, cid: claim.cid, at: claim.at });
    TeaClaim.drop(farm, claim);
    return [true, TeaResult.fromJson(reply)];
  } catch (e) {
    if (e instanceof ApiException && e.status < 500 && e.status !== 429) {
      TeaClaim.drop(farm, claim);
      return [true, null];
    }
    return [false, null];
  }
}

/**
 * Puts a result into the farm; true when the economy ledger must be fetched. A granted result is booked
 * in the ledger: its delta is applied when it is the next one, else the ledger must be synced.
 */
export function applyTea(farm: FarmState, result: TeaResult): boolean {
  if (result.granted) {
    if (result.delta === null) return true;
    const delta = LedgerDelta.fromJson(result.delta);
    if (delta.seq !== ledgerSeq(farm) + 1) return true;
    applyLedger(farm, delta);
    return false;
  }
  farm.coins += result.coins;
  farm.gainXp(result.xp);
  return false;
}
