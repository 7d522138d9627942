/** Reads the app's bundled asset files by their path under the app root ("assets/ui/wood.jpg"). */
export interface AssetReader {
  /** The file's bytes, or null when it is missing or cannot be read. Never rejects. */
  bytes(path: string): Promise<Uint8Array | null>;
}

/** An image ready to draw on a canvas. */
export type KitImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Decodes image bytes (PNG, JPEG, WebP; the first frame). */
export interface ImageCodec {
  /** The decoded image, or null when the bytes are not an image. Never rejects. */
  decode(bytes: Uint8Array): Promise<KitImage | null>;
  /** Decoded at `width` physical pixels wide, keeping the aspect; codecs without it decode at full size. */
  decodeAt?(bytes: Uint8Array, width: number): Promise<KitImage | null>;
}

/** The address of an asset path relative to the app's base URL. */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base + path;
}

export class BrowserAssetReader implements AssetReader {
  async bytes(path: string): Promise<Uint8Array | null> {
    try {
      const res = await fetch(assetUrl(path));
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

export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<KitImage | null> {
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return null;
    }
  }

  async decodeAt(bytes: Uint8Array, width: number): Promise<KitImage | null> {
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: Math.max(1, Math.round(width)), resizeQuality: 'high' });
    } catch {
      return null;
    }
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
