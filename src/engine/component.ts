import type { Game } from './game';
import { logOnce } from './log';
import { Vec2 } from './math/vec2';

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

/** A queued change of the tree; applied by `Game.processLifecycleEvents`. */
export interface LifecycleEvent {
  readonly kind: 'add' | 'remove';
  readonly parent: Component;
  readonly child: Component;
}

let _nextSeq = 1;

/**
 * A node of the component tree. Children are drawn in ascending `priority` (ties in the order
 * they were added) and hit-tested in the reverse order. Adding and removing is queued: a child
 * added to a mounted parent is loaded (`onLoad`, once in its life), then mounted at the next
 * `processLifecycleEvents` (`onMount`); a removed child is detached there (`onRemove`).
 */
export class Component {
  private _parent: Component | null = null;
  private _children: Component[] | null = null;
  /** Children added but not mounted yet, in the order they were added. */
  private _pending: Component[] = [];
  private _priority: number;
  private _sortDirty = false;
  private _loadState: LoadState = 'none';
  private _loadDone: Promise<void> | null = null;
  /** @internal */ _mounted = false;
  private _removing = false;
  /** Insertion order among siblings; set by `add`. */
  private _seq = 0;
  /** @internal Set by the root game. */
  _isGameRoot = false;

  constructor(options: { priority?: number; children?: readonly Component[] } = {}) {
    this._priority = options.priority ?? 0;
    if (options.children) for (const c of options.children) this.add(c);
  }

  // ---- lifecycle hooks -------------------------------------------------------------------

  /** Runs once, before the first mount; may be asynchronous. */
  onLoad(): void | Promise<void> {}

  /** Runs each time the component is attached to a mounted parent. */
  onMount(): void {}

  /** Runs each time the component is detached from the mounted tree. */
  onRemove(): void {}

  /** The game view's logical size; reaches every mounted component, and each one before its mount. */
  onGameResize(size: Vec2): void {
    const list = this._children;
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i].onGameResize(size);
  }

  update(_dt: number): void {}

  render(_ctx: CanvasRenderingContext2D): void {}

  // ---- tree ---------------------------------------------------------------------------

  get parent(): Component | null {
    return this._parent;
  }

  /** The mounted children in drawing order. The list is created on first read. */
  get children(): readonly Component[] {
    if (!this._children) this._children = [];
    this._sort();
    return this._children;
  }

  /** Whether the child list was ever created (it is made lazily). */
  get hasChildren(): boolean {
    return this._children !== null && this._children.length > 0;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(p: number) {
    if (p === this._priority) return;
    this._priority = p;
    if (this._parent) this._parent._sortDirty = true;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  get isLoaded(): boolean {
    return this._loadState === 'loaded';
  }

  /** True between a `remove` of this mounted component and the moment it is applied. */
  get isRemoving(): boolean {
    return this._removing;
  }

  /** Resolves when `onLoad` has finished (rejects when it failed). */
  get loaded(): Promise<void> {
    this._startLoading();
    return this._loadDone!;
  }

  add(child: Component): void {
    if (child === this) throw new Error('a component cannot be its own child');
    if (child._parent === this) {
      // Re-adding a child whose removal is queued keeps it.
      if (child._removing && this._children && this._children.indexOf(child) >= 0) child._removing = false;
      return;
    }
    if (child._parent) child._parent.remove(child);
    child._parent = this;
    child._seq = _nextSeq++;
    this._pending.push(child);
    if (this._mounted) this._schedule(child);
  }

  addAll(children: Iterable<Component>): void {
    for (const c of children) this.add(c);
  }

  remove(child: Component): void {
    if (child._parent !== this) return;
    const i = this._pending.indexOf(child);
    if (i >= 0) {
      // Never mounted here: drop it from the waiting list at once; it gets no lifecycle call.
      this._pending.splice(i, 1);
      child._parent = null;
      return;
    }
    if (!child._mounted) {
      // Held by a parent that is itself detached: nothing is mounted, so nothing to run.
      if (this._children) this._children = this._children.filter((c) => c !== child);
      child._parent = null;
      return;
    }
    if (child._removing) return;
    child._removing = true;
    const root = this._root();
    if (root._isGameRoot) (root as unknown as Game)._enqueue({ kind: 'remove', parent: this, child });
  }

  removeAll(children: Iterable<Component>): void {
    for (const c of [...children]) this.remove(c);
  }

  removeFromParent(): void {
    this._parent?.remove(this);
  }

  /** The game at the root of this component's tree, or null. */
  findGame(): Game | null {
    const root = this._root();
    return root._isGameRoot ? (root as unknown as Game) : null;
  }

  /** Every mounted descendant, parents before children. */
  *descendants(): Generator<Component> {
    const list = this._children;
    if (!list) return;
    for (const c of this.children) {
      yield c;
      yield* c.descendants();
    }
  }

  // ---- geometry (overridden by positioned components) -----------------------------------

  /** Whether a point in this component's own coordinates belongs to it (hit tests). */
  containsLocalPoint(_point: Vec2): boolean {
    return false;
  }

  /** Maps a point from the parent's coordinates into this component's own. */
  parentToLocal(point: Vec2): Vec2 {
    return point.clone();
  }

  /** Maps a point from this component's coordinates into its parent's. */
  localToParent(point: Vec2): Vec2 {
    return point.clone();
  }

  /** Applies this component's transform to the canvas before it and its children draw. */
  protected applyTransform(_ctx: CanvasRenderingContext2D): void {}

  // ---- frame ---------------------------------------------------------------------------

  /** Updates this component, then its children. A failure is logged and the frame goes on. */
  updateTree(dt: number): void {
    try {
      this.update(dt);
    } catch (e) {
      logOnce(e);
    }
    this.updateChildren(dt);
  }

  updateChildren(dt: number): void {
    if (!this._children) return;
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c._mounted) c.updateTree(dt);
    }
  }

  /** Draws this component under its transform, then its children. A failure is logged. */
  renderTree(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    try {
      this.applyTransform(ctx);
      try {
        this.render(ctx);
      } catch (e) {
        logOnce(e);
      }
      this.renderChildren(ctx);
    } finally {
      ctx.restore();
    }
  }

  renderChildren(ctx: CanvasRenderingContext2D): void {
    if (!this._children) return;
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c._mounted && c.rendersInTree) c.renderTree(ctx);
    }
  }

  /** False for components that another component draws (the world, drawn by the camera). */
  get rendersInTree(): boolean {
    return true;
  }

  /**
   * The topmost component at `point` (in this component's parent coordinates) that `accept`s and
   * whose `containsLocalPoint` holds: children before their parent, higher priority first.
   */
  hitTest(point: Vec2, accept: (c: Component) => boolean): Component | null {
    const local = this.parentToLocal(point);
    const hit = this.hitTestChildren(local, accept);
    if (hit) return hit;
    return accept(this) && this.containsLocalPoint(local) ? this : null;
  }

  hitTestChildren(local: Vec2, accept: (c: Component) => boolean): Component | null {
    if (!this._children) return null;
    const list = this.children;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (!c._mounted || !c.rendersInTree) continue;
      const hit = c.hitTest(local, accept);
      if (hit) return hit;
    }
    return null;
  }

  /** Maps a point of the game view into this component's coordinates. */
  canvasToLocal(canvasPoint: Vec2): Vec2 {
    const chain: Component[] = [];
    for (let c: Component | null = this; c; c = c._parent) chain.push(c);
    let p = canvasPoint.clone();
    for (let i = chain.length - 1; i >= 0; i--) p = chain[i].parentToLocal(p);
    return p;
  }

  // ---- internals -------------------------------------------------------------------------

  private _root(): Component {
    let c: Component = this;
    while (c._parent) c = c._parent;
    return c;
  }

  private _sort(): void {
    if (!this._sortDirty || !this._children) return;
    this._sortDirty = false;
    // A new array, so that an iteration in progress keeps its own order.
    this._children = [...this._children].sort((a, b) => a._priority - b._priority || a._seq - b._seq);
  }

  /** @internal Starts `onLoad` once. */
  _startLoading(): void {
    if (this._loadState !== 'none') return;
    this._loadState = 'loading';
    let result: void | Promise<void>;
    try {
      result = this.onLoad();
    } catch (e) {
      this._loadState = 'failed';
      this._loadDone = Promise.reject(e);
      this._loadDone.catch(() => {});
      logOnce(e);
      return;
    }
    if (result && typeof (result as Promise<void>).then === 'function') {
      this._loadDone = (result as Promise<void>).then(
        () => {
          this._loadState = 'loaded';
        },
        (e: unknown) => {
          this._loadState = 'failed';
          logOnce(e);
          throw e;
        },
      );
      this._loadDone.catch(() => {});
    } else {
      this._loadState = 'loaded';
      this._loadDone = Promise.resolve();
    }
  }

  /** @internal */
  get _loadStateNow(): LoadState {
    return this._loadState;
  }

  private _schedule(child: Component): void {
    child._startLoading();
    const root = this._root();
    if (root._isGameRoot) (root as unknown as Game)._enqueue({ kind: 'add', parent: this, child });
  }

  /**
   * @internal Applies one queued event. Returns 'done' when applied or obsolete, 'wait' while the
   * child is still loading.
   */
  static _apply(ev: LifecycleEvent, game: Game): 'done' | 'wait' {
    const { parent, child } = ev;
    if (ev.kind === 'add') {
      if (child._parent !== parent || child._mounted) return 'done';
      const i = parent._pending.indexOf(child);
      if (i < 0) return 'done';
      // A parent detached meanwhile takes the child along when it mounts again.
      if (!parent._mounted) return 'done';
      const state = child._loadState;
      if (state === 'loading') return 'wait';
      parent._pending.splice(i, 1);
      if (state === 'failed') {
        child._parent = null;
        return 'done';
      }
      parent._children = parent._children ? [...parent._children, child] : [child];
      parent._sortDirty = true;
      child._mountSubtree(game);
      return 'done';
    }
    if (!child._removing) return 'done';
    child._removing = false;
    const list = parent._children;
    if (!list || list.indexOf(child) < 0) return 'done';
    parent._children = list.filter((c) => c !== child);
    // A child moved to another parent already names its new one.
    if (child._parent === parent) child._parent = null;
    if (child._mounted) child._unmountSubtree();
    return 'done';
  }

  /** Marks this component (and the children it already holds) mounted and starts its waiting children. */
  private _mountSubtree(game: Game): void {
    if (game.hasLayout && this !== (game as Component)) {
      try {
        this.onGameResize(game.size.clone());
      } catch (e) {
        logOnce(e);
      }
    }
    this._mounted = true;
    try {
      this.onMount();
    } catch (e) {
      logOnce(e);
    }
    game._noteMounted(this);
    if (this._children) for (const c of this._children) if (!c._mounted) c._mountSubtree(game);
    for (const c of [...this._pending]) this._schedule(c);
  }

  /** Runs the remove step of every mounted descendant (children first), then this one's. */
  private _unmountSubtree(): void {
    if (this._children) for (const c of this._children) if (c._mounted) c._unmountSubtree();
    this._mounted = false;
    try {
      this.onRemove();
    } catch (e) {
      logOnce(e);
    }
  }

  /** @internal The root game mounts itself after its own load. */
  _mountAsRoot(game: Game): void {
    this._mountSubtree(game);
  }

  /** @internal The root game unmounts itself when its view goes away. */
  _unmountAsRoot(): void {
    this._unmountSubtree();
  }
}
