// The main menu's ten images: the backdrop's layers, the village's lit windows, Vorirev's four
// pictures and the emblem. Layers are decoded no wider than the display needs.
import { assetReader, imageCodec, imageSize, releaseImage, type KitImage } from '../../platform/assets';
import { ChangeNotifier } from '../../platform/change_notifier';

export type MenuArtKey =
  | 'sky' | 'far' | 'village' | 'fore' | 'kitsune' | 'kitsuneBlink' | 'emblem' | 'villageLights' | 'kitsuneHappy' | 'kitsuneShy';

/** The images in load order, with their paths and whether they are pre-scaled layers. */
export const MENU_ART: readonly (readonly [key: MenuArtKey, path: string, layer: boolean])[] = [
  ['sky', 'assets/menu/sky.jpg', true],
  ['far', 'assets/menu/far.webp', true],
  ['village', 'assets/menu/village.webp', true],
  ['fore', 'assets/menu/fore.webp', true],
  ['kitsune', 'assets/menu/kitsune.webp', false],
  ['kitsuneBlink', 'assets/menu/kitsune_blink.webp', false],
  ['emblem', 'assets/menu/emblem.webp', false],
  ['villageLights', 'assets/menu/village_lights.webp', false],
  ['kitsuneHappy', 'assets/menu/kitsune_happy.webp', false],
  ['kitsuneShy', 'assets/menu/kitsune_shy.webp', false],
];

/** The widest a layer is decoded, in pixels. */
export const MENU_LAYER_MAX_WIDTH = 2048;
const LOG_REPEAT_MS = 10_000;

/** A layer's decode width for a display whose longest side is `maxPx`, or null for natural size. */
export function menuTargetWidth(maxPx: number | undefined): number | null {
  if (maxPx === undefined || !Number.isFinite(maxPx)) return null;
  return Math.min(MENU_LAYER_MAX_WIDTH, Math.round(maxPx * 1.15));
}

export class MenuArt extends ChangeNotifier {
  private static _instance: MenuArt | null = null;
  /** Where the failure lines go (the same line at most once per 10 s). */
  static _log: (line: string) => void = (line) => console.debug(line);
  static _now: () => number = () => Date.now();
  private static readonly _logged = new Map<string, number>();

  readonly images = new Map<MenuArtKey, KitImage>();
  disposed = false;
  _load: Promise<void> | null = null;

  static get instance(): MenuArt {
    return (MenuArt._instance ??= new MenuArt());
  }

  /** Starts the load once per instance (a disposed one is replaced first); later calls give the same future. */
  static load({ maxPx }: { maxPx?: number } = {}): Promise<void> {
    if (MenuArt._instance?.disposed) MenuArt._instance = null;
    const art = MenuArt.instance;
    return (art._load ??= art._run(menuTargetWidth(maxPx)));
  }

  /** The instance, loading or loaded (a fresh one when the old was disposed). */
  static get live(): MenuArt {
    const art = MenuArt._instance;
    if (!art || art.disposed || !art._load) void MenuArt.load();
    return MenuArt.instance;
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    MenuArt._instance = null;
    MenuArt._logged.clear();
  }

  get sky(): KitImage | null { return this.images.get('sky') ?? null; }
  get far(): KitImage | null { return this.images.get('far') ?? null; }
  get village(): KitImage | null { return this.images.get('village') ?? null; }
  get villageLights(): KitImage | null { return this.images.get('villageLights') ?? null; }
  get fore(): KitImage | null { return this.images.get('fore') ?? null; }
  get kitsune(): KitImage | null { return this.images.get('kitsune') ?? null; }
  get kitsuneBlink(): KitImage | null { return this.images.get('kitsuneBlink') ?? null; }
  get kitsuneHappy(): KitImage | null { return this.images.get('kitsuneHappy') ?? null; }
  get kitsuneShy(): KitImage | null { return this.images.get('kitsuneShy') ?? null; }
  get emblem(): KitImage | null { return this.images.get('emblem') ?? null; }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const img of this.images.values()) releaseImage(img);
    this.images.clear();
    super.dispose();
  }

  private async _run(target: number | null): Promise<void> {
    const got = await Promise.all(MENU_ART.map(([, path, layer]) => MenuArt._image(path, layer ? target : null)));
    if (this.disposed) {
      for (const img of got) if (img) releaseImage(img);
      return;
    }
    MENU_ART.forEach(([key], i) => {
      const img = got[i];
      if (img) this.images.set(key, img);
    });
    this.notifyListeners();
  }

  static async _image(path: string, target: number | null): Promise<KitImage | null> {
    try {
      const bytes = await assetReader().bytes(path);
      if (!bytes) throw new Error('missing');
      const size = imageSize(bytes);
      if (!size) throw new Error('not a PNG, JPEG or WebP image');
      const codec = imageCodec();
      let img: KitImage | null;
      if (target !== null && target < size.width) {
        const h = Math.round((size.height * target) / size.width);
        img = codec.decodeSized ? await codec.decodeSized(bytes, target, h) : await codec.decode(bytes);
      } else {
        img = await codec.decode(bytes);
      }
      if (!img) throw new Error('cannot decode');
      return img;
    } catch (e) {
      MenuArt._fail('menu art ' + path + ': ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  private static _fail(line: string): void {
    const now = MenuArt._now();
    const last = MenuArt._logged.get(line);
    if (last !== undefined && now - last < LOG_REPEAT_MS) return;
    MenuArt._logged.set(line, now);
    MenuArt._log(line);
  }
}
