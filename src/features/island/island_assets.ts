// The island's own sprite sheet ("assets/island/manifest.json"), loaded once with the rules file and
// drawn merged over the app's sprites.
import { readExtraArt, type AddExtraArt } from '../../art/extra_art';
import { SpriteRegistry } from '../../art/sprites';
import { IslandRules } from './island_rules';

export const ISLAND_MANIFEST = 'assets/island/manifest.json';
export const ISLAND_FOLDER = 'assets/island/';

let _load: Promise<void> | null = null;
let _lastBase: SpriteRegistry | null = null;
let _lastOwn: SpriteRegistry | null = null;
let _lastMerged: SpriteRegistry | null = null;

export const IslandAssets = {
  /** The island's own sprites; empty until the sheet has loaded. */
  own: SpriteRegistry.empty(),

  /** The rules and the sheet; concurrent and later calls share one load. Never fails: a failure is dropped for the next try. */
  load(): Promise<void> {
    return (_load ??= IslandAssets._load().catch(() => {
      _load = null;
    }));
  },

  async _load(): Promise<void> {
    await IslandRules.load();
    const text = await SpriteRegistry.assets.readText(ISLAND_MANIFEST);
    if (text === null) throw new Error('missing ' + ISLAND_MANIFEST);
    const defs = SpriteRegistry.parse(text);
    IslandAssets.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(ISLAND_FOLDER), defs);
    _lastMerged = null;
    IslandAssets.inject();
  },

  /**
   * Lends the app's registry the island sprites every scene and panel may draw (icons, decorations, the
   * boat seen from the beach) that it lacks; the rest stay the island's own.
   */
  inject(app: SpriteRegistry = SpriteRegistry.instance): void {
    const own = IslandAssets.own;
    for (const [key, def] of own.defs) {
      const img = own.images.get(key);
      if (img === undefined || app.defs.has(key)) continue;
      if (def.ui || def.meta['deco'] === true || key.startsWith('island_boat')) {
        def.meta['asset'] = ISLAND_FOLDER + def.file;
        app.defs.set(key, def);
        app.images.set(key, img);
        app._addVariant(key);
      }
    }
  },

  /** Reads the sheet's item icons (the shells, "icon_…") for the boot, so the bag shows them before the first trip. */
  readIcons(): Promise<AddExtraArt> {
    return readExtraArt(ISLAND_FOLDER, null, (key) => key.startsWith('icon_'));
  },

  /** `base` with the island's sprites over it; the same registry while neither was replaced. */
  merged(base: SpriteRegistry = SpriteRegistry.instance): SpriteRegistry {
    if (base === _lastBase && IslandAssets.own === _lastOwn && _lastMerged !== null) return _lastMerged;
    _lastBase = base;
    _lastOwn = IslandAssets.own;
    return (_lastMerged = SpriteRegistry.merge(base, IslandAssets.own));
  },

  /** Forgets the load and the sheet (tests). */
  reset(): void {
    _load = null;
    _lastBase = _lastOwn = _lastMerged = null;
    IslandAssets.own = SpriteRegistry.empty();
  },
};
