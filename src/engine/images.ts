import { fetchImage, type DecodedImage } from '../platform/image_fetch';

export type EngineImage = DecodedImage;
export type ImageLoader = (path: string) => Promise<EngineImage>;

/**
 * Decoded images by path: each path is decoded once and later calls share the result. A failed
 * load rejects and is forgotten, so a later call tries again.
 */
export class Images {
  private readonly _loads = new Map<string, Promise<EngineImage>>();
  private readonly _done = new Map<string, EngineImage>();

  constructor(private readonly _loader: ImageLoader = fetchImage) {}

  load(path: string): Promise<EngineImage> {
    const known = this._loads.get(path);
    if (known) return known;
    const p = this._loader(path).then(
      (img) => {
        this._done.set(path, img);
        return img;
      },
      (e: unknown) => {
        this._loads.delete(path);
        throw e instanceof Error ? e : new Error(`image ${path}: ${String(e)}`);
      },
    );
    this._loads.set(path, p);
    return p;
  }

  /** The image of a path that has finished loading, or null. */
  fromCache(path: string): EngineImage | null {
    return this._done.get(path) ?? null;
  }

  clear(): void {
    this._loads.clear();
    this._done.clear();
  }
}

let _images: Images | null = null;

/** The app's image store. */
export function images(): Images {
  return (_images ??= new Images());
}

/** Replaces the app's image store (tests). */
export function setImages(i: Images | null): void {
  _images = i;
}

/** Decodes the image at `path` once; rejects when it cannot be loaded. */
export function loadImage(path: string): Promise<EngineImage> {
  return images().load(path);
}
