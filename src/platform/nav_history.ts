/**
 * The browser's history as seen by the route stack: one entry per open route above the first.
 * `back()` is asynchronous in browsers; its popstate arrives later like a user's back.
 */
export interface NavHistory {
  push(): void;
  back(): void;
  /** Listens to history pops (the back button, the Android back key). */
  onPop(cb: () => void): () => void;
  /** Listens to the Escape key. */
  onEscape(cb: () => void): () => void;
}

/** The page's event target as the history needs it. */
export interface PageEvents {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

/** Whether a history entry is one the app pushed (a route's or the guard under them). */
function isAppEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && ('kitRoute' in state || 'kitGuard' in state);
}

/**
 * The page's own history. The page's first entry always has a guard entry of the app above it, so
 * a back with nothing open lands on the guard (and the guard comes back) instead of leaving the
 * page, which on a phone's installed app would close the game.
 */
export class BrowserNavHistory implements NavHistory {
  /** The page's history and window unless given (tests). */
  constructor(
    private readonly _h?: Pick<History, 'state' | 'pushState' | 'back'>,
    private readonly _w?: PageEvents,
  ) {}

  private get _history() {
    return this._h ?? history;
  }

  private get _window(): PageEvents {
    return this._w ?? window;
  }

  push(): void {
    this._history.pushState({ kitRoute: true }, '');
  }

  back(): void {
    this._history.back();
  }

  onPop(cb: () => void): () => void {
    this._guard();
    const h = () => {
      this._guard();
      cb();
    };
    this._window.addEventListener('popstate', h);
    return () => this._window.removeEventListener('popstate', h);
  }

  onEscape(cb: () => void): () => void {
    const h = (e: Event) => {
      const k = e as KeyboardEvent;
      if (k.key !== 'Escape' || k.defaultPrevented) return;
      k.preventDefault();
      cb();
    };
    this._window.addEventListener('keydown', h);
    return () => this._window.removeEventListener('keydown', h);
  }

  /** Puts the guard back when the page stands on an entry that is not the app's. */
  private _guard(): void {
    if (!isAppEntry(this._history.state)) this._history.pushState({ kitGuard: true }, '');
  }
}

/** A history in memory: `back()` pops in a microtask, like the browser's; `userBack` and `escape` act as the player. */
export class MemoryNavHistory implements NavHistory {
  depth = 0;
  private _pop = new Set<() => void>();
  private _esc = new Set<() => void>();

  push(): void {
    this.depth++;
  }

  back(): void {
    queueMicrotask(() => this.userBack());
  }

  /** The player's back: leaves one entry and tells the listeners (nothing when there is none). */
  userBack(): void {
    if (this.depth === 0) return;
    this.depth--;
    for (const cb of [...this._pop]) cb();
  }

  escape(): void {
    for (const cb of [...this._esc]) cb();
  }

  onPop(cb: () => void): () => void {
    this._pop.add(cb);
    return () => this._pop.delete(cb);
  }

  onEscape(cb: () => void): () => void {
    this._esc.add(cb);
    return () => this._esc.delete(cb);
  }
}
