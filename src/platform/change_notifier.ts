export type Listener = () => void;

/** Holds listeners and calls them on `notifyListeners`; a throwing listener does not stop the rest. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  /** `dispose` has run: the notifier takes no listeners and notifies nobody. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // Copy so that a listener may add or remove listeners while we iterate.
    const snapshot = this._listeners.slice();
    for (let i = 0; i < snapshot.length; i++) {
      try {
        snapshot[i]();
      } catch (e) {
        console.error('[notifier] listener failed:', e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; listeners run when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
