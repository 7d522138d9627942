// The beach's own sprite sheet ("assets/beach/manifest.json"), loaded once and drawn merged over the app's sprites.
import { SpriteRegistry } from '../../art/sprites';

export const BEACH_MANIFEST = 'assets/beach/manifest.json';
export const BEACH_FOLDER = 'assets/beach/';

let _load: Promise<void> | null = null;
let _lastBase: SpriteRegistry | null = null;
let _lastOwn: SpriteRegistry | null = null;
let _lastMerged: SpriteRegistry | null = null;

export const BeachAssets = {
  /** The beach's own sprites; empty until the sheet has loaded. */
  own: SpriteRegistry.empty(),

  /** The sheet; concurrent and later calls share one load. Never fails: a failure is dropped for the next try. */
  load(): Promise<void> {
    return (_load ??= BeachAssets._load().catch(() => {
      _load = null;
    }));
  },

  async _load(): Promise<void> {
    const text = await SpriteRegistry.assets.readText(BEACH_MANIFEST);
    if (text === null) throw new Error('missing ' + BEACH_MANIFEST);
    const defs = SpriteRegistry.parse(text);
    BeachAssets.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(BEACH_FOLDER), defs);
  },

  /** `base` with the beach's sprites over it; the same registry while neither was replaced. */
  merged(base: SpriteRegistry): SpriteRegistry {
    if (base === _lastBase && BeachAssets.own === _lastOwn && _lastMerged !== null) return _lastMerged;
    _lastBase = base;
    _lastOwn = BeachAssets.own;
    return (_lastMerged = SpriteRegistry.merge(base, BeachAssets.own));
  },

  /** Forgets the load and the sheet (tests). */
  reset(): void {
    _load = null;
    _lastBase = _lastOwn = _lastMerged = null;
    BeachAssets.own = SpriteRegistry.empty();
  },
};
