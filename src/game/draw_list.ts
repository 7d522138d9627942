/** Draws one thing onto the canvas it is given. */
export type Draw = (ctx: CanvasRenderingContext2D) => void;

/** One entry of a scene's depth list: depth is x + y in cells of the thing's foot point. */
export interface DrawEntry {
  depth: number;
  draw: Draw;
}

/**
 * A frame's depth-sorted draws. Entries are recycled between frames; `run` sorts them by depth
 * (a stable sort, so equal depths keep the order they were added in) and draws them.
 */
export class DrawList {
  private readonly _pool: DrawEntry[] = [];
  private _n = 0;
  private readonly _sorted: DrawEntry[] = [];

  get length(): number {
    return this._n;
  }

  add(depth: number, draw: Draw): void {
    let e = this._pool[this._n];
    if (!e) {
      e = { depth, draw };
      this._pool.push(e);
    } else {
      e.depth = depth;
      e.draw = draw;
    }
    this._n++;
  }

  clear(): void {
    this._n = 0;
  }

  /** The entries in drawing order (valid until the next change). */
  sorted(): readonly DrawEntry[] {
    const s = this._sorted;
    s.length = this._n;
    for (let i = 0; i < this._n; i++) s[i] = this._pool[i];
    s.sort((a, b) => a.depth - b.depth);
    return s;
  }

  /** Sorts, draws every entry in depth order and empties the list. */
  run(ctx: CanvasRenderingContext2D): void {
    const s = this.sorted();
    for (let i = 0; i < s.length; i++) s[i].draw(ctx);
    this.clear();
  }
}
