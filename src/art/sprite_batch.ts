import { drawAtlas, type AtlasPaint, type RsTransform } from '../engine/canvas/atlas';
import type { SpriteImage } from '../platform/image_cache';
import type { Ctx2D } from '../engine/canvas/ctx2d';

/** One image's share of a batch; its lists are emptied, not reallocated, between frames. */
class AtlasPart {
  /** 4 numbers per sprite: scos, ssin, tx, ty. */
  readonly transforms: number[] = [];
  /** 4 numbers per sprite: the whole image rectangle. */
  readonly rects: number[] = [];
  /** One ARGB colour per sprite: white with the sprite's opacity. */
  readonly colors: number[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get count(): number {
    return this.colors.length;
  }

  clear(): void {
    this.transforms.length = 0;
    this.rects.length = 0;
    this.colors.length = 0;
  }
}

/**
 * Many sprites drawn as one atlas draw per image and flush. All sprites of an earlier-used image are
 * drawn before any of a later-used one, so a batch only serves sprites whose mutual order does not
 * matter (rain drops, splashes, particles).
 */
export class SpriteBatchBuf {
  /** Low filtering for the many small sprites of a batch. */
  static readonly _paint: AtlasPaint = Object.freeze({ quality: 'low', smoothing: true });

  private readonly _parts = new Map<SpriteImage, AtlasPart>();

  add(image: SpriteImage, t: RsTransform, alpha: number): void {
    this.addRst(image, t.scos, t.ssin, t.tx, t.ty, alpha);
  }

  /** `add` without a transform object, for per-frame loops. */
  addRst(image: SpriteImage, scos: number, ssin: number, tx: number, ty: number, alpha: number): void {
    let part = this._parts.get(image);
    if (!part) {
      part = new AtlasPart(image.width, image.height);
      this._parts.set(image, part);
    }
    part.transforms.push(scos, ssin, tx, ty);
    part.rects.push(0, 0, part.width, part.height);
    const a = Math.round(Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha)) * 255);
    part.colors.push(((a << 24) | 0xffffff) >>> 0);
  }

  /** Sprites waiting for the next flush. */
  get pending(): number {
    let n = 0;
    for (const p of this._parts.values()) n += p.count;
    return n;
  }

  /** Draws and empties every part in first-use order. */
  flush(ctx: Ctx2D): void {
    for (const [image, part] of this._parts) {
      if (part.count === 0) continue;
      drawAtlas(ctx, image, part.transforms, part.rects, part.colors, part.count, SpriteBatchBuf._paint);
      part.clear();
    }
  }
}
