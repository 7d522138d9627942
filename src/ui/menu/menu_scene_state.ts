// The menu backdrop's clock: a client of the app's one frame scheduler that steps Vorirev and the
// scene time, caps the app at 30 fps while she is idle, and keeps quiet while the app is away.
import { FrameScheduler, type FrameClient } from '../../engine/frame_scheduler';
import { PacedBinding } from '../../perf/paced_binding';
import { ValueNotifier } from '../../platform/change_notifier';
import { appLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import type { KitsuneReaction } from './kitsune_pose';
import { KitsuneAnim } from './kitsune_reactions';
import { _Particles } from './menu_particles';

/** The frame rate the menu allows while Vorirev is idle. */
export const MENU_IDLE_FPS = 30;
/** The shortest scene step while idle, in seconds. */
const IDLE_STEP_S = 0.94 / 30;

export interface MenuSceneDeps {
  kit?: KitsuneAnim;
  lifecycle?: AppLifecycle;
  scheduler?: { add(c: FrameClient): void; remove(c: FrameClient): void };
  setCap?: (owner: object, fps: number | null) => void;
}

export class MenuSceneState implements FrameClient {
  /** Scene time in seconds; painters repaint when it changes. */
  readonly time = new ValueNotifier(0);
  readonly particles = new _Particles(11);
  readonly _kit: KitsuneAnim;
  _last = -1;
  active = false;
  muted = false;
  private _startUs: number | null = null;
  private _started = false;
  private _unlisten: (() => void) | null = null;
  private readonly _lifecycle: AppLifecycle;
  private readonly _scheduler: NonNullable<MenuSceneDeps['scheduler']>;
  private readonly _setCap: NonNullable<MenuSceneDeps['setCap']>;

  constructor(deps: MenuSceneDeps = {}) {
    this._kit = deps.kit ?? new KitsuneAnim();
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this._scheduler = deps.scheduler ?? FrameScheduler.instance;
    this._setCap = deps.setCap ?? ((o, f) => PacedBinding.setSceneCap(o, f));
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    const state = this._lifecycle.state;
    this.muted = state !== null && state !== 'resumed';
    this._unlisten = this._lifecycle.addListener((s) => {
      this.muted = s !== 'resumed';
    });
    this._scheduler.add(this);
    this._setCap(this, MENU_IDLE_FPS);
  }

  /** A display frame at `nowUs`; the ticker counts from its first frame even while muted. */
  frame(nowUs: number): void {
    this._startUs ??= nowUs;
    if (this.muted) return;
    this._tick(nowUs - this._startUs);
  }

  _tick(elapsedUs: number): void {
    const active = this._kit.active;
    if (active !== this.active) {
      this.active = active;
      this._setCap(this, active ? null : MENU_IDLE_FPS);
    }
    const now = elapsedUs / 1_000_000;
    if (!active && this._last >= 0 && now - this._last < IDLE_STEP_S) return;
    const dt = this._last < 0 ? 0 : Math.min(0.1, Math.max(0, now - this._last));
    this._last = now;
    this._kit.update(dt);
    this.time.value = now;
  }

  poke(): KitsuneReaction {
    return this._kit.tap();
  }

  /** Stops ticking and clears the cap; `start` may run it again (a remounted element). */
  dispose(): void {
    if (!this._started) return;
    this._started = false;
    this._unlisten?.();
    this._unlisten = null;
    this._setCap(this, null);
    this._scheduler.remove(this);
  }
}
