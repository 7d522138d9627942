// The country beyond a map's border: its ground cell by cell and its scenery props, all pure
// functions of integer cells through one fixed hash, so every device shows the same countryside.
import { lerpArgb, type Argb } from '../../engine/canvas/argb';
import type { Season } from '../../model/season';
import type { WindingTrail } from '../trails';

export type EdgeGround = 'grass' | 'field' | 'road' | 'shore' | 'water';

/** One scenery sprite; x and y in cell units, where the sprite's anchor stands. */
export interface EdgeProp {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly flip: boolean;
  readonly scale: number;
  /** Weight of the distance haze; the far backdrop uses 0.7. */
  readonly fog: number;
}

export function edgeProp(key: string, x: number, y: number, { flip = false, scale = 1, fog = 1 }: Partial<Omit<EdgeProp, 'key' | 'x' | 'y'>> = {}): EdgeProp {
  return Object.freeze({ key, x, y, flip, scale, fog });
}

// ---- the mix -------------------------------------------------------------------------------------

const MIX = 0x5bd1e995;
const MIX_BIG = BigInt(MIX);
const X_PRIME = 73856093;
const Y_PRIME = 19349663;
const TWO_32 = 4294967296;

/** The edge mix of a 64-bit signed integer, in BigInt arithmetic: a value in [0, 2^31). */
export function edgeMixBig(n: bigint): number {
  let h = BigInt.asIntN(64, n ^ MIX_BIG);
  h ^= h >> 13n;
  h = BigInt.asIntN(64, h * MIX_BIG);
  return Number(((h & 0xffffffffn) ^ ((h >> 15n) & 0xffffffffn)) & 0x7fffffffn);
}

/** The high word of the unsigned 64-bit product of two unsigned 32-bit words. */
function mulHiU32(a: number, b: number): number {
  const a0 = a & 0xffff;
  const a1 = a >>> 16;
  const b0 = b & 0xffff;
  const b1 = b >>> 16;
  const m1 = a1 * b0;
  const m2 = a0 * b1;
  const mid = ((a0 * b0) >>> 16) + (m1 & 0xffff) + (m2 & 0xffff);
  return (a1 * b1 + Math.floor(m1 / 65536) + Math.floor(m2 / 65536) + Math.floor(mid / 65536)) >>> 0;
}

/**
 * The edge mix of a XOR b, for two exact integers within ±2^53, on two 32-bit halves: the same
 * value as `edgeMixBig(BigInt(a) ^ BigInt(b))` without allocating.
 */
export function edgeMixXor(a: number, b: number): number {
  const ha = Math.floor(a / TWO_32);
  const hb = Math.floor(b / TWO_32);
  let hi = (ha ^ hb) | 0;
  let lo = ((a - ha * TWO_32) ^ (b - hb * TWO_32) ^ MIX) >>> 0;
  // h ^= h >> 13 (arithmetic)
  const sLo = ((lo >>> 13) | (hi << 19)) >>> 0;
  lo = (lo ^ sLo) >>> 0;
  hi = (hi ^ (hi >> 13)) | 0;
  // h *= MIX, low 64 bits
  const pLo = Math.imul(lo, MIX) >>> 0;
  const pHi = (mulHiU32(lo, MIX) + Math.imul(hi, MIX)) | 0;
  const s15 = ((pLo >>> 15) | (pHi << 17)) >>> 0;
  return (pLo ^ s15) & 0x7fffffff;
}

/** The hash of a cell, for tile variants. */
export function cellHash(x: number, y: number): number {
  return edgeMixXor(x * X_PRIME, y * Y_PRIME);
}

// ---- integer helpers -----------------------------------------------------------------------------

/** a mod b in [0, b) for b > 0. */
export function mod(a: number, b: number): number {
  const m = a % b;
  return m < 0 ? m + b : m + 0;
}

/** Integer division rounding down. */
export function div(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundAway(v: number): number {
  const r = Math.floor(Math.abs(v) + 0.5);
  return v < 0 ? -r : r;
}

// ---- the scene -----------------------------------------------------------------------------------

const RND_MOD = 10007;
const FIELD_CROPS = ['wheat', 'cabbage', 'corn', 'potato', 'wheat', 'pumpkin', 'carrot', 'tea'] as const;
/** Cells of the scatter are kept within this many cells of the map rectangle. */
export const SCATTER_REACH = 22;
/** How far the prop builders walk beyond the map on every side. */
const RANGE_PAD = 30;
const WET_SKY = 0xff8e9da8;
const WET_SKY_T = 0.38;

const HORIZON: Readonly<Record<Season, readonly [Argb, Argb]>> = Object.freeze({
  spring: [0xffdceaf2, 0xffd9e9cf],
  summer: [0xffd3e6ef, 0xffcfe2bc],
  autumn: [0xfff1e3cc, 0xffe6d5ae],
  winter: [0xffe6edf4, 0xfff1f4f7],
});

/** Cells the prop builders walk: x0, y0 inclusive, x1, y1 exclusive. */
export interface CellRange {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The scenery beyond one map's border; one per scene view. */
export abstract class EdgeScene {
  private _props: readonly EdgeProp[] | null = null;

  constructor(
    /** First cell column and row of the map. */
    readonly x0: number,
    readonly y0: number,
    /** One past the last cell column and row. */
    readonly x1: number,
    readonly y1: number,
    /** Width of the band around the map that the scene's own ground covers. */
    readonly margin: number,
  ) {}

  abstract ground(x: number, y: number): EdgeGround;
  /** World-pixel y of the sky gradient's top and bottom colours. */
  abstract readonly skyTop: number;
  abstract readonly skyBottom: number;
  abstract readonly trail: WindingTrail | null;
  /** Whether open water of the scenery takes the winter looks. */
  abstract readonly waterFreezes: boolean;

  /** The props of the places that supply a plain list. */
  buildProps(): EdgeProp[] {
    return [];
  }

  protected _build(): EdgeProp[] {
    return this.buildProps();
  }

  /** Built on first read, sorted by depth, kept for the scene's life. */
  get props(): readonly EdgeProp[] {
    if (this._props === null) {
      const list = this._build();
      list.sort((a, b) => a.x + a.y - (b.x + b.y));
      this._props = Object.freeze(list);
    }
    return this._props;
  }

  get range(): CellRange {
    return { x0: this.x0 - RANGE_PAD, y0: this.y0 - RANGE_PAD, x1: this.x1 + RANGE_PAD, y1: this.y1 + RANGE_PAD };
  }

  /** Whether a cell lies in the map or the band around it. */
  inBand(x: number, y: number): boolean {
    const m = this.margin;
    return x >= this.x0 - m && x < this.x1 + m && y >= this.y0 - m && y < this.y1 + m;
  }

  /** Cells from the cell's centre to the map rectangle, 0 inside it. */
  distance(x: number, y: number): number {
    const cx = x + 0.5;
    const cy = y + 0.5;
    return Math.max(0, this.x0 - cx, cx - this.x1, this.y0 - cy, cy - this.y1);
  }

  /** A double in [0, 1) of three integers. */
  static rnd(x: number, y: number, salt: number): number {
    return mod(edgeMixXor((3 * x + 101 * salt) * X_PRIME, (7 * y - 37 * salt) * Y_PRIME), RND_MOD) / RND_MOD;
  }

  /** The sky's (top, bottom) colours; `wet` while it rains or storms. */
  static horizon(season: Season, wet: boolean): readonly [Argb, Argb] {
    const [top, bottom] = HORIZON[season];
    return wet ? [lerpArgb(top, WET_SKY, WET_SKY_T), lerpArgb(bottom, WET_SKY, WET_SKY_T)] : [top, bottom];
  }

  /** The crop of a field cell, by plots of 5 by 4; null on a fallow plot. */
  fieldCrop(x: number, y: number): string | null {
    const h = edgeMixXor(div(x + 200, 5) * X_PRIME, div(y + 200, 4) * Y_PRIME);
    if (h % 7 === 0) return null;
    return FIELD_CROPS[h % 8];
  }

  /** The grass strips between field plots. */
  protected static strip(x: number, y: number): boolean {
    return mod(x + 200, 5) === 0 || mod(y + 200, 4) === 0;
  }

  /**
   * Walks the scatter cells (the range less the band and cells beyond the reach), giving each its
   * ground, jittered point, flip and draws.
   */
  protected scatter(place: (c: ScatterCell) => EdgeProp | null): EdgeProp[] {
    const out: EdgeProp[] = [];
    const r = this.range;
    const c = { x: 0, y: 0, g: 'grass', px: 0, py: 0, flip: false, r4: 0, r6: 0, r7: 0 } as ScatterCell;
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        if (this.inBand(x, y) || this.distance(x, y) > SCATTER_REACH) continue;
        c.x = x;
        c.y = y;
        c.g = this.ground(x, y);
        c.px = x + 0.5 + (EdgeScene.rnd(x, y, 1) - 0.5) * 0.5;
        c.py = y + 0.5 + (EdgeScene.rnd(x, y, 2) - 0.5) * 0.5;
        c.flip = EdgeScene.rnd(x, y, 3) < 0.5;
        c.r4 = EdgeScene.rnd(x, y, 4);
        c.r6 = EdgeScene.rnd(x, y, 6);
        c.r7 = EdgeScene.rnd(x, y, 7);
        const p = place(c);
        if (p !== null) out.push(p);
      }
    }
    return out;
  }
}

/** One cell of the scatter walk; reused from cell to cell. */
export interface ScatterCell {
  x: number;
  y: number;
  g: EdgeGround;
  px: number;
  py: number;
  flip: boolean;
  r4: number;
  r6: number;
  r7: number;
}

/** The first key whose threshold exceeds `r`, else the last key. */
export function treePick(r: number, picks: readonly (readonly [string, number])[], last: string): string {
  for (const [key, below] of picks) if (r < below) return key;
  return last;
}
