import { AmbientSettings } from '../game/ambient/ambient_settings';
import type { WorldZoomGame } from '../game/zoom/world_zoom_game';
import { frameClock } from '../platform/frame_clock';
import { appLifecycle } from '../platform/lifecycle';
import type { Surface } from '../platform/surface';
import * as frozen_game from './frozen_game';
import { PacedBinding } from './paced_binding';

/** A panel must stay open this long before the scene under it freezes. */
export const FREEZE_DELAY_MS = 320;
/** The logic tick of a covered scene. */
export const LOGIC_TICK_MS = 100;
const LOGIC_STEP_S = 0.1;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The state behind `FrozenUnderPanels`: pauses the scene's game loop while kit panels are open
 * (after a short delay, with a picture of the last frame in its place) or while another page
 * covers it (without a picture), ticks the scene's logic ten times a second meanwhile, and
 * registers the scene's camera with the paced binding while the scene is live.
 */
export class FrozenState {
  snapshot: Surface | null = null;
  snapshotSize: ViewSize | null = null;
  tickersOn = true;
  covered = false;
  pausedByUs = false;
  counted = false;
  appResumed = true;
  private _freezeTimer: ReturnType<typeof setTimeout> | null = null;
  private _logicTimer: ReturnType<typeof setInterval> | null = null;
  private _mounted = false;
  private _unlisten: (() => void)[] = [];

  constructor(
    public game: WorldZoomGame,
    /** Re-renders the wrapper. */
    private readonly _rebuild: () => void,
    /** The live view's current size. */
    private readonly _size: () => ViewSize,
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    const onPanels = () => this._changed();
    frozen_game.kitPanelsOpen.addListener(onPanels);
    this._unlisten.push(() => frozen_game.kitPanelsOpen.removeListener(onPanels));
    try {
      const life = appLifecycle();
      this.appResumed = life.state === null || life.state === 'resumed';
      this._unlisten.push(
        life.addListener((s) => {
          this.appResumed = s === 'resumed';
          queueMicrotask(() => this._mounted && this._apply());
        }),
      );
    } catch {
      this.appResumed = true;
    }
    queueMicrotask(() => this._mounted && this._apply());
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    for (const u of this._unlisten) u();
    this._unlisten = [];
    this._cancelFreeze();
    this._release(this.game);
    this.snapshot = null;
    this.snapshotSize = null;
    this.covered = false;
    if (this.counted) {
      this.counted = false;
      frozen_game.coveredGames.value = frozen_game.coveredGames.value - 1;
    }
  }

  /** The wrapper got another game. */
  setGame(game: WorldZoomGame): void {
    if (game === this.game) return;
    this._release(this.game);
    this.game = game;
    if (this._mounted) this._apply();
  }

  /** The page's ticker mode: false while another page covers the scene's page. */
  setTickersOn(on: boolean): void {
    if (on === this.tickersOn) return;
    this.tickersOn = on;
    queueMicrotask(() => this._changed());
  }

  /** Whether the picture fits the view as it is now; a picture of another size is dropped after the frame. */
  pictureFits(size: ViewSize): boolean {
    const s = this.snapshotSize;
    if (!this.snapshot || !s) return false;
    if (s.width === size.width && s.height === size.height) return true;
    frameClock().request(() => this._thaw());
    return false;
  }

  _changed(): void {
    if (!this._mounted) return;
    this._cancelFreeze();
    if (this.tickersOn) {
      if (frozen_game.kitPanelsOpen.value < 1) {
        this._setCovered(false);
        this._thaw();
      } else if (!this.snapshot) {
        this._freezeTimer = globalThis.setTimeout(() => {
          this._freezeTimer = null;
          void this._freeze();
        }, FREEZE_DELAY_MS);
      }
    } else {
      this._thaw();
      this._setCovered(true);
    }
  }

  private _canFreeze(): boolean {
    return this._mounted && this.tickersOn && frozen_game.kitPanelsOpen.value !== 0 && !this.snapshot;
  }

  async _freeze(): Promise<void> {
    if (!this._canFreeze()) return;
    this._setCovered(true);
    await new Promise<void>((ok) => frameClock().request(() => ok()));
    if (!this._canFreeze()) return;
    this._setCovered(true);
    const g = this.game;
    if (!g.isAttached || !g.hasLayout) return;
    try {
      const size = this._size();
      if (size.width <= 0 || size.height <= 0) return;
      const pic = g.snapshot();
      if (!pic) return;
      this.snapshot = pic;
      this.snapshotSize = size;
      this._rebuild();
    } catch {
      // no picture: the scene stays covered with the live view shown
    }
  }

  _thaw(): void {
    if (!this.snapshot) return;
    // The picture is only dropped; the frame that switches back never draws a released image.
    this.snapshot = null;
    this.snapshotSize = null;
    this._rebuild();
  }

  _setCovered(v: boolean): void {
    if (this.covered === v) return;
    this.covered = v;
    if (v !== this.counted) {
      this.counted = v;
      frozen_game.coveredGames.value = frozen_game.coveredGames.value + (v ? 1 : -1);
    }
    this._apply();
  }

  _apply(): void {
    const g = this.game;
    const binding = PacedBinding.instance;
    if (this.covered) {
      binding?.cameras.delete(g);
      if (!g.paused) {
        g.pauseEngine();
        this.pausedByUs = true;
      }
      if (this.pausedByUs && this.appResumed) {
        this._logicTimer ??= globalThis.setInterval(() => this._tickLogic(), LOGIC_TICK_MS);
      } else {
        this._stopLogic();
      }
      return;
    }
    this._stopLogic();
    if (this.pausedByUs) {
      this.pausedByUs = false;
      if (g.paused) g.resumeEngine();
      AmbientSettings.sceneLoaded();
    }
    binding?.cameras.set(g, () => {
      const vf = g.camera.viewfinder;
      return [vf.position.x, vf.position.y, vf.zoom] as const;
    });
  }

  _tickLogic(): void {
    const g = this.game;
    if (!g.paused || !g.isMounted || !g.isAttached) return;
    AmbientSettings.hiddenUpdates++;
    try {
      g.stepLogic(LOGIC_STEP_S);
    } finally {
      AmbientSettings.hiddenUpdates--;
    }
  }

  private _stopLogic(): void {
    if (this._logicTimer !== null) globalThis.clearInterval(this._logicTimer);
    this._logicTimer = null;
  }

  private _cancelFreeze(): void {
    if (this._freezeTimer !== null) globalThis.clearTimeout(this._freezeTimer);
    this._freezeTimer = null;
  }

  _release(game: WorldZoomGame): void {
    this._stopLogic();
    PacedBinding.instance?.cameras.delete(game);
    if (this.pausedByUs && game.paused) game.resumeEngine();
    this.pausedByUs = false;
  }
}
