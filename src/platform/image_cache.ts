import { assetReader, imageCodec, readImage, type AssetReader, type ImageCodec, type KitImage } from './assets';

/** A decoded picture that a 2D canvas can draw. */
export type SpriteImage = KitImage;

/** Loads image files under one folder of the app's assets; each file is fetched and decoded once. */
export interface ImageCache {
  /** Folder of the files, ending in "/" ("assets/sprites/"). */
  readonly prefix: string;
  /** The decoded image of `file` (relative to `prefix`); rejects when it cannot be read or decoded. */
  load(file: string): Promise<SpriteImage>;
}

/** Default limit of decoded image bytes kept by the caches; the start routine sets it. */
export const DEFAULT_IMAGE_CACHE_LIMIT_BYTES = 48 * 1024 * 1024;

/** Decoded bytes (4 per pixel) held by every cache together, evicting the least recently used. */
class ImageBudget {
  limitBytes = DEFAULT_IMAGE_CACHE_LIMIT_BYTES;
  bytes = 0;
  private readonly _lru = new Map<string, { bytes: number; evict: () => void }>();

  add(id: string, bytes: number, evict: () => void): void {
    this.remove(id);
    this._lru.set(id, { bytes, evict });
    this.bytes += bytes;
    this._trim();
  }

  touch(id: string): void {
    const e = this._lru.get(id);
    if (!e) return;
    this._lru.delete(id);
    this._lru.set(id, e);
  }

  remove(id: string): void {
    const e = this._lru.get(id);
    if (!e) return;
    this._lru.delete(id);
    this.bytes -= e.bytes;
  }

  setLimit(bytes: number): void {
    this.limitBytes = Math.max(0, Math.trunc(bytes));
    this._trim();
  }

  private _trim(): void {
    // Eviction only forgets the cache's reference; whoever drew from the image keeps it.
    for (const [id, e] of this._lru) {
      if (this.bytes <= this.limitBytes) break;
      this._lru.delete(id);
      this.bytes -= e.bytes;
      e.evict();
    }
  }
}

export const imageBudget = new ImageBudget();

/** Sets the byte limit of all image caches (the start routine passes 48 MiB). */
export function setImageCacheLimit(bytes: number): void {
  imageBudget.setLimit(bytes);
}

/** Reads files through the app's asset reader and decodes them with its image codec, one load per file. */
export class AssetImageCache implements ImageCache {
  private readonly _loads = new Map<string, Promise<SpriteImage>>();

  constructor(
    readonly prefix: string,
    private readonly _reader: AssetReader = assetReader(),
    private readonly _codec: ImageCodec = imageCodec(),
  ) {}

  load(file: string): Promise<SpriteImage> {
    const path = this.prefix + file;
    const known = this._loads.get(path);
    if (known) {
      imageBudget.touch(path);
      return known;
    }
    const p = this._read(path);
    this._loads.set(path, p);
    p.then(
      (img) => imageBudget.add(path, img.width * img.height * 4, () => this._loads.delete(path)),
      () => undefined,
    );
    return p;
  }

  private async _read(path: string): Promise<SpriteImage> {
    const read = await readImage(path, this._reader, this._codec);
    if (!read.image) throw new Error((read.missing ? 'no image ' : 'not an image: ') + path);
    return read.image;
  }
}

/**
 * An in-memory cache for tests: images are registered by file name; a file can be made to fail
 * or to stay pending until released. `loadCount` counts the loads each file received.
 */
export class MemoryImageCache implements ImageCache {
  readonly loadCount = new Map<string, number>();
  private readonly _images = new Map<string, SpriteImage>();
  private readonly _failing = new Set<string>();
  private readonly _held = new Map<string, Array<() => void>>();
  private readonly _holding = new Set<string>();

  constructor(readonly prefix = 'assets/sprites/') {}

  put(file: string, image: SpriteImage): this {
    this._images.set(file, image);
    return this;
  }

  fail(file: string): this {
    this._failing.add(file);
    return this;
  }

  /** Keeps later loads of `file` pending until `release(file)`. */
  hold(file: string): this {
    this._holding.add(file);
    return this;
  }

  release(file: string): void {
    this._holding.delete(file);
    const waiting = this._held.get(file) ?? [];
    this._held.delete(file);
    for (const go of waiting) go();
  }

  async load(file: string): Promise<SpriteImage> {
    this.loadCount.set(file, (this.loadCount.get(file) ?? 0) + 1);
    if (this._holding.has(file)) {
      await new Promise<void>((go) => {
        const list = this._held.get(file) ?? [];
        list.push(go);
        this._held.set(file, list);
      });
    }
    const img = this._images.get(file);
    if (this._failing.has(file) || !img) throw new Error('no image ' + this.prefix + file);
    return img;
  }
}

/** An asset image at a decode width; equal path and width give the same object. */
export interface ImageSource {
  readonly path: string;
  /** Physical pixels wide, the aspect kept; 0 for the file's own size. */
  readonly width: number;
  readonly key: string;
}

const _sources = new Map<string, ImageSource>();

/** The source of `path` decoded `width` pixels wide (0: its own size). */
export function imageSource(path: string, width = 0): ImageSource {
  const w = Math.max(0, Math.round(width));
  const key = path + '@' + w;
  let s = _sources.get(key);
  if (!s) {
    s = Object.freeze({ path, width: w, key });
    _sources.set(key, s);
  }
  return s;
}

/**
 * Decoded asset images by source (path and decode width), under the shared byte budget. A source
 * is read and decoded once until it is evicted; a failed load is forgotten so the next one retries.
 */
export class SourceImageCache {
  private readonly _loads = new Map<string, Promise<SpriteImage>>();
  private readonly _done = new Map<string, SpriteImage>();

  constructor(
    private readonly _reader: () => AssetReader = assetReader,
    private readonly _codec: () => ImageCodec = imageCodec,
  ) {}

  load(src: ImageSource): Promise<SpriteImage> {
    const id = 'src:' + src.key;
    const known = this._loads.get(src.key);
    if (known) {
      imageBudget.touch(id);
      return known;
    }
    const p = this._read(src);
    this._loads.set(src.key, p);
    p.then(
      (img) => {
        if (this._loads.get(src.key) !== p) return;
        this._done.set(src.key, img);
        imageBudget.add(id, img.width * img.height * 4, () => this._forget(src.key));
      },
      () => {
        if (this._loads.get(src.key) === p) this._loads.delete(src.key);
      },
    );
    return p;
  }

  /** The decoded image when it is already at hand. */
  peek(src: ImageSource): SpriteImage | null {
    return this._done.get(src.key) ?? null;
  }

  /** Drops one source; its next load reads the file again. */
  evict(src: ImageSource): void {
    this._forget(src.key);
    imageBudget.remove('src:' + src.key);
  }

  has(src: ImageSource): boolean {
    return this._loads.has(src.key);
  }

  private _forget(key: string): void {
    this._loads.delete(key);
    this._done.delete(key);
  }

  private async _read(src: ImageSource): Promise<SpriteImage> {
    const bytes = await this._reader().bytes(src.path);
    if (!bytes) throw new Error('no image ' + src.path);
    const codec = this._codec();
    const img = src.width > 0 && codec.decodeAt ? await codec.decodeAt(bytes, src.width) : await codec.decode(bytes);
    if (!img) throw new Error('not an image: ' + src.path);
    return img;
  }
}

/** The app's images by source (loading art, thumbnails). */
export const sourceImages = new SourceImageCache();
