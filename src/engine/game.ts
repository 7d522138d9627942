import { newSurface, type Surface } from '../platform/surface';
import { CameraComponent, World } from './camera';
import { Component, type LifecycleEvent } from './component';
import { DispatcherKeys, type Registered } from './events/dispatcher';
import { MultiDragDispatcher } from './events/drag_dispatcher';
import { isDragTarget, isScaleTarget, isTapTarget } from './events/events';
import { PointerRouter } from './events/pointer_router';
import { ScaleDispatcher } from './events/scale_dispatcher';
import { MultiTapDispatcher } from './events/tap_dispatcher';
import { logOnce } from './log';
import { Vec2 } from './math/vec2';

/** A key event of the focused game view; keys are named by `KeyboardEvent.code` ("KeyW", "ArrowUp"). */
export interface EngineKeyEvent {
  readonly type: 'down' | 'up';
  readonly code: string;
  readonly key: string;
  readonly repeat: boolean;
}

export type KeyEventResult = 'handled' | 'ignored';

/** Receives each drawn frame's duration in milliseconds: the time since the previous drawn frame (0 for the first). */
export type FrameListener = (durationMs: number) => void;

/** Lifecycle queue passes per call; guards against components that add each other forever. */
const MAX_LIFECYCLE_PASSES = 1000;

/**
 * The root of a scene: a world under a camera, a registry of input dispatchers and the hooks the
 * frame loop calls. `update(dt)` and `render(ctx)` run the whole tree; overrides call the base.
 */
export class Game extends Component {
  readonly world: World;
  readonly camera: CameraComponent;
  private readonly _size = new Vec2();
  private _hasLayout = false;
  private _queue: LifecycleEvent[] = [];
  private readonly _registry = new Map<string, Registered>();
  private _input: PointerRouter | null = null;
  private _paused = false;
  private _resumed = false;
  private _attached = false;
  private readonly _loaded: Promise<void>;
  private _resolveLoaded!: () => void;
  private _rejectLoaded!: (e: unknown) => void;
  private readonly _frameListeners = new Set<FrameListener>();
  /** Counts the pointer and key events the view handed over; a change means the picture may change. */
  inputSeq = 0;
  /** @internal The canvas the frame loop draws into. */
  _surface: Surface | null = null;

  constructor(o: { world?: World; camera?: CameraComponent } = {}) {
    super();
    this._isGameRoot = true;
    this.world = o.world ?? new World();
    this.camera = o.camera ?? new CameraComponent(this.world);
    this._loaded = new Promise<void>((ok, fail) => {
      this._resolveLoaded = ok;
      this._rejectLoaded = fail;
    });
    this._loaded.catch(() => {});
    this.add(this.world);
    this.add(this.camera);
  }

  // ---- size -------------------------------------------------------------------------------

  /** The game view's logical size. */
  get size(): Vec2 {
    return this._size;
  }

  get hasLayout(): boolean {
    return this._hasLayout;
  }

  override onGameResize(size: Vec2): void {
    this._size.setFrom(size);
    this._hasLayout = true;
    super.onGameResize(size);
  }

  // ---- attach and load ----------------------------------------------------------------------

  /** Resolves once `onLoad` has finished. */
  override get loaded(): Promise<void> {
    return this._loaded;
  }

  /** Whether a view has attached the game (its render object exists). */
  get isAttached(): boolean {
    return this._attached;
  }

  /** Called by the view: loads the game once, then mounts it (and again after each `detach`). */
  attach(): Promise<void> {
    if (this._attached) return this._loaded;
    this._attached = true;
    const state = this._loadStateNow;
    if (state === 'loaded') {
      this._mountAsRoot(this);
      return this._loaded;
    }
    if (state === 'none') {
      this._startLoading();
      super.loaded.then(
        () => {
          this._resolveLoaded();
          if (this._attached && !this.isMounted) this._mountAsRoot(this);
        },
        (e) => this._rejectLoaded(e),
      );
    }
    return this._loaded;
  }

  /** Called when the view goes away: runs the game's own remove step. Children stay as they are. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._input?.cancelEverything();
    if (!this.isMounted) return;
    this._mounted = false;
    try {
      this.onRemove();
    } catch (e) {
      logOnce(e);
    }
  }

  // ---- lifecycle queue ----------------------------------------------------------------------

  /** @internal */
  _enqueue(ev: LifecycleEvent): void {
    this._queue.push(ev);
  }

  /** Applies the queued adds and removes now (the loop does it between update and render). */
  processLifecycleEvents(): void {
    for (let pass = 0; pass < MAX_LIFECYCLE_PASSES && this._queue.length > 0; pass++) {
      const q = this._queue;
      this._queue = [];
      const waiting: LifecycleEvent[] = [];
      let progressed = false;
      for (const ev of q) {
        if (Component._apply(ev, this) === 'wait') waiting.push(ev);
        else progressed = true;
      }
      this._queue = waiting.concat(this._queue);
      if (!progressed && this._queue.length === waiting.length) break;
    }
  }

  /** Whether adds or removes wait for the next update. */
  get lifecycleQueued(): boolean {
    return this._queue.length > 0;
  }

  /** @internal Registers the plain dispatchers when the first tap, drag or scale component mounts. */
  _noteMounted(c: Component): void {
    if (c === this) return;
    if (isTapTarget(c)) this.register(DispatcherKeys.multiTap, new MultiTapDispatcher());
    if (isDragTarget(c)) this.register(DispatcherKeys.multiDrag, new MultiDragDispatcher());
    if (isScaleTarget(c)) this.register(DispatcherKeys.scale, new ScaleDispatcher());
  }

  // ---- registry and input -----------------------------------------------------------------------

  /** Registers `item` under `key` unless the key is taken; true when it was registered. */
  register(key: string, item: Registered): boolean {
    if (this._registry.has(key)) return false;
    this._registry.set(key, item);
    item.attach(this);
    return true;
  }

  findByKey(key: string): Registered | undefined {
    return this._registry.get(key);
  }

  /** The raw pointer input of the game view. */
  get input(): PointerRouter {
    return (this._input ??= new PointerRouter(this));
  }

  /** The topmost component under a point of the game view that `accept`s and contains it. */
  componentAt(canvasPoint: Vec2, accept: (c: Component) => boolean): Component | null {
    return this.hitTestChildren(canvasPoint, accept);
  }

  /** Key events of the focused game view; `keysPressed` holds the codes now down. */
  onKeyEvent(_event: EngineKeyEvent, _keysPressed: ReadonlySet<string>): KeyEventResult {
    return 'ignored';
  }

  // ---- frame ------------------------------------------------------------------------------

  /** The tree's update: every component, then the camera follows its target. */
  override update(dt: number): void {
    this.updateChildren(dt);
    this.camera.snapToFollowed();
  }

  override updateTree(dt: number): void {
    this.update(dt);
  }

  /** The tree's drawing (the world through the camera, then the viewport). */
  override render(ctx: CanvasRenderingContext2D): void {
    this.renderChildren(ctx);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    this.render(ctx);
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Stops updates and drawing until `resumeEngine`. */
  pauseEngine(): void {
    this._paused = true;
  }

  /** Starts the loop again; the next frame's dt is 0. */
  resumeEngine(): void {
    if (!this._paused) return;
    this._paused = false;
    this._resumed = true;
  }

  /** @internal The loop asks once whether a resume happened since the last frame. */
  _takeResumed(): boolean {
    const r = this._resumed;
    this._resumed = false;
    return r;
  }

  /** One update of the tree without drawing (the logic tick of a covered scene). */
  stepLogic(dt: number): void {
    this.update(dt);
    this.processLifecycleEvents();
  }

  /** @internal One frame: update, lifecycle, draw, listeners. Failures are logged and the frame goes on. */
  _runFrame(dt: number, ctx: CanvasRenderingContext2D, durationMs: number): void {
    this._updateFrame(dt);
    this._renderFrame(ctx, durationMs);
  }

  /** @internal A frame's update half: the tree's update, then the queued adds and removes. */
  _updateFrame(dt: number): void {
    try {
      this.update(dt);
    } catch (e) {
      logOnce(e);
    }
    this.processLifecycleEvents();
  }

  /**
   * Whether this frame must draw. A scene that knows its picture has not changed since the last
   * drawn frame answers false, and the canvas keeps that picture; the base always draws.
   */
  wantsDraw(): boolean {
    return true;
  }

  /**
   * Whether the frame loop may skip this frame's update: a scene that knows nothing in it moves and
   * that this frame would draw nothing answers true; the frame then neither updates nor asks
   * `wantsDraw`, and the next update gets the skipped time too. The base always updates.
   */
  canRest(): boolean {
    return false;
  }

  /** @internal A frame's drawing half (unless `draw` is false: the canvas keeps its picture), then the frame listeners. */
  _renderFrame(ctx: CanvasRenderingContext2D, durationMs: number, draw = true): void {
    if (draw) {
      ctx.save();
      try {
        this.render(ctx);
      } catch (e) {
        logOnce(e);
      } finally {
        ctx.restore();
      }
    }
    for (const l of [...this._frameListeners]) {
      try {
        l(durationMs);
      } catch (e) {
        logOnce(e);
      }
    }
  }

  addFrameListener(l: FrameListener): void {
    this._frameListeners.add(l);
  }

  removeFrameListener(l: FrameListener): void {
    this._frameListeners.delete(l);
  }

  /** A copy of the last drawn frame at device pixels, or null before the first frame. */
  snapshot(): Surface | null {
    const src = this._surface;
    if (!src || src.width <= 0 || src.height <= 0) return null;
    const copy = newSurface(src.width, src.height);
    const ctx = copy?.getContext('2d');
    if (!copy || !ctx) return null;
    ctx.drawImage(src as unknown as CanvasImageSource, 0, 0);
    return copy;
  }
}
