import { LiveOverlay } from '../features/live/live_overlay';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { assetReader } from '../platform/assets';

export const WARDROBE_PATH = 'assets/avatar/catalog.json';

/** The app-wide avatar rig: the wardrobe catalogue (the skeleton projects come with the avatar art). */
export class AvatarRig {
  static instance: AvatarRig | null = null;

  private constructor(readonly catalog: WardrobeCatalog) {}

  /** Loads the wardrobe catalogue and makes the rig app-wide; logs and gives null on any failure. */
  static async load(): Promise<AvatarRig | null> {
    try {
      const bytes = await assetReader().bytes(WARDROBE_PATH);
      if (!bytes) throw new Error('no ' + WARDROBE_PATH);
      const text = LiveOverlay.patchedText(WARDROBE_PATH, new TextDecoder().decode(bytes));
      const catalog = WardrobeCatalog.adopt(WardrobeCatalog.parseString(text));
      AvatarRig.instance = new AvatarRig(catalog);
      return AvatarRig.instance;
    } catch (e) {
      console.log('[avatar] rig not loaded: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }
}
