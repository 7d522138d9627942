// The engine's own seeded generator for scenes (particles, scatter). It is Mulberry32, the same
// stream as the rules' generator, so a seed gives the same sequence everywhere.

const STEP = 0x6d2b79f5;
const TWO_POW_32 = 4294967296;

/** A Mulberry32 stream: uniform draws in [0, 1). */
export class Rng {
  private _state: number;

  constructor(seed: number | bigint) {
    this._state = Rng.foldSeed(seed);
  }

  /** Folds an integer seed (up to 64 bits) into 32: low word XOR high word. */
  static foldSeed(seed: number | bigint): number {
    if (typeof seed === 'bigint') {
      const v = BigInt.asUintN(64, seed);
      return Number((v & 0xffffffffn) ^ (v >> 32n)) >>> 0;
    }
    const n = Math.trunc(seed);
    if (!Number.isFinite(n)) return 0;
    return ((n >>> 0) ^ (Math.floor(n / TWO_POW_32) >>> 0)) >>> 0;
  }

  nextDouble(): number {
    let s = (this._state + STEP) | 0;
    this._state = (this._state + STEP) >>> 0;
    s = Math.imul(s ^ (s >>> 15), s | 1);
    s ^= s + Math.imul(s ^ (s >>> 7), s | 61);
    return ((s ^ (s >>> 14)) >>> 0) / TWO_POW_32;
  }

  /** An integer in [0, n): floor(draw × n). */
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
