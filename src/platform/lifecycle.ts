/**
 * The app's lifecycle: `resumed` while the page is visible, `paused` and `hidden` when it goes to
 * the background, `detached` when it is being unloaded. Listeners run synchronously inside the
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

  /** Enters `state` without telling anyone. */
  protected _settle(state: AppLifecycleState): void {
    this._state = state;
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

/**
 * The page's visibility and unloading as lifecycle states: a hidden page pauses, then hides (a
 * frozen page and one kept for back-forward pause too); any other `pagehide` detaches; a visible
 * page that loses focus is inactive; the page resumes once per pause when it is visible again, resumed from freezing or shown again.
 */
export class BrowserLifecycle extends MemoryLifecycle {
  private _paused: boolean;

  constructor(doc: Document = document, win: Window = window) {
    const hidden = () => doc.visibilityState === 'hidden';
    super(hidden() ? 'hidden' : 'resumed');
    this._paused = hidden();
    doc.addEventListener('visibilitychange', () => {
      if (!hidden()) return this._resume();
      this._pause();
      this.emit('hidden');
    });
    doc.addEventListener('freeze', () => this._pause());
    doc.addEventListener('resume', () => !hidden() && this._resume());
    win.addEventListener('pagehide', (e) => ((e as PageTransitionEvent).persisted ? this._pause() : this.emit('detached')));
    win.addEventListener('pageshow', () => !hidden() && this._resume());
    // A page that loses focus while visible is inactive; focus brings it back without a resume.
    win.addEventListener('blur', () => !this._paused && this.emit('inactive'));
    win.addEventListener('focus', () => !this._paused && this.state === 'inactive' && this._settle('resumed'));
  }

  private _pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.emit('paused');
  }

  private _resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.emit('resumed');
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
