// Lossless reading and writing of 8-bit RGBA PNG files (the kind the art scripts write), for build steps
// that recombine committed pictures without changing a pixel.
import { deflateSync, inflateSync } from 'node:zlib';

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row after row. */
  readonly data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Chunks that change how a browser shows the colours: a file with one is left alone. */
const COLOUR_CHUNKS = new Set(['gAMA', 'iCCP', 'cHRM']);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

interface Parsed {
  readonly width: number;
  readonly height: number;
  readonly idat: readonly Buffer[];
}

/** The header and image data of an 8-bit RGBA PNG without interlacing or colour-space chunks but sRGB. */
function parse(file: Uint8Array): Parsed | null {
  const b = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (b.length < 33 || !b.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let i = 8; i + 12 <= b.length; ) {
    const n = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    const body = b.subarray(i + 8, i + 8 + n);
    if (body.length !== n) return null;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colour !== 6 || interlace !== 0) return null;
    } else if (type === 'IDAT') idat.push(body);
    else if (COLOUR_CHUNKS.has(type)) return null;
    else if (type === 'IEND') break;
    i += 12 + n;
  }
  return width === 0 || height === 0 || idat.length === 0 ? null : { width, height, idat };
}

/** The size of a PNG that `readRgbaPng` reads, without decoding it; null for any other file. */
export function rgbaPngSize(file: Uint8Array): { width: number; height: number } | null {
  const p = parse(file);
  return p ? { width: p.width, height: p.height } : null;
}

/**
 * The pixels of a PNG that is 8-bit RGBA, not interlaced and without colour-space chunks other than
 * sRGB; null for any other file, which a caller then keeps as it is.
 */
export function readRgbaPng(file: Uint8Array): Rgba | null {
  const p = parse(file);
  if (!p) return null;
  const { width, height, idat } = p;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  const stride = width * 4;
  if (raw.length < (stride + 1) * height) return null;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    if (filter === 0 || (filter === 2 && y === 0)) out.set(raw.subarray(src, src + stride), row);
    else if (filter === 1 || (filter === 4 && y === 0)) {
      for (let x = 0; x < 4; x++) out[row + x] = raw[src + x];
      for (let x = 4; x < stride; x++) out[row + x] = (raw[src + x] + out[row + x - 4]) & 0xff;
    } else if (filter === 2) {
      for (let x = 0; x < stride; x++) out[row + x] = (raw[src + x] + out[up + x]) & 0xff;
    } else if (filter === 3) {
      for (let x = 0; x < stride; x++) {
        const a = x >= 4 ? out[row + x - 4] : 0;
        const b = y > 0 ? out[up + x] : 0;
        out[row + x] = (raw[src + x] + ((a + b) >> 1)) & 0xff;
      }
    } else if (filter === 4) {
      for (let x = 0; x < 4; x++) out[row + x] = (raw[src + x] + out[up + x]) & 0xff;
      for (let x = 4; x < stride; x++) out[row + x] = (raw[src + x] + paeth(out[row + x - 4], out[up + x], out[up + x - 4])) & 0xff;
    } else return null;
  }
  return { width, height, data: out };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(parts: readonly Buffer[]): number {
  let c = 0xffffffff;
  for (const p of parts) for (let i = 0; i < p.length; i++) c = CRC_TABLE[(c ^ p[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([head.subarray(4), body]), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGBA PNG of `img` (marked sRGB, as the art scripts' files are), each row with its smallest filter. */
export function writeRgbaPng(img: Rgba): Buffer {
  const { width, height, data } = img;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const trials = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const up = row - stride;
    const [none, sub, upF, avg, pae] = trials;
    none.set(data.subarray(row, row + stride));
    for (let x = 0; x < stride; x++) {
      const v = data[row + x];
      const a = x >= 4 ? data[row + x - 4] : 0;
      const b = y > 0 ? data[up + x] : 0;
      const c = x >= 4 && y > 0 ? data[up + x - 4] : 0;
      sub[x] = (v - a) & 0xff;
      upF[x] = (v - b) & 0xff;
      avg[x] = (v - ((a + b) >> 1)) & 0xff;
      pae[x] = (v - paeth(a, b, c)) & 0xff;
    }
    let best = 0;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      const t = trials[f];
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const d = t[x];
        cost += d < 128 ? d : 256 - d;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(trials[best], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('sRGB', Buffer.from([0])), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
