import { filteredImage, type ColorFilter } from '../engine/canvas/color_filter';
import type { SpriteImage } from '../platform/image_cache';
import type { Point, FrameRect, SpriteDef } from './sprite_def';
import type { SpriteBatchBuf } from './sprite_batch';
import type { Ctx2D } from '../engine/canvas/ctx2d';
import { ScaledSprites, type ScalablePic } from './scaled_sprites';

/** How a single sprite is drawn: filter quality, anti-aliasing and an optional opacity. */
export interface SpritePaint {
  readonly quality: ImageSmoothingQuality;
  readonly smoothing: boolean;
  readonly alpha?: number;
  /** Recolours the whole image (its filtered copy is cached per image). */
  readonly filter?: ColorFilter;
}

/** The default for single sprites: medium filtering, anti-aliased. */
export const SPRITE_PAINT: SpritePaint = Object.freeze({ quality: 'medium', smoothing: true });

/** The part of a registry that drawing reads. */
export interface SpriteSource {
  readonly defs: ReadonlyMap<string, SpriteDef>;
  readonly images: ReadonlyMap<string, SpriteImage>;
  seasonal(key: string): string;
}

/** Logical pixels per image pixel at scale 1: `drawWidth` / image width, else 1/3. */
export function drawScaleOf(def: SpriteDef, img: SpriteImage): number {
  return def.drawWidth > 0 && img.width > 0 ? def.drawWidth / img.width : 1 / 3;
}

function loaded(src: SpriteSource, key: string): { def: SpriteDef; img: SpriteImage } | null {
  const img = src.images.get(key);
  const def = src.defs.get(key);
  return img && def ? { def, img } : null;
}

function applyPaint(ctx: Ctx2D, paint: SpritePaint): void {
  ctx.imageSmoothingEnabled = paint.smoothing;
  if (paint.smoothing) ctx.imageSmoothingQuality = paint.quality;
}

/** Draws the seasonal sprite of `key` with its anchor on `at`; mirrored about the vertical through `at` with `flip`. */
export function drawSprite(
  src: SpriteSource,
  ctx: Ctx2D,
  key: string,
  at: Point,
  flip: boolean,
  paint: SpritePaint | null,
  scale: number,
): boolean {
  const s = loaded(src, src.seasonal(key));
  if (!s) return false;
  const { def, img } = s;
  const k = drawScaleOf(def, img) * scale;
  const p = paint ?? SPRITE_PAINT;
  applyPaint(ctx, p);
  const alpha0 = ctx.globalAlpha;
  if (p.alpha !== undefined) ctx.globalAlpha = alpha0 * Math.min(1, Math.max(0, p.alpha));
  const w = img.width * k;
  const h = img.height * k;
  const pic = p.filter ? (filteredImage(img as unknown as CanvasImageSource & { width: number; height: number }, p.filter) as unknown as SpriteImage) : img;
  const left = flip ? at.x - (img.width - def.anchor.x) * k : at.x - def.anchor.x * k;
  if (ScaledSprites.shared.draw(ctx, pic as unknown as ScalablePic, left, at.y - def.anchor.y * k, w, h, flip)) {
    // served by the pre-scaled copy
  } else if (!flip) {
    ctx.drawImage(pic, at.x - def.anchor.x * k, at.y - def.anchor.y * k, w, h);
  } else {
    ctx.save();
    // x' = x - u, y' = y + v: the mirror keeps the anchor on the draw point.
    ctx.transform(-1, 0, 0, 1, at.x, at.y);
    ctx.drawImage(pic, -def.anchor.x * k, -def.anchor.y * k, w, h);
    ctx.restore();
  }
  if (p.alpha !== undefined) ctx.globalAlpha = alpha0;
  return true;
}

/** The rectangle that `drawSprite` fills with the same arguments; none when not loaded. */
export function spriteBounds(src: SpriteSource, key: string, at: Point, flip: boolean, scale: number): FrameRect | null {
  const s = loaded(src, src.seasonal(key));
  if (!s) return null;
  const { def, img } = s;
  const k = drawScaleOf(def, img) * scale;
  const left = flip ? at.x - (img.width - def.anchor.x) * k : at.x - def.anchor.x * k;
  return { left, top: at.y - def.anchor.y * k, width: img.width * k, height: img.height * k };
}

/** Where the image point `p` of `key` (no variant choice) lands when the sprite is drawn at `at`. */
export function mapSpritePoint(src: SpriteSource, key: string, p: Point, at: Point, flip: boolean): Point | null {
  const s = loaded(src, key);
  if (!s) return null;
  const { def, img } = s;
  const k = drawScaleOf(def, img);
  const dx = (p.x - def.anchor.x) * k;
  return { x: at.x + (flip ? -dx : dx), y: at.y + (p.y - def.anchor.y) * k };
}

/** Stretches the whole image of `key` (no variant choice) into `r`. */
export function drawSpriteFit(src: SpriteSource, ctx: Ctx2D, key: string, r: FrameRect, paint: SpritePaint | null): boolean {
  const s = loaded(src, key);
  if (!s) return false;
  const p = paint ?? SPRITE_PAINT;
  applyPaint(ctx, p);
  const alpha0 = ctx.globalAlpha;
  if (p.alpha !== undefined) ctx.globalAlpha = alpha0 * Math.min(1, Math.max(0, p.alpha));
  ctx.drawImage(s.img, r.left, r.top, r.width, r.height);
  if (p.alpha !== undefined) ctx.globalAlpha = alpha0;
  return true;
}

/** Queues the seasonal sprite of `key` in `buf`, rotated about and anchored on `at`. */
export function batchSprite(
  src: SpriteSource,
  buf: SpriteBatchBuf,
  key: string,
  at: Point,
  scale: number,
  alpha: number,
  rotation: number,
): boolean {
  const s = loaded(src, src.seasonal(key));
  if (!s) return false;
  const { def, img } = s;
  const k = drawScaleOf(def, img) * scale;
  const scos = Math.cos(rotation) * k;
  const ssin = Math.sin(rotation) * k;
  const ax = def.anchor.x;
  const ay = def.anchor.y;
  buf.addRst(img, scos, ssin, at.x - scos * ax + ssin * ay, at.y - ssin * ax - scos * ay, alpha);
  return true;
}
