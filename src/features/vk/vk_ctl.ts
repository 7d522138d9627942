// The VK link of an online session: whether the server offers VK sign-in. The status stays unknown until
// the VK link is in the game; listeners hear every change.
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Online } from '../../net/online';

export interface VkStatus {
  /** The server offers VK sign-in. */
  readonly vk: boolean;
}

const _byOnline = new WeakMap<Online, VkCtl>();

export class VkCtl extends ChangeNotifier {
  /** Null until the server's answer is known. */
  status: VkStatus | null = null;

  private constructor() {
    super();
  }

  static of(online: Online): VkCtl {
    let c = _byOnline.get(online);
    if (c === undefined) {
      c = new VkCtl();
      _byOnline.set(online, c);
    }
    return c;
  }

  /** Takes a new status and tells the listeners. */
  setStatus(status: VkStatus | null): void {
    this.status = status;
    this.notifyListeners();
  }

  get offersSignIn(): boolean {
    return this.status?.vk === true;
  }
}
