import { assetOverlay, overlayImage } from './asset_overlay';
import { argbCss } from '../engine/canvas/argb';
import type { AvatarLook } from '../model/avatar_look';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { assetReader, type KitImage } from '../platform/assets';
import { isBundlePath, QspAssets } from '../qsp/canvas/qsp_assets';
import { QspRenderer, type QspProject } from '../qsp/canvas/qsp_renderer';
import { QspColor } from '../qsp/qsp_color';
import type { QspPose } from '../qsp/qsp_pose';
import type { QspSkeleton } from '../qsp/qsp';

export const WARDROBE_PATH = 'assets/avatar/catalog.json';
const AVATAR_DIR = 'assets/avatar';

/** Dye channels of accessories, cleared before the worn accessories set theirs. */
const ACC_CHANNELS = ['acc_glasses', 'acc_scarf', 'acc_bag', 'acc'];

/** The opaque colour of "RRGGBB", or none for no text and for "FFFFFF" (no dye). */
function dyeColor(hex: string | null): QspColor | null {
  if (hex === null || hex.toUpperCase() === 'FFFFFF') return null;
  try {
    return QspColor.parse(hex);
  } catch {
    return null;
  }
}

/** The app-wide avatar rig: the front and back skeleton projects, the wardrobe catalogue and its icons. */
export class AvatarRig {
  static instance: AvatarRig | null = null;
  private _front: QspRenderer | null = null;
  private _back: QspRenderer | null = null;

  constructor(
    readonly front: QspProject,
    readonly back: QspProject,
    readonly catalog: WardrobeCatalog,
    readonly icons: ReadonlyMap<string, KitImage> = new Map(),
  ) {}

  /** Loads the catalogue, both projects and the item icons; logs and gives null on any failure. */
  static async load(): Promise<AvatarRig | null> {
    try {
      // The skeletons are read while the catalogue is, and used only once it parsed.
      const projects = Promise.all([QspAssets.asset(AVATAR_DIR + '/avatar_front.qsp.json'), QspAssets.asset(AVATAR_DIR + '/avatar_back.qsp.json')]);
      projects.catch(() => undefined);
      const bytes = await assetReader().bytes(WARDROBE_PATH);
      if (!bytes) throw new Error('cannot read ' + WARDROBE_PATH);
      const text = assetOverlay().patchedText(WARDROBE_PATH, new TextDecoder().decode(bytes));
      const catalog = WardrobeCatalog.adopt(WardrobeCatalog.parseString(text));
      const [front, back] = await projects;
      const icons = new Map<string, KitImage>();
      await Promise.all(
        [...catalog.items.values()].map(async (item) => {
          if (item.icon === '') return;
          const path = AVATAR_DIR + '/' + item.icon;
          // Content names the icon: it must stay a plain file inside the assets folder.
          if (!isBundlePath(path)) return;
          try {
            const { image } = await overlayImage(assetOverlay(), path);
            if (image) icons.set(item.id, image);
          } catch {
            // that item simply has no icon
          }
        }),
      );
      AvatarRig.instance = new AvatarRig(front, back, catalog, icons);
      return AvatarRig.instance;
    } catch (e) {
      console.log('[avatar] rig not loaded: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  /** Logical pixels per skeleton unit. */
  get scale(): number {
    return this.catalog.pxPerUnit;
  }

  /** The project of a side. */
  project(back: boolean): QspProject {
    return back ? this.back : this.front;
  }

  /** The renderer of a side, made on first use. */
  renderer(back: boolean): QspRenderer {
    if (back) return (this._back ??= new QspRenderer(this.back));
    return (this._front ??= new QspRenderer(this.front));
  }

  /** Whether the catalogue lets the animation loop; true for names it does not list. */
  loops(name: string): boolean {
    return this.catalog.animations.get(name)?.loop ?? true;
  }

  /** Seconds of the animation on a side; 1 when that side lacks it. */
  duration(name: string, { back = false }: { back?: boolean } = {}): number {
    return this.project(back).data.findAnimation(name)?.duration ?? 1;
  }

  /** Whether the front file has the animation. */
  hasAnim(name: string): boolean {
    return this.front.data.findAnimation(name) !== null;
  }

  /** Sets a pose's skins and dye channels for a look. */
  dress(pose: QspPose, look: AvatarLook): void {
    const cat = this.catalog;
    const skins = [look.body];
    for (const slot of cat.skinOrder) {
      if (slot === 'body') continue;
      const item = cat.get(look.items.get(slot));
      if (item) skins.push(...item.skins);
    }
    pose.setSkins(skins);
    pose.setDye('skin', dyeColor(cat.toneHex(look.tone)));
    pose.setDye('hair', dyeColor(look.dyeOf('hair', cat)));
    pose.setDye('fur', dyeColor(look.dyeOf('kemo', cat)));
    for (const slot of ['outfit', 'shoes', 'hat']) pose.setDye(slot, dyeColor(look.dyeOf(slot, cat)));
    for (const ch of ACC_CHANNELS) pose.setDye(ch, null);
    for (const slot of ['face', 'neck', 'back']) {
      const dye = cat.get(look.items.get(slot))?.dye;
      if (dye) pose.setDye(dye.channel, dyeColor(look.dyeOf(slot, cat)));
    }
  }
}

/** Fills an oval of 30 × 10 at the origin in black at 20 % opacity. */
export function paintAvatarShadow(ctx: CanvasRenderingContext2D, scale: number): void {
  ctx.fillStyle = argbCss(0x33000000);
  ctx.beginPath();
  ctx.ellipse(0, 0, 15 * scale, 5 * scale, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The animation a skeleton can play for a wanted name: the name, else "idle", else none. */
export function playable(sk: QspSkeleton, name: string): string | null {
  const data = sk.pose.data;
  if (data.findAnimation(name)) return name;
  return data.findAnimation('idle') ? 'idle' : null;
}
