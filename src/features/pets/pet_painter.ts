// Draws one pet pose: its frame sprite with the worn items at the frame's neck and head points, dyed,
// or plain shapes in the kind's colours when the pet art is missing.
import { argbCss } from '../../engine/canvas/argb';
import { filteredImage, modulateFilter } from '../../engine/canvas/color_filter';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import type { KitImage } from '../../platform/assets';
import { PetArt, type PetSprite } from './pet_art';
import { PetCatalog } from './pet_catalog';
import { isHex6, type PetKind, type PetSlot } from './pets_model';

export interface PetPose {
  readonly kind: PetKind;
  /** A frame name such as "sit_f" or "sleep". */
  readonly frame: string;
  /** 1 faces right, -1 left. */
  readonly face: number;
  /** Pixels above the ground point. */
  readonly lift: number;
  readonly scaleY: number;
  /** Rotation in radians. */
  readonly rot: number;
  readonly alpha: number;
}

/** The opaque colour of "RRGGBB" as an ARGB number; none for any other text. */
export function dyeArgb(colour: string | null | undefined): number | null {
  return isHex6(colour) ? (0xff000000 | parseInt(colour, 16)) >>> 0 : null;
}

/** The image seen through a dye (the colour multiplies it); the image itself without a dye. */
export function dyedImage(image: KitImage, colour: string | null | undefined): CanvasImageSource {
  const argb = dyeArgb(colour);
  return argb === null ? image : filteredImage(image, modulateFilter(argb));
}

const FALLBACK_FUR: Readonly<Record<PetKind, number>> = { cat: 0xffe39a52, dog: 0xffe8c07a, fox: 0xffe8682a };
const SLOT_ORDER: readonly PetSlot[] = ['neck', 'head'];
const DEG = Math.PI / 180;
/** Pets are drawn at this share of their sprite width. */
export const PET_SCALE = 0.82;
/** The width of a frame without a sprite, for its shadow. */
const FALLBACK_WIDTH = 26;

export const PetPainter = {
  /** Draws the pose with its feet at `at`: the ground shadow, then the frame sprite or the plain fallback shape. */
  paint(ctx: Ctx2D, pose: PetPose, at: { readonly x: number; readonly y: number }, dyes: ReadonlyMap<PetSlot, string>, wear: ReadonlyMap<PetSlot, string>): void {
    const sprite = PetArt.instance?.frames.get(pose.kind + '_' + pose.frame) ?? null;
    paintShadow(ctx, pose, at, sprite ? sprite.drawWidth : FALLBACK_WIDTH);
    ctx.save();
    ctx.globalAlpha *= pose.alpha;
    ctx.translate(at.x, at.y - pose.lift);
    if (sprite === null) {
      ctx.scale(pose.face * 1.2 * PET_SCALE, 1.2 * PET_SCALE * pose.scaleY);
      paintFallback(ctx, pose);
    } else {
      const q = (sprite.drawWidth / sprite.image.width) * PET_SCALE;
      if (pose.rot !== 0) ctx.rotate(pose.rot);
      ctx.scale(pose.face * q, q * pose.scaleY);
      paintSprite(ctx, sprite, q, wear, dyes);
    }
    ctx.restore();
  },
};

/** A soft oval under the pet and a darker contact shadow that thins while the body is lifted. */
function paintShadow(ctx: Ctx2D, pose: PetPose, at: { readonly x: number; readonly y: number }, width: number): void {
  const b = PET_SCALE * 0.6 * width;
  ctx.save();
  ctx.fillStyle = `rgba(40,30,10,${0.18 * pose.alpha})`;
  ctx.beginPath();
  ctx.ellipse(at.x, at.y, b / 2, (0.34 * b) / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = `rgba(30,20,5,${0.22 * pose.alpha * (1 - Math.min(0.5, pose.lift / 3))})`;
  ctx.beginPath();
  ctx.ellipse(at.x, at.y - 0.3, (0.62 * b) / 2, (0.2 * b) / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The frame image with its anchor on the origin, in image pixels scaled by `q`, and the worn items on it. */
function paintSprite(ctx: Ctx2D, sprite: PetSprite, q: number, wear: ReadonlyMap<PetSlot, string>, dyes: ReadonlyMap<PetSlot, string>): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(sprite.image, -sprite.anchor.x, -sprite.anchor.y);
  const art = PetArt.instance;
  const catalog = PetCatalog.instance;
  if (!art || !catalog) return;
  for (const slot of SLOT_ORDER) {
    const at = slot === 'neck' ? sprite.neck : sprite.head;
    if (at === null || (slot === 'neck' ? sprite.noNeck : sprite.noHat)) continue;
    const item = catalog.item(wear.get(slot));
    const acc = item ? art.acc.get(item.art) : undefined;
    if (!item || !acc) continue;
    // From behind only a bell shows at the neck, in the body's shade.
    const shaded = sprite.back && slot === 'neck';
    if (shaded && item.art !== 'bell') continue;
    // on screen the item is its draw width × hs × the pets' scale wide
    const width = (acc.drawWidth * sprite.hs * PET_SCALE) / q;
    const as = width / acc.image.width;
    ctx.save();
    ctx.translate(at.x - sprite.anchor.x, at.y - sprite.anchor.y);
    if (sprite.tilt !== 0) ctx.rotate(sprite.tilt * DEG);
    ctx.scale(as, as);
    const dye = dyes.get(slot) ?? item.dye;
    ctx.drawImage(dyedImage(acc.image, shaded ? shadedDye(dye) : dye), -acc.anchor.x, -acc.anchor.y);
    ctx.restore();
  }
}

/** A dye mixed 18 % toward black; the shade of an undyed accessory without one. */
export function shadedDye(colour: string | null | undefined): string {
  const argb = dyeArgb(colour);
  if (argb === null) return 'D8D0C8';
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.82);
  return ((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).toUpperCase().padStart(6, '0');
}

/** The pet in plain shapes of its kind's colour: a body oval, and but asleep a head with two ears. */
function paintFallback(ctx: Ctx2D, pose: PetPose): void {
  ctx.fillStyle = argbCss(FALLBACK_FUR[pose.kind]);
  const sleep = pose.frame === 'sleep';
  ctx.beginPath();
  ctx.ellipse(0, -5, 9, sleep ? 4.5 : 5.5, 0, 0, Math.PI * 2);
  ctx.fill();
  if (sleep) return;
  ctx.beginPath();
  ctx.arc(7, -12, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  for (const e of [4, 9]) {
    ctx.moveTo(e - 2, -15);
    ctx.lineTo(e, -20);
    ctx.lineTo(e + 2, -15);
    ctx.closePath();
  }
  ctx.fill();
}
