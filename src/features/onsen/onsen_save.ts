// The hot spring's section "onsen" of the farm save: the introduction seen, the towel worn and the
// running soak bonus, which adds a share to the coins of every delivered order until it ends.
import type { FarmState } from '../../model/farm_state';
import { orderCoinBonuses } from '../../model/farm_orders';
import { bonusCoins, bonusIn, saveSection, setBonus, writableSection, type CoinBonus } from '../../model/save_section';

const KEY = 'onsen';

const section = (state: FarmState) => saveSection(state, KEY);

/** A writable copy of the section, stored back first; a missing or malformed one becomes a map. */
export function _field(state: FarmState): Record<string, unknown> {
  return writableSection(state, KEY);
}

export type OnsenBuff = CoinBonus;

export const OnsenSave = {
  seen(state: FarmState): boolean {
    return section(state)?.seen === true;
  },

  markSeen(state: FarmState): void {
    _field(state).seen = true;
  },

  towel(state: FarmState): boolean {
    return section(state)?.towel === true;
  },

  setTowel(state: FarmState, on: boolean): boolean {
    _field(state).towel = on;
    return on;
  },

  /** The running bonus, or none when it is missing, zero or over. */
  buff(state: FarmState): OnsenBuff | null {
    return bonusIn(section(state));
  },

  setBuff(state: FarmState, pct: number, until: number): void {
    setBonus(_field(state), pct, until);
  },

  /** Extra coins for an order paying `coins`: at least one while a bonus runs. */
  bonusFor(state: FarmState, coins: number): number {
    return bonusCoins(OnsenSave.buff(state), coins);
  },

  /** Makes delivered orders pay the bonus beside every other one; a second call adds nothing. */
  install(): void {
    orderCoinBonuses.add('onsen', (state, coins) => OnsenSave.bonusFor(state, coins));
  },
};
