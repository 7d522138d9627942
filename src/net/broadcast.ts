/** A typed broadcast stream: each value reaches the listeners subscribed when it was added, after the adding code returns, in order. */
export class Broadcast<T> {
  private _listeners: ((v: T) => void)[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes; the result unsubscribes. */
  listen(fn: (v: T) => void): () => void {
    if (this._closed) return () => {};
    const box = (v: T) => fn(v);
    this._listeners.push(box);
    return () => {
      const i = this._listeners.indexOf(box);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  add(v: T): void {
    if (this._closed) return;
    const targets = this._listeners.slice();
    queueMicrotask(() => {
      for (const fn of targets) {
        if (!this._listeners.includes(fn)) continue;
        try {
          fn(v);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}
