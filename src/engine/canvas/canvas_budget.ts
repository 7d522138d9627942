// One pixel budget for every off-screen canvas cache: an entry entered over the budget pushes out
// the least recently used entries of any cache.

/** Pixels of cached canvases kept at most (4 bytes each): 96 MB. */
export const CACHE_MAX_PIXELS = 24 * 1024 * 1024;

/** A cache entry's place in the budget. */
export interface BudgetHold {
  readonly pixels: number;
  /** False once the entry was let go or pushed out. */
  readonly live: boolean;
}

class Hold implements BudgetHold {
  live = true;
  constructor(
    readonly pixels: number,
    readonly evict: () => void,
  ) {}
}

export class CanvasBudget {
  /** The budget the game's caches share. */
  static readonly shared = new CanvasBudget(CACHE_MAX_PIXELS);

  /** Live entries, least recently used first. */
  private readonly _order = new Set<Hold>();
  private _pixels = 0;

  constructor(readonly maxPixels: number) {}

  /** Pixels of the entries kept now. */
  get pixels(): number {
    return this._pixels;
  }

  get count(): number {
    return this._order.size;
  }

  /**
   * Enters an entry of `pixels` as the most recently used; the least recently used others are
   * pushed out, each through its `evict` (which drops it from its cache and frees it), until the
   * budget holds. An entry larger than the whole budget still stays until the next one comes.
   */
  hold(pixels: number, evict: () => void): BudgetHold {
    const h = new Hold(Math.max(0, pixels), evict);
    this._order.add(h);
    this._pixels += h.pixels;
    for (const old of this._order) {
      if (this._pixels <= this.maxPixels) break;
      if (old === h) continue;
      this._drop(old);
      try {
        old.evict();
      } catch {
        // a cache that fails to free its entry has still lost it
      }
    }
    return h;
  }

  /** Marks the entry as used now. */
  touch(h: BudgetHold): void {
    const hold = h as Hold;
    if (!hold.live) return;
    this._order.delete(hold);
    this._order.add(hold);
  }

  /** The entry's cache let it go itself; nothing happens for one already gone. */
  release(h: BudgetHold | null | undefined): void {
    if (h && h.live) this._drop(h as Hold);
  }

  private _drop(h: Hold): void {
    h.live = false;
    this._order.delete(h);
    this._pixels -= h.pixels;
  }
}

/**
 * Canvases made from a source (an image) under a key (a colour, a filter), kept within a budget:
 * a copy pushed out is dropped and freed, and made again when next asked for.
 */
export class SurfaceCache<K, S extends object = object> {
  private readonly _bySource = new WeakMap<object, Map<K, { surface: S; hold: BudgetHold }>>();

  constructor(
    private readonly _free: (surface: S) => void,
    private readonly _budget: CanvasBudget = CanvasBudget.shared,
  ) {}

  /** The kept copy, now the most recently used; undefined when none is kept. */
  get(source: object, key: K): S | undefined {
    const e = this._bySource.get(source)?.get(key);
    if (!e) return undefined;
    this._budget.touch(e.hold);
    return e.surface;
  }

  /** Keeps `surface` of `pixels` as the copy of (source, key). */
  set(source: object, key: K, surface: S, pixels: number): void {
    let byKey = this._bySource.get(source);
    if (!byKey) this._bySource.set(source, (byKey = new Map()));
    const old = byKey.get(key);
    if (old) {
      this._budget.release(old.hold);
      this._free(old.surface);
    }
    const entry = { surface, hold: null as unknown as BudgetHold };
    byKey.set(key, entry);
    entry.hold = this._budget.hold(pixels, () => {
      if (byKey.get(key) === entry) byKey.delete(key);
      this._free(surface);
    });
  }
}
