import { QspColorFormatError } from './qsp_errors';
import { roundHalfEven } from './qsp_math';
import { clamp01 } from '../model/num';

const HEX8 = /^[0-9a-fA-F]{8}$/;

/** An RGBA colour with channels as doubles, nominally 0 to 1; nothing clamps them while stored. */
export class QspColor {
  constructor(
    public r = 1,
    public g = 1,
    public b = 1,
    public a = 1,
  ) {}

  /** Reads "RRGGBB" or "RRGGBBAA", with or without one leading "#"; no text or an empty one is white. */
  static parse(text: string | null | undefined): QspColor {
    if (text == null || text === '') return new QspColor();
    let s = text.startsWith('#') ? text.slice(1) : text;
    if (s.length === 6) s += 'FF';
    // The digit check comes first: parseInt would read "12zz" as 0x12.
    if (s.length !== 8 || !HEX8.test(s)) {
      throw new QspColorFormatError(`colour must be RRGGBB or RRGGBBAA: ${text}`);
    }
    const v = parseInt(s, 16);
    return new QspColor(((v >>> 24) & 255) / 255, ((v >>> 16) & 255) / 255, ((v >>> 8) & 255) / 255, (v & 255) / 255);
  }

  /** Eight upper-case hexadecimal digits "RRGGBBAA", without "#". */
  toHex(): string {
    return hexByte(this.r) + hexByte(this.g) + hexByte(this.b) + hexByte(this.a);
  }

  toString(): string {
    return this.toHex();
  }

  /** Moves each channel toward its target by the fraction t. */
  lerpTo(r: number, g: number, b: number, a: number, t: number): void {
    this.r += (r - this.r) * t;
    this.g += (g - this.g) * t;
    this.b += (b - this.b) * t;
    this.a += (a - this.a) * t;
  }

  setFrom(other: QspColor): void {
    this.r = other.r;
    this.g = other.g;
    this.b = other.b;
    this.a = other.a;
  }

  set(r: number, g: number, b: number, a: number): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }
}

/** A channel as one byte: clamped to 0..1, scaled to 255, rounded half to even. */
export function b8(v: number): number {
  return Number.isNaN(v) ? 0 : roundHalfEven(clamp01(v) * 255);
}

function hexByte(v: number): string {
  return b8(v).toString(16).toUpperCase().padStart(2, '0');
}
