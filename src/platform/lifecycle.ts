/**
 * The app's lifecycle: `resumed` while the page is visible, `hidden` when it goes to the
 * background, `detached` when it is being unloaded. Listeners run synchronously inside the
 * browser's event, so a flush there reaches the store before the page is frozen or closed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The last known state; null before any is known. */
  readonly state: AppLifecycleState | null;
  /** Adds a listener; returns the way to remove it. */
  addListener(listener: LifecycleListener): () => void;
}

/** Lifecycle driven by hand (tests, and the base of the browser one). */
export class MemoryLifecycle implements AppLifecycle {
  private _state: AppLifecycleState | null;
  private readonly _listeners = new Set<LifecycleListener>();

  constructor(state: AppLifecycleState | null = 'resumed') {
    this._state = state;
  }

  get state(): AppLifecycleState | null {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: LifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Enters `state` and tells every listener; a throwing listener does not stop the rest. */
  emit(state: AppLifecycleState): void {
    this._state = state;
    for (const l of [...this._listeners]) {
      try {
        l(state);
      } catch (e) {
        console.error('[lifecycle] listener failed:', e);
      }
    }
  }
}

/** The page's visibility and unloading as lifecycle states. */
export class BrowserLifecycle extends MemoryLifecycle {
  constructor(doc: Document = document, win: Window = window) {
    super(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    doc.addEventListener('visibilitychange', () => this.emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
    win.addEventListener('pagehide', () => this.emit('detached'));
    // A page restored from the back-forward cache comes back without a visibility change.
    win.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.emit('resumed');
    });
  }
}

let _lifecycle: AppLifecycle | null = null;

/** The app's lifecycle: the browser page's, or a fixed `resumed` one where there is no document. */
export function appLifecycle(): AppLifecycle {
  return (_lifecycle ??= typeof document !== 'undefined' && typeof window !== 'undefined' ? new BrowserLifecycle() : new MemoryLifecycle());
}

/** Replaces the app's lifecycle (tests); null makes the next `appLifecycle()` build the platform one. */
export function setAppLifecycle(l: AppLifecycle | null): void {
  _lifecycle = l;
}

let _persistAsked = false;

/**
 * Asks the browser once to keep this origin's storage under pressure, so that the save in
 * `localStorage` is not evicted. The answer changes nothing here.
 */
export function askPersistentStorage(): void {
  if (_persistAsked) return;
  _persistAsked = true;
  try {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    void storage?.persist?.().catch(() => false);
  } catch {
    // no storage manager
  }
}
