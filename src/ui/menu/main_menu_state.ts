// The main menu's Play: the realm check, waiting for the boot, one entry at a time, and the
// blocked-realm screen's ways out.
import { ChangeNotifier, type ValueNotifier } from '../../platform/change_notifier';
import { MenuRealms, type BlockResult, type RealmBlock, type RealmView } from './realm_source';

export interface MainMenuPlay {
  readonly ready: ValueNotifier<boolean>;
  readonly returning: boolean;
  readonly onPlay: (realm?: RealmView) => Promise<BlockResult | null>;
}

export class MainMenuState extends ChangeNotifier {
  waiting = false;
  entering = false;
  block: RealmBlock = 'none';
  motd: string | null = null;
  private _shown = true;
  /** The entry that waits for the boot skips the realm (play offline). */
  private _offline = false;
  private readonly _onReady = () => {
    if (this.waiting && this.deps.ready.value && this._shown) void this._enter();
  };

  constructor(
    readonly realms: MenuRealms,
    private readonly deps: MainMenuPlay,
  ) {
    super();
    deps.ready.addListener(this._onReady);
  }

  /** Play's loading form: pressed before the boot ended. */
  get loading(): boolean {
    return this.waiting && !this.deps.ready.value;
  }

  /** Whether the blocked screen offers to play offline. */
  get offersOffline(): boolean {
    return this.block === 'maintenance' && this.deps.returning;
  }

  play(): void {
    if (this.waiting || this.entering) return;
    const block = MenuRealms.blockOf(this.realms.current);
    if (block !== 'none') {
      this.block = block;
      this.motd = null;
      this.notifyListeners();
      return;
    }
    this._offline = false;
    this._startOrWait();
  }

  private _startOrWait(): void {
    if (this.deps.ready.value) {
      void this._enter();
      return;
    }
    this.waiting = true;
    this.notifyListeners();
  }

  private async _enter(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    this.notifyListeners();
    const realm = this._offline ? undefined : (this.realms.current ?? undefined);
    const result = await this.deps.onPlay(realm);
    if (!this._shown) return;
    this.waiting = false;
    if (result) {
      this.entering = false;
      this.block = result.block;
      this.motd = result.motd;
    }
    this.notifyListeners();
  }

  /** Checks the refreshed list again; an open realm closes the screen and plays. */
  async retry(): Promise<RealmBlock> {
    await this.realms.refresh();
    const block = MenuRealms.blockOf(this.realms.current);
    if (block === 'none' && this._shown) {
      this.block = 'none';
      this.notifyListeners();
      this.play();
    }
    return block;
  }

  back(): void {
    this.block = 'none';
    this.notifyListeners();
  }

  /** The stored realm's own game, without any realm check. */
  playOffline(): void {
    this.block = 'none';
    this._offline = true;
    this._startOrWait();
    this.notifyListeners();
  }

  override dispose(): void {
    this._shown = false;
    this.deps.ready.removeListener(this._onReady);
    this.realms.dispose();
    super.dispose();
  }
}
