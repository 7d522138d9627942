import { ChangeNotifier } from '../../platform/change_notifier';
import { assetReader, imageCodec, type AssetReader, type ImageCodec, type KitImage } from '../../platform/assets';
import { newSurface } from '../../platform/surface';
import { applyFilterQuality, type FilterQuality } from '../../engine/canvas/argb';
import type { Ctx2D } from '../../engine/canvas/ctx2d';

export const KIT_ART_DIR = 'assets/ui/';
const FILES = ['parchment.jpg', 'wood.jpg', 'ribbon.png', 'corner_leaves.png'] as const;


// A pre-mirrored 2 × 2 tile per image: repeating it tiles the image mirrored in both directions.
const mirroredTiles = new WeakMap<object, CanvasImageSource | null>();

function mirroredTile(image: KitImage): CanvasImageSource | null {
  const known = mirroredTiles.get(image);
  if (known !== undefined) return known;
  const w = image.width;
  const h = image.height;
  const s = newSurface(w * 2, h * 2);
  const ctx = s?.getContext('2d') ?? null;
  let tile: CanvasImageSource | null = null;
  if (s && ctx) {
    ctx.drawImage(image, 0, 0);
    ctx.setTransform(-1, 0, 0, 1, 2 * w, 0);
    ctx.drawImage(image, 0, 0);
    ctx.setTransform(1, 0, 0, -1, 0, 2 * h);
    ctx.drawImage(image, 0, 0);
    ctx.setTransform(-1, 0, 0, -1, 2 * w, 2 * h);
    ctx.drawImage(image, 0, 0);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    tile = s as unknown as CanvasImageSource;
  }
  mirroredTiles.set(image, tile);
  return tile;
}

/** The kit's shared textures, read once per process from "assets/ui/". */
export class KitArt extends ChangeNotifier {
  private static _instance: KitArt | null = null;

  /** The process-wide textures, made on first use. */
  static get instance(): KitArt {
    return (KitArt._instance ??= new KitArt());
  }

  /** Replaces the process-wide instance (tests). */
  static set instance(art: KitArt) {
    KitArt._instance = art;
  }

  parchment: KitImage | null = null;
  wood: KitImage | null = null;
  ribbon: KitImage | null = null;
  cornerLeaves: KitImage | null = null;
  _loading: Promise<void> | null = null;

  constructor(
    private readonly _reader: () => AssetReader = assetReader,
    private readonly _codec: () => ImageCodec = imageCodec,
  ) {
    super();
  }

  /** Starts the load when none was started; never waits and never fails. */
  static ensure(): void {
    KitArt.instance.ensure();
  }

  ensure(): void {
    if (this._loading) return;
    this.load().catch(() => {});
  }

  /** The single load: started on the first call, the same completion afterwards. */
  load(): Promise<void> {
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    const [parchment, wood, ribbon, leaves] = await Promise.all(FILES.map((f) => this._image(KIT_ART_DIR + f)));
    this.parchment = parchment;
    this.wood = wood;
    this.ribbon = ribbon;
    this.cornerLeaves = leaves;
    this.notifyListeners();
  }

  // Any failure gives no image: no message and no retry.
  private async _image(path: string): Promise<KitImage | null> {
    try {
      const bytes = await this._reader().bytes(path);
      if (!bytes) return null;
      return await this._codec().decode(bytes);
    } catch {
      return null;
    }
  }

  /**
   * A fill that paints `image` tiled with mirroring in both directions, scaled by `scale` from the
   * canvas origin; null when there is no image.
   */
  static texture(ctx: Ctx2D, image: KitImage | null, scale: number): CanvasPattern | null {
    if (!image || image.width <= 0 || image.height <= 0) return null;
    const tile = mirroredTile(image);
    if (!tile) return null;
    const p = ctx.createPattern(tile, 'repeat');
    if (!p) return null;
    p.setTransform({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 });
    return p;
  }
}

/** Filter quality names of the kit's painters, as canvas smoothing settings. */
export function setFilterQuality(ctx: Ctx2D, q: FilterQuality): void {
  applyFilterQuality(ctx as CanvasRenderingContext2D, q);
}
