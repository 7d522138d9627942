// The route search's open list in flat arrays.

/**
 * The search's open list: `PriorityQueue`'s heap rules on nodes (cell, g, f) compared by f, kept in
 * one flat array of (f, g, cell) triples so that a search allocates no node objects.
 */
export class NodeHeap {
  private _n = 0;
  private _a = new Float64Array(3 * 256);
  /** The node last taken by `removeFirst`. */
  i = 0;
  g = 0;
  f = 0;

  get isNotEmpty(): boolean {
    return this._n > 0;
  }

  clear(): void {
    this._n = 0;
  }

  add(i: number, g: number, f: number): void {
    if (3 * this._n === this._a.length) this._grow();
    const A = this._a;
    let k = this._n++;
    while (k > 0) {
      const p = (k - 1) >> 1;
      const pf = A[3 * p];
      if (!(f < pf)) break;
      A[3 * k] = pf;
      A[3 * k + 1] = A[3 * p + 1];
      A[3 * k + 2] = A[3 * p + 2];
      k = p;
    }
    A[3 * k] = f;
    A[3 * k + 1] = g;
    A[3 * k + 2] = i;
  }

  /** Takes the root into i, g and f. */
  removeFirst(): void {
    const A = this._a;
    this.f = A[0];
    this.g = A[1];
    this.i = A[2];
    const n = --this._n;
    if (n === 0) return;
    const lf = A[3 * n];
    const lg = A[3 * n + 1];
    const li = A[3 * n + 2];
    let k = 0;
    for (;;) {
      const l = 2 * k + 1;
      if (l >= n) break;
      let c = k;
      let cf = lf;
      const fl = A[3 * l];
      if (fl < cf) {
        c = l;
        cf = fl;
      }
      if (l + 1 < n && A[3 * l + 3] < cf) c = l + 1;
      if (c === k) break;
      A[3 * k] = A[3 * c];
      A[3 * k + 1] = A[3 * c + 1];
      A[3 * k + 2] = A[3 * c + 2];
      k = c;
    }
    A[3 * k] = lf;
    A[3 * k + 1] = lg;
    A[3 * k + 2] = li;
  }

  private _grow(): void {
    const a = new Float64Array(this._a.length * 2);
    a.set(this._a);
    this._a = a;
  }
}
