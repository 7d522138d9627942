import { FrameScheduler, type FrameAdmitter, type FrameTiming } from '../engine/frame_scheduler';
import { appLifecycle } from '../platform/lifecycle';
import { DisplayRate } from './display_rate';
import { framePacer, presentedFps, type FramePacer, type PresentedFps } from './frame_pacer';

/** A scene camera as the pacer watches it. */
export type CameraSample = readonly [x: number, y: number, zoom: number];

const MOVE_EPS = 0.05;
const ZOOM_EPS = 0.0001;

/**
 * The app's frame pacing on the one frame scheduler: every display frame asks the pacer, a
 * refused frame runs nothing and sleeps until the pacer's wake time, and any input, camera
 * movement, mode change or return to the page wakes it early.
 */
export class PacedBinding implements FrameAdmitter {
  private static _instance: PacedBinding | null = null;
  /** Told the frame budget in ms at every admitted frame (the battery saver installs it). */
  static onFrameBudget: ((ms: number) => void) | null = null;

  /** The current frame was refused. */
  skipDraw = false;
  /** Scene cameras to watch, by owner. */
  readonly cameras = new Map<object, () => CameraSample>();
  /** Each camera's sample at the previous drawn frame. */
  readonly cameraSamples = new Map<object, CameraSample>();
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    readonly scheduler: FrameScheduler,
    readonly pacer: FramePacer = framePacer,
    readonly presented: PresentedFps = presentedFps,
  ) {}

  /** The binding, made and installed on the app's scheduler on the first call. */
  static ensureInitialized(): PacedBinding {
    let b = PacedBinding._instance;
    if (!b) {
      b = new PacedBinding(FrameScheduler.instance);
      b.install(typeof document !== 'undefined' ? document : null);
      PacedBinding._instance = b;
    }
    return b;
  }

  static get instance(): PacedBinding | null {
    return PacedBinding._instance;
  }

  /** Replaces the app's binding (tests); null forgets it. */
  static setInstance(b: PacedBinding | null): void {
    PacedBinding._instance = b;
  }

  static setSceneCap(owner: object, fps: number | null | undefined): void {
    framePacer.setSceneCap(owner, fps);
    PacedBinding._instance?.modeChanged();
  }

  static setForcedCap(owner: object, fps: number | null | undefined): void {
    framePacer.setForcedCap(owner, fps);
    PacedBinding._instance?.modeChanged();
  }

  /** A frame was refused and no display frame has been asked for since. */
  get waiting(): boolean {
    return this.scheduler.waiting;
  }

  /** Takes the scheduler over and listens to input on `doc` (capture phase) and to the app's lifecycle. */
  install(doc: Document | null): void {
    this.scheduler.pacer = this;
    if (doc) {
      const opts = { capture: true, passive: true } as const;
      const on = (type: string, fn: (e: Event) => void) => {
        doc.addEventListener(type, fn, opts);
        this._unlisten.push(() => doc.removeEventListener(type, fn, opts));
      };
      on('pointerdown', (e) => this.onPointer('down', (e as PointerEvent).pointerId));
      on('pointerup', (e) => this.onPointer('up', (e as PointerEvent).pointerId));
      on('pointercancel', (e) => this.onPointer('up', (e as PointerEvent).pointerId));
      on('pointermove', (e) => this.onPointer('move', (e as PointerEvent).pointerId));
      on('wheel', () => this.onPointer('move', 0));
      on('keydown', () => this._onKey());
    }
    try {
      this._unlisten.push(appLifecycle().addListener((s) => this._onLifecycle(s === 'resumed')));
    } catch {
      // no lifecycle events on this platform
    }
  }

  /** Stops listening and gives the scheduler back to full rate (tests). */
  uninstall(): void {
    for (const u of this._unlisten) u();
    this._unlisten.length = 0;
    if (this.scheduler.pacer === this) this.scheduler.pacer = { admit: () => true };
  }

  // ---- frames ------------------------------------------------------------------------------

  admit(now: number): boolean {
    const p = this.pacer;
    // Untracked frames are always admitted; the pacer still measures the vsync period on them.
    if (!p.admit(now)) {
      this._syncRate();
      this.skipDraw = true;
      return false;
    }
    this.skipDraw = false;
    this.presented.frame();
    if (p.tracking || DisplayRate.currentHz !== 0) this._syncRate();
    PacedBinding.onFrameBudget?.(p.tracking && p.targetFps !== 0 ? 1000 / p.targetFps : 0);
    return true;
  }

  wakeIn(now: number): number {
    return this.pacer.wakeIn(now);
  }

  afterFrame(_timing: FrameTiming): void {
    this._watchCamera();
  }

  /** Re-syncs the display rate and wakes a waiting frame at once; after any change of mode or caps. */
  modeChanged(): void {
    this._syncRate();
    this._wakeNow();
  }

  // ---- input -------------------------------------------------------------------------------

  onPointer(kind: 'down' | 'up' | 'move', pointer: number): void {
    if (!this.pacer.tracking) return;
    if (kind === 'down') this.pacer.notePointer(pointer, true);
    else if (kind === 'up') this.pacer.notePointer(pointer, false);
    else this.pacer.noteActivity();
    DisplayRate.request(0);
    this._wakeNow();
  }

  _onKey(): void {
    if (this.pacer.tracking) this._activity();
  }

  private _onLifecycle(resumed: boolean): void {
    if (resumed && this.waiting) this._requestVsync();
  }

  _activity(): void {
    this.pacer.noteActivity();
    DisplayRate.request(0);
    this._wakeNow();
  }

  private _wakeNow(): void {
    if (this.waiting) this._requestVsync();
  }

  private _requestVsync(): void {
    this.scheduler.wake();
  }

  private _syncRate(): void {
    const hz = this.pacer.wantHz;
    if (hz !== DisplayRate.currentHz) DisplayRate.request(hz);
  }

  // ---- cameras -----------------------------------------------------------------------------

  /** Counts a watched camera's movement since the previous drawn frame as activity. */
  _watchCamera(): void {
    const p = this.pacer;
    if (p.mode === 'on' || !p.tracking || this.cameras.size === 0) {
      this.cameraSamples.clear();
      return;
    }
    let moved = false;
    for (const [owner, sample] of this.cameras) {
      const now = sample();
      const before = this.cameraSamples.get(owner);
      if (
        before &&
        (Math.abs(now[0] - before[0]) > MOVE_EPS || Math.abs(now[1] - before[1]) > MOVE_EPS || Math.abs(now[2] - before[2]) > ZOOM_EPS)
      ) {
        moved = true;
      }
      this.cameraSamples.set(owner, now);
    }
    for (const owner of [...this.cameraSamples.keys()]) if (!this.cameras.has(owner)) this.cameraSamples.delete(owner);
    if (moved) p.noteActivity();
  }
}
