// Draws one pet pose: its frame sprite with the worn items at the frame's neck and head points, dyed,
// or plain shapes in the kind's colours when the pet art is missing.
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

const FALLBACK_FUR: Readonly<Record<PetKind, string>> = { cat: '#e8954a', dog: '#d9b27c', fox: '#e2672c' };
const SLOT_ORDER: readonly PetSlot[] = ['neck', 'head'];
const DEG = Math.PI / 180;

export const PetPainter = {
  /** Draws the pose at the canvas origin (the pet's ground point). */
  paint(ctx: Ctx2D, pose: PetPose, wear: ReadonlyMap<PetSlot, string>, dyes: ReadonlyMap<PetSlot, string>): void {
    ctx.save();
    ctx.globalAlpha *= pose.alpha;
    ctx.translate(0, -pose.lift);
    ctx.rotate(pose.rot);
    ctx.scale(pose.face < 0 ? -1 : 1, pose.scaleY);
    const sprite = PetArt.instance?.frames.get(pose.kind + '_' + pose.frame) ?? null;
    if (sprite === null) paintFallback(ctx, pose.kind);
    else paintSprite(ctx, sprite, wear, dyes);
    ctx.restore();
  },
};

function paintSprite(ctx: Ctx2D, sprite: PetSprite, wear: ReadonlyMap<PetSlot, string>, dyes: ReadonlyMap<PetSlot, string>): void {
  const s = sprite.drawWidth / sprite.image.width;
  ctx.drawImage(sprite.image, -sprite.anchor.x * s, -sprite.anchor.y * s, sprite.image.width * s, sprite.image.height * s);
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
    const as = (acc.drawWidth / acc.image.width) * sprite.hs;
    ctx.save();
    ctx.translate((at.x - sprite.anchor.x) * s, (at.y - sprite.anchor.y) * s);
    ctx.rotate(sprite.tilt * DEG);
    const dye = dyes.get(slot) ?? item.dye;
    const img = dyedImage(acc.image, shaded ? shadedDye(dye) : dye);
    ctx.drawImage(img, -acc.anchor.x * as, -acc.anchor.y * as, acc.image.width * as, acc.image.height * as);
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

/** A sitting pet of plain shapes, about as big as a frame sprite. */
function paintFallback(ctx: Ctx2D, kind: PetKind): void {
  ctx.fillStyle = FALLBACK_FUR[kind];
  ctx.strokeStyle = '#4a2c17';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.ellipse(0, -6, 6, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(0, -15, 5.5, 5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
}
