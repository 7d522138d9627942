/**
 * The hardware keys now held down, by `KeyboardEvent.code` ("KeyW" on any layout). Cleared when
 * the window loses focus or the page is hidden, since the key-up then never arrives.
 */
export class KeyboardTracker {
  private readonly _pressed = new Set<string>();

  get pressed(): ReadonlySet<string> {
    return this._pressed;
  }

  noteDown(code: string): void {
    this._pressed.add(code);
  }

  noteUp(code: string): void {
    this._pressed.delete(code);
  }

  clear(): void {
    this._pressed.clear();
  }

  /** Follows the browser window's keys; returns the function that stops it. */
  attachToWindow(win: Window = window, doc: Document = document): () => void {
    const down = (e: KeyboardEvent) => this.noteDown(e.code);
    const up = (e: KeyboardEvent) => this.noteUp(e.code);
    const clear = () => this.clear();
    const vis = () => {
      if (doc.visibilityState !== 'visible') this.clear();
    };
    win.addEventListener('keydown', down, true);
    win.addEventListener('keyup', up, true);
    win.addEventListener('blur', clear);
    doc.addEventListener('visibilitychange', vis);
    return () => {
      win.removeEventListener('keydown', down, true);
      win.removeEventListener('keyup', up, true);
      win.removeEventListener('blur', clear);
      doc.removeEventListener('visibilitychange', vis);
    };
  }
}

let _keyboard: KeyboardTracker | null = null;

/** The app's keyboard tracker; follows the window from first use in a browser. */
export function keyboard(): KeyboardTracker {
  if (!_keyboard) {
    _keyboard = new KeyboardTracker();
    if (typeof window !== 'undefined' && typeof document !== 'undefined') _keyboard.attachToWindow();
  }
  return _keyboard;
}

/** Replaces the app's tracker (tests). */
export function setKeyboard(k: KeyboardTracker | null): void {
  _keyboard = k;
}
