// The integer hash behind every random-looking choice of the ground and trails, in 64-bit
// two's-complement arithmetic carried out on 32-bit halves (hi signed, lo unsigned).

const TWO32 = 4294967296;
const MIX = 0x5bd1e995;

// Scratch result of the 64-bit helpers; read at once after each call.
let _hi = 0;
let _lo = 0;

/** (ah, al) × (bh, bl), low 64 bits, into _hi/_lo; 16-bit limbs keep every partial product exact. */
function mul64(ah: number, al: number, bh: number, bl: number): void {
  const a48 = ah >>> 16;
  const a32 = ah & 0xffff;
  const a16 = al >>> 16;
  const a00 = al & 0xffff;
  const b48 = bh >>> 16;
  const b32 = bh & 0xffff;
  const b16 = bl >>> 16;
  const b00 = bl & 0xffff;
  let c00 = a00 * b00;
  let c16 = c00 >>> 16;
  c00 &= 0xffff;
  c16 += a16 * b00;
  let c32 = c16 >>> 16;
  c16 &= 0xffff;
  c16 += a00 * b16;
  c32 += c16 >>> 16;
  c16 &= 0xffff;
  c32 += a32 * b00;
  let c48 = c32 >>> 16;
  c32 &= 0xffff;
  c32 += a16 * b16;
  c48 += c32 >>> 16;
  c32 &= 0xffff;
  c32 += a00 * b32;
  c48 += c32 >>> 16;
  c32 &= 0xffff;
  c48 += a48 * b00 + a32 * b16 + a16 * b32 + a00 * b48;
  c48 &= 0xffff;
  _hi = ((c48 << 16) | c32) | 0;
  _lo = ((c16 << 16) | c00) >>> 0;
}

/** The 64-bit word of an integer (any safe integer, negatives in two's complement). */
function split(a: number): void {
  _lo = a >>> 0;
  _hi = Math.floor(a / TWO32) | 0;
}

/** H(a, b) of the ground: never negative, below 2^31. */
export function tileHash(a: number, b: number): number {
  split(a);
  mul64(_hi, _lo, 0, 73856093);
  let hi = _hi;
  let lo = _lo;
  split(b);
  mul64(_hi, _lo, 0, 19349663);
  hi ^= _hi;
  lo = (lo ^ _lo ^ MIX) >>> 0;
  // h ^= h >> 13 (arithmetic)
  const slo = ((lo >>> 13) | (hi << 19)) >>> 0;
  const shi = hi >> 13;
  hi ^= shi;
  lo = (lo ^ slo) >>> 0;
  mul64(hi, lo, 0, MIX);
  hi = _hi;
  lo = _lo;
  // (h ^ (h >> 15)) & 0x7fffffff: only the low word of the shift matters.
  const s15 = ((lo >>> 15) | (hi << 17)) >>> 0;
  return ((lo ^ s15) & 0x7fffffff) >>> 0;
}

/** The trail's blob hash of (seed, i): the same mix with the factors the other way round. */
export function blobHash(seed: number, i: number): number {
  return tileHash(i, seed);
}

/** Grass variant 1..3 of a cell. */
export function grassVariant(x: number, y: number): number {
  return GRASS[tileHash(x, y) % 5];
}

const GRASS = [1, 1, 1, 2, 3];

/** Wild grass variant: 2 for grass variants 1 and 3, 1 for variant 2. */
export function wildVariant(x: number, y: number): number {
  return (grassVariant(x, y) & 1) + 1;
}

/** Sand and water variant 1 or 2. */
export function sandVariant(x: number, y: number): number {
  return (tileHash(x, y) & 1) + 1;
}
