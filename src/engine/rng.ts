/**
 * The project's seeded generator (mulberry32): the state starts as the low 32 bits of the seed
 * XOR its high 32 bits; each draw adds 0x6D2B79F5 to the state and mixes it. A seed always gives
 * the same sequence, on every device.
 */
export class Rng {
  private _state: number;

  constructor(seed: number) {
    this._state = Rng.foldSeed(seed);
  }

  /** Low 32 bits XOR high 32 bits of an integer seed (non-integers are truncated). */
  static foldSeed(seed: number): number {
    const s = Number.isFinite(seed) ? Math.trunc(seed) : 0;
    const lo = Number(BigInt.asIntN(32, BigInt(s)));
    const hi = Number(BigInt.asIntN(32, BigInt(s) >> 32n));
    return (lo ^ hi) | 0;
  }

  /** A uniform number in [0, 1). */
  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) | 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A uniform integer in [0, n); 0 when n ≤ 0. */
  nextInt(n: number): number {
    if (!(n > 0)) return 0;
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
