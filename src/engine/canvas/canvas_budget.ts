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

/** The pixels of a canvas or image: its width times its height. */
export const pixelsOf = (s: { readonly width: number; readonly height: number } | null | undefined): number => (s ? s.width * s.height : 0);

/**
 * A map of canvases kept within a budget, least recently read first: `get` and `set` make an entry
 * the most recently used. An entry pushed out by the budget is dropped from the map and freed
 * through `free`; one taken out with `delete` or `clear` is the caller's to free, as with any map.
 * Entries that are no canvas (null) cost nothing.
 */
export class BudgetedMap<K, S> extends Map<K, S> {
  private readonly _holds = new Map<K, BudgetHold>();
  private readonly _budget: CanvasBudget;
  private readonly _pixelsOf: (surface: S) => number;

  constructor(
    private readonly _free: (surface: S, key: K) => void,
    o: { budget?: CanvasBudget; pixels?: (surface: S) => number } = {},
  ) {
    super();
    this._budget = o.budget ?? CanvasBudget.shared;
    this._pixelsOf = o.pixels ?? ((s) => pixelsOf(s as { width: number; height: number } | null));
  }

  override get(key: K): S | undefined {
    const v = super.get(key);
    const h = this._holds.get(key);
    if (h) this._budget.touch(h);
    return v;
  }

  /** The entry without counting it as used. */
  peek(key: K): S | undefined {
    return super.get(key);
  }

  override set(key: K, surface: S): this {
    const had = super.get(key);
    const old = this._holds.get(key);
    if (old && had === surface && old.live) {
      this._budget.touch(old);
      super.delete(key);
      super.set(key, surface);
      return this;
    }
    this._budget.release(old);
    this._holds.delete(key);
    super.delete(key);
    super.set(key, surface);
    const px = surface === null || surface === undefined ? 0 : this._pixelsOf(surface);
    if (px > 0) {
      const hold = this._budget.hold(px, () => {
        if (this._holds.get(key) !== hold) return;
        this._holds.delete(key);
        const v = super.get(key);
        super.delete(key);
        if (v !== undefined && v !== null) this._free(v, key);
      });
      // an entry larger than the budget may have pushed itself out already
      if (hold.live) this._holds.set(key, hold);
    }
    return this;
  }

  override delete(key: K): boolean {
    const h = this._holds.get(key);
    if (h) {
      this._budget.release(h);
      this._holds.delete(key);
    }
    return super.delete(key);
  }

  override clear(): void {
    for (const h of this._holds.values()) this._budget.release(h);
    this._holds.clear();
    super.clear();
  }
}
