// The one seeded generator: every outcome of the rules that must replay from saved state draws from it, and the
// scenes seed their scatter and particles with it, so a seed gives the same sequence everywhere.

const MULBERRY_STEP = 0x6d2b79f5;
const TWO_POW_32 = 4294967296;

/** The source of chance a rule is handed: integers below a bound, reals in [0, 1), fair coins. */
export interface RandomSource {
  nextInt(n: number): number;
  nextDouble(): number;
  nextBool(): boolean;
}

/** The first output of Mulberry32 for the 32-bit state `seed`, in [0, 1). */
export function mulberry32(seed: number): number {
  let s = (seed + MULBERRY_STEP) | 0;
  s = Math.imul(s ^ (s >>> 15), s | 1);
  s ^= s + Math.imul(s ^ (s >>> 7), s | 61);
  return ((s ^ (s >>> 14)) >>> 0) / TWO_POW_32;
}

/** Folds an integer seed (up to 64 bits) into 32: low word XOR high word. */
export function foldSeed(seed: number | bigint): number {
  if (typeof seed === 'bigint') {
    const v = BigInt.asUintN(64, seed);
    return Number((v & 0xffffffffn) ^ (v >> 32n)) >>> 0;
  }
  const n = Math.trunc(seed);
  if (!Number.isFinite(n)) return 0;
  const low = n >>> 0;
  const high = Math.floor(n / TWO_POW_32) >>> 0;
  return (low ^ high) >>> 0;
}

/** Mulberry32 stream: each draw returns `mulberry32(state)` and then advances the state. */
export class SeededRandom implements RandomSource {
  private _state: number;

  constructor(seed: number | bigint) {
    this._state = foldSeed(seed);
  }

  nextDouble(): number {
    const r = mulberry32(this._state);
    this._state = (this._state + MULBERRY_STEP) >>> 0;
    return r;
  }

  /** An integer in [0, n): floor(draw × n). */
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
