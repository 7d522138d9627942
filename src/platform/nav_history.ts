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

export class BrowserNavHistory implements NavHistory {
  push(): void {
    history.pushState({ kitRoute: true }, '');
  }

  back(): void {
    history.back();
  }

  onPop(cb: () => void): () => void {
    const h = () => cb();
    window.addEventListener('popstate', h);
    return () => window.removeEventListener('popstate', h);
  }

  onEscape(cb: () => void): () => void {
    const h = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      cb();
    };
    window.addEventListener('keydown', h);
    return () => window.removeEventListener('keydown', h);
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
