// The fair's own sprites ("assets/fair/manifest.json") and its rules, loaded once and shared; the
// scene draws from the shared registry merged with them.
import { SpriteRegistry } from '../../art/sprites';
import { assetReader } from '../../platform/assets';
import { FairRules } from './fair_rules';

export const FAIR_MANIFEST_PATH = 'assets/fair/manifest.json';
export const FAIR_FOLDER = 'assets/fair/';

export class FairAssets {
  /** The fair's own registry; empty until the art has loaded. */
  static own: SpriteRegistry = SpriteRegistry.empty();
  private static _load: Promise<void> | null = null;
  private static _merged: SpriteRegistry | null = null;
  private static _mergedFrom: SpriteRegistry | null = null;
  private static _mergedOwn: SpriteRegistry | null = null;

  /** The shared load: every caller waits for the same one; a failed one is tried again next time. */
  static load(): Promise<void> {
    return (FairAssets._load ??= FairAssets._run());
  }

  private static async _run(): Promise<void> {
    try {
      await FairRules.load();
      const bytes = await assetReader().bytes(FAIR_MANIFEST_PATH);
      if (bytes === null) throw new Error('no fair manifest');
      const defs = SpriteRegistry.parse(new TextDecoder().decode(bytes));
      FairAssets.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(FAIR_FOLDER), defs);
      FairAssets._merged = null;
    } catch {
      FairAssets._load = null;
    }
  }

  /** The shared sprites with the fair's own on top, remade when either registry changes. */
  static merged(): SpriteRegistry {
    const base = SpriteRegistry.instance;
    const own = FairAssets.own;
    if (FairAssets._merged !== null && FairAssets._mergedFrom === base && FairAssets._mergedOwn === own) return FairAssets._merged;
    FairAssets._merged = SpriteRegistry.merge(base, own);
    FairAssets._mergedFrom = base;
    FairAssets._mergedOwn = own;
    return FairAssets._merged;
  }

  /** Forgets the loaded art (tests). */
  static _reset(): void {
    FairAssets.own = SpriteRegistry.empty();
    FairAssets._load = null;
    FairAssets._merged = null;
    FairAssets._mergedFrom = null;
    FairAssets._mergedOwn = null;
  }
}
