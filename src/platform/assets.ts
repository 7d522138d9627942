import { assetThread, tintThread, type ImageRead } from './asset_thread';
import { ATLAS_INDEX_PATH } from './atlas_index';

export type { ImageRead } from './asset_thread';

/** Reads the app's bundled asset files by their path under the app root ("assets/ui/wood.jpg"). */
export interface AssetReader {
  /** The file's bytes, or null when it is missing or cannot be read. Never rejects. */
  bytes(path: string): Promise<Uint8Array | null>;
  /**
   * The file read and decoded in one step (off the page's thread where the reader can). Never rejects.
   * Readers without it are read through `bytes` and a codec.
   */
  image?(path: string): Promise<ImageRead<KitImage>>;
}

/** An image ready to draw on a canvas. */
export type KitImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Decodes image bytes (PNG, JPEG, WebP; the first frame). */
export interface ImageCodec {
  /** The decoded image, or null when the bytes are not an image. Never rejects. */
  decode(bytes: Uint8Array): Promise<KitImage | null>;
  /** Decoded at `width` physical pixels wide, keeping the aspect; codecs without it decode at full size. */
  decodeAt?(bytes: Uint8Array, width: number): Promise<KitImage | null>;
  /** Decoded at exactly `width` × `height` physical pixels; codecs without it decode at full size. */
  decodeSized?(bytes: Uint8Array, width: number, height: number): Promise<KitImage | null>;
}

/** An asset file's decoded image: the reader's own `image` where it has one, else its bytes through `codec`. */
export async function readImage(path: string, reader: AssetReader = assetReader(), codec: ImageCodec = imageCodec()): Promise<ImageRead<KitImage>> {
  if (reader.image) return reader.image(path);
  const bytes = await reader.bytes(path);
  if (!bytes) return { image: null, missing: true };
  const image = await codec.decode(bytes);
  return image ? { image } : { image: null, missing: false };
}

/**
 * `image` through a 4 × 5 colour matrix over straight RGBA (offsets in 0..255), made on a worker of
 * its own; null where there is none or the image cannot go to it, so the caller tints it itself.
 */
export function tintOffThread(image: KitImage, matrix: readonly number[]): Promise<KitImage | null> {
  const bitmap: unknown = image;
  if (typeof ImageBitmap !== 'function' || !(bitmap instanceof ImageBitmap)) return Promise.resolve(null);
  const thread = tintThread();
  return thread ? thread.tint(bitmap, matrix, async () => null) : Promise.resolve(null);
}

/** Frees a decoded image's pixels when it can be freed (`ImageBitmap.close`). */
export function releaseImage(image: KitImage): void {
  (image as { close?: () => void }).close?.();
}

/**
 * The pixel size an encoded PNG, JPEG or WebP declares in its header, without decoding it;
 * null when the header is not one of those or is cut short.
 */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  const u16be = (i: number) => (b[i] << 8) | b[i + 1];
  const u16le = (i: number) => b[i] | (b[i + 1] << 8);
  const u24le = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
  const tag = (i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);
  if (b.length >= 24 && b[0] === 0x89 && tag(1).startsWith('PNG')) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const m = b[i + 1];
      if (m === 0xff) { i++; continue; }
      if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) { i += 2; continue; }
      // Start-of-frame markers (not DHT C4, JPG C8, DAC CC) carry the height then the width.
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) return { width: u16be(i + 7), height: u16be(i + 5) };
      i += 2 + u16be(i + 2);
    }
    return null;
  }
  if (b.length >= 30 && tag(0) === 'RIFF' && tag(8) === 'WEBP') {
    const chunk = tag(12);
    if (chunk === 'VP8 ') return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { width: u24le(24) + 1, height: u24le(27) + 1 };
  }
  return null;
}

/** The address of an asset path relative to the app's base URL. */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base + path;
}

/** The app's asset loader worker, with the build's atlas index. */
function appAssetThread() {
  return assetThread(() => ({ url: absoluteAssetUrl(ATLAS_INDEX_PATH), base: absoluteAssetUrl('') }));
}

/** `assetUrl(path)` as an absolute address, which a worker resolves the same way as the page. */
function absoluteAssetUrl(path: string): string {
  const url = assetUrl(path);
  return typeof location === 'undefined' ? url : new URL(url, location.href).href;
}

/** Reads the files over HTTP; the requests run on the asset loader worker where there is one. */
export class BrowserAssetReader implements AssetReader {
  bytes(path: string): Promise<Uint8Array | null> {
    const here = () => BrowserAssetReader.fetchHere(assetUrl(path));
    const thread = appAssetThread();
    return thread ? thread.bytes(absoluteAssetUrl(path), here) : here();
  }

  image(path: string): Promise<ImageRead<KitImage>> {
    const here = () => readImage(path, { bytes: (p) => BrowserAssetReader.fetchHere(assetUrl(p)) }, imageCodec());
    const thread = appAssetThread();
    return thread ? thread.image(absoluteAssetUrl(path), path, undefined, here) : here();
  }

  static async fetchHere(url: string): Promise<Uint8Array | null> {
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      return new Uint8Array(await res.arrayBuffer());
    } catch {
      return null;
    }
  }
}

/** In-memory files; counts the reads of each path. */
export class MemoryAssetReader implements AssetReader {
  readonly reads = new Map<string, number>();

  constructor(private readonly _files: ReadonlyMap<string, Uint8Array>) {}

  async bytes(path: string): Promise<Uint8Array | null> {
    this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
    return this._files.get(path) ?? null;
  }
}

/** Decodes with `createImageBitmap`, on the asset loader worker where there is one. */
export class BrowserImageCodec implements ImageCodec {
  decode(bytes: Uint8Array): Promise<KitImage | null> {
    return BrowserImageCodec._decode(bytes, undefined);
  }

  decodeSized(bytes: Uint8Array, width: number, height: number): Promise<KitImage | null> {
    return BrowserImageCodec._decode(bytes, { resizeWidth: Math.max(1, Math.round(width)), resizeHeight: Math.max(1, Math.round(height)), resizeQuality: 'medium' });
  }

  decodeAt(bytes: Uint8Array, width: number): Promise<KitImage | null> {
    return BrowserImageCodec._decode(bytes, { resizeWidth: Math.max(1, Math.round(width)), resizeQuality: 'high' });
  }

  private static _decode(bytes: Uint8Array, opts: ImageBitmapOptions | undefined): Promise<ImageBitmap | null> {
    const here = async () => {
      try {
        return await createImageBitmap(new Blob([bytes as BlobPart]), opts);
      } catch {
        return null;
      }
    };
    const thread = appAssetThread();
    return thread ? thread.decode(bytes, opts, here) : here();
  }
}

let _reader: AssetReader | null = null;
let _codec: ImageCodec | null = null;

export function assetReader(): AssetReader {
  return (_reader ??= new BrowserAssetReader());
}

export function imageCodec(): ImageCodec {
  return (_codec ??= new BrowserImageCodec());
}

export function setAssetIo(io: { reader?: AssetReader | null; codec?: ImageCodec | null }): void {
  if (io.reader !== undefined) _reader = io.reader;
  if (io.codec !== undefined) _codec = io.codec;
}
