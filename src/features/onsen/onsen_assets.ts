// The hot spring's own sprites ("assets/onsen/manifest.json") and its rules, loaded once and shared;
// the scene draws from the shared registry merged with them.
import { SpriteRegistry } from '../../art/sprites';
import { assetReader } from '../../platform/assets';
import { OnsenRules } from './onsen_rules';

export const ONSEN_MANIFEST_PATH = 'assets/onsen/manifest.json';
export const ONSEN_FOLDER = 'assets/onsen/';

export class OnsenAssets {
  /** The onsen's own registry; empty until the art has loaded. */
  static own: SpriteRegistry = SpriteRegistry.empty();
  private static _load: Promise<void> | null = null;
  private static _merged: SpriteRegistry | null = null;
  private static _mergedFrom: SpriteRegistry | null = null;

  /** The shared load: every caller waits for the same one; a failed one is tried again next time. */
  static load(): Promise<void> {
    return (OnsenAssets._load ??= OnsenAssets._run());
  }

  private static async _run(): Promise<void> {
    await OnsenRules.load();
    try {
      const bytes = await assetReader().bytes(ONSEN_MANIFEST_PATH);
      if (bytes === null) throw new Error('no onsen manifest');
      const defs = SpriteRegistry.parse(new TextDecoder().decode(bytes));
      OnsenAssets.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(ONSEN_FOLDER), defs);
      OnsenAssets._merged = null;
      OnsenAssets._mergedFrom = null;
    } catch {
      OnsenAssets._load = null;
    }
  }

  /** The shared sprites with the onsen's own on top, remade when the shared registry changes. */
  static merged(): SpriteRegistry {
    const base = SpriteRegistry.instance;
    if (OnsenAssets._merged !== null && OnsenAssets._mergedFrom === base) return OnsenAssets._merged;
    OnsenAssets._merged = SpriteRegistry.merge(base, OnsenAssets.own);
    OnsenAssets._mergedFrom = base;
    return OnsenAssets._merged;
  }

  /** Forgets the loaded art (tests). */
  static _reset(): void {
    OnsenAssets.own = SpriteRegistry.empty();
    OnsenAssets._load = null;
    OnsenAssets._merged = null;
    OnsenAssets._mergedFrom = null;
  }
}
