import type { ReactNode } from 'react';
import { ChangeNotifier, ValueNotifier } from '../../../platform/change_notifier';
import { frameClock, type FrameClock } from '../../../platform/frame_clock';
import type { NavHistory } from '../../../platform/nav_history';
import type { UiContext } from './ui_context';

export type RouteKind = 'page' | 'dialog';

export interface TransitionArgs {
  /** 0 when closed, 1 when open; runs forward while opening and backward while closing. */
  readonly t: number;
  readonly closing: boolean;
  readonly ctx: UiContext;
  readonly child: ReactNode;
}

/** What a pushed route shows and how. */
export interface RouteSpec {
  readonly kind: RouteKind;
  build(ctx: UiContext): ReactNode;
  /** Duration of the transition in both directions, in ms; 0 shows and hides at once. */
  readonly transitionMs?: number;
  /** Duration of the closing transition when it differs from `transitionMs`. */
  readonly reverseTransitionMs?: number;
  transition?(args: TransitionArgs): ReactNode;
  /** Dialog routes: a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  /** Dialog routes: the barrier's accessible label. */
  readonly barrierLabel?: string;
  /** Dialog routes: the barrier's CSS background, none by default. */
  readonly barrierColor?: string;
  /** Page routes: an opaque page hides the routes under it once it is open. */
  readonly opaque?: boolean;
  /** Back and Escape leave the route open (a choice the player must make); code may still close it. */
  readonly blocksBack?: boolean;
}

export type RouteStatus = 'opening' | 'open' | 'closing' | 'closed';

let _nextId = 1;

function closeMs(spec: RouteSpec): number {
  return spec.reverseTransitionMs ?? spec.transitionMs ?? 0;
}

/** One route on the stack. Its result settles when it is closed, before its closing transition ends. */
export class KitRoute<T = unknown> {
  readonly id = _nextId++;
  /** Transition progress, 0..1. */
  readonly anim: ValueNotifier<number>;
  private _status: RouteStatus;
  private _onBack: (() => void) | null = null;
  private _resolve!: (v: T | undefined) => void;
  readonly result: Promise<T | undefined>;

  constructor(
    readonly nav: KitNavigator,
    readonly spec: RouteSpec,
    readonly isFirst: boolean,
  ) {
    this.result = new Promise<T | undefined>((ok) => (this._resolve = ok));
    const instant = isFirst || !(spec.transitionMs && spec.transitionMs > 0);
    this.anim = new ValueNotifier(instant ? 1 : 0);
    this._status = instant ? 'open' : 'opening';
  }

  get status(): RouteStatus {
    return this._status;
  }

  /** Whether the route may be closed: the app's first route refuses. */
  get canClose(): boolean {
    return !this.isFirst && (this._status === 'opening' || this._status === 'open');
  }

  /** Closes the route with `value`; false when it refuses or is already closing. */
  close(value?: T): boolean {
    return this.nav._close(this as KitRoute<unknown>, value, false);
  }

  /**
   * While set, back and Escape leave the route open and call `handler` instead; the first route then
   * holds a history entry too, so that a browser back lands here rather than leaving the page.
   */
  setBackHandler(handler: (() => void) | null): void {
    this._onBack = handler;
    this.nav._syncEntries();
  }

  /** Back and Escape leave the route open. */
  get refusesBack(): boolean {
    return this.spec.blocksBack === true || this._onBack !== null;
  }

  /** @internal */
  get _hasBackHandler(): boolean {
    return this._onBack !== null;
  }

  /** @internal */
  _refusedBack(): void {
    this._onBack?.();
  }

  /** @internal */
  _setStatus(s: RouteStatus): void {
    this._status = s;
  }

  /** @internal */
  _complete(value: T | undefined): void {
    this._resolve(value);
  }
}

/** An entry drawn above every route until removed. */
export class OverlayEntry {
  readonly id = _nextId++;
  readonly version = new ValueNotifier(0);

  constructor(
    private readonly _nav: KitNavigator,
    readonly build: (ctx: UiContext) => ReactNode,
    /** It covers the screen under it (a scene transition and its loading card), as a route above would. */
    readonly covers = false,
  ) {}

  remove(): void {
    this._nav._removeOverlay(this);
  }

  /** Asks the entry to build again (its inputs changed). */
  markNeedsBuild(): void {
    this.version.value = this.version.value + 1;
  }
}

/**
 * The app's one stack of routes and overlay entries. Every route above the first adds a history
 * entry, so the browser's back (the Android back key) and Escape close the top route.
 */
export class KitNavigator extends ChangeNotifier {
  private _routes: KitRoute[] = [];
  private _overlays: OverlayEntry[] = [];
  private _entries = 0;
  private _pendingBacks = 0;
  private _unlisten: (() => void)[] = [];
  private _frames = new Map<KitRoute, number>();
  private _alive = true;

  constructor(
    home: RouteSpec,
    private readonly _history: NavHistory,
    private readonly _clock: FrameClock = frameClock(),
  ) {
    super();
    this._routes.push(new KitRoute(this, home, true));
  }

  /** Starts following the history's pops and the Escape key; returns the way to stop. */
  attach(): () => void {
    if (this._unlisten.length === 0) {
      this._unlisten.push(this._history.onPop(() => this._onHistoryPop()));
      this._unlisten.push(this._history.onEscape(() => this.maybePop()));
    }
    return () => this._detach();
  }

  private _detach(): void {
    for (const u of this._unlisten) u();
    this._unlisten = [];
  }

  /** Every route still on screen, the first at index 0 (closing routes stay until their transition ends). */
  get routes(): readonly KitRoute[] {
    return this._routes;
  }

  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }

  /** The topmost route that is not closing. */
  get top(): KitRoute {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (r.status === 'opening' || r.status === 'open') return r;
    }
    return this._routes[0];
  }

  /** Pushes a route; resolves with the value it is closed with (undefined when dismissed). */
  push<T>(spec: RouteSpec): Promise<T | undefined> {
    if (!this._alive) throw new Error('the route stack is gone');
    const route = new KitRoute<T>(this, spec, false);
    this._routes.push(route as KitRoute);
    if (this._pendingBacks === 0) {
      this._history.push();
      this._entries++;
    }
    if (route.status === 'opening') this._animate(route as KitRoute, 1);
    this.notifyListeners();
    return route.result;
  }

  /** Moves an open route above every other route; false when it is not open here or is the first route. */
  bringForward(route: KitRoute): boolean {
    const i = this._routes.indexOf(route);
    if (i <= 0 || !route.canClose) return false;
    if (i < this._routes.length - 1) {
      this._routes.splice(i, 1);
      this._routes.push(route);
      this.notifyListeners();
    }
    return true;
  }

  /** Closes the top route when it may close; false when it refuses (its back handler hears of it). */
  maybePop(value?: unknown): boolean {
    const top = this.top;
    if (top.refusesBack) {
      top._refusedBack();
      return false;
    }
    return top.close(value);
  }

  insert(build: (ctx: UiContext) => ReactNode, { covers = false }: { covers?: boolean } = {}): OverlayEntry {
    const e = new OverlayEntry(this, build, covers);
    this._overlays.push(e);
    this.notifyListeners();
    return e;
  }

  /** @internal */
  _removeOverlay(e: OverlayEntry): void {
    const i = this._overlays.indexOf(e);
    if (i < 0) return;
    this._overlays.splice(i, 1);
    this.notifyListeners();
  }

  /** @internal */
  _close(route: KitRoute, value: unknown, fromHistory: boolean): boolean {
    if (!route.canClose || !this._routes.includes(route)) return false;
    route._setStatus('closing');
    route._complete(value);
    if (!fromHistory) this._dropEntry();
    if (route.anim.value > 0 && closeMs(route.spec) > 0) this._animate(route, 0);
    else this._finish(route);
    this.notifyListeners();
    return true;
  }

  private _openCount(): number {
    let n = 0;
    for (const r of this._routes) if (r.status === 'opening' || r.status === 'open') n++;
    return n;
  }

  /** One entry per route above the first, and one for the first while it has a back handler. */
  private _wantedEntries(): number {
    return this._openCount() - 1 + (this._routes[0]._hasBackHandler ? 1 : 0);
  }

  /** @internal Brings the history entries to the wanted count once no back is on its way. */
  _syncEntries(): void {
    if (this._pendingBacks > 0) return;
    while (this._entries < this._wantedEntries()) {
      this._history.push();
      this._entries++;
    }
    this._dropEntry();
  }

  private _dropEntry(): void {
    if (this._entries > this._wantedEntries()) {
      this._entries--;
      this._pendingBacks++;
      this._history.back();
    }
  }

  private _onHistoryPop(): void {
    if (this._pendingBacks > 0) {
      this._pendingBacks--;
    } else if (this._entries > 0) {
      this._entries--;
      // A route that refuses back stays and hears of it; its history entry comes back below.
      const top = this.top;
      if (top.refusesBack) top._refusedBack();
      else this._close(top, undefined, true);
    }
    // Routes pushed while a back was on its way get their entries now.
    if (this._pendingBacks === 0) {
      while (this._entries < this._wantedEntries()) {
        this._history.push();
        this._entries++;
      }
    }
  }

  private _animate(route: KitRoute, target: 0 | 1): void {
    const old = this._frames.get(route);
    if (old !== undefined) this._clock.cancel(old);
    const ms = target === 0 ? closeMs(route.spec) : (route.spec.transitionMs ?? 0);
    const from = route.anim.value;
    const start = this._clock.now();
    const span = Math.abs(target - from) * ms;
    const step = (now: number) => {
      const p = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      route.anim.value = from + (target - from) * p;
      if (p < 1) {
        this._frames.set(route, this._clock.request(step));
        return;
      }
      this._frames.delete(route);
      if (target === 1) {
        if (route.status === 'opening') route._setStatus('open');
        this.notifyListeners();
      } else {
        this._finish(route);
      }
    };
    this._frames.set(route, this._clock.request(step));
  }

  private _finish(route: KitRoute): void {
    route._setStatus('closed');
    const i = this._routes.indexOf(route);
    if (i >= 0) this._routes.splice(i, 1);
    this.notifyListeners();
  }

  override dispose(): void {
    this._alive = false;
    this._detach();
    for (const h of this._frames.values()) this._clock.cancel(h);
    this._frames.clear();
    super.dispose();
  }
}
