// Read-only maps and sets for the catalogues: an accidental write fails loudly instead of changing shared data.

const READ_ONLY = 'catalogue data is read-only';

class FrozenMap<K, V> extends Map<K, V> {
  private _sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [k, v] of entries) super.set(k, v);
    this._sealed = true;
    Object.freeze(this);
  }

  override set(k: K, v: V): this {
    if (this._sealed) throw new TypeError(READ_ONLY);
    return super.set(k, v);
  }

  override delete(_k: K): boolean {
    throw new TypeError(READ_ONLY);
  }

  override clear(): void {
    throw new TypeError(READ_ONLY);
  }
}

class FrozenSet<T> extends Set<T> {
  private _sealed = false;

  constructor(values: Iterable<T>) {
    super();
    for (const v of values) super.add(v);
    this._sealed = true;
    Object.freeze(this);
  }

  override add(v: T): this {
    if (this._sealed) throw new TypeError(READ_ONLY);
    return super.add(v);
  }

  override delete(_v: T): boolean {
    throw new TypeError(READ_ONLY);
  }

  override clear(): void {
    throw new TypeError(READ_ONLY);
  }
}

export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return new FrozenMap(entries);
}

export function frozenSet<T>(values: Iterable<T>): ReadonlySet<T> {
  return new FrozenSet(values);
}

/** An ordered map from item id to count. */
export type ResourceMap = ReadonlyMap<string, number>;

export const NO_RES: ResourceMap = frozenMap<string, number>([]);

export function resMap(entries: readonly (readonly [string, number])[]): ResourceMap {
  return entries.length === 0 ? NO_RES : frozenMap(entries);
}

/** A catalogue keyed by each record's id, in table order. */
export function byId<T extends { readonly id: string }>(records: readonly T[]): ReadonlyMap<string, T> {
  return frozenMap(records.map((r) => [r.id, r] as const));
}
