// The crystal wallet as the interface reads it: the one a feature provides through the slots, or, with none,
// a closed wallet that offers no crystals.
import { slots, type Wallet, type WalletBuyResult } from './game_screen/screen_slots';
import type { Online } from '../net/online';
import { ChangeNotifier } from '../platform/change_notifier';
import type { UiContext } from './kit';

class ClosedWallet extends ChangeNotifier implements Wallet {
  readonly loaded = false;
  readonly enabled = false;
  readonly balance = null;
  readonly canSpend = false;
  readonly buying = false;

  async refresh(): Promise<void> {}

  async buy(): Promise<WalletBuyResult> {
    return { ok: false, message: null };
  }
}

const closed = new ClosedWallet();

/** The crystal wallet of `online`. */
export function walletOf(online: Online): Wallet {
  return slots.wallet.values[0]?.of(online) ?? closed;
}

/** Opens the window telling how to earn crystals; nothing without a wallet. */
export function showWalletWindow(ui: UiContext, online: Online): Promise<void> {
  return slots.wallet.values[0]?.showWindow(ui, online) ?? Promise.resolve();
}
