// The quarry's own sprite sheet ("assets/quarry/manifest.json"), loaded once with its layout and
// drawn merged over the app's sprites.
import { readExtraArt, type AddExtraArt } from '../../art/extra_art';
import { SpriteRegistry } from '../../art/sprites';
import { QuarryLayout } from './quarry_layout';

export const QUARRY_MANIFEST = 'assets/quarry/manifest.json';
export const QUARRY_FOLDER = 'assets/quarry/';
/** The quarry sheet's item icons, which the forge panel and the HUD's ore chip show. */
const isIcon = (key: string): boolean => key.startsWith('icon_');

let _load: Promise<void> | null = null;
let _lastBase: SpriteRegistry | null = null;
let _lastOwn: SpriteRegistry | null = null;
let _lastMerged: SpriteRegistry | null = null;

export const QuarryAssets = {
  /** The quarry's own sprites; empty until the sheet has loaded. */
  own: SpriteRegistry.empty(),

  /** The layout and the sheet; concurrent and later calls share one load. Never fails: a failure is dropped for the next try. */
  load(): Promise<void> {
    return (_load ??= QuarryAssets._load().catch(() => {
      _load = null;
    }));
  },

  async _load(): Promise<void> {
    await QuarryLayout.load();
    const text = await SpriteRegistry.assets.readText(QUARRY_MANIFEST);
    if (text === null) throw new Error('missing ' + QUARRY_MANIFEST);
    const defs = SpriteRegistry.parse(text);
    QuarryAssets.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(QUARRY_FOLDER), defs);
  },

  /** `base` with the quarry's sprites over it; the same registry while neither was replaced. */
  merged(base: SpriteRegistry): SpriteRegistry {
    if (base === _lastBase && QuarryAssets.own === _lastOwn && _lastMerged !== null) return _lastMerged;
    _lastBase = base;
    _lastOwn = QuarryAssets.own;
    return (_lastMerged = SpriteRegistry.merge(base, QuarryAssets.own));
  },

  /**
   * Adds the sheet's icons (the quarry's items and pickaxes, "icon_…") to the app's sprites, so panels and
   * chips anywhere show them; a missing sheet adds nothing and the icons fall back to their emoji.
   */
  /** Reads the same icons without a registry yet, for the boot to add once the shared sprites are in. */
  readIcons(): Promise<AddExtraArt> {
    return readExtraArt(QUARRY_FOLDER, null, isIcon);
  },

  /** Forgets the load and the sheet (tests). */
  reset(): void {
    _load = null;
    _lastBase = _lastOwn = _lastMerged = null;
    QuarryAssets.own = SpriteRegistry.empty();
  },
};
