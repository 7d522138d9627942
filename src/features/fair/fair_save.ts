// The fair's section "fair" of the farm save: the introduction seen and the running snack bonus,
// which adds a share to the coins of every delivered order, beside the other order-coin bonuses.
import { orderCoinBonuses } from '../../model/farm_orders';
import type { FarmState } from '../../model/farm_state';
import { bonusCoins, bonusIn, saveSection, setBonus, writableSection, type CoinBonus } from '../../model/save_section';

const KEY = 'fair';

const section = (state: FarmState) => saveSection(state, KEY);
/** A writable copy of the section, stored back first; keys the fair does not use stay. */
const field = (state: FarmState) => writableSection(state, KEY);

export type FairBuff = CoinBonus;

export const FairSave = {
  seen(state: FarmState): boolean {
    return section(state)?.seen === true;
  },

  markSeen(state: FarmState): true {
    field(state).seen = true;
    return true;
  },

  /** The bonus in force now, or none when it is missing, zero, malformed or over. */
  buff(state: FarmState): FairBuff | null {
    return bonusIn(section(state));
  },

  setBuff(state: FarmState, pct: number, until: number): void {
    setBonus(field(state), pct, until);
  },

  /** Extra coins for an order paying `coins`: at least one while a bonus runs. */
  bonusFor(state: FarmState, coins: number): number {
    return bonusCoins(FairSave.buff(state), coins);
  },

  /** Makes delivered orders pay the snack bonus beside every other one; a second call adds nothing. */
  install(): void {
    orderCoinBonuses.add('fair', (state, coins) => FairSave.bonusFor(state, coins));
  },
};
