// A named list that many contributors add to. Entries run by priority (lower first), equal priorities by
// contributor id, so the order never depends on who registered first. A contributor holds one entry: adding
// under its id again replaces only its own entry, never another contributor's.

export interface SlotEntry<T> {
  readonly id: string;
  readonly priority: number;
  readonly value: T;
}

export class Slot<T> {
  private _entries: SlotEntry<T>[] = [];
  private _values: readonly T[] | null = null;

  constructor(readonly name: string) {}

  /** Adds `value` for contributor `id`; the returned call takes exactly this entry out again. */
  add(id: string, value: T, priority = 0): () => void {
    const entry: SlotEntry<T> = Object.freeze({ id, priority, value });
    this._entries = [...this._entries.filter((e) => e.id !== id), entry].sort(
      (a, b) => a.priority - b.priority || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
    this._values = null;
    return () => {
      if (!this._entries.includes(entry)) return;
      this._entries = this._entries.filter((e) => e !== entry);
      this._values = null;
    };
  }

  /** Takes contributor `id`'s entry out; nothing happens when it has none. */
  remove(id: string): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id !== id);
    if (this._entries.length !== before) this._values = null;
  }

  get entries(): readonly SlotEntry<T>[] {
    return this._entries;
  }

  /** The contributions in their order. */
  get values(): readonly T[] {
    return (this._values ??= Object.freeze(this._entries.map((e) => e.value)));
  }

  get(id: string): T | undefined {
    return this._entries.find((e) => e.id === id)?.value;
  }
}
