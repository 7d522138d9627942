/** Something a cache owns and frees when it lets it go. */
export interface Disposable {
  dispose(): void;
}

/**
 * Laid-out text painters by key, so that a label is laid out once and then only painted. Keeps
 * at most `capacity` entries, least recently used first out; an evicted painter is disposed.
 */
export class LabelCache<T extends Disposable = Disposable> {
  private readonly _entries = new Map<string, T>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this._entries.size;
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  /** The cached painter for `key`, or the one `build` makes, which is then cached. */
  get(key: string, build: () => T): T {
    const hit = this._entries.get(key);
    if (hit !== undefined) {
      this._entries.delete(key);
      this._entries.set(key, hit);
      return hit;
    }
    const made = build();
    this._entries.set(key, made);
    while (this._entries.size > this.capacity) {
      const [oldKey, old] = this._entries.entries().next().value as [string, T];
      this._entries.delete(oldKey);
      old.dispose();
    }
    return made;
  }

  /** Disposes every painter and empties the cache; it stays usable. */
  clear(): void {
    const all = [...this._entries.values()];
    this._entries.clear();
    for (const p of all) p.dispose();
  }
}
