// The route search's open list in flat arrays.

/**
 * The search's open list: `PriorityQueue`'s heap rules on nodes (x, y, g, f) compared by f, kept in
 * flat arrays so that a search allocates no node objects.
 */
export class NodeHeap {
  private _n = 0;
  private _x = new Int32Array(256);
  private _y = new Int32Array(256);
  private _g = new Float64Array(256);
  private _f = new Float64Array(256);
  /** The node last taken by `removeFirst`. */
  x = 0;
  y = 0;
  g = 0;
  f = 0;

  get isNotEmpty(): boolean {
    return this._n > 0;
  }

  clear(): void {
    this._n = 0;
  }

  add(x: number, y: number, g: number, f: number): void {
    if (this._n === this._f.length) this._grow();
    const X = this._x;
    const Y = this._y;
    const G = this._g;
    const F = this._f;
    let i = this._n++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!(f < F[p])) break;
      X[i] = X[p];
      Y[i] = Y[p];
      G[i] = G[p];
      F[i] = F[p];
      i = p;
    }
    X[i] = x;
    Y[i] = y;
    G[i] = g;
    F[i] = f;
  }

  /** Takes the root into x, y, g, f. */
  removeFirst(): void {
    const X = this._x;
    const Y = this._y;
    const G = this._g;
    const F = this._f;
    this.x = X[0];
    this.y = Y[0];
    this.g = G[0];
    this.f = F[0];
    const n = --this._n;
    if (n === 0) return;
    const lx = X[n];
    const ly = Y[n];
    const lg = G[n];
    const lf = F[n];
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let c = i;
      let cf = lf;
      if (l < n && F[l] < cf) {
        c = l;
        cf = F[l];
      }
      if (r < n && F[r] < cf) c = r;
      if (c === i) break;
      X[i] = X[c];
      Y[i] = Y[c];
      G[i] = G[c];
      F[i] = F[c];
      i = c;
    }
    X[i] = lx;
    Y[i] = ly;
    G[i] = lg;
    F[i] = lf;
  }

  private _grow(): void {
    const size = this._f.length * 2;
    const grow = <T extends Int32Array | Float64Array>(a: T, b: T): T => {
      b.set(a);
      return b;
    };
    this._x = grow(this._x, new Int32Array(size));
    this._y = grow(this._y, new Int32Array(size));
    this._g = grow(this._g, new Float64Array(size));
    this._f = grow(this._f, new Float64Array(size));
  }
}
