// A controller of one online session whose part the server holds: read again each time the link
// comes up, its listeners told when the link goes down.
import { ChangeNotifier } from '../platform/change_notifier';
import type { Online } from './online';

export abstract class OnlineFollower extends ChangeNotifier {
  private wasOnline = false;

  protected constructor(readonly online: Online) {
    super();
  }

  /** Reads the server's part; called on each coming online. */
  abstract refresh(): Promise<void>;

  /** Starts following the link, and reads at once when it is up; call once the fields are set. */
  protected follow(): void {
    this.online.addListener(() => this._onNet());
    this._onNet();
  }

  private _onNet(): void {
    const on = this.online.status === 'online';
    if (on && !this.wasOnline) void this.refresh();
    else if (!on && this.wasOnline) this.notifyListeners();
    this.wasOnline = on;
  }

  /**
   * GETs `path` when online and signed in and hands the reply to `take`; a failure is logged under
   * `tag` (with secrets scrubbed) and handed to `failed`. The listeners are told either way.
   */
  protected async readStatus(tag: string, path: string, take: (json: unknown) => void, failed?: (e: unknown) => void): Promise<void> {
    const o = this.online;
    if (o.status !== 'online' || o.api.token === null) return;
    try {
      take(await o.api.call('GET', path));
    } catch (e) {
      console.log(o._scrub('[' + tag + '] status: ' + String(e)));
      failed?.(e);
    }
    if (!this.isDisposed) this.notifyListeners();
  }
}
